// Subscriptions: handles over shared server subscriptions. Identical name and arguments share one
// server subscription, which ends (unsub) when its last handle stops.

import type { Connection } from './connection';
import type { WireError } from './protocol';
import { currentComputation, Dependency } from './tracker';

export interface SubscriptionCallbacks {
  onReady?: () => void;
  onStop?: (error?: WireError) => void;
}

export interface SubscriptionHandle {
  readonly subscriptionId: string;
  /** Reactive: true once the server has sent the first run of the publication. */
  ready(): boolean;
  stop(): void;
  /** The server's reason when it ended or refused the subscription. */
  error(): WireError | undefined;
}

interface SubRecord {
  id: string;
  key: string;
  name: string;
  params: unknown[];
  ready: boolean;
  ended: boolean;
  error?: WireError;
  readonly dep: Dependency;
  readonly handles: Set<Handle>;
}

function stableStringify(value: unknown): string {
  return JSON.stringify(value, (_k, v) =>
    v && typeof v === 'object' && !Array.isArray(v) && !(v instanceof Date)
      ? Object.fromEntries(
          Object.keys(v)
            .sort()
            .map((k) => [k, (v as Record<string, unknown>)[k]]),
        )
      : v,
  );
}

export function subscriptionKey(name: string, params: unknown[]): string {
  return `${name}\u0000${stableStringify(params)}`;
}

function isCallbacks(v: unknown): v is SubscriptionCallbacks | (() => void) {
  if (typeof v === 'function') return true;
  if (!v || typeof v !== 'object' || Array.isArray(v)) return false;
  const keys = Object.keys(v);
  return (
    keys.length > 0 &&
    keys.every((k) => k === 'onReady' || k === 'onStop' || k === 'onError') &&
    Object.values(v).every((f) => typeof f === 'function')
  );
}

/** Splits a trailing callbacks argument ({onReady, onStop} or an onReady function) off the arguments. */
export function splitCallbacks(args: unknown[]): { params: unknown[]; callbacks: SubscriptionCallbacks } {
  const last = args[args.length - 1];
  if (args.length === 0 || !isCallbacks(last)) return { params: args, callbacks: {} };
  const params = args.slice(0, -1);
  if (typeof last === 'function') return { params, callbacks: { onReady: last } };
  const cb = last as SubscriptionCallbacks & { onError?: (e?: WireError) => void };
  return { params, callbacks: { onReady: cb.onReady, onStop: cb.onStop ?? cb.onError } };
}

class Handle implements SubscriptionHandle {
  stopped = false;
  /** This handle's own stop; other handles of the subscription are not woken by it. */
  readonly stopDep = new Dependency();

  constructor(
    private readonly owner: Subscriptions,
    readonly record: SubRecord,
    readonly callbacks: SubscriptionCallbacks,
  ) {}

  get subscriptionId(): string {
    return this.record.id;
  }

  ready(): boolean {
    this.record.dep.depend();
    this.stopDep.depend();
    return !this.stopped && this.record.ready;
  }

  error(): WireError | undefined {
    this.record.dep.depend();
    return this.record.error;
  }

  stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    this.stopDep.changed();
    this.owner.release(this);
    this.callbacks.onStop?.();
  }
}

export class Subscriptions {
  private readonly byKey = new Map<string, SubRecord>();
  private readonly byId = new Map<string, SubRecord>();
  private nextId = 1;
  /** Subscriptions re-opened on this connection that have not answered yet. */
  private readonly awaiting = new Set<string>();
  private resyncDone: (() => void) | null = null;
  /** The subscriptions have been (re)sent on the current connection; new ones go out at once. */
  private live = false;

  constructor(private readonly connection: Connection) {}

  subscribe(name: string, args: unknown[]): SubscriptionHandle {
    const { params, callbacks } = splitCallbacks(args);
    const key = subscriptionKey(name, params);
    let record = this.byKey.get(key);
    if (!record) {
      record = {
        id: `s${this.nextId++}`,
        key,
        name,
        params,
        ready: false,
        ended: false,
        dep: new Dependency(),
        handles: new Set(),
      };
      this.byKey.set(key, record);
      this.byId.set(record.id, record);
      this.connection.start();
      if (this.live && this.connection.send('sub', { id: record.id, name, params })) {
        if (this.resyncDone) this.awaiting.add(record.id);
      }
    }
    const handle = new Handle(this, record, callbacks);
    record.handles.add(handle);
    if (record.ready && callbacks.onReady) {
      const onReady = callbacks.onReady;
      queueMicrotask(() => {
        if (!handle.stopped) onReady();
      });
    }
    // Made inside a computation: released after the computation's next run (which may take it again).
    currentComputation()?.onCleanup(() => handle.stop());
    return handle;
  }

  /** Live subscriptions (for diagnostics and tests). */
  active(): Array<{ id: string; name: string; params: unknown[]; ready: boolean; handles: number }> {
    return [...this.byId.values()].map((r) => ({
      id: r.id,
      name: r.name,
      params: r.params,
      ready: r.ready,
      handles: r.handles.size,
    }));
  }

  release(handle: Handle): void {
    const record = handle.record;
    record.handles.delete(handle);
    if (record.handles.size > 0 || record.ended) return;
    this.forget(record);
    this.connection.send('unsub', { id: record.id });
  }

  handleReady(ids: string[]): void {
    for (const id of ids) {
      const record = this.byId.get(id);
      this.answered(id);
      if (!record || record.ready) continue;
      record.ready = true;
      record.dep.changed();
      for (const h of [...record.handles]) {
        if (!h.stopped) h.callbacks.onReady?.();
      }
    }
  }

  handleNosub(id: string, error?: WireError): void {
    const record = this.byId.get(id);
    this.answered(id);
    if (!record) return;
    record.ended = true;
    record.ready = false;
    record.error = error;
    this.forget(record);
    record.dep.changed();
    for (const h of [...record.handles]) {
      if (h.stopped) continue;
      h.stopped = true;
      h.callbacks.onStop?.(error);
    }
  }

  /**
   * Re-opens every live subscription on a new connection; `done` runs once each has answered
   * (ready or nosub) or stopped. Ready states stay as they were meanwhile, so screens keep their data.
   */
  resendAll(done: () => void): void {
    this.awaiting.clear();
    this.resyncDone = done;
    this.live = true;
    for (const r of this.byId.values()) {
      if (this.connection.send('sub', { id: r.id, name: r.name, params: r.params })) this.awaiting.add(r.id);
    }
    this.checkResync();
  }

  /** The connection dropped: nothing is awaited on it any more. */
  reset(): void {
    this.live = false;
    this.awaiting.clear();
    this.resyncDone = null;
  }

  private forget(record: SubRecord): void {
    if (this.byKey.get(record.key) === record) this.byKey.delete(record.key);
    this.byId.delete(record.id);
    this.answered(record.id);
  }

  private answered(id: string): void {
    if (this.awaiting.delete(id)) this.checkResync();
  }

  private checkResync(): void {
    if (this.awaiting.size > 0 || !this.resyncDone) return;
    const done = this.resyncDone;
    this.resyncDone = null;
    done();
  }
}
