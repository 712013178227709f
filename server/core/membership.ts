// Shared by the entry-page methods: address rules, joining and leaving an organisation, and the
// part of an organisation record that a signed-out page may see.

import type { z } from 'zod';
import { organizationRecords } from '../../imports/api/internal/organization/schema';
import { userRecords } from '../../imports/api/internal/user/schema';
import { rolesIn } from '../../imports/api/protocol/roles';
import type { Store } from '../store/Store';
import type { RecordOf } from '../../imports/api/internal/common/recordSet';
import { administers, administratorsSelector } from './rights/people';
import { MEMBER_ROLES, ROLE } from '../../imports/api/protocol/roles';
import type { UserDoc } from './context';

/** Host labels of the shared hosts; no organisation may take one as its handler. */
export const GENERIC_LABELS = ['localhost:3000', 'alpha', 'app', 'beta', 'next', 'staging'];

export { emailArg, isEmailAddress } from '../../imports/api/internal/common/args';

export function domainOf(email: string): string {
  const at = email.lastIndexOf('@');
  return at < 0 ? '' : email.slice(at + 1).toLowerCase();
}

import { deviceSchema } from '../../imports/api/internal/common/args';

export { deviceSchema };

/** The sessions record's device class for an account-creating call's device name. */
export function createdOn(device: z.infer<typeof deviceSchema>): string {
  switch (device) {
    case 'app - Android':
      return 'android_app';
    case 'app - iOS':
      return 'iOS_app';
    case 'mobile - Android':
      return 'android_webapp';
    case 'mobile - iOS':
      return 'iOS_webapp';
    default:
      return 'desktop_webapp';
  }
}

export type OrgDoc = RecordOf<typeof organizationRecords>;

export function findOrg(store: Store, id: string): Promise<OrgDoc | undefined> {
  return store.findOne(organizationRecords, id);
}

/** An organisation that is neither switched off nor removed. */
export function isLiveOrg(org: OrgDoc | undefined): org is OrgDoc {
  return !!org && org.status?.active !== false && org.status?.removed !== true;
}

export { consentView } from './views/organizations';

const memberRoles: readonly string[] = MEMBER_ROLES;

/** Holds a member role in `org` (disabled or not). */
export function isMemberOf(user: UserDoc, org: string): boolean {
  return rolesIn(user, org).some((r) => memberRoles.includes(r));
}

/** Organisations in which the user is an active member. */
export function memberOrgs(user: UserDoc): string[] {
  return Object.keys(user.roles ?? {}).filter((group) => isMemberOf(user, group));
}

/**
 * Makes the user a member of `org` with `roles` (added to what they hold there; a disabled
 * member stays disabled) and makes it their current organisation.
 */
export async function addMember(
  store: Store,
  user: UserDoc,
  org: string,
  roles: string[] = [ROLE.USER_ORG],
): Promise<void> {
  const held = rolesIn(user, org);
  const next = held.includes(ROLE.USER_ORG_DISABLED) ? held : [...new Set([...held, ...roles])];
  await store.update(userRecords, user._id, { $set: { [`roles.${org}`]: next, 'profile.lastLogin.org': org } });
}

/** Display name of a user, for mails to administrators. */
export function fullNameOf(user: UserDoc | undefined): string {
  const p = user?.profile ?? {};
  return p.fullName || [p.firstName, p.lastName].filter(Boolean).join(' ') || '';
}

/** Whether the user administers `org` now (the one rule, see rights/people). */
export const isActiveAdminOf = (user: UserDoc | undefined, org: string): boolean => administers(user, org);

/** Addresses of an organisation's administrators. */
export async function adminAddresses(store: Store, org: string): Promise<string[]> {
  const admins = await store.find(userRecords, administratorsSelector(org));
  return admins
    .filter((u) => administers(u, org))
    .map((u) => u.emails?.[0]?.address)
    .filter((a): a is string => !!a);
}

/** First and last name from a full name, for new profiles. */
export function splitName(fullName: string): { firstName: string; lastName: string } {
  const parts = fullName.trim().split(/\s+/).filter(Boolean);
  return { firstName: parts[0] ?? '', lastName: parts.slice(1).join(' ') };
}
