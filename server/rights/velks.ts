// Who may do what with a velk, decided on the server for its methods and its publication alike.
// The client may show or hide a button by the same questions; it never decides. The store is
// read synchronously here because publications use these rules too.

import { ORGANIZATIONS } from '../../imports/api/internal/organization/schema';
import { TEAMS } from '../../imports/api/internal/team/schema';
import { USERS } from '../../imports/api/internal/user/schema';
import { switchOn } from '../../imports/api/internal/common/switches';
import type { Doc, Store } from '../store/Store';
import { MEMBER_ROLES, ORG_ADMIN_ROLES, ROLE, type UserDoc } from '../transport/registry';

export interface VelkDoc extends Doc {
  org: string;
  from: string;
  to: string[];
  badges: string[];
  description?: string | null;
  anonymous_description?: boolean;
  approved?: boolean;
  removed?: boolean;
  revelks?: { user: string; createdAt?: Date; removed?: boolean }[];
  photo?: string | null;
}

const held = (user: UserDoc | undefined, group: string) => user?.roles?.[group] ?? [];
const holds = (user: UserDoc | undefined, roles: readonly string[], group: string) =>
  held(user, group).some((r) => roles.includes(r));

export const isOrgAdmin = (user: UserDoc | undefined, org: string) => holds(user, ORG_ADMIN_ROLES, org);

/** An active member: a member role and not disabled. */
export function isActiveMember(user: UserDoc | undefined, org: string): boolean {
  return holds(user, MEMBER_ROLES, org) && !held(user, org).includes(ROLE.USER_ORG_DISABLED);
}

export function orgStatus(store: Store, org: string): Record<string, unknown> {
  const record = store.findOne(ORGANIZATIONS, org, { fields: { status: 1 } });
  return (record?.status ?? {}) as Record<string, unknown>;
}

export function teamIds(store: Store, org: string): string[] {
  return (store.find(TEAMS, { org }, { fields: { _id: 1 } })).map((t) => t._id);
}

/** Teams of `org` in which the user holds `role`. */
export function teamsWhere(store: Store, user: UserDoc | undefined, org: string, role: string, teams?: string[]): string[] {
  return (teams ?? teamIds(store, org)).filter((team) => held(user, team).includes(role));
}

/** Members (holders of `user-team`) of the given teams, each once. */
export function membersOf(store: Store, teams: readonly string[]): string[] {
  if (!teams.length) return [];
  const users = store.find(
    USERS,
    { $or: teams.map((team) => ({ [`roles.${team}`]: ROLE.USER_TEAM })) },
    { fields: { _id: 1 } },
  );
  return users.map((u) => u._id);
}

/**
 * The givers whose waiting velks the viewer may see and approve: everybody for an organisation
 * administrator, else the members of the teams the viewer administers.
 */
export function approverScope(store: Store, viewer: UserDoc | undefined, org: string, teams?: string[]): string[] | 'all' {
  if (isOrgAdmin(viewer, org)) return 'all';
  return membersOf(store, teamsWhere(store, viewer, org, ROLE.ADMIN_TEAM, teams));
}

export function mayApprove(store: Store, viewer: UserDoc | undefined, velk: VelkDoc): boolean {
  const scope = approverScope(store, viewer, velk.org);
  return scope === 'all' || scope.includes(velk.from);
}

/** Whether a velk the giver creates now waits for approval. */
export function needsApproval(store: Store, giver: UserDoc, org: string): boolean {
  const status = orgStatus(store, org);
  if (!status.recognition_approval) return false;
  if (isOrgAdmin(giver, org)) return false;
  return (teamsWhere(store, giver, org, ROLE.ADMIN_TEAM)).length === 0;
}

export function mayGive(store: Store, giver: UserDoc, org: string): boolean {
  const status = orgStatus(store, org);
  if (!switchOn(status, 'peer_recognition')) return false;
  if (status.peer_recognition_only_admin === true) {
    return isOrgAdmin(giver, org) || (teamsWhere(store, giver, org, ROLE.ADMIN_TEAM)).length > 0;
  }
  return true;
}

/** The giver, an administrator of the organisation, and, while it waits, whoever may approve it. */
export function mayRemove(store: Store, viewer: UserDoc | undefined, velk: VelkDoc): boolean {
  if (!viewer) return false;
  if (velk.from === viewer._id || isOrgAdmin(viewer, velk.org)) return true;
  return velk.approved === false && (mayApprove(store, viewer, velk));
}

/** Anybody of the organisation but the giver and the recipients, on an approved velk. */
export function mayRevelk(viewer: UserDoc | undefined, velk: VelkDoc): boolean {
  if (!viewer || velk.approved === false) return false;
  return viewer._id !== velk.from && !velk.to.includes(viewer._id);
}

/** The viewer may see the velk at all (pending ones only those who may approve them). */
export function mayView(store: Store, viewer: UserDoc | undefined, velk: VelkDoc): boolean {
  if (!viewer || velk.removed || !isActiveMember(viewer, velk.org)) return false;
  return velk.approved !== false || (mayApprove(store, viewer, velk));
}
