// Method contracts of the signed-in user's own record: current organisation, consent, walkthrough
// and profile fields, push ids and tags, and leaving an organisation. Every one acts on the caller;
// a `user` argument is only checked against it.
import { z } from 'zod';
import { defineMethod } from '../../protocol/contract';
import { idArg, recordKeyArg } from '../common/args';
import { zoneName } from './global/timeZones';
import { notesArg, onBoardingArg } from './peopleMethods';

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
  /** Screens' onboarding flags, each set on its own (the others stay as they are). */
  new_onBoarding: z.strictObject({ feedback: z.boolean().optional(), profile: z.boolean().optional() }).optional(),
});

const none = z.strictObject({}).optional();

export const userMethods = {
  update: defineMethod(
    'users.update',
    z.strictObject({
      org: idArg,
      user: idArg,
      // Notes are the administrators' (on anybody's record); the rest is the caller's own.
      userInfo: z.strictObject({ profile: ownProfileSchema.extend({ notes: notesArg.optional(), onBoarding: onBoardingArg.optional() }) }),
    }),
  ),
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
  leaveOnDecline: defineMethod(
    'user.deleteuseraccount_force',
    z.strictObject({ origin: z.enum(['userpermissiondeclined']) }),
  ),
};
