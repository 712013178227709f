// Registry of remote methods and publications. Area modules (server/methods/*, server/publications/*,
// server/accounts/*) register here when imported; the transport looks names up at call time.

import type { z } from 'zod';
import { userIsInRole } from '../../imports/platform/data/roles';
import type { Config } from '../config';
import type { Outbox } from '../mail/outbox';
import type { Doc, FindOptions, Selector, Store } from '../store/Store';

/** An error the caller is meant to see: `{error, reason}` plus a readable `message`. */
export class MethodError extends Error {
  constructor(
    public readonly error: string | number,
    public readonly reason: string,
    public readonly details?: unknown,
  ) {
    super(reason);
    this.name = 'MethodError';
  }
}

export const ROLE = {
  CREATOR: 'creator-organization',
  ADMIN_ORG: 'admin-organization',
  ADMIN_TEAM: 'admin-team',
  USER_ORG: 'user-organization',
  USER_ORG_DISABLED: 'user-organization-disabled',
  USER_TEAM: 'user-team',
} as const;

/** Roles that make a user an active member of an organisation. */
export const MEMBER_ROLES = [ROLE.CREATOR, ROLE.ADMIN_ORG, ROLE.USER_ORG];
export const ORG_ADMIN_ROLES = [ROLE.CREATOR, ROLE.ADMIN_ORG];

export interface UserDoc extends Doc {
  emails?: { address: string; verified?: boolean }[];
  profile?: Record<string, any>;
  roles?: Record<string, string[]>;
  permissions?: Record<string, unknown>;
}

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
  loginTokenHash?: string;
  /** Set when the sign-in opens one survey only. */
  readonly scope?: SessionScope;
}

/** What every handler gets: who is calling, and the server's services. */
export interface ServerServices {
  store: Store;
  config: Config;
  outbox: Outbox;
  now(): Date;
  /** Runs work in turn with the methods, as one transaction (HTTP routes, jobs); absent in bare test services. */
  exclusive?<T>(fn: () => T | Promise<T>): Promise<T>;
}

/** One transaction that never interleaves with a method's (whose transaction may span awaits). */
export function runExclusive<T>(services: ServerServices, fn: () => T | Promise<T>): Promise<T> {
  return services.exclusive ? services.exclusive(fn) : services.store.transaction(fn);
}

export interface CallContext extends ServerServices {
  readonly userId: string | null;
  readonly connection: Connection;
  /** The caller's user record, or undefined when signed out. */
  user(): UserDoc | undefined;
  /** The caller's record; refuses a signed-out caller. */
  requireUser(): UserDoc;
  /** Refuses unless the caller is an active member of `org` (creator, administrator or member). */
  requireMember(org: unknown): UserDoc;
  /** Refuses unless the caller holds one of `roles` in `group`. */
  requireRole(roles: string | string[], group: unknown): UserDoc;
  /** Refuses unless the caller administers `org` (administrator or creator). */
  requireOrgAdmin(org: unknown): UserDoc;
  isMember(org: unknown): boolean;
  isOrgAdmin(org: unknown): boolean;
}

export interface MethodContext extends CallContext {
  /** Signs this connection in (or out, with null); used by the login handler. */
  setUserId(userId: string | null, tokenHash?: string, scope?: SessionScope): void;
}

export type PublicationContext = CallContext;

/** What a publication returns: record sets to watch, with what the caller may see. */
export interface Cursor {
  collection: string;
  selector: Selector;
  options?: FindOptions;
  /** Per-record mask for this caller (hide a private text, an anonymous author); null drops it. */
  map?: (doc: Doc) => Doc | null;
}

export interface MethodDef {
  name: string;
  args: z.ZodType | null;
  handler: (ctx: MethodContext, args: any) => unknown;
}

export interface PublicationDef {
  name: string;
  params: z.ZodType<unknown[]> | null;
  handler: (ctx: PublicationContext, ...params: any[]) => Cursor | Cursor[] | null | undefined;
}

