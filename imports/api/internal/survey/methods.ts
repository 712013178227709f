// Method contracts of answering surveys: the survey a member opens, the answers they send, the CSV
// export of answers, reminders, and when the mood check-in may ask again.
import { z } from 'zod';
import { defineMethod } from '../../protocol/contract';
import { ERROR } from '../../protocol/errors';
import { idArg as id } from '../common/args';
import type { Question } from './question/schema';
import type { Survey } from './survey/schema';

export const REASON_MAX = 140;

export const answerSurveyArgs = z.strictObject({
  surveyId: id,
  org: id,
  answers: z
    .array(z.strictObject({ questionId: id, valueId: z.unknown() }))
    .min(1)
    .max(200),
  anonymous: z.boolean().optional(),
  grabACoffee: z.boolean().optional(),
  grabACoffeeWhy: z.string().min(1).max(REASON_MAX).optional(),
});
export type AnswerSurveyArgs = z.input<typeof answerSurveyArgs>;

export const surveyToAnswerArgs = z.strictObject({ surveyId: id.optional(), org: id });
export type SurveyToAnswerArgs = z.input<typeof surveyToAnswerArgs>;

/** What `survey.usersurveytoanswer` answers: the survey (absent when none may be answered). */
export interface SurveyToAnswerResult {
  survey?: Survey;
  questions: Question[];
  hasAnswered: boolean;
  hasActiveSurvey: boolean;
  hasActiveEdition: boolean;
  /** The caller is not among the survey's recipients (the survey then carries its id and type only). */
  notRecipient?: boolean;
}

export const MOOD_PREFERENCES = ['morning', 'after_lunch', 'after_noon', 'notnow'] as const;
export type MoodPreference = (typeof MOOD_PREFERENCES)[number];
export const updateMoodPreferenceArgs = z.strictObject({ mood: z.enum(MOOD_PREFERENCES) });
export type UpdateMoodPreferenceArgs = z.input<typeof updateMoodPreferenceArgs>;

/** `surveyId` is a survey's id, or the words "mood" and "nps" for the organisation's programmes. */
export const exportCsvArgs = z.strictObject({ org: id, surveyId: id });
export type ExportCsvArgs = z.input<typeof exportCsvArgs>;
export type CsvRows = (string | number | boolean | null)[][];

export const reminderArgs = z.strictObject({ org: id, surveyId: id });
export type ReminderArgs = z.input<typeof reminderArgs>;

/** Error codes of these methods that screens may tell apart. */
export const SURVEY_ERRORS = {
  notFound: ERROR.NOT_FOUND,
  notRecipient: ERROR.NOT_A_RECIPIENT,
  notActive: ERROR.SURVEY_NOT_ACTIVE,
  answered: ERROR.ALREADY_ANSWERED,
  invalidAnswer: ERROR.INVALID_ANSWER,
  nothingAnswered: ERROR.REQUIRED_VALUE,
  notAllowed: ERROR.NOT_AUTHORIZED,
} as const;

export const surveyMethods = {
  answerSurvey: defineMethod('survey.answersurvey', answerSurveyArgs),
  surveyToAnswer: defineMethod('survey.usersurveytoanswer', surveyToAnswerArgs).returns<SurveyToAnswerResult>(),
  exportCsv: defineMethod('survey.exportcsvsurvey', exportCsvArgs).returns<CsvRows>(),
  reminder: defineMethod('survey.reminder', reminderArgs).returns<{ reminded: number }>(),
  updateMoodPreference: defineMethod('user.updateMoodPreference', updateMoodPreferenceArgs),
};
