// Skills of an organisation: what feedback rates; a skill may be a target.
import { z } from 'zod';
import { catalogueStatusSchema } from '../badge/schema';
import { date, id, ids, type Projection } from '../common/fields';

export const SKILLS = 'skills';

export const skillRestrictionsSchema = z.object({
  teams: z.object({ restricted: z.boolean().default(false), teams: ids().default([]) }),
  users: z.object({ restricted: z.boolean().default(false), users: ids().default([]) }),
});

export const skillSchema = z.object({
  _id: z.string().optional(),
  sqlID: z.string().nullish(),
  org: id(),
  createdAt: date(),
  updatedAt: date(),
  name: z.string(),
  picture: z.string().default(''),
  description: z.string().default(''),
  labels: ids().optional(),
  status: catalogueStatusSchema,
  restrictions: skillRestrictionsSchema,
  originalBadgeId: z.string().nullish(),
  target: z.boolean().nullish(),
});

export type Skill = z.output<typeof skillSchema> & { _id: string };

export const userFields: Projection = { _id: 1, name: 1, description: 1, picture: 1 };
export const onlyId: Projection = { _id: 1 };
