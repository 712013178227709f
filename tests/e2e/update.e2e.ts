import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { build, type Plugin } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, launchBrowser, type RunningServer, startServer } from './harness';

// Two real builds into one folder, as a deployment replaces the client: the second differs in the
// wall's chunk and in the profile screen's (the screen the open tab moves to), and those changes
// reach every hashed name that leads to them. A chunk that did not change keeps its name, and
// rightly loads without a reload.
const WALL = 'imports/ui/containers/Recognition/Wall/Wall.tsx';
const PROFILE = 'imports/ui/containers/Profile/ProfileSelfContainer.tsx';

function marked(build: string): Plugin {
  return {
    name: 'mark-build',
    enforce: 'post',
    transform(code, id) {
      if (id.endsWith(WALL)) return `${code}\nglobalThis.__zelvioBuild = ${JSON.stringify(build)};\n`;
      if (id.endsWith(PROFILE)) return `${code}\nglobalThis.__zelvioProfileBuild = ${JSON.stringify(build)};\n`;
      return null;
    },
  };
}

async function buildInto(outDir: string, mark: string) {
  await build({
    configFile: path.resolve('vite.config.ts'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
    plugins: [marked(mark)],
  });
}

const entryScript = (page: Page) =>
  page.evaluate(() => document.querySelector('script[type="module"][src]')?.getAttribute('src') ?? '');
const buildShown = (page: Page) =>
  page.evaluate(() => (globalThis as { __zelvioBuild?: string }).__zelvioBuild ?? null);
// The wall's chunk has run (whatever the wall draws).
const wallLoaded = (page: Page) =>
  page.waitForFunction(() => !!(globalThis as { __zelvioBuild?: string }).__zelvioBuild);
// The content area holds a screen: neither the loading placeholder nor the failure screen.
const screenShown = (page: Page) =>
  page.waitForFunction(() => {
    const content = document.querySelector('.appContent');
    if (!content || content.querySelector('[role="progressbar"], .MuiSkeleton-root')) return false;
    return (content.textContent ?? '').trim().length > 0;
  });

describe('a new build reaches open and reloaded pages', () => {
  let dist: string;
  let server: RunningServer;
  let browser: Browser;

  beforeAll(async () => {
    dist = mkdtempSync(path.join(tmpdir(), 'zelvio-update-'));
    await buildInto(dist, 'A');
    server = await startServer({ ZELVIO_DIST: dist });
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.stop();
    rmSync(dist, { recursive: true, force: true });
  });

  it('picks up the new chunks on a reload, and an open page that misses an old chunk reloads onto them', async () => {
    const context = await browser.newContext();
    const errors: string[] = [];
    const first = await context.newPage();
    first.on('pageerror', (e) => errors.push(String(e)));
    await first.goto(`${server.url}/sign-in`);
    await first.getByRole('textbox', { name: /^Email/ }).fill('ana@demo.example.com');
    await first.locator('input[type=password]').first().fill(DEMO_PASSWORD);
    await first.keyboard.press('Enter');
    await first.waitForURL('**/recognition/wall');
    await wallLoaded(first);
    expect(await buildShown(first)).toBe('A');
    const oldEntry = await entryScript(first);

    // A second tab of the same session, left open on build A at the wall.
    const open = await context.newPage();
    open.on('pageerror', (e) => errors.push(String(e)));
    await open.goto(`${server.url}/recognition/wall`);
    await wallLoaded(open);

    await buildInto(dist, 'B');

    await first.reload();
    await wallLoaded(first);
    expect(await entryScript(first)).not.toBe(oldEntry);
    expect(await buildShown(first)).toBe('B');

    // The open tab moves to a screen it has not loaded yet: build A's chunk is gone, so the page
    // reloads onto build B and shows the screen asked for.
    const reloaded = open.waitForEvent('load');
    await open.evaluate(() => {
      window.history.pushState({}, '', '/profile/me');
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    await reloaded;
    await screenShown(open);
    expect(new URL(open.url()).pathname).toBe('/profile/me');
    expect(await open.getByRole('heading', { name: 'Connection Error' }).count()).toBe(0);
    expect(await entryScript(open)).not.toBe(oldEntry);
    expect(errors).toEqual([]);
    await context.close();
  });
});
