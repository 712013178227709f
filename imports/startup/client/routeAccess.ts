// Who may reach the administrators' application routes, from the abilities the server sends for
// the current organisation: a team administrator elsewhere is no team administrator here.

import { abilities, type SessionAbilities } from '../../platform/records/common/abilities';

export interface RouteAccess {
  canAccessOrgRoutes: boolean;
  canAccessTeamRoutes: boolean;
}

/** The two gates over given abilities. */
export function routeAccessFor(a: SessionAbilities): RouteAccess {
  return { canAccessOrgRoutes: a.manageOrganization, canAccessTeamRoutes: a.manageOrganization || a.adminTeams.length > 0 };
}

/** The gates of the signed-in user in `orgId` (default: the user's current organisation). */
export function routeAccess(orgId?: string | null): RouteAccess {
  return routeAccessFor(abilities(orgId));
}

export function canAccessOrgRoutes(orgId?: string | null): boolean {
  return routeAccess(orgId).canAccessOrgRoutes;
}

export function canAccessTeamRoutes(orgId?: string | null): boolean {
  return routeAccess(orgId).canAccessTeamRoutes;
}
