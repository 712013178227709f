/*
 * Walks the registration wizard from the account form to the wall, with a reload and several steps
 * back on the way, and checks that the answers survive and that only one organisation results. A
 * second test registers an invited address, expects a refusal, and makes the account from the
 * invitation mail instead. Pages share one server and one error list, which is checked at the end
 * of the second test and so covers both. What the page cannot show, the number of organisations,
 * is read from the database.
 */
import Database from 'better-sqlite3';
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openPage, outbox, type RunningServer, withServerAndBrowser } from './harness';

// Marta has a pending invitation to Demo in the seed.
const MARTA = 'marta@demo.example.com';
const PASSWORD = 'Str0ng!Pass';

describe('the registration wizard in Chromium', () => {
  let server: RunningServer;
  let browser: Browser;
  const errors: string[] = [];

  const open = (path: string) => openPage(browser, server.url + path, errors);
  const frameUp = (page: Page) => page.getByRole('navigation').first().waitFor();
  // Counts by prefix, not by exact handler, so a duplicate stored under a suffixed name is caught
  // too: for "acmeflux", a handler such as "acmeflux2" would raise the count to 2.
  const organizationsNamed = (handler: string): number => {
    const db = new Database(server.dbPath, { readonly: true });
    const row = db
      .prepare("select count(*) as n from organizations where json_extract(doc, '$.handler') like ?")
      .get(`${handler}%`) as { n: number };
    db.close();
    return row.n;
  };
  // Submits the first step and returns without waiting for a result, because the result depends on
  // the address: Nora goes on to the company step, while Marta first gets a dialog. The caller
  // waits for whichever it expects.
  const accountStep = async (page: Page, name: string, email: string) => {
    await page.getByRole('textbox', { name: 'Full name' }).fill(name);
    await page.getByRole('textbox', { name: 'Work email' }).fill(email);
    await page.getByRole('textbox', { name: 'Choose a password' }).fill(PASSWORD);
    await page.getByRole('checkbox', { name: /terms and conditions/ }).check();
    await page.getByRole('button', { name: 'Create your free team' }).click();
  };

  withServerAndBrowser((s, b) => {
    server = s;
    browser = b;
  });

  it('keeps the answers over a reload, walks back and forth, and makes one organisation', async () => {
    const page = await open('/register');
    await accountStep(page, 'Nora Flux', 'nora@acmeflux.example.com');
    await page.waitForURL('**/register-company');
    await page.getByRole('radio', { name: '#3f51b5' }).click();
    await page.getByRole('textbox', { name: 'What do you want to accomplish?' }).fill('Recognise great work');
    await page.getByRole('combobox', { name: 'How did you hear about us?' }).click();
    await page.getByRole('option', { name: 'Slack' }).click();
    // A text file made in memory, sent to provoke the refusal. The alert is awaited before the
    // reload, so the check is known to have run.
    await page.locator('input[type=file]').setInputFiles({ name: 'logo.txt', mimeType: 'text/plain', buffer: Buffer.from('x') });
    await page.getByRole('alert').getByText('not a PNG or JPEG picture').waitFor();

    await page.reload();
    // Waiting for the radio in its checked state, not merely for the radio, holds the test until
    // the saved answers are back. The text box is then read once, without polling.
    await page.getByRole('radio', { name: '#3f51b5', checked: true }).waitFor();
    expect(await page.getByRole('textbox', { name: 'What do you want to accomplish?' }).inputValue()).toBe(
      'Recognise great work',
    );
    await page.getByRole('combobox', { name: 'How did you hear about us?' }).getByText('Slack').waitFor();

    // The wizard's own Back, then the browser's, to the first step: the same details again.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL('**/register');
    await page.getByRole('status').getByText('already created with nora@acmeflux.example.com').waitFor();
    // Name and address are not typed again, but the password and the consent are entered on each
    // return to this step.
    await page.getByRole('textbox', { name: 'Choose a password' }).fill(PASSWORD);
    await page.getByRole('checkbox', { name: /terms and conditions/ }).check();
    await page.getByRole('button', { name: 'Create your free team' }).click();
    await page.waitForURL('**/register-company');
    await page.getByRole('radio', { name: '#3f51b5', checked: true }).waitFor();
    await page.getByRole('button', { name: 'Next' }).click();
    await page.waitForURL('**/register-profile');
    await page.getByRole('combobox', { name: 'What is your role?' }).click();
    await page.getByRole('option').first().click();
    await page.goBack();
    await page.waitForURL('**/register-company');
    await page.goBack();
    await page.waitForURL('**/register');
    await page.getByRole('textbox', { name: 'Choose a password' }).fill(PASSWORD);
    await page.getByRole('checkbox', { name: /terms and conditions/ }).check();
    await page.getByRole('button', { name: 'Create your free team' }).click();
    await page.waitForURL('**/register-company');
    await page.getByRole('button', { name: 'Next' }).click();
    await page.waitForURL('**/register-profile');
    await page.getByRole('button', { name: "I'm ready" }).click();
    await page.waitForURL('**/register-demo');
    await page.getByRole('button', { name: "No thanks, I'll explore on my own" }).click();
    await page.waitForURL('**/recognition/wall');
    await frameUp(page);
    // The first step was submitted three times by now: once at the start, once after the wizard's
    // Back and once after the browser's. Each time it has to resume the same organisation, so the
    // count stays at 1.
    expect(organizationsNamed('acmeflux')).toBe(1);

    // The set-up dialog closes, and stays closed in another browser.
    const dialog = page.getByRole('dialog', { name: 'Your setup is complete!' });
    await dialog.waitFor();
    await dialog.getByRole('button', { name: 'Close' }).click();
    await dialog.waitFor({ state: 'detached' });
    await page.context().close();

    // The earlier context is closed, and its cookies and storage went with it. If the dialog stays
    // away now, its dismissal was remembered by the server and not by the browser.
    const again = await open('/sign-in');
    await again.getByRole('textbox', { name: /^Email/ }).fill('nora@acmeflux.example.com');
    await again.locator('input[type=password]').first().fill(PASSWORD);
    await again.getByRole('button', { name: 'Sign in with email' }).click();
    await frameUp(again);
    // Waits for the wall's own content before counting dialogs. count() answers at once, so
    // without this a zero could come from a page still loading.
    await again.getByRole('link', { name: 'Give a velk' }).first().waitFor();
    expect(await again.getByRole('dialog', { name: 'Your setup is complete!' }).count()).toBe(0);
    await again.context().close();
  });

  it('refuses an invited address, whose invitation then makes the account', async () => {
    const page = await open('/register');
    await accountStep(page, 'Marta Reis', MARTA);
    // Demo already holds the domain: create a team of her own anyway.
    await page.getByRole('dialog').getByRole('button', { name: 'Create your free team' }).click();
    await page.getByRole('alert').getByText('Accept it from the invitation e-mail').waitFor();
    // The refusal leaves her on the first step; no later page of the wizard is reached.
    expect(page.url()).toMatch(/\/register$/);
    await page.context().close();

    // Picks the newest invitation in her mailbox. Only the path and query of its link are used
    // below, since open adds the running server's address.
    const mail = (await outbox(server, MARTA)).filter((m) => m.kind === 'invitation').at(-1);
    const link = new URL(mail!.links[0]);
    const invited = await open(link.pathname + link.search);
    await invited.getByRole('heading', { name: 'Join Demo' }).waitFor();
    await invited.getByRole('textbox', { name: 'Choose a password' }).fill(PASSWORD);
    await invited.getByRole('checkbox', { name: /terms and conditions/ }).check();
    await invited.getByRole('button', { name: 'Register' }).click();
    await frameUp(invited);
    await invited.context().close();
    expect(errors).toEqual([]);
  });
});
