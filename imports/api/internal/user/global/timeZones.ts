// Time zones of user profiles, for both sides. A profile keeps its zone by name (an IANA name such
// as "Europe/Lisbon"), which stays right across daylight-saving changes; an offset is worked out
// from the name when one is needed.

import { getTimezoneOffset } from 'date-fns-tz';

/** The zone name as given when the runtime knows it (as browsers name it: "Asia/Kolkata"); else null. */
export function zoneName(name: unknown): string | null {
  if (typeof name !== 'string' || name.length === 0 || name.length > 64) return null;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: name });
    return name;
  } catch (err) {
    // The runtime's answer for a name it does not know; anything else is a real fault.
    if (err instanceof RangeError) return null;
    throw err;
  }
}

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
