// Method contracts of the caller's notifications.
import { z } from 'zod';
import { defineMethod } from '../../protocol/contract';
import { idArg } from '../common/args';

export const notificationMethods = {
  setSeen: defineMethod('notifications.setSeen', z.strictObject({ user: idArg, org: idArg })),
  resetNew: defineMethod('notifications.resetNewNotifications', z.strictObject({ user: idArg })),
  terminateChromePopup: defineMethod('notifications.terminateChromePopup', z.strictObject({}).optional()),
  /** The set-up-complete dialog was seen: it does not return, in any browser. */
  terminateSetupModal: defineMethod('notifications.terminateSetupModal', z.strictObject({}).optional()),
};
