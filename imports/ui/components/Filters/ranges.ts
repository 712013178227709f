// The date filter's quick ranges: from 00:00 of the day one month, one quarter or one year back
// (the last day of a shorter month when that day does not exist) to the end of today.
import { endOfDay, startOfDay, subMonths, subYears } from 'date-fns';

export type RangeKind = 'month' | 'quarter' | 'year' | 'calendar';
export type PresetKind = Exclude<RangeKind, 'calendar'>;

export const PRESETS: { kind: PresetKind; label: string }[] = [
  { kind: 'month', label: 'client.calendar.last_month' },
  { kind: 'quarter', label: 'client.calendar.last_quarter' },
  { kind: 'year', label: 'client.calendar.last_year' },
];

export function presetRange(kind: PresetKind, now: Date = new Date()): { start: Date; end: Date } {
  const today = startOfDay(now);
  const start = kind === 'month' ? subMonths(today, 1) : kind === 'quarter' ? subMonths(today, 3) : subYears(today, 1);
  return { start: startOfDay(start), end: endOfDay(now) };
}

/**
 * A click in the range calendar: with a start waiting for its end, the day closes the range (the
 * earlier day first, one day may be both); otherwise the day begins a new range, without an end.
 */
export function pickDay(start: Date | null, end: Date | null, day: Date): { start: Date; end: Date | null } {
  if (start && !end) return day < start ? { start: day, end: start } : { start, end: day };
  return { start: day, end: null };
}
