import { describe, expect, it, vi } from 'vitest';
import { buildColors, hexToRgb, isLight, SHADE_KEYS } from './colorPalette';
import { privacyText } from './DialogPrivacy';
import { checkEmail, handlerFromEmail, rawQueryValue } from './registerRules';

describe('checkEmail (work address rule)', () => {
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
    expect(handlerFromEmail('jo@Acme-Corp.co.uk')).toBe('acmecorp');
    expect(handlerFromEmail('jo@my_team.io')).toBe('myteam');
  });

  it('reads raw query values without decoding', () => {
    expect(rawQueryValue('?inviteid=a%20b&invitecode=x', 'inviteid')).toBe('a%20b');
    expect(rawQueryValue('?inviteid=a', 'user_exist')).toBe('');
  });
});

describe('company colours', () => {
  it.each([
    ['#03a9f4', 'dark'],
    ['#00bcd4', 'light'],
  ])('%s gets contrast %s', (hex, contrast) => {
    expect(isLight(hex)).toBe(contrast === 'light');
    expect(buildColors(hex).colors.primary.contrastDefaultColor).toBe(contrast);
  });

  it('builds fourteen hexadecimal shades and the fixed accent and error palettes', () => {
    const { colors, background, previewType } = buildColors('#f44336');
    for (const key of SHADE_KEYS) expect(colors.primary[key]).toMatch(/^#[0-9a-f]{6}$/);
    const sum = (hex: string) => hexToRgb(hex).reduce((a, b) => a + b, 0);
    expect(sum(colors.primary['50'])).toBeGreaterThan(sum(colors.primary['500']));
    expect(sum(colors.primary['500'])).toBeGreaterThan(sum(colors.primary['900']));
    expect(Object.values(colors.accent).filter((v) => v === '#ffffff')).toHaveLength(14);
    expect(colors.error['500']).toBe('#cc0000');
    expect(colors.error.contrastDefaultColor).toBe('light');
    expect([background, previewType, colors.type]).toEqual(['#eceaea', 'light', 'light']);
  });

  it('gives the yellow swatch a grey background and a dark preview, but a light record', () => {
    const { colors, background, previewType } = buildColors('#ffeb3b');
    expect([background, colors.background, previewType, colors.type]).toEqual(['#B4B4B4', '#B4B4B4', 'dark', 'light']);
  });
});

describe('privacy notice', () => {
  it('names the support address where the text asks for it', () => {
    vi.stubEnv('VITE_SUPPORT_EMAIL', 'privacy@zelvio.test');
    try {
      expect(privacyText(true)).toContain('privacy@zelvio.test');
      expect(privacyText(true)).not.toContain('[email]');
    } finally {
      vi.unstubAllEnvs();
    }
  });
});
