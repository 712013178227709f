// Steps the wall's browser tests share: signing in, picking in the universal picker, giving a velk.
import type { Browser, Page } from 'playwright-core';
import { DEMO_PASSWORD } from './harness';

export interface Opened {
  page: Page;
  errors: string[];
  close(): Promise<void>;
}

export async function signedIn(
  browser: Browser,
  url: string,
  email: string,
  viewport = { width: 1280, height: 800 },
): Promise<Opened> {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(`${url}/sign-in`);
  await page.getByRole('textbox', { name: /^Email/ }).fill(email);
  await page.locator('input[type=password]').first().fill(DEMO_PASSWORD);
  await page.keyboard.press('Enter');
  await page.waitForURL('**/recognition/wall');
  return { page, errors, close: () => context.close() };
}

/** Types into a picker and chooses the suggestion of that name. */
export async function pick(page: Page, field: string, typed: string, option: string | RegExp) {
  const box = page.getByRole('combobox', { name: field });
  await box.click();
  await box.fill(typed);
  await page.getByRole('option', { name: option }).first().click();
}

export const RECIPIENTS = 'Filter the name of people or teams';
export const BADGE = 'Type the name of a Badge';
export const REASON = 'What is the reason for this Velk?';

/** The card of the velk whose text is `text`. */
export const velkCard = (page: Page, text: string) => page.getByTestId('velk-card').filter({ hasText: text });

/** Gives a velk on the give page; answers once the sent dialog shows. */
export async function giveVelk(page: Page, url: string, to: string[], badge: string, text: string) {
  await page.goto(`${url}/recognition/give`);
  for (const name of to) await pick(page, RECIPIENTS, name.split(' ')[0], new RegExp(name));
  await pick(page, BADGE, badge.split(' ')[0], new RegExp(badge));
  await page.getByRole('textbox', { name: REASON }).fill(text);
  await page.getByRole('button', { name: 'Give Velk' }).click();
  await page
    .getByRole('dialog')
    .filter({ hasText: /Velk (sent|submitted)/ })
    .waitFor();
}
