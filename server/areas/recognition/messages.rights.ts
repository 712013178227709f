// Who may read, write, change and delete messages: comments on velks and wall messages, and the
// organisation's and teams' wall messages.

import { isOrgAdministrator as isOrgAdmin, ROLE } from '../../../imports/api/protocol/roles';
import type { Doc, Selector, Store } from '../../store/Store';
import type { CallContext, UserDoc } from '../../core/context';
import { type ViewerAdministration, viewerAdministration } from '../../core/rights/abilities';
import { teamsWhere } from '../../core/tenant';

export interface MessageDoc extends Doc {
  org: string;
  type: string;
  user: string;
  target?: string[];
  text?: string;
  removed?: boolean;
}

/** Messages of `org` the caller may read: every one but private ones, which reach their author and addressees. */
export function readableMessages(ctx: CallContext, org: string): Selector {
  const me = ctx.userId;
  return { org, removed: { $ne: true }, $or: [{ type: { $ne: 'private' } }, { user: me }, { target: me }] };
}

/** Organisation messages: organisation administrators; team messages: also administrators of every target team of `org`. */
export async function mayPost(
  store: Store,
  user: UserDoc | undefined,
  org: string,
  type: 'organization' | 'team',
  targets: string[],
): Promise<boolean> {
  if (isOrgAdmin(user, org)) return true;
  if (type !== 'team' || targets.length === 0) return false;
  const mine = new Set(await teamsWhere(store, user, org, ROLE.ADMIN_TEAM));
  return targets.every((team) => mine.has(team));
}

/** Only the author changes a message or a comment. */
export const mayEdit = (user: UserDoc | undefined, message: MessageDoc) => !!user && message.user === user._id;

/** What decides whether a viewer may take away others' messages of an organisation. */
export type MessageViewerRights = ViewerAdministration;
export const messageViewerRights = viewerAdministration;

/**
 * Whether a viewer who did not write the message may remove it: an administrator of its
 * organisation; for a team message, whoever administers every one of its teams there (a message
 * that also reaches other teams is not theirs to take away).
 */
export function removableBy(message: { [field: string]: unknown }, rights: MessageViewerRights): boolean {
  if (rights.admin) return true;
  const targets = Array.isArray(message.target) ? message.target : [];
  return message.type === 'team' && targets.length > 0 && targets.every((team) => rights.adminTeams.includes(team));
}

/** The author, and those `removableBy` names. */
export async function mayDelete(store: Store, user: UserDoc | undefined, message: MessageDoc): Promise<boolean> {
  if (!user) return false;
  if (message.user === user._id) return true;
  return removableBy(message, await messageViewerRights(store, user, message.org));
}
