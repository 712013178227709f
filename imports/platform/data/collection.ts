// Read-only client replicas with Mongo-style queries (mingo). Reads inside a computation make it
// depend on the record set; records handed out are copies, so screens cannot change the replica.

import { Context } from 'mingo/core';
import * as projectionOperators from 'mingo/operators/projection';
import * as queryOperators from 'mingo/operators/query';
import { Query } from 'mingo/query';
import { type DataClient, getDefaultClient } from './client';
import type { Doc } from './protocol';
import { clone, type ReplicaStore } from './replica';

// Replicas filter and project only: the query and projection operators suffice, and the aggregation
// operators (most of the library) stay out of the page.
const OPERATORS = Context.init({ query: queryOperators, projection: projectionOperators });

export type Selector = Record<string, unknown>;
export type SortSpec = Record<string, 1 | -1> | Array<string | [string, 'asc' | 'desc' | 1 | -1]>;
export type FieldsSpec = Record<string, 0 | 1 | boolean>;

export interface FindOptions<T = Doc, R = T> {
  sort?: SortSpec;
  skip?: number;
  limit?: number;
  /** Field projection, e.g. {name: 1} or {secret: 0}; `_id` is kept unless excluded. */
  fields?: FieldsSpec;
  projection?: FieldsSpec;
  /** False: do not make the current computation depend on this read. */
  reactive?: boolean;
  transform?: ((doc: T) => R) | null;
}

function normaliseSort(sort: SortSpec | undefined): Record<string, 1 | -1> | undefined {
  if (!sort) return undefined;
  if (!Array.isArray(sort)) return Object.keys(sort).length ? sort : undefined;
  const out: Record<string, 1 | -1> = {};
  for (const s of sort) {
    if (typeof s === 'string') out[s] = 1;
    else out[s[0]] = s[1] === 'desc' || s[1] === -1 ? -1 : 1;
  }
  return out;
}

function normaliseProjection(fields: FieldsSpec | undefined): Record<string, 0 | 1> | undefined {
  if (!fields || Object.keys(fields).length === 0) return undefined;
  return Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, v ? 1 : 0])) as Record<string, 0 | 1>;
}

// A `find(undefined)` or `findOne(null)` (an id that is not there yet) matches nothing, rather than
// everything.
const NOTHING = Symbol('nothing');
type CompiledSelector = Selector | typeof NOTHING;

function compileSelector(args: unknown[]): CompiledSelector {
  if (args.length === 0) return {};
  const s = args[0];
  if (s === undefined || s === null) return NOTHING;
  if (typeof s === 'string') return { _id: s };
  return s as Selector;
}

/** Told of the ids a read by id asked for that the replica does not hold (see Collection.onMissing). */
export type MissListener = (ids: string[]) => void;

/** The ids a selector reads by (`_id` an id or `{$in: ids}`), else null. */
export function idsRead(selector: CompiledSelector): string[] | null {
  if (selector === NOTHING) return null;
  const id = selector._id;
  if (typeof id === 'string') return [id];
  if (id && typeof id === 'object' && !Array.isArray(id)) {
    const list = (id as { $in?: unknown }).$in;
    if (Object.keys(id).length === 1 && Array.isArray(list)) return list.filter((v): v is string => typeof v === 'string');
  }
  return null;
}

export class Cursor<T extends Doc = Doc, R = T> {
  private query: Query | null = null;

  constructor(
    private readonly store: ReplicaStore,
    private readonly selector: CompiledSelector,
    private readonly options: FindOptions<T, R> = {},
    private readonly missing?: MissListener,
  ) {}

  /** The matching records (copies), sorted, skipped and limited as asked. */
  fetch(): R[] {
    this.depend();
    return this.run().map((doc) => {
      const copy = clone(doc) as T;
      return this.options.transform ? this.options.transform(copy) : (copy as unknown as R);
    });
  }

  count(): number {
    this.depend();
    return this.run().length;
  }

  map<U>(fn: (doc: R, index: number) => U): U[] {
    return this.fetch().map(fn);
  }

  forEach(fn: (doc: R, index: number) => void): void {
    this.fetch().forEach(fn);
  }

  [Symbol.iterator](): Iterator<R> {
    return this.fetch()[Symbol.iterator]();
  }

  private depend(): void {
    if (this.options.reactive !== false) this.store.dep.depend();
  }

  private run(): Doc[] {
    if (this.selector === NOTHING) return [];
    if (this.missing) {
      const ids = idsRead(this.selector);
      const absent = ids?.filter((id) => !this.store.get(id));
      if (absent?.length) this.missing(absent);
    }
    const { sort, skip, limit, fields, projection } = this.options;
    const sortSpec = normaliseSort(sort);
    const proj = normaliseProjection(fields ?? projection);
    const keys = Object.keys(this.selector);
    // The common read by id needs no query engine.
    if (keys.length === 1 && keys[0] === '_id' && typeof this.selector._id === 'string' && !proj) {
      const doc = this.store.get(this.selector._id);
      return doc && !skip ? [doc] : [];
    }
    this.query ??= new Query(this.selector, { context: OPERATORS });
    let cursor = this.query.find<Doc>([...this.store.docs.values()], proj);
    if (sortSpec) cursor = cursor.sort(sortSpec);
    if (skip) cursor = cursor.skip(skip);
    if (limit !== undefined && limit > 0) cursor = cursor.limit(limit);
    return cursor.all();
  }
}

export interface CollectionOptions {
  /** The client whose replica this is; the app's default client when omitted. */
  client?: DataClient;
}

/**
 * The client replica of one record set. Every Collection of the same name (and client) reads the
 * same records.
 */
export class Collection<T extends Doc = Doc> {
  readonly name: string;
  private readonly client?: DataClient;
  private missing?: MissListener;

  constructor(name: string, options: CollectionOptions = {}) {
    this.name = name;
    this.client = options.client;
  }

  get _name(): string {
    return this.name;
  }

  /** The records this replica holds now (resolved per call, so the default client can be swapped in tests). */
  get _store(): ReplicaStore {
    return (this.client ?? getDefaultClient()).store(this.name);
  }

  find<R = T>(selector?: Selector | string | null, options?: FindOptions<T, R>): Cursor<T, R>;
  find<R = T>(...args: [Selector | string | null | undefined, FindOptions<T, R>?] | []): Cursor<T, R> {
    return new Cursor<T, R>(this._store, compileSelector(args), args[1] ?? {}, this.missing);
  }

  /**
   * Tells `listener` of the ids reads by id ask for and the replica lacks (so that it can ask the
   * server for them); null stops telling.
   */
  onMissing(listener: MissListener | null): void {
    this.missing = listener ?? undefined;
  }

  findOne<R = T>(selector?: Selector | string | null, options?: FindOptions<T, R>): R | undefined;
  findOne<R = T>(...args: [Selector | string | null | undefined, FindOptions<T, R>?] | []): R | undefined {
    const options = args[1] ?? {};
    return new Cursor<T, R>(this._store, compileSelector(args), { ...options, limit: 1 }, this.missing).fetch()[0];
  }

  count(selector?: Selector | string | null, options?: FindOptions<T>): number;
  count(...args: [Selector | string | null | undefined, FindOptions<T>?] | []): number {
    return new Cursor<T>(this._store, compileSelector(args), args[1] ?? {}, this.missing).count();
  }
}
