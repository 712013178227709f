// Time zones of user profiles, for both sides. A profile keeps its zone by name (an IANA name such
// as "Europe/Lisbon"), which stays right across daylight-saving changes; an offset is worked out
// from the name when one is needed.

import { zoneName } from './zoneName';

export { zoneName };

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

/**
 * The wall clock of `zone` at `instant`, as a Date whose UTC fields are that zone's ("wall date");
 * `zone` one the runtime knows. Read from the runtime's own zone data, instant by instant, so it
 * holds in the hours around a daylight-saving change.
 */
export function wallIn(instant: Date, zone: string): Date {
  const parts: Record<string, number> = {};
  for (const p of formatter(zone).formatToParts(instant)) if (p.type !== 'literal') parts[p.type] = Number(p.value);
  const ms = ((instant.getTime() % 1000) + 1000) % 1000;
  return new Date(Date.UTC(parts.year, parts.month - 1, parts.day, parts.hour, parts.minute, parts.second, ms));
}

/** Minutes east of UTC of a zone at an instant; null for a zone the runtime does not know. */
export function zoneOffset(zone: unknown, at: Date): number | null {
  const name = typeof zone === 'string' && formatters.has(zone) ? zone : zoneName(zone);
  return name === null ? null : Math.round((wallIn(at, name).getTime() - at.getTime()) / 60_000);
}

/** The zone's offset from UTC at `at`, in hours (5.5 for Asia/Kolkata); NaN for an unknown zone. */
export function zoneOffsetHours(name: string, at: Date): number {
  const minutes = zoneOffset(name, at);
  return minutes === null ? Number.NaN : minutes / 60;
}

/**
 * The fixed-offset zone for a whole number of hours east of UTC ("Etc/GMT-5" is UTC+5, as those
 * names have it), or null where there is none (half-hour offsets, past 12 west or 14 east).
 */
export function zoneOfOffset(hours: number): string | null {
  if (!Number.isInteger(hours)) return null;
  return zoneName(hours === 0 ? 'Etc/UTC' : `Etc/GMT${hours > 0 ? '-' : '+'}${Math.abs(hours)}`);
}

/** The name to keep for a browser's zone: its own name when known, else its offset's, else null. */
export function zoneToStore(name: string | undefined, offsetHours: number): string | null {
  return zoneName(name) ?? zoneOfOffset(offsetHours);
}
