// Skills of an organisation: what feedback rates; a skill may be a target.
import { z } from 'zod';
import { catalogueRecordSchema, catalogueStatusSchema } from '../badge/schema';
import { ids, type Projection } from '../common/fields';
import { recordSet } from '../common/recordSet';

export const SKILLS = 'skills';

export const skillRestrictionsSchema = z.object({
  teams: z.object({ restricted: z.boolean().default(false), teams: ids().default([]) }),
  users: z.object({ restricted: z.boolean().default(false), users: ids().default([]) }),
});

export const skillSchema = catalogueRecordSchema.extend({
  labels: ids().optional(),
  status: catalogueStatusSchema,
  restrictions: skillRestrictionsSchema,
  originalBadgeId: z.string().nullish(),
  target: z.boolean().nullish(),
});

/** The skills record set, by name on the wire. */
export const skillRecords = recordSet(SKILLS, skillSchema);

export type Skill = z.output<typeof skillSchema> & { _id: string };

export const userFields: Projection = { _id: 1, name: 1, description: 1, picture: 1 };
export const onlyId: Projection = { _id: 1 };
