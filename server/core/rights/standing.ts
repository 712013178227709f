// Whether a signed-in person may still act at all: the one check every call of a signed-in
// connection passes, and what ends the sessions of someone disabled or removed.
//
// Tenant first: disabled in one organisation, a person keeps working in another where they are
// active; only a call that concerns the organisation they are disabled in is refused there.

import { isActiveMemberOf, ROLE, rolesIn } from '../../../imports/api/protocol/roles';
import { ERROR, MethodError } from '../errors';
import type { UserDoc } from '../context';
import { organisationsOf } from './people';

export type Standing = 'active' | 'disabled' | 'removed';

/**
 * The account as a whole: 'removed' when its record is gone or it belongs to no organisation (save
 * one signed in through the directory and not placed in one yet); 'disabled' when it is disabled in
 * every organisation it belongs to.
 */
export function accountStanding(user: UserDoc | undefined): Standing {
  if (!user) return 'removed';
  const orgs = organisationsOf(user);
  if (orgs.some((org) => isActiveMemberOf(user, org))) return 'active';
  if (orgs.length > 0) return 'disabled';
  return user.profile?.microsoftSetup === true ? 'active' : 'removed';
}

/** For one call concerning `org` (the one it names, else the caller's current one). */
export function callStanding(user: UserDoc | undefined, org: string | undefined): Standing {
  const account = accountStanding(user);
  if (account !== 'active') return account;
  return org && rolesIn(user, org).includes(ROLE.USER_ORG_DISABLED) ? 'disabled' : 'active';
}

/** The refusal that tells a person why they may not go on (and why their session ended). */
export function standingError(standing: Exclude<Standing, 'active'>): MethodError {
  return standing === 'disabled'
    ? new MethodError(ERROR.USER_DISABLED, 'User is disabled')
    : new MethodError(ERROR.USER_REMOVED, 'User is no longer a member');
}
