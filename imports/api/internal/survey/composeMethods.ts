// Method contracts of composing surveys: a feedback request (new, edited in place, re-sent) and a
// given feedback. The server checks every id, right and range; these shapes only bound the sizes.
import { z } from 'zod';
import { defineMethod } from '../../protocol/contract';
import { idArg as id } from '../common/args';
import { questionTypes } from './question/schema';

export const TITLE_MAX = 300;
export const DESCRIPTION_MAX = 10_000;
export const EXTRA_MAX = 2_000;
export const QUESTIONS_MAX = 100;
export const RECIPIENTS_MAX = 1_000;

/** A question as a composer sends it: the stored fields only, numbered from 0. */
export const composedQuestionArg = z.strictObject({
  _id: z.union([id, z.number()]).optional(),
  title: z.string().max(TITLE_MAX),
  description: z.string().max(DESCRIPTION_MAX).nullish(),
  optional: z.boolean().nullish(),
  order: z.number().int().min(0).max(10_000).optional(),
  answerStructure: z.strictObject({
    type: z.enum(questionTypes),
    value: z.record(z.string(), z.unknown()).optional(),
  }),
});
export type ComposedQuestion = z.input<typeof composedQuestionArg>;

export const recipientsArg = z.strictObject({
  user: z.array(id).max(RECIPIENTS_MAX).optional(),
  team: z.array(id).max(RECIPIENTS_MAX).optional(),
});

/** The recurrence record as the pickers report it (older records name `type` and `every`); the server reads it. */
export const periodicityArg = z.record(z.string(), z.unknown());

const askFields = {
  title: z.string().max(TITLE_MAX),
  org: id,
  type: z.literal('ask'),
  description: z.string().max(DESCRIPTION_MAX).default(''),
  answerNotification: z.boolean().default(true),
  anonymous: z.boolean().default(false),
  channels: z
    .array(z.enum(['email', 'push', 'slack']))
    .max(3)
    .default(['email']),
  questions: z.array(composedQuestionArg).min(1).max(QUESTIONS_MAX),
  grabACoffee: z.boolean().optional(),
  grabACoffeeWhy: z.string().max(140).optional(),
  byOrg: z.boolean().optional(),
  hourDeadline: z.string().max(8).optional(),
  startDate: z.date().optional(),
  endDate: z.date().optional(),
  periodicity: periodicityArg.optional(),
  to: recipientsArg.optional(),
  sendAs: z.array(id).max(RECIPIENTS_MAX).optional(),
};

export const createAskArgs = z.strictObject(askFields);
export type AskSurvey = z.input<typeof createAskArgs>;
export const updateAskArgs = z.strictObject({ ...askFields, surveyId: id });
export type AskSurveyUpdate = z.input<typeof updateAskArgs>;

export const skillRatingArg = z.strictObject({
  value: z.number().min(0).max(100).nullable(),
  descr: z.string().max(EXTRA_MAX).default(''),
});

export const createFeedbackArgs = z.strictObject({
  org: id,
  anonymous: z.boolean().default(false),
  type: z.literal('feedback'),
  answersSkill: z.record(id, skillRatingArg).default({}),
  skills: z.array(id).max(100).default([]),
  title: z.string().max(TITLE_MAX),
  description: z.string().max(DESCRIPTION_MAX).default(''),
  extraDescription: z.string().max(EXTRA_MAX).default(''),
  draftId: id.optional(),
  to: recipientsArg.optional(),
  questions: z.array(composedQuestionArg).max(QUESTIONS_MAX).optional(),
  answers: z.record(z.string().regex(/^_answer_\d{1,4}$/), z.unknown()).optional(),
});
export type FeedbackSurvey = z.input<typeof createFeedbackArgs>;

export const composeMethods = {
  createAsk: defineMethod('survey.createNew', createAskArgs).returns<{ surveyId: string }>(),
  updateAsk: defineMethod('survey.updateNew', updateAskArgs).returns<{ surveyId: string }>(),
  createFeedback: defineMethod('survey.createfeedback', createFeedbackArgs).returns<{ surveyId: string }>(),
};
