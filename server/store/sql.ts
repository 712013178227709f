// The SQL of both databases, written once: a query plan as a select, a count (an aggregate in
// aggregateSql.ts), the ORDER BY, cursor and LIMIT of a read window, and the tables, indexes and
// writes of a record set. What the two databases spell differently is their dialect
// (sqliteSql.ts, postgresSql.ts). Every value travels as a bound parameter; names are quoted.

import { compoundColumns, type CompoundIndex, indexesOf } from './indexes';
import type { IndexDef, IndexKey, KeyCondition } from './indexKinds';
import { leadingConditions, type QueryPlan, type ReadWindow } from './queryPlan';

export const q = (name: string) => `"${name.replace(/"/g, '""')}"`;
export const sideTable = (collection: string, index: IndexDef) => q(`${collection}$${index.name}`);

const SYMBOLS = [
  ['gt', '>'],
  ['gte', '>='],
  ['lt', '<'],
  ['lte', '<='],
] as const;

/** How one field of an aggregate reads from the JSON document: its type, its value, its JSON. */
export interface JsonField {
  /** True when the field holds a value of this kind (texts, numbers, booleans, dates, null). */
  is(kind: 'string' | 'number' | 'true' | 'false' | 'null' | 'date' | 'array'): string;
  /** The value, for a kind `is` has tested (texts and numbers). */
  value(kind: 'string' | 'number'): string;
  /** The date's ISO text (null when it holds none). */
  date: string;
  /** The field as JSON (null when missing). */
  json: string;
}

/** What the two databases spell differently. */
export interface SqlDialect {
  /** The n-th bound value's placeholder (from 1). */
  placeholder(n: number): string;
  /** The id column as it orders and compares (and as it ends a compound index). */
  id: string;
  /** The LIMIT that means none, for an OFFSET that may not stand alone; null where it may. */
  noLimit: number | null;
  /** A column whose value is one of several keys. */
  inList(column: string, keys: IndexKey[], type: IndexDef['type'], params: Params): string;
  /** The record id is one of several. */
  idList(column: string, keys: IndexKey[], params: Params): string;
  /**
   * A column written so that the database takes no index for it: for a database that plans without
   * statistics, only the plan's leading conditions (leadingConditions) may lead; null where its
   * planner weighs the conditions itself.
   */
  notLeading: ((column: string) => string) | null;
  /**
   * An unordered read driven from a multi-valued index's list of keys: its ids worked out first
   * (`ids` is their subquery); null where `id IN (ids)` is read that way already.
   */
  byKeys: ((column: string, ids: string) => string) | null;
  /** COUNT(*) as a number the driver hands back as one. */
  count: string;
  /** The column types of keys and of the document; `bytes`: a text key kept in byte order. */
  types: { text: string; bytes: string; number: string; doc: string };
  /** What follows a text bound of a range so that it compares in byte order (prefixes). */
  byteBound: string;
  /** A field of the document (`base` < 0) or of the unwound element `u<base>`, at the path `rest` below it. */
  field(base: number, rest: string[]): JsonField;
  /** The join that takes `source` element by element as `u<i>`, and the term that skips its nulls. */
  unwind(i: number, source: JsonField): { join: string; where: string };
  /** The day (YYYY-MM-DD) of a date field at an offset from UTC. */
  day(field: JsonField, offsetMinutes: number, params: Params): string;
  /** The sum of an expression, 0 for none. */
  sum(expr: string): string;
  /** A group's or a distinct value's JSON as the driver returns it, decoded. */
  decodeJson(value: unknown): unknown;
}

/** A statement's bound values, in the order their placeholders appear; each bind binds anew. */
export class Params {
  readonly values: unknown[] = [];
  constructor(private readonly d: SqlDialect) {}
  bind(value: unknown): string {
    this.values.push(value);
    return this.d.placeholder(this.values.length);
  }
}

export interface Statement {
  sql: string;
  params: unknown[];
}

/** A column meets a key condition. */
function keyTest(d: SqlDialect, column: string, condition: KeyCondition, type: IndexDef['type'], p: Params): string {
  if (condition.op === 'in') {
    if (condition.keys.length === 1) return `${column} = ${p.bind(condition.keys[0])}`;
    return d.inList(column, condition.keys, type, p);
  }
  const parts: string[] = [];
  for (const [op, sym] of SYMBOLS) {
    const bound = condition[op];
    // Text ranges (prefixes) compare in byte order, as their columns keep them.
    const order = typeof bound === 'string' ? d.byteBound : '';
    if (bound !== undefined) parts.push(`${column} ${sym} ${p.bind(bound)}${order}`);
  }
  return parts.join(' AND ');
}

/**
 * The WHERE terms of a plan (table columns as `prefix` names them). Only the leading conditions may
 * use their index where the dialect says so; `byKeys`: the read is driven from a multi-valued
 * index's list of keys (the comments on some velks).
 */
