// Time zones and calendar periods for the figures and the schedules, in one place. A zone is kept
// by its name; a wall-clock time of a zone travels as a Date whose UTC fields are that zone's
// fields ("wall date"), and a day as its key "YYYY-MM-DD", so nothing goes through the server's own
// zone. The offset at an instant is read from the runtime's zone data (the shared time-zone
// module, which the client's sign-in uses too); labels are written with date-fns.

import { format } from 'date-fns';
import { wallIn, zoneName, zoneOffset } from '../../imports/api/internal/user/global/timeZones';
import { dayOf } from '../store/aggregateSpec';
import { ERROR, MethodError } from '../core/errors';

export { wallIn, zoneOffset };

export type Unit = 'day' | 'week' | 'month' | 'quarter' | 'year';
/** The first day of a week: 0 Sunday, 1 Monday. */
export type WeekStart = 0 | 1;
export interface Range {
  start: Date;
  end: Date;
}

const MINUTE = 60_000;
const HOUR = 3_600_000;
const DAY = 86_400_000;

// Zones

/** The zone to work in: `zone` when the runtime knows it, else `fallback`. */
export function zoneOr(zone: unknown, fallback = 'UTC'): string {
  return zoneName(zone) ?? fallback;
}

/** The server's own zone. */
export const serverZone = (): string => Intl.DateTimeFormat().resolvedOptions().timeZone;

/** Minutes east of UTC of a person's zone at an instant (0 without a known one). */
export const offsetMinutesOf = (zone: unknown, at: Date): number => zoneOffset(zone, at) ?? 0;

/**
 * Minutes east of UTC at any instant of a period starting at `start`: from the zone when it makes
 * `start` a local midnight (the period was picked in that zone), else the fixed offset that does.
 */
export function offsetFinder(zone: string | null, start: Date): (at: Date) => number {
  const minutesOfDay = (start.getUTCHours() * 60 + start.getUTCMinutes()) % 1440;
  // The offset that puts `start` at 00:00 (between -12 and +14 hours).
  let fixed = (1440 - minutesOfDay) % 1440;
  if (fixed > 14 * 60) fixed -= 1440;
  const atStart = zone ? zoneOffset(zone, start) : null;
  if (zone === null || atStart === null || (((start.getTime() / MINUTE + atStart) % 1440) + 1440) % 1440 !== 0) {
    return () => fixed;
  }
  const cache = new Map<number, number>();
  return (at) => {
    const hour = Math.floor(at.getTime() / HOUR);
    let found = cache.get(hour);
    if (found === undefined) {
      found = zoneOffset(zone, at) ?? fixed;
      cache.set(hour, found);
    }
    return found;
  };
}

/**
 * The instant at which `zone` shows the wall date `wall`. A time the zone skips (clocks going
 * forward) comes out as late as the skipped span; a time it shows twice (clocks going back), as the
 * first of the two.
 */
export function instantAt(wall: Date, zone: string): Date {
  const w = wall.getTime();
  // Offsets lie within -12 and +14 hours: the instant is in that span around `w`.
  const offset = (t: number) => zoneOffset(zone, new Date(t)) ?? 0;
  const before = offset(w - 15 * HOUR) * MINUTE;
  const after = offset(w + 13 * HOUR) * MINUTE;
  const fits = (t: number) => t + offset(t) * MINUTE === w;
  const candidates = [...new Set([w - before, w - after])].filter(fits).sort((a, b) => a - b);
  return new Date(candidates[0] ?? w - before);
}

// Days and periods, on wall dates and day keys

/** The day key of an instant at a fixed offset (the store groups days by the same rule). */
export const dayKey: (at: Date, offsetMinutes?: number) => string = dayOf;

/** The day key of an instant in a zone ("today" there, for now). */
export const dayIn = (at: Date, zone: string): string => wallIn(at, zone).toISOString().slice(0, 10);

const wallOfDay = (day: string) => new Date(`${day}T00:00:00.000Z`);
const keyOf = (wall: Date) => wall.toISOString().slice(0, 10);

const daysInMonth = (year: number, month: number): number => new Date(Date.UTC(year, month, 0)).getUTCDate();

/** `days` days later, at the same wall time. */
const addDaysWall = (wall: Date, days: number): Date => new Date(wall.getTime() + days * DAY);

