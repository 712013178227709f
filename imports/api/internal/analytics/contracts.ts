// The analytics methods: the participation report, the recognition, 360 feedback and rewards
// figures, and the exports. Names, argument schemas and replies; both sides import this file.
// Every figure is worked out by the server, which also decides whose figures the caller may read.
import { z } from 'zod';
import { defineMethod } from '../../protocol/contract';
import { idArg } from '../common/args';

const idList = (max: number) => z.array(idArg).max(max).default([]);
const selection = { org: idArg, users: idList(20000), teams: idList(2000) };
const period = { start: z.coerce.date(), end: z.coerce.date() };
const reportArgs = z.strictObject({ org: idArg, daysSince: z.number().int().min(1).max(3660) });
const orgOnly = z.strictObject({ org: idArg });

// The participation report.

export interface TeamEntry {
  _id: string;
  name: string;
  picture: string;
}

export const reportTeamsEngagement = defineMethod('report.participation.teamsEngagment', reportArgs).returns<{
  teamsMostEngagement: TeamEntry[];
  teamsLeastEngagement: TeamEntry[];
}>();

export interface NpsFigures {
  score: number | '-';
  promoters: number | null;
  detractors: number | null;
  passives: number | null;
  na: number | null;
  /** Fewer than ANONYMITY_MIN answers: the figures are held back. */
  withheld?: boolean;
}
export const reportNps = defineMethod('report.participation.eNPS', orgOnly).returns<NpsFigures>();

export interface MoodPeriod {
  start: Date;
  end: Date;
  label: string;
  moods: Record<string, number>;
}
export interface MoodFigures {
  labels: Record<string, string>;
  moodevolution: { totalVotes: number; periodicityValues: MoodPeriod[] };
  moodweight: { totalByMood: Record<string, number>; totalVotes: number };
  withheld?: boolean;
}
export const reportMood = defineMethod('report.participation.mood', reportArgs).returns<MoodFigures>();

/** Whether the organisation has too little activity yet, so that the report shows sample data. */
export const reportShowDummy = defineMethod('report.participation.showDummy', orgOnly).returns<boolean>();

// The analytics cards.

export interface BadgeRadarRow {
  label: string;
  VelksReceived: number;
  RevelksReceived: number;
}
export const badgesChartData = defineMethod(
  'analytic.rank.badgesChartData',
  z.strictObject({ ...selection, badges: idList(2000), ...period }),
).returns<BadgeRadarRow[]>();

export interface SkillRadarRow {
  label: string;
  Score: number | '-';
  /** Held back: the anonymous ratings behind it come from fewer than ANONYMITY_MIN people. */
  withheld?: boolean;
}
export const feedbackBadgesChartData = defineMethod(
  'analytic.rank.feedbackBadgesChartData',
  z.strictObject({
    ...selection,
    badges: idList(2000),
    ...period,
    isTarget: z.boolean().default(false),
    clearEmpty: z.boolean().default(false),
  }),
).returns<SkillRadarRow[]>();

export const TIME_TYPES = ['day', 'week', 'month'] as const;
export type TimeType = (typeof TIME_TYPES)[number];

export interface RecognitionTimeRow {
  name: string;
  VelksGiven: number;
  VelksReceived: number;
  RevelksGiven: number;
  RevelksReceived: number;
}
export const timeChartData = defineMethod(
  'analytic.rank.timeChartData',
  z.strictObject({ ...selection, badges: idList(2000), timeType: z.enum(TIME_TYPES).default('week'), ...period }),
).returns<RecognitionTimeRow[]>();

export interface FeedbackTimeRow {
  name: string;
  received: number;
  requested: number;
}
export const feedbackTimeChartData = defineMethod(
  'analytic.rank.feedbackTimeChartData',
  z.strictObject({ ...selection, badges: idList(2000), timeType: z.enum(TIME_TYPES).default('week'), ...period }),
).returns<FeedbackTimeRow[]>();

