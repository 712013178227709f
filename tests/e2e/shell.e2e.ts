/*
 * Drives the application through its frame: redirects around sign-in, menus that depend on the
 * role, notifications, switching organisation and the side menu at two widths. The tests share one
 * server and one browser, while every page opened gets a context of its own, so no session carries
 * over between them. A test signs in through the real form, waits for a menu row or a URL that
 * proves the frame is up, and then reads the menu, header or address. That wait has to come before
 * any check that something is absent, because counting does not wait.
 */
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, type RunningServer, withServerAndBrowser } from './harness';

/**
 * Returns once Enter is pressed, not once the session exists, so callers must wait for a URL or a
 * menu row before going on.
 */
async function signIn(page: Page, email: string) {
  await page.getByRole('textbox', { name: /^Email/ }).fill(email);
  await page.locator('input[type=password]').first().fill(DEMO_PASSWORD);
  await page.keyboard.press('Enter');
}

/** A side-menu row: a link to its page, or a button that opens a sub-menu. */
const menuRow = (page: Page, name: string) =>
  page
    .getByRole('navigation')
    .getByRole('link', { name, exact: true })
    .or(page.getByRole('navigation').getByRole('button', { name, exact: true }));

describe('the signed-in application in Chromium', () => {
  let server: RunningServer;
  let browser: Browser;
  const errors: string[] = [];

  const open = async (path: string, width = 1280, height = 800) => {
    const context = await browser.newContext({ viewport: { width, height } });
    const page = await context.newPage();
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(server.url + path);
    return page;
  };

  withServerAndBrowser((s, b) => {
    server = s;
    browser = b;
  });

  it('sends a signed-out visitor to the sign-in page and back to the path asked for', async () => {
    const page = await open('/profile/me');
    await page.waitForURL('**/sign-in');
    await signIn(page, 'ana@demo.example.com');
    // The path asked for has to survive the detour: /profile/me leads to /sign-in and back to
    // /profile/me, not to the wall where a plain sign-in ends.
    await page.waitForURL('**/profile/me');
    await menuRow(page, 'News Feed').waitFor();
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('hides administration from a member and sends an administrator route to the wall', async () => {
    const page = await open('/sign-in');
    await signIn(page, 'ana@demo.example.com');
    await menuRow(page, 'News Feed').waitFor();
    expect(await page.getByText('Admin rights').count()).toBe(0);
    expect(await menuRow(page, 'Team Message').count()).toBe(0);
    // A full page load, so the stored session must be picked up again before the role can be
    // judged.
    await page.goto(`${server.url}/manage/users`);
    await page.waitForURL('**/recognition/wall');
    await page.goto(`${server.url}/no/such/page`);
    await page.waitForURL('**/recognition/wall');
    await page.context().close();
  });

  it('shows an administrator the administration menu', async () => {
    const page = await open('/sign-in');
    await signIn(page, 'admin@demo.example.com');
    await menuRow(page, 'Team Message').waitFor();
    await menuRow(page, 'Analytics').waitFor();
    await page.context().close();
  });

  it('lists the seeded notifications, and a row leads to its page', async () => {
    const page = await open('/sign-in');
    await signIn(page, 'ana@demo.example.com');
    await menuRow(page, 'News Feed').waitFor();
    await page.getByRole('button', { name: 'Notifications' }).last().click();
    const row = page.getByText('Alex Morgan gave you a Velk');
    await row.first().waitFor();
    expect(await page.getByText(/Lena Duarte commented your Velk/).count()).toBeGreaterThan(0);
    const request = page.getByRole('link', { name: /^Feedback request: Feedback on my sprint planning/ });
    // Read before the click, because the link may be gone once the page changes. The survey's id
    // is taken from the link itself, so the test does not depend on a fixed value.
    const href = await request.getAttribute('href');
    expect(href).toMatch(/^\/surveys\/\w+$/);
    await request.click();
    await page.waitForURL(`**${href}`);
    await page.context().close();
  });

  it('switches organisation: other colours and other data', async () => {
    const page = await open('/sign-in');
    await signIn(page, 'admin@demo.example.com');
    const header = page.locator('header').first();
    await header.getByText('Demo').waitFor();
    // Taken while the header still says Demo, as the reference for the comparison after the
    // switch. That comparison polls, since the new colour may arrive later than the new name.
    const demoColour = await header.evaluate((el) => getComputedStyle(el).backgroundColor);
    await menuRow(page, 'Change Account').click();
    await menuRow(page, 'Other').click();
    // Other is consent-regulated: Alex accepts its features once.
    await page.getByRole('button', { name: 'Accept' }).click();
    await header.getByText('Other').waitFor({ timeout: 15000 });
    await expect.poll(() => header.evaluate((el) => getComputedStyle(el).backgroundColor)).not.toBe(demoColour);
    expect(await menuRow(page, 'Team Message').count()).toBe(0); // a member in Other
    await page.context().close();
  });

  it('docks the side menu at desktop width and keeps it a closed drawer on a phone', async () => {
    const desk = await open('/sign-in');
    await signIn(desk, 'ana@demo.example.com');
    await menuRow(desk, 'News Feed').waitFor();
    expect(await menuRow(desk, 'News Feed').isVisible()).toBe(true);
    await desk.screenshot({ path: '.ci-out/frame-1280.png' });
    await desk.context().close();

    const phone = await open('/sign-in', 375, 812);
    await signIn(phone, 'ana@demo.example.com');
    await phone.waitForURL('**/recognition/wall');
    await phone.locator('header').first().waitFor();
    // isVisible does not wait, so the pause gives a drawer that wrongly opens a little late the
    // time to show itself.
    await phone.waitForTimeout(500);
    // Playwright also calls an element outside the window visible, so a closed drawer must be
    // removed or hidden by style, not merely moved aside.
    expect(await menuRow(phone, 'News Feed').isVisible()).toBe(false);
    await phone.screenshot({ path: '.ci-out/frame-375.png' });
    await phone.context().close();
  });
});
