// One client connection: its signed-in user, its subscriptions and its merge box.
//
// What the client sends (methods, subscriptions, unsubscriptions) is handled in the order sent, one
// after the other, on this connection only; other connections run meanwhile. Subscription runs go
// through one queue per connection, so two runs never race on the merge box, and a method answers
// only after the runs its own writes caused have been sent.

import type { Socket } from 'socket.io';
import type { DataMessage, Doc, MethodReply, WireError } from '../../imports/api/protocol/messages';
import { outsideTransaction } from '../store/core';
import { readKeys } from '../store/routing';
import type { FindOptions, SelectorArg, Store } from '../store/Store';
import { OWN_USER_FIELDS, stripSecretFields } from '../views/users';
import { argumentsProblem } from './guards';
import { MergeBox, type Source } from './mergebox';
import { presentList } from './presenters';
import {
  type CallContext,
  type Connection,
  type Cursor,
  callContext,
  ERROR,
  getPublication,
  getScopedPublication,
  MethodError,
  type PublicationDef,
  type ServerServices,
  type SessionScope,
  type UserDoc,
} from './registry';
import type { Routed, Router } from './router';
import type { SharedReads } from './sharedReads';
import type { UserDirectory, UserHolder } from './users';

export { OWN_USER_FIELDS } from '../views/users';

/** The built-in subscription of the signed-in user's own record. */
const OWN_USER_SUB = '__user';

/** Lists of user records without their secret fields (the same list when none has any). */
const stripped = new WeakMap<readonly Doc[], readonly Doc[]>();

function withoutSecrets(list: readonly Doc[]): readonly Doc[] {
  const known = stripped.get(list);
  if (known) return known;
  const out = list.some((d) => d !== stripSecretFields(d)) ? Object.freeze(list.map((d) => stripSecretFields(d))) : list;
  if (Object.isFrozen(list)) stripped.set(list, out);
  return out;
}

export function toWireError(err: unknown): WireError {
  if (err instanceof MethodError) {
    return { error: err.error, reason: err.reason, message: `${err.reason} [${err.error}]`, details: err.details };
  }
  return { error: 500, reason: 'Internal server error', message: 'Internal server error [500]' };
}

const toSelector = (selector: SelectorArg | undefined) =>
  typeof selector === 'string' ? { _id: selector } : (selector ?? {});

/**
 * A store view for publication handlers: files every read under its read keys, and answers it
 * through the shared reads (with copies of its own, as the store does).
 */
