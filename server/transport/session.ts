// One client connection: its signed-in user, its subscriptions and its merge box.

import type { Socket } from 'socket.io';
import type { DataMessage, Doc, WireError } from '../../imports/platform/data/protocol';
import type { Store } from '../store/Store';
import { MergeBox } from './mergebox';
import {
  type Connection,
  type Cursor,
  callContext,
  getPublication,
  getScopedPublication,
  MethodError,
  type PublicationDef,
  type ServerServices,
  type SessionScope,
} from './registry';

/** Fields of the signed-in user's own record that every connection receives. */
export const OWN_USER_FIELDS = { username: 1, emails: 1, profile: 1, roles: 1, permissions: 1, createdAt: 1 } as const;
const OWN_USER_SUB = '__user';

/** Fields no publication ever sends, whatever its projection says. */
const SECRET_FIELDS: Record<string, string[]> = { users: ['services'] };

function stripFields(doc: Doc, fields: string[]): Doc {
  if (!fields.some((f) => f in doc)) return doc;
  const copy = { ...doc };
  for (const f of fields) delete copy[f];
  return copy;
}

interface Subscription {
  id: string;
  def: PublicationDef | null;
  params: unknown[];
  /** Record sets the last run read: a write to any of them runs it again. */
  reads: Set<string>;
  ready: boolean;
}

export function toWireError(err: unknown): WireError {
  if (err instanceof MethodError) {
    return { error: err.error, reason: err.reason, message: `${err.reason} [${err.error}]`, details: err.details };
  }
  return { error: 500, reason: 'Internal server error', message: 'Internal server error [500]' };
}

/** A store view that records which record sets a publication reads. */
function recordingStore(store: Store, reads: Set<string>): Store {
  return new Proxy(store, {
    get(target, prop, receiver) {
      const value = Reflect.get(target, prop, receiver);
      if (prop === 'find' || prop === 'findOne' || prop === 'count') {
        return (collection: string, ...rest: unknown[]) => {
          reads.add(collection);
          return (value as (...a: unknown[]) => unknown).call(target, collection, ...rest);
        };
      }
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
}

export class Session implements Connection {
  userId: string | null = null;
  loginTokenHash?: string;
  scope?: SessionScope;
  readonly box = new MergeBox();
  private readonly subs = new Map<string, Subscription>();
  private closed = false;

  constructor(
    private readonly socket: Pick<Socket, 'id' | 'emit' | 'handshake'>,
    private readonly services: ServerServices,
    private readonly log: (message: string, err?: unknown) => void,
  ) {
    this.subs.set(OWN_USER_SUB, { id: OWN_USER_SUB, def: null, params: [], reads: new Set(['users']), ready: true });
  }

  get id(): string {
    return this.socket.id;
  }

  get clientAddress(): string {
    return this.socket.handshake.address;
  }

  setUserId(userId: string | null, tokenHash?: string, scope?: SessionScope): void {
    const changed = userId !== this.userId || scope?.surveyId !== this.scope?.surveyId;
    this.userId = userId;
    this.loginTokenHash = userId ? tokenHash : undefined;
    this.scope = userId ? scope : undefined;
    // Every subscription depends on who is signed in.
    if (changed) for (const sub of this.subs.values()) this.run(sub);
  }

  subscribe(id: string, name: string, params: unknown[]): void {
    if (this.subs.has(id) || id === OWN_USER_SUB) {
      this.box.queue({
        msg: 'nosub',
        id,
        error: toWireError(new MethodError('duplicate-id', 'Subscription id in use')),
      });
      return;
    }
    const def = this.scope ? getScopedPublication(name) : getPublication(name);
    if (!def) {
      this.box.queue({
        msg: 'nosub',
        id,
        error: toWireError(new MethodError(404, `Subscription '${name}' not found`)),
      });
      return;
    }
    let args = params;
    if (def.params) {
      const parsed = def.params.safeParse(params);
      if (!parsed.success) {
        this.box.queue({
          msg: 'nosub',
          id,
          error: toWireError(new MethodError('validation-error', 'Invalid arguments')),
        });
        return;
      }
      args = parsed.data;
    }
    const sub: Subscription = { id, def, params: args, reads: new Set(), ready: false };
    this.subs.set(id, sub);
    this.run(sub);
  }

  unsubscribe(id: string): void {
    if (id === OWN_USER_SUB || !this.subs.has(id)) return;
    this.subs.delete(id);
    this.box.removeSubscription(id);
  }

  /** Runs again every subscription that read one of `collections`. */
  rerun(collections: Set<string>): void {
    for (const sub of this.subs.values()) {
      if ([...sub.reads].some((c) => collections.has(c))) this.run(sub);
    }
  }

  /** Open subscriptions, the built-in one for the user's own record excluded. */
  subscriptionCount(): number {
    return this.subs.size - (this.subs.has(OWN_USER_SUB) ? 1 : 0);
  }

  flush(): void {
    const batch = this.box.take();
    if (batch.length && !this.closed) this.socket.emit('data', batch);
  }

  close(): void {
    this.closed = true;
    this.subs.clear();
  }

  private run(sub: Subscription): void {
    const reads = new Set<string>();
    let docs: Map<string, Doc[]>;
    try {
      docs = sub.def ? this.runPublication(sub, reads) : this.ownUser(reads);
    } catch (err) {
      if (!(err instanceof MethodError)) this.log(`publication ${sub.def?.name} failed`, err);
      this.subs.delete(sub.id);
      this.box.removeSubscription(sub.id);
      this.box.queue({ msg: 'nosub', id: sub.id, error: toWireError(err) });
      return;
    }
    sub.reads = reads;
    this.box.setSubscriptionDocs(sub.id, docs);
    if (!sub.ready) {
      sub.ready = true;
      const message: DataMessage = { msg: 'ready', subs: [sub.id] };
      this.box.queue(message);
    }
  }

  private ownUser(reads: Set<string>): Map<string, Doc[]> {
    reads.add('users');
    const docs = new Map<string, Doc[]>();
    if (this.userId) {
      const me = this.services.store.findOne('users', this.userId, { fields: OWN_USER_FIELDS });
      docs.set('users', me ? [me] : []);
    }
    return docs;
  }

  private runPublication(sub: Subscription, reads: Set<string>): Map<string, Doc[]> {
    const store = recordingStore(this.services.store, reads);
    const ctx = callContext({ ...this.services, store }, this);
    const result = sub.def!.handler(ctx, ...sub.params);
    const cursors: Cursor[] = result == null ? [] : Array.isArray(result) ? result : [result];
    const docs = new Map<string, Doc[]>();
    for (const cursor of cursors) {
      reads.add(cursor.collection);
      let list = this.services.store.find(cursor.collection, cursor.selector, cursor.options);
      if (cursor.map) list = list.map((d) => cursor.map!(d)).filter((d): d is Doc => d !== null);
      const secret = SECRET_FIELDS[cursor.collection];
      if (secret) list = list.map((d) => stripFields(d, secret));
      docs.set(cursor.collection, [...(docs.get(cursor.collection) ?? []), ...list]);
    }
    return docs;
  }
}
