// `customization` of an organisation: logo, theme colours, levels, invite code and own wording.
import { z } from 'zod';
import { freeForm } from '../../common/fields';
import { DEFAULT_COLORS, type Palette } from './colors';

export { DEFAULT_COLORS, type Palette, type ShadeKey, shadeKeys } from './colors';

const levelSteps: [string, number][] = [
  ['Newbie', 15],
  ['Novice', 30],
  ['Beginner', 45],
  ['Intermediate', 60],
  ['Advanced', 75],
  ['Professional', 100],
  ['Expert', 150],
  ['Guru', 200],
  ['Ninja', 350],
  ['Sensei', 500],
  ['Master', 1000],
];

export type Level = { name: string; step: number; description: string };

/** A fresh copy each time, so no record shares the default object. */
export function defaultLevels(): Record<string, Level> {
  const levels: Record<string, Level> = {};
  for (const [name, step] of levelSteps) levels[name] = { name, step, description: '' };
  return levels;
}

// Colours are free-form: the theme builder owns their content; only the defaults are declared.
const paletteSchema = (fallback: Palette) => z.looseObject({}).default(() => ({ ...fallback }));

export const colorsSchema = z.looseObject({
  primary: paletteSchema(DEFAULT_COLORS.primary),
  accent: paletteSchema(DEFAULT_COLORS.accent),
  error: paletteSchema(DEFAULT_COLORS.error),
  background: z.string().default(DEFAULT_COLORS.background),
  type: z.string().default(DEFAULT_COLORS.type),
});

// Loose: `labels` (the organisation's wording, by catalogue key path) is kept though undeclared.
export const customizationSchema = z.looseObject({
  logo: z.string().nullish(),
  allowed_domains: z.array(z.string()).optional(),
  invite_code: z.string().nullish(),
  colors: colorsSchema.optional(),
  levels: freeForm().default(defaultLevels),
});

export type Customization = z.output<typeof customizationSchema> & { labels?: Record<string, unknown> };
