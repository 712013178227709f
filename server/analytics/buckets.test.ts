// The activity charts' buckets: every day of the period in the caller's zone, grouped by Monday
// weeks or calendar months (cut to the period), with their labels.
import { buckets, perBucket } from './buckets';

describe('activity buckets', () => {
  const start = new Date('2026-03-28T10:00:00Z'); // a Saturday
  const end = new Date('2026-04-07T22:30:00Z'); // a Tuesday, already Wednesday at UTC+2

  it.each([
    ['day', 0, 11, '28/03/2026', '07/04/2026'],
    ['day', 120, 12, '28/03/2026', '08/04/2026'],
    ['week', 0, 3, '28/03/2026 - 29/03/2026', '06/04/2026 - 07/04/2026'],
    ['month', 0, 2, '03/2026', '04/2026'],
  ] as const)('by %s at %i minutes from UTC: %i buckets from %s to %s', (type, offset, count, first, last) => {
    const bs = buckets(start, end, type, offset);
    expect(bs).toHaveLength(count);
    expect(bs[0].name).toBe(first);
    expect(bs.at(-1)!.name).toBe(last);
    expect(bs.flatMap((b) => b.days)).toHaveLength(offset ? 12 : 11);
  });

  it('adds the counts of each bucket’s days, empty buckets at 0', () => {
    const bs = buckets(start, end, 'week', 0);
    expect(
      perBucket(
        bs,
        new Map([
          ['2026-03-29', 2],
          ['2026-04-06', 1],
          ['2026-04-07', 3],
        ]),
      ),
    ).toEqual([2, 0, 4]);
  });

  it('refuses a period that ends before it starts', () => {
    expect(() => buckets(end, start, 'day', 0)).toThrow(/ends before/);
  });
});
