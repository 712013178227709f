// SQLite's dialect of the store's SQL (sql.ts), and its constraint errors as the store's.

import { decodeValue, type Json } from './codec';
import { indexesOf } from './indexes';
import type { JsonField, SqlDialect } from './sql';
import { DuplicateKeyError } from './Store';

const jsonPath = (rest: string[]) => `'$${rest.map((k) => `."${k}"`).join('')}'`;

/** A field inside a JSON text (`guard`: only when it holds an object). */
function onDoc(doc: string, rest: string[], guard?: string): JsonField {
  const p = jsonPath(rest);
  const g = (e: string) => (guard ? `CASE WHEN ${guard} THEN ${e} END` : e);
  const type = g(`json_type(${doc}, ${p})`);
  const dp = jsonPath([...rest, '$date']);
  return {
    is: (kind) =>
      kind === 'null'
        ? `(${type} IS NULL OR ${type} = 'null')`
        : kind === 'number'
          ? `${type} IN ('integer', 'real')`
          : kind === 'date'
            ? `${g(`json_type(${doc}, ${dp})`)} = 'text'`
            : `${type} = '${kind === 'string' ? 'text' : kind}'`,
    value: () => g(`json_extract(${doc}, ${p})`),
    date: g(`json_extract(${doc}, ${dp})`),
    json: g(`(${doc} -> ${p})`),
  };
}

/** An unwound element itself: json_each gives its type and its value (a text unquoted). */
function element(u: string): JsonField {
  return {
    is: (kind) =>
      kind === 'null'
        ? `${u}.type = 'null'`
        : kind === 'number'
          ? `${u}.type IN ('integer', 'real')`
          : kind === 'date'
            ? `(${u}.type = 'object' AND json_type(${u}.value, '$."$date"') = 'text')`
            : `${u}.type = '${kind === 'string' ? 'text' : kind}'`,
    value: () => `${u}.value`,
    date: `CASE WHEN ${u}.type = 'object' THEN json_extract(${u}.value, '$."$date"') END`,
    json: `CASE ${u}.type WHEN 'text' THEN json_quote(${u}.value) WHEN 'object' THEN ${u}.value WHEN 'array' THEN ${u}.value WHEN 'true' THEN 'true' WHEN 'false' THEN 'false' WHEN 'null' THEN 'null' ELSE CAST(${u}.value AS TEXT) END`,
  };
}

/**
 * Positional `?` (a value used twice is bound twice); an OFFSET needs a LIMIT before it; key lists
 * as one JSON text. SQLite plans without statistics: the plan's conditions that do not lead are
 * written `+column`, so that it takes no index for them.
 */
export const sqlite: SqlDialect = {
  placeholder: () => '?',
  id: 'id',
  noLimit: -1,
  inList: (column, keys, _type, p) => `${column} IN (SELECT value FROM json_each(${p.bind(JSON.stringify(keys))}))`,
  idList: (column, keys, p) => sqlite.inList(column, keys, 'text', p),
  notLeading: (column) => `+${column}`,
  byKeys: null,
  count: 'COUNT(*)',
  types: { text: 'TEXT', bytes: 'TEXT', number: 'REAL', doc: 'TEXT' },
  byteBound: '',
  field: (base, rest) => {
    if (base < 0) return onDoc('t.doc', rest);
    const u = `u${base}`;
    return rest.length > 0 ? onDoc(`${u}.value`, rest, `${u}.type = 'object'`) : element(u);
  },
  unwind: (i, source) => ({
    join: `, json_each(CASE WHEN ${source.is('null')} THEN '[]' WHEN ${source.is('array')} THEN ${source.json} ELSE json_array(json(${source.json})) END) AS u${i}`,
    where: `u${i}.type <> 'null'`,
  }),
  day: (field, offsetMinutes, p) =>
    `strftime('%Y-%m-%d', ${field.date}, ${p.bind(`${offsetMinutes >= 0 ? '+' : ''}${offsetMinutes} minutes`)})`,
  sum: (expr) => `TOTAL(${expr})`,
  decodeJson: (v) => (typeof v === 'string' ? decodeValue(JSON.parse(v) as Json) : v),
};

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
