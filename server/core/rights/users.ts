// Who may do what with a user record.

import type { MethodContext, UserDoc } from '../context';
import { ERROR, MethodError } from '../errors';
import { defineRights } from './rules';

export const userRights = defineRights<{ _id: string }, 'changeOwn'>({
  /** The fields a user keeps of their own record (profile, push ids…): that user only. */
  changeOwn: (ctx, user) => ctx.userId !== null && ctx.userId === user._id,
});

export const can = userRights.can;

/** Refuses a `user` argument that names anybody but the caller. */
export function requireSelf(ctx: MethodContext, user: string | undefined): UserDoc {
  const me = ctx.requireUser();
  if (user !== undefined && !userRights.can(ctx, 'changeOwn', { _id: user })) {
    throw new MethodError(ERROR.NOT_AUTHORIZED, 'You may only change your own record');
  }
  return me;
}