/** `months` calendar months later, on the same day or the month's last when it is shorter. */
function addMonthsWall(wall: Date, months: number): Date {
  const index = wall.getUTCFullYear() * 12 + wall.getUTCMonth() + months;
  const year = Math.floor(index / 12);
  const month = index - year * 12;
  const day = Math.min(wall.getUTCDate(), daysInMonth(year, month + 1));
  const out = new Date(wall);
  out.setUTCFullYear(year, month, day);
  return out;
}

/** The first moment (00:00) of the period holding the wall date. */
function startOfUnitWall(wall: Date, unit: Unit, weekStartsOn: WeekStart): Date {
  const y = wall.getUTCFullYear();
  const m = wall.getUTCMonth();
  const day = Date.UTC(y, m, wall.getUTCDate());
  switch (unit) {
    case 'day':
      return new Date(day);
    case 'week':
      return new Date(day - ((wall.getUTCDay() - weekStartsOn + 7) % 7) * DAY);
    case 'month':
      return new Date(Date.UTC(y, m, 1));
    case 'quarter':
      return new Date(Date.UTC(y, m - (m % 3), 1));
    case 'year':
      return new Date(Date.UTC(y, 0, 1));
  }
}

/** The first moment of the period after the one that starts at `start` (a wall date). */
function nextStart(start: Date, unit: Unit): Date {
  if (unit === 'day') return addDaysWall(start, 1);
  if (unit === 'week') return addDaysWall(start, 7);
  return addMonthsWall(start, unit === 'month' ? 1 : unit === 'quarter' ? 3 : 12);
}

/** The key (its first day) of the period holding a day. */
export const periodKey = (day: string, unit: Unit, weekStartsOn: WeekStart): string =>
  keyOf(startOfUnitWall(wallOfDay(day), unit, weekStartsOn));

/** The key of the period holding an instant, in a zone. */
export const periodKeyAt = (at: Date, unit: Unit, zone: string, weekStartsOn: WeekStart): string =>
  periodKey(dayIn(at, zone), unit, weekStartsOn);

/** The first moment, in a zone, of the period holding an instant there. */
export const periodStartIn = (at: Date, unit: Unit, zone: string, weekStartsOn: WeekStart): Date =>
  instantAt(startOfUnitWall(wallIn(at, zone), unit, weekStartsOn), zone);

/**
 * The last moment (23:59:59.999 in `zone`) of the day `days` days after `start`'s day there: the
 * moment before the next day starts, the later one when the zone shows 23:59 twice.
 */
export function endOfDayAfter(start: Date, days: number, zone: string): Date {
  const next = addDaysWall(startOfUnitWall(wallIn(start, zone), 'day', 0), days + 1);
  return new Date(instantAt(next, zone).getTime() - 1);
}

/**
 * The `n`-th occurrence (0 is the anchor itself) of a schedule every `everyMonths` months at the
 * anchor's wall time in `zone`. Each one is counted from the anchor, so a schedule on the 31st falls
 * on the last day of shorter months and comes back to the 31st.
 */
export function monthlyOccurrence(anchor: Date, n: number, everyMonths: number, zone: string): Date {
  if (n === 0) return new Date(anchor);
  return instantAt(addMonthsWall(wallIn(anchor, zone), n * everyMonths), zone);
}

/** The months (YYYY-MM) wholly inside the days from `first` to `last`. */
export function wholeMonths(first: string, last: string): string[] {
  const out: string[] = [];
  let month = startOfUnitWall(wallOfDay(first), 'month', 0);
  if (keyOf(month) !== first) month = nextStart(month, 'month');
  for (;;) {
    const after = nextStart(month, 'month');
    if (keyOf(addDaysWall(after, -1)) > last) break;
    out.push(keyOf(month).slice(0, 7));
    month = after;
  }
  return out;
}

// Buckets of a chart

/** How a chart names its periods: a date-fns pattern of the first day, or of the first and last days. */
export type LabelStyle = Partial<Record<Unit, string | readonly [string, string]>>;

