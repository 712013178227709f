// The remote methods on velks and the wall's side cards: names, argument schemas, replies and the
// error codes the screens compare. Both sides import this file.
import { z } from 'zod';
import { defineMethod } from '../../common/contract';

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

export const RECOGNITION_ERRORS = {
  noRecipients: 'no-recipients',
  limitReached: 'velk-limit-reached',
  badBadge: 'invalid-badge',
  badPicture: 'invalid-picture',
  pictureTooLarge: 'picture-too-large',
  notPending: 'not-pending',
  cannotRevelk: 'cannot-revelk',
  featureOff: 'feature-off',
} as const;

export const velkCreate = defineMethod<string>()(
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
);

export const velkUpdate = defineMethod<null>()(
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
);

const velkRef = z.strictObject({ org: orgArg, velk: idArg });
/** `user` is sent by older clients; the revelking user is always the caller. */
const revelkRef = z.strictObject({ org: orgArg, velk: idArg, user: idArg.optional() });

export const velkRemove = defineMethod<null>()('recognition.velks.remove', velkRef);
export const velkApprove = defineMethod<null>()('recognition.velks.approve', velkRef);
export const velkRevelk = defineMethod<null>()('recognition.velks.reVelk', revelkRef);
export const velkRemoveRevelk = defineMethod<null>()('recognition.velks.removeReVelk', revelkRef);

/** Velks the caller gave in the current period of the organisation's velk limit. */
export const scarcityCurrent = defineMethod<number>()(
  'recognition.scarcity.current',
  z.strictObject({ org: orgArg }),
);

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

export const usersMissingInfo = defineMethod<MissingUser | null>()(
  'users.missingInfo',
  z.strictObject({ user: idArg, org: orgArg.optional() }),
);
export const badgesMissingInfo = defineMethod<MissingBadge | null>()(
  'badges.missingInfo',
  z.strictObject({ badge: idArg, org: orgArg.optional() }),
);

export const usersInvite = defineMethod<{ ids: string[] }>()(
  'users.invite',
  z.strictObject({
    org: orgArg,
    users: z.array(z.string().max(320)).min(1).max(500),
    text: z.string().max(5000).optional(),
    sendEmail: z.boolean().default(true),
    notifyLater: z.boolean().optional(),
  }),
);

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
  user: { id: { _id: string }; name: string; picture: string };
  velks: { given: number; received: number };
  revelks: { given: number; received: number };
  requested?: number;
}

const empty = z.strictObject({});

export const wallCardsInWhile = defineMethod<InWhilePerson[]>()('recognition.velks.wall.cards.inWhile', empty);
export const wallCardsTopThree = defineMethod<BadgeCount[]>()('recognition.velks.wall.cards.topthree', empty);
export const feedbackWallSummary = defineMethod<{ feedbackgiven: number; askrespononded: number }>()(
  'feedback.wall.summary',
  empty,
);
export const rewardsBalanceUser = defineMethod<number>()(
  'recognition.rewards.balance.user',
  z.strictObject({ org: orgArg, userId: idArg.optional() }),
);
export const badgesDummyData = defineMethod<BadgeCount[]>()('badges.dummydata', z.strictObject({ org: orgArg }));

export const leaderboardRank = defineMethod<LeaderboardRow[]>()(
  'analytic.rank.leaderboardRank',
  z.strictObject({
    org: orgArg,
    users: idList(20000),
    teams: idList(2000),
    badges: idList(2000),
    start: z.coerce.date(),
    end: z.coerce.date(),
    limit: z.number().int().min(1).max(1000).default(10),
  }),
);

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

export const reportMetrics = defineMethod<{ participationRateValue: number | '-' } & Record<string, unknown>>()(
  'report.participation.metrics',
  reportArgs,
);
export const reportEngagement = defineMethod<{
  sharedVelks: number;
  feedbacksReceived: number;
  feedbacksRequested: number;
}>()('report.participation.engagement', reportArgs);
export const reportPulseScores = defineMethod<Record<PulseScoreType, number | '-'>>()(
  'report.participation.pulseSurveyScores',
  reportArgs,
);

/** The organisation's mood answers of the last month as counts per mood, computed on the server. */
export const moodWallVotes = defineMethod<{ votes: Record<string, number>; showInWall: boolean }>()(
  'survey.mood.wallVotes',
  z.strictObject({ org: orgArg }),
);

export interface RewardItem {
  _id: string;
  title: string;
  value: number;
  description?: string;
  image?: string;
}

export const rewardsHasCustom = defineMethod<RewardItem[]>()(
  'recognition.rewards.hasCustom',
  z.strictObject({ org: orgArg }),
);
export const rewardsRedeem = defineMethod<boolean>()(
  'recognition.rewards.redeem',
  z.strictObject({ org: orgArg, value: z.number().positive().max(1e7), product: idArg.nullish() }),
);
