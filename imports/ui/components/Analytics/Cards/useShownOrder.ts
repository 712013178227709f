// The rows of a sortable table as shown: a header click sorts the rows in their present order (the
// sorts are stable, so ties keep the order they had), and new rows bring back their first order.
import { useState } from 'react';

export function useShownOrder<R, K extends string>(
  rows: readonly R[] | null,
  sort: (rows: readonly R[], by: K) => R[],
): { rows: readonly R[]; order: K | null; sortBy: (by: K) => void } {
  const [shown, setShown] = useState<{ from: readonly R[] | null; rows: readonly R[]; order: K | null }>({
    from: rows,
    rows: rows ?? [],
    order: null,
  });
  // Rows the table was not given before: their own order, none of the headers.
  const current = shown.from === rows ? shown : { from: rows, rows: rows ?? [], order: null };
  return {
    rows: current.rows,
    order: current.order,
    sortBy: (by) => setShown({ from: rows, rows: sort(current.rows, by), order: by }),
  };
}
