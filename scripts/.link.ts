/*
 * Loads the given address in Chromium, signing in first when a third argument is present, then
 * prints where the page ended up and saves a screenshot.
 */
import { chromium } from 'playwright-core';
const [link, width, signedInAs] = process.argv.slice(2);
const base = 'http://localhost:4618';
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
const ctx = await browser.newContext({ viewport: { width: Number(width), height: 800 } });
const page = await ctx.newPage();
// Attached before the first navigation, so warnings and errors logged during the sign-in are
// printed too.
page.on('console', (m) => { if (m.type() === 'warning' || m.type() === 'error') console.log('console', m.type(), m.text().slice(0, 200)); });
if (signedInAs) {
  await page.goto(`${base}/sign-in`);
  await page.getByRole('textbox', { name: /^Email/ }).fill(signedInAs);
  await page.locator('input[type=password]').first().fill('demo-password-for-tests');
  await page.keyboard.press('Enter');
  await page.waitForURL('**/recognition/wall');
}
await page.goto(link);
// A fixed pause, so redirects made within it show in the printed address.
await page.waitForTimeout(4000);
console.log('url', page.url());
await page.screenshot({ path: `/tmp/h18/shots/link_${width}${signedInAs ? '_signed' : ''}.png` });
await browser.close();
