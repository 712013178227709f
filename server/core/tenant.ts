// The tenant check every rule starts from, and the organisation's status: a right is held in the record's own organisation, and a
// team role counts only for teams of that organisation (a team administrator elsewhere manages
// nobody here, even a colleague who belongs to that other team too).

import { organizationRecords } from '../../imports/api/internal/organization/schema';
import { z } from 'zod';
import { idArg } from '../../imports/api/internal/common/args';
import { teamRecords } from '../../imports/api/internal/team/schema';
import { userRecords } from '../../imports/api/internal/user/schema';
import { ERROR } from '../../imports/api/protocol/errors';
import {
  administeredTeams,
  getGroupsForUser,
  isActiveMemberOf,
  isOrgAdministrator,
  ROLE,
  rolesIn,
} from '../../imports/api/protocol/roles';

export { isActiveMemberOf as isActiveMember, isOrgAdministrator as isOrgAdmin };
import type { Store } from '../store/Store';
import type { CallContext, UserDoc } from './context';
import { MethodError } from './errors';

/** Ids of the teams of `org`. */
export async function teamIds(store: Store, org: string): Promise<string[]> {
  return (await store.find(teamRecords, { org }, { fields: { _id: 1 } })).map((t) => t._id);
}

/** Teams of `org` in which the user holds `role`; `candidates` (any ids) are narrowed to those teams. */
export async function teamsWhere(
  store: Store,
  user: UserDoc | undefined,
  org: string,
  role: string,
  candidates?: readonly string[],
): Promise<string[]> {
  // Most people hold the role in no team at all: then no team needs reading.
  if (!getGroupsForUser(user, role).length) return [];
  if (role === ROLE.ADMIN_TEAM && !isActiveMemberOf(user, org)) return [];
  const own = await teamIds(store, org);
  const wanted = candidates ? new Set(candidates) : null;
  const inScope = own.filter((team) => !wanted || wanted.has(team));
  // Team administrators are decided by the one rule (a disabled member administers no team).
  if (role === ROLE.ADMIN_TEAM) return administeredTeams(user, org, inScope);
  return inScope.filter((team) => rolesIn(user, team).includes(role));
}

/** Whether every one of `teams` is a team of `org`. */
export async function teamsOf(store: Store, org: string, teams: readonly string[]): Promise<boolean> {
  if (!teams.length) return true;
  const own = new Set(await teamIds(store, org));
  return teams.every((t) => own.has(t));
}

/** Members (holders of `user-team`) of the given teams, each once. */
export async function membersOf(store: Store, teams: readonly string[]): Promise<string[]> {
  if (!teams.length) return [];
  const users = await store.find(
    userRecords,
    { $or: teams.map((team) => ({ [`roles.${team}`]: ROLE.USER_TEAM })) },
    { fields: { _id: 1 } },
  );
  return users.map((u) => u._id);
}

/** The members of `org`'s teams that the user administers there. */
export async function managedMembers(store: Store, user: UserDoc | undefined, org: string): Promise<string[]> {
  return membersOf(store, await teamsWhere(store, user, org, ROLE.ADMIN_TEAM));
}

/** The caller and their current organisation (calls that name none use the current one). */
export function callerInOrg(ctx: CallContext, org?: string): { me: UserDoc; org: string } {
  const me = ctx.requireUser();
  const current = org ?? me.profile?.lastLogin?.org;
  if (!current || !isActiveMemberOf(me, current))
    throw new MethodError(ERROR.NOT_AUTHORIZED, 'You are not allowed to do this');
  return { me, org: current };
}

/** The organisation's status block (programmes, approval, limits), empty when it has none. */
export async function orgStatus(store: Store, org: string): Promise<Record<string, unknown>> {
  const record = await store.findOne(organizationRecords, org, { fields: { status: 1 } });
  return (record?.status ?? {}) as Record<string, unknown>;
}

/** The parameters of a publication of one organisation's records. */
export const orgParam = z.tuple([idArg]);

/** Team ids of an organisation, any status. */
export async function teamIdsOf(store: Store, org: string): Promise<Set<string>> {
  return new Set((await store.find(teamRecords, { org }, { fields: { _id: 1 } })).map((t) => t._id));
}
