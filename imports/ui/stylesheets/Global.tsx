// The style sheet every screen shares: named rules whose colours follow the organisation's
// colours. Each rule is a style class `Global-<rule>`; the sheet is injected once at the root and
// injected again whenever the theme is rebuilt, so no screen needs a reload to follow new colours.

import type { CSSObject } from '@emotion/react';
import { type Theme, useTheme } from '@mui/material/styles';
import { type ComponentType, useEffect, useLayoutEffect, useMemo } from 'react';
import { getStyle, readableOn, readableShade, TEXT_CONTRAST, textOn } from '../../startup/client/theme';

export const SHEET_NAME = 'Global';

export const WARNING = 'rgb(255,152,0)';
export const POSITIVE = '#4CAF50';
export const NEGATIVE = '#F44336';
// The badge's red a shade darker than its design, so that its white count reads (4.5:1).
export const BADGE_RED = '#e71048';
export const DARK_BUTTON = '#3e3e3e';
export const DRAWER_DARK = 'rgba(36, 36, 36, 0.9)';

export interface GlobalColors {
  primary: string;
  accent: string;
  error: string;
  background: string;
  onBackground: string;
  /** The accent where it reads as text on the primary colour (4.5:1), else black or white. */
  onPrimary: string;
  /** The same for icons, which need 3:1. */
  onPrimaryIcon: string;
  /** The primary colour as text on a white card: a darker shade of it where it does not read. */
  primaryText: string;
  disabled: string;
}

/**
 * Text colour on the organisation background: white or #5c5c5c, whichever contrasts more, while it
 * reads (4.5:1); else black or white.
 */
export function onBackgroundColor(background: string | null | undefined): string {
  const bg = background || '#ffffff';
  const designed = textOn(bg, '#ffffff', '#5c5c5c');
  return readableOn(designed, bg, TEXT_CONTRAST);
}

type PartialTheme = Partial<Pick<Theme, 'palette' | 'spacing'>> | null | undefined;

export function globalColors(theme?: PartialTheme): GlobalColors {
  const style = typeof window !== 'undefined' ? window.style : undefined;
  const palette = theme?.palette as Theme['palette'] | undefined;
  const fallback = getStyle();
  const background = style ? style.background : fallback.background;
  const primary = style?.primary || palette?.primary?.main || fallback.primary;
  const accent = style?.accent || palette?.secondary?.main || fallback.accent;
  return {
    primary,
    accent,
    error: style?.error || palette?.error?.main || fallback.error,
    background,
    onBackground: onBackgroundColor(background),
    onPrimary: readableOn(accent, primary, TEXT_CONTRAST),
    onPrimaryIcon: readableOn(accent, primary),
    primaryText: readableShade(primary, '#ffffff'),
    disabled: palette?.text?.disabled ?? 'rgba(0, 0, 0, 0.38)',
  };
}

const HEADINGS = '& h1, & h2, & h3, & h4, & h5, & h6';

function swap(text: string, background: string): CSSObject {
  return { color: text, backgroundColor: background, '&:hover': { color: background, backgroundColor: text } };
}

function spacing(theme: PartialTheme, n: number): string {
  const fn = theme?.spacing as ((n: number) => string) | undefined;
  return typeof fn === 'function' ? fn(n) : `${n * 8}px`;
}

