// Calendar arithmetic in a named time zone, for schedules kept as wall-clock times: "the first of
// every month at 00:00 in Lisbon" stays at 00:00 there across daylight-saving changes, and a
// schedule anchored on the 31st falls on the last day of shorter months without drifting to the
// 28th afterwards (each occurrence is counted from the anchor, never from the one before).
// Worked out on calendar fields, not on the server's own zone.

import { getTimezoneOffset } from 'date-fns-tz';
import { zoneName } from '../../imports/api/internal/user/global/timeZones';

export interface WallTime {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  ms: number;
}

const HOUR = 3_600_000;

/** The zone to work in: `zone` when the runtime knows it, else UTC. */
export function zoneOr(zone: unknown, fallback = 'UTC'): string {
  return zoneName(zone) ?? fallback;
}

const formatters = new Map<string, Intl.DateTimeFormat>();
function formatter(zone: string): Intl.DateTimeFormat {
  let f = formatters.get(zone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(zone, f);
  }
  return f;
}

/** The wall-clock time of `instant` in `zone`. */
export function wallTimeIn(instant: Date, zone: string): WallTime {
  const parts: Record<string, number> = {};
  for (const p of formatter(zone).formatToParts(instant)) {
    if (p.type !== 'literal') parts[p.type] = Number(p.value);
  }
  return {
    year: parts.year,
    month: parts.month,
    day: parts.day,
    hour: parts.hour,
    minute: parts.minute,
    second: parts.second,
    ms: ((instant.getTime() % 1000) + 1000) % 1000,
  };
}

const asUtc = (w: WallTime) => Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second, w.ms);

/**
 * The instant at which `zone` shows `wall`. A time that the zone skips (the hour lost when clocks go
 * forward) comes out as late as the skipped span; a time it shows twice (clocks going back), as the
 * first of the two.
 */
export function instantOf(wall: WallTime, zone: string): Date {
  const w = asUtc(wall);
  const before = getTimezoneOffset(zone, new Date(w - 12 * HOUR));
  const after = getTimezoneOffset(zone, new Date(w + 12 * HOUR));
  const fits = (t: number) => t + getTimezoneOffset(zone, new Date(t)) === w;
  const candidates = [...new Set([w - before, w - after])].filter(fits).sort((a, b) => a - b);
  return new Date(candidates[0] ?? w - before);
}

export const daysInMonth = (year: number, month: number) => new Date(Date.UTC(year, month, 0)).getUTCDate();

/** `months` calendar months later, on the same day or the month's last when it is shorter. */
export function addMonthsWall(wall: WallTime, months: number): WallTime {
  const index = wall.year * 12 + (wall.month - 1) + months;
  const year = Math.floor(index / 12);
  const month = (index % 12) + 1;
  return { ...wall, year, month, day: Math.min(wall.day, daysInMonth(year, month)) };
}

export function addDaysWall(wall: WallTime, days: number): WallTime {
  const d = new Date(Date.UTC(wall.year, wall.month - 1, wall.day + days));
  return { ...wall, year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

/** The `n`-th occurrence (0 is the anchor itself) of a schedule every `everyMonths` months, in `zone`. */
export function monthlyOccurrence(anchor: Date, n: number, everyMonths: number, zone: string): Date {
  if (n === 0) return new Date(anchor);
  return instantOf(addMonthsWall(wallTimeIn(anchor, zone), n * everyMonths), zone);
}

/** The last moment (23:59:59.999 in `zone`) of the day `days` days after `start`'s day there. */
export function endOfDayAfter(start: Date, days: number, zone: string): Date {
  const day = addDaysWall(wallTimeIn(start, zone), days);
  return instantOf({ ...day, hour: 23, minute: 59, second: 59, ms: 999 }, zone);
}

/** The first moment (00:00 in `zone`) of `instant`'s day there. */
export function startOfDayIn(instant: Date, zone: string): Date {
  return instantOf({ ...wallTimeIn(instant, zone), hour: 0, minute: 0, second: 0, ms: 0 }, zone);
}
