// The organisation's colours without the kit: its palettes resolved (defaults where a record lacks
// them), the window-wide colour record `style` that screens read, the colours the kit writes in, and
// the colour arithmetic. The sign-in page draws with these alone; ./theme builds the kit's theme.
import { DEFAULT_COLORS, type Palette, shadeKeys } from '../../api/internal/organization/schemas/colors';

export type { Palette };
export type ThemeType = 'light' | 'dark';

/** An organisation's `customization.colors`. */
export interface OrgColors {
  primary?: Partial<Palette> | null;
  accent?: Partial<Palette> | null;
  error?: Partial<Palette> | null;
  background?: string | null;
  type?: string | null;
}

/** The window-wide colour record of the last theme built. */
export interface StyleRecord {
  primary: string;
  accent: string;
  error: string;
  type: string;
  background: string;
}

declare global {
  interface Window {
    style?: StyleRecord;
  }
}

export const DEFAULT_PALETTES = {
  primary: DEFAULT_COLORS.primary,
  accent: DEFAULT_COLORS.accent,
  error: DEFAULT_COLORS.error,
} as const;

/** The default background of `style` when no colours record is given: the default primary 500. */
export const DEFAULT_STYLE_BACKGROUND = '#00a57d';

export function isPalette(value: unknown): value is Palette {
  if (!value || typeof value !== 'object') return false;
  const main = (value as Record<string, unknown>)['500'];
  return typeof main === 'string' && main.trim() !== '';
}

// A palette without its main shade would make the kit throw while building; the default stands in.
export function paletteOr(value: unknown, fallback: Palette): Palette {
  return isPalette(value) ? value : fallback;
}

const DARK_TEXT = 'rgba(0, 0, 0, 0.87)';

/** A palette as the kit takes it: its shades, the shade it writes in and the text on that. */
export interface KitColor extends Record<string, string> {
  main: string;
  contrastText: string;
}

/**
 * The kit's colour for a palette. Text on an organisation's own colour is chosen by the WCAG
 * contrast ratio (its stored contrast flag is not trusted: older records have it inverted); the
 * default palettes keep their designed contrast.
 */
export function kitColor(p: Palette, own: boolean, paper: string): KitColor {
  const shades: Record<string, string> = {};
  for (const key of shadeKeys) if (typeof p[key] === 'string' && p[key]) shades[key] = p[key];
  // The kit writes text and outlines in `main` on the page, and white or black on `main`: a colour
  // that does not reach the text contrast on the page is taken a shade darker (lighter when dark).
  const main = readableShade(p['500'], paper);
  const designed = !own && main === p['500'];
  const contrastText = designed
    ? p.contrastDefaultColor === 'dark'
      ? DARK_TEXT
      : '#ffffff'
    : contrastRatio('#ffffff', main) >= TEXT_CONTRAST
      ? '#ffffff'
      : '#000000';
  return { ...shades, main, contrastText };
}

function current(): StyleRecord | undefined {
  return typeof window === 'undefined' ? undefined : window.style;
}

/** The colour record of the last theme built (defaults before the first build). */
export function getStyle(): StyleRecord {
  return (
    current() ?? {
      primary: DEFAULT_PALETTES.primary['500'],
      accent: DEFAULT_PALETTES.accent['500'],
      error: DEFAULT_PALETTES.error['500'],
      type: 'light',
      background: DEFAULT_STYLE_BACKGROUND,
    }
  );
}

/** An organisation's look as the renderer keeps it: a colours record, else the defaults of `type`. */
export interface Look {
  type?: string | null;
  colors?: OrgColors | null;
}

export interface ResolvedLook {
  primary: Palette;
  accent: Palette;
  error: Palette;
  type: string;
  /** The surface the kit draws on: white, or near black when dark. */
  paper: string;
  record: StyleRecord;
}

/** The palettes of a look; with a colours record its palettes and its own `type` are used (the
 * `type` argument then is not), else the default palettes and `type`. */