export interface BoardUser {
  id: { _id: string };
  name: string;
  picture: string;
  active: boolean;
}
export interface FeedbackLeaderboardRow {
  user: BoardUser;
  rank?: number;
  given: number;
  received: number;
  requested: number;
}
export const feedbackLeaderboardRank = defineMethod(
  'analytic.rank.feedbackLeaderboardRank',
  z.strictObject({ ...selection, badges: idList(2000), ...period }),
).returns<FeedbackLeaderboardRow[]>();
export const feedbackLeaderboardTemplates = defineMethod(
  'analytic.rank.feedbackLeaderboardTemplates',
  z.strictObject({ ...selection, ...period }),
).returns<FeedbackLeaderboardRow[]>();

// The exports: each answers one page of rows; the next page starts after the last row sent.

export const EXPORT_PAGE = 500;
const pageLimit = (max: number, fallback: number) => z.number().int().min(1).max(max).default(fallback);
const dateCursor = z.strictObject({ _id: idArg, createdAt: z.coerce.date() }).optional();

export interface AnalyticsExportRecord {
  _id: string;
  email: string;
  user: string;
  /** The names of the teams of the query (or of the organisation) that the user is a member of. */
  teams: string[];
  recognition: {
    badge: string;
    velks: { given: number; received: number };
    revelks: { given: number; received: number };
  }[];
  feedback: { given: number; received: number; requested: number };
  skills: { skill: string; total: number; average: number | '-' }[];
  templates: { title: string; questions: { title: string; average: number | '-'; answers: string[] }[] }[];
  feedbacks: { feedback: string; questions: { question: string; answers: { answer: string }[] }[] }[];
}
export const EXPORT_USERS_PAGE = 100;
export const rankExport = defineMethod(
  'analytic.rank.export',
  z.strictObject({
    ...selection,
    badges: idList(2000),
    ...period,
    /** The last user of the page before. */
    after: idArg.optional(),
    limit: pageLimit(200, EXPORT_USERS_PAGE),
  }),
).returns<AnalyticsExportRecord[]>();

export interface FeedbackExportRecord {
  _id: string;
  createdAt: Date;
  from: string;
  to: string;
  description: string;
  feedback: { badge: string; value: number }[];
}
export const feedbacksExport = defineMethod(
  'analytic.feedbacks.export',
  z.strictObject({ ...selection, ...period, after: dateCursor, limit: pageLimit(2000, EXPORT_PAGE) }),
).returns<FeedbackExportRecord[]>();

export interface VelkExportRow {
  _id: string;
  createdAt: Date;
  badges: string[];
  from: string;
  to: string[];
  revelks: string[];
  description: string;
  photo?: string;
  removed: boolean;
}
export const velksExport = defineMethod(
  'analytic.velks.export',
  z.strictObject({
    ...selection,
    badges: idList(2000),
    ...period,
    after: dateCursor,
    limit: pageLimit(2000, EXPORT_PAGE),
  }),
).returns<VelkExportRow[]>();

/** The organisation's badges and skills by id, with their names (removed ones too). */
export const skillsAllBadgesInfo = defineMethod('skills.allbadgesinfo', orgOnly).returns<
  { _id: string; name: string }[]
>();

// Rewards.

export interface RewardsActivityRow {
  user: { _id: string; name: string; picture?: string };
  rewarded: number;
  redeemed: number;
  product?: string;
}
export interface RewardsHistoryRow {
  _id: string;
  user: { _id: string; name: string; picture?: string };
  product?: string;
  date: Date;
  rate: number;
  value: number;
}
export const REWARDS_HISTORY_MAX = 1000;
export const rewardsShowDummy = defineMethod('analytic.rewards.showDummy', orgOnly).returns<boolean>();
export const rewardsData = defineMethod('analytic.rewards.data', z.strictObject({ ...selection, ...period })).returns<
  RewardsActivityRow[]
>();
export const rewardsHistory = defineMethod(
  'analytic.rewards.history',
  z.strictObject({ ...selection, ...period }),
).returns<RewardsHistoryRow[]>();
