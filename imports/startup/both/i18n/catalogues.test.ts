import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getLanguage, i18n, onLanguageChange, setLanguage, t } from './index';
import { languages } from './langs';

type Locale = 'en-US' | 'es-ES' | 'pt-PT';
type Tree = Record<string, unknown>;

const here = dirname(fileURLToPath(import.meta.url));
const LOCALES: Locale[] = ['en-US', 'es-ES', 'pt-PT'];
const catalogue = Object.fromEntries(
  LOCALES.map((l) => [
    l,
    JSON.parse(readFileSync(join(here, `${l.toLowerCase()}.i18n.json`), 'utf8')) as { client: Tree },
  ]),
) as Record<Locale, { client: Tree }>;

// Areas in catalogue order with their key counts: en-US, es-ES, pt-PT.
const AREAS: [string, number, number, number][] = [
  ['state', 1, 1, 1],
  ['errors', 5, 5, 5],
  ['locale', 1, 1, 1],
  ['privacy_popup', 8, 7, 0],
  ['tooltips', 16, 16, 16],
  ['loading', 8, 8, 7],
  ['auth', 150, 147, 141],
  ['block_alerts', 13, 13, 13],
  ['navbar', 2, 2, 2],
  ['permissions', 28, 28, 28],
  ['profile', 242, 242, 242],
  ['card_titles', 3, 3, 3],
  ['search', 18, 18, 18],
  ['action', 4, 4, 4],
  ['filters', 48, 48, 48],
  ['calendar', 9, 9, 9],
  ['profile_card', 5, 5, 5],
  ['header', 40, 40, 38],
  ['messages', 3, 3, 3],
  ['bot', 3, 3, 3],
  ['sidebar', 48, 48, 47],
  ['recognition', 166, 166, 166],
  ['feedback', 21, 21, 21],
  ['choose', 12, 12, 12],
  ['peerEvaluation', 21, 23, 23],
  ['draft', 11, 11, 11],
  ['survey', 614, 614, 613],
  ['manage', 275, 275, 274],
  ['notifications', 26, 26, 25],
  ['participation_report', 44, 44, 44],
  ['pulse_surveys', 50, 50, 51],
  ['analytics_legends', 7, 7, 7],
  ['analytics_types', 5, 5, 5],
  ['dialog_exit', 2, 2, 2],
  ['explain_features', 50, 50, 50],
  ['analytics_cards', 8, 8, 8],
  ['survey_analytics', 29, 29, 29],
];
const column: Record<Locale, 1 | 2 | 3> = { 'en-US': 1, 'es-ES': 2, 'pt-PT': 3 };

const PLACEHOLDER_NAMES = new Set(
  (
    'account admin answers badgeName charsLeft comments commentsLength count date editions email from input ' +
    'integration item level limit min max name numberQuestions orgName percentage period period_end sent ' +
    'startLabel endLabel surveyName template title to total type userName users usersAnswered usersMissing ' +
    'value velksLimit votes weight skills'
  ).split(' '),
);

const MARKERS: Record<string, string[]> = {
  '[NAME]': [
    'client.survey.form.nps.question_title',
    'client.survey.form.ask.default_title',
    'client.survey.form.ask.ask360.notification_title',
    'client.survey.form.ask.ask360.default_title',
    'client.survey.form.ask.ask360.title_card',
    'client.survey.form.ask.pushnotification_text',
  ],
  '[DATE]': ['client.survey.form.ask.default_title', 'client.survey.form.feebdackhub.title_default'],
  '[BADGE_NAME]': ['client.recognition.velkCard.received_text', 'client.recognition.velkCard.received_text_single'],
  '[QUESTION]': ['client.survey.form.nps.moreinfopopup'],
};

// Texts that are deliberately empty in every catalogue.
const EMPTY_TEXTS = new Set(['client.search.self_velk.title', 'client.survey.form.nps.description']);

// The one key whose placeholders differ between catalogues: pt-PT does not name the administrator.
const ALREADY_ACCOUNT = 'client.auth.dialogs.already_account.content';

function flatten(value: unknown, path: string, out: Map<string, unknown>): Map<string, unknown> {
  if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
    for (const [k, v] of Object.entries(value)) flatten(v, `${path}.${k}`, out);
  } else {
    out.set(path, value);
  }
  return out;
}

const texts = Object.fromEntries(LOCALES.map((l) => [l, flatten(catalogue[l].client, 'client', new Map())])) as Record<
  Locale,
  Map<string, unknown>
