// One rating of one skill in one answer. Kept by the server; the client holds no replica data.
import { z } from 'zod';
import { date, id, type Projection } from '../common/fields';
import { recipientsSchema } from '../survey/survey/schema';
import { recordSet } from '../common/recordSet';

export const SKILL_VALUES = 'skillvalues';

export const skillValueSchema = z.object({
  _id: z.string().optional(),
  org: id(),
  createdAt: date(),
  updatedAt: date(),
  surveyId: id(),
  questionId: id(),
  answerId: id(),
  skillId: id(),
  to: recipientsSchema,
  from: id(),
  /** On the stored scale, 0 to 100. */
  value: z.number().min(0).max(100),
  anonymous: z.boolean().default(false),
});

/** The skill values record set, by name on the wire. */
export const skillValueRecords = recordSet(SKILL_VALUES, skillValueSchema);

export type SkillValue = z.output<typeof skillValueSchema> & { _id: string };

export const userFields: Projection = { _id: 1, from: 1, value: 1, userId: 1 };
export const onlyId: Projection = { _id: 1 };
