// Recognition badges of an organisation.
import { z } from 'zod';
import { date, id, ids, type Projection } from '../common/fields';
import { recordSet } from '../common/recordSet';

export const BADGES = 'badges';

/** Status of badges and skills; screens offer only active ones. */
export const catalogueStatusSchema = z.object({
  active: z.boolean().default(true),
  removed: z.boolean().default(false),
  score: z.number().default(1),
});

export const badgeRestrictionsSchema = z.object({
  recognition: z.object({ available: z.boolean().default(true), types: z.array(z.string()).default([]) }),
  feedback: z.object({ available: z.boolean().default(true), types: z.array(z.string()).default([]) }),
  teams: z.object({ restricted: z.boolean().default(false), teams: ids().default([]) }),
});

/** What every badge and skill record carries before its own fields. */
export const catalogueRecordSchema = z.object({
  _id: z.string().optional(),
  sqlID: z.string().nullish(),
  org: id(),
  createdAt: date(),
  updatedAt: date(),
  name: z.string(),
  picture: z.string().default(''),
  description: z.string().default(''),
});

export const badgeSchema = catalogueRecordSchema.extend({
  unlimited: z.boolean().default(false),
  status: catalogueStatusSchema,
  restrictions: badgeRestrictionsSchema,
  importedToSurvey: z.boolean().nullish(),
});

/** The badges record set, by name on the wire. */
export const badgeRecords = recordSet(BADGES, badgeSchema);

export type Badge = z.output<typeof badgeSchema> & { _id: string };

export const userFields: Projection = { _id: 1, name: 1, description: 1, picture: 1 };
export const publicFields: Projection = { ...userFields, status: 1 };
export const onlyId: Projection = { _id: 1 };
