// The catalogues the first screen needs: en-US (the fallback) and the language the user will most
// likely see (the one shown last time in this browser, else the browser's), so neither the first
// render nor the screens' language step shows key paths. The language shown is kept for next time.
import { cataloguesReady, onLanguageChange } from '../../both/i18n';
import { getBrowserLang } from '../lib';

export const LAST_LANGUAGE_KEY = 'zlvLanguage';

function lastLanguage(): string | null {
  try {
    return localStorage.getItem(LAST_LANGUAGE_KEY);
  } catch {
    return null;
  }
}

/** The language to load before the first render. */
export function likelyLanguage(): string {
  return lastLanguage() || getBrowserLang();
}

/** Resolves when the first screen's catalogues are in; a failed fetch is logged and rendering goes on. */
export function firstCatalogues(): Promise<void> {
  return cataloguesReady(likelyLanguage()).catch((err: unknown) => {
    console.error('the interface catalogues did not load; texts show as key paths', err);
  });
}

onLanguageChange((code) => {
  try {
    localStorage.setItem(LAST_LANGUAGE_KEY, code);
  } catch {
    // A full or refused storage only loses the guess for the next start.
  }
});
