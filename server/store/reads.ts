// Reads bounded by what they return. A sort on a record's date (or its id), a skip, a limit and a
// cursor (`after`) go to the database, which reads the plan's rows in that order: an exact plan
// (store/indexes.ts) is cut there too, so a page reads one page; any other is read in growing
// chunks in that order and checked with mingo until the page is full. Only a sort the indexes
// cannot order (another field, several fields) reads every candidate and sorts here, which the
// index conditions must keep small.
//
// Ties sort by record id, in the direction of the last sort key, on every path and backend, so a
// cursor (the last record of a page) always says where the next page starts. A read without a sort
// comes in the database's own order (a cursor without a sort: in id order).

import type { Query } from 'mingo';
import type { IndexDef, IndexKey } from './indexKinds';
import { orderIndex, recordKeys } from './indexes';
import type { QueryPlan, ReadWindow } from './queryPlan';
import { projectAll, sortDocs, withTieBreak } from './query';
import type { Doc, FindOptions, SortSpec } from './Store';
import { fairTurn } from './turns';

type Source = {
  select(collection: string, plan: QueryPlan, window?: ReadWindow): Promise<Doc[]>;
};

/** A chunk of a read the database cannot cut: at least this many rows, at most the last. */
const FIRST_CHUNK = 32;
const LAST_CHUNK = 2000;
/** Rows read before a long read lets other work run (outside transactions). */
const YIELD_EVERY = 2000;

function checkCount(name: string, value: number | undefined): number | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) {
    throw new Error(`${name} must be a whole number, 0 or more`);
  }
  return value;
}

const direction = (d: unknown): 1 | -1 => (typeof d === 'number' && d < 0 ? -1 : 1);

/**
 * The database order of a sort, when there is one: by an order index's column, or by id. Null:
 * the sort needs more than the database keeps (it is done here). A cut read without a sort is in id
 * order.
 */
export function orderOf(collection: string, sort: SortSpec | undefined): NonNullable<ReadWindow['order']> | null {
  const entries = Object.entries(sort ?? {});
  if (entries.length === 0) return { index: null, dir: 1, idDir: 1 };
  const [[field, d], second] = entries;
  if (entries.length > 2 || (second && second[0] !== '_id')) return null;
  if (field === '_id') return entries.length === 1 ? { index: null, dir: direction(d), idDir: direction(d) } : null;
  const index = orderIndex(collection, field);
  if (!index) return null;
  return { index, dir: direction(d), idDir: second ? direction(second[1]) : direction(d) };
}

/** Where a record stands in an order: its key in the order column (null: none) and its id. */
function positionOf(collection: string, index: IndexDef | null, doc: Doc): { key: IndexKey | null; id: string } {
  return { key: index ? (recordKeys(collection, index, doc)[0] ?? null) : null, id: String(doc._id) };
}

const pause = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Records matched at a time by a long read outside transactions, other work let in between. */
const SLICE = 250;

/** The records of `rows` that `test` matches; outside transactions, a slice at a time. */
async function matchingIn(rows: Doc[], test: (doc: Doc) => boolean, outside: boolean): Promise<Doc[]> {
  if (!outside || rows.length <= SLICE) return rows.filter(test);
  const out: Doc[] = [];
  for (let i = 0; i < rows.length; i += SLICE) {
    if (i > 0) for (let turn = fairTurn(); turn; turn = fairTurn()) await turn;
    for (let j = i; j < Math.min(rows.length, i + SLICE); j++) if (test(rows[j])) out.push(rows[j]);
  }
  return out;
}

/** The records of `docs` after `after` in the order of `sort` (with its tie-break). */
function sortedAfter(docs: Doc[], sort: SortSpec, after: Doc | undefined): Doc[] {
  if (!after) return sortDocs(docs, sort);
  // The cursor sorts last among equals (it is appended), so the record it names is left out.
  const marker = { ...after };
  const sorted = sortDocs([...docs, marker], sort);
  return sorted.slice(sorted.indexOf(marker) + 1);
}

/**
 * A find: the plan's records that `query` matches, sorted, skipped, cut, after the cursor and
 * projected as `options` say. `outside`: not in a transaction (a long read may let others run).
 */
