// Per-connection merge box: what each subscription publishes, and what the client holds.
// A subscription publishes sources (one list of records per cursor), in parts (what it shares with
// other viewers, and what is its viewer's own). A record covered by several sources reaches the
// client once; its fields are the union, the earliest subscription's value winning for a field two
// of them send (the signed-in user's own record first, then subscriptions in the order they first
// ran, then parts and cursors in their order). After every run the client gets only the
// differences, worked out from what changed between a source's previous list and its new one
// (remembered for lists many connections share), so that a run which changes few of many records
// costs little.

import type { DataMessage, Doc } from '../../imports/api/protocol/messages';
import { addedMessage, changedMessage, type Fields, indexOf, listDiff, removedMessage } from './lists';

/** One cursor's records, as a run published them. */
export interface Source {
  collection: string;
  /** The records (a list other connections may share). */
  list: readonly Doc[];
  /** Records this connection receives otherwise than `list` has them (null: not at all), by id. */
  exceptions?: ReadonlyMap<string, Doc | null>;
}

interface Held {
  /** One source covering the record, and its record. */
  key: string;
  doc: Doc;
  /** The other sources covering it, if any. */
  more?: Map<string, Doc>;
  /** What the client holds: the record of the only source itself, or the merged fields. */
  sent: Fields;
}

interface Published {
  key: string;
  collection: string;
  list: readonly Doc[];
  exceptions: ReadonlyMap<string, Doc | null> | undefined;
  sub: string;
  part: number;
  index: number;
}

const NONE: Source = Object.freeze({ collection: '', list: Object.freeze([]) });
const NOTHING: readonly Published[] = Object.freeze([]);

/** The record `source` publishes under `id`, if any. */
function recordOf(source: Source, id: string): Doc | undefined {
  if (source.exceptions?.has(id)) return source.exceptions.get(id) ?? undefined;
  return indexOf(source.list).get(id);
}

/** Every id `source` publishes. */
function idsOf(source: Source): string[] {
  const ids: string[] = [];
  const index = indexOf(source.list);
  for (const id of index.keys()) if (source.exceptions?.get(id) !== null) ids.push(id);
  for (const [id, doc] of source.exceptions ?? []) if (doc !== null && !index.has(id)) ids.push(id);
  return ids;
}

export class MergeBox {
  private readonly view = new Map<string, Map<string, Held>>();
  /** What each subscription last published: subscription → part → its sources in order. */
  private readonly published = new Map<string, Map<number, readonly Published[]>>();
  /** Every source published now, by key. */
  private readonly meta = new Map<string, Published>();
  private readonly order: string[] = [];
  private pending: DataMessage[] = [];

  /** `first`: the subscription whose values win over every other's (the user's own record). */
  constructor(private readonly first?: string) {}

  /** Replaces what part `part` of `subId` publishes with `sources` and queues the differences. */
  setSubscriptionDocs(subId: string, sources: readonly Source[], part = 0): void {
    let parts = this.published.get(subId);
    if (!parts) {
      parts = new Map();
      this.published.set(subId, parts);
      if (!this.order.includes(subId)) this.order.push(subId);
    }
    const before = parts.get(part) ?? NOTHING;
    const after: Published[] = [];
    for (let index = 0; index < sources.length; index++) {
      const { collection, list, exceptions } = sources[index];
      const old = before[index];
      // A cursor keeps its source while its place and record set stay.
      const key =
        old?.collection === collection ? old.key : `${subId}\u0000${part}\u0000${index}\u0000${collection}`;
      const entry: Published = { key, collection, list, exceptions, sub: subId, part, index };
      after.push(entry);
      this.meta.set(key, entry);
    }
    if (after.length) parts.set(part, after);
    else parts.delete(part);
    // New and changed records first: a record that moves between sources stays put.
    for (let index = 0; index < after.length; index++) {
      const old = before[index];
      this.update(after[index], old !== undefined && old.key === after[index].key ? old : NONE);
    }
    for (let index = 0; index < before.length; index++) {
      const old = before[index];
      if (after[index]?.key === old.key) continue;
      for (const id of idsOf(old)) this.drop(old.key, old.collection, id);
      if (this.meta.get(old.key) === old) this.meta.delete(old.key);
    }
  }

