// The SQL of the SQLite store: quoted names, and the statements a query plan becomes (bound values
// only): a select (its order and window in windowSql.ts), a count, and an aggregate (aggregateSql.ts).

import type { KeyCondition } from './indexKinds';
import { compoundColumns, indexesOf } from './indexes';
import { leadingConditions, type QueryPlan, type ReadWindow } from './queryPlan';
import { DuplicateKeyError } from './Store';
import { type Dialect, q, SYMBOLS, sideTable, windowSql } from './windowSql';

export { q, sideTable };

/** SQLite binds by position: a value used twice is bound twice; an OFFSET needs a LIMIT before it. */
const dialect = (params: unknown[]): Dialect => ({
  bind: (value) => {
    params.push(value);
    return '?';
  },
  id: 'id',
  noLimit: -1,
});

/**
 * The WHERE terms of a plan (table columns as `prefix` names them), their values pushed to `params`.
 * Only the leading conditions (leadingConditions) may use their index; the others are written so
 * that SQLite does not (`+column`), which it would otherwise often take without statistics.
 */
export function planTerms(
  collection: string,
  plan: QueryPlan,
  params: unknown[],
  prefix = '',
  window?: ReadWindow,
): string[] {
  const leading = leadingConditions(plan, compoundColumns(collection), window);
  const where: string[] = [];
  const keyTest = (column: string, condition: KeyCondition) => {
    if (condition.op === 'in') {
      if (condition.keys.length === 1) {
        params.push(condition.keys[0]);
        return `${column} = ?`;
      }
      params.push(JSON.stringify(condition.keys));
      return `${column} IN (SELECT value FROM json_each(?))`;
    }
    const parts: string[] = [];
    for (const [op, sym] of SYMBOLS) {
      const bound = condition[op];
      if (bound !== undefined) {
        params.push(bound);
        parts.push(`${column} ${sym} ?`);
      }
    }
    return parts.join(' AND ');
  };
  if (plan.ids) where.push(keyTest(`${prefix}id`, plan.ids));
  plan.conditions.forEach(({ index, condition }, i) => {
    const plus = leading.has(i) ? '' : '+';
    if (index.multi)
      where.push(
        `${plus}${prefix}id IN (SELECT id FROM ${sideTable(collection, index)} WHERE ${keyTest('k', condition)})`,
      );
    else where.push(keyTest(`${plus}${prefix}${q(index.name)}`, condition));
  });
  return where;
}

/** The SQL for one plan (and window): the statement's text (its cache key) and its bound values. */
export function planSql(collection: string, plan: QueryPlan, window?: ReadWindow): { sql: string; params: unknown[] } {
  const params: unknown[] = [];
  const where = planTerms(collection, plan, params, '', window);
  const tail = window ? windowSql(window, where, dialect(params)) : '';
  const sql = `SELECT id, doc FROM ${q(collection)}${where.length ? ` WHERE ${where.join(' AND ')}` : ''}${tail}`;
  return { sql, params };
}

export function countSql(collection: string, plan: QueryPlan): { sql: string; params: unknown[] } {
  const params: unknown[] = [];
  const where = planTerms(collection, plan, params);
  return { sql: `SELECT COUNT(*) AS n FROM ${q(collection)}${where.length ? ` WHERE ${where.join(' AND ')}` : ''}`, params };
}

export function isSqliteError(err: unknown): err is Error & { code: string } {
  return err instanceof Error && typeof (err as { code?: unknown }).code === 'string';
}

/** A constraint violation as the store's DuplicateKeyError (of the id or of a unique index); other errors as they are. */
export function duplicate(collection: string, err: unknown): Error {
  if (!isSqliteError(err) || !err.code.startsWith('SQLITE_CONSTRAINT')) return err as Error;
  if (err.code === 'SQLITE_CONSTRAINT_PRIMARYKEY' && err.message.includes(`${collection}.id`)) {
    return new DuplicateKeyError(collection, '_id');
  }
  const index = indexesOf(collection).find(
    (i) => err.message.includes(`${collection}$${i.name}.k`) || err.message.includes(`${collection}.${i.name}`),
  );
  return index ? new DuplicateKeyError(collection, index.name) : (err as Error);
}
