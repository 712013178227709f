// The organisation record: shape, defaults and named projections. Shared by client and server.
import { z } from 'zod';
import { dateNow, freeForm, type Projection } from '../common/fields';
import { customizationSchema } from './schemas/customization';
import { integrationsSchema } from './schemas/integrations';
import { statusSchema } from './schemas/status';
import { recordSet } from '../common/recordSet';

export const ORGANIZATIONS = 'organizations';

export const organizationSchema = z.object({
  _id: z.string().optional(),
  sqlID: z.string().nullish(),
  name: z.string().max(200),
  creator: z.email(),
  handler: z.string(),
  createdAt: dateNow(),
  createdOn: z.string().default(''),
  phone: z.string().default(''),
  status: statusSchema,
  integrations: integrationsSchema.optional(),
  customization: customizationSchema,
  information: freeForm().default({}),
});

/** The organizations record set, by name on the wire. */
export const organizationRecords = recordSet(ORGANIZATIONS, organizationSchema);

export type Organization = z.output<typeof organizationSchema> & { _id: string };

export const publicFields: Projection = { _id: 1, name: 1, handler: 1, creator: 1, createdAt: 1, customization: 1 };
export const publicCostumizationFields: Projection = {
  name: 1,
  'customization.colors': 1,
  'customization.logo': 1,
  _id: 0,
};
/** For user records. */
export const adminFields: Projection = { _id: 1, username: 1, profile: 1, roles: 1, permissions: 1 };
/**
 * What members receive of a colleague's profile: what screens show of a colleague (names, picture,
 * bio, language, whether it is a TV account) and, per organisation, administrators' notes and ranks.
 * A member's own profile reaches them whole through their own record.
 */
export const publicProfileFields = [
  'fullName',
  'firstName',
  'lastName',
  'picture',
  'bio',
  'lang',
  'tvAccount',
  'notes',
  'ranks',
] as const;

/** For user records: a colleague's record as members receive it. */
export const userFields: Projection = {
  _id: 1,
  username: 1,
  emails: 1,
  roles: 1,
  permissions: 1,
  ...Object.fromEntries(publicProfileFields.map((f) => [`profile.${f}`, 1])),
};

/** For user records: the owner's own record, with every field of their profile. */
export const ownUserFields: Projection = { _id: 1, username: 1, emails: 1, profile: 1, roles: 1, permissions: 1 };