/** The rules of the shared sheet, by name, for the given theme. */
export function Global(theme?: PartialTheme): Record<string, CSSObject> {
  const c = globalColors(theme);
  const tall = { width: '100%', height: 50 };
  return {
    // Text colours
    primary: { color: c.primaryText, [HEADINGS]: { color: c.primaryText } },
    primaryAccent: { color: c.onBackground, [HEADINGS]: { color: c.onBackground } },
    accent: { color: c.accent },
    customColor: { color: c.accent },
    closeBtn: { color: c.accent },
    changeColorsClose: { color: c.accent },
    error: { color: `${c.error} !important` },
    disabled: { color: c.disabled },
    warning: { color: WARNING },
    positive: { color: POSITIVE },
    negative: { color: NEGATIVE },
    manageAccountActual: { color: c.primaryText },
    sampleDataIcon: { color: WARNING, fontSize: 35 },
    // Backgrounds and shapes
    whiteBG: { backgroundColor: '#ffffff' },
    errorBG: { backgroundColor: c.error },
    primaryBackground: { backgroundColor: c.primary, color: c.onPrimary },
    unSeenNotificationIcon: { backgroundColor: c.primary },
    userModalHeader: { backgroundColor: c.primary, paddingTop: 10 },
    circularRadius: { borderRadius: '50%' },
    darkButton: { backgroundColor: DARK_BUTTON, color: '#ffffff' },
    previewPictureBox: { border: `1px solid ${c.accent}` },
    // Side drawers
    menu: { width: 180, backgroundColor: DRAWER_DARK, color: '#ffffff', overflowX: 'hidden', borderRight: 'none' },
    menuNotifications: {
      width: 300,
      backgroundColor: DRAWER_DARK,
      color: '#ffffff',
      overflowX: 'hidden',
      borderRight: 'none',
    },
    menuLogo: { width: 50, marginLeft: 'auto' },
    // The docked menu's column, drawn until the menu itself comes (after the first content).
    menuColumn: { display: 'none' },
    menuItemSelectedBackground: {
      backgroundColor: c.background,
      color: `${c.onBackground} !important`,
      borderRadius: 0,
      '&:hover': { color: `${c.accent} !important` },
    },
    menuItemSelected: { color: 'inherit', '& *, & svg': { color: 'inherit' } },
    // Buttons
    primaryBackgroundButton: swap(c.onPrimary, c.primary),
    secondaryIconButton: { color: c.primaryText, '&:hover': { color: c.accent } },
    fab: { ...swap(c.onPrimaryIcon, c.primary), width: 56, height: 56 },
    fabSecondary: { ...swap(c.onPrimaryIcon, c.primary), width: 46, height: 46 },
    fabNotificationsBadge: {
      backgroundColor: BADGE_RED,
      color: '#ffffff',
      width: 20,
      height: 20,
      fontSize: 11,
      // Over the bell's upper right, inside the button's column: further right it leaves the window.
      left: 10,
      top: -15,
    },
    confirmButton: { ...swap(c.onPrimary, c.primary), ...tall },
    confirmButtonMobile: { ...swap(c.onPrimary, c.primary), ...tall },
    rejectButton: { ...swap(c.accent, c.error), ...tall },
    rejectButtonMobile: { ...swap(c.accent, c.error), ...tall },
    rejectButtonColor: swap(c.accent, c.error),
    confirmButtonColors: { ...swap(c.onPrimary, c.primary), width: '50%', height: 50 },
    confirmButtonColors100: { ...swap(c.onPrimary, c.primary), ...tall },
    loadingButton: { color: c.onPrimary, backgroundColor: c.primary, ...tall },
    loadingColor: { color: c.accent, marginRight: 17 },
    selectAllButton: { color: c.primary, border: `1px solid ${c.primary}`, backgroundColor: 'transparent' },
    deselectAllButton: { color: c.onPrimary, border: `1px solid ${c.onPrimary}`, backgroundColor: c.primary },
    selectAxisButton: { color: c.primary, border: `1px solid ${c.primary}`, backgroundColor: 'transparent' },
    selectAxisButtonText: { fontSize: 12 },
    selectedAxisButton: { color: c.onPrimary, border: `1px solid ${c.onPrimary}`, backgroundColor: c.primary },
    addIconButton: { width: '100%', height: '100%', marginLeft: 10, '& svg': { fontSize: 85 } },
    // Chooser lists
    choosenElementAvatar: { border: `5px solid ${c.primary}`, width: 76, height: 76 },
    choosenElementText: {
      fontWeight: 'bold',
      color: c.primary,
      textTransform: 'capitalize',
      whiteSpace: 'nowrap',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      maxWidth: 75,
    },
    chooseElementAvatar: { border: '5px solid transparent', width: 75, height: 75 },
    chooseElementText: {
      textTransform: 'capitalize',
      whiteSpace: 'nowrap',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
    },
    newChooseVelkElementText: {
      textTransform: 'capitalize',
      whiteSpace: 'nowrap',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      color: '#000000',
    },
    selecteChooseButton: { background: 'transparent', border: 'none', padding: 0, cursor: 'pointer' },
    // Form fields
    textFieldRoot: { padding: 0, 'label + &': { marginTop: spacing(theme, 3) } },
    textFieldInput: {
      borderRadius: 4,
      backgroundColor: '#ffffff',
      border: '1px solid #212121',
      fontSize: 15,
      padding: '10px 12px',
      width: '100%',
      minHeight: 39,
      boxSizing: 'border-box',
    },
    textFieldInputError: {
      borderRadius: 4,
      backgroundColor: '#ffffff',
      border: `2px solid ${c.error}`,
      fontSize: 15,
      padding: '10px 12px',
      width: '100%',
      minHeight: 39,
      boxSizing: 'border-box',
    },
    textFieldInputTemplate: {
      color: 'rgba(0, 0, 0, 0.54)',
      backgroundColor: 'rgba(0, 0, 0, 0.04)',
      border: 'none',
      fontSize: 14,
      borderRadius: 4,
    },
    textFieldInputTemplateSelected: {
      color: '#000000',
      backgroundColor: '#ffffff',
      border: '1px solid #000000',
      fontSize: 14,
    },
    formControl: { width: '100%' },
    integrationCheckBox: { width: 0, paddingLeft: 10, paddingRight: 10 },
    peerDescription: { width: '100%' },
    peerDescriptionLabel: {},
    cardBtn: {},
    slider: { flexGrow: 0.95 },
    labelRegisterGDPR: { fontSize: 12 },
    registerWhyListItem: { fontSize: 12, padding: '8px 10px' },
    dateFilter: {},
    // Mood and eNPS answers
    moodChoiceHover: { borderColor: c.primary },
    MoodtabSelected: {
      backgroundColor: `${c.primary} !important`,
      color: '#ffffff',
      border: 'none',
      '&:hover': { backgroundColor: `${c.primary} !important` },
      '@media (hover: none)': { backgroundColor: `${c.primary} !important` },
    },
    MoodYesNo: { backgroundColor: '#000000', color: '#ffffff', '&:hover': { backgroundColor: c.primary } },
    MoodtabSelectedENPS: {
      backgroundColor: c.primary,
      color: '#ffffff',
      '&:hover': { backgroundColor: c.primary },
    },
    // Logos
    logoAvatar: { width: 100, height: 100, backgroundColor: c.primary, margin: 20, padding: 5 },
  };
}

