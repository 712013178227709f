// Method contracts of the own-profile card: notification choices, password, language, the mood
// action's switch and the mailed confirmation of a new e-mail address (the picture: `userMethods`).
// Each acts on the caller; a `user` argument is only checked against it.
import { z } from 'zod';
import { defineMethod } from '../../protocol/contract';
import { idArg, passwordDigestSchema } from '../common/args';
import type { NotificationChoices } from './methods';

export { notificationChoicesSchema, type NotificationChoices, type UpdateResult } from './methods';

export const LANGUAGE_CODES = ['en-US', 'pt-PT', 'es-ES'] as const;

export const profileMethods = {
  status: defineMethod('users.status', z.strictObject({ org: idArg, user: idArg })).returns<NotificationChoices>(),
  hasPassword: defineMethod('users.hasPassword', z.strictObject({}).optional()).returns<boolean>(),
  /** Sets the first password of an account that has none. */
  setPassword: defineMethod('users.setPassword', z.strictObject({ password: passwordDigestSchema })).returns<null>(),
  updateLang: defineMethod(
    'users.updateLang',
    z.strictObject({ user: idArg, lang: z.enum(LANGUAGE_CODES) }),
  ).returns<null>(),
  moodEnabled: defineMethod('organizations.moodEnabled', z.strictObject({ org: idArg })).returns<boolean>(),
  /** The link mailed to a new address: makes it the account's address. Answers it. */
  confirmEmail: defineMethod('users.confirmEmail', z.strictObject({ token: z.string().min(1).max(256) })).returns<{
    email: string;
  }>(),
};