export function paletteOf(type?: string | null, colors?: OrgColors | null): ResolvedLook {
  const given = colors && typeof colors === 'object' ? colors : null;
  const primary = given ? paletteOr(given.primary, DEFAULT_PALETTES.primary) : DEFAULT_PALETTES.primary;
  const accent = given ? paletteOr(given.accent, DEFAULT_PALETTES.accent) : DEFAULT_PALETTES.accent;
  const error = given ? paletteOr(given.error, DEFAULT_PALETTES.error) : DEFAULT_PALETTES.error;
  const chosenType = String((given ? given.type : type) ?? 'light');
  const record: StyleRecord = {
    primary: primary['500'],
    accent: accent['500'],
    error: error['500'],
    type: chosenType,
    background: given ? (given.background ?? '') : DEFAULT_STYLE_BACKGROUND,
  };
  const paper = chosenType === 'dark' ? '#121212' : '#ffffff';
  return { primary, accent, error, type: chosenType, paper, record };
}

/** `paletteOf`, made the window-wide colour record. */
export function resolveLook(type?: string | null, colors?: OrgColors | null): ResolvedLook {
  const resolved = paletteOf(type, colors);
  if (typeof window !== 'undefined') window.style = resolved.record;
  return resolved;
}

// Colour arithmetic for the date pickers' range colours: lighten in HSL, written back in the
// notation the colour came in.

interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

type Notation = 'hex' | 'rgb' | 'hsl';

interface Parsed {
  notation: Notation;
  rgba: Rgba;
}

function clamp(n: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, n));
}

function parseColor(input: string): Parsed | null {
  const text = input.trim().toLowerCase();
  const hex = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(text);
  if (hex) {
    let h = hex[1];
    if (h.length <= 4) h = [...h].map((c) => c + c).join('');
    const n = (i: number) => Number.parseInt(h.slice(i, i + 2), 16);
    return { notation: 'hex', rgba: { r: n(0), g: n(2), b: n(4), a: h.length === 8 ? n(6) / 255 : 1 } };
  }
  const fn = /^(rgba?|hsla?)\(([^)]*)\)$/.exec(text);
  if (!fn) return null;
  const parts = fn[2].split(/[\s,/]+/).filter(Boolean);
  if (parts.length < 3) return null;
  const num = (s: string, scale = 1) => (s.endsWith('%') ? (Number.parseFloat(s) / 100) * scale : Number.parseFloat(s));
  const alpha = parts[3] === undefined ? 1 : clamp(num(parts[3], 1), 0, 1);
  if (fn[1].startsWith('rgb')) {
    const [r, g, b] = parts.slice(0, 3).map((s) => clamp(num(s, 255), 0, 255));
    if ([r, g, b, alpha].some(Number.isNaN)) return null;
    return { notation: 'rgb', rgba: { r, g, b, a: alpha } };
  }
  const h = Number.parseFloat(parts[0]);
  const s = clamp(Number.parseFloat(parts[1]), 0, 100);
  const l = clamp(Number.parseFloat(parts[2]), 0, 100);
  if ([h, s, l, alpha].some(Number.isNaN)) return null;
  return { notation: 'hsl', rgba: { ...hslToRgb(h, s, l), a: alpha } };
}

function rgbToHsl({ r, g, b }: Rgba): { h: number; s: number; l: number } {
  const rr = r / 255;
  const gg = g / 255;
  const bb = b / 255;
  const max = Math.max(rr, gg, bb);
  const min = Math.min(rr, gg, bb);
  const l = (max + min) / 2;
  if (max === min) return { h: 0, s: 0, l: l * 100 };
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  let h: number;
  if (max === rr) h = (gg - bb) / d + (gg < bb ? 6 : 0);
  else if (max === gg) h = (bb - rr) / d + 2;
  else h = (rr - gg) / d + 4;
  return { h: h * 60, s: s * 100, l: l * 100 };
}

function hslToRgb(h: number, s: number, l: number): { r: number; g: number; b: number } {
  const ss = s / 100;
  const ll = l / 100;
  const k = (n: number) => (n + h / 30) % 12;
  const a = ss * Math.min(ll, 1 - ll);
  const f = (n: number) => ll - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return { r: f(0) * 255, g: f(8) * 255, b: f(4) * 255 };
}

