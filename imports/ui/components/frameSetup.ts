// What the signed-in frame reads when it mounts: the cookies other pages leave for it (an
// integration's code, a screen or an action to open), the record handed to the support chat, and
// which paths are the wall's.

import { creatorSelector } from '../../api/protocol/roles';
import { type User, Users } from '../../platform/data';
import { abilities } from '../../platform/records/common/abilities';
import { Organizations } from '../../platform/records/organization';
import { getDevice, readCookie } from '../../startup/client/lib';

export const SLACK_CODE_COOKIE = 'slack_code';
export const SLACK_STATE_COOKIE = 'slack_state';
export const MESSAGEIO_COOKIE = 'messageio_integration';
export const MESSAGEIO_STATE_COOKIE = 'messageio_state';
export const REDIRECT_SCREEN_COOKIE = 'redirect_screen';
export const REDIRECT_ACTION_COOKIE = 'redirect_action';

/** A cookie as the gate stored it (percent-encoded); null when absent or empty. */
export function readEncodedCookie(name: string): string | null {
  const raw = readCookie(name);
  if (!raw) return null;
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

export const currentOrgOf = (user: User | null | undefined) =>
  (user?.profile?.lastLogin?.org as string | undefined) ?? '';

/** The record handed to the support chat. */
export function chatCustomData(user: User, orgId: string): Record<string, unknown> {
  const org = Organizations.findOne({ _id: orgId }) as
    | {
        status?: { why?: unknown };
        integrations?: { slack?: { slack_data?: { team_id?: unknown } }; aad?: { aad_data?: { id?: unknown } } };
      }
    | undefined;
  const creator = Users.find(creatorSelector(orgId)).fetch()[0];
  const mine = abilities(orgId);
  const why = org?.status?.why;
  const whyRecognition = why === 'improve_culture' || why === 'motivate_team';
  return {
    role: mine.manageOrganization ? 'admin' : 'user',
    creator: mine.creator,
    ...(creator ? { creator_name: creator.profile?.fullName } : {}),
    org: orgId,
    device: getDevice(),
    integrations_slack_setup: Boolean(org?.integrations?.slack?.slack_data?.team_id),
    integrations_teams_setup: Boolean(org?.integrations?.aad?.aad_data?.id),
    language: user.profile?.lang || 'en-US',
    accountWhy: why,
    why_recognition: whyRecognition,
    why_feedback: !whyRecognition,
  };
}

/** The wall's paths, whose first cards are the first content (its velk page and TV wall are not). */
export function isWallPath(path: string): boolean {
  return /^\/(recognition\/wall(\/(?!velk\/?$|tv\/?$)[^/]+)?\/?)?$/.test(path);
}
