// The default theme colours of an organisation. Plain values without the record shape, so the page's
// theme can use them without loading the shape library.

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
