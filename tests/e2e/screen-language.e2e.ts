// Screens speak the viewer's language (a Spanish member's, and an administrator's who switches to
// Portuguese): no visible text and no accessible name (a button's label, a picture's text, a
// field's placeholder) is an English catalogue text that the viewer's catalogue words differently.
import { readFileSync } from 'node:fs';
import Database from 'better-sqlite3';
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type RunningServer, withServerAndBrowser } from './harness';
import { readIds } from './surveyKit';
import { signedIn } from './wallKit';

type Tree = { [key: string]: string | Tree };
const flat = (tree: Tree, path = ''): [string, string][] =>
  Object.entries(tree).flatMap(([k, v]) => (typeof v === 'string' ? [[`${path}${k}`, v]] : flat(v, `${path}${k}.`)));
const read = (file: string) =>
  new Map(flat(JSON.parse(readFileSync(`imports/startup/both/i18n/${file}.i18n.json`, 'utf8')) as Tree));

/** Names in the demo's records (a team, a skill, a badge, a template's title) that are also English catalogue texts. */
const RECORD_NAMES = ['Product', 'Communication', 'Engagement', 'Thank you', 'Helping Hand', 'Teamwork'];

/** English texts (four letters or more) that the catalogue of `file` words otherwise, or lacks (so English shows). */
function englishOnly(file: string): Set<string> {
  const other = read(file);
  const english = new Set<string>();
  for (const [key, text] of read('en-us')) {
    const translated = other.get(key);
    if (/[A-Za-z]{4}/.test(text) && translated !== text) english.add(text);
  }
  for (const name of RECORD_NAMES) english.delete(name);
  return english;
}
const NOT_SPANISH = englishOnly('es-es');
const NOT_PORTUGUESE = englishOnly('pt-pt');

/** The screen has drawn: its marker is there and no loading ring or placeholder is left. */
async function drawn(page: Page, ready: (page: Page) => Promise<unknown>) {
  await ready(page);
  await page.waitForFunction(() => !document.querySelector('#app [role="progressbar"], #app .MuiSkeleton-root'));
}

/** Every text the screen shows and every name it gives its controls and pictures. */
function screenTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const app = document.getElementById('app') ?? document.body;
    const out: string[] = [];
    const walker = document.createTreeWalker(app, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) out.push(node.textContent ?? '');
    for (const el of app.querySelectorAll('[aria-label], [title], [alt], [placeholder]')) {
      for (const name of ['aria-label', 'title', 'alt', 'placeholder']) out.push(el.getAttribute(name) ?? '');
    }
    return out.map((s) => s.trim()).filter((s) => s.length > 0);
  });
}

describe('screens in the language of the viewer', () => {
  let server: RunningServer;
  let browser: Browser;
  let mood = '';

  withServerAndBrowser((s, b) => {
    server = s;
    browser = b;
    mood = readIds(new Database(s.dbPath, { readonly: true })).mood;
  });

  // Rui reads Spanish; each screen is opened once it shows the marker named.
  it.each([
    ['/recognition/wall', (p: Page) => p.getByTestId('velk-card').first().waitFor()],
    ['/profile/me/edit', (p: Page) => p.getByRole('button', { name: 'Cambiar idioma' }).waitFor()],
    ['/profile/data', (p: Page) => p.getByRole('button', { name: /./ }).last().waitFor()],
    ['/feedbackhub/give', (p: Page) => p.getByRole('button', { name: /./ }).last().waitFor()],
    ['/feedbackhub/templates', (p: Page) => p.getByRole('link', { name: /./ }).last().waitFor()],
    ['/surveys/ask/form', (p: Page) => p.getByText('Opciones avanzadas opcionales').waitFor()],
    [
      '/surveys/ask/form_collapse',
      async (p: Page) => {
        await p.getByRole('button', { name: 'Opciones avanzadas opcionales' }).click();
        await p.getByText('Programar envío').waitFor();
      },
    ],
    [
      // Rui has shared a mood: saying it changed shows the moods and the way to the other feelings.
      'the mood check-in',
      async (p: Page) => {
        await p.getByRole('button', { name: 'No', exact: true }).click();
        await p.getByRole('button', { name: '¿No te sientes así?' }).waitFor();
      },
    ],
  ])('%s shows no English', async (path, ready) => {
    const { page, errors, close } = await signedIn(browser, server.url, 'rui@demo.example.com');
    await page.goto(server.url + (path.startsWith('/') ? path : `/surveys/${mood}`));
    await drawn(page, ready);
    const english = (await screenTexts(page)).filter((text) => NOT_SPANISH.has(text));
    expect(english).toEqual([]);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('es-ES');
    expect(errors).toEqual([]);
    await close();
  });

  it('an administrator who switches to Portuguese sees the analytics and surveys in Portuguese', async () => {
    const { page, errors, close } = await signedIn(browser, server.url, 'admin@demo.example.com');
    await page.goto(`${server.url}/profile/me/edit`);
    await page.getByRole('button', { name: 'Change language' }).click();
    await page.getByRole('menuitem', { name: 'Português' }).click();
    await page.getByRole('button', { name: 'Confirmar' }).waitFor();
    const found: string[] = [];
    for (const [path, ready] of [
      ['/analytics/feedback', (p: Page) => p.getByTestId('skill-radar').waitFor()],
      ['/analytics/recognition', (p: Page) => p.getByTestId('leaderboard-total').first().waitFor()],
      ['/analytics/participation', (p: Page) => p.getByRole('heading', { name: 'Estado de espírito' }).waitFor()],
      ['/analytics/mood', (p: Page) => p.getByText('Total de utilizadores que partilharam').waitFor()],
      ['/surveys/pulse/create', (p: Page) => p.getByRole('link', { name: /./ }).last().waitFor()],
    ] as const) {
      await page.goto(server.url + path);
      await drawn(page, ready);
      for (const text of await screenTexts(page)) if (NOT_PORTUGUESE.has(text)) found.push(`${path}: ${text}`);
    }
    expect(found).toEqual([]);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('pt-PT');
    expect(errors).toEqual([]);
    await close();
  });
});
