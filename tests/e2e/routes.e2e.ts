import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appRoutes } from '../../imports/startup/client/appRoutes';
import { DEMO_PASSWORD, type RunningServer, withServerAndBrowser } from './harness';

/** A path the row's pattern matches: optional parameters left out, required ones filled in. */
function samplePath(pattern: string): string {
  return pattern.replace(/\/:[^/]+\?/g, '').replace(/:[^/]+/g, 'x1') || '/';
}

async function signIn(page: Page, email: string) {
  await page.getByRole('textbox', { name: /^Email/ }).fill(email);
  await page.locator('input[type=password]').first().fill(DEMO_PASSWORD);
  await page.keyboard.press('Enter');
}

/** Moves within the running client, as a link in the frame does. */
async function goWithin(page: Page, path: string) {
  await page.evaluate((to) => {
    window.history.pushState({}, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

/** The content area holds a screen: neither the loading placeholder nor the failure screen. */
async function screenShown(page: Page) {
  await page.waitForFunction(() => {
    const content = document.querySelector('.appContent');
    if (!content) return false;
    if (content.querySelector('[role="progressbar"], .MuiSkeleton-root')) return false;
    return (content.textContent ?? '').trim().length > 0;
  });
}

describe('every application route in Chromium', () => {
  let server: RunningServer;
  let browser: Browser;

  withServerAndBrowser((s, b) => {
    server = s;
    browser = b;
  });

  it("loads each route's screen for an organisation administrator, with no chunk missing and no sideways scroll", async () => {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    const errors: string[] = [];
    const failed: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    page.on('requestfailed', (r) => failed.push(`${r.url()} ${r.failure()?.errorText}`));
    page.on('response', (r) => {
      if (r.status() >= 400) failed.push(`${r.url()} ${r.status()}`);
    });
    await page.goto(`${server.url}/sign-in`);
    await signIn(page, 'admin@demo.example.com');
    await page.waitForURL('**/recognition/wall');

    // Signing out and the TV wall (which leaves the frame) are tried by their own tests.
    const rows = appRoutes.filter((r) => r.path !== '/sign-out' && r.path !== '/recognition/wall/tv');
    const chunks = new Set<string>();
    page.on('response', (r) => {
      if (/\/assets\/.+\.js$/.test(r.url())) chunks.add(r.url());
    });
    // At a laptop's width and a phone's, no route is wider than the window.
    const sideways: string[] = [];
    for (const width of [1280, 375]) {
      await page.setViewportSize({ width, height: width > 600 ? 800 : 812 });
      for (const row of rows) {
        const path = samplePath(row.path);
        await goWithin(page, path);
        await screenShown(page);
        expect(await page.getByRole('heading', { name: 'Connection Error' }).count(), path).toBe(0);
        const overflow = await page.evaluate(
          () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
        );
        if (overflow > 0) sideways.push(`${path} at ${width}px: ${overflow}px`);
      }
    }
    expect(sideways).toEqual([]);
    expect(errors).toEqual([]);
    expect(failed).toEqual([]);
    // The screens came in chunks of their own, after the frame was up.
    expect(chunks.size).toBeGreaterThan(10);
    await context.close();
  });
});
