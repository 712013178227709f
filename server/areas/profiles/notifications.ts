// The caller's notifications: marking them seen and clearing the new-notification flag (raising
// one: core/notices).

import { notificationMethods } from '../../../imports/api/internal/notification/methods';
import { notificationRecords } from '../../../imports/api/internal/notification/schema';
import { userRecords } from '../../../imports/api/internal/user/schema';
import { method } from '../../transport/registry';
import { requireSelf } from '../../core/rights/users';

method(notificationMethods.setSeen, async (ctx, { user, org }) => {
  const me = requireSelf(ctx, user);
  ctx.requireMember(org);
  // The filter takes only the caller's unseen records in this one organisation, and multi carries
  // the update past the first match. A repeated call matches nothing and so changes nothing.
  await ctx.store.update(notificationRecords, { user: me._id, org, seen: false }, { $set: { seen: true } }, { multi: true });
});

method(notificationMethods.resetNew, async (ctx, { user }) => {
  const me = requireSelf(ctx, user);
  // The flag and its time change in one update, so neither is stored without the other. The dotted
  // paths leave the rest of the profile as it is.
  await ctx.store.update(userRecords, me._id, {
    $set: { 'profile.newNotification': false, 'profile.newNotificationSeenAt': ctx.now() },
  });
});

method(notificationMethods.terminateChromePopup, async (ctx) => {
  const me = ctx.requireUser();
  // No user is passed in, so the session alone decides whose record changes; a later call
  // overwrites the time.
  await ctx.store.update(userRecords, me._id, { $set: { 'profile.chromePopup': ctx.now() } });
});

method(notificationMethods.terminateSetupModal, async (ctx) => {
  const me = ctx.requireUser();
  await ctx.store.update(userRecords, me._id, { $set: { 'profile.setupModal': ctx.now() } });
});
