// Running one method call: the transport's guards, argument validation, the handler in its
// transaction, and the sign-in it asked for once it has succeeded.

import type { MethodReply } from '../../imports/api/protocol/messages';
import { allowedInScope, getMethod, type MethodContext, MethodError, type SessionScope } from './registry';
import { type Session, toWireError } from './session';

/** Arguments nesting deeper than this (objects and arrays) are refused before anything reads them. */
export const MAX_ARGUMENT_DEPTH = 32;

/** Whether `value` nests deeper than `limit` levels; stops looking as soon as it does. */
export function nestsDeeperThan(value: unknown, limit: number): boolean {
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length > 0) {
    const [node, depth] = stack.pop()!;
    if (node === null || typeof node !== 'object' || node instanceof Date) continue;
    if (depth >= limit) return true;
    for (const child of Array.isArray(node) ? node : Object.values(node)) stack.push([child, depth + 1]);
  }
  return false;
}

function validationError(message: string): MethodReply {
  return { error: toWireError(new MethodError('validation-error', message)) };
}

export async function runMethod(
  session: Session,
  name: string,
  args: unknown,
  log: (message: string, err?: unknown) => void,
): Promise<MethodReply> {
  const def = getMethod(name);
  if (!def) return { error: toWireError(new MethodError(404, `Method '${name}' not found`)) };
  // A sign-in by a survey link opens that survey and nothing else.
  if (session.scope && !allowedInScope(name)) {
    return { error: toWireError(new MethodError('not-authorized', 'This sign-in only opens one survey')) };
  }
  if (nestsDeeperThan(args, MAX_ARGUMENT_DEPTH)) {
    return validationError(`Invalid arguments: nested deeper than ${MAX_ARGUMENT_DEPTH} levels`);
  }
  let input = args;
  if (def.args) {
    const parsed = def.args.safeParse(args ?? {});
    if (!parsed.success) {
      const issue = parsed.error.issues[0];
      const where = issue?.path.length ? ` (${issue.path.join('.')})` : '';
      return validationError(`Invalid arguments${where}: ${issue?.message ?? ''}`.trim());
    }
    input = parsed.data;
  } else if (args !== undefined && args !== null && !(typeof args === 'object' && Object.keys(args).length === 0)) {
    return validationError('This method takes no arguments');
  }
  let signIn: { userId: string | null; tokenHash?: string; scope?: SessionScope } | undefined;
  const ctx: MethodContext = {
    ...session.context(),
    setUserId: (userId, tokenHash, scope) => {
      signIn = { userId, tokenHash, scope };
    },
  };
  const store = ctx.store;
  try {
    await session.freshUser();
    const attempt = () => {
      signIn = undefined; // a transaction run again starts over
      return def.handler(ctx, input);
    };
    const result = def.transactional ? await store.transaction(attempt) : await attempt();
    if (signIn) await session.setUser(signIn.userId, signIn.tokenHash, signIn.scope);
    return { result: result === undefined ? null : result };
  } catch (err) {
    if (!(err instanceof MethodError)) log(`method ${name} failed`, err);
    return { error: toWireError(err) };
  }
}
