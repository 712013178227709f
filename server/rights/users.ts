// Who may do what with a user record.

import { defineRights } from './rules';

export const userRights = defineRights<{ _id: string }, 'changeOwn'>({
  /** The fields a user keeps of their own record (profile, push ids…): that user only. */
  changeOwn: (ctx, user) => ctx.userId !== null && ctx.userId === user._id,
});

export const can = userRights.can;
