// The organisation's look: its colours fetched, kept in local storage for the next start, and
// handed to whatever mounts the client. Screens import this module, never the renderer, so the
// renderer (which imports the route tables and through them every screen) stays out of their
// imports; the renderer registers itself here with `setRemount`.
import { callLoaded, logFailure } from '../../platform/data';
import { BG_COLOR_KEY, THEME_COLORS_KEY, THEME_TYPE_KEY } from './styleKeys';
import { type Look, lighten, type OrgColors, opaque } from './palette';

export { BG_COLOR_KEY, THEME_COLORS_KEY, THEME_TYPE_KEY };
export const DEFAULT_BACKGROUND = '#ffffff';
const RUNTIME_STYLE_ID = 'zlv-runtime-styles';

export function storage(): Storage | null {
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

/** The look of the stored colours; the defaults unless both colours and type are stored and readable. */
export function storedLook(): Look {
  const ls = storage();
  const colorsText = ls?.getItem(THEME_COLORS_KEY) ?? null;
  const type = ls?.getItem(THEME_TYPE_KEY) ?? null;
  const colors = colorsText !== null && type !== null ? readColors(colorsText) : null;
  return colors ? { type, colors } : { type: 'light' };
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

export function appendRules(rules: string[]): void {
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

type Remount = (look?: Look | null, background?: string | null) => void;
let remount: Remount = () => {};

/** Called by the renderer: how to mount the client again with a look and page background. */
export function setRemount(fn: Remount): void {
  remount = fn;
}

/** The organisation's colours once fetched: stored for the next start and mounted. */
export function applyOrganizationColors(colors: OrgColors | null | undefined): void {
  if (!colors || typeof colors !== 'object') {
    remount();
    return;
  }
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
  remount({ type: colors.type, colors }, colors.background ? opaque(colors.background) : null);
}

/** Fetches the organisation's public colours, stores them and mounts again with them. */
export function renderOrganizationStyle({ org }: { org: string | null | undefined }): void {
  if (!org) {
    remount();
    return;
  }
  callLoaded(() => import('../../api/internal/organization/methods').then((m) => m.organizationMethods.publicInfo), { org }, (error, result) => {
    if (error) logFailure('organizations.publicInfo')(error);
    applyOrganizationColors(error ? null : (result?.customization?.colors as OrgColors | null | undefined));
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
  remount({ type, colors: pallete }, background ? opaque(background) : null);
}

/** Forgets the stored colours and mounts again with the defaults. */
export function resetCacheStyles(): void {
  const ls = storage();
  ls?.removeItem(THEME_COLORS_KEY);
  ls?.removeItem(THEME_TYPE_KEY);
  ls?.removeItem(BG_COLOR_KEY);
  remount();
}
