// What an organisation has switched on, and what the signed-in user may do in it: pure reads of
// the replicas that answer false or a fallback when a record is missing.
import { t } from '../../../../startup/both/i18n';
import { abilities } from '../../common/abilities';
import { currentOrgId, signedInUserId } from '../../common/session';
import { switchOn } from '../../../../api/internal/common/switches';
import { Surveys } from '../../survey/survey';
import { Teams } from '../../team';
import { Organizations, type Organization } from '..';

export const featureIds = [
  'nps',
  'ask',
  'mood',
  'peer_recognition',
  'rewards',
  'peer_evaluation',
  'pulse_surveys',
  'slackintegration',
  'otherintegration',
  'analytics_peer_recognition',
] as const;
export type FeatureId = (typeof featureIds)[number];

export interface OrgInfo {
  orgItem: Organization;
  features: Record<FeatureId, { active: boolean }>;
  props: { onlyAdminsCanGiveFeedback: unknown; onlyAdminsCanGiveRecognition: unknown };
  canExportFeedback: boolean;
}

export interface UserInOrganization {
  orgAdmin: boolean;
  teamAdmin: boolean;
  isAdmin: boolean;
  isDisabled: boolean;
}

export type OrgInfoWithUser = OrgInfo & UserInOrganization;

function moodSurveyActive(orgId: string): boolean {
  // The first mood survey of the organisation, in the replica's natural order, decides.
  const survey = Surveys.findOne({ org: orgId, type: 'mood' });
  return !!survey?.active;
}

export function GetOrgInfoComplete(orgId: string | null | undefined): OrgInfo | false {
  if (!orgId) return false;
  const orgItem = Organizations.findOne({ _id: orgId });
  if (!orgItem) return false;
  const status = (orgItem.status ?? {}) as Record<string, unknown>;
  const on = (key: string) => switchOn(status, key);
  const rewards = status.rewards as { active?: unknown } | null | undefined;
  const peerRecognition = on('peer_recognition');
  const active: Record<FeatureId, boolean> = {
    nps: on('pulse_surveys'),
    ask: on('ask'),
    mood: on('pulse_surveys') && moodSurveyActive(orgId),
    peer_recognition: peerRecognition,
    rewards: !!rewards && rewards.active === true,
    peer_evaluation: on('peer_evaluation'),
    pulse_surveys: on('pulse_surveys'),
    slackintegration: true,
    otherintegration: true,
    analytics_peer_recognition: peerRecognition,
  };
  const features = {} as OrgInfo['features'];
  for (const id of featureIds) features[id] = { active: active[id] };
  return {
    orgItem,
    features,
    props: {
      onlyAdminsCanGiveFeedback: status.peer_onlyadmins,
      onlyAdminsCanGiveRecognition: status.peer_recognition_only_admin,
    },
    canExportFeedback: !!status.allow_export_feedback,
  };
}

/**
 * What the signed-in user (`userId`) may do in `orgId`, from the abilities the server sends; no
 * answer for anybody else, nor for an organisation other than their current one.
 */
export function UserInfoInOrganization(
  orgId: string | null | undefined,
  userId: string | null | undefined,
): UserInOrganization {
  if (!orgId || !userId || userId !== signedInUserId()) {
    return { orgAdmin: false, teamAdmin: false, isAdmin: false, isDisabled: false };
  }
  const mine = abilities(orgId);
  const orgAdmin = mine.manageOrganization;
  const teamAdmin = mine.adminTeams.length > 0;
  return { orgAdmin, teamAdmin, isAdmin: orgAdmin || teamAdmin, isDisabled: mine.disabled };
}

export function GetOrgInfoWithUserConfiguration(
  orgId: string | null | undefined,
  userId: string | null | undefined,
): OrgInfoWithUser | false {
  const info = GetOrgInfoComplete(orgId);
  if (!info) return false;
  const joined: OrgInfoWithUser = { ...UserInfoInOrganization(orgId, userId), ...info };
  if (!joined.isAdmin && joined.props.onlyAdminsCanGiveRecognition === true) {
    joined.features = { ...joined.features, peer_recognition: { active: false } };
  }
  return joined;
}

/** The organisation's own wording of a catalogue text, else the catalogue text. */
export function i18nOrDBLabel(key: string, org?: Partial<Organization> | null): string {
  const record =
    org ??
    (() => {
      const orgId = currentOrgId();
      return orgId ? Organizations.findOne({ _id: orgId }) : undefined;
    })();
  const labels = (record?.customization as { labels?: unknown } | undefined)?.labels;
  if (labels && key) {
    let node: unknown = labels;
    for (const segment of key.split('.')) {
      if (node === null || typeof node !== 'object') {
        node = undefined;
        break;
      }
      node = (node as Record<string, unknown>)[segment];
      if (node === undefined) break;
    }
    // Only a non-empty text overrides; it is taken as written, without placeholders.
    if (node && typeof node === 'string') return node;
  }
  return t(key);
}

/** The organisation's Talkdesk account name when it has one; false without the record. */
export function IsTalkdesk(org: string | Partial<Organization> | null | undefined): string | false | undefined {
  const record = typeof org === 'string' ? Organizations.findOne({ _id: org }) : org;
  if (!record) return false;
  const accountName = (record.integrations as { talkdesk?: { account_name?: unknown } } | undefined)?.talkdesk
    ?.account_name;
  return typeof accountName === 'string' && accountName ? accountName : undefined;
}

export function orgHasActiveTeams(orgId: string | null | undefined): boolean {
  if (!orgId) return false;
  return Teams.find({ org: orgId, 'status.active': true }, { limit: 1 }).fetch().length > 0;
}

export default GetOrgInfoComplete;

/** How many active members the organisation has, as the server says with its record (undefined while it has not said). */
export function memberCount(org: string | null | undefined = currentOrgId()): number | undefined {
  if (!org) return undefined;
  const record = Organizations.findOne({ _id: org }, { fields: { memberCount: 1 } }) as { memberCount?: unknown } | undefined;
  return typeof record?.memberCount === 'number' ? record.memberCount : undefined;
}

/** Whether the signed-in person is the only active member of the organisation (false while the server has not said). */
export function aloneInOrganization(org: string | null | undefined = currentOrgId()): boolean {
  const count = memberCount(org);
  return count !== undefined && count <= 1;
}
