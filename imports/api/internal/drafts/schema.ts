// Saved, unsent forms. Declared but not enforced by the server: records may carry other values.
import { z } from 'zod';
import { date, freeForm, type SortOrder } from '../common/fields';
import { recordSet } from '../common/recordSet';

export const DRAFTS = 'drafts';

export const draftSchema = z.looseObject({
  _id: z.string().optional(),
  org: z.string(),
  createdBy: z.string(),
  createdAt: date(),
  updatedAt: date(),
  /** "feedback" or "pulse" as the client writes them. */
  type: z.string(),
  data: freeForm().default({}),
  removed: z.boolean().nullish(),
});

/** The drafts record set, by name on the wire. */
export const draftRecords = recordSet(DRAFTS, draftSchema);

export type Draft = z.output<typeof draftSchema> & { _id: string };

export const latest: SortOrder = { updatedAt: -1 };
export const created: SortOrder = { createdAt: -1 };
