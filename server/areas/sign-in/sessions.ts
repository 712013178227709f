// Usage sessions: one record each time the signed-in application starts in an organisation.

import { sessionMethods, sessionRecords } from '../../../imports/api/internal/sessions/methods';
import { method } from '../../transport/registry';
import { requireSelf } from '../../core/rights/users';

method(sessionMethods.create, async (ctx, { org, user, device }) => {
  const me = requireSelf(ctx, user);
  ctx.requireMember(org);
  await ctx.store.insert(sessionRecords, { user: me._id, org, device, createdAt: ctx.now() });
});
