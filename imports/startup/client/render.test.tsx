// @vitest-environment jsdom
import { useTheme } from '@mui/material/styles';
import { act, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createLocalClient, type DataClient, setDefaultClient } from '../../platform/data';
import {
  BG_COLOR_KEY,
  previewOrganizationStyle,
  renderOrganizationStyle,
  renderZLV,
  resetCacheStyles,
  THEME_COLORS_KEY,
  THEME_TYPE_KEY,
  unmountZLV,
} from './render';
import { type Palette, readableShade } from './theme';

// What the kit writes in: the colour, or the shade of it that reads on the page (white, or dark for COLORS).
const DEFAULT_MAIN = readableShade('#00a57d', '#ffffff');
const ORG_MAIN = readableShade('#3366cc', '#121212');

// The real route table mounts the whole application; a probe, drawn in the kit's theme as every
// screen is, shows the theme and keeps some state.
function Probe() {
  const theme = useTheme();
  const [clicks, setClicks] = useState(0);
  return (
    <button type="button" data-primary={theme.palette.primary.main} onClick={() => setClicks((n) => n + 1)}>
      clicks {clicks}
    </button>
  );
}
vi.mock('./routes', async () => {
  const { KitTheme } = await import('./kitRoot');
  return {
    MainRoutes: () => (
      <KitTheme>
        <Probe />
      </KitTheme>
    ),
  };
});

function palette(main: string): Palette {
  const shades = ['50', '100', '200', '300', '400', '500', '600', '700', '800', '900', 'A100', 'A200', 'A400', 'A700'];
  return { ...Object.fromEntries(shades.map((k) => [k, main])), contrastDefaultColor: 'light' } as Palette;
}

const COLORS = {
  primary: palette('#3366cc'),
  accent: palette('#ffcc00'),
  error: palette('#aa0000'),
  background: 'rgba(34, 34, 34, 0.5)',
  type: 'dark',
};

function rules(): string[] {
  const el = document.getElementById('zlv-runtime-styles') as HTMLStyleElement;
  return Array.from(el.sheet?.cssRules ?? []).map((r) => r.cssText);
}

function lastBodyBackground(): string | undefined {
  return rules()
    .filter((r) => r.startsWith('body'))
    .at(-1);
}

function probe() {
  return screen.getByRole('button');
}

let previous: DataClient | null = null;
let answer: (name: string, args: unknown) => unknown = () => null;

beforeAll(() => {
  previous = setDefaultClient(createLocalClient({ call: (name, args) => answer(name, args) }));
});
afterAll(() => {
  setDefaultClient(previous);
});

beforeEach(() => {
  localStorage.clear();
  document.body.innerHTML = '<div id="app"></div>';
  document.getElementById('zlv-runtime-styles')?.remove();
});
afterEach(() => {
  act(() => unmountZLV());
});