>;

const placeholders = (text: string) => [...text.matchAll(/\{\$([A-Za-z0-9_]+)\}/g)].map((m) => m[1]);
const markers = (text: string) => text.match(/\[[A-Z][A-Z_]*\]/g) ?? [];

describe('catalogue structure', () => {
  describe.each(LOCALES)('%s', (locale) => {
    it.each(AREAS.map((row) => [row[0], row[column[locale]]] as const))('area %s holds %i keys', (area, count) => {
      const prefix = `client.${area}`;
      const keys = [...texts[locale].keys()].filter((k) => k === prefix || k.startsWith(`${prefix}.`));
      expect(keys.length).toBe(count);
    });

    it('holds its areas in catalogue order and nothing else', () => {
      const expected = AREAS.filter((row) => row[column[locale]] > 0).map((row) => row[0]);
      expect(Object.keys(catalogue[locale].client)).toEqual(expected);
    });

    it('holds only texts, under well-formed key paths', () => {
      for (const [key, value] of texts[locale]) {
        expect(typeof value, key).toBe('string');
        const segments = key.split('.');
        expect(segments.length, key).toBeGreaterThanOrEqual(2);
        expect(segments.length, key).toBeLessThanOrEqual(9);
        for (const s of segments) expect(s, key).toMatch(/^[A-Za-z0-9_&]+$/);
      }
    });

    it('holds its own code as client.locale', () => {
      expect(catalogue[locale].client.locale).toBe(locale);
    });
  });
});

describe('catalogue texts', () => {
  const allKeys = new Set(LOCALES.flatMap((l) => [...texts[l].keys()]));

  it('uses the same placeholders for a key in every catalogue that holds it', () => {
    for (const key of allKeys) {
      const en = texts['en-US'].get(key);
      for (const locale of LOCALES) {
        const text = texts[locale].get(key);
        if (typeof text !== 'string') continue;
        const names = placeholders(text);
        expect(new Set(names).size, `${locale} ${key} repeats a placeholder`).toBe(names.length);
        for (const n of names) expect(PLACEHOLDER_NAMES.has(n), `${locale} ${key}: {$${n}}`).toBe(true);
        if (typeof en !== 'string' || locale === 'en-US') continue;
        const expected = placeholders(en).filter(
          (n) => !(locale === 'pt-PT' && key === ALREADY_ACCOUNT && n === 'admin'),
        );
        expect([...names].sort(), `${locale} ${key}`).toEqual(expected.sort());
      }
    }
    expect(placeholders(String(texts['pt-PT'].get(ALREADY_ACCOUNT)))).toEqual(['account']);
  });

  it.each(LOCALES)('%s: markers stand exactly where screens replace them', (locale) => {
    const found: Record<string, string[]> = {};
    for (const [key, text] of texts[locale]) {
      const ms = markers(String(text));
      expect(new Set(ms).size, `${key} repeats a marker`).toBe(ms.length);
      for (const m of ms) {
        found[m] = [...(found[m] ?? []), key];
      }
    }
    const expected = Object.fromEntries(
      Object.entries(MARKERS)
        .map(([m, keys]) => [m, keys.filter((k) => texts[locale].has(k)).sort()] as const)
        .filter(([, keys]) => keys.length > 0),
    );
    for (const keys of Object.values(found)) keys.sort();
    expect(found).toEqual(expected);
    for (const keys of Object.values(MARKERS)) for (const k of keys) expect(texts['en-US'].has(k), k).toBe(true);
  });

  it.each(LOCALES)('%s: no text is its own key path, empty by accident or markup', (locale) => {
    for (const [key, text] of texts[locale]) {
      expect(text, key).not.toBe(key);
      if (EMPTY_TEXTS.has(key)) expect(text, key).toBe('');
      else expect(String(text).trim(), key).not.toBe('');
      expect(String(text), key).not.toMatch(/<\/?[a-z][^>]*>/i);
    }
    for (const key of EMPTY_TEXTS) expect(texts[locale].has(key), key).toBe(true);
  });

  it.each(LOCALES)('%s: the push-permission lead-in keeps its trailing blank', (locale) => {
    expect(texts[locale].get('client.navbar.notifications1')).toMatch(/\S $/);
  });
});

