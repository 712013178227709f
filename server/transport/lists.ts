// Lists of records as the merge boxes receive them, and what changes between two of them. After a
// write, the connections that share a view get the same (frozen) list, so what changed from the
// previous list is worked out once for all of them; so are the messages that say it, whose shared
// records the wire then encodes once.

import { isDeepStrictEqual } from 'node:util';
import type { DataMessage, Doc } from '../../imports/api/protocol/messages';

export type Fields = Record<string, unknown>;

/** Records of a list by id (the last of a repeated id counts). */
export type ListIndex = ReadonlyMap<string, Doc>;

const indexes = new WeakMap<readonly Doc[], ListIndex>();

export function indexOf(list: readonly Doc[]): ListIndex {
  let index = indexes.get(list);
  if (!index) {
    const byId = new Map<string, Doc>();
    for (const doc of list) byId.set(String(doc._id), doc);
    index = byId;
    // Only a list nobody changes may be remembered by its identity.
    if (Object.isFrozen(list)) indexes.set(list, index);
  }
  return index;
}

export interface ListDiff {
  /** Records of the new list whose id the old one lacks. */
  added: Doc[];
  /** Records of the new list whose id the old one holds with other fields. */
  changed: Doc[];
  /** Ids of the old list that the new one lacks. */
  removed: string[];
}

/** Whether two records hold the same fields (`_id` aside); shared values compare at once by identity. */
export function sameFields(a: Fields, b: Fields): boolean {
  if (a === b) return true;
  const keys = Object.keys(a);
  let count = 0;
  for (const k of keys) {
    if (k === '_id') continue;
    count++;
    if (!Object.hasOwn(b, k)) return false;
    const x = a[k];
    const y = b[k];
    if (x !== y && !isDeepStrictEqual(x, y)) return false;
  }
  let other = 0;
  for (const k of Object.keys(b)) if (k !== '_id') other++;
  return count === other;
}

const diffs = new WeakMap<readonly Doc[], { from: readonly Doc[]; diff: ListDiff }>();

/** What changed from `before` to `after` (remembered for shared lists: other connections ask the same). */
const NO_CHANGE: ListDiff = Object.freeze({ added: [], changed: [], removed: [] });

export function listDiff(before: readonly Doc[], after: readonly Doc[]): ListDiff {
  if (before === after && Object.isFrozen(after)) return NO_CHANGE;
  const known = diffs.get(after);
  if (known && known.from === before) return known.diff;
  const old = indexOf(before);
  const now = indexOf(after);
  const diff: ListDiff = { added: [], changed: [], removed: [] };
  for (const [id, doc] of now) {
    const previous = old.get(id);
    if (previous === undefined) diff.added.push(doc);
    else if (!sameFields(previous, doc)) diff.changed.push(doc);
  }
  for (const id of old.keys()) if (!now.has(id)) diff.removed.push(id);
  if (Object.isFrozen(before) && Object.isFrozen(after)) diffs.set(after, { from: before, diff });
  return diff;
}

/** The fields a client is sent of a record: all but `_id`. */
function withoutId(doc: Fields): Fields {
  const out: Fields = {};
  for (const k of Object.keys(doc)) if (k !== '_id') out[k] = doc[k];
  return out;
}

const addedMessages = new WeakMap<Fields, { collection: string; message: DataMessage }>();

/** The `added` message of a record; one frozen message per frozen record, for all connections. */
export function addedMessage(collection: string, id: string, doc: Fields): DataMessage {
  if (!Object.isFrozen(doc)) return { msg: 'added', collection, id, fields: withoutId(doc) };
  const known = addedMessages.get(doc);
  if (known && known.collection === collection) return known.message;
  const message = Object.freeze({ msg: 'added', collection, id, fields: Object.freeze(withoutId(doc)) } as const);
  addedMessages.set(doc, { collection, message });
  return message;
}

const changedMessages = new WeakMap<Fields, { collection: string; from: Fields; message: DataMessage | null }>();

/** The `changed` message from what the client holds (`sent`) to `next`; null when nothing differs. */
export function changedMessage(collection: string, id: string, sent: Fields, next: Fields): DataMessage | null {
  const shared = Object.isFrozen(sent) && Object.isFrozen(next);
  if (shared) {
    const known = changedMessages.get(next);
    if (known && known.from === sent && known.collection === collection) return known.message;
  }
  const changed: Fields = {};
  let anyChanged = false;
  const cleared: string[] = [];
  for (const k of Object.keys(next)) {
    if (k === '_id') continue;
    const v = next[k];
    if (!Object.hasOwn(sent, k) || (sent[k] !== v && !isDeepStrictEqual(sent[k], v))) {
      changed[k] = v;
      anyChanged = true;
    }
  }
  for (const k of Object.keys(sent)) if (k !== '_id' && !Object.hasOwn(next, k)) cleared.push(k);
  let message: DataMessage | null = null;
  if (anyChanged || cleared.length) {
    message = { msg: 'changed', collection, id };
    if (anyChanged) message.fields = changed;
    if (cleared.length) message.cleared = cleared;
  }
  if (shared) {
    if (message) deepFreezeMessage(message);
    changedMessages.set(next, { collection, from: sent, message });
  }
  return message;
}

function deepFreezeMessage(message: DataMessage): void {
  if ('fields' in message && message.fields) Object.freeze(message.fields);
  if ('cleared' in message && message.cleared) Object.freeze(message.cleared);
  Object.freeze(message);
}

const removedMessages = new WeakMap<Fields, DataMessage>();

/** The `removed` message of the record the client held as `doc`; one frozen message per frozen record. */
export function removedMessage(collection: string, id: string, doc: Fields): DataMessage {
  if (!Object.isFrozen(doc)) return { msg: 'removed', collection, id };
  const known = removedMessages.get(doc);
  if (known && known.msg === 'removed' && known.collection === collection && known.id === id) return known;
  const message = Object.freeze({ msg: 'removed', collection, id } as const);
  removedMessages.set(doc, message);
  return message;
}

/** The last batch of frozen messages seen, by its first message. */
const batches = new WeakMap<DataMessage, readonly DataMessage[]>();

/**
 * `batch`, or an equal batch sent before: connections that receive the same messages (the same
 * frozen ones, in the same order) get one frozen batch, which the wire then encodes once.
 */
export function sharedBatch(batch: DataMessage[]): readonly DataMessage[] {
  const first = batch[0];
  if (first === undefined || !Object.isFrozen(first)) return batch;
  const known = batches.get(first);
  if (known && known.length === batch.length && known.every((m, i) => m === batch[i])) return known;
  if (!batch.every((m) => Object.isFrozen(m))) return batch;
  Object.freeze(batch);
  batches.set(first, batch);
  return batch;
}