describe('renderZLV', () => {
  it('with empty storage: white page, default light theme, style.background the default primary', () => {
    act(() => renderZLV());
    expect(lastBodyBackground()).toMatch(/background: (#ffffff|rgb\(255, 255, 255\))/);
    expect(probe()).toHaveAttribute('data-primary', DEFAULT_MAIN);
    expect(window.style).toMatchObject({ type: 'light', background: '#00a57d', primary: '#00a57d' });
  });

  it('appends a complete rule set per mount; the newest set comes last', () => {
    act(() => renderZLV());
    act(() => renderZLV());
    localStorage.setItem(THEME_COLORS_KEY, JSON.stringify(COLORS));
    localStorage.setItem(THEME_TYPE_KEY, 'dark');
    act(() => renderZLV());
    const all = rules();
    expect(all).toHaveLength(27);
    expect(all.at(-1)).toContain('.CalendarDay--after-hovered-start');
    expect(all.slice(-9).join(' ')).toMatch(/#3366cc|rgb\(51, 102, 204\)/);
  });

  it('mounting again keeps the screens state and only swaps the theme', () => {
    act(() => renderZLV());
    act(() => probe().click());
    act(() => previewOrganizationStyle({ background: '#101010', type: 'dark', pallete: COLORS }));
    expect(probe()).toHaveTextContent('clicks 1');
    expect(probe()).toHaveAttribute('data-primary', ORG_MAIN);
  });

  it.each([
    ['only colours stored', { [THEME_COLORS_KEY]: JSON.stringify(COLORS) }],
    ['only the type stored', { [THEME_TYPE_KEY]: 'dark' }],
    ['unreadable colours', { [THEME_COLORS_KEY]: '{not json', [THEME_TYPE_KEY]: 'dark' }],
  ])('%s: mounts with the defaults', (_name, stored) => {
    for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v);
    act(() => renderZLV());
    expect(probe()).toHaveAttribute('data-primary', DEFAULT_MAIN);
  });

  it('a stored bgColor alone still colours the page', () => {
    localStorage.setItem(BG_COLOR_KEY, '#123456');
    act(() => renderZLV());
    expect(lastBodyBackground()).toMatch(/#123456|rgb\(18, 52, 86\)/);
    expect(probe()).toHaveAttribute('data-primary', DEFAULT_MAIN);
  });
});

describe('organisation colours', () => {
  it('stores the organisation colours and mounts with them; the next start shows them at once', async () => {
    answer = (name, args) =>
      name === 'organizations.publicInfo' && (args as { org: string }).org === 'org1'
        ? { customization: { colors: COLORS } }
        : null;
    act(() => renderZLV());
    renderOrganizationStyle({ org: 'org1' });
    await waitFor(() => expect(probe()).toHaveAttribute('data-primary', ORG_MAIN));
    expect(JSON.parse(localStorage.getItem(THEME_COLORS_KEY) ?? 'null')).toEqual(COLORS);
    expect(localStorage.getItem(THEME_TYPE_KEY)).toBe('dark');
    expect(localStorage.getItem(BG_COLOR_KEY)).toBe(COLORS.background);
    // the page background is the organisation's, made opaque
    expect(lastBodyBackground()).toMatch(/rgb\(34, 34, 34\)/);

    act(() => unmountZLV());
    act(() => renderZLV());
    expect(probe()).toHaveAttribute('data-primary', ORG_MAIN);
  });

  it.each([
    [
      'an error',
      () => {
        throw { error: 'not-found', reason: 'nope' };
      },
    ],
    ['an empty result', () => null],
    ['a result without colours', () => ({ customization: {} })],
  ])('%s keeps the stored colours', async (_name, reply) => {
    localStorage.setItem(THEME_COLORS_KEY, JSON.stringify(COLORS));
    localStorage.setItem(THEME_TYPE_KEY, 'dark');
    answer = reply;
    act(() => renderZLV());
    const before = rules().length;
    renderOrganizationStyle({ org: 'org1' });
    await waitFor(() => expect(rules().length).toBe(before + 9));
    expect(probe()).toHaveAttribute('data-primary', ORG_MAIN);
    expect(localStorage.getItem(THEME_TYPE_KEY)).toBe('dark');
  });

  it('preview does not touch storage; reset forgets the colours and goes back to the defaults', () => {
    localStorage.setItem(THEME_COLORS_KEY, JSON.stringify(COLORS));
    localStorage.setItem(THEME_TYPE_KEY, 'dark');
    localStorage.setItem(BG_COLOR_KEY, '#222222');
    act(() =>
      previewOrganizationStyle({
        background: '#ffffff',
        type: 'light',
        pallete: { ...COLORS, primary: palette('#00ff00') },
      }),
    );
    expect(probe()).toHaveAttribute('data-primary', '#00ff00');
    expect(localStorage.getItem(BG_COLOR_KEY)).toBe('#222222');

    act(() => resetCacheStyles());
    expect([THEME_COLORS_KEY, THEME_TYPE_KEY, BG_COLOR_KEY].map((k) => localStorage.getItem(k))).toEqual([
      null,
      null,
      null,
    ]);
    expect(probe()).toHaveAttribute('data-primary', DEFAULT_MAIN);
    expect(lastBodyBackground()).toMatch(/#ffffff|rgb\(255, 255, 255\)/);
  });
});
