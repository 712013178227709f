// `customization` of an organisation: logo, theme colours, levels, invite code and own wording.
import { z } from 'zod';
import { freeForm } from '../../common/fields';

export const shadeKeys = [
  '50',
  '100',
  '200',
  '300',
  '400',
  '500',
  '600',
  '700',
  '800',
  '900',
  'A100',
  'A200',
  'A400',
  'A700',
] as const;
export type ShadeKey = (typeof shadeKeys)[number];
export type Palette = Record<ShadeKey, string> & { contrastDefaultColor: 'light' | 'dark' };

function palette(values: string[], contrastDefaultColor: 'light' | 'dark'): Palette {
  const p = { contrastDefaultColor } as Palette;
  shadeKeys.forEach((k, i) => {
    p[k] = values[i];
  });
  return p;
}

export const DEFAULT_COLORS = {
  primary: palette(
    [
      '#e0f4ef',
      '#b3e4d8',
      '#80d2be',
      '#4dc0a4',
      '#26b391',
      '#00a57d',
      '#009d75',
      '#00936a',
      '#008a60',
      '#00794d',
      '#a7ffd9',
      '#74ffc4',
      '#41ffae',
      '#27ffa3',
    ],
    'light',
  ),
  accent: palette(Array(14).fill('#ffffff'), 'dark'),
  error: palette(
    [
      '#f9e0e0',
      '#f0b3b3',
      '#e68080',
      '#db4d4d',
      '#d42626',
      '#cc0000',
      '#c70000',
      '#c00000',
      '#b90000',
      '#ad0000',
      '#ffd7d7',
      '#ffa4a4',
      '#ff7171',
      '#ff5858',
    ],
    'light',
  ),
  background: '#eceaea',
  type: 'light' as 'light' | 'dark',
};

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