export function planTerms(
  d: SqlDialect,
  collection: string,
  plan: QueryPlan,
  p: Params,
  prefix = '',
  window?: ReadWindow,
  byKeys = false,
): string[] {
  const leading = d.notLeading ? leadingConditions(plan, compoundColumns(collection), window) : null;
  const where: string[] = [];
  const ids = plan.ids;
  if (ids?.op === 'in' && ids.keys.length > 1) where.push(d.idList(`${prefix}id`, ids.keys, p));
  else if (ids) where.push(keyTest(d, `${prefix}id`, ids, 'text', p));
  plan.conditions.forEach(({ index, condition }, i) => {
    const led = (column: string) => (d.notLeading && !leading?.has(i) ? d.notLeading(column) : column);
    if (index.multi) {
      const sub = `SELECT id FROM ${sideTable(collection, index)} WHERE ${keyTest(d, 'k', condition, index.type, p)}`;
      where.push(
        byKeys && d.byKeys && condition.op === 'in'
          ? d.byKeys(`${prefix}id`, sub)
          : `${led(`${prefix}id`)} IN (${sub})`,
      );
    } else where.push(keyTest(d, led(`${prefix}${q(index.name)}`), condition, index.type, p));
  });
  return where;
}

const whereSql = (where: string[]) => (where.length ? ` WHERE ${where.join(' AND ')}` : '');

/** The records of a plan (and window): the statement's text (its cache key) and its bound values. */
export function selectSql(d: SqlDialect, collection: string, plan: QueryPlan, window?: ReadWindow): Statement {
  const p = new Params(d);
  const byKeys =
    !window?.order && !plan.ids && plan.conditions.some(({ index, condition }) => index.multi && condition.op === 'in');
  const where = planTerms(d, collection, plan, p, '', window, byKeys);
  const tail = window ? windowSql(d, window, where, p) : '';
  return { sql: `SELECT id, doc FROM ${q(collection)}${whereSql(where)}${tail}`, params: p.values };
}

export function countSql(d: SqlDialect, collection: string, plan: QueryPlan): Statement {
  const p = new Params(d);
  const where = planTerms(d, collection, plan, p);
  return { sql: `SELECT ${d.count} AS n FROM ${q(collection)}${whereSql(where)}`, params: p.values };
}

/** The terms (pushed to `where`), ORDER BY and LIMIT of a read window. */
function windowSql(d: SqlDialect, window: ReadWindow, where: string[], p: Params): string {
  if (!window.order) return cut(d, window, p);
  const { index, dir, idDir } = window.order;
  const column = index && window.part !== 'null' ? q(index.name) : null;
  if (index && window.part === 'null') where.push(`${q(index.name)} IS NULL`);
  if (column && window.part === 'key') where.push(`${column} IS NOT NULL`);
  const idCmp = idDir < 0 ? '<' : '>';
  const after = window.after;
  if (after) {
    if (column && after.key !== null) {
      const cmp = dir < 0 ? '<' : '>';
      if (dir === idDir) where.push(`(${column}, ${d.id}) ${cmp} (${p.bind(after.key)}, ${p.bind(after.id)})`);
      else {
        const key = p.bind(after.key);
        where.push(
          `(${column} ${cmp} ${key} OR (${column} = ${p.bind(after.key)} AND ${d.id} ${idCmp} ${p.bind(after.id)}))`,
        );
      }
    } else where.push(`${d.id} ${idCmp} ${p.bind(after.id)}`);
  }
  // PostgreSQL puts NULLs last ascending; the rows without a key are read apart in any case.
  const order = column ? `${column} ${dir < 0 ? 'DESC' : 'ASC'}, ` : '';
  return ` ORDER BY ${order}${d.id} ${idDir < 0 ? 'DESC' : 'ASC'}${cut(d, window, p)}`;
}

function cut(d: SqlDialect, window: ReadWindow, p: Params): string {
  let sql = '';
  if (window.limit !== undefined) sql += ` LIMIT ${p.bind(window.limit)}`;
  else if (window.offset && d.noLimit !== null) sql += ` LIMIT ${p.bind(d.noLimit)}`;
  if (window.offset) sql += ` OFFSET ${p.bind(window.offset)}`;
  return sql;
}

// Tables and indexes. A record set is a table (id, document, one column per single-valued index),
// with a side table (key, id) per multi-valued index; the list of index definitions says which are
// built, by their signatures.

export const META = q('zelvio$indexes');

const columnType = (d: SqlDialect, index: IndexDef) =>
  index.type === 'text' ? (index.byteOrder ? d.types.bytes : d.types.text) : d.types.number;

