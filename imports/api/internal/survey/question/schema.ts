// A question of a survey, with the structure of the answer it asks for.
import { z } from 'zod';
import { freeForm, id, type Projection, type SortOrder } from '../../common/fields';
import { recordSet } from '../../common/recordSet';

export const SURVEYS_QUESTIONS = 'surveysQuestions';

export const questionTypes = ['text', 'choice', 'interval', 'on_off', 'skill', 'divider', 'nps', 'mood'] as const;
export type QuestionType = (typeof questionTypes)[number];

export const answerStructureSchema = z.object({
  type: z.string(),
  value: freeForm().optional(),
});

export const questionSchema = z.object({
  _id: z.string().optional(),
  org: id(),
  surveyId: id(),
  title: z.string(),
  description: z.string().nullish(),
  answerStructure: answerStructureSchema,
  order: z.number(),
  optional: z.boolean().nullish(),
  active: z.boolean(),
});

/** The surveys questions record set, by name on the wire. */
export const questionRecords = recordSet(SURVEYS_QUESTIONS, questionSchema);

export type ChoiceOption = { value: unknown; label: string };
export type Question = z.output<typeof questionSchema> & { _id: string };

export const publicFields: Projection = {
  _id: 1,
  org: 1,
  surveyId: 1,
  title: 1,
  description: 1,
  optional: 1,
  answerStructure: 1,
  order: 1,
  active: 1,
};
export const apiNPSFields: Projection = { _id: 1, title: 1, description: 1 };
export const ordered: SortOrder = { order: 1 };
