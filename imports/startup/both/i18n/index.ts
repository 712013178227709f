// Message catalogues: registration, lookup with "{$name}" placeholders, and the interface language.
import i18next, { type i18n as I18n } from 'i18next';
import enUS from './en-us.i18n.json';
import esES from './es-es.i18n.json';
import ptPT from './pt-pt.i18n.json';

export type LanguageCode = 'en-US' | 'pt-PT' | 'es-ES';
export type Values = Record<string, unknown>;

const DEFAULT_LANGUAGE: LanguageCode = 'en-US';
const NAMESPACE = 'translation';

// Tolerates a catalogue without the `client` root rather than failing at load.
function tree(doc: unknown): Record<string, unknown> {
  const client = (doc as { client?: unknown } | null)?.client;
  return client !== null && typeof client === 'object' && !Array.isArray(client)
    ? { client: client as Record<string, unknown> }
    : { client: {} };
}

export const i18n: I18n = i18next.createInstance();

i18n.init({
  lng: DEFAULT_LANGUAGE,
  fallbackLng: DEFAULT_LANGUAGE,
  initAsync: false,
  resources: {},
  ns: [NAMESPACE],
  defaultNS: NAMESPACE,
  // Texts handed in as keys may hold ":" (sentences, "Error: …").
  nsSeparator: false,
  keySeparator: '.',
  returnNull: false,
  returnEmptyString: true,
  returnObjects: false,
  // A group path is not a text: answer with the path, as for a missing key.
  returnedObjectHandler: (key: string) => key,
  interpolation: { prefix: '{$', suffix: '}', escapeValue: false },
});

// Registered in this order, without a key prefix, so key paths start at "client".
const catalogues: [LanguageCode, unknown][] = [
  ['en-US', enUS],
  ['pt-PT', ptPT],
  ['es-ES', esES],
];
for (const [code, doc] of catalogues) {
  i18n.addResourceBundle(code, NAMESPACE, tree(doc), true, true);
}

// Texts are plain text; screens put them into the page as text, so nothing is escaped here.
i18n.use({ type: 'postProcessor', name: 'asIs', process: (value: string) => value });
i18n.options.postProcess = ['asIs'];

let current: LanguageCode = DEFAULT_LANGUAGE;
const listeners = new Set<(code: LanguageCode) => void>();

/** Maps any language tag (browser, profile) onto one of the three catalogues. */
export function resolveLanguage(tag: string | null | undefined): LanguageCode {
  const primary = String(tag ?? '')
    .trim()
    .toLowerCase()
    .split(/[-_]/)[0];
  if (primary === 'es') return 'es-ES';
  if (primary === 'pt') return 'pt-PT';
  return 'en-US';
}

export function getLanguage(): LanguageCode {
  return current;
}

export function setLanguage(tag: string | null | undefined): LanguageCode {
  const next = resolveLanguage(tag);
  if (next === current) return current;
  current = next;
  void i18n.changeLanguage(next);
  for (const listener of [...listeners]) listener(next);
  return current;
}

/** Calls `listener` after every change of the interface language; returns the unsubscribe. */
export function onLanguageChange(listener: (code: LanguageCode) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function textAt(code: LanguageCode, key: string): string | undefined {
  const value: unknown = i18n.getResource(code, NAMESPACE, key);
  return typeof value === 'string' ? value : undefined;
}

// Plain decimal form, never "1e+21" or grouping marks.
function plainNumber(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  if (Object.is(value, -0)) return '0';
  return value.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 });
}

/**
 * Text of `key` in the interface language, else in en-US, else `key` itself unchanged.
 * Values are handed over as interpolation data only, so names such as `count` or `lng`
 * in a caller's state never act as lookup options.
 */
export function t(key: string, values?: Values): string {
  if (typeof key !== 'string' || key === '') return String(key ?? '');
  const lng: LanguageCode | undefined =
    textAt(current, key) !== undefined
      ? current
      : textAt(DEFAULT_LANGUAGE, key) !== undefined
        ? DEFAULT_LANGUAGE
        : undefined;
  if (!lng) return key;
  const replace: Values = {};
  if (values) {
    for (const [name, value] of Object.entries(values)) {
      replace[name] = typeof value === 'number' ? plainNumber(value) : value;
    }
  }
  const text = i18n.t(key, { lng, replace, nest: false });
  return typeof text === 'string' ? text : key;
}

export default i18n;
