import { describe, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { type RunningServer, withServerAndBrowser } from './harness';
import { signedIn } from './wallKit';
describe('pdf', () => {
  let server: RunningServer; let browser: Browser;
  withServerAndBrowser((s, b) => { server = s; browser = b; });
  it('exports', async () => {
    const { page, errors, close } = await signedIn(browser, server.url, 'admin@demo.example.com');
    page.on('console', (m) => console.log('console', m.type(), m.text().slice(0, 300)));
    await page.goto(`${server.url}/analytics/pulse/example`);
    await page.getByRole('button', { name: /Show Editions/ }).waitFor();
    const t = Date.now();
    const dl = page.waitForEvent('download', { timeout: 150000 }).then(() => console.log('download after', Date.now() - t)).catch((e) => console.log('no download', String(e)));
    await page.getByRole('button', { name: 'Download PDF' }).click();
    await dl;
    console.log('errors', errors);
    await close();
  }, 200000);
});