export const metaTableSql = (d: SqlDialect) =>
  `CREATE TABLE IF NOT EXISTS ${META} (collection ${d.types.text}, name ${d.types.text}, signature ${d.types.text}, PRIMARY KEY (collection, name))`;

/** The placeholders of `n` values from the first. */
const marks = (d: SqlDialect, n: number, from = 1) => Array.from({ length: n }, (_, i) => d.placeholder(from + i));

/** The index definitions built for a record set (bind it). */
export const metaSelectSql = (d: SqlDialect) =>
  `SELECT name, signature FROM ${META} WHERE collection = ${d.placeholder(1)}`;

/** Binds the collection, the name and the signature. */
export const metaUpsertSql = (d: SqlDialect) =>
  `INSERT INTO ${META} (collection, name, signature) VALUES (${marks(d, 3).join(', ')}) ON CONFLICT (collection, name) DO UPDATE SET signature = excluded.signature`;

export function createTableSql(d: SqlDialect, collection: string): string {
  const cols = indexesOf(collection)
    .filter((i) => !i.multi)
    .map((i) => `, ${q(i.name)} ${columnType(d, i)}`)
    .join('');
  return `CREATE TABLE IF NOT EXISTS ${q(collection)} (id ${d.types.text} PRIMARY KEY, doc ${d.types.doc} NOT NULL${cols})`;
}

/** `ifMissing` where the database has ADD COLUMN IF NOT EXISTS (SQLite looks first). */
export const addColumnSql = (d: SqlDialect, collection: string, index: IndexDef, ifMissing = false) =>
  `ALTER TABLE ${q(collection)} ADD COLUMN ${ifMissing ? 'IF NOT EXISTS ' : ''}${q(index.name)} ${columnType(d, index)}`;

/** A multi-valued index's side table and its index by record id. */
export function sideTableSql(d: SqlDialect, collection: string, index: IndexDef): string[] {
  const k = `k ${columnType(d, index)} NOT NULL`;
  const table = sideTable(collection, index);
  return [
    index.unique
      ? `CREATE TABLE ${table} (${k} PRIMARY KEY, id ${d.types.text} NOT NULL)`
      : `CREATE TABLE ${table} (${k}, id ${d.types.text} NOT NULL, PRIMARY KEY (k, id))`,
    `CREATE INDEX ${q(`${collection}$${index.name}$id`)} ON ${table} (id)`,
  ];
}

export const dropSideTableSql = (collection: string, index: IndexDef) =>
  `DROP TABLE IF EXISTS ${sideTable(collection, index)}`;

export const dropIndexSql = (collection: string, name: string) => `DROP INDEX IF EXISTS ${q(`${collection}$${name}`)}`;

export const columnIndexSql = (collection: string, index: IndexDef) =>
  `CREATE ${index.unique ? 'UNIQUE ' : ''}INDEX ${q(`${collection}$${index.name}`)} ON ${q(collection)} (${q(index.name)})`;

/** A compound index ends with the id as the reads order it, so that equal keys come in id order. */
export const compoundIndexSql = (d: SqlDialect, collection: string, compound: CompoundIndex) =>
  `CREATE INDEX ${q(`${collection}$${compound.name}`)} ON ${q(collection)} (${[...compound.columns.map(q), d.id].join(', ')})`;

// The writes of a record: its row with its single-valued keys, and its keys of a multi-valued index.

/** Binds the id, the document, then the single-valued keys. */
export function insertSql(d: SqlDialect, collection: string, single: IndexDef[]): string {
  const cols = ['id', 'doc', ...single.map((i) => q(i.name))];
  return `INSERT INTO ${q(collection)} (${cols.join(', ')}) VALUES (${marks(d, cols.length).join(', ')})`;
}

/** Binds the document, the single-valued keys, then the id. */
export function updateSql(d: SqlDialect, collection: string, single: IndexDef[]): string {
  const [doc, ...keys] = marks(d, single.length + 1);
  const sets = [`doc = ${doc}`, ...single.map((i, n) => `${q(i.name)} = ${keys[n]}`)];
  return `UPDATE ${q(collection)} SET ${sets.join(', ')} WHERE id = ${d.placeholder(single.length + 2)}`;
}

/** Binds the key, then the id. */
export const setKeySql = (d: SqlDialect, collection: string, index: IndexDef) =>
  `UPDATE ${q(collection)} SET ${q(index.name)} = ${d.placeholder(1)} WHERE id = ${d.placeholder(2)}`;

export const deleteSql = (d: SqlDialect, collection: string) =>
  `DELETE FROM ${q(collection)} WHERE id = ${d.placeholder(1)}`;

export const deleteKeysSql = (d: SqlDialect, collection: string, index: IndexDef) =>
  `DELETE FROM ${sideTable(collection, index)} WHERE id = ${d.placeholder(1)}`;
