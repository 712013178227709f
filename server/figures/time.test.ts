// Time zones and calendar periods: offsets and wall times across daylight-saving changes both ways,
// in zones ahead of and behind UTC; period keys and starts at week starts, month ends, a leap day
// and the year's end; the buckets of the charts and the occurrences of monthly schedules.
import { describe, expect, it } from 'vitest';
import {
  DAY_FIRST_LABELS,
  dayBuckets,
  endOfDayAfter,
  instantAt,
  MONTH_FIRST_LABELS,
  monthlyOccurrence,
  offsetFinder,
  perBucket,
  periodKey,
  periodKeyAt,
  periodStartIn,
  wallIn,
  wholeMonths,
  zonedPeriods,
  zoneOffset,
} from './time';

/**
 * Every string passed here ends in Z, so it is read as UTC and gives the same instant on any
 * machine. A date and time without the Z would be read in the zone of the machine running the
 * tests.
 */
const at = (iso: string) => new Date(iso);
/**
 * Prints in UTC with milliseconds, which is why expected instants end in .000Z or .999Z. An
 * invalid date throws a RangeError here, so a broken result fails its row instead of being
 * compared as text.
 */
const iso = (d: Date) => d.toISOString();
/** The wall-clock time of an instant in a zone, "YYYY-MM-DD HH:mm". */
const local = (d: Date, zone: string) => iso(wallIn(d, zone)).slice(0, 16).replace('T', ' ');
/**
 * A wall time is carried in the UTC fields of a Date, the same form that wallIn returns: 01:30 on
 * a Lisbon clock is written as 01:30Z. It becomes a real instant only once instantAt is given the
 * zone.
 */
const wall = (s: string) => at(`${s}Z`);
/**
 * Each occurrence is asked for from the anchor, never from the one before, so a short month leaves
 * no trace: 31 January gives 28 February, then 31 March again. Occurrence 0 is the anchor itself.
 * `every` counts months, so 12 with n = 4 lands 48 months on, at 29 February 2028. Results are
 * shown as wall times of the zone, which hides the shift in UTC that a clock change causes; a
 * separate row checks that shift.
 */
const occurrences = (anchor: string, every: number, zone: string) =>
  [0, 1, 2, 3, 4].map((n) => local(monthlyOccurrence(at(anchor), n, every, zone), zone));
// Activity chart period: Saturday 28 March to Tuesday 7 April 2026, already Wednesday at UTC+2.
const activity = (unit: 'day' | 'week' | 'month', offset: number) => {
  // The offset is in minutes and decides which day an instant belongs to: at 120, the end at
  // 22:30Z reads 00:30 on 8 April, so the period holds 12 days instead of 11. The 1 starts weeks
  // on Monday.
  const bs = dayBuckets(at('2026-03-28T10:00:00Z'), at('2026-04-07T22:30:00Z'), unit, offset, 1, DAY_FIRST_LABELS);
  // The total of days guards the cutting of buckets at the period's edges. By week it is 2 + 7 + 2
  // = 11, by month 4 + 7 = 11, the same as by day; whole weeks would give 21.
  return [bs.length, bs[0].name, bs.at(-1)?.name, bs.flatMap((b) => b.days).length];
};

