// The rewards tables' rows: their first orders, the header orders (all stable), the totals, and
// the sample rows of the example page.
import { subMonths } from 'date-fns';
import type { RewardsActivityRow, RewardsHistoryRow } from '../../../../api/internal/analytics/contracts';
import { stableSort } from '../Cards/Leaderboard/board';

export type ActivityOrder = 'name' | 'rewarded' | 'redeemed';

export const firstActivityOrder = (rows: readonly RewardsActivityRow[]) =>
  stableSort(rows, (a, b) => b.rewarded + b.redeemed - (a.rewarded + a.redeemed));

export function orderActivity(rows: readonly RewardsActivityRow[], by: ActivityOrder): RewardsActivityRow[] {
  if (by === 'name') {
    return stableSort(rows, (a, b) => {
      const x = a.user.name.toLowerCase();
      const y = b.user.name.toLowerCase();
      return x < y ? -1 : x > y ? 1 : 0;
    });
  }
  return stableSort(rows, (a, b) => b[by] - a[by]);
}

/** Newest first: sorted by date, then the whole list reversed (equal dates come in reverse answer order). */
export const firstHistoryOrder = (rows: readonly RewardsHistoryRow[]) =>
  stableSort(rows, (a, b) => new Date(a.date).getTime() - new Date(b.date).getTime()).reverse();

export const orderHistory = (rows: readonly RewardsHistoryRow[], by: 'rate' | 'value') =>
  stableSort(rows, (a, b) => b[by] - a[by]);

const cents = (n: number) => Math.round(n * 100) / 100;
export const sumOf = <R>(rows: readonly R[], pick: (r: R) => number) => cents(rows.reduce((n, r) => n + pick(r), 0));

/** The example page's rows: 20 people with random amounts from 0 to 25. */
export function sampleActivity(
  names: string[],
  picture: (name: string) => string | undefined,
  random = Math.random,
): RewardsActivityRow[] {
  const amount = () => Math.floor(random() * 26);
  return firstActivityOrder(
    names.map((name, i) => ({
      user: { _id: `sample-${i}`, name, picture: picture(name) },
      rewarded: amount(),
      redeemed: amount(),
    })),
  );
}

export function sampleHistory(
  names: string[],
  picture: (name: string) => string | undefined,
  now: Date = new Date(),
  random = Math.random,
): RewardsHistoryRow[] {
  const from = subMonths(now, 1).getTime();
  return firstHistoryOrder(
    names.map((name, i) => ({
      _id: `sample-${i}`,
      user: { _id: `sample-${i}`, name, picture: picture(name) },
      date: new Date(from + random() * (now.getTime() - from)),
      rate: 1,
      value: Math.floor(random() * 26),
    })),
  );
}