/** Media blocks of the sheet, applied after the rules. */
export const MEDIA_BLOCKS: [string, string, CSSObject][] = [
  ['(max-width: 430px)', 'logoAvatar', { margin: 0 }],
  ['(max-width: 400px)', 'dateFilter', { fontSize: '0.6125rem' }],
  ['(max-width: 320px)', 'labelRegisterGDPR', { fontSize: 10 }],
  [
    '(min-width: 960px)',
    'menuColumn',
    {
      display: 'block',
      position: 'fixed',
      top: 0,
      left: 0,
      bottom: 0,
      width: 180,
      zIndex: 1200,
      backgroundColor: DRAWER_DARK,
    },
  ],
];

export type GlobalRule = keyof ReturnType<typeof Global>;
export type GlobalClasses = Record<GlobalRule, string>;

export function className(rule: string): string {
  return `${SHEET_NAME}-${rule}`;
}

/** Class names of every rule of the sheet. */
export const globalClasses: GlobalClasses = Object.fromEntries(
  Object.keys(Global(null)).map((rule) => [rule, className(rule)]),
) as GlobalClasses;

/** The class names of the shared sheet, for screens that attach it. */
export function useGlobalStyles(): GlobalClasses {
  return globalClasses;
}

/** Attaches the shared sheet to a screen: it receives the class names as `classes`. */
export function withGlobalStyles<P extends { classes?: Partial<GlobalClasses> }>(
  Screen: ComponentType<P>,
): ComponentType<Omit<P, 'classes'> & { classes?: Partial<GlobalClasses> }> {
  function WithGlobal(props: Omit<P, 'classes'> & { classes?: Partial<GlobalClasses> }) {
    const classes = { ...globalClasses, ...(props.classes ?? {}) };
    return <Screen {...(props as unknown as P)} classes={classes} />;
  }
  WithGlobal.displayName = `Global(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return WithGlobal;
}

/** The whole sheet as one style object of class selectors, media blocks and the two app-wide rules. */
export function globalSheet(theme?: PartialTheme): CSSObject {
  const sheet: CSSObject = {};
  for (const [rule, css] of Object.entries(Global(theme))) sheet[`.${className(rule)}`] = css;
  for (const [query, rule, css] of MEDIA_BLOCKS) {
    sheet[`@media ${query}`] = { ...((sheet[`@media ${query}`] as CSSObject) ?? {}), [`.${className(rule)}`]: css };
  }
  // Load-more buttons of the wall, the administration and the feedback-hub lists.
  sheet['.loadMoreButton'] = {
    marginTop: '20px !important',
    marginBottom: '20px !important',
    height: '60px !important',
  };
  // The mood line graph shows its points alone.
  sheet['.line-mood-chart-container .recharts-line-curve'] = { stroke: 'none' };
  return sheet;
}

const UNITLESS = new Set(['flexGrow', 'flexShrink', 'fontWeight', 'lineHeight', 'opacity', 'zIndex', 'order']);

function declaration(prop: string, value: unknown): string {
  const name = prop.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
  const text = typeof value === 'number' && value !== 0 && !UNITLESS.has(prop) ? `${value}px` : String(value);
  return `${name}: ${text};`;
}

function nest(parent: string, key: string): string {
  const parents = parent.split(',').map((p) => p.trim());
  return key
    .split(',')
    .map((part) => part.trim())
    .flatMap((part) =>
      part.includes('&') ? parents.map((p) => part.replace(/&/g, p)) : parents.map((p) => `${p} ${part}`),
    )
    .join(', ');
}

function ruleCss(selector: string, css: CSSObject): string {
  const own: string[] = [];
  const nested: string[] = [];
  for (const [key, value] of Object.entries(css)) {
    if (value === undefined || value === null) continue;
    if (typeof value === 'object') {
      if (key.startsWith('@media')) nested.push(`${key} { ${ruleCss(selector, value as CSSObject)} }`);
      else nested.push(ruleCss(nest(selector, key), value as CSSObject));
    } else {
      own.push(declaration(key, value));
    }
  }
  return [own.length ? `${selector} { ${own.join(' ')} }` : '', ...nested].filter(Boolean).join('\n');
}

/** The sheet as CSS text. */
export function sheetCss(sheet: CSSObject): string {
  return Object.entries(sheet)
    .map(([key, value]) =>
      key.startsWith('@media')
        ? `${key} { ${Object.entries(value as CSSObject)
            .map(([sel, css]) => ruleCss(sel, css as CSSObject))
            .join(' ')} }`
        : ruleCss(key, value as CSSObject),
    )
    .join('\n');
}

const SHEET_ID = 'zlv-global-sheet';

/**
 * Injects the shared sheet for the current theme; mounted once inside the theme provider. It is
 * kept last in the page head, so its classes win over the kit's own styles of equal weight, as a
 * screen's attached sheet should.
 */
export function GlobalStyleSheet() {
  const theme = useTheme();
  const css = useMemo(() => sheetCss(globalSheet(theme)), [theme]);
  useLayoutEffect(() => {
    let el = document.getElementById(SHEET_ID) as HTMLStyleElement | null;
    if (!el) {
      el = document.createElement('style');
      el.id = SHEET_ID;
    }
    if (el.textContent !== css) el.textContent = css;
    if (document.head.lastElementChild !== el) document.head.appendChild(el);
  });
  useEffect(
    () => () => {
      document.getElementById(SHEET_ID)?.remove();
    },
    [],
  );
  return null;
}

export default Global;
