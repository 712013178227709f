// One user's answer to one question.
import { z } from 'zod';
import { date, id, type Projection, type SortOrder } from '../../common/fields';
import { recordSet } from '../../common/recordSet';

export const SURVEYS_ANSWERS = 'surveysAnswers';

export const answerSchema = z.object({
  _id: z.string().optional(),
  surveyId: id(),
  /** The edition answered: each survey record is one edition, so this is the survey's id. */
  editionId: z.string().nullish(),
  org: id(),
  questionId: id(),
  /** Who answered; null for an anonymous answer, which is stored without its author. */
  userId: id().nullish(),
  answer: z.unknown().optional(),
  createdAt: date(),
  updatedAt: date(),
  anonymous: z.boolean().nullish(),
  /** Of an anonymous answer: the author's teams that are large enough to keep them unknown. */
  teams: z.array(id()).optional(),
  encrypted: z.boolean().default(false),
});

/** The surveys answers record set, by name on the wire. */
export const answerRecords = recordSet(SURVEYS_ANSWERS, answerSchema);

export type Answer = z.output<typeof answerSchema> & { _id: string };

export const publicFields: Projection = {
  _id: 1,
  org: 1,
  surveyId: 1,
  editionId: 1,
  questionId: 1,
  userId: 1,
  answer: 1,
  createdAt: 1,
  updatedAt: 1,
};
export const analyticsFields: Projection = { userId: 1, answer: 1, createdAt: 1, anonymous: 1 };
export const latest: SortOrder = { updatedAt: -1 };
export const created: SortOrder = { createdAt: -1 };
