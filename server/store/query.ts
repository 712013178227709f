// Selectors compiled once and reused, and the sort, skip, limit and projection of matched records.

import { Query } from 'mingo';
import { normaliseProjection } from './modifiers';
import { compileProjection } from './projection';
import type { Doc, FindOptions, Selector } from './Store';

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

/** Sort, skip, limit and projection of matched records (no mingo cursor for the common cases). */
export function shape(docs: Doc[], options: FindOptions): Doc[] {
  const projection = options.fields ? normaliseProjection(options.fields) : undefined;
  const project = projection ? compileProjection(projection) : null;
  if (projection && !project) {
    let cursor = EVERYTHING.find(docs, projection);
    if (options.sort) cursor = cursor.sort(options.sort);
    if (options.skip) cursor = cursor.skip(options.skip);
    if (options.limit) cursor = cursor.limit(options.limit);
    return cursor.all() as Doc[];
  }
  // The sort sees the whole records (fields the projection drops included).
  let list = options.sort ? (EVERYTHING.find(docs).sort(options.sort).all() as Doc[]) : docs;
  const start = options.skip ?? 0;
  if (start || options.limit) list = list.slice(start, options.limit ? start + options.limit : undefined);
  return project ? list.map(project) : list;
}
