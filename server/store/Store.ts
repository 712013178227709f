// The server's record store: Mongo-style selectors, modifiers and projections over record sets,
// behind an asynchronous interface that the memory (tests), SQLite (default) and PostgreSQL
// backends share.
//
// Transactions: `store.transaction(async () => …)` runs its body as one transaction. Every store
// call made from that async chain joins it (through AsyncLocalStorage), so code inside just awaits
// `store.find(…)`, `store.update(…)` as anywhere else. A nested transaction joins the outer one and
// takes back only its own writes when it fails. A write outside any transaction is a transaction of
// its own. Change notices go out once the outermost transaction has committed.

import type { RecordSet } from '../../imports/api/internal/common/recordSet';
import type { Doc } from '../../imports/api/protocol/messages';
import type { AggregateRow, AggregateSpec } from './aggregateSpec';

export type { Doc };
export type { AggregateRow, AggregateSpec };
export type { RecordSet };

export type Selector = Record<string, unknown>;
export type Modifier = Record<string, unknown>;
export type SortSpec = Record<string, 1 | -1>;
export type Projection = Record<string, 0 | 1 | boolean>;

export interface FindOptions {
  /**
   * Mongo order; ties by `_id` in the direction of the last key. A sort by one date field of an
   * index (or by `_id`) is done by the database, which then reads only the records it returns.
   */
  sort?: SortSpec;
  /** Records to pass over first (a whole number; a cursor, `after`, reads less for later pages). */
  skip?: number;
  /** At most this many records (0 or absent: all). */
  limit?: number;
  /** Projection; `_id` is always kept. */
  fields?: Projection;
  /**
   * A cursor: only records after this one in the sort's order (pass the last record of the page
   * before, or an object with its sort fields and `_id`). Pages of equal dates come out whole.
   */
  after?: Doc;
}

export interface UpdateOptions {
  multi?: boolean;
  upsert?: boolean;
}

/** One committed change. */
export interface Change {
  collection: string;
  id: string;
  type: 'insert' | 'update' | 'remove';
  /**
   * The organisations the change concerns, before and after: the record's `org`; for an
   * organisation its own id; for a user the groups of its roles. Subscriptions are re-run by it.
   */
  orgs: string[];
  /**
   * The record's references before and after (`user|<id>`: whose it is, a notification's or a
   * session's; `target|<id>`: what a comment is about), so that a read of one user's records, or
   * of the comments on some velks, re-runs only for changes to them. Absent: not known (a notice
   * from another process that did not say), which counts as every reference.
   */
  refs?: string[];
  /**
   * The top-level fields an update changed; absent for an insert or a removal, or when not known
   * (every field). A read that sees none of them is not touched (store/routing.ts).
   */
  fields?: string[];
  /**
   * Per date order index of the record set (by index name), the later of the record's dates
   * before and after, in milliseconds (null: it has none), so that a read of the newest page in
   * that order is not touched by a change below the page. Absent: not known (any date).
   */
  dates?: Record<string, number | null>;
}

/**
 * Sees every record about to be written (inserted, updated or upserted) and returns what is to be
 * stored, as a new record (it must not change the one it is given, whose values may be the caller's):
 * the place for declared defaults and shape checks. Throwing refuses the write, and since
 * every new record is worked out before any is written, a refused multi-update changes nothing.
 */
export type WriteHook = (collection: string, next: Doc, previous: Doc | null) => Doc;

export type ChangeListener = (changes: Change[]) => void;

/** What a selector may be: a Mongo-style selector, or a record id. */
export type SelectorArg = Selector | string;

/**
 * Which record set: its typed handle (`recordSet(name, schema)`), whose records come back as the
 * shape's output; or a bare name, for code that works on any record set (its records are `Doc`s).
 */
export type SetArg = RecordSet | string;

/** The records of a record set, as read. */
export type RecordIn<S> = S extends RecordSet<infer R> ? R : Doc;


export const setName = (set: SetArg): string => (typeof set === 'string' ? set : set.name);

type Whole<K> = K extends `${string}.${string}` ? never : K;
type Dotted<K> = K extends `${infer Head}.${string}` ? Head : never;
type Partly<V> = V extends object ? Partial<V> : V;

/** Options' projection, `undefined` when they have none. */
type FieldsOf<O> = 'fields' extends keyof O ? O['fields' & keyof O] : undefined;

/**
 * A record as a projection leaves it. Fields named whole keep their type; a field named by a
 * path (`profile.name`) comes back partial; a projection only known at run time leaves every field
 * optional. A choice of projections gives a choice of records.
 */
