// The renderer: mounts the client into #app, and mounts it again (in place) whenever the
// organisation's colours change. The last organisation's colours stay in local storage so the next
// start shows them before anybody signs in.
import { CssBaseline, GlobalStyles } from '@mui/material';
import { type Theme, ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Provider } from 'react-redux';
import { BrowserRouter } from 'react-router';
import { call, logFailure } from '../../platform/data';
import { store } from '../../store';
import { GlobalStyleSheet } from '../../ui/stylesheets/Global';
import { preloadFirstScreen, sessionStored } from './preload';
import { MainRoutes } from './routes';
import { firstCatalogues } from './setup/catalogues';
import { onStartup } from './startHooks';
import { buildTheme, getStyle, lighten, type OrgColors, opaque } from './theme';

export { buildTheme };

export const THEME_COLORS_KEY = 'themeColors';
export const THEME_TYPE_KEY = 'themeType';
export const BG_COLOR_KEY = 'bgColor';
export const DEFAULT_BACKGROUND = '#ffffff';
const RUNTIME_STYLE_ID = 'zlv-runtime-styles';

function storage(): Storage | null {
  try {
    return typeof window !== 'undefined' ? window.localStorage : null;
  } catch {
    return null;
  }
}

function readColors(text: string | null): OrgColors | null {
  if (!text) return null;
  try {
    const parsed = JSON.parse(text);
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as OrgColors) : null;
  } catch {
    return null;
  }
}

/** The theme from the stored colours; the defaults unless both colours and type are stored and readable. */
function storedTheme(): Theme {
  const ls = storage();
  const colorsText = ls?.getItem(THEME_COLORS_KEY) ?? null;
  const type = ls?.getItem(THEME_TYPE_KEY) ?? null;
  const colors = colorsText !== null && type !== null ? readColors(colorsText) : null;
  return colors ? buildTheme(type, colors) : buildTheme('light');
}

/** The page's own style sheet, placed before every other so that later sheets can still override. */
function runtimeSheet(): CSSStyleSheet | null {
  if (typeof document === 'undefined') return null;
  let el = document.getElementById(RUNTIME_STYLE_ID) as HTMLStyleElement | null;
  if (!el) {
    el = document.createElement('style');
    el.id = RUNTIME_STYLE_ID;
    document.head.insertBefore(el, document.head.firstChild);
  }
  return el.sheet;
}

/** The colour rules one mount appends (body background, date-picker highlights). */
export function colorRules(background: string, primary: string): string[] {
  const p = primary;
  const l5 = lighten(p, 5);
  const l10 = lighten(p, 10);
  return [
    `body { background: ${background}; }`,
    `.DateInput__display-text--focused { background: ${p}; border-color: ${p}; color: #fff; }`,
    `.CalendarDay--selected-start { background: ${p}; border: ${p}; }`,
    `.CalendarDay--selected-end { background: ${p}; border: ${p}; }`,
    `.CalendarDay--selected-selected { background: ${p}; border: ${p}; }`,
    `.CalendarDay--selected-span { background: ${l5}; border: ${l5}; color: #fff; }`,
    `.CalendarDay--selected-span:active { background: ${l10}; border: ${l10}; color: #fff; }`,
    `.CalendarDay--hovered-span { background: ${l5}; border: ${l5}; color: #fff; }`,
    `.CalendarDay--after-hovered-start { background: ${l5}; border: ${l5}; color: #fff; }`,
  ];
}

function appendRules(rules: string[]): void {
  const sheet = runtimeSheet();
  if (!sheet) return;
  for (const rule of rules) {
    try {
      sheet.insertRule(rule, sheet.cssRules.length);
    } catch {
      // A colour the browser cannot read spoils only its own rule.
    }
  }
}

let root: Root | null = null;
let rootElement: HTMLElement | null = null;

/** The mounted tree: store, theme and the main routes under the browser router. */
export function ClientTree({
  theme,
  background,
  children,
}: {
  theme: Theme;
  background: string;
  children?: ReactNode;
}) {
  return (
    <Provider store={store}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <GlobalStyles styles={{ body: { backgroundColor: background } }} />
        <GlobalStyleSheet />
        {children ?? (
          <BrowserRouter>
            <MainRoutes />
          </BrowserRouter>
        )}
      </ThemeProvider>
    </Provider>
  );
}

/** Mounts, or mounts again in place, the client with the theme and page background given (or stored, or default). */
export function renderZLV(theme?: Theme | null, background?: string | null): void {
  const bg = background || storage()?.getItem(BG_COLOR_KEY) || DEFAULT_BACKGROUND;
  const chosen = theme ?? storedTheme();
  appendRules(colorRules(bg, getStyle().primary));
  if (typeof document === 'undefined') return;
  const el = document.getElementById('app');
  if (!el) return;
  if (!root || rootElement !== el) {
    root = createRoot(el);
    rootElement = el;
  }
  root.render(<ClientTree theme={chosen} background={bg} />);
}

interface PublicInfo {
  customization?: { colors?: OrgColors | null } | null;
}

/** Fetches the organisation's public colours, stores them and mounts again with them. */
export function renderOrganizationStyle({ org }: { org: string | null | undefined }): void {
  void call<PublicInfo>('organizations.publicInfo', { org }, (error, result) => {
    if (error) logFailure('organizations.publicInfo')(error);
    const colors = !error ? result?.customization?.colors : null;
    if (!colors || typeof colors !== 'object') {
      renderZLV();
      return;
    }
    const theme = buildTheme(colors.type, colors);
    const ls = storage();
    if (ls) {
      try {
        ls.setItem(THEME_COLORS_KEY, JSON.stringify(colors));
        ls.setItem(THEME_TYPE_KEY, String(colors.type ?? ''));
        ls.setItem(BG_COLOR_KEY, String(colors.background ?? ''));
      } catch {
        // A full or refused storage only loses the colours for the next start.
      }
    }
    renderZLV(theme, colors.background ? opaque(colors.background) : null);
  });
}

/** Mounts again with colours that are not stored (live preview). */
export function previewOrganizationStyle({
  background,
  type,
  pallete,
}: {
  background?: string | null;
  type?: string | null;
  pallete?: OrgColors | null;
}): void {
  renderZLV(buildTheme(type, pallete), background ? opaque(background) : null);
}

/** Forgets the stored colours and mounts again with the defaults. */
export function resetCacheStyles(): void {
  const ls = storage();
  ls?.removeItem(THEME_COLORS_KEY);
  ls?.removeItem(THEME_TYPE_KEY);
  ls?.removeItem(BG_COLOR_KEY);
  renderZLV();
}

/** Unmounts the client (tests). */
export function unmountZLV(): void {
  root?.unmount();
  root = null;
  rootElement = null;
}

onStartup(() => {
  // The sound player needs no set-up: sounds play through the page's own audio elements.
  const splash = (navigator as Navigator & { splashscreen?: { hide?: () => void } }).splashscreen;
  splash?.hide?.();
  // The first screen's code loads beside its texts; the first render waits for both, so it neither
  // shows key paths nor an empty page while a public page's chunk arrives.
  const first = typeof window !== 'undefined' ? preloadFirstScreen(window.location.pathname, sessionStored()) : null;
  void Promise.all([firstCatalogues(), first?.ready]).then(() => renderZLV());
});
