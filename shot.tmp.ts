// Throw-away: screenshots of pages at desktop and phone width. Usage: tsx shot.tmp.ts <base> <email> <lang> <path>...
import { chromium } from 'playwright-core';
/**
 * The first three arguments are fixed by position and everything after them is a path; with no
 * paths the run only signs in at both sizes.
 */
const [base, email, lang, ...paths] = process.argv.slice(2);
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true, args: ['--disable-gpu'] });
// Each size gets a context of its own, so it signs in afresh; the tag ends the file name and keeps
// the two sets of pictures apart.
for (const [w, h, tag] of [[1280, 800, 'd'], [375, 812, 'm']] as const) {
  const ctx = await browser.newContext({ viewport: { width: w, height: h }, locale: lang });
  const page = await ctx.newPage();
  page.on('pageerror', (e) => console.log('PAGEERROR', e.message));
  page.on('console', (m) => { if (m.type() === 'error') console.log('CONSOLE', m.text().slice(0, 300)); });
  await page.goto(`${base}/sign-in`);
  await page.getByRole('textbox', { name: /^Email/ }).fill(email);
  await page.locator('input[type=password]').first().fill(process.env.PW ?? 'demo-password-for-tests');
  await page.keyboard.press('Enter');
  await page.waitForURL(/recognition\/wall/, { timeout: 20000 });
  for (const p of paths) {
    await page.goto(`${base}${p}`);
    await page.waitForTimeout(Number(process.env.WAIT ?? 3500));
    // Each run of characters other than letters, digits and underscores becomes one underscore:
    // /manage/account in en at desktop width gives _manage_account_en_d.png.
    const name = `/tmp/h23shots/${p.replace(/\W+/g, '_')}_${lang}_${tag}.png`;
    await page.screenshot({ path: name, fullPage: true });
    console.log(name);
  }
  await ctx.close();
}
await browser.close();
