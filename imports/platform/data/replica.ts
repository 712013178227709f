// Client-side replicas of the server's record sets, fed by the server's data messages. After a
// reconnection the new connection's records are gathered aside and swapped in once every re-opened
// subscription is ready, so screens see only the differences and never an empty list in between.

import type { DataMessage, Doc } from './protocol';
import { Dependency } from './tracker';

export type ChangeEvent =
  | { type: 'added'; id: string; doc: Doc }
  | { type: 'changed'; id: string; doc: Doc; previous: Doc }
  | { type: 'removed'; id: string; previous: Doc };

export type ChangeListener = (event: ChangeEvent) => void;

/** Deep copy of JSON-like data (plus dates), so readers cannot change the replica. */
export function clone<T>(value: T): T {
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Date) return new Date(value.getTime()) as T;
  if (Array.isArray(value)) return value.map(clone) as T;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) out[k] = clone(v);
  return out as T;
}

export function deepEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  }
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a)) {
    const bb = b as unknown[];
    return a.length === bb.length && a.every((v, i) => deepEqual(v, bb[i]));
  }
  const ka = Object.keys(a as object);
  const kb = Object.keys(b as object);
  if (ka.length !== kb.length) return false;
  return ka.every(
    (k) =>
      Object.hasOwn(b as object, k) && deepEqual((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]),
  );
}

/** The records of one record set. Stored records are never changed in place (a change replaces them). */
export class ReplicaStore {
  readonly docs = new Map<string, Doc>();
  readonly dep = new Dependency();
  /** Grows with every change; lets callers cache per version. */
  version = 0;
  private readonly listeners = new Set<ChangeListener>();
  private dirty = false;

  constructor(readonly name: string) {}

  /** Per-record change events (for observers and tests). */
  observe(listener: ChangeListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get(id: string): Doc | undefined {
    return this.docs.get(id);
  }

  set(id: string, doc: Doc): void {
    const previous = this.docs.get(id);
    if (previous && deepEqual(previous, doc)) return;
    this.docs.set(id, doc);
    this.emit(previous ? { type: 'changed', id, doc, previous } : { type: 'added', id, doc });
  }

  delete(id: string): void {
    const previous = this.docs.get(id);
    if (!previous) return;
    this.docs.delete(id);
    this.emit({ type: 'removed', id, previous });
  }

  /** Tells readers once about all changes since the last notification. */
  notify(): void {
    if (!this.dirty) return;
    this.dirty = false;
    this.version++;
    this.dep.changed();
  }

  private emit(event: ChangeEvent): void {
    this.dirty = true;
    for (const l of [...this.listeners]) {
      try {
        l(event);
      } catch (err) {
        console.error('[replica] observer failed', err);
      }
    }
  }
}

type DocMessage = Extract<DataMessage, { msg: 'added' | 'changed' | 'removed' }>;

function applyTo(
  docs: { get(id: string): Doc | undefined; set(id: string, d: Doc): void; delete(id: string): void },
  m: DocMessage,
): void {
  if (m.msg === 'added') {
    docs.set(m.id, { ...m.fields, _id: m.id });
  } else if (m.msg === 'changed') {
    const old = docs.get(m.id);
    if (!old) return; // a change for a record we never got: nothing to change
    const next: Doc = { ...old, ...(m.fields ?? {}), _id: m.id };
    for (const f of m.cleared ?? []) delete next[f];
    docs.set(m.id, next);
  } else {
    docs.delete(m.id);
  }
}

/** All replicas of one client, and the data-message applier. */
export class Replicas {
  private readonly stores = new Map<string, ReplicaStore>();
  /** While resynchronising: the new connection's records, per record set. */
  private shadow: Map<string, Map<string, Doc>> | null = null;

  store(name: string): ReplicaStore {
    let s = this.stores.get(name);
    if (!s) {
      s = new ReplicaStore(name);
      this.stores.set(name, s);
    }
    return s;
  }

  get resyncing(): boolean {
    return this.shadow !== null;
  }

  /** Applies record messages in order; readers are told once per record set at the end. */
  applyDocs(messages: DocMessage[]): void {
    const touched = new Set<ReplicaStore>();
    for (const m of messages) {
      if (this.shadow) {
        let docs = this.shadow.get(m.collection);
        if (!docs) {
          docs = new Map();
          this.shadow.set(m.collection, docs);
        }
        applyTo(docs, m);
      } else {
        const s = this.store(m.collection);
        applyTo(s, m);
        touched.add(s);
      }
    }
    for (const s of touched) s.notify();
  }

  /** From now on, record messages build the new connection's state aside. */
  beginResync(): void {
    this.shadow = new Map();
  }

  /** Swaps the new state in: records nobody re-sent go, new ones come, changed ones change. */
  endResync(): void {
    const shadow = this.shadow;
    if (!shadow) return;
    this.shadow = null;
    for (const name of shadow.keys()) this.store(name);
    for (const s of this.stores.values()) {
      const fresh = shadow.get(s.name) ?? new Map<string, Doc>();
      for (const id of [...s.docs.keys()]) if (!fresh.has(id)) s.delete(id);
      for (const [id, doc] of fresh) s.set(id, doc);
      s.notify();
    }
  }
}
