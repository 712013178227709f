// The feature switches as the account page shows them, and what a save sends. A switch is read the
// way the rest of the system reads it (an absent one is on); "users can give feedback proactively"
// is stored inverted as `peer_onlyadmins`; every own text, row 4's included, is kept under
// `text_<feature>`.
import { switchOn } from '../../../../api/internal/common/switches';
import type { FeaturesInfo } from '../../../../api/internal/organization/accountMethods';

export const FEATURE_ROWS = [
  'peer_recognition',
  'peer_recognition_anonymous_description',
  'peer_evaluation',
  'user_give_feedback',
  'peer_evaluation_anonymous',
  'pulse_surveys',
  'team_message',
] as const;

export type FeatureRowId = (typeof FEATURE_ROWS)[number];
/** Rows with a switch (team messages are always on). */
export type SwitchId = Exclude<FeatureRowId, 'team_message'>;

type Status = Record<string, unknown> | null | undefined;

/** Where each switch starts. */
export function switchesOf(status: Status): Record<SwitchId, boolean> {
  const has = (key: string) => !!status && Object.hasOwn(status, key) && status[key] !== undefined;
  return {
    peer_recognition: switchOn(status, 'peer_recognition'),
    peer_recognition_anonymous_description:
      switchOn(status, 'peer_recognition') &&
      has('peer_recognition_anonymous_description') &&
      !!status?.peer_recognition_anonymous_description,
    peer_evaluation: switchOn(status, 'peer_evaluation'),
    user_give_feedback: has('peer_onlyadmins') ? !status?.peer_onlyadmins : false,
    peer_evaluation_anonymous: switchOn(status, 'peer_evaluation_anonymous'),
    pulse_surveys: switchOn(status, 'pulse_surveys'),
  };
}

/** A row's own text as stored. */
export function getFeatureText(status: Status, feature: FeatureRowId): string {
  const info = status?.features_info as Record<string, { text?: unknown } | undefined> | undefined;
  const text = info?.[`text_${feature}`]?.text;
  return typeof text === 'string' ? text : '';
}

export function textsOf(status: Status): Record<FeatureRowId, string> {
  return Object.fromEntries(FEATURE_ROWS.map((f) => [f, getFeatureText(status, f)])) as Record<FeatureRowId, string>;
}

/** What a save sends: `ask` with the feedback switch always, then every switch and text marked changed. */
export function getInfoToChange(
  switches: Record<SwitchId, boolean>,
  texts: Record<FeatureRowId, string>,
  switchChanged: ReadonlySet<SwitchId>,
  textChanged: ReadonlySet<FeatureRowId>,
): FeaturesInfo {
  const info: Record<string, boolean | string> = { ask: switches.peer_evaluation };
  for (const id of switchChanged) {
    if (id === 'user_give_feedback') info.peer_onlyadmins = !switches.user_give_feedback;
    else info[id] = switches[id];
  }
  for (const id of textChanged) info[`text_${id}`] = texts[id];
  return info as FeaturesInfo;
}