function recordingStore(store: Store, keysOfRun: () => Set<string>, reads: SharedReads): Store {
  const record = (collection: string, selector: SelectorArg | undefined) => {
    if (
      typeof collection === 'string' &&
      (selector === undefined || typeof selector === 'string' || typeof selector === 'object')
    ) {
      const keys = keysOfRun();
      for (const key of readKeys(collection, toSelector(selector))) keys.add(key);
    }
  };
  return {
    kind: store.kind,
    find: async <T extends { _id: string }>(collection: string, selector?: SelectorArg, options?: FindOptions) => {
      record(collection, selector);
      return (await reads.findCopies(collection, toSelector(selector), options)) as unknown as T[];
    },
    findOne: async <T extends { _id: string }>(collection: string, selector?: SelectorArg, options?: FindOptions) => {
      record(collection, selector);
      return (await reads.findCopies(collection, toSelector(selector), { ...options, limit: 1 }))[0] as unknown as
        | T
        | undefined;
    },
    count: async (collection, selector) => {
      record(collection, selector);
      return (await reads.find(collection, toSelector(selector))).length;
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

class Subscription implements Routed {
  keys = new Set<string>();
  /** The read keys of the run in progress (runs of one subscription never overlap). */
  reading = new Set<string>();
  /** The context its runs use, made at the first. */
  ctx?: CallContext;
  ready = false;
  constructor(
    readonly id: string,
    readonly def: PublicationDef | null,
    readonly params: unknown[],
    private readonly session: Session,
  ) {}
  touched(): void {
    this.session.schedule(this);
  }
}

export interface SessionDeps {
  services: ServerServices;
  router: Router;
  users: UserDirectory;
  reads: SharedReads;
  log: (message: string, err?: unknown) => void;
}

export class Session implements Connection, UserHolder {
  userId: string | null = null;
  loginTokenHash?: string;
  scope?: SessionScope;
  readonly box = new MergeBox(OWN_USER_SUB);
  /** Publication runs since the connection opened (tests count them). */
  runs = 0;
  private readonly subs = new Map<string, Subscription>();
  private baseContext?: CallContext;
  private inbound: Promise<void> = Promise.resolve();
  private readonly dirty = new Set<Subscription>();
  private pumping: Promise<void> | null = null;
  private closed = false;

  constructor(
    private readonly socket: Pick<Socket, 'id' | 'emit' | 'handshake'>,
    private readonly deps: SessionDeps,
  ) {
    const own = new Subscription(OWN_USER_SUB, null, [], this);
    own.ready = true;
    this.subs.set(OWN_USER_SUB, own);
  }

  get id(): string {
    return this.socket.id;
  }

  /** The client's address (the first X-Forwarded-For entry behind a trusted proxy), for throttling. */
  get clientAddress(): string {
    const { handshake } = this.socket;
    if (this.deps.services.config.trustProxy) {
      const forwarded = handshake.headers['x-forwarded-for'];
      const first = (Array.isArray(forwarded) ? forwarded[0] : forwarded)?.split(',')[0]?.trim();
      if (first) return first;
    }
    return handshake.address;
  }

  /** The signed-in user's record as this process keeps it. */
  user(): UserDoc | undefined {
    return this.deps.users.get(this.userId);
  }

  /** Runs `work` after everything this client sent before it. */
  enqueue(work: () => Promise<void>): void {
    this.inbound = this.inbound.then(work).catch((err) => this.deps.log('connection work failed', err));
  }

  /** The context a method or publication of this connection gets. */
  context(): CallContext {
    this.baseContext ??= callContext(this.deps.services, this, () => this.user());
    return this.baseContext;
  }

  /**
   * A publication run's context: reads through `store`, reads of the caller's record noted, and
   * `dependsOn` filing a read made elsewhere (a value shared between subscriptions).
   */
  private publicationContext(
    store: Store,
    onUserRead: () => void,
    dependsOn: (keys: readonly string[]) => void,
  ): CallContext {
    const base = this.context();
    const ctx = Object.create(base) as { -readonly [K in keyof CallContext]: CallContext[K] };
    ctx.store = store;
    ctx.dependsOn = dependsOn;
    ctx.user = () => {
      onUserRead();
      return base.user();
    };
    ctx.requireUser = () => {
      onUserRead();
      return base.requireUser();
    };
    return ctx;
  }

  /** Waits until the caller's record shows every committed change (before a method runs). */
  freshUser(): Promise<void> {
    return this.deps.users.fresh(this.userId);
  }

  /** Signs the connection in as `userId` (or out), to one survey with a scope, and runs every subscription again. */
  async setUser(userId: string | null, tokenHash?: string, scope?: SessionScope): Promise<void> {
    const previous = this.userId;
    const previousScope = this.scope?.surveyId;
    this.loginTokenHash = userId ? tokenHash : undefined;
    this.scope = userId ? scope : undefined;
    if (userId === previous) {
      // The same user signed in with another reach: every subscription runs again.
      if (this.scope?.surveyId !== previousScope) {
        for (const sub of this.subs.values()) this.schedule(sub);
        await this.settled();
      }
      return;
    }
    if (userId) await this.deps.users.acquire(userId, this);
    this.userId = userId;
    if (previous) this.deps.users.release(previous, this);
    if (this.closed) {
      if (userId) this.deps.users.release(userId, this);
      return;
    }
    for (const sub of this.subs.values()) this.schedule(sub);
    await this.settled();
  }

  userChanged(rights: boolean): void {
    // Rights decide what every publication sends; other fields reach those that read the record.
    if (rights) for (const sub of this.subs.values()) this.schedule(sub);
  }

  async subscribe(id: string, name: string, params: unknown[]): Promise<void> {
    if (this.subs.has(id) || id === OWN_USER_SUB) {
      this.refuse(id, new MethodError(ERROR.DUPLICATE_ID, 'Subscription id in use'));
      return;
    }
    const def = this.scope ? getScopedPublication(name) : getPublication(name);
    if (!def) {
      this.refuse(id, new MethodError(ERROR.NO_SUCH_NAME, `Subscription '${name}' not found`));
      return;
    }
    const problem = argumentsProblem(params);
    if (problem) {
      this.refuse(id, new MethodError(ERROR.VALIDATION, `Invalid arguments: ${problem}`));
      return;
    }
    let args = params;
    if (def.params) {
      const parsed = def.params.safeParse(params);
      if (!parsed.success) {
        this.refuse(id, new MethodError(ERROR.VALIDATION, 'Invalid arguments'));
        return;
      }
      args = parsed.data;
    }
    const sub = new Subscription(id, def, args, this);
    this.subs.set(id, sub);
    this.schedule(sub);
    await this.settled();
  }

  unsubscribe(id: string): void {
    const sub = this.subs.get(id);
    if (id === OWN_USER_SUB || !sub) return;
    this.subs.delete(id);
    this.dirty.delete(sub);
    this.deps.router.drop(sub);
    this.box.removeSubscription(id);
    this.flush();
  }

  /** Open subscriptions, the built-in one for the user's own record excluded. */
  subscriptionCount(): number {
    return this.subs.size - (this.subs.has(OWN_USER_SUB) ? 1 : 0);
  }

  /** Queues a run of `sub`. */
  schedule(sub: Subscription): void {
    if (this.closed || this.subs.get(sub.id) !== sub) return;
    this.dirty.add(sub);
    if (!this.pumping) this.pumping = outsideTransaction(() => this.pump());
  }

  /** Resolves when every queued run has been sent. */
  async settled(): Promise<void> {
    while (this.pumping) await this.pumping;
  }

  /** Answers a method, after the data its writes caused. */
  async reply(ack: (reply: MethodReply) => void, reply: MethodReply): Promise<void> {
    await this.settled();
    this.flush();
    if (!this.closed) ack(reply);
  }

  flush(): void {
    const batch = this.box.take();
    if (batch.length && !this.closed) this.socket.emit('data', batch);
  }

  close(): void {
    this.closed = true;
    for (const sub of this.subs.values()) this.deps.router.drop(sub);
    this.subs.clear();
    this.dirty.clear();
    if (this.userId) this.deps.users.release(this.userId, this);
  }

  private refuse(id: string, err: MethodError): void {
    this.box.queue({ msg: 'nosub', id, error: toWireError(err) });
    this.flush();
  }

  private async pump(): Promise<void> {
    try {
      while (this.dirty.size > 0 && !this.closed) {
        try {
          await this.freshUser();
        } catch (err) {
          this.deps.log('loading the signed-in user failed', err);
        }
        const batch = [...this.dirty];
        this.dirty.clear();
        for (const sub of batch) {
          if (this.subs.get(sub.id) === sub) await this.run(sub);
        }
        this.flush();
      }
    } finally {
      this.pumping = null;
    }
  }

  private async run(sub: Subscription): Promise<void> {
    const keys = new Set<string>();
    sub.reading = keys;
    const start = this.deps.router.now();
    let docs: Source[];
    this.runs++;
    try {
      docs = sub.def ? await this.runPublication(sub, sub.def) : await this.ownUser(keys);
    } catch (err) {
      if (!(err instanceof MethodError)) this.deps.log(`publication ${sub.def?.name} failed`, err);
      if (this.subs.get(sub.id) !== sub) return;
      this.subs.delete(sub.id);
      this.deps.router.drop(sub);
      this.box.removeSubscription(sub.id);
      this.box.queue({ msg: 'nosub', id: sub.id, error: toWireError(err) });
      return;
    }
    if (this.subs.get(sub.id) !== sub) return; // stopped meanwhile
    this.deps.router.file(sub, keys);
    this.box.setSubscriptionDocs(sub.id, docs);
    if (!sub.ready) {
      sub.ready = true;
      const message: DataMessage = { msg: 'ready', subs: [sub.id] };
      this.box.queue(message);
    }
    // A change committed while this run read may have been missed by it.
    if (this.deps.router.missedSince(start, keys)) this.dirty.add(sub);
  }

  private async ownUser(keys: Set<string>): Promise<Source[]> {
    if (!this.userId) return [];
    keys.add(`users|id|${this.userId}`);
    const me = await this.deps.services.store.findOne('users', this.userId, { fields: OWN_USER_FIELDS });
    return [{ collection: 'users', list: me ? [me] : [] }];
  }

  private async runPublication(sub: Subscription, def: PublicationDef): Promise<Source[]> {
    sub.ctx ??= this.publicationContext(
      recordingStore(this.deps.services.store, () => sub.reading, this.deps.reads),
      () => {
        if (this.userId) sub.reading.add(`users|id|${this.userId}`);
      },
      (keys) => {
        for (const key of keys) sub.reading.add(key);
      },
    );
    const keys = sub.reading;
    const result = await def.handler(sub.ctx, ...sub.params);
    const cursors: Cursor[] = result == null ? [] : Array.isArray(result) ? result : [result];
    const sources: Source[] = [];
    for (const cursor of cursors) {
      for (const key of readKeys(cursor.collection, cursor.selector)) keys.add(key);
      let list: readonly Doc[] = await this.deps.reads.find(cursor.collection, cursor.selector, cursor.options);
      if (cursor.view) list = presentList(list, cursor.view);
      else if (cursor.map) list = list.map((d) => cursor.map!(d)).filter((d): d is Doc => d !== null);
      // No publication sends a user's secrets, whatever its projection says.
      if (cursor.collection === 'users') list = withoutSecrets(list);
      sources.push({ collection: cursor.collection, list });
    }
    return sources;
  }
}