export async function readWindowed(
  source: Source,
  collection: string,
  plan: QueryPlan,
  query: Query,
  options: FindOptions,
  outside: boolean,
): Promise<Doc[]> {
  const skip = checkCount('skip', options.skip) ?? 0;
  const limit = checkCount('limit', options.limit) || undefined; // 0: no limit, as Mongo has it
  const after = options.after;
  const sort = withTieBreak(options.sort);
  const test = (doc: Doc) => plan.exact || query.test(doc);
  if (!sort && after === undefined) {
    // No order asked: the database's own (insertion order, as a rule), cut there when it may be.
    if (plan.exact && (limit !== undefined || skip > 0)) {
      return projectAll(await source.select(collection, plan, { limit, offset: skip || undefined }), options.fields);
    }
    const all = plan.exact ? await source.select(collection, plan) : await matchingIn(await source.select(collection, plan), test, outside);
    const cut = skip > 0 || limit !== undefined ? all.slice(skip, limit === undefined ? undefined : skip + limit) : all;
    return projectAll(cut, options.fields);
  }
  const order = orderOf(collection, sort);
  if (!order) {
    // A sort the database cannot order: every candidate, sorted here.
    const rows = await source.select(collection, plan);
    const all = sortedAfter(plan.exact ? rows : await matchingIn(rows, test, outside), sort ?? { _id: 1 }, after);
    return projectAll(all.slice(skip, limit === undefined ? undefined : skip + limit), options.fields);
  }
  const out: Doc[] = [];
  let toSkip = skip;
  const full = () => limit !== undefined && out.length >= limit;
  const take = (doc: Doc) => {
    if (toSkip > 0) toSkip--;
    else out.push(doc);
  };
  const start = after ? positionOf(collection, order.index, after) : undefined;
  const parts: (ReadWindow['part'] | undefined)[] = !order.index
    ? [undefined]
    : order.dir > 0
      ? ['null', 'key']
      : ['key', 'null'];
  let read = 0;
  for (const part of parts) {
    if (full()) break;
    // Where the cursor stands decides which parts come after it, and from where.
    let from: ReadWindow['after'];
    if (start) {
      const inNull = order.index !== null && start.key === null;
      if (part === 'null' && !inNull) {
        if (order.dir > 0) continue; // ascending: the records without a date come before the cursor
      } else if (part === 'key' && inNull) {
        if (order.dir < 0) continue; // descending: they come after every dated one
      } else from = start;
    }
    if (part === 'null') {
      // Records without a date in the sort field: few, ordered here by what they hold.
      const rows = (await source.select(collection, plan, { order, part })).filter(test);
      const sorted = sortedAfter(rows, sort ?? { _id: 1 }, from ? after : undefined);
      for (const doc of sorted) {
        if (full()) break;
        take(doc);
      }
      continue;
    }
    const split = plan.exact && limit !== undefined ? splitByKey(plan) : null;
    if (split) {
      // A short list of keys of one column, in order: one read per key (each in index order, cut at
      // what the page needs), merged here, rather than one read that orders them all.
      const need = toSkip + limit! - out.length;
      const lists = await Promise.all(
        split.map((p) => source.select(collection, p, { order, part, after: from, limit: need })),
      );
      const merged = mergeOrdered(collection, order, lists).slice(toSkip, need);
      toSkip = Math.max(0, toSkip - lists.reduce((n, l) => n + l.length, 0));
      out.push(...merged);
      continue;
    }
    if (plan.exact) {
      const rows = await source.select(collection, plan, {
        order,
        part,
        after: from,
        offset: toSkip || undefined,
        limit: limit === undefined ? undefined : limit - out.length,
      });
      if (rows.length > 0 || toSkip === 0) {
        toSkip = 0;
        out.push(...rows);
      } else {
        // Skipped past this part: how far, to skip the rest in the next.
        const skipped = await source.select(collection, plan, { order, part, after: from, limit: toSkip });
        toSkip -= skipped.length;
      }
      continue;
    }
    let chunk = Math.min(LAST_CHUNK, Math.max(FIRST_CHUNK, limit === undefined ? LAST_CHUNK : 2 * (skip + limit)));
    for (;;) {
      const rows = await source.select(collection, plan, { order, part, after: from, limit: chunk });
      for (const doc of rows) {
        if (test(doc)) take(doc);
        if (full()) break;
      }
      if (full() || rows.length < chunk) break;
      from = positionOf(collection, order.index, rows[rows.length - 1]);
      read += rows.length;
      if (outside && read >= YIELD_EVERY) {
        read = 0;
        await pause();
      }
      chunk = Math.min(LAST_CHUNK, chunk * 2);
    }
  }
  return projectAll(out, options.fields);
}

/** At most this many keys are read one by one (more: one read, ordered by the database). */
const SPLIT_KEYS = 12;

/**
 * An exact plan with a short list of keys on a single-valued text column, as one plan per key (each
 * answered in index order by a compound index of that column and the order column), or null.
 */
function splitByKey(plan: QueryPlan): QueryPlan[] | null {
  const at = plan.conditions.findIndex(
    ({ index, condition }) =>
      !index.multi &&
      index.type === 'text' &&
      condition.op === 'in' &&
      condition.keys.length > 1 &&
      condition.keys.length <= SPLIT_KEYS,
  );
  if (at < 0) return null;
  const { index, condition } = plan.conditions[at];
  if (condition.op !== 'in') return null;
  return condition.keys.map((key) => ({
    ...plan,
    conditions: plan.conditions.map((c, n) =>
      n === at ? { index, condition: { op: 'in' as const, keys: [key], exact: true } } : c,
    ),
  }));
}

/** Lists each in `order` (by the order column, then id), merged into one in that order. */
function mergeOrdered(collection: string, order: NonNullable<ReadWindow['order']>, lists: Doc[][]): Doc[] {
  const all = lists.flat();
  const key = (d: Doc) => positionOf(collection, order.index, d);
  const byId = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0) * order.idDir;
  return all.sort((a, b) => {
    const x = key(a);
    const y = key(b);
    if (x.key !== null && y.key !== null && x.key !== y.key) return (x.key < y.key ? -1 : 1) * order.dir;
    return byId(x.id, y.id);
  });
}
