// What a person may do in one organisation, from the one rule per role: sent with their own record
// so that no screen works it out from roles. Tenant first: roles held in another organisation, or
// for a team of another organisation, count for nothing here.

import { teamRecords, TEAMS } from '../../../imports/api/internal/team/schema';
import type { SessionAbilities } from '../../../imports/api/protocol/abilities';
import { NO_ABILITIES } from '../../../imports/api/protocol/abilities';
import {
  administeredTeams,
  isActiveMemberOf,
  isDisabledIn,
  isOrgAdministrator,
  isTeamMember,
  organizationsOf,
  ROLE,
  type RoleHolder,
  rolesIn,
  teamsOfMember,
} from '../../../imports/api/protocol/roles';
import { interestKeys } from '../../store/interest';
import type { Store } from '../../store/Store';
import type { UserDoc } from '../context';
import { teamsWhere } from '../tenant';

export { administeredTeams };

/** The abilities of `user` in `org`, given the ids of that organisation's live teams. */
export function abilitiesIn(
  user: RoleHolder | null | undefined,
  org: string | null | undefined,
  orgTeams: readonly string[],
): SessionAbilities {
  if (!user) return NO_ABILITIES;
  const organizations = organizationsOf(user);
  if (!org) return { ...NO_ABILITIES, organizations };
  const member = isActiveMemberOf(user, org);
  const admin = isOrgAdministrator(user, org);
  return {
    org,
    organizations,
    member,
    disabled: isDisabledIn(user, org),
    creator: member && rolesIn(user, org).includes(ROLE.CREATOR),
    manageOrganization: admin,
    managePeople: admin,
    manageCatalogue: admin,
    manageProgrammes: admin,
    viewAnalytics: admin,
    adminTeams: administeredTeams(user, org, orgTeams),
    teams: member ? teamsOfMember(user, orgTeams) : [],
  };
}

/** What decides what a viewer may do with others' records of an organisation: its administrator, or the teams they administer there. */
export interface ViewerAdministration {
  admin: boolean;
  /** The teams of the organisation the viewer administers (sorted; none for an administrator). */
  adminTeams: readonly string[];
}

export async function viewerAdministration(
  store: Store,
  user: UserDoc | undefined,
  org: string,
): Promise<ViewerAdministration> {
  if (isOrgAdministrator(user, org)) return { admin: true, adminTeams: [] };
  return { admin: false, adminTeams: (await teamsWhere(store, user, org, ROLE.ADMIN_TEAM)).sort() };
}

/** Whether a viewer of `rights` is responsible for `person`: an administrator, or one of a team the person is in. */
export function managesPerson(person: RoleHolder, rights: ViewerAdministration): boolean {
  return rights.admin || rights.adminTeams.some((team) => isTeamMember(person, team));
}

/** The live teams of `org`, their read keys filed in `keys`. */
async function liveTeams(store: Store, org: string, keys: Set<string>): Promise<string[]> {
  const selector = { org, 'status.removed': { $ne: true } };
  const fields = { _id: 1, org: 1, status: 1 } as const;
  for (const key of interestKeys(TEAMS, selector, { fields })) keys.add(key);
  return (await store.find(teamRecords, selector, { fields })).map((t) => t._id);
}

/** The abilities of `user` in their current organisation, as their own record carries them. */
export async function sessionAbilities(store: Store, user: UserDoc, keys: Set<string>): Promise<SessionAbilities> {
  const org = user.profile?.lastLogin?.org;
  const current = typeof org === 'string' && org ? org : null;
  const teams = current && rolesIn(user, current).length ? await liveTeams(store, current, keys) : [];
  return abilitiesIn(user, current, teams);
}
