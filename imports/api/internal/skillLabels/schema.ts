// Named groups of skills.
import { z } from 'zod';
import { date, id, type Projection } from '../common/fields';
import { recordSet } from '../common/recordSet';

export const SKILLS_LABELS = 'skills-labels';

export const skillLabelSchema = z.object({
  _id: z.string().optional(),
  org: id(),
  name: z.string(),
  removed: z.boolean().default(false),
  createdAt: date(),
  updatedAt: date(),
});

/** The skills labels record set, by name on the wire. */
export const skillLabelRecords = recordSet(SKILLS_LABELS, skillLabelSchema);

export type SkillLabel = z.output<typeof skillLabelSchema> & { _id: string };

export const userFields: Projection = { _id: 1, name: 1 };
export const onlyId: Projection = { _id: 1 };
