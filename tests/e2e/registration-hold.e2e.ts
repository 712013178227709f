/*
 * Registers an address that already has a pending invitation, follows the mailed confirmation link
 * through the wizard to the wall, and then accepts the invitation as well. Both tests share one
 * server, one mailbox and one error list, and they depend on their order: the second shows that
 * the invitation outlives the registration completed in the first. Links are taken from the
 * server's outbox by kind of mail and opened as paths on the running server.
 */
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openPage, outbox, type RunningServer, withServerAndBrowser } from './harness';

// Marta has a pending invitation to Demo in the seed. A registration with her address waits for
// the link mailed to her; her invitation still works afterwards.
const MARTA = 'marta@demo.example.com';
const PASSWORD = 'Marta!2026x';

describe('registration with an invited address, in Chromium', () => {
  let server: RunningServer;
  let browser: Browser;
  // Filled by the pages of both tests and checked once, at the end of the second.
  const errors: string[] = [];

  const open = (path: string) => openPage(browser, server.url + path, errors);
  const frameUp = (page: Page) => page.getByRole('navigation').first().waitFor();
  // Takes the newest mail of the given kind and keeps only the path and query of its first link,
  // because open puts the server's address in front: a link ending in /register-confirm?token=x
  // comes back as just that part. The kind is passed to expect as its message, so a missing mail
  // is named in the failure.
  const linkOf = async (kind: string) => {
    const mail = (await outbox(server, MARTA)).filter((m) => m.kind === kind).at(-1);
    expect(mail, kind).toBeDefined();
    const url = new URL(mail!.links[0]);
    return url.pathname + url.search;
  };

  withServerAndBrowser((s, b) => {
    server = s;
    browser = b;
  });

  it('says to check the mail, and goes on from the mailed link to a signed-in creator', async () => {
    const page = await open('/register');
    await page.getByRole('textbox', { name: 'Full name' }).fill('Marta Reis');
    await page.getByRole('textbox', { name: 'Work email' }).fill(MARTA);
    await page.getByRole('textbox', { name: 'Choose a password' }).fill(PASSWORD);
    await page.getByRole('checkbox', { name: /terms and conditions/ }).check();
    await page.getByRole('button', { name: 'Create your free team' }).click();
    // Demo already holds the domain: create a team of her own anyway.
    await page.getByRole('dialog').getByRole('button', { name: 'Create your free team' }).click();
    await page.getByRole('status').getByText(`We sent a link to ${MARTA}`).waitFor();
    // The address has not moved on to the company step: until the link is used, the wizard stays
    // where it was.
    expect(page.url()).toMatch(/\/register$/);
    await page.context().close();

    // The link is opened from the mail, in a browser that never saw the first step.
    const link = await linkOf('registration-confirm');
    expect(link).toMatch(/^\/register-confirm\?token=/);
    const confirmed = await open(link);
    await confirmed.waitForURL('**/register-company');
    await confirmed.getByRole('radio', { name: '#3f51b5' }).click();
    await confirmed.getByRole('combobox', { name: 'How did you hear about us?' }).click();
    await confirmed.getByRole('option').first().click();
    await confirmed.getByRole('button', { name: 'Next' }).click();
    await confirmed.waitForURL('**/register-profile');
    await confirmed.getByRole('combobox', { name: 'What is your role?' }).click();
    await confirmed.getByRole('option').first().click();
    await confirmed.getByRole('button', { name: "I'm ready" }).click();
    await confirmed.waitForURL('**/register-demo');
    await confirmed.getByRole('button', { name: "No thanks, I'll explore on my own" }).click();
    await confirmed.waitForURL('**/recognition/wall');
    await frameUp(confirmed);
    await confirmed.getByText('Marta Reis').first().waitFor();
    await confirmed.context().close();

    // Used once: the same link again says it no longer works.
    const again = await open(link);
    await again.getByRole('alert').getByText('This link is no longer valid or has already been used.').waitFor();
    await again.context().close();
  });

  it('leaves her invitation working, with her own password', async () => {
    const page = await open(await linkOf('invitation'));
    await page.getByRole('heading', { name: 'Join Demo' }).waitFor();
    await page.getByRole('textbox', { name: 'Choose a password' }).fill(PASSWORD);
    await page.getByRole('checkbox', { name: /terms and conditions/ }).check();
    await page.getByRole('button', { name: 'Register' }).click();
    await frameUp(page);
    // count() does not wait, so the frame has to be up first; otherwise zero dialogs could just
    // mean that nothing was drawn yet.
    expect(await page.getByRole('dialog').count()).toBe(0);
    await page.context().close();
    expect(errors).toEqual([]);
  });
});
