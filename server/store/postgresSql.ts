// The SQL of the PostgreSQL store (a query plan as a statement with bound values only), and the
// change notices between processes: small payloads (ids and organisations, not records) in chunks.

import type { IndexDef, KeyCondition, QueryPlan } from './indexes';
import type { Change } from './Store';

/** NOTIFY payloads must stay under 8000 bytes. */
const PAYLOAD_LIMIT = 7000;

export const q = (name: string) => `"${name.replace(/"/g, '""')}"`;
export const sideTable = (collection: string, index: IndexDef) => q(`${collection}$${index.name}`);

/** The SQL of a plan with numbered parameters, from `$first` on. */
export function planSqlPg(collection: string, plan: QueryPlan): { sql: string; params: unknown[] } {
  const where: string[] = [];
  const params: unknown[] = [];
  const param = (value: unknown) => {
    params.push(value);
    return `$${params.length}`;
  };
  const keyTest = (column: string, condition: KeyCondition, type: 'text' | 'number') => {
    if (condition.op === 'in') {
      if (condition.keys.length === 1) return `${column} = ${param(condition.keys[0])}`;
      return `${column} = ANY(${param(condition.keys)}::${type === 'number' ? 'float8' : 'text'}[])`;
    }
    const parts: string[] = [];
    for (const [op, sym] of [
      ['gt', '>'],
      ['gte', '>='],
      ['lt', '<'],
      ['lte', '<='],
    ] as const) {
      const bound = condition[op];
      if (bound !== undefined) parts.push(`${column} ${sym} ${param(bound)}`);
    }
    return parts.join(' AND ');
  };
  if (plan.ids) where.push(keyTest('id', plan.ids, 'text'));
  for (const { index, condition } of plan.conditions) {
    if (index.multi) {
      where.push(`id IN (SELECT id FROM ${sideTable(collection, index)} WHERE ${keyTest('k', condition, index.type)})`);
    } else {
      where.push(keyTest(q(index.name), condition, index.type));
    }
  }
  const sql = `SELECT id, doc FROM ${q(collection)}${where.length ? ` WHERE ${where.join(' AND ')}` : ''}`;
  return { sql, params };
}

export function encodeChanges(processId: string, changes: Change[]): string[] {
  const chunks: string[] = [];
  let batch: (string | string[])[][] = [];
  let size = 0;
  const flush = () => {
    if (batch.length) chunks.push(JSON.stringify({ p: processId, c: batch }));
    batch = [];
    size = 0;
  };
  for (const { collection, id, type, orgs, refs } of changes) {
    // References left out when not known: the reader takes that as every reference.
    const entry = refs === undefined ? [collection, id, type, orgs] : [collection, id, type, orgs, refs];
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
      if (!Array.isArray(entry) || (entry.length !== 4 && entry.length !== 5)) continue;
      const [collection, id, type, orgs, refs] = entry;
      if (typeof collection !== 'string' || typeof id !== 'string' || !Array.isArray(orgs)) continue;
      if (type !== 'insert' && type !== 'update' && type !== 'remove') continue;
      const change: Change = { collection, id, type, orgs: texts(orgs) };
      if (Array.isArray(refs)) change.refs = texts(refs);
      changes.push(change);
    }
    return { processId: parsed.p, changes };
  } catch {
    return null;
  }
}
