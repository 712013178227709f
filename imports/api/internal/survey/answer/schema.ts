// One user's answer to one question.
import { z } from 'zod';
import { date, id, type Projection, type SortOrder } from '../../common/fields';

export const SURVEYS_ANSWERS = 'surveysAnswers';

export const answerSchema = z.object({
  _id: z.string().optional(),
  surveyId: id(),
  org: id(),
  questionId: id(),
  userId: id(),
  answer: z.unknown().optional(),
  createdAt: date(),
  updatedAt: date(),
  anonymous: z.boolean().nullish(),
  encrypted: z.boolean().default(false),
});

export type Answer = z.output<typeof answerSchema> & { _id: string };

export const publicFields: Projection = {
  _id: 1,
  org: 1,
  surveyId: 1,
  questionId: 1,
  userId: 1,
  answer: 1,
  createdAt: 1,
  updatedAt: 1,
};
export const analyticsFields: Projection = { userId: 1, answer: 1, createdAt: 1, anonymous: 1 };
export const latest: SortOrder = { updatedAt: -1 };
export const created: SortOrder = { createdAt: -1 };
