// The time buckets of the activity charts: the days of a period in the caller's time zone, grouped
// by day, by week (Monday to Sunday) or by month, each with its label. The figures are counted per
// day by the database and added up here, so every bucket of the period is there, empty ones too.

import { dayOf } from '../store/aggregateSpec';
import { zoneOffsetHours } from '../../imports/api/internal/user/global/timeZones';
import type { TimeType } from '../../imports/api/internal/analytics/contracts';
import { ERROR, MethodError, type UserDoc } from '../transport/registry';

export interface Bucket {
  name: string;
  /** Its days (YYYY-MM-DD, in the caller's zone). */
  days: string[];
}

/** Longest period charted day by day (about ten years). */
const MAX_DAYS = 3700;
const DAY = 24 * 3600 * 1000;

/** The caller's offset from UTC in minutes at `at` (their profile's zone; UTC without one). */
export function offsetMinutesOf(user: UserDoc | undefined, at: Date): number {
  const zone = user?.profile?.timeZone;
  const hours = typeof zone === 'string' ? zoneOffsetHours(zone, at) : 0;
  return Number.isFinite(hours) ? Math.round(hours * 60) : 0;
}

/** DD/MM/YYYY of a day key. */
const shown = (day: string) => `${day.slice(8, 10)}/${day.slice(5, 7)}/${day.slice(0, 4)}`;

/** The day keys from `start` to `end` in the zone (both included). */
export function daysOf(start: Date, end: Date, offsetMinutes: number): string[] {
  if (end.getTime() < start.getTime()) throw new MethodError(ERROR.VALIDATION, 'The period ends before it starts');
  const first = Date.parse(`${dayOf(start, offsetMinutes)}T00:00:00Z`);
  const last = Date.parse(`${dayOf(end, offsetMinutes)}T00:00:00Z`);
  const count = Math.round((last - first) / DAY) + 1;
  if (count > MAX_DAYS) throw new MethodError(ERROR.VALIDATION, 'The period is too long');
  return Array.from({ length: count }, (_, i) => new Date(first + i * DAY).toISOString().slice(0, 10));
}

export function buckets(start: Date, end: Date, type: TimeType, offsetMinutes: number): Bucket[] {
  const days = daysOf(start, end, offsetMinutes);
  const keyOf = (day: string) => {
    if (type === 'day') return day;
    if (type === 'month') return day.slice(0, 7);
    // Monday of the day's week.
    const d = new Date(`${day}T00:00:00Z`);
    return new Date(d.getTime() - ((d.getUTCDay() + 6) % 7) * DAY).toISOString().slice(0, 10);
  };
  const groups: { key: string; days: string[] }[] = [];
  for (const day of days) {
    const key = keyOf(day);
    const last = groups[groups.length - 1];
    if (last?.key === key) last.days.push(day);
    else groups.push({ key, days: [day] });
  }
  return groups.map(({ days: list }) => {
    const name =
      type === 'day'
        ? shown(list[0])
        : type === 'month'
          ? `${list[0].slice(5, 7)}/${list[0].slice(0, 4)}`
          : `${shown(list[0])} - ${shown(list[list.length - 1])}`;
    return { name, days: list };
  });
}

/** Adds per-day counts (day key → count) into the buckets' order. */
export function perBucket(bs: readonly Bucket[], byDay: ReadonlyMap<unknown, number>): number[] {
  return bs.map((b) => b.days.reduce((n, day) => n + (byDay.get(day) ?? 0), 0));
}
