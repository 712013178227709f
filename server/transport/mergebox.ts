// Per-connection merge box: what each subscription publishes, and what the client holds.
// A record covered by several subscriptions reaches the client once; its fields are the union
// (the earliest subscription's value wins for a field two of them send). After every run the
// client gets only the differences.

import { isDeepStrictEqual } from 'node:util';
import type { DataMessage, Doc } from '../../imports/platform/data/protocol';

type Fields = Record<string, unknown>;

/** Whether two records hold the same fields (`_id` aside); shared values compare at once by identity. */
function sameFields(a: Fields, b: Fields): boolean {
  if (a === b) return true;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  for (const k of keys) {
    if (k === '_id') continue;
    if (!Object.hasOwn(b, k)) return false;
    const x = a[k];
    const y = b[k];
    if (x !== y && !isDeepStrictEqual(x, y)) return false;
  }
  return true;
}

interface ClientDoc {
  /** Fields each covering subscription publishes, in subscription order. */
  bySub: Map<string, Fields>;
  /** What the client holds now. */
  sent: Fields;
  announced: boolean;
}

export class MergeBox {
  private readonly view = new Map<string, Map<string, ClientDoc>>();
  /** What each subscription last published: collection → id → fields. */
  private readonly published = new Map<string, Map<string, Map<string, Fields>>>();
  private readonly order: string[] = [];
  private pending: DataMessage[] = [];

  /** Replaces what `subId` publishes with `docs` (collection → records) and queues the differences. */
  setSubscriptionDocs(subId: string, docs: Map<string, Doc[]>): void {
    if (!this.order.includes(subId)) this.order.push(subId);
    const before = this.published.get(subId);
    const after = new Map<string, Map<string, Fields>>();
    for (const [collection, list] of docs) {
      let byId = after.get(collection);
      if (!byId) {
        byId = new Map<string, Fields>();
        after.set(collection, byId);
      }
      const previous = before?.get(collection);
      for (const doc of list) {
        // Kept as given (its `_id` is left out when fields are read): records are not copied.
        const id = String(doc._id);
        byId.set(id, doc);
        const old = previous?.get(id);
        if (old === undefined || !sameFields(old, doc)) this.put(subId, collection, id, doc);
      }
    }
    this.published.set(subId, after);
    if (!before) return;
    for (const [collection, byId] of before) {
      const now = after.get(collection);
      for (const id of byId.keys()) if (!now?.has(id)) this.drop(subId, collection, id);
    }
  }

  /** Forgets a subscription; records no other subscription covers are removed from the client. */
  removeSubscription(subId: string): void {
    this.setSubscriptionDocs(subId, new Map());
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

  private put(subId: string, collection: string, id: string, fields: Fields): void {
    let byId = this.view.get(collection);
    if (!byId) {
      byId = new Map();
      this.view.set(collection, byId);
    }
    let doc = byId.get(id);
    if (!doc) {
      doc = { bySub: new Map(), sent: {}, announced: false };
      byId.set(id, doc);
    }
    doc.bySub.set(subId, fields);
    this.resend(collection, id, doc);
  }

  private drop(subId: string, collection: string, id: string): void {
    const byId = this.view.get(collection);
    const doc = byId?.get(id);
    if (!byId || !doc) return;
    doc.bySub.delete(subId);
    if (doc.bySub.size === 0) {
      byId.delete(id);
      this.pending.push({ msg: 'removed', collection, id });
      return;
    }
    this.resend(collection, id, doc);
  }

  private merged(doc: ClientDoc): Fields {
    const out: Fields = {};
    const subs =
      doc.bySub.size === 1 ? [...doc.bySub.keys()] : [...doc.bySub.keys()].sort((a, b) => this.rank(a) - this.rank(b));
    for (const subId of subs) {
      for (const [k, v] of Object.entries(doc.bySub.get(subId)!)) if (k !== '_id' && !(k in out)) out[k] = v;
    }
    return out;
  }

  private rank(subId: string): number {
    const i = this.order.indexOf(subId);
    return i < 0 ? Number.MAX_SAFE_INTEGER : i;
  }

  private resend(collection: string, id: string, doc: ClientDoc): void {
    const next = this.merged(doc);
    if (!doc.announced) {
      doc.sent = next;
      doc.announced = true;
      this.pending.push({ msg: 'added', collection, id, fields: next });
      return;
    }
    const changed: Fields = {};
    const cleared: string[] = [];
    for (const [k, v] of Object.entries(next))
      if (!(k in doc.sent) || !isDeepStrictEqual(doc.sent[k], v)) changed[k] = v;
    for (const k of Object.keys(doc.sent)) if (!(k in next)) cleared.push(k);
    doc.sent = next;
    if (Object.keys(changed).length || cleared.length) {
      const message: DataMessage = { msg: 'changed', collection, id };
      if (Object.keys(changed).length) message.fields = changed;
      if (cleared.length) message.cleared = cleared;
      this.pending.push(message);
    }
  }
}
