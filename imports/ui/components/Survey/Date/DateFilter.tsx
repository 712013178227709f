// The survey composers' date inputs: a single day (with an optional time in quarter hours) and a
// start-to-end range. Their calendars load on demand, outside the entry chunk.
import type { ChangeEvent } from 'react';
import { lazy, Suspense } from 'react';

export interface DateFilterSingleProps {
  date?: Date | null;
  handleDateChange?: (date: Date | null) => void;
  placeholder?: string;
  showDayPicker?: boolean;
  minDate?: Date | false | null;
  maxDate?: Date | false | null;
  showHourPicker?: boolean;
  hour?: string;
  onHourChange?: (e: ChangeEvent<HTMLInputElement>) => void;
  error?: unknown;
}

export interface DateFilterProps {
  handleDatesChange: (start: Date | null, end: Date | null) => void;
  startDate?: Date | null;
  endDate?: Date | null;
  monthsNum?: number;
}

const Single = lazy(() => import('./SinglePicker'));
const Range = lazy(() => import('./RangePicker'));

export function DateFilterSingle(props: DateFilterSingleProps) {
  return (
    <Suspense fallback={null}>
      <Single {...props} />
    </Suspense>
  );
}

export default function DateFilter(props: DateFilterProps) {
  return (
    <Suspense fallback={null}>
      <Range {...props} />
    </Suspense>
  );
}
