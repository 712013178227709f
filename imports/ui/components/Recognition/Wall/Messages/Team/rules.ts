// Who may delete a wall message they did not write, and which organisations keep the plain card.
import type { Message } from '../../../../../../platform/records/communication';
import { type RoleHolder, userIsInRole } from '../../../../../../platform/data';
import { ADMIN_TEAM, isOrgAdmin } from '../../../common/roles';

const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

/**
 * An organisation administrator, or, for a team message, whoever administers every team it is
 * addressed to (team roles are held under the team's id), as the server decides.
 */
export function mayDeleteMessage(
  viewer: RoleHolder | null | undefined,
  org: string | null | undefined,
  message: Pick<Message, 'type' | 'target'> | null | undefined,
): boolean {
  if (isOrgAdmin(viewer, org)) return true;
  if (message?.type !== 'team') return false;
  const targets = message.target ?? [];
  return targets.length > 0 && targets.every((team) => userIsInRole(viewer, ADMIN_TEAM, team));
}

/** Organisations whose message cards keep the plain card background (the white-header list). */
export function plainBackground(org: string | null | undefined, list = env.VITE_WHITE_HEADER_ORGS ?? ''): boolean {
  return !!org && list.split(',').map((s) => s.trim()).includes(org);
}
