import { describe, expect, it } from 'vitest';
import { zoneOffsetHours } from './timeZones';

describe('a zone offset at an instant', () => {
  it.each<[string, string, number]>([
    // New York's spring change at 07:00 UTC: the instant decides, not the runner's own zone.
    ['America/New_York', '2026-03-08T06:30:00Z', -5],
    ['America/New_York', '2026-03-08T07:30:00Z', -4],
    // Its autumn change at 06:00 UTC.
    ['America/New_York', '2026-11-01T05:30:00Z', -4],
    ['America/New_York', '2026-11-01T06:30:00Z', -5],
    ['Europe/Lisbon', '2026-03-29T00:30:00Z', 0],
    ['Europe/Lisbon', '2026-03-29T01:30:00Z', 1],
    ['Asia/Kolkata', '2026-06-01T12:00:00Z', 5.5],
  ])('%s at %s is %d', (zone, at, hours) => {
    expect(zoneOffsetHours(zone, new Date(at))).toBe(hours);
  });

  it('is NaN for a zone the runtime does not know', () => {
    expect(zoneOffsetHours('Mars/Olympus', new Date())).toBeNaN();
  });
});
