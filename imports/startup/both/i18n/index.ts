// Message catalogues: registration, lookup with "{$name}" placeholders, and the interface language.
// Each catalogue is a JSON file of the build (hashed, compressed), fetched when its language is first
// needed; en-US is always there as the fallback (the page asks for it early). A change to a language
// whose catalogue is still on its way takes effect when it has arrived, so no screen ever shows key
// paths for it.
import i18next, { type i18n as I18n } from 'i18next';
import enUSUrl from './en-us.i18n.json?url';
import esESUrl from './es-es.i18n.json?url';
import ptPTUrl from './pt-pt.i18n.json?url';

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

export const catalogueUrls: Record<LanguageCode, string> = { 'en-US': enUSUrl, 'pt-PT': ptPTUrl, 'es-ES': esESUrl };

async function fetchCatalogue(code: LanguageCode): Promise<unknown> {
  const res = await fetch(catalogueUrls[code]);
  if (!res.ok) throw new Error(`catalogue ${code}: HTTP ${res.status}`);
  return res.json();
}

const loaded = new Set<LanguageCode>();
const loading = new Map<LanguageCode, Promise<void>>();

/** Registers a catalogue document (a loaded chunk, or one a test or tool read itself). */
export function registerCatalogue(code: LanguageCode, doc: unknown): void {
  // Without a key prefix, so key paths start at "client".
  i18n.addResourceBundle(code, NAMESPACE, tree(doc), true, true);
  loaded.add(code);
}

export function isCatalogueLoaded(code: LanguageCode): boolean {
  return loaded.has(code);
}

/** Fetches the catalogue of `code` once; a failed fetch is tried again by the next call. */
export function loadCatalogue(code: LanguageCode): Promise<void> {
  if (loaded.has(code)) return Promise.resolve();
  let pending = loading.get(code);
  if (!pending) {
    pending = fetchCatalogue(code).then(
      (doc) => {
        registerCatalogue(code, doc);
        loading.delete(code);
      },
      (err: unknown) => {
        loading.delete(code);
        throw err;
      },
    );
    loading.set(code, pending);
  }
  return pending;
}

/** Resolves once en-US and the catalogue of `tag` (if another) are loaded. */
export async function cataloguesReady(tag?: string | null): Promise<void> {
  await Promise.all([loadCatalogue(DEFAULT_LANGUAGE), loadCatalogue(resolveLanguage(tag))]);
}

// Texts are plain text; screens put them into the page as text, so nothing is escaped here.
i18n.use({ type: 'postProcessor', name: 'asIs', process: (value: string) => value });
i18n.options.postProcess = ['asIs'];

let current: LanguageCode = DEFAULT_LANGUAGE;
// The language last asked for; it becomes `current` once its catalogue is in.
let wanted: LanguageCode = DEFAULT_LANGUAGE;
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

/** The language the interface shows. */
export function getLanguage(): LanguageCode {
  return current;
}

function show(next: LanguageCode): void {
  if (next === current) return;
  current = next;
  void i18n.changeLanguage(next);
  // Screen readers pick their voice from the page's language.
  if (typeof document !== 'undefined') document.documentElement.lang = next;
  for (const listener of [...listeners]) listener(next);
}

/**
 * Asks for the interface language of `tag`; answers the language asked for. With its catalogue
 * loaded it shows at once; else once the catalogue arrives (unless another was asked for by then).
 */
export function setLanguage(tag: string | null | undefined): LanguageCode {
  const next = resolveLanguage(tag);
  wanted = next;
  if (loaded.has(next)) {
    show(next);
    return next;
  }
  loadCatalogue(next).then(
    () => {
      if (wanted === next) show(next);
    },
    (err: unknown) => console.error(`the ${next} catalogue did not load; the interface stays in ${current}`, err),
  );
  return next;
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

// Plain decimal form, never "1e+21" or grouping marks. The number's own text is that form unless it
// has an exponent; only then a formatter is made (once: making one costs more than many lookups).
let plainFormat: Intl.NumberFormat | null = null;
function plainNumber(value: number): string {
  const text = String(value);
  if (!Number.isFinite(value) || !text.includes('e')) return text;
  plainFormat ??= new Intl.NumberFormat('en-US', { useGrouping: false, maximumFractionDigits: 20 });
  return plainFormat.format(value);
}

// Texts without values, per language and key: a screen asks for the same few texts on every render.
// Any change to the catalogues (a language arriving, a test registering its own) empties it.
const plainTexts = new Map<string, string>();
i18n.store.on('added', () => plainTexts.clear());
i18n.store.on('removed', () => plainTexts.clear());

/**
 * Text of `key` in the interface language, else in en-US, else `key` itself unchanged.
 * Values are handed over as interpolation data only, so names such as `count` or `lng`
 * in a caller's state never act as lookup options.
 */
export function t(key: string, values?: Values): string {
  if (typeof key !== 'string' || key === '') return String(key ?? '');
  if (!values) {
    const cacheKey = `${current}\u0000${key}`;
    let text = plainTexts.get(cacheKey);
    if (text === undefined) {
      text = lookup(key);
      plainTexts.set(cacheKey, text);
    }
    return text;
  }
  return lookup(key, values);
}

function lookup(key: string, values?: Values): string {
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
