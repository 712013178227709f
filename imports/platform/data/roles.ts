// Role checks over user records: `roles` maps a group id (an organisation or a team) to role names.

export interface RoleHolder {
  _id?: string;
  roles?: Record<string, string[] | undefined> | null;
}

export function userIsInRole(user: RoleHolder | null | undefined, roles: string | string[], group?: string): boolean {
  if (!user?.roles) return false;
  const wanted = Array.isArray(roles) ? roles : [roles];
  const groups = group === undefined ? Object.keys(user.roles) : [group];
  return groups.some((g) => (user.roles?.[g] ?? []).some((r) => wanted.includes(r)));
}

/** The groups in which the user holds `role` (any role when omitted). */
export function getGroupsForUser(user: RoleHolder | null | undefined, role?: string): string[] {
  if (!user?.roles) return [];
  return Object.entries(user.roles)
    .filter(([, held]) => (held ?? []).length > 0 && (role === undefined || (held ?? []).includes(role)))
    .map(([group]) => group);
}

/** Mongo-style selector for the users holding one of `roles` in `group`. */
export function roleSelector(roles: string | string[], group: string): Record<string, unknown> {
  const wanted = Array.isArray(roles) ? roles : [roles];
  return { [`roles.${group}`]: { $in: wanted } };
}
