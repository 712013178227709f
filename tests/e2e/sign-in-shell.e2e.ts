// The sign-in page's static first paint: drawn before any of the client's code has run only where
// the client will draw the sign-in page, with its picture and logo exactly where and as large as the
// client's, so the swap moves nothing and the shell's picture stays the largest paint.

import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { TOKEN_KEY } from '../../imports/platform/data/sessionKeys';
import { type RunningServer, withServerAndBrowser } from './harness';

const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';
const DESKTOP: BrowserContextOptions = { viewport: { width: 1280, height: 800 } };
const PHONE: BrowserContextOptions = {
  viewport: { width: 375, height: 812 },
  userAgent: IPHONE,
  isMobile: true,
  hasTouch: true,
};

const SHELL = '#sign-in-shell';

type Box = { x: number; y: number; width: number; height: number } | null;

/** The box of the first match, null when it takes no space (not drawn). */
const boxOf = (page: Page, selector: string): Promise<Box> =>
  page.evaluate((sel) => {
    const el = document.querySelector(sel);
    const r = el?.getBoundingClientRect();
    return r && r.width > 0 ? { x: r.x, y: r.y, width: r.width, height: r.height } : null;
  }, selector);

const pictureLoaded = (page: Page, selector: string) =>
  page.waitForFunction((sel) => {
    const img = document.querySelector<HTMLImageElement>(sel);
    return !!img && img.complete && img.naturalWidth > 0;
  }, selector);

describe("the sign-in page's first paint", () => {
  let server: RunningServer;
  let browser: Browser;

  withServerAndBrowser((s, b) => {
    server = s;
    browser = b;
  });

  /** The page as drawn before the client runs: none of its code loads. */
  async function withoutClient(url: string, options: BrowserContextOptions = DESKTOP, token = false) {
    const context = await browser.newContext(options);
    await context.route('**/assets/*.js', (route) => route.abort());
    if (token) await context.addInitScript((key) => localStorage.setItem(key, 'stored-token'), TOKEN_KEY);
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'load' });
    return page;
  }

  it.each([
    ['a visitor on the sign-in path', '/sign-in', false, true],
    ['a visitor on the root, which leads there', '/', false, true],
    ['a visitor on another public page', '/register', false, false],
    ['a visitor sent on to the Teams sign-in', '/sign-in?ms_teams=1', false, false],
    ['a stored session', '/sign-in', true, false],
  ])('%s (%s)', async (_name, path, token, drawn) => {
    const page = await withoutClient(`${server.url}${path}`, DESKTOP, token);
    try {
      expect(await page.locator(SHELL).count()).toBe(drawn ? 1 : 0);
    } finally {
      await page.context().close();
    }
  });

  it("draws no shell on an organisation's own host, whose sign-in page shows its own logo", async () => {
    const branded = server.url.replace(/\/\/[^/:]+/, '//acme.localhost');
    const page = await withoutClient(`${branded}/sign-in`);
    try {
      // The page did load from that host: its own inline scripts ran.
      expect(await page.evaluate(() => location.hostname)).toBe('acme.localhost');
      expect(await page.locator('#app').count()).toBe(1);
      expect(await page.locator(SHELL).count()).toBe(0);
    } finally {
      await page.context().close();
    }
  });

  it.each([
    ['at desktop size', DESKTOP, true],
    ['on a phone, which shows no picture', PHONE, false],
  ])('puts picture and logo where the client draws them, %s', async (_name, options, withPicture) => {
    const shell = await withoutClient(`${server.url}/sign-in`, options);
    const context = await browser.newContext(options);
    try {
      await pictureLoaded(shell, `${SHELL} .logo`);
      const before = { picture: await boxOf(shell, `${SHELL} .picture`), logo: await boxOf(shell, `${SHELL} .logo`) };

      // The client's page, its entry held back a little as on a slow device, so the shell is drawn first.
      await context.route('**/assets/index-*.js', async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 400));
        await route.continue();
      });
      await context.addInitScript(() => {
        const w = window as unknown as { lcp: string[] };
        w.lcp = [];
        new PerformanceObserver((list) => {
          for (const e of list.getEntries() as Array<PerformanceEntry & { element?: Element | null }>) {
            const el = e.element;
            w.lcp.push(el ? `${el.closest('#sign-in-shell') ? 'shell' : 'client'} ${el.tagName}` : 'removed');
          }
        }).observe({ type: 'largest-contentful-paint', buffered: true });
      });
      const page = await context.newPage();
      await page.goto(`${server.url}/sign-in`);
      await page.locator('input[type=email]').waitFor();
      await pictureLoaded(page, '.authHeader img');
      const after = { picture: await boxOf(page, '.authSide img'), logo: await boxOf(page, '.authHeader img') };

      expect(before.logo).not.toBeNull();
      expect(before.picture !== null).toBe(withPicture);
      for (const key of ['picture', 'logo'] as const) {
        const [a, b] = [before[key], after[key]];
        if (!a || !b) {
          expect(b).toBe(a);
          continue;
        }
        for (const side of ['x', 'y', 'width', 'height'] as const)
          expect(Math.abs(a[side] - b[side])).toBeLessThan(0.5);
      }
      // Hidden once the client has drawn, and the largest paint is the shell's picture.
      expect(await page.locator(SHELL).isVisible()).toBe(false);
      if (withPicture) {
        const lcp = await page.evaluate(() => (window as unknown as { lcp: string[] }).lcp);
        expect(lcp.at(-1)).toBe('shell IMG');
      }
    } finally {
      await shell.context().close();
      await context.close();
    }
  });
});
