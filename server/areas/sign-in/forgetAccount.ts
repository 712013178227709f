// "Request to be forgotten": the caller's account and data go in every organisation, every session
// of theirs ends, and the administrators hear of it (../profiles/forget does the work).

import { clearForgotten, deletionRecords, removeAccount } from './forget';
import type { MethodContext } from '../../core/context';

export async function forgetAccount(ctx: MethodContext): Promise<void> {
  const me = ctx.requireUser();
  await ctx.store.transaction(() => removeAccount(ctx, me));
  ctx.setUserId(null);
  const note = await ctx.store.findOne(deletionRecords, me._id);
  if (note) await clearForgotten(ctx, note);
}
