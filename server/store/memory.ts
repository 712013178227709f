// The in-memory store: every record set is a Map of id → document, queried with mingo. The SQLite
// store is this same store with a write-through backend (see sqlite.ts).

import { find as mingoFind, update as mingoUpdate, Query } from 'mingo';
import {
  type Change,
  type Doc,
  type FindOptions,
  type Modifier,
  newId,
  type Projection,
  type Selector,
  type Store,
  type UpdateOptions,
  type WriteHook,
} from './Store';

/** Durable storage behind the in-memory store. Every call runs inside `begin` … `commit`/`rollback`. */
export interface StoreBackend {
  begin(): void;
  commit(): void;
  rollback(): void;
  /** Savepoints for nested transactions; `level` is 1 for the first nested one. */
  savepoint(level: number): void;
  release(level: number): void;
  rollbackTo(level: number): void;
  /** Writes the record, or deletes it when `doc` is null. */
  write(collection: string, id: string, doc: Doc | null): void;
  close(): void;
}

const COLLECTION_NAME = /^[A-Za-z][A-Za-z0-9_-]{0,63}$/;

/** Collection names become table names in durable stores, so only a safe alphabet is accepted. */
export function checkCollectionName(name: string): void {
  if (typeof name !== 'string' || !COLLECTION_NAME.test(name) || /^sqlite_/i.test(name)) {
    throw new Error(`Invalid collection name: ${JSON.stringify(name)}`);
  }
}

function checkId(id: unknown): asserts id is string {
  if (typeof id !== 'string' || id.length === 0) throw new Error('A record id must be a non-empty string');
}

const clone = <T>(value: T): T => structuredClone(value);

function isOperatorModifier(modifier: Modifier): boolean {
  const keys = Object.keys(modifier);
  const ops = keys.filter((k) => k.startsWith('$'));
  if (ops.length > 0 && ops.length !== keys.length) {
    throw new Error('A modifier must use only update operators or be a whole replacement document');
  }
  return ops.length > 0;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Date);
}

function setPath(target: Record<string, unknown>, path: string, value: unknown): void {
  const parts = path.split('.');
  let node = target;
  for (const part of parts.slice(0, -1)) {
    if (!isPlainObject(node[part])) node[part] = {};
    node = node[part] as Record<string, unknown>;
  }
  node[parts[parts.length - 1]] = value;
}

/** The fields an upsert's new record takes from its selector (plain equalities only, as Mongo does). */
function seedFromSelector(selector: Selector): Record<string, unknown> {
  const seed: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(selector)) {
    if (key.startsWith('$')) continue;
    if (isPlainObject(value) && Object.keys(value).some((k) => k.startsWith('$'))) {
      if ('$eq' in value) setPath(seed, key, clone(value.$eq));
      continue;
    }
    setPath(seed, key, clone(value));
  }
  return seed;
}

function normaliseProjection(fields: Projection): Record<string, 0 | 1> {
  const out: Record<string, 0 | 1> = {};
  for (const [key, value] of Object.entries(fields)) {
    if (key !== '_id') out[key] = value ? 1 : 0;
  }
  const values = Object.values(out);
  // `_id` is always kept: implicit for inclusions, and never excluded.
  if (values.length > 0 && values.every((v) => v === 1)) out._id = 1;
  return out;
}

function toSelector(selector: Selector | string | undefined): Selector {
  if (selector === undefined) return {};
  if (typeof selector === 'string') return { _id: selector };
  if (!isPlainObject(selector)) throw new Error('A selector must be an object or a record id');
  return selector;
}

interface UndoEntry {
  collection: string;
  id: string;
  /** The record before the write, or null when the write created it. */
  before: Doc | null;
}

