// The remote methods on velks and the wall's side cards: names, argument schemas, replies and the
// error codes the screens compare. Both sides import this file.
import { z } from 'zod';
import { peopleMethods } from '../../user/peopleMethods';
import { defineMethod } from '../../../protocol/contract';
import { ERROR } from '../../../protocol/errors';

export const VELK_TEXT_MAX = 280;
export const COMMENT_TEXT_MAX = 140;
/** A picture as a data URL: a few megabytes of base64 at most (the server checks the decoded size). */
export const PICTURE_ARG_MAX = 8_000_000;

const idArg = z.string().min(1).max(64);
const orgArg = idArg;
const idList = (max: number) => z.array(idArg).max(max);

/** The picture's kind: a cropped upload (PNG data URL), an uploaded GIF, the address of an animated picture. */
export const photoExtensionSchema = z.enum(['', 'gif', 'gifurl']);
export type PhotoExtension = z.infer<typeof photoExtensionSchema>;

/** The recognition screens' refusals (codes of the shared list). */
export const RECOGNITION_ERRORS = {
  noRecipients: ERROR.NO_RECIPIENTS,
  limitReached: ERROR.VELK_LIMIT_REACHED,
  badBadge: ERROR.INVALID_BADGE,
  badPicture: ERROR.INVALID_PICTURE,
  pictureTooLarge: ERROR.PICTURE_TOO_LARGE,
  notPending: ERROR.NOT_PENDING,
  cannotRevelk: ERROR.CANNOT_REVELK,
  featureOff: ERROR.FEATURE_OFF,
} as const;

export const velkCreate = defineMethod(
  'recognition.velks.create',
  z.strictObject({
    org: orgArg,
    /** Sent by older clients; the giver is always the caller. */
    from: idArg.optional(),
    to: idList(2000),
    badges: idList(1),
    description: z.string().min(1).max(VELK_TEXT_MAX),
    anonymous_description: z.boolean().default(false),
    photo: z.string().max(PICTURE_ARG_MAX).optional(),
    photoExtension: photoExtensionSchema.optional(),
  }),
).returns<string>();

export const velkUpdate = defineMethod(
  'recognition.velks.update',
  z.strictObject({
    org: orgArg,
    velk: idArg,
    velkInfo: z.strictObject({
      to: idList(2000),
      badges: idList(1),
      description: z.string().min(1).max(VELK_TEXT_MAX),
      photo: z.string().max(PICTURE_ARG_MAX).nullable().optional(),
      anonymous_description: z.boolean().default(false),
      photoChanged: z.boolean().default(false),
      photoExtension: photoExtensionSchema.optional(),
    }),
  }),
).returns<null>();

const velkRef = z.strictObject({ org: orgArg, velk: idArg });
/** `user` is sent by older clients; the revelking user is always the caller. */
const revelkRef = z.strictObject({ org: orgArg, velk: idArg, user: idArg.optional() });

export const velkRemove = defineMethod('recognition.velks.remove', velkRef).returns<null>();
export const velkApprove = defineMethod('recognition.velks.approve', velkRef).returns<null>();
export const velkRevelk = defineMethod('recognition.velks.reVelk', revelkRef).returns<null>();
export const velkRemoveRevelk = defineMethod('recognition.velks.removeReVelk', revelkRef).returns<null>();

/** Velks the caller gave in the current period of the organisation's velk limit. */
export const scarcityCurrent = defineMethod(
  'recognition.scarcity.current',
  z.strictObject({ org: orgArg }),
).returns<number>();

export interface MissingUser {
  _id: string;
  profile: { fullName: string; picture?: string | null };
  [key: string]: unknown;
}
export interface MissingBadge {
  _id: string;
  org: string;
  name: string;
  picture: string;
  description: string;
}

export const usersMissingInfo = defineMethod(
  'users.missingInfo',
  z.strictObject({ user: idArg, org: orgArg.optional() }),
).returns<MissingUser | null>();
export const badgesMissingInfo = defineMethod(
  'badges.missingInfo',
  z.strictObject({ badge: idArg, org: orgArg.optional() }),
).returns<MissingBadge | null>();

