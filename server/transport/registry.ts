// Registry of remote methods and publications. Area modules (server/areas/*/, server/accounts/*)
// register here when imported; the transport looks names up at call time.

import type { z } from 'zod';
import type { MethodContract, ParsedArgsOf, ResultOf } from '../../imports/api/protocol/contract';
import { isActiveMemberOf, isOrgAdministrator, userIsInRole } from '../../imports/api/protocol/roles';
import type {
  CallContext,
  Connection,
  MethodContext,
  PublicationContext,
  PublicationResult,
  ServerServices,
  SessionScope,
  SharedContext,
  UserDoc,
} from '../core/context';
import { ERROR, type ErrorCode, MethodError } from '../core/errors';
import type { Limit } from '../throttle';

export interface MethodOptions {
  /**
   * A method runs inside one store transaction (the default). One that does slow or outside work
   * (password hashing, HTTP calls) is registered with `transactional: false`, does that work outside,
   * and wraps its store work in `ctx.store.transaction(…)` itself.
   */
  transactional?: boolean;
  /**
   * Counts every call per client address against this limit (in the store, so across processes)
   * and refuses calls past it with too-many-requests: for methods that answer signed-out callers.
   */
  throttle?: Limit;
  /** Counts only calls of signed-out connections (the look-ups a signed-in client also makes). */
  throttleSignedOutOnly?: boolean;
}

export interface MethodDef {
  name: string;
  args: z.ZodType | null;
  /** The error for arguments that do not validate (default: a validation-error naming the field). */
  invalid?: { error: ErrorCode; reason: string };
  transactional: boolean;
  throttle?: Limit;
  throttleSignedOutOnly?: boolean;
  handler: (ctx: MethodContext, args: unknown) => unknown;
}

export interface PublicationDef {
  name: string;
  params: z.ZodType<unknown[]> | null;
  handler: (ctx: PublicationContext, ...params: unknown[]) => PublicationResult | Promise<PublicationResult>;
  /** Set for a publication whose viewers share runs (see publishShared); `handler` is then unused. */
  shared?: SharedPublication<unknown, unknown[]>;
}

/**
 * What the shared part of a publication runs with: the server's services and a store whose reads
 * are filed under the shared run (and answer with the shared records, frozen: they are only read),
 * and no viewer at all, so that nothing it publishes can depend on one viewer rather than on the
 * rights class it is given.
 */
export interface SharedPublication<R, P extends unknown[]> {
  /**
   * The viewer's rights class for these arguments, a JSON value: everything besides the arguments
   * that decides what the shared part publishes (is a member, is an administrator, whose waiting
   * velks they may see). Runs for each viewer.
   */
  rights(ctx: PublicationContext, ...params: P): R | Promise<R>;
  /** The part every viewer of a rights class receives alike: runs once for all of them. */
  cursors(ctx: SharedContext, rights: R, ...params: P): PublicationResult | Promise<PublicationResult>;
  /** What each viewer receives besides (their own notifications' velks); runs for each viewer. */
  personal?(ctx: PublicationContext, rights: R, ...params: P): PublicationResult | Promise<PublicationResult>;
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
  handler: (
    ctx: PublicationContext,
    scope: SessionScope,
    ...params: z.infer<S>
  ) => PublicationResult | Promise<PublicationResult>,
): void {
  if (scopedPublications.has(name)) throw new Error(`scoped publication ${name} registered twice`);
  scopedPublications.set(name, {
    name,
    params,
    handler: (ctx: PublicationContext, ...rest: unknown[]) =>
      ctx.connection.scope ? handler(ctx, ctx.connection.scope, ...(rest as z.infer<S>)) : [],
  });
}

/** What a survey-scoped connection runs for `name`: its scoped form, else a publication of nothing. */
export function getScopedPublication(name: string): PublicationDef | undefined {
  const full = publications.get(name);
  if (!full) return undefined;
  return scopedPublications.get(name) ?? { name, params: full.params, handler: () => [] };
}

export type Handler<C> = (ctx: MethodContext, args: ParsedArgsOf<C>) => ResultOf<C> | Promise<ResultOf<C>>;

