// The server's record store. Every record set is held in memory and queried with Mongo-style
// selectors (mingo); an implementation may write through to durable storage. The interface is
// synchronous: methods run one at a time (see transport/dispatch), so a method's reads and writes
// form one transaction without locking.

import type { Doc } from '../../imports/platform/data/protocol';

export type { Doc };

export type Selector = Record<string, unknown>;
export type Modifier = Record<string, unknown>;
export type SortSpec = Record<string, 1 | -1>;
export type Projection = Record<string, 0 | 1 | boolean>;

export interface FindOptions {
  sort?: SortSpec;
  skip?: number;
  limit?: number;
  /** Projection; `_id` is always kept. */
  fields?: Projection;
}

export interface UpdateOptions {
  multi?: boolean;
  upsert?: boolean;
}

export interface Change {
  collection: string;
  id: string;
  type: 'insert' | 'update' | 'remove';
}

/**
 * Sees every record about to be written (inserted, updated or upserted) and returns what is to be
 * stored: the place for declared defaults and shape checks. Throwing refuses the write, and since
 * every new record is worked out before any is written, a refused multi-update changes nothing.
 */
export type WriteHook = (collection: string, next: Doc, previous: Doc | null) => Doc;

export interface Store {
  /** Installs the write hook (one per store; null removes it). */
  setWriteHook(hook: WriteHook | null): void;
  /** Matching records, as copies: changing them never changes the store. */
  find(collection: string, selector?: Selector | string, options?: FindOptions): Doc[];
  findOne(collection: string, selector?: Selector | string, options?: FindOptions): Doc | undefined;
  count(collection: string, selector?: Selector): number;
  /** Inserts a copy; assigns `_id` when absent. Returns the id. Throws when the id exists. */
  insert(collection: string, doc: Omit<Doc, '_id'> & { _id?: string }): string;
  /** Applies a modifier (`$set`, `$unset`, `$push`, `$pull`, `$inc`, `$addToSet`, …) or replaces the record. */
  update(collection: string, selector: Selector | string, modifier: Modifier, options?: UpdateOptions): number;
  remove(collection: string, selector: Selector | string): number;
  /**
   * Runs `fn` as one transaction: either every write lands, durably, or none does and the
   * error is rethrown. Nested calls join the outer transaction. Changes are announced only
   * after the outermost transaction commits.
   */
  transaction<T>(fn: () => T | Promise<T>): Promise<T>;
  /** Called once per committed change, in order. Returns the unsubscribe function. */
  onChange(listener: (changes: Change[]) => void): () => void;
  /** Names of the record sets that hold at least one record. */
  collections(): string[];
  close(): void;
}

/** Random record id, 17 characters of an unambiguous alphabet (as the client expects ids to look). */
export function newId(length = 17): string {
  const alphabet = '23456789ABCDEFGHJKLMNPQRSTWXYZabcdefghijkmnopqrstuvwxyz';
  const bytes = new Uint8Array(length);
  crypto.getRandomValues(bytes);
  let out = '';
  for (const b of bytes) out += alphabet[b % alphabet.length];
  return out;
}
