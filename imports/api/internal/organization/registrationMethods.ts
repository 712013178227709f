// Method contracts of the registration wizard: the address checks of the account step, the creation
// of the organisation with its creator, and the set-up its last step sends.
import { z } from 'zod';
import { defineMethod } from '../../protocol/contract';
import { deviceSchema, emailArg, idArg, langArg, passwordDigestSchema } from '../common/args';

const text = (max: number) => z.string().max(max).default('');

const IMAGE_DATA_URL = /^data:image\/(png|jpeg|gif);base64,[A-Za-z0-9+/=]+$/;
const picture = z
  .string()
  .max(8_000_000)
  .refine((s) => s === '' || IMAGE_DATA_URL.test(s) || /^https:\/\/[^\s"'<>]+$/.test(s), 'Invalid picture')
  .default('');

/** A created organisation, with the proof its wizard presents at the set-up. */
export interface CreatedRegistration {
  org: string;
  user: string;
  registrationToken: string;
}

export const registrationMethods = {
  emailInBlackList: defineMethod('users.emailInBlackList', z.strictObject({ email: emailArg })).returns<boolean>(),
  /** Whether the address belongs to an organisation it did not create (nothing more). */
  emailAlreadyCreator: defineMethod('organizations.emailAlreadyCreator', z.strictObject({ email: emailArg })).returns<{
    user: boolean;
  }>(),
  checkDuplicatedDomain: defineMethod(
    'organizations.checkDuplicatedDomain',
    z.strictObject({ email: emailArg }),
  ).returns<{ handler: string } | null>(),
  create: defineMethod(
    'organizations.create',
    z.strictObject({
      name: text(200),
      creator: emailArg,
      creatorName: z.string().trim().min(1).max(200),
      password: passwordDigestSchema,
      handler: text(253),
      device: deviceSchema.default('desktop'),
      phone: text(40),
      gdpr_compliant: z.boolean().default(false),
      why: text(2000),
      whyOther: text(2000),
      lang: langArg,
    }),
  ).returns<CreatedRegistration>(),
  setup: defineMethod(
    'organizations.setup',
    z.strictObject({
      registrationToken: z.string().min(1).max(256).optional(),
      orgId: idArg,
      userId: idArg.optional(),
      why: text(2000),
      photo: picture,
      role: text(40),
      bio: text(200),
      colors: z
        .record(z.string(), z.unknown())
        .refine((c) => JSON.stringify(c).length <= 20_000, 'Colours too large')
        .default({}),
      referral: text(500),
      logo: picture,
      // Named by the request but never filled by the wizard.
      how: z.unknown().optional(),
      color: z.unknown().optional(),
      pallete: z.unknown().optional(),
      bgColor: z.unknown().optional(),
    }),
  ).returns<{ loginToken: string }>(),
};
