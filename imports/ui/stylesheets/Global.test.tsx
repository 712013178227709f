// @vitest-environment jsdom
import { Fab } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { buildTheme, type Palette } from '../../startup/client/theme';
import { Global, GlobalStyleSheet, globalClasses, globalSheet, onBackgroundColor, sheetCss } from './Global';
import { listStylesDesktop, listStylesMobile, listStylesTeamsTab, modalStyles } from './Modal';

function palette(main: string): Palette {
  const shades = ['50', '100', '200', '300', '400', '500', '600', '700', '800', '900', 'A100', 'A200', 'A400', 'A700'];
  return { ...Object.fromEntries(shades.map((k) => [k, main])), contrastDefaultColor: 'light' } as Palette;
}

const org = (background: string) => ({
  primary: palette('#3366cc'),
  accent: palette('#ffcc00'),
  error: palette('#aa0000'),
  background,
  type: 'light',
});

describe('Global colours', () => {
  it.each([
    ['dark organisation background', '#1b1b1b', '#ffffff'],
    ['light organisation background', '#f0f0f0', '#5c5c5c'],
  ])('%s gives %s on the selected menu row', (_name, background, text) => {
    const rules = Global(buildTheme('light', org(background)));
    expect(rules.menuItemSelectedBackground.color).toBe(`${text} !important`);
    expect(rules.menuItemSelectedBackground.backgroundColor).toBe(background);
  });

  it('default colours: the background is the default primary, with the text that reads on it', () => {
    const rules = Global(buildTheme('light'));
    // White on the default green is 3.1:1, #5c5c5c less: black takes their place.
    expect(rules.menuItemSelectedBackground).toMatchObject({ backgroundColor: '#00a57d', color: '#000000 !important' });
    expect(onBackgroundColor('#00a57d')).toBe('#000000');
    expect(onBackgroundColor('#3f51b5')).toBe('#ffffff');
    expect(onBackgroundColor('#eceaea')).toBe('#5c5c5c');
  });

  it('rules follow the colours of the theme built last', () => {
    expect(Global(buildTheme('light')).fab).toMatchObject({ backgroundColor: '#00a57d', color: '#ffffff' });
    const rules = Global(buildTheme('light', org('#fff')));
    expect(rules.fab).toMatchObject({ backgroundColor: '#3366cc', color: '#ffcc00', width: 56, height: 56 });
    expect(rules.fab['&:hover']).toEqual({ backgroundColor: '#ffcc00', color: '#3366cc' });
    expect(rules.error.color).toBe('#aa0000 !important');
  });

  it('an accent that does not read on the primary gives way to black or white', () => {
    const yellow = { ...org('#eceaea'), primary: palette('#ffeb3b'), accent: palette('#ffffff') };
    const rules = Global(buildTheme('light', yellow));
    expect(rules.fab).toMatchObject({ backgroundColor: '#ffeb3b', color: '#000000' });
    expect(rules.confirmButton).toMatchObject({ color: '#000000' });
  });

  it('the injected sheet carries the classes, the media blocks and the app-wide rules', () => {
    const sheet = globalSheet(buildTheme('light'));
    expect(sheet['.Global-primary']).toBeDefined();
    expect(sheet['@media (max-width: 430px)']).toEqual({ '.Global-logoAvatar': { margin: 0 } });
    expect(sheet['.loadMoreButton']).toMatchObject({ height: '60px !important' });
    expect(globalClasses.menuItemSelected).toBe('Global-menuItemSelected');
  });

  it('writes nested rules, hover, sibling and media blocks as CSS', () => {
    const css = sheetCss({
      '.Global-x': {
        color: 'red',
        marginTop: 3,
        flexGrow: 0.95,
        '&:hover': { color: 'blue' },
        'label + &': { marginTop: 24 },
        '& h1, & h2': { color: 'green' },
        '@media (hover: none)': { color: 'grey' },
      },
      '@media (max-width: 400px)': { '.Global-y': { fontSize: '0.6125rem' } },
    });
    expect(css.split('\n')).toEqual([
      '.Global-x { color: red; margin-top: 3px; flex-grow: 0.95; }',
      '.Global-x:hover { color: blue; }',
      'label + .Global-x { margin-top: 24px; }',
      '.Global-x h1, .Global-x h2 { color: green; }',
      '@media (hover: none) { .Global-x { color: grey; } }',
      '@media (max-width: 400px) { .Global-y { font-size: 0.6125rem; } }',
    ]);
  });

  it('mounted under a theme, a class of the sheet takes its colour and wins over the kit', () => {
    const theme = buildTheme('light', org('#fff'));
    const { getByText } = render(
      <ThemeProvider theme={theme}>
        <GlobalStyleSheet />
        <span className={globalClasses.primary}>text</span>
        <Fab className={globalClasses.fab}>+</Fab>
      </ThemeProvider>,
    );
    expect(getComputedStyle(getByText('text')).color).toBe('rgb(51, 102, 204)');
    expect(getComputedStyle(getByText('+').closest('button')!).backgroundColor).toBe('rgb(51, 102, 204)');
    expect(document.head.lastElementChild?.id).toBe('zlv-global-sheet');
  });
});

describe('modal styles', () => {
  it.each([
    [1280, false, listStylesDesktop, 180],
    [960, false, listStylesDesktop, 180],
    [959, false, listStylesMobile, 0],
    [1280, true, listStylesTeamsTab, 0],
  ])('width %d, Teams %s', (width, teams, expected, left) => {
    const chosen = modalStyles(width, teams);
    expect(chosen).toBe(expected);
    expect(chosen.content).toMatchObject({ position: 'fixed', left, zIndex: 1000, padding: '20px 40px' });
    expect(chosen.overlay).toMatchObject({ backgroundColor: 'rgba(255, 255, 255, 0.75)' });
  });
});
