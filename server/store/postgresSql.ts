// PostgreSQL's dialect of the store's SQL (sql.ts), and the change notices between processes:
// small payloads (ids and organisations, not records) in chunks.

import { decodeValue, type Json } from './codec';
import type { IndexDef } from './indexKinds';
import type { JsonField, SqlDialect } from './sql';
import type { Change } from './Store';

/** NOTIFY payloads must stay under 8000 bytes. */
const PAYLOAD_LIMIT = 7000;

export const arrayType = (type: IndexDef['type']) => (type === 'text' ? 'text' : 'float8');

/** A JSONB value's kinds and values; texts (and dates) compare by their code points, as SQLite's do. */
const onJson = (e: string): JsonField => ({
  is: (kind) =>
    kind === 'null'
      ? `(${e} IS NULL OR jsonb_typeof(${e}) = 'null')`
      : kind === 'date'
        ? `COALESCE(jsonb_typeof(${e} -> '$date') = 'string', false)`
        : kind === 'true' || kind === 'false'
          ? `COALESCE(${e} = '${kind}'::jsonb, false)`
          : `COALESCE(jsonb_typeof(${e}) = '${kind}', false)`,
  value: (kind) =>
    kind === 'number'
      ? `CASE WHEN jsonb_typeof(${e}) = 'number' THEN (${e} #>> '{}')::float8 END`
      : `CASE WHEN jsonb_typeof(${e}) = 'string' THEN (${e} #>> '{}') END COLLATE "C"`,
  date: `CASE WHEN jsonb_typeof(${e} -> '$date') = 'string' THEN (${e} ->> '$date') END COLLATE "C"`,
  json: e,
});

/**
 * Numbered `$n`; key lists as typed arrays; texts (the ids) order by their code points, whatever the
 * database's collation. Its planner weighs the conditions itself, with two exceptions: a list of
 * record ids, and the keys of a multi-valued index on an unordered read (the comments on some
 * velks), are worked out first, so that it looks the records up by id. Given the list itself, it
 * reckons a long one matches a large share of the rows and reads the whole table (a history's
 * counters, an organisation's messages) instead.
 */
export const postgres: SqlDialect = {
  placeholder: (n) => `$${n}`,
  id: 'id COLLATE "C"',
  noLimit: null,
  inList: (column, keys, type, p) => `${column} = ANY(${p.bind(keys)}::${arrayType(type)}[])`,
  idList: (column, keys, p) => `${column} = ANY(ARRAY(SELECT unnest(${p.bind(keys)}::text[])))`,
  notLeading: null,
  byKeys: (column, ids) => `${column} = ANY(ARRAY(${ids}))`,
  count: 'COUNT(*)::int',
  types: { text: 'text', bytes: 'text COLLATE "C"', number: 'double precision', doc: 'jsonb' },
  byteBound: ' COLLATE "C"',
  field: (base, rest) => {
    const root = base < 0 ? 't.doc' : `u${base}.value`;
    return onJson(rest.length ? `(${root} #> '{${rest.join(',')}}')` : root);
  },
  unwind: (i, { json: x }) => ({
    join: ` CROSS JOIN LATERAL jsonb_array_elements(CASE WHEN ${x} IS NULL THEN '[]'::jsonb WHEN jsonb_typeof(${x}) = 'array' THEN ${x} WHEN jsonb_typeof(${x}) = 'null' THEN '[]'::jsonb ELSE jsonb_build_array(${x}) END) AS u${i}(value)`,
    where: `jsonb_typeof(u${i}.value) <> 'null'`,
  }),
  day: (field, offsetMinutes, p) =>
    `to_char((${field.date})::timestamptz AT TIME ZONE 'UTC' + make_interval(mins => ${p.bind(offsetMinutes)}::int), 'YYYY-MM-DD')`,
  sum: (expr) => `COALESCE(SUM(${expr}), 0)`,
  decodeJson: (v) => decodeValue(v as Json),
};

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
