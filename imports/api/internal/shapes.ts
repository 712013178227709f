// The record shapes by record set, for the server: it fills the declared defaults on insert and
// checks every record after a write. Drafts, templates and invitations are declared for readers but
// not enforced: no check, no defaults. User records are checked too (the accounts layer keeps more
// fields on them, which their loose shape lets through).
import type { z } from 'zod';
import { BADGES, badgeSchema } from './badge/schema';
import { MESSAGES, messageSchema } from './communication/schema';
import { DRAFTS, draftSchema } from './drafts/schema';
import { PEEREVAL, peerEvalSchema } from './feedback/peereval/schema';
import { INVITATIONS, invitationSchema } from './invitations/schema';
import { NOTIFICATIONS, notificationSchema } from './notification/schema';
import { ORGANIZATIONS, organizationSchema } from './organization/schema';
import { VELKS, velkSchema } from './recognition/velk/schema';
import { SKILLS, skillSchema } from './skill/schema';
import { SKILLS_LABELS, skillLabelSchema } from './skillLabels/schema';
import { SKILL_VALUES, skillValueSchema } from './skillvalues/schema';
import { SURVEYS_ANSWERS, answerSchema } from './survey/answer/schema';
import { SURVEY_CLASSIFICATIONS, surveyClassificationSchema } from './survey/classifications/schema';
import { SURVEY_CONFIGURATION, surveyConfigurationSchema } from './survey/configurations/schema';
import { SURVEYS_QUESTIONS, questionSchema } from './survey/question/schema';
import { SURVEYS, surveySchema } from './survey/survey/schema';
import { TEAMS, teamSchema } from './team/schema';
import { TEMPLATES, templateSchema } from './templates/schema';
import { USERS, userSchema } from './user/schema';

export interface RecordShape {
  schema: z.ZodType;
  enforced: boolean;
}

const shapes = {
  [ORGANIZATIONS]: { schema: organizationSchema, enforced: true },
  [VELKS]: { schema: velkSchema, enforced: true },
  [PEEREVAL]: { schema: peerEvalSchema, enforced: true },
  [MESSAGES]: { schema: messageSchema, enforced: true },
  [NOTIFICATIONS]: { schema: notificationSchema, enforced: true },
  [SURVEYS]: { schema: surveySchema, enforced: true },
  [SURVEYS_QUESTIONS]: { schema: questionSchema, enforced: true },
  [SURVEYS_ANSWERS]: { schema: answerSchema, enforced: true },
  [SURVEY_CONFIGURATION]: { schema: surveyConfigurationSchema, enforced: true },
  [SURVEY_CLASSIFICATIONS]: { schema: surveyClassificationSchema, enforced: true },
  [DRAFTS]: { schema: draftSchema, enforced: false },
  [TEMPLATES]: { schema: templateSchema, enforced: false },
  [BADGES]: { schema: badgeSchema, enforced: true },
  [SKILLS]: { schema: skillSchema, enforced: true },
  [SKILLS_LABELS]: { schema: skillLabelSchema, enforced: true },
  [SKILL_VALUES]: { schema: skillValueSchema, enforced: true },
  [TEAMS]: { schema: teamSchema, enforced: true },
  [INVITATIONS]: { schema: invitationSchema, enforced: false },
  [USERS]: { schema: userSchema, enforced: true },
} satisfies Record<string, RecordShape>;

export type RecordSetName = keyof typeof shapes;

/** By record set name; unknown names have no entry. */
export const recordShapes: Record<string, RecordShape> = shapes;

export const recordSetNames = Object.keys(shapes) as RecordSetName[];

export type ValidationResult<T = Record<string, unknown>> = { ok: true; doc: T } | { ok: false; reason: string };

type Def = { type: string; [key: string]: unknown };
const defOf = (schema: unknown): Def => (schema as { _zod: { def: Def } })._zod.def;

const isPlainObject = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v) && !(v instanceof Date);

// Walks the shape and fills every missing field that declares a default, at any depth.
// It neither checks nor drops anything, so it never fails; `validateRecord` does the checking.
function fill(schema: unknown, value: unknown): unknown {
  const def = defOf(schema);
  switch (def.type) {
    case 'default': {
      // zod hands out a fresh default (and calls a default function) at every read.
      const v = value === undefined ? def.defaultValue : value;
      return fill(def.innerType, v);
    }
    case 'optional':
    case 'nullable':
    case 'readonly':
    case 'nonoptional':
      return value === undefined || value === null ? value : fill(def.innerType, value);
    case 'object': {
      if (!isPlainObject(value)) return value;
      const out: Record<string, unknown> = { ...value };
      for (const [key, inner] of Object.entries(def.shape as Record<string, unknown>)) {
        const filled = fill(inner, out[key]);
        if (filled !== undefined) out[key] = filled;
      }
      return out;
    }
    case 'array':
      return Array.isArray(value) ? value.map((item) => fill(def.element, item)) : value;
    default:
      return value;
  }
}

/** The record with every declared default filled in; records of unenforced shapes come back as given. */
export function applyDefaults(collection: string, doc: Record<string, unknown>): Record<string, unknown> {
  const shape = recordShapes[collection];
  if (!shape?.enforced) return { ...doc };
  return fill(shape.schema, doc) as Record<string, unknown>;
}

function describe(error: z.ZodError): string {
  return error.issues
    .slice(0, 5)
    .map((issue) => (issue.path.length ? `${issue.path.join('.')}: ${issue.message}` : issue.message))
    .join('; ');
}

/**
 * Checks a whole record after a write. The accepted record has its defaults filled, its dates
 * read as dates and undeclared fields of declared objects dropped (free-form parts keep theirs).
 */
export function validateRecord(collection: string, doc: unknown): ValidationResult {
  const shape = recordShapes[collection];
  if (!shape) return { ok: false, reason: `Unknown record set "${collection}"` };
  if (!isPlainObject(doc)) return { ok: false, reason: 'A record must be an object' };
  if (!shape.enforced) return { ok: true, doc };
  const result = shape.schema.safeParse(doc);
  if (!result.success) return { ok: false, reason: describe(result.error) };
  return { ok: true, doc: result.data as Record<string, unknown> };
}
