// The entry pages where they can go wrong: the reset page's password rule and dead links, token
// links that do not sign in, the server's limits and refusals in the page's own words, joining a team
// on a shared host, readable buttons on a chosen colour, a long name in the set-up dialog, and the
// expired-invitation notice.

import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { contrastRatio } from '../../imports/startup/client/theme';
import { launchBrowser, outbox, type RunningServer, startServer } from './harness';

/**
 * Pieces of validation and error text that must not reach the user. Each check counts matches and
 * expects 0. A count does not wait for anything, so it has to follow a wait that proves the page
 * has drawn its answer; on a page still loading it would pass without testing anything.
 */
const RAW_SERVER_TEXT = /Invalid arguments|Too (big|small)|expected string|Organization not found|Token expired/;

describe('entry pages where they can go wrong, in Chromium', () => {
  let server: RunningServer;
  let browser: Browser;
  // Shared by all tests of this suite: `open` adds every uncaught page exception here, and
  // `afterAll` requires the list to be empty.
  const errors: string[] = [];

  // Each call makes a new browser context, so no cookies or storage carry over from an earlier
  // test. The caller owns that context and closes it through `page.context().close()`.
  const open = async (path: string) => {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(server.url + path);
    return page;
  };
  /** The text colour of a button against its own background, as drawn. */
  const contrastOf = (page: Page, name: string) =>
    page
      .getByRole('button', { name })
      .evaluate((el) => [getComputedStyle(el).color, getComputedStyle(el).backgroundColor])
      .then(([fg, bg]) => contrastRatio(fg, bg));

  beforeAll(async () => {
    server = await startServer();
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // The optional calls matter when `beforeAll` failed halfway: with no server started, `browser`
    // is still undefined and this hook must not throw over it.
    await browser?.close();
    await server?.stop();
    // Checked last, so a collected page error fails the suite only after the browser and the
    // server have been stopped.
    expect(errors).toEqual([]);
  });

  it('the reset page refuses a one-character password and sends a dead link to ask for a new one', async () => {
    const page = await open('/forgot-password');
    await page.getByRole('textbox', { name: 'Email' }).fill('lead@demo.example.com');
    await page.getByRole('button', { name: 'Send me a reset link' }).click();
    await page.getByRole('dialog', { name: 'Check your email' }).waitFor();
    const link = (await outbox(server, 'lead@demo.example.com')).at(-1)?.links[0] ?? '';
    await page.goto(link);
    await page.getByRole('textbox', { name: 'Choose a password' }).fill('x');
    await page.getByRole('textbox', { name: 'Confirm password' }).fill('x');
    await page.getByRole('button', { name: 'Reset password' }).click();
    await page.getByRole('alert').filter({ hasText: 'Password needs at least 8 chars' }).waitFor();
    // Still being on the reset address shows that the short password was refused and did not
    // complete the reset.
    expect(page.url()).toContain('/reset-password/');
    await page.context().close();

    // The two dead links fail at different moments. Without a token the notice shows at once; with
    // an unknown token the form appears first, and the notice comes only after a password is
    // submitted.
    for (const path of ['/reset-password/', '/reset-password/not-a-token']) {
      const dead = await open(path);
      if (path.endsWith('not-a-token')) {
        // Eleven characters, so the rule of at least 8 is met and the token is what gets refused.
        await dead.getByRole('textbox', { name: 'Choose a password' }).fill('Str0ng!Pass');
        await dead.getByRole('textbox', { name: 'Confirm password' }).fill('Str0ng!Pass');
        await dead.getByRole('button', { name: 'Reset password' }).click();
      }
      await dead.getByText('This link to reset your password is no longer valid').waitFor();
      expect(await dead.getByText(RAW_SERVER_TEXT).count()).toBe(0);
      await dead.getByRole('link', { name: 'Request a new password' }).click();
      await dead.waitForURL('**/forgot-password');
      await dead.context().close();
    }
  });

  // Runs once per path, with `%s` in the title replaced by it. Two paths carry a made-up token and
  // three carry none; all must end in the same notice.
  it.each(['/logintoken?token=bogus', '/logintv?token=bogus', '/registered', '/surveytoken', '/invitationfromemail'])(
    '%s says the link does not work and leads to the sign-in page',
    async (path) => {
      const page = await open(path);
      await page.getByText('This link is no longer valid or has already been used.').waitFor();
      await page.getByRole('link', { name: 'Sign in' }).click();
      await page.waitForURL('**/sign-in');
      await page.context().close();
    },
  );

  it('keeps a name to the length the server takes, and shows no server text', async () => {
    const page = await open('/register');
    const name = page.getByRole('textbox', { name: 'Full name' });
    // 250 letters go in and 200 must remain, so the field itself cuts the name before anything is
    // sent. Reaching the next step then shows that a name of full length is accepted.
    await name.fill('N'.repeat(250));
    expect((await name.inputValue()).length).toBe(200);
    await page.getByRole('textbox', { name: 'Work email' }).fill('long@longname-e2e.example.com');
    await page.getByRole('textbox', { name: 'Choose a password' }).fill('Str0ng!Pass');
    await page.getByRole('checkbox', { name: /terms and conditions/ }).check();
    await page.getByRole('button', { name: 'Create your free team' }).click();
    await page.waitForURL('**/register-company');
    expect(await page.getByText(RAW_SERVER_TEXT).count()).toBe(0);

    // A dark swatch: the buttons' text must read on it.
    await page.getByRole('radio', { name: '#9c27b0' }).click();
    // (Polled: the button's colours change with a short transition.)
    await expect.poll(() => contrastOf(page, 'Next')).toBeGreaterThanOrEqual(4.5);
    // The options can be picked only once the list is open. Taking the first one keeps the test
    // independent of their wording.
    await page.getByRole('combobox', { name: 'How did you hear about us?' }).click();
    await page.getByRole('option').first().click();
    await page.getByRole('button', { name: 'Next' }).click();
    await page.waitForURL('**/register-profile');
    await expect.poll(() => contrastOf(page, "I'm ready")).toBeGreaterThanOrEqual(4.5);
    await page.getByRole('combobox', { name: 'What is your role?' }).click();
    await page.getByRole('option').first().click();
    await page.getByRole('button', { name: "I'm ready" }).click();
    await page.waitForURL('**/register-demo');
    await page.getByRole('button', { name: "No thanks, I'll explore on my own" }).click();
    await page.waitForURL('**/recognition/wall');

    // The new administrator's set-up dialog keeps the long name inside its card.
    const card = page.getByRole('dialog', { name: 'Your setup is complete!' });
    // Waiting for this link makes sure the dialog has its content before the name is measured.
    await card.getByRole('link', { name: 'Share Recognition' }).waitFor();
    // The pattern finds the greeting made only of N's and a comma. `scrollWidth - clientWidth` is
    // what the text needs beyond its box: 600 in a box of 400 gives 200. A box that fits its text
    // but ends at 1300 in the 1280 window gives 0 + 1. Either way the result is above 0 and the
    // test fails.
    const spill = await card
      .getByText(/^N+,$/)
      .evaluate(
        (el) => el.scrollWidth - el.clientWidth + (el.getBoundingClientRect().right > window.innerWidth ? 1 : 0),
      );
    expect(spill).toBeLessThanOrEqual(0);
    await page.context().close();
  });

  it('on a shared host, asks for the team to join and says when there is none', async () => {
    const page = await open('/join-team');
    const team = page.getByRole('textbox', { name: "Your team's address" });
    await page.getByRole('textbox', { name: 'Email' }).fill('newcomer@demo.example.com');
    // The unknown address goes first, on the same page, to show that a refusal leaves the form
    // usable; the later `fill` replaces the text.
    await team.fill('no-such-team');
    await page.getByRole('button', { name: 'Join Team' }).click();
    await page.getByText("We couldn't find a team with this address").waitFor();
    await team.fill('demo');
    await page.getByRole('button', { name: 'Join Team' }).click();
    await page.getByRole('dialog', { name: 'Your request was notified' }).waitFor();
    expect(await page.getByText(RAW_SERVER_TEXT).count()).toBe(0);
    // Read after the confirmation dialog, when the request has been handled. `some` is used
    // because this administrator may have other mail as well.
    const mails = await outbox(server, 'admin@demo.example.com');
    expect(mails.some((m) => m.kind === 'join-request' && m.subject.includes('newcomer@demo.example.com'))).toBe(true);
    await page.context().close();
  });

  it("the expired-invitation notice never names the invitee's own address", async () => {
    const [mail] = await outbox(server, 'marta@demo.example.com');
    // The id and code come from a genuine mailed invitation, so the notice is opened for an
    // invitation that really belongs to this address.
    const query = new URL(mail.links[0]).searchParams;
    const page = await open(
      `/message?messageid=expiredinvite&inviteid=${query.get('inviteid')}&invitecode=${query.get('invitecode')}`,
    );
    // Without this wait the count below could be 0 merely because the page was still blank.
    await page.getByRole('button', { name: 'Go back' }).waitFor();
    expect(await page.getByText('marta@demo.example.com').count()).toBe(0);
    await page.context().close();
  });
});
