/*
 * Pins down the pure rules behind registration: which addresses count as work addresses, how the
 * host label and raw query values are read, which palette a company colour produces, and how the
 * privacy text gets its support address. The functions are called directly, with no page drawn.
 * The colour cases feed the result of `buildColors` into the theme builder, so they check the
 * record and the theme made from it together.
 */
import { describe, expect, it, vi } from 'vitest';
import { buildTheme, contrastRatio } from '../../../startup/client/theme';
import { buildColors, hexToRgb, SHADE_KEYS } from './colorPalette';
import { privacyText } from './DialogPrivacy';
import { checkEmail, handlerFromEmail, rawQueryValue } from './registerRules';

describe('checkEmail (work address rule)', () => {
  // The provider list is compared with the start of the domain, so "gmail.com.br" is refused while
  // "mail.gmail.com" and "gmail.pt" pass. The last label may have 2 to 18 characters, hence the
  // pair with 18 and 19. An empty address passes, so a required field needs its own check.
  it.each([
    ['', true],
    ['ana@acme.com', true],
    ['ANA@GMAIL.COM', false],
    ['ana@gmail.com.br', false],
    ['ana@mail.gmail.com', true],
    ['ana@gmail.pt', true],
    ['ana+tag@acme.com', false],
    ['ana@acme', false],
    ['ana@acme.c', false],
    [`ana@acme.${'a'.repeat(18)}`, true],
    [`ana@acme.${'a'.repeat(19)}`, false],
    ['ana@acme.com trailing', false],
  ])('%s -> %s', (address, ok) => {
    expect(checkEmail(address)).toBe(ok);
  });
});

describe('registration helpers', () => {
  it('derives the host label from the first domain label', () => {
    // Only the first domain label is used: "Acme-Corp" loses its hyphen and capitals and becomes
    // "acmecorp", and "co.uk" plays no part.
    expect(handlerFromEmail('jo@Acme-Corp.co.uk')).toBe('acmecorp');
    expect(handlerFromEmail('jo@my_team.io')).toBe('myteam');
  });

  it('reads raw query values without decoding', () => {
    expect(rawQueryValue('?inviteid=a%20b&invitecode=x', 'inviteid')).toBe('a%20b');
    // An absent key gives an empty string, so callers can't tell it from a key without a value.
    expect(rawQueryValue('?inviteid=a', 'user_exist')).toBe('');
  });
});

describe('company colours', () => {
  // Every swatch of the company step, with the text that reads better on it by the WCAG ratio.
  it.each([
    ['red', '#f44336', 'black'],
    ['pink', '#e91e63', 'black'],
    ['purple', '#9c27b0', 'white'],
    ['deep purple', '#673ab7', 'white'],
    ['indigo', '#3f51b5', 'white'],
    ['blue', '#2196f3', 'black'],
    ['light blue', '#03a9f4', 'black'],
    ['cyan', '#00bcd4', 'black'],
    ['teal', '#009688', 'black'],
    ['green', '#4caf50', 'black'],
    ['light green', '#8bc34a', 'black'],
    ['lime', '#cddc39', 'black'],
    ['yellow', '#ffeb3b', 'black'],
    ['amber', '#ffc107', 'black'],
    ['orange', '#ff9800', 'black'],
    ['deep orange', '#ff5722', 'black'],
    ['brown', '#795548', 'white'],
    ['blue grey', '#607d8b', 'black'],
  ])('%s %s: buttons on it get %s text', (_name, hex, text) => {
    const { colors } = buildColors(hex);
    // The record names the text by its tone: "light" stands for white text and "dark" for black.
    expect(colors.primary.contrastDefaultColor).toBe(text === 'white' ? 'light' : 'dark');
    // In the kit, the colour (or a darker shade of it) reads on the page, and the buttons' text on it.
    const { main, contrastText } = buildTheme('light', colors).palette.primary;
    // 4.5 is the WCAG AA minimum for normal text. It is required twice: for the colour on a white
    // page, and for the button text on the colour.
    expect(contrastRatio(main, '#ffffff')).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(contrastText, main)).toBeGreaterThanOrEqual(4.5);
    const own = colors.primary['500'];
    // A swatch that already reads on white must be kept exactly as chosen; the theme may replace
    // it with another shade only when it falls short.
    if (contrastRatio(own, '#ffffff') >= 4.5) expect(main).toBe(own);
  });

  it('builds fourteen hexadecimal shades and the fixed accent and error palettes', () => {
    const { colors, background, previewType } = buildColors('#f44336');
    for (const key of SHADE_KEYS) expect(colors.primary[key]).toMatch(/^#[0-9a-f]{6}$/);
    // The sum of the channels serves as a rough brightness: shade 50 must be lighter than 500, and
    // 500 lighter than 900.
    const sum = (hex: string) => hexToRgb(hex).reduce((a, b) => a + b, 0);
    expect(sum(colors.primary['50'])).toBeGreaterThan(sum(colors.primary['500']));
    expect(sum(colors.primary['500'])).toBeGreaterThan(sum(colors.primary['900']));
    expect(Object.values(colors.accent).filter((v) => v === '#ffffff')).toHaveLength(14);
    expect(colors.error['500']).toBe('#cc0000');
    expect(colors.error.contrastDefaultColor).toBe('light');
    expect([background, previewType, colors.type]).toEqual(['#eceaea', 'light', 'light']);
  });

  // The preview's tone and the stored `type` are separate values, and yellow is a case where they
  // differ.
  it('gives the yellow swatch a grey background and a dark preview, but a light record', () => {
    const { colors, background, previewType } = buildColors('#ffeb3b');
    expect([background, colors.background, previewType, colors.type]).toEqual(['#B4B4B4', '#B4B4B4', 'dark', 'light']);
  });
});

describe('privacy notice', () => {
  it('names the support address where the text asks for it', () => {
    vi.stubEnv('VITE_SUPPORT_EMAIL', 'privacy@zelvio.test');
    // The assertions can throw, so the environment is restored in `finally` and the stubbed
    // address doesn't leak into later tests.
    try {
      expect(privacyText(true)).toContain('privacy@zelvio.test');
      expect(privacyText(true)).not.toContain('[email]');
    } finally {
      vi.unstubAllEnvs();
    }
  });
});
