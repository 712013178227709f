// Which teams and people a user may search. The replicas hold the current organisation's teams
// and users only.
import { roles } from '../../../../startup/both/constants';
import { Users, type User } from '../../user';
import { Teams, type Team, userFields } from '..';
import { rolesIn } from '../../../../api/protocol/roles';

const byFullName = { 'profile.fullName': 1 } as const;

/** A team's members, by full name. */
export function getUsersList(teamId: string): User[] {
  if (!teamId) return [];
  return Users.find({ [`roles.${teamId}`]: roles.USER_TEAM }, { fields: userFields, sort: byFullName }).fetch();
}

export interface SearchInfo {
  teams: Team[];
  users: User[];
}

export function GetUserSearchAll(_orgId: string | null | undefined, withUsers = false): SearchInfo {
  return {
    teams: Teams.find({ 'status.active': true }, { sort: { name: 1 } }).fetch(),
    users: withUsers ? Users.find({}, { sort: byFullName }).fetch() : [],
  };
}

export function GetUserSearchPermissionInfo(
  orgId: string | null | undefined,
  userId: string | null | undefined,
  withUsers = false,
): SearchInfo {
  const user = userId ? Users.findOne({ _id: userId }, { fields: { roles: 1 } }) : undefined;
  if (!orgId || !user) return { teams: [], users: [] };
  if (rolesIn(user, orgId).includes(roles.ADMIN_ORG)) return GetUserSearchAll(orgId, withUsers);
  // Teams in the order the user's role groups are stored.
  const adminOf = Object.entries(user.roles ?? {})
    .filter(([, held]) => (held ?? []).includes(roles.ADMIN_TEAM))
    .map(([group]) => group);
  if (adminOf.length === 0) return { teams: [], users: [] };
  const teams = Teams.find({ _id: { $in: adminOf }, 'status.active': true }, { sort: { name: 1 } }).fetch();
  const users: User[] = [];
  if (withUsers) {
    const seen = new Set<string>();
    for (const teamId of adminOf) {
      for (const member of getUsersList(teamId)) {
        if (!seen.has(member._id)) {
          seen.add(member._id);
          users.push(member);
        }
      }
    }
  }
  return { teams, users };
}
