// The leaderboard's rows: recognition rows folded by the velk and revelk boxes, the default order
// (given + received, largest first), the header orders and the totals. Every sort is stable.
import type { BoardUser, FeedbackLeaderboardRow } from '../../../../../api/internal/analytics/contracts';
import type { LeaderboardRow } from '../../../../../api/internal/recognition/velk/contracts';

export interface ShownRow {
  user: Pick<BoardUser, 'id' | 'name' | 'picture'> & { active?: boolean };
  rank?: number;
  given: number;
  received: number;
  requested?: number;
}

export type BoardOrder = 'default' | 'name' | 'given' | 'received' | 'requested';

export function stableSort<T>(rows: readonly T[], compare: (a: T, b: T) => number): T[] {
  return rows
    .map((row, i) => ({ row, i }))
    .sort((a, b) => compare(a.row, b.row) || a.i - b.i)
    .map(({ row }) => row);
}

const ORDERS: Record<BoardOrder, (a: ShownRow, b: ShownRow) => number> = {
  default: (a, b) => b.received + b.given - (a.received + a.given),
  name: (a, b) => {
    const x = a.user.name.toLowerCase();
    const y = b.user.name.toLowerCase();
    return x < y ? -1 : x > y ? 1 : 0;
  },
  given: (a, b) => b.given - a.given,
  received: (a, b) => b.received - a.received,
  requested: (a, b) => (b.requested ?? 0) - (a.requested ?? 0),
};

export const sortBoard = (rows: readonly ShownRow[], order: BoardOrder) => stableSort(rows, ORDERS[order]);

/** Recognition rows with given and received of the ticked kinds, in the default order. */
export function foldBoard(rows: readonly LeaderboardRow[], velks: boolean, revelks: boolean): ShownRow[] {
  return sortBoard(
    rows.map((r) => ({
      user: r.user,
      rank: r.rank,
      given: (velks ? r.velks.given : 0) + (revelks ? r.revelks.given : 0),
      received: (velks ? r.velks.received : 0) + (revelks ? r.revelks.received : 0),
    })),
    'default',
  );
}

export const feedbackBoard = (rows: readonly FeedbackLeaderboardRow[]): ShownRow[] => sortBoard(rows, 'default');

/** The totals row: the sums over the rows of active people only, as its tooltip says. */
export function boardTotals(rows: readonly ShownRow[]) {
  const counted = rows.filter((r) => r.user.active !== false);
  const sum = (pick: (r: ShownRow) => number) => counted.reduce((n, r) => n + pick(r), 0);
  return { given: sum((r) => r.given), received: sum((r) => r.received), requested: sum((r) => r.requested ?? 0) };
}
