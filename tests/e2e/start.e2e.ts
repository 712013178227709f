import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, type RunningServer, startServer } from './harness';

describe('the built client served by the Zelvio server', () => {
  let server: RunningServer;
  let browser: Browser;

  beforeAll(async () => {
    server = await startServer();
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
    await server?.stop();
  });

  it('loads in Chromium and leads a visitor to the sign-in page', async () => {
    const page = await browser.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(server.url);
    await page.waitForURL('**/sign-in');
    await page.getByRole('textbox', { name: /^Email/ }).waitFor();
    expect(errors).toEqual([]);
    await page.close();
  });

  it('answers an application path with the client, not a 404', async () => {
    const res = await fetch(`${server.url}/recognition/wall`);
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('<div id="app">');
  });

  it('refuses a path that tries to leave the client folder', async () => {
    const res = await fetch(`${server.url}/..%2f..%2fpackage.json`);
    expect(await res.text()).not.toContain('"name": "zelvio"');
  });
});
