/*
 * Puts the running server to two kinds of test: a real Chromium page, and bare HTTP requests whose
 * status, body and headers are compared with fixed expectations. The server and browser handed
 * over by the harness callback are shared by the tests, which otherwise keep nothing between them.
 * The caching test feeds on its own replies: the script's address comes from the page just
 * fetched, and the last request repeats an ETag received before.
 */
import { request } from 'node:http';
import type { Browser } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type RunningServer, withServerAndBrowser } from './harness';

describe('the built client served by the Zelvio server', () => {
  let server: RunningServer;
  let browser: Browser;

  withServerAndBrowser((s, b) => {
    server = s;
    browser = b;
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

  it('sends the built scripts precompressed and kept, and the page revalidated', async () => {
    // Resolves with the status and headers as node:http received them, and sends the
    // accept-encoding it is given. Draining the reply with resume lets the response finish.
    const head = (path: string, headers: Record<string, string>) =>
      new Promise<{ status?: number; headers: Record<string, string | string[] | undefined> }>((resolve, reject) => {
        const req = request(`${server.url}${path}`, { method: 'HEAD', headers }, (res) => {
          res.resume();
          resolve({ status: res.statusCode, headers: res.headers });
        });
        req.on('error', reject);
        req.end();
      });
    const html = await (await fetch(`${server.url}/`)).text();
    // No match yields an empty string, so the pattern check below fails plainly.
    const entry = /<script type="module"[^>]* src="([^"]+)"/.exec(html)?.[1] ?? '';
    expect(entry).toMatch(/^\/assets\/index-[\w-]+\.js$/);
    const script = (await head(entry, { 'accept-encoding': 'gzip, deflate, br' })).headers;
    expect(script['content-encoding']).toBe('br');
    expect(script['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(Number(script['content-length'])).toBeGreaterThan(1000);
    const page = (await head('/sign-in', { 'accept-encoding': 'gzip' })).headers;
    expect(page['content-encoding']).toBe('gzip');
    expect(page['cache-control']).toBe('no-cache');
    const again = await head('/sign-in', { 'accept-encoding': 'gzip', 'if-none-match': String(page.etag) });
    expect(again.status).toBe(304);
  });

  it('refuses a path that tries to leave the client folder', async () => {
    // The slashes stay encoded because URL parsing would fold a plain ../ away before the request
    // left.
    const res = await fetch(`${server.url}/..%2f..%2fpackage.json`);
    expect(await res.text()).not.toContain('"name": "zelvio"');
  });
});
