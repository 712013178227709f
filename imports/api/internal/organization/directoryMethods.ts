// Method contracts of the directory-service integration (Office 365 / Azure Active Directory). They
// send no organisation: the server works on the caller's current one. The directory's tokens never
// leave the server: the pickers search the directory through it.
import { z } from 'zod';
import { defineMethod } from '../../protocol/contract';

export const aadSetupTypes = ['all', 'all_groups', 'groups'] as const;
export type AadSetupType = (typeof aadSetupTypes)[number];

/** A directory object id (Microsoft Graph's are GUIDs). */
export const directoryIdArg = z
  .string()
  .min(1)
  .max(64)
  .regex(/^[A-Za-z0-9-]+$/);
const directoryIds = z.array(directoryIdArg).max(1000);

/** A row of the directory pickers. */
export interface DirectoryRow {
  id: string;
  name: string;
  email: string;
  description: string;
  /** Groups only: the member count as the directory gives it. */
  members?: string;
}

const none = z.strictObject({}).optional();
const search = z.strictObject({ search: z.string().max(200), chosen: directoryIds });

export const directoryMethods = {
  /** Starts the administrator's directory sign-in in a window of its own; answers that window's address. */
  connectStart: defineMethod(
    'organizations.aad.connectStart',
    z.strictObject({
      login_hint: z.string().max(320),
      domain_hint: z.string().max(253),
      scope: z.array(z.string().max(64)).max(20),
    }),
  ).returns<string>(),
  associate: defineMethod('organizations.associate.aad', none).returns<null>(),
  consentAddress: defineMethod(
    'organizations.aad.consentAddress',
    z.strictObject({ redirect: z.string().min(1).max(2048) }),
  ).returns<string>(),
  saveConsent: defineMethod('organizations.aad.saveConsent', none).returns<null>(),
  saveSetup: defineMethod(
    'organizations.aad.saveSetup',
    z.strictObject({ type: z.enum(aadSetupTypes), groups: directoryIds }),
  ).returns<null>(),
  sync: defineMethod('organizations.updateInfo.aad', none).returns<null>(),
  saveGroups: defineMethod('organizations.aad.saveGroups', z.strictObject({ groups: directoryIds })).returns<null>(),
  saveUsers: defineMethod('organizations.aad.saveUsers', z.strictObject({ users: directoryIds })).returns<null>(),
  searchGroups: defineMethod('organizations.aad.searchGroups', search).returns<DirectoryRow[]>(),
  searchUsers: defineMethod('organizations.aad.searchUsers', search).returns<DirectoryRow[]>(),
};

/** What the sign-in window tells the page that opened it when it ends (window messages). */
export const DIRECTORY_SIGNIN_MESSAGE = 'zelvio-directory-signin';
