// Method contracts of templates: the templates and drafts a user may start from, one template's
// content, saving a feedback request as a company or team template, and deleting a template or a
// draft from its card.
import { z } from 'zod';
import { defineMethod } from '../../protocol/contract';
import { ERROR } from '../../protocol/errors';
import { idArg as id } from '../common/args';
import { composedQuestionArg, QUESTIONS_MAX, TITLE_MAX, DESCRIPTION_MAX } from '../survey/composeMethods';
import type { Draft } from '../drafts/schema';

/** A template as the template cards and the forms read it. */
export interface TemplateEntry {
  _id: string;
  type: string;
  subtype?: string;
  title?: unknown;
  description?: unknown;
  lang?: string | null;
  struct?: Record<string, unknown>;
  questions?: Record<string, unknown>[];
  periodicity?: Record<string, unknown>;
  adminOnly?: boolean;
  checkIn?: boolean;
  cta?: string;
  languages?: Record<string, unknown>;
  team?: string[];
  /** Pulse content: its picture, and what a copy of a pulse survey starts from. */
  image?: string;
  to?: { user?: string[]; team?: string[] };
  anonymous?: boolean;
  answerNotification?: boolean;
  templateId?: string;
}

export interface TemplatesList {
  zlv: TemplateEntry[];
  org: TemplateEntry[];
  /** Team name → that team's templates. */
  team: Record<string, TemplateEntry[]>;
  drafts?: Draft[];
}

export const TEMPLATE_ERRORS = {
  /** A template of that name exists; saving again with `forceUpdate` replaces it. */
  existingName: ERROR.EXISTING_NAME,
  notFound: ERROR.NOT_FOUND,
  notAllowed: ERROR.NOT_AUTHORIZED,
} as const;

export const templatesGetArgs = z.strictObject({ org: id, type: z.enum(['give', 'request']) });
export const templateDetailArgs = z.strictObject({ templateId: id, org: id });
export const askCreateArgs = z.strictObject({
  struct: z.strictObject({
    title: z.string().max(TITLE_MAX),
    description: z.string().max(DESCRIPTION_MAX).nullish(),
    questions: z.array(composedQuestionArg).max(QUESTIONS_MAX),
  }),
  org: id,
  forceUpdate: z.boolean().default(false),
  team: z.array(id).min(1).max(100).optional(),
});
/** A template's content as the composers send it. */
export type TemplateStruct = z.output<typeof askCreateArgs>['struct'];

export const deleteTemplateArgs = z.strictObject({
  survey: id,
  org: id,
  type: z.enum(['give', 'request', 'ask', 'pulse', 'feedback', 'draft']),
});

export const templateMethods = {
  get: defineMethod('templates.get', templatesGetArgs).returns<TemplatesList>(),
  detail: defineMethod('surveys.pulse.gettemplatedetail', templateDetailArgs).returns<TemplateEntry>(),
  askCreate: defineMethod('templates.askcreate', askCreateArgs).returns<{ templateId: string }>(),
  remove: defineMethod('surveys.draftsTemplates.delete', deleteTemplateArgs),
};