/** 31/03/2026; 30/03/2026 - 05/04/2026; 03/2026. */
export const DAY_FIRST_LABELS: LabelStyle = { day: 'dd/MM/yyyy', week: ['dd/MM/yyyy', 'dd/MM/yyyy'], month: 'MM/yyyy' };
/** 03/30 - 04/05; 2026/03. */
export const MONTH_FIRST_LABELS: LabelStyle = { week: ['MM/dd', 'MM/dd'], month: 'yyyy/MM' };

// A day's noon in the server's zone exists whatever its clock changes, so format() shows that day.
const showDay = (day: string, pattern: string) =>
  format(new Date(Number(day.slice(0, 4)), Number(day.slice(5, 7)) - 1, Number(day.slice(8, 10)), 12), pattern);

function labelOf(first: string, last: string, unit: Unit, style: LabelStyle): string {
  const pattern = style[unit] ?? 'yyyy-MM-dd';
  return typeof pattern === 'string'
    ? showDay(first, pattern)
    : `${showDay(first, pattern[0])} - ${showDay(last, pattern[1])}`;
}

/** Longest period charted day by day (about ten years). */
const MAX_DAYS = 3700;

/** The day keys from `start` to `end` at a fixed offset (both included). */
export function dayKeys(start: Date, end: Date, offsetMinutes: number): string[] {
  if (end.getTime() < start.getTime()) throw new MethodError(ERROR.VALIDATION, 'The period ends before it starts');
  const first = wallOfDay(dayKey(start, offsetMinutes)).getTime();
  const last = wallOfDay(dayKey(end, offsetMinutes)).getTime();
  const count = Math.round((last - first) / DAY) + 1;
  if (count > MAX_DAYS) throw new MethodError(ERROR.VALIDATION, 'The period is too long');
  return Array.from({ length: count }, (_, i) => keyOf(new Date(first + i * DAY)));
}

export interface DayBucket {
  name: string;
  /** Its days (day keys at the offset), cut to the period. */
  days: string[];
}

/**
 * The days of a period at a fixed offset, grouped by `unit` (the first and last periods cut to the
 * period), every one there, empty ones too: figures counted per day are then added up per bucket.
 */
export function dayBuckets(
  start: Date,
  end: Date,
  unit: Unit,
  offsetMinutes: number,
  weekStartsOn: WeekStart,
  style: LabelStyle,
): DayBucket[] {
  const groups: { key: string; days: string[] }[] = [];
  for (const day of dayKeys(start, end, offsetMinutes)) {
    const key = periodKey(day, unit, weekStartsOn);
    const last = groups[groups.length - 1];
    if (last?.key === key) last.days.push(day);
    else groups.push({ key, days: [day] });
  }
  return groups.map(({ days }) => ({ name: labelOf(days[0], days[days.length - 1], unit, style), days }));
}

/** Adds per-day counts (day key → count) into the buckets' order. */
export function perBucket(bs: readonly DayBucket[], byDay: ReadonlyMap<unknown, number>): number[] {
  return bs.map((b) => b.days.reduce((n, day) => n + (byDay.get(day) ?? 0), 0));
}

export interface ZonedPeriod {
  /** The period's first day in the zone. */
  key: string;
  label: string;
  start: Date;
  end: Date;
}

const MAX_PERIODS = 400;

/** Whole periods in a zone, from the one holding the range's start to the range's end. */
export function zonedPeriods(
  range: Range,
  unit: Unit,
  zone: string,
  weekStartsOn: WeekStart,
  style: LabelStyle,
): ZonedPeriod[] {
  const out: ZonedPeriod[] = [];
  const endWall = wallIn(range.end, zone).getTime();
  let cursor = startOfUnitWall(wallIn(range.start, zone), unit, weekStartsOn);
  while (cursor.getTime() < endWall && out.length < MAX_PERIODS) {
    const after = nextStart(cursor, unit);
    out.push({
      key: keyOf(cursor),
      label: labelOf(keyOf(cursor), keyOf(addDaysWall(after, -1)), unit, style),
      start: instantAt(cursor, zone),
      end: new Date(instantAt(after, zone).getTime() - 1),
    });
    cursor = after;
  }
  return out;
}

/** The profile dashboard's periods: weeks for a month-long range, months for every other kind. */
export const unitFor = (periodicity: string): 'week' | 'month' => (periodicity === 'month' ? 'week' : 'month');
