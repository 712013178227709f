// The caller's notifications: marking them seen, clearing the new-notification flag, and the
// helper every other server module uses to raise a notification.

import { notificationMethods } from '../../imports/api/internal/notification/methods';
import { notificationRecords, type NotificationType } from '../../imports/api/internal/notification/schema';
import { userRecords } from '../../imports/api/internal/user/schema';
import type { Store } from '../store/Store';
import { method } from '../transport/registry';
import { requireSelf } from './users';

export interface RaiseNotificationInput {
  user: string;
  org: string;
  type: NotificationType;
  target: string;
  data?: Record<string, unknown>;
  channels?: ('email' | 'push' | 'slack')[];
  when?: Date;
}

/**
 * Stores a notification for `user`. Their client's new-notification notice opens from it: their own
 * record says `profile.newNotification` while a notification is newer than their last look
 * (views/users.ts), so a notice to many people writes none of their user records. Call it inside
 * the method's transaction.
 */
export async function raiseNotification(store: Store, input: RaiseNotificationInput): Promise<string> {
  const id = await store.insert(notificationRecords, {
    user: input.user,
    org: input.org,
    type: input.type,
    target: input.target,
    when: input.when ?? new Date(),
    ...(input.data ? { data: input.data } : {}),
    ...(input.channels ? { channels: input.channels } : {}),
  });
  return id;
}

method(notificationMethods.setSeen, async (ctx, { user, org }) => {
  const me = requireSelf(ctx, user);
  ctx.requireMember(org);
  await ctx.store.update(notificationRecords, { user: me._id, org, seen: false }, { $set: { seen: true } }, { multi: true });
});

method(notificationMethods.resetNew, async (ctx, { user }) => {
  const me = requireSelf(ctx, user);
  await ctx.store.update(userRecords, me._id, {
    $set: { 'profile.newNotification': false, 'profile.newNotificationSeenAt': ctx.now() },
  });
});

method(notificationMethods.terminateChromePopup, async (ctx) => {
  const me = ctx.requireUser();
  await ctx.store.update(userRecords, me._id, { $set: { 'profile.chromePopup': ctx.now() } });
});

method(notificationMethods.terminateSetupModal, async (ctx) => {
  const me = ctx.requireUser();
  await ctx.store.update(userRecords, me._id, { $set: { 'profile.setupModal': ctx.now() } });
});
