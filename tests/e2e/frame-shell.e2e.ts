// The signed-in frame's static first paint: with a stored session the wall's page shows the frame's
// skeleton before any of the client's code has run (in the organisation's stored colour), keeps it
// over the loading screens, and gives it up to the first thing the client really draws: the wall,
// or the sign-in page when the server no longer takes the session.

import type { Browser, BrowserContext } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { TOKEN_KEY } from '../../imports/platform/data/sessionKeys';
import { THEME_COLORS_KEY, THEME_TYPE_KEY } from '../../imports/startup/client/styleKeys';
import { DEMO_PASSWORD, type RunningServer, withServerAndBrowser } from './harness';

const SHELL = '#frame-shell';

describe("the signed-in frame's first paint", () => {
  let server: RunningServer;
  let browser: Browser;

  withServerAndBrowser((s, b) => {
    server = s;
    browser = b;
  });

  const shown = (context: BrowserContext, path: string) =>
    context.newPage().then(async (page) => {
      await page.goto(`${server.url}${path}`, { waitUntil: 'load' });
      return page.evaluate((sel) => {
        const el = document.querySelector(sel);
        const bar = el?.querySelector('.bar');
        return {
          drawn: !!el && el.getClientRects().length > 0,
          header: bar ? getComputedStyle(bar).backgroundColor : null,
        };
      }, SHELL);
    });

  it('draws the skeleton before the client runs, on the wall only, in the stored colour', async () => {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    await context.route('**/assets/*.js', (route) => route.abort());
    await context.addInitScript(
      ([token, colors, type]) => {
        localStorage.setItem(token, 'stored-token');
        localStorage.setItem(colors, JSON.stringify({ primary: { 500: '#3f51b5' } }));
        localStorage.setItem(type, 'light');
      },
      [TOKEN_KEY, THEME_COLORS_KEY, THEME_TYPE_KEY],
    );
    try {
      expect(await shown(context, '/recognition/wall')).toEqual({ drawn: true, header: 'rgb(63, 81, 181)' });
      expect((await shown(context, '/profile/me')).drawn).toBe(false);
    } finally {
      await context.close();
    }
  });

  it('gives way to the sign-in page for a session the server no longer takes', async () => {
    const context = await browser.newContext();
    await context.addInitScript((token) => localStorage.setItem(token, 'revoked-token'), TOKEN_KEY);
    try {
      const page = await context.newPage();
      await page.goto(`${server.url}/recognition/wall`);
      await page.getByRole('textbox', { name: /^Email/ }).waitFor();
      expect(await page.locator(SHELL).isVisible()).toBe(false);
    } finally {
      await context.close();
    }
  });

  it('stays until the wall is drawn, and is gone for good once it is', async () => {
    const context = await browser.newContext();
    try {
      const page = await context.newPage();
      await page.goto(`${server.url}/sign-in`);
      await page.getByRole('textbox', { name: /^Email/ }).fill('ana@demo.example.com');
      await page.locator('input[type=password]').first().fill(DEMO_PASSWORD);
      await page.keyboard.press('Enter');
      await page.getByTestId('velk-card').first().waitFor();
      // What each frame of the reload showed: the skeleton, the client's drawing, or nothing.
      await page.addInitScript(() => {
        const seen: string[] = [];
        (window as unknown as { seen: string[] }).seen = seen;
        const look = () => {
          const shell = document.querySelector('#frame-shell');
          const state = shell && shell.getClientRects().length > 0 ? 'skeleton' : document.querySelector('#app > *') ? 'client' : 'blank';
          if (seen[seen.length - 1] !== state) seen.push(state);
          requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      });
      await page.reload();
      await page.getByTestId('velk-card').first().waitFor();
      const seen = await page.evaluate(() => (window as unknown as { seen: string[] }).seen);
      // Blank at most before the page's first paint; never between the skeleton and the wall.
      expect(seen[0] === 'blank' ? seen.slice(1) : seen).toEqual(['skeleton', 'client']);
      // Gone for good: a later loading screen (a switch of organisation) does not bring it back.
      expect(await page.locator(SHELL).count()).toBe(0);
    } finally {
      await context.close();
    }
  });
});
