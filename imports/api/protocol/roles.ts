// Role names and role look-ups over user records, for both sides. A user's `roles` maps a group id
// (an organisation or a team) to role names. Ids come from callers, so every map is read by own
// properties only: "__proto__", "constructor" or "toString" as an id holds no roles.

export const ROLE = {
  CREATOR: 'creator-organization',
  ADMIN_ORG: 'admin-organization',
  ADMIN_TEAM: 'admin-team',
  USER_ORG: 'user-organization',
  USER_ORG_DISABLED: 'user-organization-disabled',
  USER_TEAM: 'user-team',
} as const;

export type RoleName = (typeof ROLE)[keyof typeof ROLE];

/** Roles that make a user an active member of an organisation. */
export const MEMBER_ROLES: readonly RoleName[] = [ROLE.CREATOR, ROLE.ADMIN_ORG, ROLE.USER_ORG];
/** Roles that let a user administer an organisation. */
export const ORG_ADMIN_ROLES: readonly RoleName[] = [ROLE.CREATOR, ROLE.ADMIN_ORG];

export interface RoleHolder {
  _id?: string;
  roles?: Record<string, string[] | undefined> | null;
}

/** The value an id-keyed map holds for `key` itself, never an inherited member. */
export function ownEntry<T>(map: Record<string, T> | null | undefined, key: unknown): T | undefined {
  if (!map || typeof map !== 'object' || typeof key !== 'string') return undefined;
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

/** The role names the user holds in `group` (an empty list when none). */
export function rolesIn(user: RoleHolder | null | undefined, group: unknown): string[] {
  const held = ownEntry(user?.roles ?? undefined, group);
  return Array.isArray(held) ? held.filter((r): r is string => typeof r === 'string') : [];
}

export function userIsInRole(
  user: RoleHolder | null | undefined,
  roles: string | readonly string[],
  group?: string,
): boolean {
  if (!user?.roles) return false;
  const wanted: readonly string[] = typeof roles === 'string' ? [roles] : roles;
  const groups = group === undefined ? Object.keys(user.roles) : [group];
  return groups.some((g) => rolesIn(user, g).some((r) => wanted.includes(r)));
}

/** The groups in which the user holds `role` (any role when omitted). */
export function getGroupsForUser(user: RoleHolder | null | undefined, role?: string): string[] {
  if (!user?.roles) return [];
  return Object.keys(user.roles).filter((group) => {
    const held = rolesIn(user, group);
    return held.length > 0 && (role === undefined || held.includes(role));
  });
}

/** Mongo-style selector for the users holding one of `roles` in `group`. */
export function roleSelector(roles: string | readonly string[], group: string): Record<string, unknown> {
  const wanted = typeof roles === 'string' ? [roles] : [...roles];
  return { [`roles.${group}`]: { $in: wanted } };
}

/** An active member of `org`: a member role there and not disabled there. */
export function isActiveMemberOf(user: RoleHolder | null | undefined, org: unknown): boolean {
  const held = rolesIn(user, org);
  return !held.includes(ROLE.USER_ORG_DISABLED) && held.some((r) => (MEMBER_ROLES as readonly string[]).includes(r));
}

/**
 * The one rule for "organisation administrator": its creator or an administrator, and not
 * disabled there. A role held in another organisation counts for nothing.
 */
export function isOrgAdministrator(user: RoleHolder | null | undefined, org: unknown): boolean {
  const held = rolesIn(user, org);
  return !held.includes(ROLE.USER_ORG_DISABLED) && held.some((r) => (ORG_ADMIN_ROLES as readonly string[]).includes(r));
}

/**
 * The one rule for "team administrator": the teams among `orgTeams` (the teams of one
 * organisation) in which the user holds the team administrator role, while an active member of
 * that organisation. Disabled there, they administer no team of it; a team of another
 * organisation is never among `orgTeams`.
 */
export function administeredTeams(
  user: RoleHolder | null | undefined,
  org: unknown,
  orgTeams: Iterable<string>,
): string[] {
  if (!isActiveMemberOf(user, org)) return [];
  return [...orgTeams].filter((team) => rolesIn(user, team).includes(ROLE.ADMIN_TEAM));
}

/** Whether the user belongs to `team` (its members hold the team member role). */
export function isTeamMember(user: RoleHolder | null | undefined, team: string): boolean {
  return rolesIn(user, team).includes(ROLE.USER_TEAM);
}

/** The teams among `teams` that the user belongs to. */
export function teamsOfMember(user: RoleHolder | null | undefined, teams: Iterable<string>): string[] {
  return [...teams].filter((team) => isTeamMember(user, team));
}

/** Selector of the members of any of `teams` (matches nobody for no team). */
export function teamMembersSelector(teams: readonly string[]): Record<string, unknown> {
  if (!teams.length) return { _id: { $in: [] } };
  return { $or: teams.map((team) => ({ [`roles.${team}`]: ROLE.USER_TEAM })) };
}

/** Selector of an organisation's people by status: active members, disabled ones, or both. */
export function peopleByStatusSelector(org: string, status: 'active' | 'disabled' | 'all'): Record<string, unknown> {
  if (status === 'disabled') return { [`roles.${org}`]: ROLE.USER_ORG_DISABLED };
  // A disabled member may still hold a member role beside the disabled one.
  if (status === 'active') return { [`roles.${org}`]: { $in: MEMBER_ROLES, $nin: [ROLE.USER_ORG_DISABLED] } };
  return peopleOfSelector(org);
}

/** Selector of the people listed in an organisation, whatever their role there, disabled included. */
export function peopleOfSelector(org: string): Record<string, unknown> {
  return { [`roles.${org}`]: { $in: [...MEMBER_ROLES, ROLE.USER_ORG_DISABLED] } };
}

/** The organisations (among the user's groups) in which the user is an active member. */
export function organizationsOf(user: RoleHolder | null | undefined): string[] {
  return Object.keys(user?.roles ?? {}).filter((group) => isActiveMemberOf(user, group));
}

/** Whether the user is disabled in `org`. */
export function isDisabledIn(user: RoleHolder | null | undefined, org: unknown): boolean {
  return rolesIn(user, org).includes(ROLE.USER_ORG_DISABLED);
}

/** Selector of the creator of `org`. */
export function creatorSelector(org: string): Record<string, unknown> {
  return { [`roles.${org}`]: ROLE.CREATOR };
}

/** Selector of the active members of `org`. */
export function membersOfSelector(org: string): Record<string, unknown> {
  return roleSelector(MEMBER_ROLES, org);
}

/** Selector of the holders of the plain member role of `org` (most members hold it, administrators too). */
export function memberRoleSelector(org: string): Record<string, unknown> {
  return { [`roles.${org}`]: ROLE.USER_ORG };
}

/** Every team the user belongs to, in whichever organisation (the record's own order). */
export function memberTeamsOf(user: RoleHolder | null | undefined): string[] {
  return getGroupsForUser(user, ROLE.USER_TEAM);
}

/** Selector of the people holding any role in `org` (disabled ones included). */
export function inOrgSelector(org: string): Record<string, unknown> {
  return { [`roles.${org}`]: { $exists: true } };
}
