// Periods of a dashboard chart: weeks (from the first day of the reader's week) or calendar months,
// in the reader's time zone, from the one holding the range's start to the range's end.

import { addMonths, addWeeks, format, startOfMonth, startOfWeek, subDays } from 'date-fns';
import { fromZonedTime, toZonedTime } from 'date-fns-tz';

export type BucketUnit = 'week' | 'month';

export interface Bucket {
  /** The period's first day, "YYYY-MM-DD" in the zone. */
  key: string;
  label: string;
  start: Date;
  end: Date;
}

/** Weeks for a month-long range, months for every other kind. */
export const unitFor = (periodicity: string): BucketUnit => (periodicity === 'month' ? 'week' : 'month');

function startOfUnit(local: Date, unit: BucketUnit, weekStartsOn: 0 | 1): Date {
  return unit === 'week' ? startOfWeek(local, { weekStartsOn }) : startOfMonth(local);
}

const next = (local: Date, unit: BucketUnit) => (unit === 'week' ? addWeeks(local, 1) : addMonths(local, 1));

/** The key of the period holding `at`. */
export function bucketOf(at: Date, unit: BucketUnit, zone: string, weekStartsOn: 0 | 1): string {
  return format(startOfUnit(toZonedTime(at, zone), unit, weekStartsOn), 'yyyy-MM-dd');
}

const MAX_BUCKETS = 400;

export function bucketsOf(
  range: { start: Date; end: Date },
  unit: BucketUnit,
  zone: string,
  weekStartsOn: 0 | 1,
): Bucket[] {
  const out: Bucket[] = [];
  const endLocal = toZonedTime(range.end, zone);
  let cursor = startOfUnit(toZonedTime(range.start, zone), unit, weekStartsOn);
  while (cursor.getTime() < endLocal.getTime() && out.length < MAX_BUCKETS) {
    const after = next(cursor, unit);
    const lastDay = subDays(after, 1);
    out.push({
      key: format(cursor, 'yyyy-MM-dd'),
      label: unit === 'week' ? `${format(cursor, 'MM/dd')} - ${format(lastDay, 'MM/dd')}` : format(cursor, 'yyyy/MM'),
      start: fromZonedTime(cursor, zone),
      end: new Date(fromZonedTime(after, zone).getTime() - 1),
    });
    cursor = after;
  }
  return out;
}