function round(n: number, digits = 0): number {
  const m = 10 ** digits;
  return Math.round(n * m) / m;
}

function write(notation: Notation, c: Rgba, keepAlpha: boolean): string {
  const hasAlpha = keepAlpha && c.a < 1;
  if (notation === 'hex') {
    const two = (n: number) => clamp(Math.round(n), 0, 255).toString(16).padStart(2, '0');
    return `#${two(c.r)}${two(c.g)}${two(c.b)}${hasAlpha ? two(c.a * 255) : ''}`;
  }
  if (notation === 'rgb') {
    const rgb = [c.r, c.g, c.b].map((n) => Math.round(n)).join(', ');
    return hasAlpha ? `rgba(${rgb}, ${round(c.a, 3)})` : `rgb(${rgb})`;
  }
  const { h, s, l } = rgbToHsl(c);
  const hsl = `${round(h)}, ${round(s)}%, ${round(l)}%`;
  return hasAlpha ? `hsla(${hsl}, ${round(c.a, 3)})` : `hsl(${hsl})`;
}

/** The colour with its HSL lightness raised by `points`; a colour it cannot read is returned as is. */
export function lighten(color: string, points: number): string {
  const parsed = parseColor(color);
  if (!parsed) return color;
  const { h, s, l } = rgbToHsl(parsed.rgba);
  const lighter = { ...hslToRgb(h, s, clamp(l + points, 0, 100)), a: parsed.rgba.a };
  return write(parsed.notation, lighter, true);
}

/** The colour without transparency, in its own notation; a colour it cannot read is returned as is. */
export function opaque(color: string): string {
  const parsed = parseColor(color);
  if (!parsed || parsed.rgba.a >= 1) return color;
  return write(parsed.notation, { ...parsed.rgba, a: 1 }, false);
}

/** Relative luminance (0 black … 1 white); a colour it cannot read counts as white. */
export function luminance(color: string | null | undefined): number {
  const parsed = color ? parseColor(color) : null;
  if (!parsed) return 1;
  const lin = (v: number) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  const { r, g, b } = parsed.rgba;
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** The WCAG contrast ratio of two colours (1 to 21). */
export function contrastRatio(a: string, b: string): number {
  const la = luminance(a);
  const lb = luminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/**
 * The text colour that reads better on `background` by the WCAG contrast ratio: `light` (white)
 * or `dark` (black); a tie goes to `light`.
 */
export function textOn(background: string, light = '#ffffff', dark = '#000000'): string {
  return contrastRatio(light, background) >= contrastRatio(dark, background) ? light : dark;
}

/** WCAG's minimum for large text and for icons and controls. */
export const MIN_CONTRAST = 3;
/** WCAG's minimum for text. */
export const TEXT_CONTRAST = 4.5;

/**
 * `color` where it reaches `minimum` on `background`; else the nearest shade of it that does, darker
 * on a light background and lighter on a dark one (as hex). The organisation's hue stays.
 */
export function readableShade(color: string, background: string, minimum = TEXT_CONTRAST): string {
  if (contrastRatio(color, background) >= minimum) return color;
  const parsed = parseColor(color);
  if (!parsed) return color;
  const { h, s, l } = rgbToHsl(parsed.rgba);
  const step = luminance(background) > 0.18 ? -1 : 1;
  for (let next = l + step; next >= 0 && next <= 100; next += step) {
    const shade = write('hex', { ...hslToRgb(h, s, next), a: 1 }, false);
    if (contrastRatio(shade, background) >= minimum) return shade;
  }
  return textOn(background);
}

/** `preferred` on `background` while it reaches `minimum`; otherwise black or white, by `textOn`. */
export function readableOn(preferred: string, background: string, minimum = MIN_CONTRAST): string {
  return contrastRatio(preferred, background) >= minimum ? preferred : textOn(background);
}
