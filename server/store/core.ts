// The part of the store every backend shares: transactions joined through AsyncLocalStorage,
// selectors (pushed down where an index answers them, then checked with mingo), sorts, skips,
// limits, cursors and counts (pushed down too: see reads.ts), modifiers, upserts, projections, the
// write hook, counters (counters.ts) and change notices. A backend only fetches and counts records
// of a plan and writes records inside its transactions (what it gives: backend.ts).

import { AsyncLocalStorage } from 'node:async_hooks';
import { type Backend, type BackendTx, checkCollectionName } from './backend';
import { checkSpec, foldRecords } from './aggregateSpec';
import { encodeRecord } from './codec';
import { COUNTERS, counterDeltas, countersOf } from './counters';
import { orderIndex } from './indexes';
import { planQuery, } from './queryPlan';
import { applyModifier, buildUpsert, checkId, toSelector } from './modifiers';
import { compile } from './query';
import { readWindowed } from './reads';
import { fairTurn } from './turns';
import { changeDates, changedFields, changeOrgs, changeRefs } from './routing';
import {
  type Change,
  type ChangeListener,
  type Doc,
  type FindOptions,
  type Found,
  newId,
  type Selector,
  setName,
  type SelectorArg,
  type SetArg,
  type Store,
  type UpdateOptions,
  type WriteHook,
} from './Store';

interface TxState {
  owner: object;
  /** The backend's transaction, begun at the first store call (a transaction that makes none costs nothing). */
  readonly btx: BackendTx;
  begun?: BackendTx;
  level: number;
  changes: Change[];
  done: boolean;
  /** Counters this transaction wrote (what it reads of them is not yet committed). */
  countersWritten?: Set<string>;
  /** The writers' lock (single-writer backends), taken at the transaction's first store call. */
  locked?: Promise<() => void>;
  /** The lock's release, once it is held: later store calls need not wait for it. */
  unlock?: () => void;
}

const scope = new AsyncLocalStorage<TxState>();

/** Whether the caller runs inside a store transaction (slow or outside work must not). */
export function insideTransaction(): boolean {
  const tx = scope.getStore();
  return !!tx && !tx.done;
}

/** Runs `fn` outside any transaction (work that outlives the current one: timers, queues). */
export function outsideTransaction<T>(fn: () => T): T {
  return scope.exit(fn);
}

/** A promise-based lock: one holder at a time, first come first served. */
export class Mutex {
  private held = false;
  private readonly queue: (() => void)[] = [];

  /** Callers waiting for the lock (not counting its holder). */
  get waiting(): number {
    return this.queue.length;
  }

  /** Resolves with the lock's release (which only the first call of it does). */
  lock(): Promise<() => void> {
    if (!this.held) {
      this.held = true;
      return Promise.resolve(this.releaser());
    }
    return new Promise((resolve) => this.queue.push(() => resolve(this.releaser())));
  }

  private releaser(): () => void {
    let done = false;
    return () => {
      if (done) return;
      done = true;
      const next = this.queue.shift();
      if (next) next();
      else this.held = false;
    };
  }
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Date);
}

// A transaction that loses to a concurrent one runs again. Each loss means another one committed, so
// among N contenders on one hot record the unluckiest loses N - 1 times: the limit must outlast a
// crowd, and the back-off (random, growing, capped) spreads the retries out.
const MAX_ATTEMPTS = 25;
const retryDelayMs = (attempt: number) => Math.random() * Math.min(100, 2 ** attempt);

