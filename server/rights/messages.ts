// Who may read, write, change and delete messages: comments on velks and wall messages, and the
// organisation's and teams' wall messages.

import { ROLE, rolesIn } from '../../imports/api/protocol/roles';
import type { Doc, Selector } from '../store/Store';
import type { CallContext, UserDoc } from '../transport/registry';
import { isOrgAdmin } from './velks';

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

const adminOf = (user: UserDoc | undefined, team: string) => rolesIn(user, team).includes(ROLE.ADMIN_TEAM);

/** Organisation messages: organisation administrators; team messages: also administrators of every target team. */
export function mayPost(user: UserDoc | undefined, org: string, type: 'organization' | 'team', targets: string[]): boolean {
  if (isOrgAdmin(user, org)) return true;
  return type === 'team' && targets.length > 0 && targets.every((team) => adminOf(user, team));
}

/** Only the author changes a message or a comment. */
export const mayEdit = (user: UserDoc | undefined, message: MessageDoc) => !!user && message.user === user._id;

/**
 * The author; an organisation administrator; and for a team message, whoever administers every one
 * of its teams (team roles are held under the team's id): a message that also reaches other teams
 * is not theirs to take away.
 */
export function mayDelete(user: UserDoc | undefined, message: MessageDoc): boolean {
  if (!user) return false;
  if (message.user === user._id || isOrgAdmin(user, message.org)) return true;
  const targets = message.target ?? [];
  return message.type === 'team' && targets.length > 0 && targets.every((team) => adminOf(user, team));
}