describe('lookup', () => {
  const en = (key: string) => texts['en-US'].get(key) as string;

  beforeEach(() => {
    setLanguage('en-US');
  });

  it.each([
    [25, '25'],
    [-5, '-5'],
    [0.5, '0.5'],
    [1e21, '1000000000000000000000'],
    [1e-7, '0.0000001'],
    [-0, '0'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('fills a placeholder with the number %d in plain decimal form', (value, shown) => {
    expect(t('client.notifications.pulse_percentage', { percentage: value, title: 'Q3 check-in' })).toBe(
      `${shown}% answers to Q3 check-in`,
    );
  });

  it('keeps a currency sign before a placeholder', () => {
    const key = [...texts['en-US']].find(([, v]) => String(v).includes('$' + '{$value}'))?.[0];
    expect(key).toBeDefined();
    const text = t(String(key), { value: 5 });
    expect(text).toContain('$5');
    expect(text).not.toContain('{$');
  });

  it('shows a negative count with its minus sign', () => {
    expect(t('client.recognition.velkCard.description_chars', { charsLeft: -5 })).toContain('-5');
  });

  it('ignores named values the text does not hold, including names the library treats as options', () => {
    const state = {
      email: 'admin@acme.example',
      messageid: 'expiredinvite',
      inviteid: 'i1',
      count: 2,
      lng: 'pt-PT',
      context: 'male',
      defaultValue: 'nope',
      returnObjects: true,
    };
    expect(t('client.messages.content.expiredinvite', state)).toBe(
      en('client.messages.content.expiredinvite').replace('{$email}', 'admin@acme.example'),
    );
  });

  it('puts values in as they are, without escaping', () => {
    const value = '<b>Tom & "Jerry"</b>';
    expect(t('client.notifications.velk', { from: value })).toBe(
      en('client.notifications.velk').replace('{$from}', value),
    );
  });

  it.each([
    'client.permissions.no_such_feature.title',
    'client.permissions',
    'client.errors.404',
    'Loading',
    'Error: the server said no.',
    'There was a problem connecting to our server, check your connection and try again',
  ])('returns %s itself when no catalogue holds a text there', (key) => {
    expect(t(key)).toBe(key);
    expect(t(key, { name: 'x' })).toBe(key);
    setLanguage('pt-PT');
    expect(t(key)).toBe(key);
  });

  it('returns an empty text as empty, not as its key path', () => {
    expect(t('client.search.self_velk.title')).toBe('');
  });

  it('switches language at once and tells the listeners', () => {
    const listener = vi.fn();
    const stop = onLanguageChange(listener);
    setLanguage('es-ES');
    expect(getLanguage()).toBe('es-ES');
    expect(i18n.language).toBe('es-ES');
    expect(listener).toHaveBeenCalledWith('es-ES');
    expect(t('client.errors.404.cta')).toBe(texts['es-ES'].get('client.errors.404.cta'));
    expect(t('client.errors.404.cta')).not.toBe(en('client.errors.404.cta'));
    stop();
    setLanguage('pt-PT');
    expect(listener).toHaveBeenCalledTimes(1);
    expect(t('client.errors.404.cta')).toBe(texts['pt-PT'].get('client.errors.404.cta'));
  });

  it('falls back to en-US for a key only en-US holds, and to the key path for one only es-ES holds', () => {
    setLanguage('pt-PT');
    expect(t('client.loading.manage.skill')).toBe(en('client.loading.manage.skill'));
    expect(t('client.privacy_popup.title')).toBe(en('client.privacy_popup.title'));
    expect(t('client.header.analytics_nps')).toBe('client.header.analytics_nps');
    setLanguage('es-ES');
    expect(t('client.header.analytics_nps')).toBe(texts['es-ES'].get('client.header.analytics_nps'));
  });

  it.each([
    ['es-MX', 'es-ES'],
    ['es', 'es-ES'],
    ['ES_es', 'es-ES'],
    ['pt-BR', 'pt-PT'],
    ['pt', 'pt-PT'],
    ['en-GB', 'en-US'],
    ['fr-FR', 'en-US'],
    ['eu-ES', 'en-US'],
    ['est', 'en-US'],
    ['', 'en-US'],
  ])('maps the language tag %j to %s', (tag, code) => {
    setLanguage(tag);
    expect(getLanguage()).toBe(code);
  });

  afterEach(() => {
    setLanguage('en-US');
  });
});

describe('languages', () => {
  it('lists the three interface languages in menu order, each named in itself', () => {
    expect(languages).toEqual([
      { code: 'en-US', name: 'English' },
      { code: 'pt-PT', name: 'Português' },
      { code: 'es-ES', name: 'Español' },
    ]);
  });
});
