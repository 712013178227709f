// Role questions the recognition screens ask of the replicas, for showing or hiding actions (the
// server decides every action on its own).
import { Teams } from '../../../../platform/records/team';
import { type RoleHolder, userIsInRole } from '../../../../platform/data';
import { isOrgAdministrator } from '../../../../api/protocol/roles';

export const ADMIN_ORG = 'admin-organization';
export const ADMIN_TEAM = 'admin-team';
export const USER_TEAM = 'user-team';

/** The one rule for "organisation administrator" (creator or administrator, not disabled). */
export function isOrgAdmin(user: RoleHolder | null | undefined, org: string | null | undefined): boolean {
  return !!org && isOrgAdministrator(user, org);
}

/** Some team of `org` has `member` as a member and `admin` as an administrator. */
export function administersTeamOf(
  admin: RoleHolder | null | undefined,
  member: RoleHolder | null | undefined,
  org: string | null | undefined,
): boolean {
  if (!org || !admin || !member) return false;
  return Teams.find({ org })
    .fetch()
    .some((team) => userIsInRole(member, USER_TEAM, team._id) && userIsInRole(admin, ADMIN_TEAM, team._id));
}

/** The user administers some team of `org` (active or not). */
export function administersAnyTeam(user: RoleHolder | null | undefined, org: string | null | undefined): boolean {
  if (!org || !user) return false;
  return Teams.find({ org })
    .fetch()
    .some((team) => userIsInRole(user, ADMIN_TEAM, team._id));
}
