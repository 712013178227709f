// Raising a notification: every area that tells someone something calls this, inside its method's
// transaction.

import { notificationRecords, type NotificationType } from '../../imports/api/internal/notification/schema';
import type { Store } from '../store/Store';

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
 * (core/views/users.ts), so a notice to many people writes none of their user records. Call it inside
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
