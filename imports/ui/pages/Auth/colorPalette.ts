// The company step's colour builder: fourteen material shades from one chosen colour, and the
// organisation colours record built around them.

import { type ShadeKey, shadeKeys } from '../../../api/internal/organization/schemas/colors';
import { textOn } from '../../../startup/client/theme';

export const SHADE_KEYS = shadeKeys;
export type { ShadeKey };

export const SWATCHES = [
  '#f44336',
  '#e91e63',
  '#9c27b0',
  '#673ab7',
  '#3f51b5',
  '#2196f3',
  '#03a9f4',
  '#00bcd4',
  '#009688',
  '#4caf50',
  '#8bc34a',
  '#cddc39',
  '#ffeb3b',
  '#ffc107',
  '#ff9800',
  '#ff5722',
  '#795548',
  '#607d8b',
];

export const YELLOW = '#ffeb3b';
export const INITIAL_COLOR = '#00a47d';

export const ERROR_PALETTE: Record<ShadeKey, string> = {
  '50': '#f9e0e0',
  '100': '#f0b3b3',
  '200': '#e68080',
  '300': '#db4d4d',
  '400': '#d42626',
  '500': '#cc0000',
  '600': '#c70000',
  '700': '#c00000',
  '800': '#b90000',
  '900': '#ad0000',
  A100: '#ffd7d7',
  A200: '#ffa4a4',
  A400: '#ff7171',
  A700: '#ff5858',
};

export interface Hsl {
  h: number;
  s: number;
  l: number;
}

const clamp = (n: number, lo = 0, hi = 100) => Math.min(hi, Math.max(lo, n));

// Lightness steps towards white (positive) or black (negative), and the accent shades' extra
// saturation.
const STEPS: Record<ShadeKey, { towards: number; sat?: number }> = {
  '50': { towards: 0.9 },
  '100': { towards: 0.74 },
  '200': { towards: 0.55 },
  '300': { towards: 0.35 },
  '400': { towards: 0.16 },
  '500': { towards: 0 },
  '600': { towards: -0.08 },
  '700': { towards: -0.18 },
  '800': { towards: -0.28 },
  '900': { towards: -0.42 },
  A100: { towards: 0.6, sat: 20 },
  A200: { towards: 0.38, sat: 20 },
  A400: { towards: 0.12, sat: 20 },
  A700: { towards: -0.12, sat: 20 },
};

/** The palette generator: hue in degrees, saturation and lightness in whole percents. */
export function generatePalette(h: number, s: number, l: number): Record<ShadeKey, Hsl> {
  const out = {} as Record<ShadeKey, Hsl>;
  for (const key of SHADE_KEYS) {
    const { towards, sat = 0 } = STEPS[key];
    const light = towards >= 0 ? l + (100 - l) * towards : l * (1 + towards);
    out[key] = { h, s: clamp(s + sat), l: clamp(light) };
  }
  return out;
}

export function hslToHex({ h, s, l }: Hsl): string {
  const sat = s / 100;
  const lig = l / 100;
  const a = sat * Math.min(lig, 1 - lig);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    const c = lig - a * Math.max(-1, Math.min(k - 3, 9 - k, 1));
    return Math.round(c * 255)
      .toString(16)
      .padStart(2, '0');
  };
  return `#${f(0)}${f(8)}${f(4)}`;
}

export function hexToRgb(hex: string): [number, number, number] {
  const m = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!m) return [0, 0, 0];
  return [Number.parseInt(m[1], 16), Number.parseInt(m[2], 16), Number.parseInt(m[3], 16)];
}

/** Hue in degrees, saturation and lightness as fractions, as the picker reports them. */
export function hexToHsl(hex: string): Hsl {
  const [r, g, b] = hexToRgb(hex).map((c) => c / 255);
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  if (max === min) return { h: 0, s: 0, l };
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  let h = max === r ? (g - b) / d + (g < b ? 6 : 0) : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  h *= 60;
  return { h, s, l };
}

export type PaletteRecord = Record<string, string>;

export interface OrganizationColors {
  primary: PaletteRecord;
  background: string;
  accent: PaletteRecord;
  error: PaletteRecord;
  type: 'light';
}

export interface ColorChoice {
  colors: OrganizationColors;
  background: string;
  previewType: 'light' | 'dark';
}

/** The organisation colours record for a chosen colour, with the preview's background and type. */
export function buildColors(hex: string, hsl: Hsl = hexToHsl(hex)): ColorChoice {
  const yellow = hex === YELLOW;
  const background = yellow ? '#B4B4B4' : '#eceaea';
  const previewType = yellow ? 'dark' : 'light';
  const shades = generatePalette(hsl.h, Math.ceil(hsl.s * 100), Math.ceil(hsl.l * 100));
  const primary: PaletteRecord = {};
  for (const key of SHADE_KEYS) primary[key] = hslToHex(shades[key]);
  // 'light' asks for light text: white when it reads better on the colour than black.
  primary.contrastDefaultColor = textOn(hex) === '#ffffff' ? 'light' : 'dark';
  const accent: PaletteRecord = {};
  for (const key of SHADE_KEYS) accent[key] = '#ffffff';
  accent.contrastDefaultColor = 'dark';
  const error: PaletteRecord = { ...ERROR_PALETTE, contrastDefaultColor: 'light' };
  return { colors: { primary, background, accent, error, type: 'light' }, background, previewType };
}
