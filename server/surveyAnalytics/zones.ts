// The caller's calendar on the server: the offset from UTC at any moment in the caller's time zone
// (their profile's, when it agrees with where the period they sent starts), or else the fixed
// offset that makes that start a local midnight; and the day, week (from Sunday) or month a local
// moment falls in, written "YYYY/MM/DD" as the mood screen keys its periods.

const MINUTE = 60_000;

function zoneOffset(zone: string, at: Date): number | null {
  try {
    const parts = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
    }).formatToParts(at);
    const v = (type: string) => Number(parts.find((p) => p.type === type)?.value);
    const local = Date.UTC(v('year'), v('month') - 1, v('day'), v('hour'), v('minute'));
    const whole = Math.floor(at.getTime() / MINUTE) * MINUTE;
    return Math.round((local - whole) / MINUTE);
  } catch {
    return null;
  }
}

/** Minutes east of UTC at a moment: from the zone when it makes `start` a local midnight, else fixed. */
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
    const hour = Math.floor(at.getTime() / 3_600_000);
    let found = cache.get(hour);
    if (found === undefined) {
      found = zoneOffset(zone, at) ?? fixed;
      cache.set(hour, found);
    }
    return found;
  };
}

const two = (n: number) => String(n).padStart(2, '0');

/** The period key of a local moment (given as a Date whose UTC fields are the local ones). */
export function bucketOf(local: Date, unit: 'day' | 'week' | 'month'): string {
  let d = new Date(Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), local.getUTCDate()));
  if (unit === 'week') d = new Date(d.getTime() - d.getUTCDay() * 86_400_000);
  if (unit === 'month') d = new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), 1));
  return `${d.getUTCFullYear()}/${two(d.getUTCMonth() + 1)}/${two(d.getUTCDate())}`;
}
