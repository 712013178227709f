// What the SQL of both databases shares: quoted names, the comparison symbols, and the ORDER BY,
// LIMIT and the "after this row" terms of a read window. A dialect says how a value is bound, how the
// id column compares, and whether an OFFSET needs a LIMIT before it.

import type { IndexDef } from './indexKinds';
import type { ReadWindow } from './queryPlan';

export const q = (name: string) => `"${name.replace(/"/g, '""')}"`;
export const sideTable = (collection: string, index: IndexDef) => q(`${collection}$${index.name}`);

export const SYMBOLS = [
  ['gt', '>'],
  ['gte', '>='],
  ['lt', '<'],
  ['lte', '<='],
] as const;

export interface Dialect {
  /** Records the value and answers its placeholder; each call binds the value anew. */
  bind(value: unknown): string;
  /** The id column as it orders and compares. */
  id: string;
  /** The LIMIT that means none, for an OFFSET that may not stand alone; null where it may. */
  noLimit: number | null;
}

/** The terms (pushed to `where`), ORDER BY and LIMIT of a read window. */
export function windowSql(window: ReadWindow, where: string[], d: Dialect): string {
  if (!window.order) return cut(window, d);
  const { index, dir, idDir } = window.order;
  const column = index && window.part !== 'null' ? q(index.name) : null;
  if (index && window.part === 'null') where.push(`${q(index.name)} IS NULL`);
  if (column && window.part === 'key') where.push(`${column} IS NOT NULL`);
  const idCmp = idDir < 0 ? '<' : '>';
  const after = window.after;
  if (after) {
    if (column && after.key !== null) {
      const cmp = dir < 0 ? '<' : '>';
      if (dir === idDir) where.push(`(${column}, ${d.id}) ${cmp} (${d.bind(after.key)}, ${d.bind(after.id)})`);
      else {
        const key = d.bind(after.key);
        where.push(
          `(${column} ${cmp} ${key} OR (${column} = ${d.bind(after.key)} AND ${d.id} ${idCmp} ${d.bind(after.id)}))`,
        );
      }
    } else where.push(`${d.id} ${idCmp} ${d.bind(after.id)}`);
  }
  // PostgreSQL puts NULLs last ascending; the rows without a key are read apart in any case.
  const order = column ? `${column} ${dir < 0 ? 'DESC' : 'ASC'}, ` : '';
  return ` ORDER BY ${order}${d.id} ${idDir < 0 ? 'DESC' : 'ASC'}${cut(window, d)}`;
}

function cut(window: ReadWindow, d: Dialect): string {
  let sql = '';
  if (window.limit !== undefined) sql += ` LIMIT ${d.bind(window.limit)}`;
  else if (window.offset && d.noLimit !== null) sql += ` LIMIT ${d.bind(d.noLimit)}`;
  if (window.offset) sql += ` OFFSET ${d.bind(window.offset)}`;
  return sql;
}
