// One client connection: its signed-in user, its subscriptions and its merge box.
//
// What the client sends (methods, subscriptions, unsubscriptions) is handled in the order sent, one
// after the other, on this connection only; other connections run meanwhile. Subscription runs go
// through one queue per connection, so two runs never race on the merge box, and a method answers
// only after the runs its own writes caused have been sent.

import type { Socket } from 'socket.io';
import type { MethodReply, WireError } from '../../imports/api/protocol/messages';
import { accountStanding, standingError } from '../core/rights/standing';
import { outsideTransaction } from '../store/core';
import { fairTurn } from '../store/turns';
import { admitSubscription } from './admission';
import { BOUNDS } from './bounds';
import { evaluate, forViewer, type RunSource } from './cursors';
import type { Groups } from './groups';
import { sharedBatch } from './lists';
import { MergeBox, type Source } from './mergebox';
import { callContext, type PublicationDef } from './registry';
import type { CallContext, Connection, PublicationResult, ServerServices, SessionScope, UserDoc } from '../core/context';
import { MethodError } from '../core/errors';
import type { Router } from './router';
import { ownUserRun, subscriptionContext } from './runReads';
import type { SharedReads } from './sharedReads';
import { OWN_PART, OWN_USER_SUB, SHARED_PART, Subscription, type SubscriptionOwner } from './subscription';
import type { UserDirectory, UserHolder } from './users';

export { OWN_USER_FIELDS } from '../core/views/users';

export function toWireError(err: unknown): WireError {
  if (err instanceof MethodError) {
    return { error: err.error, reason: err.reason, message: `${err.reason} [${err.error}]`, details: err.details };
  }
  return { error: 500, reason: 'Internal server error', message: 'Internal server error [500]' };
}

export interface SessionDeps {
  services: ServerServices;
  router: Router;
  users: UserDirectory;
  reads: SharedReads;
  groups: Groups;
  log: (message: string, err?: unknown) => void;
}

export class Session implements Connection, UserHolder, SubscriptionOwner {
  userId: string | null = null;
  loginTokenHash?: string;
  scope?: SessionScope;
  readonly box = new MergeBox(OWN_USER_SUB);
  /** Publication runs since the connection opened (tests count them). */
  runs = 0;
  private readonly subs = new Map<string, Subscription>();
  private baseContext?: CallContext;
  private inbound: Promise<void> = Promise.resolve();
  /** Calls and subscriptions queued or under way. */
  private waiting = 0;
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

  /**
   * Runs `work` after everything this client sent before it; false (and nothing queued) when too
   * much waits already, unless `always`.
   */
  enqueue(work: () => Promise<void>, always = false): boolean {
    if (!always && this.waiting >= BOUNDS.queued) return false;
    this.waiting++;
    this.inbound = this.inbound
      .then(work)
      .catch((err) => this.deps.log('connection work failed', err))
      .finally(() => {
        this.waiting--;
      });
    return true;
  }

  /** Refuses a subscription at once (one the connection's bounds leave no room for). */
  refuseNow(id: string, err: MethodError): void {
    this.refuse(id, err);
  }

  /** The context a method or publication of this connection gets. */
  context(): CallContext {
    this.baseContext ??= callContext(this.deps.services, this, () => this.user());
    return this.baseContext;
  }

  /** Waits until the caller's record shows every committed change (before a method runs); undefined: it does. */
  freshUser(): Promise<void> | undefined {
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
    if (!rights) return;
    for (const sub of this.subs.values()) this.schedule(sub);
    // Disabled or removed everywhere (here or by another process, whose change notice brought
    // this): the session ends, in order with what the client sent.
    const standing = accountStanding(this.user());
    if (standing !== 'active') this.enqueue(() => this.endSession(standingError(standing)), true);
  }

  /**
   * Signs the connection out and tells the client why (it clears its token and shows the reason):
   * for a person who may no longer sign in. Nothing when it is signed out already.
   */
  async endSession(reason: MethodError): Promise<void> {
    if (!this.userId || this.closed) return;
    await this.setUser(null);
    this.flush();
    if (!this.closed) this.socket.emit('signedOut', toWireError(reason));
  }

  async subscribe(id: string, name: string, params: unknown[]): Promise<void> {
    const admitted = admitSubscription(this.subs, !!this.scope, id, name, params);
    if (admitted instanceof MethodError) {
      this.refuse(id, admitted);
      return;
    }
    const sub = new Subscription(id, admitted.def, admitted.args, this);
    this.subs.set(id, sub);
    this.schedule(sub);
    await this.settled();
  }

