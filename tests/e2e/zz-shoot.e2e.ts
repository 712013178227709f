import { describe, it } from 'vitest';
import { type RunningServer, withServerAndBrowser } from './harness';
import { signedIn } from './wallKit';
import type { Browser } from 'playwright-core';
describe('shots', () => {
  let server: RunningServer; let browser: Browser;
  withServerAndBrowser((s, b) => { server = s; browser = b; });
  it('shoots', async () => {
    const lang = process.env.SHOT_LANG ?? 'en';
    for (const [w, h] of [[1280, 800], [375, 812]]) {
      const { page, errors, close } = await signedIn(browser, server.url, 'admin@demo.example.com', { width: w, height: h });
      for (const [name, path] of (process.env.SHOT_PATHS ?? 'mood:/analytics/mood,enps:/analytics/enps,list:/analytics/pulse').split(',').map((x) => x.split(':'))) {
        await page.goto(`${server.url}${path}`);
        await page.waitForTimeout(2500);
        await page.screenshot({ path: `/tmp/h24shots/${name}-${w}-${lang}.png`, fullPage: true });
      }
      await page.goto(`${server.url}/analytics/pulse`);
      await page.getByRole('heading', { name: process.env.SHOT_SURVEY ?? 'Climate pulse' }).waitFor();
      const card = page.getByTestId('pulse-analytics-card').filter({ hasText: process.env.SHOT_SURVEY ?? 'Climate pulse' });
      await card.getByRole('link').click();
      await page.waitForTimeout(4000);
      await page.screenshot({ path: `/tmp/h24shots/pulse-${w}-${lang}.png`, fullPage: true });
      await page.goto(`${server.url}/analytics/pulse/example`);
      await page.waitForTimeout(3000);
      await page.screenshot({ path: `/tmp/h24shots/example-${w}-${lang}.png`, fullPage: true });
      console.log('errors', errors);
      await close();
    }
  }, 120000);
});