// Inviting by address is the people administration's call; the give-velk form uses it too.
export const usersInvite = peopleMethods.invite;

// The wall's side cards.

export interface InWhilePerson {
  userId: string;
  name: string;
  picture: string;
  value: Date | null;
}
export interface BadgeCount {
  badge: { _id?: string; name: string; picture: string };
  total: number;
}
export interface LeaderboardRow {
  rank?: number;
  /** `active`: false for a switched-off member (analytics rows only). */
  user: { id: { _id: string }; name: string; picture: string; active?: boolean };
  velks: { given: number; received: number };
  revelks: { given: number; received: number };
  requested?: number;
}

const empty = z.strictObject({});

export const wallCardsInWhile = defineMethod('recognition.velks.wall.cards.inWhile', empty).returns<InWhilePerson[]>();
export const wallCardsTopThree = defineMethod('recognition.velks.wall.cards.topthree', empty).returns<BadgeCount[]>();
export const feedbackWallSummary = defineMethod(
  'feedback.wall.summary',
  empty,
).returns<{ feedbackgiven: number; askrespononded: number }>();
export const rewardsBalanceUser = defineMethod(
  'recognition.rewards.balance.user',
  z.strictObject({ org: orgArg, userId: idArg.optional() }),
).returns<number>();
export const badgesDummyData = defineMethod('badges.dummydata', z.strictObject({ org: orgArg })).returns<BadgeCount[]>();

export const leaderboardRank = defineMethod(
  'analytic.rank.leaderboardRank',
  z.strictObject({
    org: orgArg,
    users: idList(20000),
    teams: idList(2000),
    badges: idList(2000),
    start: z.coerce.date(),
    end: z.coerce.date(),
    /** The wall's card: its first rows. Without a limit, the analytics card: every person in scope. */
    limit: z.number().int().min(1).max(100).optional(),
  }),
).returns<LeaderboardRow[]>();

const reportArgs = z.strictObject({ org: orgArg, daysSince: z.number().int().min(1).max(3660) });
export const PULSE_SCORE_TYPES = [
  'burnout_survey',
  'development',
  'engagement_survey',
  'job_satisfaction',
  'organizational_support',
  'overall_company_engagement',
  'work_from_home_survey',
] as const;
export type PulseScoreType = (typeof PULSE_SCORE_TYPES)[number];

export const reportMetrics = defineMethod('report.participation.metrics', reportArgs).returns<{
  participationRateValue: number | '-';
  invited: number;
  signedup: number;
  active: number;
  inactive: number;
}>();
export interface NamedPicture {
  name: string;
  picture: string;
}
export const reportEngagement = defineMethod('report.participation.engagement', reportArgs).returns<{
  sharedVelks: number;
  feedbacksGiven: number;
  feedbacksReceived: number;
  feedbacksRequested: number;
  topBadge: NamedPicture;
  topSkill: NamedPicture;
  pulseSurveysSent: number;
  responseRate: number | '-';
}>();
export const reportPulseScores = defineMethod(
  'report.participation.pulseSurveyScores',
  reportArgs,
).returns<Record<PulseScoreType, number | '-'>>();

/**
 * The organisation's mood answers of the last month as counts per mood, computed on the server;
 * `withheld` (and no counts) when too few were shared for them to stay anonymous.
 */
export const moodWallVotes = defineMethod(
  'survey.mood.wallVotes',
  z.strictObject({ org: orgArg }),
).returns<{ votes: Record<string, number>; showInWall: boolean; withheld?: boolean }>();

export interface RewardItem {
  _id: string;
  title: string;
  value: number;
  description?: string;
  image?: string;
}

export const rewardsHasCustom = defineMethod(
  'recognition.rewards.hasCustom',
  z.strictObject({ org: orgArg }),
).returns<RewardItem[]>();
export const rewardsRedeem = defineMethod(
  'recognition.rewards.redeem',
  z.strictObject({ org: orgArg, value: z.number().positive().max(1e7), product: idArg.nullish() }),
).returns<boolean>();