export function createStoreCore(backend?: StoreBackend, initial?: Map<string, Map<string, Doc>>): Store {
  const data = initial ?? new Map<string, Map<string, Doc>>();
  const listeners = new Set<(changes: Change[]) => void>();
  let depth = 0;
  let undo: UndoEntry[] = [];
  let pending: Change[] = [];
  /** Set when durable storage failed inside a transaction: it can no longer commit. */
  let doomed: unknown;
  let closed = false;
  let hook: WriteHook | null = null;
  const checked = (collection: string, next: Doc, previous: Doc | null): Doc => {
    if (!hook) return next;
    const out = hook(collection, next, previous);
    if (out._id !== next._id) throw new Error('A write hook cannot change a record id');
    return out;
  };

  function table(collection: string, create: boolean): Map<string, Doc> | undefined {
    checkCollectionName(collection);
    let t = data.get(collection);
    if (!t && create) {
      t = new Map();
      data.set(collection, t);
    }
    return t;
  }

  function ensureOpen(): void {
    if (closed) throw new Error('The store is closed');
  }

  /** Matching records, uncopied. */
  function match(collection: string, selector: Selector | string | undefined): Doc[] {
    ensureOpen();
    const t = table(collection, false);
    const sel = toSelector(selector);
    if (!t) {
      new Query(sel); // still reject a malformed selector
      return [];
    }
    const keys = Object.keys(sel);
    if (keys.length === 1 && keys[0] === '_id' && typeof sel._id === 'string') {
      const doc = t.get(sel._id);
      return doc ? [doc] : [];
    }
    const query = new Query(sel);
    const out: Doc[] = [];
    for (const doc of t.values()) if (query.test(doc)) out.push(doc);
    return out;
  }

  function write(collection: string, id: string, before: Doc | null, after: Doc | null, type: Change['type']): void {
    if (backend) {
      try {
        backend.write(collection, id, after);
      } catch (err) {
        doomed = err;
        throw err;
      }
    }
    const t = table(collection, true)!;
    if (after) t.set(id, after);
    else t.delete(id);
    undo.push({ collection, id, before });
    pending.push({ collection, id, type });
  }

  function revertTo(mark: number): void {
    for (let i = undo.length - 1; i >= mark; i--) {
      const { collection, id, before } = undo[i];
      const t = data.get(collection);
      if (!t) continue;
      if (before) t.set(id, before);
      else t.delete(id);
      if (t.size === 0) data.delete(collection);
    }
    undo.length = mark;
  }

  function notify(changes: Change[]): void {
    if (changes.length === 0) return;
    for (const listener of [...listeners]) {
      try {
        listener(changes);
      } catch (err) {
        // The writes are committed; a failing listener must not make them look failed.
        console.error('store change listener failed', err);
      }
    }
  }

  function beginOuter(): void {
    undo = [];
    pending = [];
    doomed = undefined;
    backend?.begin();
  }

  function abortOuter(): void {
    revertTo(0);
    pending = [];
    doomed = undefined;
    try {
      backend?.rollback();
    } catch (err) {
      console.error('store rollback failed', err);
    }
  }

  /** Commits the outermost transaction; returns its changes for notification. */
  function commitOuter(): Change[] {
    if (doomed !== undefined) throw doomed;
    backend?.commit();
    const changes = pending;
    undo = [];
    pending = [];
    return changes;
  }

  /** A single write call: atomic on its own, or part of the surrounding transaction. */
  function atomic<T>(op: () => T): T {
    ensureOpen();
    if (depth > 0) return op();
    depth = 1;
    let changes: Change[];
    let result: T;
    try {
      beginOuter();
      result = op();
      changes = commitOuter();
    } catch (err) {
      abortOuter();
      throw err;
    } finally {
      depth = 0;
    }
    notify(changes);
    return result;
  }

  function applyModifier(current: Doc, modifier: Modifier): Doc {
    if (!isOperatorModifier(modifier)) {
      const replacement = clone(modifier) as Record<string, unknown>;
      if ('_id' in replacement && replacement._id !== current._id) throw new Error('A record id cannot change');
      return { ...replacement, _id: current._id } as Doc;
    }
    const { $setOnInsert: _ignored, ...ops } = modifier;
    const next = clone(current);
    if (Object.keys(ops).length > 0) {
      mingoUpdate(next, clone(ops) as never);
    }
    if (next._id !== current._id) throw new Error('A record id cannot change');
    return next;
  }

  function buildUpsert(selector: Selector, modifier: Modifier): Doc {
    let doc: Record<string, unknown>;
    if (isOperatorModifier(modifier)) {
      doc = seedFromSelector(selector);
      const { $setOnInsert, ...ops } = modifier;
      const withInsert = { ...ops } as Record<string, unknown>;
      if (isPlainObject($setOnInsert)) {
        withInsert.$set = { ...(isPlainObject(ops.$set) ? ops.$set : {}), ...$setOnInsert };
      }
      if (Object.keys(withInsert).length > 0) mingoUpdate(doc, clone(withInsert) as never);
    } else {
      doc = clone(modifier) as Record<string, unknown>;
    }
    const selectorId = selector._id;
    if (doc._id === undefined) doc._id = typeof selectorId === 'string' ? selectorId : newId();
    checkId(doc._id);
    return doc as Doc;
  }

  const store: Store = {
    setWriteHook(next) {
      hook = next;
    },

    find(collection, selector, options: FindOptions = {}) {
      const docs = match(collection, selector);
      const projection = options.fields ? normaliseProjection(options.fields) : undefined;
      let cursor = mingoFind(docs, {}, projection && Object.keys(projection).length > 0 ? projection : undefined);
      if (options.sort) cursor = cursor.sort(options.sort);
      if (options.skip) cursor = cursor.skip(options.skip);
      if (options.limit) cursor = cursor.limit(options.limit);
      return clone(cursor.all() as Doc[]);
    },

    findOne(collection, selector, options = {}) {
      return store.find(collection, selector, { ...options, limit: 1 })[0];
    },

    count(collection, selector) {
      return match(collection, selector).length;
    },

    insert(collection, doc) {
      if (!isPlainObject(doc)) throw new Error('A record must be an object');
      return atomic(() => {
        let record = clone(doc) as Doc;
        if (record._id === undefined) record._id = newId();
        checkId(record._id);
        record = checked(collection, record, null);
        if (table(collection, false)?.has(record._id)) {
          throw new Error(`Duplicate id ${JSON.stringify(record._id)} in ${collection}`);
        }
        write(collection, record._id, null, record, 'insert');
        return record._id;
      });
    },

    update(collection, selector, modifier, options: UpdateOptions = {}) {
      if (!isPlainObject(modifier)) throw new Error('A modifier must be an object');
      const sel = toSelector(selector);
      return atomic(() => {
        const matched = match(collection, sel);
        const targets = options.multi ? matched : matched.slice(0, 1);
        if (targets.length === 0) {
          if (!options.upsert) return 0;
          const doc = checked(collection, buildUpsert(sel, modifier), null);
          if (table(collection, false)?.has(doc._id)) {
            throw new Error(`Duplicate id ${JSON.stringify(doc._id)} in ${collection}`);
          }
          write(collection, doc._id, null, doc, 'insert');
          return 1;
        }
        // Compute every new record first, so a bad modifier changes nothing.
        const next = targets.map((doc) => checked(collection, applyModifier(doc, modifier), doc));
        targets.forEach((doc, i) => {
          write(collection, doc._id, doc, next[i], 'update');
        });
        return targets.length;
      });
    },

    remove(collection, selector) {
      return atomic(() => {
        const matched = match(collection, selector);
        for (const doc of matched) write(collection, doc._id, doc, null, 'remove');
        return matched.length;
      });
    },

    async transaction<T>(fn: () => T | Promise<T>): Promise<T> {
      ensureOpen();
      const outer = depth === 0;
      const level = depth;
      const undoMark = undo.length;
      const pendingMark = pending.length;
      if (outer) beginOuter();
      else backend?.savepoint(level);
      depth++;
      let result: T;
      try {
        result = await fn();
      } catch (err) {
        depth--;
        if (outer) {
          abortOuter();
        } else {
          // A nested transaction that fails takes back only its own writes.
          revertTo(undoMark);
          pending.length = pendingMark;
          backend?.rollbackTo(level);
        }
        throw err;
      }
      depth--;
      if (!outer) {
        backend?.release(level);
        return result;
      }
      let changes: Change[];
      try {
        changes = commitOuter();
      } catch (err) {
        abortOuter();
        throw err;
      }
      notify(changes);
      return result;
    },

    onChange(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },

    collections() {
      return [...data.entries()].filter(([, t]) => t.size > 0).map(([name]) => name);
    },

    close() {
      if (closed) return;
      closed = true;
      listeners.clear();
      backend?.close();
    },
  };
  return store;
}

export function createMemoryStore(): Store {
  return createStoreCore();
}
