// Method contracts of the account settings: the organisation's name, logo and colours, its feature
// switches with their texts, and the chat-platform integration (availability, connection, removal).
import { z } from 'zod';
import { defineMethod } from '../../protocol/contract';
import { idArg } from '../common/args';

/** Largest picture sent as a data URL (the server checks the decoded size). */
export const LOGO_ARG_MAX = 8_000_000;

/**
 * A change set of the organisation record: leaf paths, nested or dotted ("customization.logo"),
 * each of which the server checks against the fields the settings screens may change.
 */
export const orgInfoArg = z.record(z.string().min(1).max(120), z.unknown());

const featureText = z.string().max(5000);

/** The feature switches and their own texts, all optional: a save sends what changed. */
export const featuresInfoArg = z.strictObject({
  ask: z.boolean().optional(),
  peer_recognition: z.boolean().optional(),
  peer_recognition_anonymous_description: z.boolean().optional(),
  peer_evaluation: z.boolean().optional(),
  peer_evaluation_anonymous: z.boolean().optional(),
  pulse_surveys: z.boolean().optional(),
  peer_onlyadmins: z.boolean().optional(),
  text_peer_recognition: featureText.optional(),
  text_peer_recognition_anonymous_description: featureText.optional(),
  text_peer_evaluation: featureText.optional(),
  text_user_give_feedback: featureText.optional(),
  text_peer_evaluation_anonymous: featureText.optional(),
  text_pulse_surveys: featureText.optional(),
  text_team_message: featureText.optional(),
});

export type FeaturesInfo = z.input<typeof featuresInfoArg>;

/** The Slack switches, one per kind of notice. */
export const slackNotifyFlags = ['recognition', 'users', 'badges', 'teams', 'teamMessage'] as const;
export type SlackNotifyFlag = (typeof slackNotifyFlags)[number];

export interface IntegrationsAvailable {
  slack: boolean;
  aad: boolean;
}

const org = z.strictObject({ org: idArg });

export const accountMethods = {
  updateOrganization: defineMethod(
    'organizations.updateOrganization',
    z.strictObject({ org: idArg, orgInfo: orgInfoArg }),
  ).returns<null>(),
  uploadPhoto: defineMethod(
    'organizations.uploadPhoto',
    z.strictObject({ org: idArg, photo: z.string().min(1).max(LOGO_ARG_MAX) }),
  ).returns<string>(),
  updateFeatures: defineMethod(
    'organizations.updateFeatures',
    z.strictObject({ org: idArg, orgInfo: featuresInfoArg }),
  ).returns<null>(),
  integrationsAvailable: defineMethod('organizations.integrations.available', org).returns<IntegrationsAvailable>(),
  /** The chat workspace's authorise address, with a state issued to this administrator. */
  slackAuthorize: defineMethod('organizations.integrations.slack.authorize', org).returns<string>(),
  slackRemove: defineMethod('organizations.integrations.slack.remove', org).returns<null>(),
};
