// Which teams and people a user may search. The replicas hold the current organisation's teams
// and users only.
import { teamMembersSelector } from '../../../../api/protocol/roles';
import { abilities } from '../../common/abilities';
import { signedInUserId } from '../../common/session';
import { Users, type User } from '../../user';
import { Teams, type Team, userFields } from '..';
import { teamMembersIn } from './members';

const byFullName = { 'profile.fullName': 1 } as const;

/** A team's members, by full name (asked of the server; reactive). */
export function getUsersList(teamId: string): User[] {
  if (!teamId) return [];
  teamMembersIn([teamId]);
  return Users.find(teamMembersSelector([teamId]), { fields: userFields, sort: byFullName }).fetch();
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
  // Only the signed-in user's abilities are known, and only in their current organisation.
  if (!orgId || !userId || userId !== signedInUserId()) return { teams: [], users: [] };
  const mine = abilities(orgId);
  if (mine.managePeople) return GetUserSearchAll(orgId, withUsers);
  const adminOf = mine.adminTeams;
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
