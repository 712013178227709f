// Who may do what with a velk, decided on the server for its methods and its publication alike.
// The client may show or hide a button by the same questions; it never decides.

import { switchOn } from '../../../imports/api/internal/common/switches';
import { isActiveMemberOf as isActiveMember, isOrgAdministrator as isOrgAdmin, ROLE } from '../../../imports/api/protocol/roles';
import { textReadableBy, type VelkDoc, type VelkRecord } from '../../core/velks';
import type { Store } from '../../store/Store';
import type { UserDoc } from '../../core/context';
import { defineRights } from '../../core/rights/rules';
import { managedMembers, orgStatus, teamsWhere } from '../../core/tenant';

export const velkRights = defineRights<VelkRecord, 'readText'>({
  /** A private velk's text: its giver and recipients only; any other velk's: every member who sees it. */
  readText: (ctx, velk) => textReadableBy(velk, ctx.userId),
});

export const can = velkRights.can;

/**
 * The givers whose waiting velks the viewer may see and approve: everybody for an organisation
 * administrator, else the members of the teams the viewer administers.
 */
export async function approverScope(store: Store, viewer: UserDoc | undefined, org: string): Promise<string[] | 'all'> {
  if (isOrgAdmin(viewer, org)) return 'all';
  return managedMembers(store, viewer, org);
}

export async function mayApprove(store: Store, viewer: UserDoc | undefined, velk: VelkDoc): Promise<boolean> {
  const scope = await approverScope(store, viewer, velk.org);
  return scope === 'all' || scope.includes(velk.from);
}

/** Whether a velk the giver creates now waits for approval. */
export async function needsApproval(store: Store, giver: UserDoc, org: string): Promise<boolean> {
  const status = await orgStatus(store, org);
  if (!status.recognition_approval) return false;
  if (isOrgAdmin(giver, org)) return false;
  return (await teamsWhere(store, giver, org, ROLE.ADMIN_TEAM)).length === 0;
}

export async function mayGive(store: Store, giver: UserDoc, org: string): Promise<boolean> {
  const status = await orgStatus(store, org);
  if (!switchOn(status, 'peer_recognition')) return false;
  if (status.peer_recognition_only_admin === true) {
    return isOrgAdmin(giver, org) || (await teamsWhere(store, giver, org, ROLE.ADMIN_TEAM)).length > 0;
  }
  return true;
}

/** The giver, an administrator of the organisation, and, while it waits, whoever may approve it. */
export async function mayRemove(store: Store, viewer: UserDoc | undefined, velk: VelkDoc): Promise<boolean> {
  if (!viewer) return false;
  if (velk.from === viewer._id || isOrgAdmin(viewer, velk.org)) return true;
  return velk.approved === false && (await mayApprove(store, viewer, velk));
}

/** Anybody of the organisation but the giver and the recipients, on an approved velk. */
export function mayRevelk(viewer: UserDoc | undefined, velk: VelkDoc): boolean {
  if (!viewer || velk.approved === false) return false;
  return viewer._id !== velk.from && !velk.to.includes(viewer._id);
}

/** The viewer may see the velk at all (waiting ones only those who may approve them). */
export async function mayView(store: Store, viewer: UserDoc | undefined, velk: VelkDoc): Promise<boolean> {
  if (!viewer || velk.removed || !isActiveMember(viewer, velk.org)) return false;
  return velk.approved !== false || (await mayApprove(store, viewer, velk));
}
