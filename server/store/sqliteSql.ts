// The SQL of the SQLite store: quoted names, and the statement a query plan becomes (bound values only).

import { type IndexDef, indexesOf, type KeyCondition, type QueryPlan } from './indexes';
import { DuplicateKeyError } from './Store';

export const q = (name: string) => `"${name.replace(/"/g, '""')}"`;
export const sideTable = (collection: string, index: IndexDef) => q(`${collection}$${index.name}`);

/** The SQL for one plan: the statement's text (its cache key) and its bound values. */
export function planSql(collection: string, plan: QueryPlan): { sql: string; params: unknown[] } {
  const where: string[] = [];
  const params: unknown[] = [];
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
    for (const [op, sym] of [
      ['gt', '>'],
      ['gte', '>='],
      ['lt', '<'],
      ['lte', '<='],
    ] as const) {
      const bound = condition[op];
      if (bound !== undefined) {
        params.push(bound);
        parts.push(`${column} ${sym} ?`);
      }
    }
    return parts.join(' AND ');
  };
  if (plan.ids) where.push(keyTest('id', plan.ids));
  for (const { index, condition } of plan.conditions) {
    if (index.multi)
      where.push(`id IN (SELECT id FROM ${sideTable(collection, index)} WHERE ${keyTest('k', condition)})`);
    else where.push(keyTest(q(index.name), condition));
  }
  const sql = `SELECT id, doc FROM ${q(collection)}${where.length ? ` WHERE ${where.join(' AND ')}` : ''}`;
  return { sql, params };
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
