// Values every subscription of one re-run pass shares. After a write the server runs the affected
// subscriptions of all connections in one go, with no write in between; what they all read of the
// organisation (its people, its teams, its velks in page order) is worked out once per pass. The
// cache empties itself before anything else can run (a write included).

import type { Store } from '../store/Store';

let entries: Map<string, unknown> | null = null;

function current(): Map<string, unknown> {
  if (!entries) {
    entries = new Map();
    queueMicrotask(() => {
      entries = null;
    });
  }
  return entries;
}

/**
 * The value of `key` in this pass; `compute` runs once per pass. `reads` names the record sets the
 * value comes from: each caller registers them with its own (recording) store, so that its
 * subscription runs again when they change.
 */
export function shared<T>(store: Store, key: string, reads: string[], compute: () => T): T {
  const cache = current();
  if (cache.has(key)) {
    // Counting by an id that no record has records the read at next to no cost.
    for (const collection of reads) store.count(collection, { _id: '' });
    return cache.get(key) as T;
  }
  const value = compute();
  cache.set(key, value);
  return value;
}