  /** Forgets a subscription; records no other subscription covers are removed from the client. */
  removeSubscription(subId: string): void {
    for (const part of [...(this.published.get(subId)?.keys() ?? [])]) this.setSubscriptionDocs(subId, [], part);
    this.published.delete(subId);
    const i = this.order.indexOf(subId);
    if (i >= 0) this.order.splice(i, 1);
  }

  queue(message: DataMessage): void {
    this.pending.push(message);
  }

  /** The queued messages, in order; the queue is emptied. */
  take(): DataMessage[] {
    const out = this.pending;
    this.pending = [];
    return out;
  }

  /** Number of records the client holds (for tests and the benchmark). */
  size(): number {
    let n = 0;
    for (const byId of this.view.values()) n += byId.size;
    return n;
  }

  /** Queues what changed in a source from `before` to `after`. */
  private update(after: Published, before: Source): void {
    const { collection, key } = after;
    // What changed in the shared lists (worked out once for every connection that shares them)…
    const diff = listDiff(before.list, after.list);
    const mine = before.exceptions || after.exceptions;
    for (const doc of diff.added) {
      const id = String(doc._id);
      if (!mine || !(before.exceptions?.has(id) || after.exceptions?.has(id))) this.put(key, collection, id, doc);
    }
    for (const doc of diff.changed) {
      const id = String(doc._id);
      if (!mine || !(before.exceptions?.has(id) || after.exceptions?.has(id))) this.put(key, collection, id, doc);
    }
    for (const id of diff.removed) {
      if (!mine || !(before.exceptions?.has(id) || after.exceptions?.has(id))) this.drop(key, collection, id);
    }
    if (!mine) return;
    // …and then this connection's own exceptions, record by record.
    for (const id of after.exceptions?.keys() ?? []) this.exception(key, collection, id, before, after);
    for (const id of before.exceptions?.keys() ?? []) {
      if (!after.exceptions?.has(id)) this.exception(key, collection, id, before, after);
    }
  }

  private exception(key: string, collection: string, id: string, before: Source, after: Source): void {
    const old = recordOf(before, id);
    const now = recordOf(after, id);
    if (now === undefined) {
      if (old !== undefined) this.drop(key, collection, id);
    } else if (now !== old) this.put(key, collection, id, now);
  }

  private put(key: string, collection: string, id: string, doc: Doc): void {
    let byId = this.view.get(collection);
    if (!byId) {
      byId = new Map();
      this.view.set(collection, byId);
    }
    const held = byId.get(id);
    if (!held) {
      byId.set(id, { key, doc, sent: doc });
      this.pending.push(addedMessage(collection, id, doc));
      return;
    }
    if (held.key === key) held.doc = doc;
    else {
      held.more ??= new Map();
      held.more.set(key, doc);
    }
    this.resend(collection, id, held);
  }

  private drop(key: string, collection: string, id: string): void {
    const byId = this.view.get(collection);
    const held = byId?.get(id);
    if (!byId || !held) return;
    if (held.key === key) {
      const next = held.more?.entries().next().value;
      if (!next) {
        byId.delete(id);
        this.pending.push(removedMessage(collection, id, held.doc));
        return;
      }
      held.more!.delete(next[0]);
      [held.key, held.doc] = next;
    } else if (!held.more?.delete(key)) return;
    if (held.more?.size === 0) held.more = undefined;
    this.resend(collection, id, held);
  }

  private resend(collection: string, id: string, held: Held): void {
    const next = held.more ? this.merged(held) : held.doc;
    const message = changedMessage(collection, id, held.sent, next);
    held.sent = next;
    if (message) this.pending.push(message);
  }

  private merged(held: Held): Fields {
    const entries = [[held.key, held.doc] as const, ...held.more!];
    entries.sort((a, b) => this.rank(a[0]) - this.rank(b[0]));
    const out: Fields = {};
    for (const [, doc] of entries) for (const k of Object.keys(doc)) if (k !== '_id' && !(k in out)) out[k] = doc[k];
    return out;
  }

  private rank(key: string): number {
    const source = this.meta.get(key);
    if (!source) return Number.MAX_SAFE_INTEGER;
    const position = source.sub === this.first ? 0 : this.order.indexOf(source.sub) + 1 || this.order.length + 1;
    return (position * 16 + source.part) * 1024 + source.index;
  }
}
