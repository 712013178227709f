/*
 * Checks how the catalogue loader behaves while files are still on their way: one fetch per
 * language, no switch before a catalogue is in, the last request winning, and a new attempt after
 * a failure. Each test gets a fresh copy of the module and a stubbed fetch that answers nothing by
 * itself; it parks a handle in `held`, and the test decides when that answer arrives or fails.
 * `fetched` records the requests, so its length shows whether overlapping calls shared one.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The loader as the browser runs it: a fresh module (the test set-up's catalogues are not in it),
// catalogues fetched from the build's JSON files.
const here = dirname(fileURLToPath(import.meta.url));
const docs: Record<string, unknown> = Object.fromEntries(
  ['en-us', 'es-es', 'pt-pt'].map((name) => [name, JSON.parse(readFileSync(join(here, `${name}.i18n.json`), 'utf8'))]),
);

type Loader = typeof import('./index');
let i18n: Loader;
let held: Array<{ name: string; release: () => void; fail: () => void }>;
let fetched: string[];

beforeEach(async () => {
  // The loaded set, the current language and the text cache are module state; without the reset a
  // later test would find catalogues already in.
  vi.resetModules();
  held = [];
  fetched = [];
  vi.stubGlobal('fetch', (url: string) => {
    const name = /(en-us|es-es|pt-pt)/.exec(String(url))?.[1] ?? '';
    fetched.push(name);
    return new Promise((resolve) => {
      held.push({
        name,
        release: () => resolve(new Response(JSON.stringify(docs[name]), { status: 200 })),
        // An HTTP error still resolves the promise, as the real fetch does; the loader's `res.ok`
        // check turns the 404 into a rejection.
        fail: () => resolve(new Response('gone', { status: 404 })),
      });
    });
  });
  i18n = await import('./index');
});

afterEach(() => {
  vi.unstubAllGlobals();
});

const CODES = { 'en-us': 'en-US', 'es-es': 'es-ES', 'pt-pt': 'pt-PT' } as const;
/** The loader's own promise for a catalogue already asked for: settled once the loader is done with it. */
const loadOf = (name: keyof typeof CODES) => i18n.loadCatalogue(CODES[name]);
/**
 * Asking for the promise first also starts the fetch if none is running, so `held` has an entry to
 * release. Awaiting it covers the language switch too: setLanguage attached its handler to the
 * same promise earlier, and that handler runs first.
 */
const release = async (name: keyof typeof CODES) => {
  const done = loadOf(name);
  for (const h of held.filter((x) => x.name === name)) h.release();
  await done;
};

describe('catalogues on demand', () => {
  it('fetches en-US and the language in use, once each, before anything shows', async () => {
    const ready = i18n.cataloguesReady('es-MX');
    void i18n.cataloguesReady('es');
    // Two overlapping calls, two requests: the second call finds en-US and es-ES pending and gets
    // the same promises back.
    expect(fetched.sort()).toEqual(['en-us', 'es-es']);
    expect(i18n.t('client.errors.404.cta')).toBe('client.errors.404.cta');
    await release('en-us');
    await release('es-es');
    await ready;
    expect(i18n.isCatalogueLoaded('es-ES')).toBe(true);
    expect(i18n.isCatalogueLoaded('pt-PT')).toBe(false);
    // The key path read while nothing was in is not kept once the catalogue is.
    expect(i18n.t('client.errors.404.cta')).not.toMatch(/^client\./);
  });

  it('answers a text registered again with its new wording, not the one read before', () => {
    i18n.registerCatalogue('en-US', { client: { greeting: 'Hello', count: 'You have {$n}' } });
    expect(i18n.t('client.greeting')).toBe('Hello');
    expect(i18n.t('client.count', { n: 3 })).toBe('You have 3');
    i18n.registerCatalogue('en-US', { client: { greeting: 'Welcome', count: 'Count: {$n}' } });
    expect(i18n.t('client.greeting')).toBe('Welcome');
    expect(i18n.t('client.count', { n: 2.5 })).toBe('Count: 2.5');
  });

  it('keeps showing the current language until the new catalogue is in: never a key path', async () => {
    const ready = i18n.cataloguesReady('en-US');
    await release('en-us');
    await ready;
    const heard = vi.fn();
    i18n.onLanguageChange(heard);
    const english = i18n.t('client.errors.404.cta');
    expect(i18n.setLanguage('pt-PT')).toBe('pt-PT');
    expect(i18n.getLanguage()).toBe('en-US');
    expect(i18n.t('client.errors.404.cta')).toBe(english);
    expect(heard).not.toHaveBeenCalled();
    await release('pt-pt');
    expect(i18n.getLanguage()).toBe('pt-PT');
    expect(heard).toHaveBeenCalledWith('pt-PT');
    expect(i18n.t('client.errors.404.cta')).not.toBe(english);
    expect(i18n.t('client.errors.404.cta')).not.toMatch(/^client\./);
  });

  it('shows the language asked for last, whichever catalogue arrives first', async () => {
    const ready = i18n.cataloguesReady('en-US');
    await release('en-us');
    await ready;
    i18n.setLanguage('es-ES');
    i18n.setLanguage('pt-PT');
    await release('pt-pt');
    // Spanish arrives when `wanted` is already pt-PT, so it is registered but not shown.
    await release('es-es');
    expect(i18n.getLanguage()).toBe('pt-PT');
    // Back to a loaded language while another is on its way: the late one does not win.
    i18n.setLanguage('es-ES');
    expect(i18n.getLanguage()).toBe('es-ES');
    i18n.setLanguage('en-US');
    expect(i18n.getLanguage()).toBe('en-US');
  });

  it('stays in its language when a catalogue fails, and fetches it again on the next change', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const ready = i18n.cataloguesReady('en-US');
    await release('en-us');
    await ready;
    i18n.setLanguage('es-ES');
    // Taken while the fetch is still pending: after the failure the loader forgets it, and the
    // same call would start another request.
    const failing = loadOf('es-es');
    for (const h of held.filter((x) => x.name === 'es-es')) h.fail();
    await expect(failing).rejects.toThrow();
    expect(i18n.getLanguage()).toBe('en-US');
    expect(error).toHaveBeenCalledWith(expect.stringContaining('es-ES catalogue did not load'), expect.any(Error));
    i18n.setLanguage('es-ES');
    // One request from the first attempt and one from the second; `loadOf` above only joined the
    // first.
    expect(fetched.filter((n) => n === 'es-es')).toHaveLength(2);
    await release('es-es');
    expect(i18n.getLanguage()).toBe('es-ES');
    error.mockRestore();
  });
});
