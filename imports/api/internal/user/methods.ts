// Method contracts of the signed-in user's own record: current organisation, consent, walkthrough
// and profile fields, push ids and tags, and leaving an organisation. Every one acts on the caller;
// a `user` argument is only checked against it.
import { z } from 'zod';
import { defineMethod } from '../../protocol/contract';
import { idArg, passwordDigestSchema, recordKeyArg } from '../common/args';
import { zoneName } from './global/zoneName';
import { notesArg, onBoardingArg } from './peopleMethods';

/** The notification channels and kinds a member chooses; weekly reports are kept, not shown. */
export const notificationChoicesSchema = z.strictObject({
  notifications: z.strictObject({
    email: z.boolean(),
    push: z.boolean(),
    recognition: z.boolean().optional(),
    comments: z.boolean().optional(),
    feedback: z.boolean().optional(),
    pulse: z.boolean().optional(),
  }),
  reports: z.strictObject({ weekly: z.boolean() }).optional(),
});
export type NotificationChoices = z.output<typeof notificationChoicesSchema>;

/** What `users.update` answers: whether a new address now waits for its mailed confirmation. */
export interface UpdateResult {
  emailPending?: string;
}

/** Why an account is deleted: the member declined the permissions of the current organisation (they
 * leave it), or asked to be forgotten (the account and its data go everywhere). */
export const DELETE_ORIGINS = ['userpermissiondeclined', 'userforgetme'] as const;

/** Profile fields a user may set on their own record; everything else is the server's. */
export const ownProfileSchema = z.strictObject({
  firstName: z.string().max(100).optional(),
  lastName: z.string().max(100).optional(),
  fullName: z.string().max(200).optional(),
  bio: z.string().max(2000).optional(),
  picture: z.string().max(2048).optional(),
  /** A zone name the runtime knows ("Europe/Lisbon"). */
  timeZone: z
    .string()
    .max(64)
    .refine((name) => zoneName(name) !== null, 'Unknown time zone')
    .optional(),
  walkthrough: z.strictObject({ show: z.boolean(), steps: z.array(z.string().max(40)).max(200) }).optional(),
  /** Whether the profile card's edit button is pointed out (administrators keep theirs). */
  onboarding: z.strictObject({ editButton: z.boolean().optional() }).optional(),
  /** Onboarding cards already shown: a screen clears its own flag. */
  new_onBoarding: z
    .strictObject({
      profile: z.boolean().optional(),
      feedback: z.boolean().optional(),
      analytics: z.strictObject({ recognition: z.boolean().optional(), feedback: z.boolean().optional() }).optional(),
    })
    .optional(),
});

/**
 * What `users.update` changes: profile fields, notification choices and the e-mail address (which
 * changes only once the new address confirms a mailed link; the account's password comes with it).
 */
export const userInfoSchema = z.strictObject({
  // Notes are the administrators' (on anybody's record); the rest is the caller's own.
  profile: ownProfileSchema.extend({ notes: notesArg.optional(), onBoarding: onBoardingArg.optional() }).optional(),
  email: z.string().trim().max(320).optional(),
  password: passwordDigestSchema.optional(),
  status: notificationChoicesSchema.optional(),
});

const none = z.strictObject({}).optional();

export const userMethods = {
  update: defineMethod('users.update', z.strictObject({ org: idArg, user: idArg, userInfo: userInfoSchema })).returns<
    UpdateResult | undefined
  >(),
  updateLastOrg: defineMethod('users.updateLastOrg', z.strictObject({ org: idArg })),
  /** A profile picture (a PNG data URL): the user's own, or by an administrator of the caller's current organisation. */
  uploadPhoto: defineMethod(
    'users.uploadPhoto',
    z.strictObject({ user: idArg, photo: z.string().min(1).max(8_000_000) }),
  ).returns<string>(),
  timestamp: defineMethod('user.timestamp', none),
  acceptFeatures: defineMethod('user.acceptfeatures', z.strictObject({ org: idArg })),
  understoodFeature: defineMethod('user.understoodFeature', z.strictObject({ feature: recordKeyArg })),
  hasOneSignalId: defineMethod('users.hasOneSignalId', z.strictObject({ user: idArg })).returns<boolean>(),
  setOneSignalId: defineMethod('users.setOneSignalId', z.strictObject({ user: idArg, id: z.string().min(1).max(128) })),
  oneSignalTags: defineMethod('users.oneSignalTags', none).returns<Record<string, string>>(),
  timeZone: defineMethod(
    'user.timeZone',
    z.strictObject({ time: z.number().min(-14).max(14), city: z.string().max(64).optional() }),
  ),
  leaveOnDecline: defineMethod('user.deleteuseraccount_force', z.strictObject({ origin: z.enum(DELETE_ORIGINS) })),
};
