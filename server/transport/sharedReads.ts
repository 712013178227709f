// The records of publication cursors, shared between the subscriptions that read the same thing:
// after a change, every member of an organisation has the same cursors run again, and one database
// read serves them all. A shared result stays valid until a change notice (local or from another
// process) touches what it read, by the same read keys that route changes to subscriptions (see
// store/routing.ts): a new velk leaves the organisation's people as they were read. A result that
// is neither sorted nor cut is then brought up to date by reading only the records that changed;
// any other is read again. It is handed out as it is (a frozen list of frozen records), so the
// transport, cursor masks included, never changes the records it gets.

import { isDeepStrictEqual } from 'node:util';
import { outsideTransaction } from '../store/core';
import { compile, shape } from '../store/query';
import { interestKeys } from '../store/interest';
import { readKeys } from '../store/routing';
import { isTouched, ReadIndex, type Touched, touchedBy } from '../store/touched';
import type { Change, Doc, FindOptions, Selector, Store } from '../store/Store';
import { deepFreeze } from '../core/presenters';

const MAX_ENTRIES = 2000;
/** Records remembered as last read, so that one unchanged since is handed out as the same object. */
const MAX_CANONICAL = 50_000;
/** A result is kept at most this long, changes or not (bounds what idle servers hold). */
const MAX_AGE_MS = 2000;

/** Changed records a result is brought up to date with, at most; past that it is read again. */
const MAX_PATCH = 64;

interface Entry {
  at: number;
  keys: string[];
  docs: Promise<readonly Doc[]>;
  collection: string;
  selector: Selector;
  options?: FindOptions;
}

/** Whether a result can be brought up to date record by record (no order or cut depends on the others). */
const patchable = (options: FindOptions | undefined) =>
  !options || (options.sort === undefined && options.limit === undefined && options.skip === undefined);

function keyOf(collection: string, selector: Selector, options: FindOptions | undefined): string | null {
  try {
    let key = JSON.stringify([collection, selector, options ?? null]);
    // A RegExp (or a Date) comes out as {} or a text: spell them out when one may be there.
    if (key.includes('{}') || key.includes('"$regex"') || key.includes('Z"')) {
      key = JSON.stringify([collection, selector, options ?? null], function (this: unknown, k, v: unknown) {
        const raw = this && typeof this === 'object' ? (this as Record<string, unknown>)[k] : undefined;
        if (raw instanceof RegExp) return `/${raw.source}/${raw.flags}`;
        if (raw instanceof Date) return { $date: raw.getTime() };
        return v;
      });
    }
    return key.length <= 4000 ? key : null;
  } catch {
    return null;
  }
}

/** The ids of `entry`'s record set that `changes` name, or null when there are too many. */
function changedIds(entry: Entry, changes: readonly Change[]): Set<string> | null {
  const ids = new Set<string>();
  for (const change of changes) if (change.collection === entry.collection) ids.add(change.id);
  return ids.size <= MAX_PATCH ? ids : null;
}

/** What a canonical copy is kept under: the record set and the projection (other fields, another copy). */
const prefixOf = (collection: string, options: FindOptions | undefined) =>
  `${collection}|${options?.fields ? JSON.stringify(options.fields) : ''}|`;

export class SharedReads {
  private readonly entries = new Map<string, Entry>();
  /** The entries by the read keys they are filed under. */
  private readonly index = new ReadIndex<string>();
  /**
   * The last copy read of each record: a record read again unchanged comes out as that same object,
   * which makes the merge boxes' comparisons with what they sent before immediate.
   */
  private readonly canonical = new Map<string, Doc>();

  constructor(private readonly store: Store) {}

