// `status` of an organisation: feature switches, programme settings and account state.
// Loose: the server also keeps undeclared settings here (skills scale, user notes, export and
// target switches…) that screens read, so unknown keys pass through untouched.
import { z } from 'zod';
import { date, dateNow, freeForm } from '../../common/fields';

/** A switch; null reads as off, so it is kept rather than refused. */
const flag = (value: boolean) => z.boolean().nullable().default(value);
const optionalFlag = () => z.boolean().nullish();

export const npsFrequencies = ['month', 'quarter', 'semester'] as const;

export const npsDataSchema = z.object({
  active: z.boolean(),
  frequency: z.enum(npsFrequencies),
  period_answer: z.number(),
  date_next_action: date(),
  next_action: z.string(),
  date_start: date(),
  date_end: date(),
  questions: z.array(freeForm()).optional(),
});

export const ranksSchema = z.object({
  updatedAt: dateNow(),
  lastAction: dateNow(),
});

export const recognitionScarcitySchema = z.looseObject({
  active: z.boolean().nullish(),
  period: z.string().nullish(),
  limit: z.number().nullish(),
});

export const rewardsSchema = z.looseObject({
  active: z.boolean().nullish(),
  program: z.string().nullish(),
  period: z.string().nullish(),
  points: z.string().nullish(),
  exchangeRate: z.number().nullish(),
});

export const statusSchema = z.looseObject({
  newFeedLayout: flag(true),
  active: flag(true),
  removed: flag(false),
  peer_evaluation: flag(true),
  peer_evaluation_anonymous: flag(false),
  nps: flag(true),
  ask: flag(true),
  mood: flag(true),
  peer_recognition: flag(true),
  peer_recognition_anonymous_description: flag(false),
  pulse_surveys: flag(true),
  peer_onlyadmins: flag(true),
  followup_sent: flag(false),
  hide_rankings: flag(false),
  ranks: ranksSchema.optional(),
  peer_recognition_only_admin: flag(false),
  features_info: freeForm().default({}),
  gdpr_compliant: optionalFlag(),
  gdpr_invite_check: optionalFlag(),
  notification_gdpr: flag(false),
  notification_admin_gdpr_active: flag(false),
  corporate_test: flag(false),
  gdpr_delete_info: freeForm().default({}),
  nps_data: npsDataSchema.optional(),
  referral: z.string().nullish(),
  why: z.string().nullish(),
  whyOther: z.string().nullish(),
  recognition_scarcity: recognitionScarcitySchema.optional(),
  rewards: rewardsSchema.optional(),
});

export type OrgStatus = z.output<typeof statusSchema>;
export type NpsData = z.output<typeof npsDataSchema>;
