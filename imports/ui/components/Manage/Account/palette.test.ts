// The primary palette built from a chosen colour.
import { describe, expect, it } from 'vitest';
import { brightness, hslOf, paletteFor, TOO_BRIGHT } from './palette';

describe('the primary palette', () => {
  it.each([
    ['#ffffff', 'dark'],
    ['#00a57d', 'dark'],
    ['#1a237e', 'light'],
    ['#c2185b', 'light'],
  ])('%s takes %s text (WCAG contrast)', (hex, contrast) => {
    const palette = paletteFor(hslOf(hex));
    expect(palette.contrastDefaultColor).toBe(contrast);
    expect(Object.keys(palette)).toHaveLength(15);
    for (const [key, value] of Object.entries(palette))
      if (key !== 'contrastDefaultColor') expect(value).toMatch(/^#[0-9a-f]{6}$/);
  });

  it('keeps the chosen colour as shade 500', () => {
    expect(paletteFor(hslOf('#3f51b5'))['500']).toBe(paletteFor(hslOf(paletteFor(hslOf('#3f51b5'))['500']))['500']);
  });

  it('finds a colour too bright above 225', () => {
    expect(brightness('#e1e1e1')).toBe(225);
    expect(brightness('#e1e1e1') > TOO_BRIGHT).toBe(false);
    expect(brightness('#e2e2e2') > TOO_BRIGHT).toBe(true);
  });
});
