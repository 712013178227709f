// Running one method call: the transport's guards, argument validation, the handler in its
// transaction, and the sign-in it asked for once it has succeeded.

import { ERROR } from '../../imports/api/protocol/errors';
import type { MethodReply } from '../../imports/api/protocol/messages';
import { accountStanding, callStanding, standingError } from '../core/rights/standing';
import { countEvent, tooManyAttempts } from '../throttle';
import { argumentsProblem } from './guards';
import { allowedInScope, getMethod, type MethodDef } from './registry';
import type { MethodContext, SessionScope } from '../core/context';
import { MethodError } from '../core/errors';
import { type Session, toWireError } from './session';

function refuse(def: MethodDef, reason: string): { ok: false; error: MethodError } {
  return {
    ok: false,
    error: def.invalid ? new MethodError(def.invalid.error, def.invalid.reason) : new MethodError(ERROR.VALIDATION, reason),
  };
}

/** Checks a call's arguments as the transport does: the depth guard, then the method's schema. */
export function validateArgs(
  def: MethodDef,
  args: unknown,
): { ok: true; input: unknown } | { ok: false; error: MethodError } {
  const problem = argumentsProblem(args);
  if (problem) return { ok: false, error: new MethodError(ERROR.VALIDATION, `Invalid arguments: ${problem}`) };
  if (def.args) {
    const parsed = def.args.safeParse(args ?? {});
    if (!parsed.success) {
      const issue = parsed.error.issues[0];
      const where = issue?.path.length ? ` (${issue.path.join('.')})` : '';
      return refuse(def, `Invalid arguments${where}: ${issue?.message ?? ''}`.trim());
    }
    return { ok: true, input: parsed.data };
  }
  if (args !== undefined && args !== null && !(typeof args === 'object' && Object.keys(args).length === 0)) {
    return refuse(def, 'This method takes no arguments');
  }
  return { ok: true, input: undefined };
}

/** Calls a signed-in connection may always make, whatever the person's standing. */
const ALWAYS_ANSWERED = new Set(['login', 'logout']);

/** The organisation a call names, if any. */
function concernedOrg(input: unknown): string | undefined {
  const org = typeof input === 'object' && input !== null ? (input as { org?: unknown }).org : undefined;
  return typeof org === 'string' && org ? org : undefined;
}

export async function runMethod(
  session: Session,
  name: string,
  args: unknown,
  log: (message: string, err?: unknown) => void,
): Promise<MethodReply> {
  const def = getMethod(name);
  if (!def) return { error: toWireError(new MethodError(ERROR.NO_SUCH_NAME, `Method '${name}' not found`)) };
  // A sign-in by a survey link opens that survey and nothing else.
  if (session.scope && !allowedInScope(name)) {
    return { error: toWireError(new MethodError(ERROR.NOT_AUTHORIZED, 'This sign-in only opens one survey')) };
  }
  if (def.throttle && !(def.throttleSignedOutOnly && session.userId)) {
    try {
      const services = session.context();
      const wait = await countEvent(services.store, def.throttle, session.clientAddress, services.now());
      if (wait > 0) return { error: toWireError(tooManyAttempts(wait)) };
    } catch (err) {
      log(`counting a call of ${name} failed`, err);
      return { error: toWireError(err) };
    }
  }
  const checked = validateArgs(def, args);
  if (!checked.ok) return { error: toWireError(checked.error) };
  const input = checked.input;
  let signIn: { userId: string | null; tokenHash?: string; scope?: SessionScope } | undefined;
  const ctx = Object.create(session.context()) as MethodContext;
  ctx.setUserId = (userId, tokenHash, scope) => {
    signIn = { userId, tokenHash, scope };
  };
  const store = ctx.store;
  try {
    const loading = session.freshUser();
    if (loading) await loading;
    if (session.userId && !ALWAYS_ANSWERED.has(name)) {
      const me = session.user();
      const standing = callStanding(me, concernedOrg(input) ?? me?.profile?.lastLogin?.org ?? undefined);
      if (standing !== 'active') {
        const refusal = standingError(standing);
        // Out of every organisation: the session ends here too, as on the sign-in it came from.
        if (accountStanding(me) !== 'active') await session.endSession(refusal);
        return { error: toWireError(refusal) };
      }
    }
    const result = def.transactional
      ? await store.transaction(() => {
          signIn = undefined; // a transaction run again starts over
          return def.handler(ctx, input);
        })
      : await def.handler(ctx, input);
    if (signIn) await session.setUser(signIn.userId, signIn.tokenHash, signIn.scope);
    return { result: result === undefined ? null : result };
  } catch (err) {
    if (!(err instanceof MethodError)) log(`method ${name} failed`, err);
    return { error: toWireError(err) };
  }
}