  private drop(key: string): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    this.entries.delete(key);
    this.index.remove(key, entry.keys);
  }

  /** Changes were announced: results they may have touched are brought up to date, or forgotten. */
  /** `touched`: touchedBy(changes), when it is known already. */
  changed(changes: readonly Change[], touched: Touched = touchedBy(changes)): void {
    // The results a notice touches want the same changed records: one read for all of them, begun
    // once the first of them is due (after the notice, so it sees the change), each given copies.
    const reading = new Map<string, Promise<Doc[]>>();
    const readChanged = async (collection: string, ids: Set<string>): Promise<Doc[]> => {
      const key = JSON.stringify([collection, [...ids].sort()]);
      let read = reading.get(key);
      if (!read) {
        read = this.store.find(collection, { _id: { $in: [...ids] } });
        reading.set(key, read);
      }
      return (await read).map((doc) => structuredClone(doc));
    };
    const candidates = this.index.candidates(touched) ?? new Set(this.entries.keys());
    for (const key of candidates) {
      const entry = this.entries.get(key);
      if (!entry || !isTouched(entry.keys, touched)) continue;
      const ids = patchable(entry.options) && touched.sweeps.length === 0 ? changedIds(entry, changes) : null;
      if (!ids) {
        this.drop(key);
        continue;
      }
      // After the result it replaces, so that patches apply in the order of the changes.
      const docs = entry.docs.then((list) =>
        outsideTransaction(() => this.patch(entry, list, ids, readChanged(entry.collection, ids))),
      );
      entry.docs = docs;
      docs.catch(() => {
        if (this.entries.get(key)?.docs === docs) this.drop(key);
      });
    }
  }

  find(collection: string, selector: Selector, options?: FindOptions): Promise<readonly Doc[]> {
    const key = keyOf(collection, selector, options);
    if (key === null) return this.read(collection, selector, options);
    const now = Date.now();
    const hit = this.entries.get(key);
    if (hit && now - hit.at < MAX_AGE_MS) return hit.docs;
    if (hit) this.drop(key);
    const docs = this.read(collection, selector, options);
    if (this.entries.size >= MAX_ENTRIES) this.drop(this.entries.keys().next().value as string);
    const keys = [...readKeys(collection, selector), ...interestKeys(collection, selector, options)];
    this.entries.set(key, { at: now, keys, docs, collection, selector, options });
    this.index.add(key, keys);
    docs.catch(() => {
      if (this.entries.get(key)?.docs === docs) this.drop(key);
    });
    return docs;
  }

  /** The same, as copies the caller may change. */
  async findCopies(collection: string, selector: Selector, options?: FindOptions): Promise<Doc[]> {
    return (await this.find(collection, selector, options)).map((doc) => structuredClone(doc));
  }

  /** `list` with the records of `ids` read again (those that no longer match left out). */
  private async patch(
    entry: Entry,
    list: readonly Doc[],
    ids: Set<string>,
    changed: Promise<Doc[]>,
  ): Promise<readonly Doc[]> {
    const { collection, selector, options } = entry;
    const query = compile(selector);
    const now = (await changed).filter((doc) => query.test(doc));
    const fresh = this.canonicalise(prefixOf(collection, options), shape(now, { fields: options?.fields }));
    return Object.freeze([...list.filter((doc) => !ids.has(doc._id)), ...fresh]);
  }

  private async read(collection: string, selector: Selector, options?: FindOptions): Promise<readonly Doc[]> {
    return this.canonicalise(prefixOf(collection, options), await this.store.find(collection, selector, options));
  }

  /** `prefix`: the record set and the projection (a record read with other fields is another copy). */
  private canonicalise(prefix: string, docs: Doc[]): Doc[] {
    const out = docs.map((doc) => {
      const key = prefix + doc._id;
      const previous = this.canonical.get(key);
      if (previous && isDeepStrictEqual(previous, doc)) return previous;
      if (!previous && this.canonical.size >= MAX_CANONICAL) {
        this.canonical.delete(this.canonical.keys().next().value as string);
      }
      deepFreeze(doc);
      this.canonical.set(key, doc);
      return doc;
    });
    return Object.freeze(out) as Doc[];
  }
}
