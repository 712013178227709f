// The people administration in Chromium against the real server: invitations by a typed address and
// by spreadsheet files (a byte-order mark, accents, ";" between fields, a batch) land in the mail
// outbox and can be accepted; a disabled person is signed out of their open window at once and
// cannot sign in again.
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, outbox, type RunningServer, runDueJobsNow, withServerAndBrowser } from './harness';
import { signedIn } from './wallKit';

const utf8WithMark = (text: string) => Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from(text, 'utf8')]);

async function openInvitationForm(page: Page, url: string) {
  await page.goto(`${url}/manage/users`);
  await page.getByTestId('new-user').click();
  await page.getByRole('heading', { name: 'Invite users to your team' }).waitFor();
}

/** Accepts the latest invitation mailed to `email` in a browser of its own; resolves once in the application. */
async function accept(browser: Browser, server: RunningServer, email: string, password: string) {
  const mails = (await outbox(server, email)).filter((m) => m.kind === 'invitation');
  expect(mails.length).toBeGreaterThan(0);
  const link = new URL(mails[mails.length - 1].links[0]);
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(`${server.url}${link.pathname}${link.search}`);
  await page.getByRole('heading', { name: 'Join Demo' }).waitFor();
  await page.getByRole('textbox', { name: 'Choose a password' }).fill(password);
  await page.getByRole('checkbox', { name: /terms and conditions/ }).check();
  await page.getByRole('button', { name: 'Register' }).click();
  await page.getByRole('navigation').first().waitFor();
  await context.close();
}

describe('people administration in Chromium', () => {
  let server: RunningServer;
  let browser: Browser;

  withServerAndBrowser((s, b) => {
    server = s;
    browser = b;
  });

  it('invites a typed address; the invitation lands in the outbox and is accepted', async () => {
    const { page, errors, close } = await signedIn(browser, server.url, 'admin@demo.example.com');
    await openInvitationForm(page, server.url);
    const send = page.getByRole('button', { name: 'Send invite(s)' });
    expect(await send.isDisabled()).toBe(true);
    await page.getByRole('textbox', { name: 'Email address' }).fill('paula.reis@demo.example.com');
    await send.click();
    await page.getByText('1 users invited').waitFor();
    // The demo has velks already: no offer to give the first one.
    await page.getByRole('button', { name: 'Ok' }).click();
    await accept(browser, server, 'paula.reis@demo.example.com', 'Paula!2026x');
    expect(errors).toEqual([]);
    await close();
  });

  it('reads a spreadsheet file with a byte-order mark and accents, and reports the rows it refuses', async () => {
    const { page, close } = await signedIn(browser, server.url, 'admin@demo.example.com');
    await openInvitationForm(page, server.url);
    await page.locator('input[type=file]').setInputFiles({
      name: 'equipa.csv',
      mimeType: 'text/csv',
      buffer: utf8WithMark('Nome;E-Mail\nJoão Araújo;joao.araujo@demo.example.com\nInês Conceição;ines.c@demo.example.com\nSem endereço;\n'),
    });
    await page.getByText('Row 4: no address').waitFor();
    await page.getByRole('button', { name: 'Ok' }).click();
    const list = page.getByRole('list', { name: 'Addresses to invite' });
    await list.getByText('joao.araujo@demo.example.com').waitFor();
    await list.getByText('ines.c@demo.example.com').waitFor();
    await page.getByRole('button', { name: 'Send invite(s)' }).click();
    await page.getByText('2 users invited').waitFor();
    // The demo has velks already: no offer to give the first one.
    await page.getByRole('button', { name: 'Ok' }).click();
    await accept(browser, server, 'joao.araujo@demo.example.com', 'Joao!2026xy');
    await close();
  });

  it('sends a long file as a batch and mails the inviter its report', async () => {
    const { page, close } = await signedIn(browser, server.url, 'admin@demo.example.com');
    await openInvitationForm(page, server.url);
    const rows = ['n1', 'n2', 'n3', 'n4', 'n5', 'n6'].map((n) => `"Pessoa, ${n}",${n}@batch.example.com`);
    await page.locator('input[type=file]').setInputFiles({
      name: 'batch.csv',
      mimeType: 'text/csv',
      buffer: utf8WithMark(`name,email\n${rows.join('\n')}\n`),
    });
    await page.getByRole('list', { name: 'Addresses to invite' }).getByText('n6@batch.example.com').waitFor();
    await page.getByRole('button', { name: 'Send invite(s)' }).click();
    await page.getByText("You'll be notified by email after every user is added to your account").waitFor();
    await expect
      .poll(async () => {
        await runDueJobsNow(server);
        return (await outbox(server, 'admin@demo.example.com')).filter((m) => m.kind === 'invitation-report').length;
      }, { timeout: 20000, interval: 1000 })
      .toBe(1);
    expect(await outbox(server, 'n6@batch.example.com')).toHaveLength(1);
    await close();
  });

  it('disables a person, whose open window signs out at once and who cannot sign in again', async () => {
    const rui = await signedIn(browser, server.url, 'rui@demo.example.com');
    const { page, close } = await signedIn(browser, server.url, 'admin@demo.example.com');
    await page.goto(`${server.url}/manage/users`);
    const card = page.locator('[data-testid^="card-"]').filter({ hasText: 'Rui Costa' });
    await card.click();
    await page.getByRole('checkbox', { name: 'Enabled' }).uncheck();
    await page.getByRole('button', { name: 'Confirm' }).click();
    await rui.page.waitForURL('**/sign-in**', { timeout: 15000 });
    // The window says why it was signed out.
    await rui.page.getByRole('alert').filter({ hasText: 'Your account has been disabled.' }).waitFor();
    await rui.page.getByRole('textbox', { name: /^Email/ }).fill('rui@demo.example.com');
    await rui.page.locator('input[type=password]').first().fill(DEMO_PASSWORD);
    await rui.page.keyboard.press('Enter');
    await rui.page.waitForTimeout(1500);
    expect(rui.page.url()).toContain('/sign-in');
    // The list still shows them, among the disabled people the directory sends after the others.
    await page.locator('[data-testid^="card-"]').filter({ hasText: 'Rui Costa' }).waitFor();
    await rui.close();
    await close();
  });
});
