// The eNPS programme's default terms: its first edition next month, answered for a number of weeks.
import { addDays, addMonths, endOfDay, startOfMonth } from 'date-fns';

/** End of an answer period of `weeks` weeks that starts on `start`: its last day, 23:59:59.999 local. */
export function getMomentFromInitialDateAndPeriodAnswer(weeks: number, start: Date): Date {
  return endOfDay(addDays(new Date(start), 7 * weeks - 1));
}

export interface NPSTerms {
  frequency: string;
  period_answer: number;
  date_start: Date;
  date_end: Date;
}

export function calcNPSTerms(frequency: string, weeks: number, start?: Date | null, end?: Date | null): NPSTerms {
  const date_start = start ? new Date(start) : startOfMonth(addMonths(new Date(), 1));
  const date_end = end ? new Date(end) : getMomentFromInitialDateAndPeriodAnswer(weeks, date_start);
  return { frequency, period_answer: weeks, date_start, date_end };
}
