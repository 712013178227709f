// Values that every subscriber of an organisation reads alike (its people, its teams, its velks in
// page order), worked out once per state of the store rather than once per connection. After a
// write, hundreds of connections run the wall again; each takes the shared value and files the
// reads behind it under its own subscription, so that the next change runs it again as well.

import type { CallContext } from '../transport/registry';

/** A record set of one organisation that a shared value comes from. */
export interface ReadMark {
  collection: string;
  org: string;
}

interface Shared {
  entries: Map<string, Promise<unknown>>;
}

// One per server (its services share one config record), emptied by every committed change.
const byServer = new WeakMap<object, Shared>();

function sharedOf(ctx: CallContext): Shared {
  let state = byServer.get(ctx.config);
  if (!state) {
    const fresh: Shared = { entries: new Map() };
    ctx.store.onChange(() => fresh.entries.clear());
    byServer.set(ctx.config, fresh);
    state = fresh;
  }
  return state;
}

/** Files a read of the organisation's records under the caller's subscription, reading nothing. */
function mark(ctx: CallContext, { collection, org }: ReadMark): Promise<number> {
  const scope = collection === 'users' ? { [`roles.${org}`]: { $exists: true } } : { org };
  return ctx.store.count(collection, { ...scope, $and: [{ _id: '' }] });
}

/** The value of `key` for the store as it stands; `compute` runs once until the next change. */
export async function shared<T>(ctx: CallContext, key: string, reads: ReadMark[], compute: () => Promise<T>): Promise<T> {
  // A change is announced to every listener before anything reads again: let that happen first.
  await null;
  const state = sharedOf(ctx);
  const known = state.entries.get(key) as Promise<T> | undefined;
  if (known) {
    await Promise.all(reads.map((r) => mark(ctx, r)));
    return known;
  }
  const value = compute();
  state.entries.set(key, value);
  value.catch(() => {
    if (state.entries.get(key) === value) state.entries.delete(key);
  });
  return value;
}
