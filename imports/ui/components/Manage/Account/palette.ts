// The organisation's primary palette from one chosen colour: 14 shades around it (shade 500 is the
// colour itself), and the text colour that reads on it by the WCAG contrast ratio.
import { colord } from 'colord';
import { shadeKeys } from '../../../../api/internal/organization/schemas/colors';
import { contrastTextFor } from '../../../../api/internal/organization/schemas/contrast';

export interface Hsl {
  h: number;
  /** 0 … 1 */
  s: number;
  /** 0 … 1 */
  l: number;
}

/** Perceived brightness (0 … 255) of the W3C accessibility-evaluation guidance. */
export function brightness(hex: string): number {
  const { r, g, b } = colord(hex).toRgb();
  return (299 * r + 587 * g + 114 * b) / 1000;
}

/** A colour above this brightness is too bright for the primary colour (a warning, not a refusal). */
export const TOO_BRIGHT = 225;

function mix(hex: string, other: string, amount: number): string {
  const a = colord(hex).toRgb();
  const b = colord(other).toRgb();
  const m = (x: number, y: number) => Math.round(x + (y - x) * amount);
  return colord({ r: m(a.r, b.r), g: m(a.g, b.g), b: m(a.b, b.b) }).toHex();
}

/** The 14 shades for a hue and a saturation and lightness in whole percent; shade 500 is that colour. */
export function generatePalette(h: number, sPercent: number, lPercent: number): Record<string, string> {
  const base = colord({ h, s: sPercent, l: lPercent }).toHex();
  const accent = (dl: number, ds: number) =>
    colord({ h, s: Math.min(100, sPercent + ds), l: Math.max(0, Math.min(100, lPercent + dl)) }).toHex();
  const shades: Record<string, string> = {
    '50': mix(base, '#ffffff', 0.88),
    '100': mix(base, '#ffffff', 0.7),
    '200': mix(base, '#ffffff', 0.5),
    '300': mix(base, '#ffffff', 0.3),
    '400': mix(base, '#ffffff', 0.15),
    '500': base,
    '600': mix(base, '#000000', 0.08),
    '700': mix(base, '#000000', 0.18),
    '800': mix(base, '#000000', 0.28),
    '900': mix(base, '#000000', 0.42),
    A100: accent(25, 30),
    A200: accent(15, 30),
    A400: accent(5, 30),
    A700: accent(-5, 30),
  };
  return Object.fromEntries(shadeKeys.map((k) => [k, shades[k]]));
}

/** The stored palette of a chosen colour: hue as given, saturation and lightness rounded up to whole percent. */
export function paletteFor(hsl: Hsl): Record<string, string> {
  const palette = generatePalette(hsl.h, Math.ceil(hsl.s * 100), Math.ceil(hsl.l * 100));
  return { ...palette, contrastDefaultColor: contrastTextFor(palette['500']) };
}

export function hslOf(hex: string): Hsl {
  const { h, s, l } = colord(hex).toHsl();
  return { h, s: s / 100, l: l / 100 };
}

/** The preset colours of the circle picker. */
export const PRESET_COLORS = [
  '#f44336',
  '#e91e63',
  '#9c27b0',
  '#673ab7',
  '#3f51b5',
  '#2196f3',
  '#03a9f4',
  '#00bcd4',
  '#009688',
  '#00a57d',
  '#4caf50',
  '#8bc34a',
  '#cddc39',
  '#ffc107',
  '#ff9800',
  '#ff5722',
  '#795548',
  '#607d8b',
  '#eceaea',
  '#ffffff',
];
