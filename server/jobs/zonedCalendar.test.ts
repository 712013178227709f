import { describe, expect, it } from 'vitest';
import { answerPeriodEnd, editionDates } from '../surveys/npsEditions';
import { endOfDayAfter, instantOf, monthlyOccurrence, startOfDayIn, wallTimeIn } from './zonedCalendar';

const iso = (d: Date) => d.toISOString();
/** The wall-clock time of an instant in a zone, as "YYYY-MM-DD HH:mm". */
const local = (d: Date, zone: string) => {
  const w = wallTimeIn(d, zone);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${w.year}-${p(w.month)}-${p(w.day)} ${p(w.hour)}:${p(w.minute)}`;
};

describe('monthly schedules in a time zone', () => {
  it.each([
    // anchor (UTC), months between, zone, the first occurrences as wall-clock times there
    [
      'the 31st falls on each month\'s last day and comes back to the 31st',
      '2025-01-31T00:00:00Z',
      1,
      'UTC',
      ['2025-01-31 00:00', '2025-02-28 00:00', '2025-03-31 00:00', '2025-04-30 00:00', '2025-05-31 00:00'],
    ],
    [
      'a leap day: the 28th in common years, the 29th again four years on',
      '2024-02-29T09:00:00Z',
      12,
      'UTC',
      ['2024-02-29 09:00', '2025-02-28 09:00', '2026-02-28 09:00', '2027-02-28 09:00', '2028-02-29 09:00'],
    ],
    [
      'quarterly from the 30th of November, across a leap February',
      '2023-11-30T00:00:00Z',
      3,
      'UTC',
      ['2023-11-30 00:00', '2024-02-29 00:00', '2024-05-30 00:00', '2024-08-30 00:00', '2024-11-30 00:00'],
    ],
    [
      'midnight in Lisbon stays midnight across both changes of the clocks',
      '2025-01-01T00:00:00Z',
      1,
      'Europe/Lisbon',
      ['2025-01-01 00:00', '2025-02-01 00:00', '2025-03-01 00:00', '2025-04-01 00:00', '2025-05-01 00:00'],
    ],
    [
      'semi-annual in New York, once in winter time, once in summer time',
      '2025-01-15T14:00:00Z',
      6,
      'America/New_York',
      ['2025-01-15 09:00', '2025-07-15 09:00', '2026-01-15 09:00', '2026-07-15 09:00', '2027-01-15 09:00'],
    ],
    [
      'a zone east of UTC: the start falls the day before in UTC',
      '2025-05-31T14:00:00Z',
      1,
      'Australia/Sydney',
      ['2025-06-01 00:00', '2025-07-01 00:00', '2025-08-01 00:00', '2025-09-01 00:00', '2025-10-01 00:00'],
    ],
  ])('%s', (_name, anchor, every, zone, expected) => {
    const got = expected.map((_, n) => local(monthlyOccurrence(new Date(anchor), n, every, zone), zone));
    expect(got).toEqual(expected);
  });

  it('keeps the wall-clock time, so the UTC instant moves by the daylight-saving hour', () => {
    const anchor = new Date('2025-03-01T00:00:00Z'); // 00:00 in Lisbon, winter time
    expect(iso(monthlyOccurrence(anchor, 1, 1, 'Europe/Lisbon'))).toBe('2025-03-31T23:00:00.000Z');
    expect(iso(monthlyOccurrence(anchor, 8, 1, 'Europe/Lisbon'))).toBe('2025-11-01T00:00:00.000Z');
  });

  it('moves a time the clocks skip to after the gap, and takes the first of a time shown twice', () => {
    // Lisbon skips 01:00–02:00 on 30 March 2025 and shows 01:00–02:00 twice on 26 October 2025.
    const w = { year: 2025, month: 3, day: 30, hour: 1, minute: 30, second: 0, ms: 0 };
    expect(iso(instantOf(w, 'Europe/Lisbon'))).toBe('2025-03-30T01:30:00.000Z');
    expect(local(instantOf(w, 'Europe/Lisbon'), 'Europe/Lisbon')).toBe('2025-03-30 02:30');
    expect(iso(instantOf({ ...w, month: 10, day: 26 }, 'Europe/Lisbon'))).toBe('2025-10-26T00:30:00.000Z');
  });

  it('ends and starts days in the zone, not in the server’s', () => {
    const start = new Date('2025-03-28T00:00:00Z'); // Friday 00:00 in Lisbon
    expect(iso(endOfDayAfter(start, 6, 'Europe/Lisbon'))).toBe('2025-04-03T22:59:59.999Z');
    expect(iso(startOfDayIn(new Date('2025-06-01T23:30:00Z'), 'Europe/Lisbon'))).toBe('2025-06-01T23:00:00.000Z');
    expect(iso(startOfDayIn(new Date('2025-06-01T23:30:00Z'), 'UTC'))).toBe('2025-06-01T00:00:00.000Z');
  });
});

describe('eNPS edition dates', () => {
  it.each([
    [1, '2025-03-07'],
    [2, '2025-03-14'],
    [3, '2025-03-21'],
    [4, '2025-03-28'],
  ])('an answer period of %i weeks from 1 March ends on %s at 23:59:59.999', (weeks, day) => {
    const end = answerPeriodEnd(new Date('2025-03-01T00:00:00Z'), weeks, 'UTC');
    expect(iso(end)).toBe(`${day}T23:59:59.999Z`);
  });

  it('counts each edition from the anchor by the frequency, in the programme’s zone', () => {
    const anchor = new Date('2025-01-31T00:00:00Z');
    const settings = { frequency: 'quarter' as const, period_answer: 1, timeZone: 'UTC' };
    expect([1, 2, 3].map((n) => iso(editionDates(settings, anchor, n).start))).toEqual([
      '2025-04-30T00:00:00.000Z',
      '2025-07-31T00:00:00.000Z',
      '2025-10-31T00:00:00.000Z',
    ]);
    expect(iso(editionDates(settings, anchor, 1).end)).toBe('2025-05-06T23:59:59.999Z');
    // An unknown zone counts in UTC rather than failing.
    expect(iso(editionDates({ ...settings, timeZone: 'Mars/Olympus' }, anchor, 1).start)).toBe('2025-04-30T00:00:00.000Z');
  });
});
