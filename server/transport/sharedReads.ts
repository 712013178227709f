// The records of publication cursors, shared between the subscriptions that read the same thing:
// after a change, every member of an organisation has the same cursors run again, and one database
// read serves them all. A shared result is valid until the next change notice (local or from another
// process) and only for reads that started after the last one; it is handed out as it is (frozen),
// so the transport, cursor masks included, never changes the records it gets.

import { isDeepStrictEqual } from 'node:util';
import type { Doc, FindOptions, Selector, Store } from '../store/Store';

const MAX_ENTRIES = 2000;
/** Records remembered as last read, so that one unchanged since is handed out as the same object. */
const MAX_CANONICAL = 50_000;
/** A result is kept at most this long, changes or not (bounds what idle servers hold). */
const MAX_AGE_MS = 2000;

interface Entry {
  epoch: number;
  at: number;
  docs: Promise<Doc[]>;
}

/**
 * Shared records are frozen: nothing may change one that other subscriptions hold (a mask that
 * tried would fail at once), and the wire encodes a frozen record once for every client.
 */
function deepFreeze(value: unknown): void {
  if (typeof value !== 'object' || value === null || Object.isFrozen(value)) return;
  Object.freeze(value);
  for (const inner of Object.values(value)) deepFreeze(inner);
}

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

export class SharedReads {
  private epoch = 0;
  private readonly entries = new Map<string, Entry>();
  /**
   * The last copy read of each record: a record read again unchanged comes out as that same object,
   * which makes the merge boxes' comparisons with what they sent before immediate.
   */
  private readonly canonical = new Map<string, Doc>();

  constructor(private readonly store: Store) {}

  /** A change was announced: nothing read before it may be handed out again. */
  changed(): void {
    this.epoch++;
    this.entries.clear();
  }

  find(collection: string, selector: Selector, options?: FindOptions): Promise<Doc[]> {
    const key = keyOf(collection, selector, options);
    if (key === null) return this.store.find(collection, selector, options);
    const now = Date.now();
    const hit = this.entries.get(key);
    if (hit && hit.epoch === this.epoch && now - hit.at < MAX_AGE_MS) return hit.docs;
    const epoch = this.epoch;
    const docs = this.store.find(collection, selector, options).then((list) => this.canonicalise(collection, list));
    if (this.entries.size >= MAX_ENTRIES) this.entries.delete(this.entries.keys().next().value as string);
    this.entries.set(key, { epoch, at: now, docs });
    docs.catch(() => {
      if (this.entries.get(key)?.docs === docs) this.entries.delete(key);
    });
    return docs;
  }

  /** The same, as copies the caller may change. */
  async findCopies(collection: string, selector: Selector, options?: FindOptions): Promise<Doc[]> {
    return (await this.find(collection, selector, options)).map((doc) => structuredClone(doc));
  }

  private canonicalise(collection: string, docs: Doc[]): Doc[] {
    return docs.map((doc) => {
      const key = `${collection}|${doc._id}`;
      const previous = this.canonical.get(key);
      if (previous && isDeepStrictEqual(previous, doc)) return previous;
      if (!previous && this.canonical.size >= MAX_CANONICAL) {
        this.canonical.delete(this.canonical.keys().next().value as string);
      }
      deepFreeze(doc);
      this.canonical.set(key, doc);
      return doc;
    });
  }
}
