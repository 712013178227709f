// Values that many subscribers read alike (an organisation's people, its teams, its velks in page
// order, one page of the wall for every member who sees the same page), worked out once per state of
// what they read rather than once per connection. After a write, hundreds of connections run the wall
// again; each takes the shared value and files the reads behind it under its own subscription, so
// that the next change to them runs it again as well. The reads a value is worked out from are
// recorded as it is worked out, and the value is forgotten when a committed change touches one of
// them (by the read keys that route changes, store/routing.ts); changes elsewhere leave it be.

import { aggregate } from '../store/aggregate';
import { interestKeys } from '../store/interest';
import { pageKeys, readKeys } from '../store/routing';
import { isTouched, ReadIndex, touchedBy } from '../store/touched';
import { specFields } from './cursors';
import { type FindOptions, type SelectorArg, type Store, setName } from '../store/Store';
import type { SharedContext } from '../core/context';

interface Entry {
  /** Read keys of the reads the value was worked out from (complete once `value` has settled). */
  keys: string[];
  /** The same as the subscriptions that take the value file them (a newest page by its page keys). */
  given: string[];
  value: Promise<unknown>;
}

/** The values of one server, and the read keys they are filed under. */
interface Cache {
  entries: Map<string, Entry>;
  index: ReadIndex<string>;
}

/** Bounds the values kept (per-user values are many). */
const MAX_ENTRIES = 20_000;

// One per server (its services share one config record).
const byServer = new WeakMap<object, Cache>();

function cacheOf(ctx: SharedContext): Cache {
  let cache = byServer.get(ctx.config);
  if (!cache) {
    const fresh: Cache = { entries: new Map(), index: new ReadIndex() };
    ctx.store.onChange((changes) => {
      const touched = touchedBy(changes);
      const candidates = fresh.index.candidates(touched) ?? new Set(fresh.entries.keys());
      for (const key of candidates) {
        const entry = fresh.entries.get(key);
        if (entry && isTouched(entry.keys, touched)) forget(fresh, key, entry);
      }
    });
    byServer.set(ctx.config, fresh);
    cache = fresh;
  }
  return cache;
}

function forget(cache: Cache, key: string, entry: Entry): void {
  if (cache.entries.get(key) !== entry) return;
  cache.entries.delete(key);
  cache.index.remove(key, entry.keys);
}

const toSelector = (selector: SelectorArg | undefined) =>
  typeof selector === 'string' ? { _id: selector } : (selector ?? {});

/** `store`, with the read keys of every read noted in `keys` (and handed to `filed`). */
function noting(store: Store, keys: string[], given: string[], filed: (more: string[]) => void): Store {
  const note = (collection: string, selector: SelectorArg | undefined, options: FindOptions | null | undefined, extra?: string[]) => {
    const sel = toSelector(selector);
    const more = [...readKeys(collection, sel), ...interestKeys(collection, sel, options, extra)];
    keys.push(...more);
    given.push(...more);
    filed(more);
  };
  return Object.assign(Object.create(store) as Store, {
    find: (async (set, selector, options) => {
      const collection = setName(set);
      // Filed before it reads (a change meanwhile forgets the value); a newest page is handed to
      // the subscriptions that take the value by its page keys (store/routing.ts).
      const sel = toSelector(selector);
      const read = readKeys(collection, sel);
      const interest = interestKeys(collection, sel, options);
      keys.push(...read, ...interest);
      filed([...read, ...interest]);
      const rows = await store.find(collection, selector, options);
      given.push(...((options && pageKeys(collection, sel, options, rows)) || read), ...interest);
      return rows;
    }) as Store['find'],
    findOne: ((set, selector, options) => {
      note(setName(set), selector, options);
      return store.findOne(set, selector, options);
    }) as Store['findOne'],
    count: ((set, selector) => {
      note(setName(set), selector, null);
      return store.count(set, selector);
    }) as Store['count'],
    aggregate: ((set, selector, spec) => {
      note(setName(set), selector, null, specFields(spec));
      return aggregate(store, set, selector, spec);
    }) as NonNullable<Store['aggregate']>,
  });
}

/**
 * The value of `key` for the store as it stands: `compute` runs once, reading through the context
 * it is given (whose reads are recorded: it must read nothing else), until a change touches what it
 * read. `key` must name everything else the value depends on (organisation, page, rights class).
 */
export async function shared<T>(ctx: SharedContext, key: string, compute: (ctx: SharedContext) => Promise<T>): Promise<T> {
  // A change is announced to every listener before anything reads again: let that happen first.
  await null;
  const cache = cacheOf(ctx);
  const { entries } = cache;
  let entry = entries.get(key);
  if (!entry) {
    const keys: string[] = [];
    const given: string[] = [];
    const fresh: Entry = { keys, given, value: Promise.resolve() };
    // Filed as its reads happen, while it is the value kept under `key`.
    const file = (more: string[]) => {
      if (cache.entries.get(key) === fresh) cache.index.add(key, more);
    };
    const reading = Object.create(ctx) as { -readonly [K in keyof SharedContext]: SharedContext[K] };
    reading.store = noting(ctx.store, keys, given, file);
    // Shared values it takes in turn count among its reads.
    reading.dependsOn = (more) => {
      keys.push(...more);
      given.push(...more);
      file([...more]);
      ctx.dependsOn(more);
    };
    if (entries.size >= MAX_ENTRIES) {
      const oldest = entries.keys().next().value as string;
      forget(cache, oldest, entries.get(oldest)!);
    }
    entries.set(key, fresh);
    entry = fresh;
    const value = compute(reading);
    fresh.value = value;
    value.catch(() => forget(cache, key, fresh));
  }
  const value = (await entry.value) as T;
  ctx.dependsOn(entry.given);
  return value;
}
