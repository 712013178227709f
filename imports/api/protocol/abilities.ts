// What the signed-in person may do, decided on the server (server/core/rights/abilities.ts) and sent
// with their own record: screens show menus, routes and buttons by these, never by roles.

export interface SessionAbilities {
  /** The organisation these answers are about (the person's current one); null when none. */
  org: string | null;
  /** The organisations the person is an active member of (the organisation switcher). */
  organizations: string[];
  /** An active member of `org`. */
  member: boolean;
  /** Disabled in `org`. */
  disabled: boolean;
  /** The creator of `org` (the set-up frame and the page analytics tell it apart). */
  creator: boolean;
  /** Settings, integrations, the TV mode, messages to the whole organisation. */
  manageOrganization: boolean;
  /** Invite, enable, disable and promote people; everybody's records and notes. */
  managePeople: boolean;
  /** Badges, skills, teams and recognition settings. */
  manageCatalogue: boolean;
  /** Pulse surveys, the mood check-in and the eNPS programme. */
  manageProgrammes: boolean;
  /** The organisation-wide analytics and exports. */
  viewAnalytics: boolean;
  /** The teams of `org` the person administers. */
  adminTeams: string[];
  /** The teams of `org` the person belongs to. */
  teams: string[];
}

export const NO_ABILITIES: SessionAbilities = Object.freeze({
  org: null,
  organizations: [],
  member: false,
  disabled: false,
  creator: false,
  manageOrganization: false,
  managePeople: false,
  manageCatalogue: false,
  manageProgrammes: false,
  viewAnalytics: false,
  adminTeams: [],
  teams: [],
}) as SessionAbilities;

/** An administrator of the organisation, or of one of its teams. */
export const administersAny = (a: SessionAbilities): boolean => a.managePeople || a.adminTeams.length > 0;
