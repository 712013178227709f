// Subscription cache: a subscription asked for through the cache stays open for a while after the
// last screen that used it lets go, and is handed out again (already ready) when asked once more.

import { type DataClient, getDefaultClient } from './client';
import type { WireError } from './protocol';
import { type SubscriptionCallbacks, type SubscriptionHandle, splitCallbacks, subscriptionKey } from './subscriptions';
import { currentComputation, nonreactive } from './tracker';

export interface SubsCacheOptions {
  /** Minutes a subscription stays open after its last user lets go; 2,880 (two days) by default. */
  expireAfter?: number;
  client?: DataClient;
}

export interface CachedSubscriptionHandle extends SubscriptionHandle {
  /** Ends the subscription now, for every user. */
  stopNow(): void;
}

interface Entry {
  key: string;
  handle: SubscriptionHandle;
  users: number;
  timer: ReturnType<typeof setTimeout> | null;
  waiting: Set<SubscriptionCallbacks>;
}

export class SubsCache {
  private readonly entries = new Map<string, Entry>();
  private readonly expireAfterMs: number;

  constructor(private readonly options: SubsCacheOptions = {}) {
    this.expireAfterMs = (options.expireAfter ?? 2880) * 60_000;
  }

  subscribe(name: string, ...args: unknown[]): CachedSubscriptionHandle {
    const { params, callbacks } = splitCallbacks(args);
    const key = subscriptionKey(name, params);
    let entry = this.entries.get(key);
    if (!entry) entry = this.open(key, name, params);
    if (entry.timer) {
      clearTimeout(entry.timer);
      entry.timer = null;
    }
    entry.users++;
    const e = entry;
    if (callbacks.onReady || callbacks.onStop) {
      if (nonreactive(() => e.handle.ready()) && callbacks.onReady) {
        const onReady = callbacks.onReady;
        queueMicrotask(onReady);
        if (callbacks.onStop) e.waiting.add({ onStop: callbacks.onStop });
      } else {
        e.waiting.add(callbacks);
      }
    }
    let released = false;
    const release = () => {
      if (released) return;
      released = true;
      this.release(e);
    };
    currentComputation()?.onCleanup(release);
    return {
      subscriptionId: e.handle.subscriptionId,
      ready: () => !released && e.handle.ready(),
      error: () => e.handle.error(),
      stop: release,
      stopNow: () => {
        released = true;
        this.drop(e);
      },
    };
  }

  /** Stops and forgets every cached subscription. */
  clear(): void {
    for (const e of [...this.entries.values()]) this.drop(e);
  }

  /** Cached subscriptions (diagnostics and tests). */
  get size(): number {
    return this.entries.size;
  }

  private open(key: string, name: string, params: unknown[]): Entry {
    const client = this.options.client ?? getDefaultClient();
    const entry: Entry = {
      key,
      handle: undefined as unknown as SubscriptionHandle,
      users: 0,
      timer: null,
      waiting: new Set(),
    };
    // The cache owns the subscription: it must not end with the computation that first asked for it.
    entry.handle = nonreactive(() =>
      client.subscribe(name, ...params, {
        onReady: () => {
          for (const cb of [...entry.waiting]) {
            if (cb.onReady) {
              entry.waiting.delete(cb);
              cb.onReady();
            }
          }
        },
        onStop: (err?: WireError) => {
          // Ended by the server: the next request opens it afresh.
          if (this.entries.get(key) === entry) this.forget(entry);
          for (const cb of [...entry.waiting]) cb.onStop?.(err);
          entry.waiting.clear();
        },
      }),
    );
    this.entries.set(key, entry);
    return entry;
  }

  private release(entry: Entry): void {
    if (this.entries.get(entry.key) !== entry) return;
    entry.users = Math.max(0, entry.users - 1);
    if (entry.users > 0 || entry.timer) return;
    entry.timer = setTimeout(() => {
      entry.timer = null;
      if (entry.users === 0) this.drop(entry);
    }, this.expireAfterMs);
  }

  private drop(entry: Entry): void {
    this.forget(entry);
    entry.waiting.clear();
    entry.handle.stop();
  }

  private forget(entry: Entry): void {
    if (entry.timer) clearTimeout(entry.timer);
    entry.timer = null;
    if (this.entries.get(entry.key) === entry) this.entries.delete(entry.key);
  }
}

/** The client's one subscription cache. */
export const cache = new SubsCache({ expireAfter: 2880 });
