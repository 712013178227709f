// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import {
  buildTheme,
  contrastRatio,
  DEFAULT_PALETTES,
  lighten,
  luminance,
  opaque,
  readableOn,
  readableShade,
  textOn,
} from './theme';

function palette(main: string, contrastDefaultColor: 'light' | 'dark' = 'light') {
  const shades = ['50', '100', '200', '300', '400', '500', '600', '700', '800', '900', 'A100', 'A200', 'A400', 'A700'];
  return { ...Object.fromEntries(shades.map((k) => [k, main])), contrastDefaultColor };
}

const ORG = {
  primary: palette('#3366cc'),
  accent: palette('#ffcc00', 'dark'),
  error: palette('#aa0000'),
  background: '#222222',
  type: 'dark',
};

describe('buildTheme', () => {
  it('without colours: default palettes, the given type, and the default primary as background', () => {
    const theme = buildTheme('light');
    expect(window.style).toEqual({
      primary: '#00a57d',
      accent: '#ffffff',
      error: '#cc0000',
      type: 'light',
      background: '#00a57d',
    });
    // The default green does not read as text on white (3.1:1): the kit takes a darker shade of it.
    expect(theme.palette.primary.main).toBe('#008666');
    expect(theme.palette.secondary.main).toBe(theme.palette.accent.main);
    expect(theme.palette.mode).toBe('light');
  });

  it("with colours: the record's palettes and its own type win over the argument", () => {
    const theme = buildTheme('light', ORG);
    expect(window.style).toEqual({
      primary: '#3366cc',
      accent: '#ffcc00',
      error: '#aa0000',
      type: 'dark',
      background: '#222222',
    });
    expect(theme.palette.mode).toBe('dark');
    expect(theme.palette.secondary.main).toBe('#ffcc00');
    // On the dark page a dark red is taken a shade lighter.
    expect(theme.palette.error.main).toBe(readableShade('#aa0000', '#121212'));
    expect(contrastRatio(theme.palette.error.main, '#121212')).toBeGreaterThanOrEqual(4.5);
  });

  it('a record without background leaves style.background empty', () => {
    const { background: _bg, ...noBackground } = ORG;
    buildTheme('light', noBackground);
    expect(window.style?.background).toBe('');
  });

  it('a palette without its main shade falls back to the default instead of failing', () => {
    const theme = buildTheme('light', { ...ORG, primary: { '50': '#fff' } as never, accent: null });
    expect(theme.palette.primary.main).toBe(DEFAULT_PALETTES.primary['500']);
    expect(window.style?.accent).toBe('#ffffff');
  });
});

describe('text on a colour', () => {
  it.each([
    ['#000000', '#ffffff'],
    ['#ffffff', '#000000'],
    ['#9c27b0', '#ffffff'],
    ['#03a9f4', '#000000'],
    // Mid grey: black reads better (5.3 against 3.9).
    ['#777777', '#000000'],
    ['not a colour', '#000000'],
  ])('on %s: %s', (background, text) => {
    expect(textOn(background)).toBe(text);
  });

  it('measures the WCAG ratio both ways round', () => {
    expect(contrastRatio('#ffffff', '#000000')).toBeCloseTo(21, 5);
    expect(contrastRatio('#000000', '#ffffff')).toBeCloseTo(21, 5);
    expect(contrastRatio('#00a57d', '#00a57d')).toBe(1);
  });

  it('keeps a preferred colour only while it reaches 3:1 (or the minimum asked for)', () => {
    expect(readableOn('#ffffff', '#00a57d')).toBe('#ffffff');
    expect(readableOn('#ffffff', '#ffeb3b')).toBe('#000000');
  });

  it("takes an organisation's text by contrast, whatever its stored flag says; the defaults keep theirs", () => {
    // A record of the old rule: "light" (white text) on a light colour, "dark" on a dark one.
    const inverted = { ...ORG, type: 'light', primary: palette('#ffeb3b', 'light'), accent: palette('#4a148c', 'dark') };
    const theme = buildTheme('light', inverted);
    // Yellow does not read on white: a darker shade of it, with white on it.
    expect(contrastRatio(theme.palette.primary.main, '#ffffff')).toBeGreaterThanOrEqual(4.5);
    expect(theme.palette.primary.contrastText).toBe('#ffffff');
    expect(theme.palette.secondary.main).toBe('#4a148c');
    expect(theme.palette.secondary.contrastText).toBe('#ffffff');
    expect(buildTheme('light').palette.primary.contrastText).toBe('#ffffff');
  });

  it.each([
    ['#00a57d', '#ffffff'],
    ['#ff4081', '#ffffff'],
    ['#ffeb3b', '#ffffff'],
    ['#3f51b5', '#323232'],
    ['#ffffff', '#ffffff'],
  ])('a shade of %s reads on %s, the same colour where it already does', (colour, background) => {
    const shade = readableShade(colour, background);
    expect(contrastRatio(shade, background)).toBeGreaterThanOrEqual(4.5);
    if (contrastRatio(colour, background) >= 4.5) expect(shade).toBe(colour);
  });

  it('gives the accent as text on the primary colour only where it reads', () => {
    const theme = buildTheme('light', { ...ORG, type: 'light', primary: palette('#3f51b5'), accent: palette('#ff4081') });
    expect(theme.palette.onPrimary).toBe('#ffffff');
    const readable = buildTheme('light', { ...ORG, type: 'light', primary: palette('#1a237e'), accent: palette('#ffeb3b') });
    expect(readable.palette.onPrimary).toBe('#ffeb3b');
  });
});

describe('colour arithmetic', () => {
  it.each([
    ['#00a57d', 5, '#00bf90'],
    ['#00a57d', 10, '#00d8a4'],
    ['#abc', 0, '#aabbcc'],
    ['rgb(0, 165, 125)', 5, 'rgb(0, 191, 144)'],
    ['hsl(120, 50%, 40%)', 10, 'hsl(120, 50%, 50%)'],
    ['rgba(0, 165, 125, 0.5)', 5, 'rgba(0, 191, 144, 0.5)'],
    ['not-a-colour', 5, 'not-a-colour'],
  ])('lighten(%s, %d) = %s', (colour, points, expected) => {
    expect(lighten(colour, points)).toBe(expected);
  });

  it.each([
    ['rgba(10, 20, 30, 0.4)', 'rgb(10, 20, 30)'],
    ['#11223380', '#112233'],
    ['#112233', '#112233'],
  ])('opaque(%s) = %s', (colour, expected) => {
    expect(opaque(colour)).toBe(expected);
  });

  it('luminance of the default background is about 0.28', () => {
    expect(luminance('#00a57d')).toBeCloseTo(0.28, 2);
    expect(luminance('#ffffff')).toBeCloseTo(1, 5);
  });
});
