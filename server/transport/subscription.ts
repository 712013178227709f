// One subscription of a connection: the keys its last run read, its context, whether it is ready,
// and the group whose shared runs it takes. Its connection runs it and sends what it publishes.

import type { RunSource } from './cursors';
import type { Group, Member } from './groups';
import type { PublicationDef } from './registry';
import type { CallContext } from '../core/context';
import type { Routed } from './router';

/** The built-in subscription of the signed-in user's own record. */
export const OWN_USER_SUB = '__user';

/** The parts of a subscription in the merge box: its viewer's own run, and its group's shared one. */
export const OWN_PART = 0;
export const SHARED_PART = 1;

/** What a subscription asks of its connection when something reaches it. */
export interface SubscriptionOwner {
  schedule(sub: Subscription): void;
  takeShared(sub: Subscription, sources: readonly RunSource[], run: boolean): void;
  endSubscription(sub: Subscription, err: unknown): void;
}

export class Subscription implements Routed, Member {
  keys = new Set<string>();
  /** The read keys of the run in progress (runs of one subscription never overlap). */
  reading = new Set<string>();
  /** The context its runs use, made at the first. */
  ctx?: CallContext;
  ready = false;
  /** Its own run has finished once. */
  ran = false;
  /** The group whose shared runs it takes (shared publications), and whether one reached it since joining. */
  group: Group | null = null;
  sharedIn = false;
  constructor(
    readonly id: string,
    readonly def: PublicationDef | null,
    readonly params: unknown[],
    private readonly session: SubscriptionOwner,
  ) {}
  touched(): void {
    this.session.schedule(this);
  }
  sharedResult(sources: readonly RunSource[]): void {
    this.session.takeShared(this, sources, true);
  }
  sharedFailed(err: unknown): void {
    this.session.endSubscription(this, err);
  }
}
