// The wall as several people see it at once: live velks and comments between two browsers and
// nothing in another organisation, the TV wall's scrolling, and the saved filter after a reload.
import type { Browser } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type RunningServer, withServerAndBrowser } from './harness';
import { giveVelk, signedIn, velkCard } from './wallKit';

describe('the live wall in Chromium', () => {
  let server: RunningServer;
  let browser: Browser;

  withServerAndBrowser((s, b) => {
    server = s;
    browser = b;
  });

  it("shows each member's velk and comment to the other live, and nothing to another organisation", async () => {
    const ana = await signedIn(browser, server.url, 'ana@demo.example.com');
    const lead = await signedIn(browser, server.url, 'lead@demo.example.com');
    const outsider = await signedIn(browser, server.url, 'sam@northwind.example.com');
    const text = 'Live thanks from Ana';
    // Ana gives in a second tab; Lena's and Sam's walls stay open.
    const giving = await ana.page.context().newPage();
    await giveVelk(giving, server.url, ['Lena Duarte'], 'Ownership', text);
    const seen = velkCard(lead.page, text);
    await seen.waitFor();
    await seen.getByText('Be the first to comment').click();
    const field = seen.getByRole('textbox', { name: /Add comment/ });
    await field.fill('Thank you, Ana!');
    await field.press('Enter');
    // Ana's open wall gets both the velk and Lena's comment.
    const own = velkCard(ana.page, text);
    await own.waitFor();
    await own.getByText('View comment').waitFor();
    await outsider.page.waitForTimeout(1000);
    expect(await outsider.page.getByText(text).count()).toBe(0);
    expect(await outsider.page.getByText('Thank you, Ana!').count()).toBe(0);
    for (const p of [ana, lead, outsider]) await p.close();
  });

  it('cycles the TV wall by itself and stops for good on input', async () => {
    const { page, close } = await signedIn(browser, server.url, 'admin@demo.example.com', { width: 1280, height: 600 });
    await page.goto(`${server.url}/recognition/wall/tv`);
    await page.getByTestId('tv-wall').waitFor();
    const top = () =>
      page.evaluate(() => Math.max(window.scrollY, document.querySelector('.app-content')?.scrollTop ?? 0));
    // Input in the first six seconds does not keep it from starting.
    await page.waitForTimeout(2000);
    await page.keyboard.press('ArrowDown');
    const atStart = await top();
    await expect.poll(top, { timeout: 12000, interval: 500 }).toBeGreaterThan(atStart + 5);
    await page.mouse.click(640, 300);
    await page.waitForTimeout(300);
    const stopped = await top();
    await page.waitForTimeout(2000);
    expect(await top()).toBe(stopped);
    await close();
  });

  it('keeps the wall filter across a reload', async () => {
    const { page, close } = await signedIn(browser, server.url, 'admin@demo.example.com');
    const bar = page.getByRole('combobox').first();
    await bar.click();
    await bar.fill('Ownership');
    await page
      .getByRole('option', { name: /Ownership/ })
      .first()
      .click();
    await expect
      .poll(async () => {
        const cards = await page.getByTestId('velk-card').allTextContents();
        return cards.length > 0 && cards.every((c) => c.includes('Ownership'));
      })
      .toBe(true);
    await page.reload();
    await page.waitForURL('**/recognition/wall');
    await page.getByTestId('velk-card').first().waitFor();
    await expect
      .poll(async () => {
        const cards = await page.getByTestId('velk-card').allTextContents();
        return cards.length > 0 && cards.every((c) => c.includes('Ownership'));
      })
      .toBe(true);
    await close();
  });
});
