// The user record as the system reads it. The accounts layer and the server own these records
// and keep more fields (services, tokens, createdAt), so every level passes unknown keys through.
import { z } from 'zod';
import { date } from '../common/fields';
import { recordSet } from '../common/recordSet';

export const USERS = 'users';

export const permissionEntrySchema = z.looseObject({
  features: z.record(z.string(), z.boolean().nullish()).optional(),
  dateAuthorized: date().nullish(),
});

export const profileSchema = z.looseObject({
  lastLogin: z.looseObject({ org: z.string().nullish() }).optional(),
  fullName: z.string().nullish(),
  firstName: z.string().nullish(),
  lastName: z.string().nullish(),
  picture: z.string().nullish(),
  bio: z.string().nullish(),
  lang: z.string().nullish(),
  timeZone: z.string().nullish(),
  tvAccount: z.boolean().nullish(),
});

export const userSchema = z.looseObject({
  _id: z.string().optional(),
  username: z.string().nullish(),
  emails: z.array(z.looseObject({ address: z.string(), verified: z.boolean().optional() })).optional(),
  profile: profileSchema.optional(),
  roles: z.record(z.string(), z.array(z.string())).optional(),
  permissions: z.record(z.string(), permissionEntrySchema).optional(),
  /** The sign-in services (server only: never published). */
  services: z
    .looseObject({
      password: z.looseObject({ hash: z.string() }).optional(),
      microsoft: z.looseObject({ id: z.string().optional(), tenant: z.string().nullish() }).optional(),
    })
    .optional(),
});

/** The users record set, by name on the wire. */
export const userRecords = recordSet(USERS, userSchema);

export type PermissionEntry = z.output<typeof permissionEntrySchema>;
export type UserProfile = z.output<typeof profileSchema> & Record<string, unknown>;
/** The record as the shape declares it; replicas hand out the accounts layer's `User`. */
export type UserRecord = z.output<typeof userSchema>;
