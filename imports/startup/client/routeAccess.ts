// Who may reach the administrators' application routes. Both answers are about the current
// organisation only: a team administrator elsewhere is no team administrator here.

import { Teams } from '../../platform/records/team';
import { Users } from '../../platform/records/user';
import { type RoleHolder, user as signedInUser } from '../../platform/data';
import { roles } from '../both/constants';

function holds(user: RoleHolder | null | undefined, group: string, wanted: readonly string[]): boolean {
  const held = user?.roles?.[group];
  return Array.isArray(held) && held.some((r) => wanted.includes(r));
}

/** Administrator (or creator) of the organisation `orgId`. */
export function isOrgAdminIn(user: RoleHolder | null | undefined, orgId: string | null | undefined): boolean {
  return !!orgId && holds(user, orgId, [roles.ADMIN_ORG, roles.CREATOR]);
}

/** Administrator of at least one of `teamIds` (the teams of the current organisation). */
export function isTeamAdminOf(user: RoleHolder | null | undefined, teamIds: readonly string[]): boolean {
  return teamIds.some((id) => holds(user, id, [roles.ADMIN_TEAM]));
}

export interface RouteAccess {
  canAccessOrgRoutes: boolean;
  canAccessTeamRoutes: boolean;
}

/** The two gates over given records. */
export function routeAccessFor(
  user: RoleHolder | null | undefined,
  orgId: string | null | undefined,
  orgTeamIds: readonly string[],
): RouteAccess {
  const org = isOrgAdminIn(user, orgId);
  return { canAccessOrgRoutes: org, canAccessTeamRoutes: org || isTeamAdminOf(user, orgTeamIds) };
}

/** The gates of the signed-in user in `orgId` (default: the user's current organisation), from the replicas. */
export function routeAccess(orgId?: string | null): RouteAccess {
  const me = signedInUser();
  const record = me ? (Users.findOne({ _id: me._id }) ?? me) : null;
  const org = orgId ?? (record?.profile?.lastLogin?.org as string | undefined) ?? null;
  const teamIds = org
    ? Teams.find({ org }, { fields: { _id: 1 } })
        .fetch()
        .map((t) => t._id)
    : [];
  return routeAccessFor(record, org, teamIds);
}

export function canAccessOrgRoutes(orgId?: string | null): boolean {
  return routeAccess(orgId).canAccessOrgRoutes;
}

export function canAccessTeamRoutes(orgId?: string | null): boolean {
  return routeAccess(orgId).canAccessTeamRoutes;
}
