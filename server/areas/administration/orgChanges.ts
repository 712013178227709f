// What `organizations.updateOrganization` may change, as a change set: each leaf of the record it
// is sent (nested or as a dotted path) must be one of the fields the settings screens edit, and is
// written on its own path, so the rest of the record (and what others changed meanwhile) stays.
// Ids, the organisation's state and the integrations' connections are never written this way.

import { z } from 'zod';
import { slackNotifyFlags } from '../../../imports/api/internal/organization/accountMethods';
import { shadeKeys } from '../../../imports/api/internal/organization/schemas/colors';
import { contrastTextFor, HEX_COLOR } from '../../../imports/api/internal/organization/schemas/contrast';
import type { Config } from '../../config';
import { keptPicture, LOGO_MAX_BYTES, type PictureHosts } from '../../core/pictures';
import { ERROR, MethodError } from '../../core/errors';

const hex = z
  .string()
  .regex(HEX_COLOR)
  .transform((s) => s.toLowerCase());

const paletteSchema = z
  .looseObject(Object.fromEntries(shadeKeys.map((k) => [k, hex])) as Record<(typeof shadeKeys)[number], typeof hex>)
  .transform((p) => {
    const palette: Record<string, string> = {};
    for (const k of shadeKeys) palette[k] = p[k];
    // Text on the palette is what reads best on its main shade; the sender's flag is not taken.
    palette.contrastDefaultColor = contrastTextFor(palette['500']);
    return palette;
  });

type Rule = { path: RegExp; schema: z.ZodType };

const RULES: Rule[] = [
  { path: /^name$/, schema: z.string().trim().min(1, 'The name cannot be empty').max(200) },
  { path: /^customization\.logo$/, schema: z.string().min(1).max(8_000_000) },
  { path: /^customization\.colors\.background$/, schema: hex },
  { path: /^customization\.colors\.primary$/, schema: paletteSchema },
  { path: new RegExp(`^integrations\\.slack\\.notify\\.(${slackNotifyFlags.join('|')})$`), schema: z.boolean() },
];

/** Sent by the account page's form as it always was; the organisation's state is not the form's to change. */
const IGNORED = new Set(['status.active']);

/** Whole sub-records that are one value (a palette), not walked into. */
const WHOLE = new Set(['customization.colors.primary']);

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Date);
}

/** The leaves of a nested change record, as [dotted path, value]. */
export function leaves(record: Record<string, unknown>, prefix = ''): [string, unknown][] {
  const out: [string, unknown][] = [];
  for (const [key, value] of Object.entries(record)) {
    const path = prefix ? `${prefix}.${key}` : key;
    if (isRecord(value) && !WHOLE.has(path)) out.push(...leaves(value, path));
    else out.push([path, value]);
  }
  return out;
}

const refuse = (path: string, why: string) => new MethodError(ERROR.VALIDATION, `${path}: ${why}`);

/**
 * The `$set` for a change record; refuses a path no screen may change and a value of the wrong
 * form. A logo sent as a picture is stored as a file and kept by its address.
 */
export async function orgChangeSet(orgInfo: Record<string, unknown>, config: Pick<Config, 'dbPath'> & PictureHosts) {
  const set: Record<string, unknown> = {};
  for (const [path, value] of leaves(orgInfo)) {
    if (IGNORED.has(path)) continue;
    const rule = RULES.find((r) => r.path.test(path));
    if (!rule) throw refuse(path, 'this field cannot be changed here');
    const parsed = rule.schema.safeParse(value);
    if (!parsed.success) throw refuse(path, parsed.error.issues[0]?.message ?? 'invalid value');
    set[path] = parsed.data;
  }
  const logo = set['customization.logo'];
  if (typeof logo === 'string') {
    // The same checks and limit as at the set-up: bytes checked, at most 1 MB, stored as a file.
    set['customization.logo'] = await keptPicture(config, logo, undefined, LOGO_MAX_BYTES);
  }
  return set;
}
