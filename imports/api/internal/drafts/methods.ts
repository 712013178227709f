// Method contracts of drafts: a form saved unsent (a given feedback, a pulse survey) and reopened.
import { z } from 'zod';
import { defineMethod } from '../../protocol/contract';
import { idArg as id } from '../common/args';
import { type Draft, draftSchema } from './schema';

/** A draft as it leaves the server: a stored record. */
const draftResult = draftSchema.extend({ _id: z.string() });

/** The largest saved form, in characters of its JSON text. */
export const DRAFT_MAX_CHARS = 200_000;

export const saveDraftArgs = z.strictObject({
  org: id,
  type: z.enum(['feedback', 'pulse']),
  data: z.record(z.string(), z.unknown()),
  id: id.optional(),
});
export const draftDetailArgs = z.strictObject({ _id: id, org: id });

export const draftMethods = {
  save: defineMethod('draft.createOrUpdate', saveDraftArgs).returns<Draft>().checked(draftResult),
  detail: defineMethod('draft.detail', draftDetailArgs).returns<Draft>().checked(draftResult),
};
