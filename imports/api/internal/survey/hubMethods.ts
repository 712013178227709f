// Method contracts of the feedback hub's lists and answers: stopping, removing and reminding about a
// request, ending a schedule, the scheduled requests, the answers of one survey as its viewer may
// read them, the decrypted texts of those answers, and the helpful mark and check-in request.
import { z } from 'zod';
import { defineMethod } from '../../protocol/contract';
import { idArg as id } from '../common/args';
import { REASON_MAX } from './methods';
import { programmeMethods } from './programmeMethods';
import type { Question } from './question/schema';
import type { Survey } from './survey/schema';

const surveyRef = z.strictObject({ surveyId: id, org: id });

/** One answer as the viewer receives it; `userId` is null for an answer whose author stays unknown. */
export interface ArrangedAnswer {
  _id: string;
  questionId?: string;
  userId?: string | null;
  answer: unknown;
  encrypted: boolean;
}

export interface ByUserEntry {
  _id: { userId: string | null };
  answers: ArrangedAnswer[];
}

export interface ByQuestionEntry {
  _id: { questionId: string };
  answers: ArrangedAnswer[];
}

export type ArrangedEntry = ByUserEntry | ByQuestionEntry;

export interface SurveyAnswersResult {
  answers: ArrangedEntry[];
  /** The survey's questions in their order. */
  questions: Question[];
  survey: Survey;
  /** Each survey record is one edition: the same record. */
  edition: Survey;
  /** Respondents whose answers are in `answers`, and the survey's recipients. */
  numberAnswers: number;
  totalUsers: number;
}

export const surveyAnswersArgs = z.strictObject({
  org: id,
  surveyId: id.optional(),
  editionId: id.optional(),
  arrangedByUsers: z.boolean(),
  /** Asked from the team list: an administrator's reach over the people they administer. */
  isTeamFeedback: z.boolean().optional(),
});
export type SurveyAnswersArgs = z.input<typeof surveyAnswersArgs>;

/** The description of a survey (no answer named), or one skill comment of one answer. */
export const decryptArgs = z.strictObject({ org: id, survey: id, answerId: id.optional(), skillId: id.optional() });
export type DecryptArgs = z.input<typeof decryptArgs>;

export const classifyArgs = z.strictObject({
  org: id,
  surveyId: id,
  /** The respondent whose answer is rated; null for an anonymous respondent, whom the server knows. */
  to: id.nullable(),
  value: z.union([z.literal(0), z.literal(1)]),
});
export type ClassifyArgs = z.input<typeof classifyArgs>;

export const grabCoffeeArgs = z.strictObject({ org: id, surveyId: id, to: id, why: z.string().max(REASON_MAX) });
export type GrabCoffeeArgs = z.input<typeof grabCoffeeArgs>;

/** A schedule is named by its configuration, or (a request that starts later) by its survey. */
export const removeScheduleArgs = z
  .strictObject({ org: id, configurationId: id.optional(), surveyId: id.optional() })
  .refine((a) => !!a.configurationId || !!a.surveyId, 'Name the schedule');
export type RemoveScheduleArgs = z.input<typeof removeScheduleArgs>;

/** One recurring request of the caller, with its current edition and its figures. */
export interface ScheduledAskEntry {
  _id: string;
  type: string;
  survey: Survey & { numberAnswers?: number };
  configuration: {
    _id: string;
    title?: string | null;
    to?: { user?: string[]; team?: string[] };
    sendAs?: string[];
    createdBy?: string | null;
  };
  createdAt: Date;
  lastSurvey?: Date | null;
  nextEdition?: Date | null;
  nr_answers: number;
  total_answers: number;
}

export const hubMethods = {
  endSurvey: defineMethod('survey.endsurvey', surveyRef),
  deleteSurvey: defineMethod('survey.deletesurvey', surveyRef),
  removeSchedule: defineMethod('surveys.ask.removeSchedule', removeScheduleArgs),
  asksActive: defineMethod('surveys.asks.active', z.strictObject({ org: id })).returns<ScheduledAskEntry[]>(),
  surveyAnswers: defineMethod('survey.surveyanswers', surveyAnswersArgs).returns<SurveyAnswersResult>(),
  decrypt: defineMethod('survey.decrypt', decryptArgs).returns<string>(),
  classify: defineMethod('survey.classifications.addorupdate', classifyArgs),
  grabCoffee: defineMethod('survey.classifications.letsgrabsomecoffee', grabCoffeeArgs),
  /** An eNPS edition's results as CSV rows: the eNPS programme's contract. */
  npsResults: programmeMethods.npsResults,
};

/** The people whose answers an arrangement names (by respondent or within each question). */
export function respondentIds(entries: readonly ArrangedEntry[]): string[] {
  const out = new Set<string>();
  for (const entry of entries) {
    const by = (entry._id as { userId?: unknown }).userId;
    if (typeof by === 'string') out.add(by);
    for (const a of entry.answers) if (typeof a.userId === 'string') out.add(a.userId);
  }
  return [...out];
}
