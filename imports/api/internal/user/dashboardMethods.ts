// Method contracts of the profile dashboard: the figures of one person over a period, computed on
// the server for the caller, or for a colleague the caller is responsible for (`userId`).
import { z } from 'zod';
import { defineMethod } from '../../protocol/contract';
import { idArg } from '../common/args';

const MAX_RANGE_MS = 6 * 366 * 24 * 3600 * 1000;

export const rangeSchema = z
  .strictObject({ start: z.coerce.date(), end: z.coerce.date() })
  .refine((r) => r.end.getTime() >= r.start.getTime(), 'The range ends before it starts')
  .refine((r) => r.end.getTime() - r.start.getTime() <= MAX_RANGE_MS, 'The range is too long');

export const PERIODICITIES = ['month', 'quarter', 'year', 'calendar'] as const;
export type Periodicity = (typeof PERIODICITIES)[number];

const figuresArgs = z.strictObject({
  userId: idArg.optional(),
  org: idArg,
  filters: z.strictObject({ dates: rangeSchema }),
});

export interface Person {
  userId: string;
  name: string;
  picture: string;
  /** Most-giving list: how many velks; in-a-while list: the date of the last velk given, or null. */
  value: number | Date | null;
}

export interface BadgeTotal {
  badge: { _id: string; name: string; picture: string };
  total: number;
}

export interface SkillRate {
  skillId: string;
  name: string;
  /** The average rating, on the stored 0–100 scale. */
  value: number;
}

export interface MoodPeriod {
  start: Date;
  end: Date;
  label: string;
  moods: Record<string, number>;
}

export interface MoodCards {
  moodevolution: { totalVotes: number; periodicityValues: MoodPeriod[] };
  labels: Record<string, string>;
  moodweight: { totalVotes: number; totalByMood: Record<string, number> };
}

/** One velk of the velks-received dialog, as the caller may see it (a private text it may not read is null). */
export interface ReceivedVelkRow {
  velkId: string;
  from: string;
  fromName: string | null;
  fromPicture: string;
  description: string | null;
  createdAt: Date;
  revelks: number;
  badge: { _id: string; name: string; picture: string } | null;
}

/** One survey that rated a skill, with its ratings of that skill (authors left out where anonymous). */
export interface SkillSurveyEntry {
  _id: string;
  type: string;
  title: string;
  anonymous: boolean;
  createdBy: string | null;
  startDate: Date;
  answers: { _id: string; userId: string | null; createdAt: Date; value: number; descr: string }[];
}

export const dashboardMethods = {
  recognitionSummary: defineMethod('recognition.velks.profile.summary', figuresArgs).returns<{
    given: number;
    received: number;
  }>(),
  recognitionCards: defineMethod('recognition.velks.profile.cards', figuresArgs).returns<{
    rewardsBalance: number | null;
    mostgiving: Person[];
    velkforawhile: Person[];
    top3badges: BadgeTotal[];
  }>(),
  /** The velks the person received in the period, newest first (at most 200). */
  receivedVelks: defineMethod('recognition.velks.profile.received', figuresArgs).returns<ReceivedVelkRow[]>(),
  feedbackSummary: defineMethod('feedback.profile.summary', figuresArgs).returns<{
    feedbackgiven: number;
    askrespononded: number;
  }>(),
  feedbackCards: defineMethod('feedback.profile.cards', figuresArgs).returns<{
    allskills: SkillRate[];
    topskills: SkillRate[];
    skillsyoushouldwork: SkillRate[];
    answerrate: { numberActive: number; totalSurveys: number; askAnswered: number };
    answersto: { totalSurveys: number; askAnswered: number };
  }>(),
  /** The ratings of one skill in the period: the skill evaluation dialog. */
  skillRatings: defineMethod(
    'feedback.profile.skill',
    z.strictObject({
      userId: idArg.optional(),
      org: idArg,
      skillId: idArg,
      filters: z.strictObject({ dates: rangeSchema }),
    }),
  ).returns<{ name: string; surveys: SkillSurveyEntry[] } | null>(),
  moodCards: defineMethod(
    'mood.profile.cards',
    z.strictObject({
      userId: idArg.optional(),
      org: idArg,
      periodicity: z.enum(PERIODICITIES),
      filters: z.strictObject({ dates: rangeSchema }),
    }),
  ).returns<MoodCards>(),
};