// Dates are written out, none taken from the clock, and many sit close to a change. In 2025 Lisbon
// changes at 01:00Z on 30 March and 26 October, New York at 07:00Z on 9 March and 06:00Z on 2
// November, Sydney goes back at 16:00Z on 5 April, and Santiago changes at 03:00Z on 6 April and
// 04:00Z on 7 September. Moving a date across one of these instants changes what its row proves.
describe('time zones and periods', () => {
  // A row holds its title, a function and the expected value. The function delays the work until
  // the row's own test runs, so an error thrown inside fails that row alone; computed directly in
  // the table, it would stop the whole suite from being collected.
  it.each<[string, () => unknown, unknown]>([
    // Offsets (minutes east of UTC) at an instant
    [
      'Lisbon in winter and in summer',
      () => [
        zoneOffset('Europe/Lisbon', at('2025-01-15T12:00Z')),
        zoneOffset('Europe/Lisbon', at('2025-07-15T12:00Z')),
      ],
      [0, 60],
    ],
    ['a half-hour zone ahead of UTC', () => zoneOffset('Asia/Kolkata', at('2025-03-09T06:30Z')), 330],
    [
      'New York in the last hour before clocks go forward',
      () => zoneOffset('America/New_York', at('2025-03-09T06:30Z')),
      -300,
    ],
    [
      'Sydney in the first hour after clocks go back',
      () => zoneOffset('Australia/Sydney', at('2025-04-05T16:30Z')),
      600,
    ],
    [
      'an unknown or empty zone has none',
      () => [zoneOffset('Mars/Olympus', at('2025-01-01T00:00Z')), zoneOffset('', at('2025-01-01T00:00Z'))],
      [null, null],
    ],
    [
      'a period picked in the profile’s zone follows its clock changes',
      () => {
        // The start is midnight in Lisbon, at offset 0 in winter, so the finder follows the zone
        // from here on.
        const offsetAt = offsetFinder('Europe/Lisbon', at('2025-03-01T00:00Z'));
        // The second instant lies after the change of 30 March, hence 60 rather than the starting
        // 0.
        return [offsetAt(at('2025-03-01T00:00Z')), offsetAt(at('2025-04-01T00:00Z'))];
      },
      [0, 60],
    ],
    [
      'a period picked elsewhere keeps the offset that makes its start midnight',
      () => {
        // 03:00Z is also 03:00 in Lisbon, not midnight, so the period cannot have been picked on
        // that clock. The offset is worked out from the start instead: 03:00 less 180 minutes is
        // 00:00.
        const offsetAt = offsetFinder('Europe/Lisbon', at('2025-03-01T03:00Z'));
        // The July instant shows that the offset stays fixed: Lisbon itself would give 60 there.
        // With no zone at all, a start at 15:00Z gives 540, as nine hours more reach the next
        // midnight.
        return [
          offsetAt(at('2025-03-01T03:00Z')),
          offsetAt(at('2025-07-01T00:00Z')),
          offsetFinder(null, at('2025-03-01T15:00Z'))(at('2025-03-01T15:00Z')),
        ];
      },
      [-180, -180, 540],
    ],

    // Wall times to instants
    [
      'a time Lisbon skips comes out after the gap',
      () => [
        iso(instantAt(wall('2025-03-30T01:30'), 'Europe/Lisbon')),
        local(instantAt(wall('2025-03-30T01:30'), 'Europe/Lisbon'), 'Europe/Lisbon'),
      ],
      ['2025-03-30T01:30:00.000Z', '2025-03-30 02:30'],
    ],
    [
      'a time Lisbon shows twice is the first of the two',
      () => iso(instantAt(wall('2025-10-26T01:30'), 'Europe/Lisbon')),
      '2025-10-26T00:30:00.000Z',
    ],
    [
      'a time New York skips comes out after the gap',
      () => iso(instantAt(wall('2025-03-09T02:30'), 'America/New_York')),
      '2025-03-09T07:30:00.000Z',
    ],
    [
      'a time New York shows twice is the first of the two',
      () => iso(instantAt(wall('2025-11-02T01:30'), 'America/New_York')),
      '2025-11-02T05:30:00.000Z',
    ],
    [
      'midnight that Santiago skips starts the day at 01:00',
      () => local(periodStartIn(at('2025-09-07T15:00Z'), 'day', 'America/Santiago', 0), 'America/Santiago'),
      '2025-09-07 01:00',
    ],

    // Days' ends and period starts in a zone
    [
      'a week’s end across Lisbon’s change',
      () => iso(endOfDayAfter(at('2025-03-28T00:00Z'), 6, 'Europe/Lisbon')),
      '2025-04-03T22:59:59.999Z',
    ],
    [
      'the last day before New York’s clocks go forward ends on its own clock',
      () => iso(endOfDayAfter(at('2025-03-01T05:00Z'), 7, 'America/New_York')),
      '2025-03-09T04:59:59.999Z',
    ],
    [
      'a day that Santiago shows 23:00 to 24:00 twice ends at the second 23:59:59.999',
      () => iso(endOfDayAfter(at('2025-04-05T12:00Z'), 0, 'America/Santiago')),
      '2025-04-06T03:59:59.999Z',
    ],
    [
      'a day starts in the zone, not in UTC',
      () => [
        iso(periodStartIn(at('2025-06-01T23:30Z'), 'day', 'Europe/Lisbon', 0)),
        iso(periodStartIn(at('2025-06-01T23:30Z'), 'day', 'UTC', 0)),
      ],
      ['2025-06-01T23:00:00.000Z', '2025-06-01T00:00:00.000Z'],
    ],
    [
      'a week from Sunday in a zone ahead of UTC',
      () => iso(periodStartIn(at('2025-06-04T10:00Z'), 'week', 'Australia/Sydney', 0)),
      '2025-05-31T14:00:00.000Z',
    ],
    [
      'a quarter in a zone behind UTC',
      () => iso(periodStartIn(at('2025-06-30T12:00Z'), 'quarter', 'America/New_York', 0)),
      '2025-04-01T04:00:00.000Z',
    ],
    [
      'the year’s end is already January ahead of UTC, still December behind it',
      () => [
        periodKeyAt(at('2025-12-31T23:30Z'), 'month', 'Europe/Berlin', 1),
        periodKeyAt(at('2026-01-01T03:00Z'), 'month', 'America/New_York', 1),
        periodKeyAt(at('2026-01-01T03:00Z'), 'year', 'America/New_York', 1),
      ],
      ['2026-01-01', '2025-12-01', '2025-01-01'],
    ],

    // Period keys of a day
    [
      'a Sunday starts its week from Sunday, ends it from Monday',
      () => [periodKey('2026-03-29', 'week', 0), periodKey('2026-03-29', 'week', 1)],
      ['2026-03-29', '2026-03-23'],
    ],
    [
      'a week across the year’s end',
      () => [periodKey('2026-01-01', 'week', 1), periodKey('2026-01-01', 'week', 0)],
      ['2025-12-29', '2025-12-28'],
    ],
    [
      'a month’s last day, a leap day',
      () => [
        periodKey('2026-01-31', 'month', 1),
        periodKey('2024-02-29', 'month', 1),
        periodKey('2024-02-29', 'week', 1),
      ],
      ['2026-01-01', '2024-02-01', '2024-02-26'],
    ],
    [
      'quarters and years',
      () => [
        periodKey('2026-05-15', 'quarter', 1),
        periodKey('2025-12-31', 'quarter', 1),
        periodKey('2025-12-31', 'year', 1),
      ],
      ['2026-04-01', '2025-10-01', '2025-01-01'],
    ],
    [
      'months wholly inside some days, leap February and the year’s end',
      () => [
        wholeMonths('2024-01-15', '2024-03-31'),
        wholeMonths('2024-02-01', '2024-02-28'),
        wholeMonths('2023-12-01', '2024-01-31'),
      ],
      [['2024-02', '2024-03'], [], ['2023-12', '2024-01']],
    ],

    // Monthly schedules at a wall time
    [
      'the 31st falls on each month’s last day and comes back',
      () => occurrences('2025-01-31T00:00:00Z', 1, 'UTC'),
      ['2025-01-31 00:00', '2025-02-28 00:00', '2025-03-31 00:00', '2025-04-30 00:00', '2025-05-31 00:00'],
    ],
    [
      'a leap day: the 28th in common years, the 29th four years on',
      () => occurrences('2024-02-29T09:00:00Z', 12, 'UTC'),
      ['2024-02-29 09:00', '2025-02-28 09:00', '2026-02-28 09:00', '2027-02-28 09:00', '2028-02-29 09:00'],
    ],
    [
      'quarterly from 30 November across a leap February',
      () => occurrences('2023-11-30T00:00:00Z', 3, 'UTC'),
      ['2023-11-30 00:00', '2024-02-29 00:00', '2024-05-30 00:00', '2024-08-30 00:00', '2024-11-30 00:00'],
    ],
    [
      'midnight in Lisbon stays midnight across both changes',
      () => occurrences('2025-01-01T00:00:00Z', 1, 'Europe/Lisbon'),
      ['2025-01-01 00:00', '2025-02-01 00:00', '2025-03-01 00:00', '2025-04-01 00:00', '2025-05-01 00:00'],
    ],
    [
      'semi-annual in New York, winter and summer time',
      () => occurrences('2025-01-15T14:00:00Z', 6, 'America/New_York'),
      ['2025-01-15 09:00', '2025-07-15 09:00', '2026-01-15 09:00', '2026-07-15 09:00', '2027-01-15 09:00'],
    ],
    [
      'ahead of UTC the start falls the day before in UTC',
      () => occurrences('2025-05-31T14:00:00Z', 1, 'Australia/Sydney'),
      ['2025-06-01 00:00', '2025-07-01 00:00', '2025-08-01 00:00', '2025-09-01 00:00', '2025-10-01 00:00'],
    ],
    [
      'the wall time is kept, so the instant moves by the clock change',
      () => [
        iso(monthlyOccurrence(at('2025-03-01T00:00Z'), 1, 1, 'Europe/Lisbon')),
        iso(monthlyOccurrence(at('2025-03-01T00:00Z'), 8, 1, 'Europe/Lisbon')),
      ],
      ['2025-03-31T23:00:00.000Z', '2025-11-01T00:00:00.000Z'],
    ],

    // Activity buckets: days at a fixed offset, Monday weeks, cut to the period
    ['activity by day in UTC', () => activity('day', 0), [11, '28/03/2026', '07/04/2026', 11]],
    [
      'activity by day at UTC+2 takes the next day in',
      () => activity('day', 120),
      [12, '28/03/2026', '08/04/2026', 12],
    ],
    [
      'activity by week, cut to the period',
      () => activity('week', 0),
      [3, '28/03/2026 - 29/03/2026', '06/04/2026 - 07/04/2026', 11],
    ],
    ['activity by month', () => activity('month', 0), [2, '03/2026', '04/2026', 11]],
    [
      'per-day counts add up per bucket, empty buckets at 0',
      () => {
        // Monday weeks cut to the period give three buckets: 28 to 29 March, 30 March to 5 April,
        // and 6 to 7 April.
        const bs = dayBuckets(at('2026-03-28T10:00:00Z'), at('2026-04-07T22:30:00Z'), 'week', 0, 1, DAY_FIRST_LABELS);
        // Counts are keyed by day and days without any are left out. The first bucket takes the 2
        // of 29 March, the middle one finds no key and must still appear as 0 to keep its place,
        // and the last adds 1 + 3 = 4.
        return perBucket(
          bs,
          new Map([
            ['2026-03-29', 2],
            ['2026-04-06', 1],
            ['2026-04-07', 3],
          ]),
        );
      },
      [2, 0, 4],
    ],

    // Dashboard periods: whole periods in the reader's zone
    [
      'weeks from Monday across Lisbon’s change',
      () =>
        zonedPeriods(
          { start: at('2025-03-26T12:00Z'), end: at('2025-04-05T12:00Z') },
          'week',
          'Europe/Lisbon',
          1,
          MONTH_FIRST_LABELS,
        ).map((p) => [p.key, p.label, iso(p.start), iso(p.end)]),
      [
        ['2025-03-24', '03/24 - 03/30', '2025-03-24T00:00:00.000Z', '2025-03-30T22:59:59.999Z'],
        ['2025-03-31', '03/31 - 04/06', '2025-03-30T23:00:00.000Z', '2025-04-06T22:59:59.999Z'],
      ],
    ],
    [
      'months behind UTC through a leap February',
      () =>
        zonedPeriods(
          { start: at('2024-02-10T12:00Z'), end: at('2024-03-01T04:00Z') },
          'month',
          'America/New_York',
          0,
          MONTH_FIRST_LABELS,
        ).map((p) => [p.key, p.label, iso(p.start), iso(p.end)]),
      [['2024-02-01', '2024/02', '2024-02-01T05:00:00.000Z', '2024-03-01T04:59:59.999Z']],
    ],
  ])('%s', (_name, actual, expected) => {
    // Rows build new arrays on each run, so they are compared by content; an identity check would
    // fail even on equal lists.
    expect(actual()).toEqual(expected);
  });

  // Kept out of the table because its rows call their function directly, where an expected error
  // would count as a failure.
  it('refuses a period that ends before it starts', () => {
    // The call is wrapped in a function so that expect can catch the error. Matching part of the
    // message keeps an unrelated error from passing as the refusal.
    expect(() => dayBuckets(at('2026-04-07T00:00Z'), at('2026-03-28T00:00Z'), 'day', 0, 1, DAY_FIRST_LABELS)).toThrow(
      /ends before/,
    );
  });
});
