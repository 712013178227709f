// Method contracts of drafts: a form saved unsent (a given feedback, a pulse survey) and reopened.
import { z } from 'zod';
import { defineMethod } from '../../protocol/contract';
import { idArg as id } from '../common/args';
import type { Draft } from './schema';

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
  save: defineMethod('draft.createOrUpdate', saveDraftArgs).returns<Draft>(),
  detail: defineMethod('draft.detail', draftDetailArgs).returns<Draft>(),
};
