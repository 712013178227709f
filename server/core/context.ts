// What every method, publication, route and job works with: the server's services, the caller's
// connection and record, and the cursors a publication returns.

import type { RecordOf } from '../../imports/api/internal/common/recordSet';
import type { userRecords } from '../../imports/api/internal/user/schema';
import type { Config } from '../config';
import type { Outbox } from '../mail/outbox';
import type { Doc, FindOptions, Selector, Store } from '../store/Store';
import type { View } from './presenters';

/** A user record as the store reads it (the accounts layer keeps more fields, which its shape lets through). */
export type UserDoc = RecordOf<typeof userRecords>;

/**
 * What a sign-in by a survey link opens: that one survey. Such a connection may call only the
 * methods allowed in a survey scope, and its subscriptions run their scoped forms (or send nothing).
 */
export interface SessionScope {
  surveyId: string;
}

/** One client connection, as methods and publications see it. */
export interface Connection {
  readonly id: string;
  readonly userId: string | null;
  readonly clientAddress: string;
  /** Hash of the resume token this connection signed in with (so logout can revoke it). */
  readonly loginTokenHash?: string;
  /** Set when the sign-in opens one survey only. */
  readonly scope?: SessionScope;
}

/** What every handler gets: the server's services. */
export interface ServerServices {
  store: Store;
  config: Config;
  outbox: Outbox;
  now(): Date;
}

/** One transaction of store work, for code outside methods (HTTP routes, jobs). */
export function runExclusive<T>(services: ServerServices, fn: () => T | Promise<T>): Promise<T> {
  return services.store.transaction(fn);
}

export interface CallContext extends ServerServices {
  readonly userId: string | null;
  readonly connection: Connection;
  /** The caller's user record (kept by the connection, refreshed when it changes), or undefined when signed out. */
  user(): UserDoc | undefined;
  /** The caller's record; refuses a signed-out caller. */
  requireUser(): UserDoc;
  /** Refuses unless the caller is an active member of `org` (creator, administrator or member). */
  requireMember(org: unknown): UserDoc;
  /** Refuses unless the caller holds one of `roles` in `group`. */
  requireRole(roles: string | readonly string[], group: unknown): UserDoc;
  /** Refuses unless the caller administers `org` (administrator or creator). */
  requireOrgAdmin(org: unknown): UserDoc;
  isMember(org: unknown): boolean;
  isOrgAdmin(org: unknown): boolean;
  /**
   * In a publication run: files reads made elsewhere (their read keys, store/routing.ts) under the
   * subscription, as if it had made them, so that changes to what they cover run it again: for
   * values worked out once and shared between subscriptions. Elsewhere it does nothing.
   */
  dependsOn(keys: readonly string[]): void;
}

export interface MethodContext extends CallContext {
  /**
   * Signs this connection in (or out, with null) once the method has succeeded; used by the login
   * handler. A method that fails afterwards signs nobody in. A scope limits the sign-in to one survey.
   */
  setUserId(userId: string | null, tokenHash?: string, scope?: SessionScope): void;
}

export type PublicationContext = CallContext;

/** What a publication returns: record sets to watch, with what the caller may see. */
export interface Cursor {
  collection: string;
  selector: Selector;
  options?: FindOptions;
  /**
   * Per-record mask for this caller (hide a private text, an anonymous author); null drops it. The
   * record may be shared with other subscriptions: return a new one, never change it.
   */
  map?: (doc: Doc) => Doc | null;
  /**
   * What the viewer receives of each record, as a presenter and this viewer's parameters: unlike
   * `map`, the records are presented once for every viewer with equal parameters (and only again
   * when they change). Takes the place of `map`.
   */
  view?: View;
}

export type PublicationResult = Cursor | Cursor[] | null | undefined;

export interface SharedContext extends ServerServices {
  /** As CallContext's: files reads made elsewhere under the run. */
  dependsOn(keys: readonly string[]): void;
}