  unsubscribe(id: string): void {
    const sub = this.subs.get(id);
    if (id === OWN_USER_SUB || !sub) return;
    this.forget(sub);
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

  /** No run is queued or under way, here or in this connection's groups. */
  private isSettled(): boolean {
    if (this.pumping) return false;
    for (const sub of this.subs.values()) if (sub.group?.owes(sub)) return false;
    return true;
  }

  /**
   * Resolves when every queued run has been sent, shared runs of this connection's groups included
   * (as far as this connection goes: the other members of a group may still be waiting for theirs).
   */
  async settled(): Promise<void> {
    for (;;) {
      while (this.pumping) await this.pumping;
      const owed = [...this.subs.values()].filter((sub) => sub.group?.owes(sub));
      if (owed.length === 0) return;
      await Promise.all(owed.map((sub) => sub.group!.reached(sub)));
    }
  }

  /** Answers a method, after the data its writes caused. */
  async reply(ack: (reply: MethodReply) => void, reply: MethodReply): Promise<void> {
    if (!this.isSettled()) await this.settled();
    this.flush();
    if (!this.closed) ack(reply);
  }

  flush(): void {
    const batch = this.box.take();
    if (batch.length && !this.closed) this.socket.emit('data', sharedBatch(batch));
  }

  close(): void {
    this.closed = true;
    for (const sub of [...this.subs.values()]) this.forget(sub);
    if (this.userId) this.deps.users.release(this.userId, this);
  }

  /**
   * Hands `sources`, the shared part of `sub` as its group published it, to the merge box; `run`:
   * a run of the group (rather than the result it had when `sub` joined).
   */
  takeShared(sub: Subscription, sources: readonly RunSource[], run: boolean): void {
    if (this.closed || this.subs.get(sub.id) !== sub) return;
    if (run) this.runs++;
    this.box.setSubscriptionDocs(sub.id, forViewer(sources, this.userId), SHARED_PART);
    sub.sharedIn = true;
    this.markReady(sub);
    // A run of this connection in progress sends it with its own; otherwise it goes now.
    if (!this.pumping) this.flush();
  }

  /** Ends `sub` with `err` (its run failed, or its group's). */
  endSubscription(sub: Subscription, err: unknown): void {
    if (!(err instanceof MethodError)) this.deps.log(`publication ${sub.def?.name} failed`, err);
    if (this.subs.get(sub.id) !== sub) return;
    this.forget(sub);
    this.box.removeSubscription(sub.id);
    this.box.queue({ msg: 'nosub', id: sub.id, error: toWireError(err) });
    if (!this.pumping) this.flush();
  }

  /** Stops routing to `sub` and takes it out of its group. */
  private forget(sub: Subscription): void {
    if (this.subs.get(sub.id) === sub) this.subs.delete(sub.id);
    this.dirty.delete(sub);
    this.deps.router.drop(sub);
    if (sub.group) this.deps.groups.leave(sub, sub.group);
    sub.group = null;
  }

  private markReady(sub: Subscription): void {
    if (sub.ready || !sub.ran || (sub.group && !sub.sharedIn)) return;
    sub.ready = true;
    this.box.queue({ msg: 'ready', subs: [sub.id] });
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
          // Many runs after one write (every member's): other connections' calls go in between.
          for (let turn = fairTurn(); turn; turn = fairTurn()) await turn;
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
    // A survey-scoped connection runs what it may see by itself, as every scoped form does.
    const shared = this.scope ? undefined : sub.def?.shared;
    let own: Source[];
    let rights: unknown;
    this.runs++;
    try {
      if (!sub.def) own = await ownUserRun(this.deps.services.store, this.userId, keys, !this.scope);
      else {
        const ctx = subscriptionContext(
          sub,
          this.context(),
          this.deps.services.store,
          this.deps.reads,
          () => this.userId,
        );
        let result: PublicationResult;
        if (shared) {
          rights = await shared.rights(ctx, ...sub.params);
          result = shared.personal ? await shared.personal(ctx, rights, ...sub.params) : null;
        } else result = await sub.def.handler(ctx, ...sub.params);
        own = forViewer(await evaluate(result, keys, this.deps.reads), this.userId);
      }
    } catch (err) {
      this.endSubscription(sub, err);
      return;
    }
    if (this.subs.get(sub.id) !== sub) return; // stopped meanwhile
    this.deps.router.file(sub, keys);
    this.box.setSubscriptionDocs(sub.id, own, OWN_PART);
    sub.ran = true;
    if (shared) this.joinGroup(sub, sub.def!, rights);
    this.markReady(sub);
    // A change committed while this run read may have been missed by it.
    if (this.deps.router.missedSince(start, keys)) this.dirty.add(sub);
  }

  /** Puts `sub` in the group of its rights class (a new class: another group). */
  private joinGroup(sub: Subscription, def: PublicationDef, rights: unknown): void {
    const { groups } = this.deps;
    const previous = sub.group;
    const group = groups.join(sub, def, sub.params, rights);
    if (group === previous) return;
    if (previous) groups.leave(sub, previous);
    sub.group = group;
    sub.sharedIn = false;
    if (group.result) this.takeShared(sub, group.result, false);
    // Rights changed and the new class has no records yet: nothing of the old class meanwhile.
    else if (previous) this.box.setSubscriptionDocs(sub.id, [], SHARED_PART);
  }
}
