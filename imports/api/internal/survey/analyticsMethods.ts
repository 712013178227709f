// Method contracts of the survey analytics: mood by period, eNPS over time, the pulse-survey lists
// and one pulse survey's analytics record. Every figure is worked out on the server; anonymous
// answers are never shown for a group of fewer than ANONYMITY_MIN people.
import { z } from 'zod';
import { defineMethod } from '../../protocol/contract';
import { idArg as id } from '../common/args';
import type { PulseListEntry } from './pulseMethods';

const ids = (max: number) => z.array(id).max(max);

export const periodicities = ['day', 'week', 'month'] as const;
export type MoodPeriodicityUnit = (typeof periodicities)[number];

export const moodAnalyticsArgs = z.strictObject({
  org: id,
  startDate: z.date(),
  endDate: z.date(),
  periodicity: z.enum(periodicities),
  teams: ids(500).optional(),
  users: ids(5000).optional(),
});
export type MoodAnalyticsArgs = z.input<typeof moodAnalyticsArgs>;

export type Counts = Record<string, number>;

/** Who shared a mood and its feelings in the period (the detail of one mood). */
export const moodWhoArgs = moodAnalyticsArgs.omit({ periodicity: true }).extend({ feeling: z.string().min(1).max(40) });
export type MoodWhoArgs = z.input<typeof moodWhoArgs>;

export interface MoodAnalyticsResult {
  totalAnswers: number;
  question?: {
    _id?: string;
    title?: string;
    answerStructure: { type: string; value: { options: { label: string; value: string }[] } };
  };
  moodAnalyticsData: {
    moodTotal: Counts;
    periodAnswers: Record<string, Counts>;
    votes: Record<string, number>;
    totalUser: string[];
    /** The ids of the people who shared each mood or feeling openly. */
    usersMood: Record<string, string[]>;
    anonymous: Counts;
    usersMoodTotal: Record<string, Counts>;
  };
  /** Anonymous answers were left out: the chosen group is smaller than ANONYMITY_MIN. */
  anonymousWithheld?: boolean;
}

export const npsAnalyticsArgs = z.strictObject({
  org: id,
  startDate: z.date(),
  endDate: z.date(),
  to: z.strictObject({ team: ids(500).optional(), user: ids(5000).optional() }).optional(),
});
export type NpsAnalyticsArgs = z.input<typeof npsAnalyticsArgs>;

export interface NpsPoint {
  /** The tooltip's text, line by line. */
  name: string;
  /** Absent when the edition's figure is withheld or has no answer. */
  eNPSScore?: number;
  editionId: string;
  date: Date;
  answers: number;
  withheld?: boolean;
}

export const pulseAllArgs = z.strictObject({ org: id });

export const pulseAnalyticsArgs = z.strictObject({
  org: id,
  survey: id,
  editions: ids(1000).default([]),
  editedEditions: z.boolean().default(false),
  start: z.date().optional(),
  end: z.date().optional(),
  /** The audience: answers of these people, or of members of these teams (either, when both). */
  users: ids(5000).optional(),
  teams: ids(500).optional(),
});
export type PulseAnalyticsArgs = z.input<typeof pulseAnalyticsArgs>;

export const pulseExampleArgs = pulseAnalyticsArgs.omit({ survey: true });
export type PulseExampleArgs = z.input<typeof pulseExampleArgs>;

export const pulseAnswersArgs = z.strictObject({
  org: id,
  survey: id,
  /** The question's position. */
  order: z.number().int().min(0).max(1000),
  editions: ids(1000).default([]),
  users: ids(5000).optional(),
  teams: ids(500).optional(),
  skip: z.number().int().min(0).max(100_000).default(0),
  limit: z.number().int().min(1).max(100).default(10),
});
export type PulseAnswersArgs = z.input<typeof pulseAnswersArgs>;

export type PulseQuestionType = 'skill' | 'choice' | 'scale' | 'text' | 'mood' | 'nps' | 'divider' | 'on_off';

export interface PulseAnalyticsEdition {
  _id: string;
  date: string;
  answers: number;
  scoreInfo?: { score?: number };
}

export interface PulseAnswerEntry {
  _id: string;
  user?: { _id: string; name: string; picture: string };
  userTeams?: string[];
  /** The time of the answer; of an anonymous survey's answer, its day only (`dayOnly`). */
  date: Date;
  dayOnly?: boolean;
  answer: unknown;
}

export interface PulseEditionAnswers {
  editionId: string;
  editionDate: string;
  /** Every answer of the edition to the question, unfiltered. */
  totalEditionAnswers: number;
  /** Answers that pass the audience (0 when withheld). */
  passing: number;
  /** Counts of each answer value (options, scale steps, scores, moods and feelings). */
  counts: Counts;
  /** Scale: the average of the passing answers; null when none passes. */
  average?: number | null;
  /** Fewer than the anonymity minimum passed: nothing of this edition is shown. */
  withheld?: boolean;
}

export interface PulseAnalyticsQuestion {
  type: PulseQuestionType | string;
  order: number;
  title: string;
  answers: PulseEditionAnswers[];
  options?: { label: string; value: string | number }[];
  min?: number;
  max?: number;
  startLabel?: string;
  endLabel?: string;
  weighted?: boolean;
  weight?: number;
  /** Text and skill questions: the newest passing answers (a first page) and how many pass in all. */
  entries?: PulseAnswerEntry[];
  entriesTotal?: number;
}

export interface PulseAnalyticsData {
  title: string;
  description?: string;
  recurrencyText: string;
  startDate?: Date | null;
  surveyIsAnon: boolean;
  answers: number;
  score: number;
  editions: PulseAnalyticsEdition[];
  questions: PulseAnalyticsQuestion[];
  /** The audience was narrowed on the server (the cards show what they receive). */
  audience?: { users: string[]; teams: string[] };
  /** Something of an anonymous survey was withheld for the audience asked (fewer than the minimum). */
  anonymousWithheld?: boolean;
}

export const surveyAnalyticsMethods = {
  moodAnalytics: defineMethod('survey.mood.analytics', moodAnalyticsArgs).returns<MoodAnalyticsResult>(),
  moodWho: defineMethod('survey.mood.analytics.who', moodWhoArgs).returns<
    Pick<MoodAnalyticsResult['moodAnalyticsData'], 'usersMood' | 'usersMoodTotal'>
  >(),
  npsAnalytics: defineMethod('survey.analyticsnps', npsAnalyticsArgs).returns<NpsPoint[]>(),
  npsAny: defineMethod('survey.analyticsnpsany', z.strictObject({ org: id })).returns<{ editions: number }[]>(),
  pulseAll: defineMethod('surveys.pulse.all', pulseAllArgs).returns<{
    active: PulseListEntry[];
    archived: PulseListEntry[];
  }>(),
  pulseAnalytics: defineMethod('surveys.pulse.analytics', pulseAnalyticsArgs).returns<PulseAnalyticsData>(),
  pulseExample: defineMethod('surveys.pulse.analytics.example', pulseExampleArgs).returns<PulseAnalyticsData>(),
  pulseAnswers: defineMethod('surveys.pulse.analytics.answers', pulseAnswersArgs).returns<{
    entries: PulseAnswerEntry[];
    total: number;
  }>(),
};
