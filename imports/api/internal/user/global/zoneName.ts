// Whether the runtime knows a time zone by its name; apart from the zone arithmetic (and its zone
// data), which only some screens and the server need.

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