export function createStore(
  backend: Backend,
  log: (msg: string, err?: unknown) => void = (msg, err) => console.error(msg, err),
): Store {
  const owner = {};
  const listeners = new Set<ChangeListener>();
  const writers = new Mutex();
  let hook: WriteHook | null = null;
  let closed = false;

  function ensureOpen(): void {
    if (closed) throw new Error('The store is closed');
  }

  /** The transaction the caller is in, for this store. */
  function current(): TxState | undefined {
    const tx = scope.getStore();
    if (!tx || tx.owner !== owner) return undefined;
    if (tx.done) throw new Error('A store call ran after its transaction ended (is an await missing?)');
    return tx;
  }

  /**
   * Per max counter (a latest time), a value its committed record is known to hold at least:
   * a write that brings no later time then needs neither a read nor a write of it. Learnt from a
   * read by a transaction that had not written it; forgotten at any write or change notice of it.
   */
  const maxFloors = new Map<string, number>();
  const MAX_FLOORS = 50_000;
  function forgetFloors(changes: readonly Change[]): void {
    for (const change of changes) {
      if (change.collection === COUNTERS && typeof change.id === 'string') maxFloors.delete(change.id);
      else if (change.collection === COUNTERS || change.collection === '*') maxFloors.clear();
    }
  }

  function notify(changes: Change[]): void {
    if (changes.length === 0) return;
    forgetFloors(changes);
    for (const listener of [...listeners]) {
      try {
        listener(changes);
      } catch (err) {
        // The writes are committed; a failing listener must not make them look failed.
        log('store change listener failed', err);
      }
    }
  }
  backend.onRemoteChanges?.(notify);

  const hooked = (collection: string, next: Doc, previous: Doc | null): Doc => {
    if (!hook) return next;
    const out = hook(collection, next, previous);
    if (out._id !== next._id) throw new Error('A write hook cannot change a record id');
    return out;
  };

  /**
   * Takes the writers' lock for `tx` if the backend has one writer (a transaction that never calls
   * the store never waits); nothing to wait for once it holds it.
   */
  function enter(tx: TxState): Promise<void> | undefined {
    if (!backend.singleWriter || tx.unlock) return undefined;
    return entering(tx);
  }
  async function entering(tx: TxState): Promise<void> {
    tx.locked ??= writers.lock();
    tx.unlock = await tx.locked;
  }

  async function matching(tx: TxState | undefined, collection: string, selector: Selector): Promise<Doc[]> {
    checkCollectionName(collection);
    const query = compile(selector); // also refuses a malformed selector before any database work
    const plan = planQuery(collection, selector);
    if (tx) {
      const waiting = enter(tx);
      if (waiting) await waiting;
    }
    const rows = tx ? await tx.btx.select(collection, plan) : await backend.select(collection, plan);
    return plan.exact ? rows : rows.filter((doc) => query.test(doc));
  }

  /** The reads of `tx` (or of the last committed state), once it may read. */
  async function reader(tx: TxState | undefined): Promise<Pick<Backend, 'select' | 'count' | 'aggregate'>> {
    for (let turn = fairTurn(); turn; turn = fairTurn()) await turn;
    if (!tx) return backend;
    const waiting = enter(tx);
    if (waiting) await waiting;
    return tx.btx;
  }

  async function run<T>(fn: () => T | Promise<T>): Promise<T> {
    const outer = current();
    if (outer) {
      // Nested: joins the outer transaction, and takes back only its own writes when it fails.
      const level = ++outer.level;
      const mark = outer.changes.length;
      const waiting = enter(outer);
      if (waiting) await waiting;
      await outer.btx.savepoint(level);
      try {
        const result = await fn();
        await outer.btx.release(level);
        return result;
      } catch (err) {
        await outer.btx.rollbackTo(level);
        outer.changes.length = mark;
        throw err;
      } finally {
        outer.level = level - 1;
      }
    }
    for (let attempt = 1; ; attempt++) {
      ensureOpen();
      const tx: TxState = {
        owner,
        get btx() {
          this.begun ??= backend.begin();
          return this.begun;
        },
        level: 0,
        changes: [],
        done: false,
      };
      let result: T;
      try {
        result = await scope.run(tx, fn);
        tx.done = true;
        const committing = tx.begun?.commit(tx.changes, writers.waiting > 0);
        if (committing) await committing;
      } catch (err) {
        tx.done = true;
        // What it read of counters may have been another's writes that go with it.
        maxFloors.clear();
        try {
          if (tx.begun) await tx.begun.rollback(writers.waiting > 0);
        } catch (rollbackErr) {
          log('store rollback failed', rollbackErr);
        }
        if (tx.locked) (tx.unlock ?? (await tx.locked))();
        if (attempt < MAX_ATTEMPTS && backend.isConflict(err)) {
          await new Promise((r) => setTimeout(r, retryDelayMs(attempt)));
          continue;
        }
        throw err;
      }
      if (tx.locked) (tx.unlock ?? (await tx.locked))();
      // A transaction that never reached the store read nothing that could still be undone.
      if (tx.locked && tx.begun?.durable) await tx.begun.durable();
      notify(tx.changes);
      return result;
    }
  }

  /** A write call: part of the caller's transaction, or a transaction of its own. */
  function writing<T>(op: (tx: TxState) => Promise<T>): Promise<T> {
    ensureOpen();
    const tx = current();
    if (tx) return op(tx);
    return run(() => op(current()!));
  }

  async function write(tx: TxState, collection: string, before: Doc | null, after: Doc | null, type: Change['type']) {
    const id = (after ?? before)!._id;
    for (let turn = fairTurn(); turn; turn = fairTurn()) await turn;
    const waiting = enter(tx);
    if (waiting) await waiting;
    if (collection === COUNTERS) {
      maxFloors.delete(id);
      tx.countersWritten ??= new Set();
      tx.countersWritten.add(id);
    }
    // Encoded once here, for every backend (which also refuses what cannot be stored).
    const writing = tx.btx.write(collection, type, id, after, after ? encodeRecord(after) : null, before);
    if (writing) await writing;
    const change: Change = {
      collection,
      id,
      type,
      orgs: changeOrgs(collection, before, after),
      refs: changeRefs(collection, before, after),
    };
    const fields = type === 'update' ? changedFields(before, after) : undefined;
    if (fields) change.fields = fields;
    const dates = changeDates(collection, before, after);
    if (dates) change.dates = dates;
    tx.changes.push(change);
    const counted = countersOf(collection);
    if (counted.length > 0) await count(tx, counted, before, after);
  }

  /** Moves the counters a write changes, in its transaction (counters.ts). */
  async function count(tx: TxState, defs: ReturnType<typeof countersOf>, before: Doc | null, after: Doc | null) {
    const deltas = counterDeltas(defs, before, after);
    for (const [id, change] of deltas) {
      const floor = maxFloors.get(id);
      if (change.max && floor !== undefined && floor >= change.delta && !tx.countersWritten?.has(id)) deltas.delete(id);
    }
    if (deltas.size === 0) return;
    // Every counter record the write moves, in one read.
    const ids = [...deltas.keys()];
    const rows = await tx.btx.select(COUNTERS, planQuery(COUNTERS, { _id: ids.length === 1 ? ids[0] : { $in: ids } }));
    const found = new Map(rows.map((row) => [row._id, row]));
    for (const [id, change] of deltas) {
      const { name, org, key, delta, max } = change;
      const held = found.get(id);
      const was = Number(held?.n) || 0;
      const def = defs.find((d) => d.name === name);
      if (max && held && was >= delta) {
        if (!def?.latest && !tx.countersWritten?.has(id)) {
          if (maxFloors.size >= MAX_FLOORS) maxFloors.clear();
          maxFloors.set(id, was);
        }
        continue;
      }
      const next: Doc = { _id: id, org, name, key, n: max ? delta : was + delta };
      if (def?.latest) next.at = await latestOf(tx, def, change, held?.at instanceof Date ? held.at : null);
      await write(tx, COUNTERS, held ?? null, next, held ? 'update' : 'insert');
    }
  }

  /** A counter's latest date after a write: the one it adds, or, when it took the latest away, found again. */
  async function latestOf(
    tx: TxState,
    def: ReturnType<typeof countersOf>[number],
    change: { org: string; key: string; added?: Date; removed?: Date },
    held: Date | null,
  ): Promise<Date | null> {
    const latest = def.latest!;
    const kept = change.removed && held && change.removed.getTime() >= held.getTime() ? null : held;
    const added = change.added ?? null;
    if (kept === null && held !== null && !(added && added.getTime() >= held.getTime())) {
      // The latest record went: the newest of those that still count (one row, in date order).
      const index = orderIndex(def.collection, latest.field);
      const plan = planQuery(def.collection, latest.selector(change.org, change.key));
      const [newest] = await tx.btx.select(def.collection, plan, { order: { index: index ?? null, dir: -1, idDir: -1 }, part: 'key', limit: 1 });
      const found = newest?.[latest.field];
      return found instanceof Date ? found : null;
    }
    if (kept && added) return new Date(Math.max(added.getTime(), kept.getTime()));
    return kept ?? added;
  }

  async function read(set: SetArg, selector: SelectorArg | undefined, options: FindOptions): Promise<Doc[]> {
    const collection = setName(set);
    ensureOpen();
    checkCollectionName(collection);
    const sel = toSelector(selector);
    const query = compile(sel); // also refuses a malformed selector before any database work
    const plan = planQuery(collection, sel);
    const tx = current();
    return readWindowed(await reader(tx), collection, plan, query, options, !tx);
  }

  const store: Store = {
    kind: backend.kind,

    setWriteHook(next) {
      hook = next;
    },

    async find<S extends SetArg, const O extends FindOptions>(set: S, selector?: SelectorArg, options?: O) {
      // The one place a stored record becomes its set's type: every write to an enforced set was
      // checked against the same shape (store/shapes.ts), and a projection's type says what it left.
      return (await read(set, selector, options ?? {})) as Found<S, O>[];
    },

    async findOne<S extends SetArg, const O extends FindOptions>(set: S, selector?: SelectorArg, options?: O) {
      const [first] = await read(set, selector, { ...options, limit: 1 });
      return first as Found<S, O> | undefined;
    },

    async count(set, selector) {
      const collection = setName(set);
      ensureOpen();
      checkCollectionName(collection);
      const sel = toSelector(selector);
      const query = compile(sel);
      const plan = planQuery(collection, sel);
      const tx = current();
      const source = await reader(tx);
      // A plan the indexes answer whole is counted by the database; otherwise its candidates are.
      if (plan.exact) return source.count(collection, plan);
      return (await source.select(collection, plan)).filter((doc) => query.test(doc)).length;
    },

    async aggregate(set, selector, spec) {
      const collection = setName(set);
      ensureOpen();
      checkCollectionName(collection);
      checkSpec(spec);
      const sel = toSelector(selector);
      const query = compile(sel);
      const plan = planQuery(collection, sel);
      const source = await reader(current());
      // The database aggregates the records of an exact plan; other selectors, their candidates here.
      if (plan.exact) return source.aggregate(collection, plan, spec);
      return foldRecords((await source.select(collection, plan)).filter((doc) => query.test(doc)), spec);
    },

    async insert(set, doc) {
      const collection = setName(set);
      checkCollectionName(collection);
      if (!isPlainObject(doc)) throw new Error('A record must be an object');
      // A shallow copy is enough: the record is encoded to its stored form before the call returns,
      // and nothing here changes the caller's nested values.
      let record = { ...doc } as Doc;
      if (record._id === undefined) record._id = newId();
      checkId(record._id);
      ensureOpen();
      const tx = current();
      // Inside a transaction (a method's insert): written at once, with no step of its own between.
      if (tx) {
        record = hooked(collection, record, null);
        await write(tx, collection, null, record, 'insert');
        return record._id;
      }
      return run(async () => {
        record = hooked(collection, record, null);
        await write(current()!, collection, null, record, 'insert');
        return record._id;
      });
    },

    async update(set, selector, modifier, options: UpdateOptions = {}) {
      const collection = setName(set);
      checkCollectionName(collection);
      if (!isPlainObject(modifier)) throw new Error('A modifier must be an object');
      const sel = toSelector(selector);
      return writing(async (tx) => {
        const matched = await matching(tx, collection, sel);
        const targets = options.multi ? matched : matched.slice(0, 1);
        if (targets.length === 0) {
          if (!options.upsert) return 0;
          const doc = hooked(collection, buildUpsert(sel, modifier), null);
          await write(tx, collection, null, doc, 'insert');
          return 1;
        }
        // Work out every new record first, so that a bad modifier changes nothing.
        const next = targets.map((doc) => hooked(collection, applyModifier(doc, modifier), doc));
        for (let i = 0; i < targets.length; i++) await write(tx, collection, targets[i], next[i], 'update');
        return targets.length;
      });
    },

    async remove(set, selector) {
      const collection = setName(set);
      checkCollectionName(collection);
      const sel = toSelector(selector);
      return writing(async (tx) => {
        const matched = await matching(tx, collection, sel);
        for (const doc of matched) await write(tx, collection, doc, null, 'remove');
        return matched.length;
      });
    },

    transaction: run,

    onChange(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },

    collections() {
      ensureOpen();
      return backend.collections();
    },

    async close() {
      if (closed) return;
      closed = true;
      listeners.clear();
      await backend.close();
    },
  };
  return store;
}
