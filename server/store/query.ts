// Selectors compiled once and reused, and the sort, skip, limit and projection of matched records.

import { Query } from 'mingo';
import { normaliseProjection } from './modifiers';
import { compileProjection } from './projection';
import type { Doc, FindOptions, Selector, SortSpec } from './Store';

/** Compiled selectors, reused: the same selector shapes come back with every publication run. */
const compiled = new Map<string, Query>();
const COMPILED_MAX = 1000;

function compileKey(selector: Selector): string | null {
  try {
    const key = JSON.stringify(selector, (_k, v: unknown) => (v instanceof RegExp ? `/${v.source}/${v.flags}` : v));
    return key.length <= 2000 ? key : null;
  } catch {
    return null;
  }
}

export function compile(selector: Selector): Query {
  const key = compileKey(selector);
  if (key === null) return new Query(selector);
  let query = compiled.get(key);
  if (query) {
    // Most recently used last, so the oldest goes first.
    compiled.delete(key);
  } else {
    query = new Query(selector);
    if (compiled.size >= COMPILED_MAX) compiled.delete(compiled.keys().next().value as string);
  }
  compiled.set(key, query);
  return query;
}

// One compiled empty selector serves every projection and sort: building a mingo query sets up its
// operator context, which costs more than the work on a few records.
const EVERYTHING = new Query({});

/** The sort with its tie-break: the record id, in the direction of the last key. */
export function withTieBreak(sort: SortSpec | undefined): SortSpec | undefined {
  if (!sort) return undefined;
  const keys = Object.keys(sort);
  if (keys.length === 0 || Object.hasOwn(sort, '_id')) return keys.length ? sort : undefined;
  return { ...sort, _id: sort[keys[keys.length - 1]] < 0 ? -1 : 1 };
}

/** Records sorted as Mongo sorts them (the sort as given: add the tie-break first, reads.ts). */
export function sortDocs(docs: Doc[], sort: SortSpec): Doc[] {
  return EVERYTHING.find(docs).sort(sort).all() as Doc[];
}

/** Records with a projection applied (the same list without one). */
export function projectAll(docs: Doc[], fields: FindOptions['fields']): Doc[] {
  if (!fields) return docs;
  const projection = normaliseProjection(fields);
  if (!projection) return docs;
  const project = compileProjection(projection);
  return project ? docs.map(project) : (EVERYTHING.find(docs, projection).all() as Doc[]);
}

/** Sort (ties by id), skip, limit and projection of matched records. */
export function shape(docs: Doc[], options: FindOptions): Doc[] {
  const sort = withTieBreak(options.sort);
  // The sort sees the whole records (fields the projection drops included).
  let list = sort ? sortDocs(docs, sort) : docs;
  const start = options.skip ?? 0;
  if (start || options.limit) list = list.slice(start, options.limit ? start + options.limit : undefined);
  return projectAll(list, options.fields);
}
