// The SQL of the PostgreSQL store (a query plan as a statement with bound values only), and the
// change notices between processes: small payloads (ids and organisations, not records) in chunks.

import type { IndexDef, KeyCondition } from './indexKinds';
import type { QueryPlan, ReadWindow } from './queryPlan';
import type { Change } from './Store';
import { type Dialect, q, SYMBOLS, sideTable, windowSql } from './windowSql';

/** NOTIFY payloads must stay under 8000 bytes. */
const PAYLOAD_LIMIT = 7000;

export { q, sideTable };

/** Numbered parameters; texts (the ids) order by their code points, whatever the database's collation. */
const dialect = (params: Params): Dialect => ({
  bind: (value) => params.add(value),
  id: 'id COLLATE "C"',
  noLimit: null,
});

/** A parameter list: `add` pushes a value and answers its `$n`. */
export class Params {
  readonly values: unknown[] = [];
  add(value: unknown): string {
    this.values.push(value);
    return `$${this.values.length}`;
  }
}

/**
 * The WHERE terms of a plan (table columns as `prefix` names them). `byKeys`: the read is driven from
 * a multi-valued index's list of keys (the comments on some velks): its ids are worked out first, so
 * that the planner looks the records up by id rather than scanning an organisation's.
 */
export function planTermsPg(collection: string, plan: QueryPlan, params: Params, prefix = '', byKeys = false): string[] {
  const where: string[] = [];
  const keyTest = (column: string, condition: KeyCondition, type: IndexDef['type']) => {
    if (condition.op === 'in') {
      if (condition.keys.length === 1) return `${column} = ${params.add(condition.keys[0])}`;
      return `${column} = ANY(${params.add(condition.keys)}::${type === 'text' ? 'text' : 'float8'}[])`;
    }
    const parts: string[] = [];
    for (const [op, sym] of SYMBOLS) {
      const bound = condition[op];
      // Text ranges (prefixes) compare in byte order, as their side table keeps them.
      const cast = typeof bound === 'string' ? ' COLLATE "C"' : '';
      if (bound !== undefined) parts.push(`${column} ${sym} ${params.add(bound)}${cast}`);
    }
    return parts.join(' AND ');
  };
  // A list of record ids is looked up id by id: given the list itself, the planner reckons a long one
  // matches a large share of the rows and reads the whole table (a history's counters) instead.
  const ids = plan.ids;
  if (ids?.op === 'in' && ids.keys.length > 1)
    where.push(`${prefix}id = ANY(ARRAY(SELECT unnest(${params.add(ids.keys)}::text[])))`);
  else if (ids) where.push(keyTest(`${prefix}id`, ids, 'text'));
  for (const { index, condition } of plan.conditions) {
    if (index.multi) {
      const ids = `SELECT id FROM ${sideTable(collection, index)} WHERE ${keyTest('k', condition, index.type)}`;
      where.push(byKeys && condition.op === 'in' ? `${prefix}id = ANY(ARRAY(${ids}))` : `${prefix}id IN (${ids})`);
    } else {
      where.push(keyTest(`${prefix}${q(index.name)}`, condition, index.type));
    }
  }
  return where;
}

/** The SQL of a plan (and window) with numbered parameters. */
export function planSqlPg(collection: string, plan: QueryPlan, window?: ReadWindow): { sql: string; params: unknown[] } {
  const params = new Params();
  const byKeys = !window?.order && !plan.ids && plan.conditions.some(({ index, condition }) => index.multi && condition.op === 'in');
  const where = planTermsPg(collection, plan, params, '', byKeys);
  const tail = window ? windowSql(window, where, dialect(params)) : '';
  const sql = `SELECT id, doc FROM ${q(collection)}${where.length ? ` WHERE ${where.join(' AND ')}` : ''}${tail}`;
  return { sql, params: params.values };
}

export function countSqlPg(collection: string, plan: QueryPlan): { sql: string; params: unknown[] } {
  const params = new Params();
  const where = planTermsPg(collection, plan, params);
  return {
    sql: `SELECT COUNT(*)::int AS n FROM ${q(collection)}${where.length ? ` WHERE ${where.join(' AND ')}` : ''}`,
    params: params.values,
  };
}

export function encodeChanges(processId: string, changes: Change[]): string[] {
  const chunks: string[] = [];
  let batch: (string | string[] | null)[][] = [];
  let size = 0;
  const flush = () => {
    if (batch.length) chunks.push(JSON.stringify({ p: processId, c: batch }));
    batch = [];
    size = 0;
  };
  for (const { collection, id, type, orgs, refs, fields } of changes) {
    // References and fields left out when not known: the reader takes that as every one.
    const entry: (string | string[] | null)[] = [collection, id, type, orgs];
    if (refs !== undefined || fields !== undefined) entry.push(refs ?? null);
    if (fields !== undefined) entry.push(fields);
    const length = JSON.stringify(entry).length + 1;
    if (length + 64 > PAYLOAD_LIMIT) {
      // A change too large to announce (an id or organisation list of thousands): announce it as
      // "anything in this record set may have changed".
      flush();
      chunks.push(JSON.stringify({ p: processId, c: [[collection, '*', type, []]] }));
      continue;
    }
    if (size + length > PAYLOAD_LIMIT) flush();
    batch.push(entry);
    size += length;
  }
  flush();
  return chunks;
}

const texts = (list: unknown[]) => list.filter((o): o is string => typeof o === 'string');

export function decodeChanges(payload: string): { processId: string; changes: Change[] } | null {
  try {
    const parsed = JSON.parse(payload) as { p?: unknown; c?: unknown };
    if (typeof parsed.p !== 'string' || !Array.isArray(parsed.c)) return null;
    const changes: Change[] = [];
    for (const entry of parsed.c) {
      if (!Array.isArray(entry) || entry.length < 4 || entry.length > 6) continue;
      const [collection, id, type, orgs, refs, fields] = entry;
      if (typeof collection !== 'string' || typeof id !== 'string' || !Array.isArray(orgs)) continue;
      if (type !== 'insert' && type !== 'update' && type !== 'remove') continue;
      const change: Change = { collection, id, type, orgs: texts(orgs) };
      if (Array.isArray(refs)) change.refs = texts(refs);
      if (Array.isArray(fields)) change.fields = texts(fields);
      changes.push(change);
    }
    return { processId: parsed.p, changes };
  } catch {
    return null;
  }
}
