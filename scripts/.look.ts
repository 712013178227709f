// Usage: tsx look.ts <email|-> <path> <width> [axe]
import AxeBuilder from '@axe-core/playwright';
import { chromium } from 'playwright-core';
const [email, path, width, axe] = process.argv.slice(2);
const base = 'http://localhost:4618';
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
const ctx = await browser.newContext({ viewport: { width: Number(width), height: Number(width) > 600 ? 800 : 812 } });
// An init script runs in each new document before the page's own scripts, so the flag is already
// stored when the first page reads it.
await ctx.addInitScript(() => window.localStorage.setItem('setupModal', 'true'));
const page = await ctx.newPage();
page.on('pageerror', (e) => console.log('PAGEERROR', String(e)));
if (email !== '-') {
  await page.goto(`${base}/sign-in`);
  await page.getByRole('textbox', { name: /^Email/ }).fill(email);
  await page.locator('input[type=password]').first().fill('demo-password-for-tests');
  await page.keyboard.press('Enter');
  await page.waitForURL('**/recognition/wall');
}
await page.goto(base + path);
await page.waitForTimeout(2500);
const name = `${(email.split('@')[0])}${path.replace(/[^a-z0-9]/gi, '_')}_${width}`;
await page.screenshot({ path: `/tmp/h18/shots/${name}.png` });
// A number above 0 is how many pixels the document is wider than its visible area, that is, how
// far it scrolls sideways.
console.log('shot', name, 'overflow', await page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth));
if (axe) {
  const r = await new AxeBuilder({ page }).withTags(['wcag2a','wcag2aa','wcag21a','wcag21aa','wcag22a','wcag22aa']).analyze();
  // The second line of the summary is printed because the first is only a general heading.
  for (const v of r.violations) if (v.impact === 'serious' || v.impact === 'critical') for (const n of v.nodes) console.log(v.id, '|', n.html.slice(0, 220), '|', n.failureSummary?.split('\n')[1]?.slice(0, 120));
}
await browser.close();
