// Time zones of user profiles, for both sides. A profile keeps its zone by name (an IANA name such
// as "Europe/Lisbon"), which stays right across daylight-saving changes; an offset is worked out
// from the name when one is needed.

import { getTimezoneOffset } from 'date-fns-tz';
import { zoneName } from './zoneName';

export { zoneName };

/** The zone's offset from UTC at `at`, in hours (5.5 for Asia/Kolkata); NaN for an unknown zone. */
export function zoneOffsetHours(name: string, at: Date): number {
  return zoneName(name) ? getTimezoneOffset(name, at) / 3_600_000 : Number.NaN;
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