/**
 * Registers the handler of a method contract (imports/api/internal/<area>/methods.ts). The handler
 * gets the validated arguments and runs inside one store transaction unless registered with
 * `{ transactional: false }`; a thrown MethodError reaches the caller as is, any other error as a
 * generic server error.
 */
export function method<C extends MethodContract>(contract: C, handler: Handler<C>, options: MethodOptions = {}): void {
  const name = contract.name;
  if (methods.has(name)) throw new Error(`method ${name} registered twice`);
  methods.set(name, {
    name,
    args: contract.args,
    invalid: contract.invalid,
    transactional: options.transactional !== false,
    throttle: options.throttle,
    throttleSignedOutOnly: options.throttleSignedOutOnly,
    handler: contract.result
      ? checkedResult(name, contract.result, handler as MethodDef['handler'])
      : (handler as MethodDef['handler']),
  });
}

/** The handler with its result checked against the contract's schema before it leaves. */
function checkedResult(name: string, schema: z.ZodType, handler: MethodDef['handler']): MethodDef['handler'] {
  return async (ctx, args) => {
    const result = await handler(ctx, args);
    const checked = schema.safeParse(result);
    // A fault of ours: the caller gets the generic error, the log says what was off.
    if (!checked.success) throw new Error(`${name} answered off its result shape: ${checked.error.message}`);
    return result;
  };
}

/** Registers a publication. `params` validates the positional arguments as a tuple. */
export function publish<S extends z.ZodType<unknown[]>>(
  name: string,
  params: S | null,
  handler: (ctx: PublicationContext, ...params: z.infer<S>) => PublicationResult | Promise<PublicationResult>,
): void {
  if (publications.has(name)) throw new Error(`publication ${name} registered twice`);
  publications.set(name, { name, params, handler: handler as PublicationDef['handler'] });
}

/**
 * Registers a publication whose viewers of equal rights share one run of it after every change
 * that touches what it read, and receive the same records (one list, diffed and encoded once for
 * all of them); presenters' exceptions and `personal` give each viewer what is theirs alone.
 */
export function publishShared<S extends z.ZodType<unknown[]>, R>(
  name: string,
  params: S | null,
  shared: SharedPublication<R, z.infer<S>>,
): void {
  if (publications.has(name)) throw new Error(`publication ${name} registered twice`);
  publications.set(name, {
    name,
    params,
    // The same records for a caller that runs it whole (every part, for this one viewer).
    handler: async (ctx, ...args) => {
      const rights = await shared.rights(ctx, ...(args as z.infer<S>));
      const common = await shared.cursors(ctx, rights, ...(args as z.infer<S>));
      const own = shared.personal ? await shared.personal(ctx, rights, ...(args as z.infer<S>)) : null;
      const list = (r: PublicationResult) => (r == null ? [] : Array.isArray(r) ? r : [r]);
      return [...list(common), ...list(own)];
    },
    shared,
  });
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

/** Builds the rights part of a context over the caller's user record (as `user` gives it). */
export function callContext(
  services: ServerServices,
  connection: Connection,
  user: () => UserDoc | undefined,
): CallContext {
  const requireUser = (): UserDoc => {
    const u = user();
    if (!u) throw new MethodError(ERROR.NOT_AUTHORIZED, 'You must be signed in');
    return u;
  };
  const isRole = (roles: string | readonly string[], group: unknown): boolean =>
    typeof group === 'string' && group.length > 0 && userIsInRole(user(), roles, group);
  const require = (roles: string | readonly string[], group: unknown): UserDoc => {
    const u = requireUser();
    if (!isRole(roles, group)) throw new MethodError(ERROR.NOT_AUTHORIZED, 'You are not allowed to do this');
    return u;
  };
  const requireThat = (rule: (u: UserDoc | undefined, org: unknown) => boolean, org: unknown): UserDoc => {
    const u = requireUser();
    if (!rule(u, org)) throw new MethodError(ERROR.NOT_AUTHORIZED, 'You are not allowed to do this');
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
    requireMember: (org) => requireThat(isActiveMemberOf, org),
    requireRole: require,
    requireOrgAdmin: (org) => requireThat(isOrgAdministrator, org),
    isMember: (org) => isActiveMemberOf(user(), org),
    isOrgAdmin: (org) => isOrgAdministrator(user(), org),
    dependsOn: () => undefined,
  };
}