const methods = new Map<string, MethodDef>();
const publications = new Map<string, PublicationDef>();
const scopedMethods = new Set<string>(['login', 'logout']);
const scopedPublications = new Map<string, PublicationDef>();

/** Lets a survey-scoped connection call `name` (its handler checks the survey itself). */
export function allowInSurveyScope(name: string): void {
  scopedMethods.add(name);
}

export function allowedInScope(name: string): boolean {
  return scopedMethods.has(name);
}

/** The form of publication `name` that a survey-scoped connection runs instead of the full one. */
export function publishInSurveyScope<S extends z.ZodType<unknown[]>>(
  name: string,
  params: S | null,
  handler: (ctx: PublicationContext, scope: SessionScope, ...params: z.infer<S>) => Cursor | Cursor[] | null | undefined,
): void {
  if (scopedPublications.has(name)) throw new Error(`scoped publication ${name} registered twice`);
  scopedPublications.set(name, {
    name,
    params,
    handler: ((ctx: PublicationContext, ...rest: unknown[]) =>
      ctx.connection.scope ? handler(ctx, ctx.connection.scope, ...(rest as z.infer<S>)) : []) as PublicationDef['handler'],
  });
}

/** What a survey-scoped connection runs for `name`: its scoped form, else a publication of nothing. */
export function getScopedPublication(name: string): PublicationDef | undefined {
  const full = publications.get(name);
  if (!full) return undefined;
  return scopedPublications.get(name) ?? { name, params: full.params, handler: () => [] };
}

/**
 * Registers a remote method. `args` validates the one argument record (null: the method takes none).
 * The handler runs inside one store transaction; a thrown MethodError reaches the caller as is,
 * any other error as a generic server error.
 */
export function method<S extends z.ZodType>(
  name: string,
  args: S | null,
  handler: (ctx: MethodContext, args: z.infer<S>) => unknown,
): void {
  if (methods.has(name)) throw new Error(`method ${name} registered twice`);
  methods.set(name, { name, args, handler });
}

/** Registers a publication. `params` validates the positional arguments as a tuple. */
export function publish<S extends z.ZodType<unknown[]>>(
  name: string,
  params: S | null,
  handler: (ctx: PublicationContext, ...params: z.infer<S>) => Cursor | Cursor[] | null | undefined,
): void {
  if (publications.has(name)) throw new Error(`publication ${name} registered twice`);
  publications.set(name, { name, params, handler: handler as PublicationDef['handler'] });
}

export function getMethod(name: string): MethodDef | undefined {
  return methods.get(name);
}

export function getPublication(name: string): PublicationDef | undefined {
  return publications.get(name);
}

export function methodNames(): string[] {
  return [...methods.keys()];
}

/** Builds the role-checking part of a context for a caller. */
export function callContext(services: ServerServices, connection: Connection): CallContext {
  const user = (): UserDoc | undefined =>
    connection.userId ? (services.store.findOne('users', connection.userId) as UserDoc | undefined) : undefined;
  const requireUser = (): UserDoc => {
    const u = user();
    if (!u) throw new MethodError('not-authorized', 'You must be signed in');
    return u;
  };
  const isRole = (roles: string | string[], group: unknown): boolean =>
    typeof group === 'string' && group.length > 0 && userIsInRole(user(), roles, group);
  const require = (roles: string | string[], group: unknown): UserDoc => {
    const u = requireUser();
    if (!isRole(roles, group)) throw new MethodError('not-authorized', 'You are not allowed to do this');
    return u;
  };
  return {
    ...services,
    get userId() {
      return connection.userId;
    },
    connection,
    user,
    requireUser,
    requireMember: (org) => require(MEMBER_ROLES, org),
    requireRole: require,
    requireOrgAdmin: (org) => require(ORG_ADMIN_ROLES, org),
    isMember: (org) => isRole(MEMBER_ROLES, org),
    isOrgAdmin: (org) => isRole(ORG_ADMIN_ROLES, org),
  };
}
