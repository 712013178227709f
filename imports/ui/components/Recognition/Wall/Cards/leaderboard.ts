// The leaderboard card's rows: given and received folded from velks and revelks by the checkboxes,
// and the orders the headers choose.
import type { LeaderboardRow } from '../../../../../api/internal/recognition/velk/contracts';

export interface BoardRow extends LeaderboardRow {
  given: number;
  received: number;
}

export function foldRows(rows: LeaderboardRow[], velks: boolean, revelks: boolean): BoardRow[] {
  const folded = rows.map((row) => ({
    ...row,
    given: (velks ? row.velks.given : 0) + (revelks ? row.revelks.given : 0),
    received: (velks ? row.velks.received : 0) + (revelks ? row.revelks.received : 0),
  }));
  return sortRows(folded, 'total');
}

export type BoardOrder = 'total' | 'name' | 'given' | 'received';

/** Stable orders: by given + received, by name (A to Z), by given or by received (highest first). */
export function sortRows(rows: BoardRow[], order: BoardOrder): BoardRow[] {
  const key: Record<BoardOrder, (a: BoardRow, b: BoardRow) => number> = {
    total: (a, b) => b.given + b.received - (a.given + a.received),
    name: (a, b) => a.user.name.toLowerCase().localeCompare(b.user.name.toLowerCase()),
    given: (a, b) => b.given - a.given,
    received: (a, b) => b.received - a.received,
  };
  return rows
    .map((row, i) => ({ row, i }))
    .sort((a, b) => key[order](a.row, b.row) || a.i - b.i)
    .map(({ row }) => row);
}

export const totals = (rows: BoardRow[]) => ({
  given: rows.reduce((n, r) => n + r.given, 0),
  received: rows.reduce((n, r) => n + r.received, 0),
});