export type Projected<R, F> = F extends undefined
  ? R
  : string extends keyof F
    ? { _id: string } & Partial<R>
    : F[keyof F] extends 0 | false
      ? { [P in keyof R as P extends Whole<keyof F> ? never : P]: P extends Dotted<keyof F> ? Partly<R[P]> : R[P] }
      : { _id: string } & Pick<R, Whole<keyof F> & keyof R> & {
          [P in Dotted<keyof F> & keyof R]?: Partly<NonNullable<R[P]>>;
        };

/** The records a read with these options returns. */
export type Found<S, O> = S extends string ? Doc : Projected<RecordIn<S>, FieldsOf<O>>;

export interface Store {
  /** Which backend this is ('memory', 'sqlite', 'postgres'). */
  readonly kind: string;
  /** Installs the write hook (one per store; null removes it). */
  setWriteHook(hook: WriteHook | null): void;
  /** Matching records, as fresh copies: changing them never changes the store. */
  find<S extends SetArg, const O extends FindOptions = { fields?: undefined }>(
    set: S,
    selector?: SelectorArg,
    options?: O,
  ): Promise<Found<S, O>[]>;
  findOne<S extends SetArg, const O extends FindOptions = { fields?: undefined }>(
    set: S,
    selector?: SelectorArg,
    options?: O,
  ): Promise<Found<S, O> | undefined>;
  count(set: SetArg, selector?: SelectorArg): Promise<number>;
  /**
   * Figures over the matching records (count, sums, smallest and largest, distinct values, by
   * group), worked out by the database when the indexes answer the selector whole. Use it through
   * store/aggregate.ts, which also serves stores that lack it.
   */
  aggregate?(set: SetArg, selector: SelectorArg, spec: AggregateSpec): Promise<AggregateRow[]>;
  /**
   * Inserts a copy; assigns `_id` when absent. Resolves with the id. Refuses an id (or unique key) in
   * use. The record is not typed by its set: the write hook fills defaults and checks the shape.
   */
  insert(set: SetArg, doc: Omit<Doc, '_id'> & { _id?: string }): Promise<string>;
  /** Applies a modifier (`$set`, `$unset`, `$push`, `$pull`, `$inc`, `$addToSet`, …) or replaces the record. */
  update(set: SetArg, selector: SelectorArg, modifier: Modifier, options?: UpdateOptions): Promise<number>;
  remove(set: SetArg, selector: SelectorArg): Promise<number>;
  /**
   * Runs `fn` as one transaction: either every write lands, durably, or none does and the error is
   * rethrown. Store calls from `fn`'s async chain join it; nested calls join the outer transaction.
   * A backend that detects a conflict with a concurrent transaction runs `fn` again (so keep outside
   * effects out of it). Changes are announced only after the outermost transaction commits.
   */
  transaction<T>(fn: () => T | Promise<T>): Promise<T>;
  /** Called once per committed transaction with its changes, in order, including those committed
   * by other server processes sharing the database. Returns the unsubscribe function. */
  onChange(listener: ChangeListener): () => void;
  /** Names of the record sets that hold at least one record. */
  collections(): Promise<string[]>;
  close(): Promise<void>;
}

/** A write refused because a record with this id, or this unique key, exists. */
export class DuplicateKeyError extends Error {
  constructor(
    readonly collection: string,
    /** '_id' or the name of the unique index. */
    readonly key: string,
    message?: string,
  ) {
    super(message ?? `Duplicate ${key === '_id' ? 'id' : key} in ${collection}`);
    this.name = 'DuplicateKeyError';
  }
}

const ALPHABET = '23456789ABCDEFGHJKLMNPQRSTWXYZabcdefghijkmnopqrstuvwxyz';
// Random bytes are drawn from the system a few kilobytes at a time, not per id.
const pool = new Uint8Array(4096);
let poolAt = pool.length;

/** Random record id, 17 characters of an unambiguous alphabet (as the client expects ids to look). */
export function newId(length = 17): string {
  let out = '';
  for (let i = 0; i < length; i++) {
    if (poolAt >= pool.length) {
      crypto.getRandomValues(pool);
      poolAt = 0;
    }
    out += ALPHABET[pool[poolAt++] % ALPHABET.length];
  }
  return out;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * A selector condition: equal to `text` regardless of case. Indexes kept in lower case (users'
 * e-mail addresses, organisation handlers) answer it without a scan.
 */
export function equalsIgnoringCase(text: string): { $regex: string; $options: 'i' } {
  return { $regex: `^${escapeRegExp(text)}$`, $options: 'i' };
}
