// What a publication run reads and publishes: a store view that files every read under the run's
// read keys, and the run's cursors turned into the record lists the merge boxes take.

import type { Doc } from '../../imports/api/protocol/messages';
import { aggregate } from '../store/aggregate';
import { interestKeys } from '../store/interest';
import { pageKeys, readKeys } from '../store/routing';
import { type AggregateSpec, type FindOptions, type Found, type SelectorArg, type SetArg, type Store, setName } from '../store/Store';
import { stripSecretFields } from '../core/views/users';
import type { Source } from './mergebox';
import { presentList } from '../core/presenters';
import type { Cursor, PublicationResult } from '../core/context';
import type { SharedReads } from './sharedReads';

/** One cursor's records as a run publishes them, for every viewer of the run. */
export interface RunSource {
  collection: string;
  list: readonly Doc[];
  /** The records a viewer receives otherwise (see presenters.ts). */
  exceptionsFor?: (reader: string | null) => ReadonlyMap<string, Doc | null> | undefined;
}

const toSelector = (selector: SelectorArg | undefined) =>
  typeof selector === 'string' ? { _id: selector } : (selector ?? {});

/**
 * A store view for publication handlers: files every read under its read keys, and answers it
 * through the shared reads, with copies of its own as the store does (`frozen`: the shared, frozen
 * records themselves, for shared runs, which only read them).
 */
export function recordingStore(store: Store, keysOfRun: () => Set<string>, reads: SharedReads, frozen = false): Store {
  const fetch = (collection: string, selector: SelectorArg | undefined, options?: FindOptions) =>
    frozen
      ? (reads.find(collection, toSelector(selector), options) as Promise<Doc[]>)
      : reads.findCopies(collection, toSelector(selector), options);
  /** Files a read under the run (`rows`: what a find answered, for a newest page's keys). */
  const record = (
    collection: string,
    selector: SelectorArg | undefined,
    options: FindOptions | null | undefined,
    extra?: string[],
    rows?: readonly Doc[],
  ) => {
    if (
      typeof collection === 'string' &&
      (selector === undefined || typeof selector === 'string' || typeof selector === 'object')
    ) {
      const keys = keysOfRun();
      const sel = toSelector(selector);
      const page = rows && options ? pageKeys(collection, sel, options, rows) : null;
      for (const key of page ?? readKeys(collection, sel)) keys.add(key);
      for (const key of interestKeys(collection, sel, options, extra)) keys.add(key);
    }
  };
  return {
    kind: store.kind,
    find: async <S extends SetArg, const O extends FindOptions>(set: S, selector?: SelectorArg, options?: O) => {
      const rows = await fetch(setName(set), selector, options);
      record(setName(set), selector, options, undefined, rows);
      // The shared reads hold the store's own records: typed as the store types them.
      return rows as Found<S, O>[];
    },
    findOne: async <S extends SetArg, const O extends FindOptions>(set: S, selector?: SelectorArg, options?: O) => {
      record(setName(set), selector, options);
      return (await fetch(setName(set), selector, { ...options, limit: 1 }))[0] as Found<S, O> | undefined;
    },
    count: async (set, selector) => {
      record(setName(set), selector, null);
      return store.count(set, selector);
    },
    aggregate: async (set, selector, spec) => {
      record(setName(set), selector, null, specFields(spec));
      return aggregate(store, set, selector, spec);
    },
    insert: (...args) => store.insert(...args),
    update: (...args) => store.update(...args),
    remove: (...args) => store.remove(...args),
    transaction: (fn) => store.transaction(fn),
    onChange: (listener) => store.onChange(listener),
    setWriteHook: (hook) => store.setWriteHook(hook),
    collections: () => store.collections(),
    close: () => store.close(),
  };
}

/** The fields an aggregate reads besides its selector's. */
export function specFields(spec: AggregateSpec): string[] {
  const groups = Object.values(spec.groupBy ?? {}).map((g) => (typeof g === 'string' ? g : g.day));
  return [
    ...(spec.unwind ?? []),
    ...Object.keys(spec.where ?? {}),
    ...groups,
    ...[spec.sum, spec.min, spec.max, spec.distinct].flatMap((f) => Object.values(f ?? {})),
  ];
}

/** Lists of user records without their secret fields (the same list when none has any). */
const stripped = new WeakMap<readonly Doc[], readonly Doc[]>();

function withoutSecrets(list: readonly Doc[]): readonly Doc[] {
  const known = stripped.get(list);
  if (known) return known;
  const out = list.some((d) => d !== stripSecretFields(d)) ? Object.freeze(list.map((d) => stripSecretFields(d))) : list;
  if (Object.isFrozen(list)) stripped.set(list, out);
  return out;
}

function withoutSecretExceptions(
  exceptionsFor: NonNullable<RunSource['exceptionsFor']>,
): NonNullable<RunSource['exceptionsFor']> {
  const byReader = new Map<string | null, ReadonlyMap<string, Doc | null> | undefined>();
  return (reader) => {
    if (byReader.has(reader)) return byReader.get(reader);
    const mine = exceptionsFor(reader);
    const out = mine && new Map([...mine].map(([id, doc]) => [id, doc && stripSecretFields(doc)]));
    byReader.set(reader, out);
    return out;
  };
}

/** The records of a run's cursors (their read keys filed in `keys`). */
export async function evaluate(result: PublicationResult, keys: Set<string>, reads: SharedReads): Promise<RunSource[]> {
  const cursors: Cursor[] = result == null ? [] : Array.isArray(result) ? result : [result];
  const sources: RunSource[] = [];
  for (const cursor of cursors) {
    const read = await reads.find(cursor.collection, cursor.selector, cursor.options);
    const page = pageKeys(cursor.collection, cursor.selector, cursor.options, read);
    for (const key of page ?? readKeys(cursor.collection, cursor.selector)) keys.add(key);
    for (const key of interestKeys(cursor.collection, cursor.selector, cursor.options)) keys.add(key);
    let source: RunSource;
    if (cursor.view) {
      const presented = presentList(read, cursor.view);
      source = { collection: cursor.collection, list: presented.list, exceptionsFor: presented.exceptionsFor };
    } else if (cursor.map) {
      source = { collection: cursor.collection, list: read.map((d) => cursor.map!(d)).filter((d): d is Doc => d !== null) };
    } else source = { collection: cursor.collection, list: read };
    // No publication sends a user's secrets, whatever its projection says.
    if (cursor.collection === 'users') {
      source.list = withoutSecrets(source.list);
      if (source.exceptionsFor) source.exceptionsFor = withoutSecretExceptions(source.exceptionsFor);
    }
    sources.push(source);
  }
  return sources;
}

/** What one viewer's merge box takes of a run's sources. */
export function forViewer(sources: readonly RunSource[], reader: string | null): Source[] {
  return sources.map((s) => {
    const exceptions = s.exceptionsFor?.(reader);
    return exceptions ? { collection: s.collection, list: s.list, exceptions } : { collection: s.collection, list: s.list };
  });
}
