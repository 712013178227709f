// Templates for giving or requesting feedback and for pulse surveys. Declared but not enforced:
// organisations store feedback-request templates with the type "ask" beside the declared ones.
import { z } from 'zod';
import { date, freeForm, type Projection, type SortOrder } from '../common/fields';
import { recordSet } from '../common/recordSet';

export const TEMPLATES = 'templates';

export const templateTypes = ['give', 'request', 'pulse'] as const;
export const templateSubtypes = ['companytemplate', 'teamtemplate', 'zlvtemplate'] as const;

const textOrByLanguage = () => z.union([z.string(), freeForm()]);

export const templateSchema = z.looseObject({
  _id: z.string().optional(),
  org: z.string().nullish(),
  team: z.array(z.string()).optional(),
  createdBy: z.string().nullish(),
  createdAt: date().nullish(),
  /** One of `templateTypes`, or "ask" in organisations' own feedback-request templates. */
  type: z.string(),
  subtype: z.enum(templateSubtypes).optional(),
  title: textOrByLanguage().optional(),
  description: textOrByLanguage().optional(),
  lang: z.string().nullish(),
  struct: freeForm().optional(),
  questions: z.array(freeForm()).optional(),
  adminOnly: z.boolean().default(false),
  checkIn: z.boolean().default(false),
  languages: freeForm().optional(),
  removed: z.boolean().nullish(),
});

/** The templates record set, by name on the wire. */
export const templateRecords = recordSet(TEMPLATES, templateSchema);

/** What the replica holds; `type` may be "ask" as well. */
export type Template = Omit<z.output<typeof templateSchema>, 'type'> & { _id: string; type: string };

export const cardView: Projection = { _id: 1, title: 1, description: 1, type: 1, adminOnly: 1, struct: 1, lang: 1 };
export const allInfo: Projection = { _id: 1, title: 1, description: 1, struct: 1, lang: 1, createdBy: 1, createdAt: 1 };
export const created: SortOrder = { createdAt: 1 };
