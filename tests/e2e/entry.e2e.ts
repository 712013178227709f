/*
 * Drives Chromium through the ways into the application: signing in, registering, resetting a
 * password, accepting an invitation and giving consent. The tests share the server and browser
 * that `withServerAndBrowser` hands over, while each opens its own context and closes it at the
 * end. What a user would receive from outside comes from the server's side: mailed links from
 * `outbox`, the shared invite code straight from the database. A flow counts as finished when
 * `frameUp` sees the navigation. Tests that change an account each use a different address, which
 * keeps them from disturbing one another.
 */
import Database from 'better-sqlite3';
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, openPage, outbox, type RunningServer, withServerAndBrowser } from './harness';

const NEW_PASSWORD = 'N3w!Passw0rd';

describe('sign-in, registration and entry pages in Chromium', () => {
  let server: RunningServer;
  let browser: Browser;
  const errors: string[] = [];

  // `server` and `browser` are read when a test calls this, not when it is defined, because they
  // are still unassigned while the suite is being set up.
  const open = (path: string) => openPage(browser, server.url + path, errors);
  // Only submits the form and does not wait for an outcome, so it serves refused and accepted
  // attempts alike. The caller must wait for either the message or the frame.
  const signIn = async (page: Page, email: string, password = DEMO_PASSWORD) => {
    await page.getByRole('textbox', { name: /^Email/ }).fill(email);
    await page.locator('input[type=password]').first().fill(password);
    await page.getByRole('button', { name: 'Sign in with email' }).click();
  };
  // The side menu is up: the signed-in frame shows (in the user's own language).
  const frameUp = (page: Page) => page.getByRole('navigation').first().waitFor();

  withServerAndBrowser((s, b) => {
    server = s;
    browser = b;
  });

  it('refuses a wrong password, then signs in and follows a deep link', async () => {
    // The encoded path decodes to `/profile/me`. It has to survive the redirect to the sign-in
    // page and one refused attempt before it is followed.
    const page = await open('/deeplink?path=%2Fprofile%2Fme');
    await page.waitForURL(/\/sign-in/);
    await signIn(page, 'Admin@Demo.example.com', 'not-the-password');
    await page.getByText('Incorrect credentials').waitFor();
    await signIn(page, 'Admin@Demo.example.com');
    await page.waitForURL('**/profile/me');
    await frameUp(page);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("brands the sign-in page of an organisation's own host and admits only its members", async () => {
    // *.localhost resolves to this machine, so demo.localhost is the Demo organisation's host.
    const host = server.url.replace('127.0.0.1', 'demo.localhost');
    // Built by hand because `open` puts `server.url` in front of the path, and this test needs the
    // organisation's own host name instead.
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    await page.goto(`${host}/sign-in`);
    // An organisation's own host offers joining it, not creating a new team.
    await page.getByRole('link', { name: 'Join Team' }).waitFor();
    expect(await page.getByRole('link', { name: 'Create your free team' }).count()).toBe(0);
    // The same account and password are accepted on the shared host in the consent test, so the
    // refusal here comes from the host's organisation.
    await signIn(page, 'admin@other.example.com');
    // Any of the three wordings will do. `first()` is needed because a locator matching several
    // elements makes `waitFor` throw.
    await page
      .getByText(/Incorrect credentials|not a member|belong/i)
      .first()
      .waitFor();
    await signIn(page, 'lead@demo.example.com');
    await frameUp(page);
    await context.close();
  });

  it('registers a new organisation through the four steps and lands signed in', async () => {
    const page = await open('/register');
    await page.getByRole('textbox', { name: 'Full name' }).fill('Nina Park');
    await page.getByRole('textbox', { name: 'Work email' }).fill('nina@acme-e2e.example.com');
    await page.getByRole('textbox', { name: 'Choose a password' }).fill('Str0ng!Pass');
    await page.getByRole('checkbox', { name: /terms and conditions/ }).check();
    await page.getByRole('button', { name: 'Create your free team' }).click();

    // Each step waits for its own address before touching a field, so a click cannot land on the
    // page that is just being left.
    await page.waitForURL('**/register-company');
    await page.getByRole('radio', { name: '#009688' }).click();
    await page.getByRole('textbox', { name: 'What do you want to accomplish?' }).fill('Recognise great work');
    await page.getByRole('combobox', { name: 'How did you hear about us?' }).click();
    await page.getByRole('option').first().click();
    await page.getByRole('button', { name: 'Next' }).click();

    await page.waitForURL('**/register-profile');
    await page.getByRole('combobox', { name: 'What is your role?' }).click();
    await page.getByRole('option').first().click();
    await page.getByRole('button', { name: "I'm ready" }).click();

    await page.waitForURL('**/register-demo');
    await page.getByRole('button', { name: "No thanks, I'll explore on my own" }).click();
    await page.waitForURL('**/recognition/wall');
    await frameUp(page);
    await page.getByText('Nina Park').first().waitFor();
    // The creator administers the new organisation.
    await page.getByRole('navigation').getByRole('link', { name: 'Team Message' }).waitFor();
    await page.context().close();
  });

  it('resets a forgotten password through the mailed link', async () => {
    const page = await open('/forgot-password');
    await page.getByRole('textbox', { name: 'Email' }).fill('rui@demo.example.com');
    await page.getByRole('button', { name: 'Send me a reset link' }).click();
    await page.getByRole('dialog', { name: 'Check your email' }).waitFor();
    const mails = await outbox(server, 'rui@demo.example.com');
    const link = mails.at(-1)?.links[0];
    // Also covers a missing mail: `link` would be undefined and fail here, which is why the later
    // `link!` uses are sound.
    expect(link).toMatch(/\/reset-password\//);

    await page.goto(link!);
    await page.getByRole('textbox', { name: 'Choose a password' }).fill(NEW_PASSWORD);
    await page.getByRole('textbox', { name: 'Confirm password' }).fill(NEW_PASSWORD);
    await page.getByRole('button', { name: 'Reset password' }).click();
    // No sign-in form is filled in between: completing the reset signs the user in directly.
    await frameUp(page);
    await page.context().close();

    // A new context has no session from the reset, so the sign-in form is really tested. The old
    // password must fail first, then the new one must work.
    const again = await open('/sign-in');
    await signIn(again, 'rui@demo.example.com', DEMO_PASSWORD);
    await again.getByText('Incorrect credentials').waitFor();
    await signIn(again, 'rui@demo.example.com', NEW_PASSWORD);
    await frameUp(again);
    await again.context().close();
    // The link is single-use.
    const reused = await open(new URL(link!).pathname);
    await reused.getByRole('textbox', { name: 'Choose a password' }).fill('An0ther!Pass');
    await reused.getByRole('textbox', { name: 'Confirm password' }).fill('An0ther!Pass');
    await reused.getByRole('button', { name: 'Reset password' }).click();
    // A reused link has no particular message to wait for here, so the page gets a second in which
    // it could have moved on. Only then do the unchanged address and the absent navigation mean
    // that the reset was refused.
    await reused.waitForTimeout(1000);
    expect(reused.url()).toContain('/reset-password/');
    expect(await reused.getByRole('navigation').count()).toBe(0);
    await reused.context().close();
  });

  it('accepts a mailed invitation as a new user', async () => {
    const [mail] = await outbox(server, 'marta@demo.example.com');
    expect(mail?.kind).toBe('invitation');
    const page = await open(new URL(mail.links[0]).pathname + new URL(mail.links[0]).search);
    await page.getByRole('heading', { name: 'Join Demo' }).waitFor();
    await page.getByRole('textbox', { name: 'Choose a password' }).fill('Marta!2026x');
    await page.getByRole('checkbox', { name: /terms and conditions/ }).check();
    await page.getByRole('button', { name: 'Register' }).click();
    await frameUp(page);
    await page.context().close();
  });

  it('joins through the shared invite link', async () => {
    // The invite code is not mailed, so it is read from the running server's database file.
    // Opening it read-only keeps the test from changing data under the server.
    const db = new Database(server.dbPath, { readonly: true });
    // Each organisation is stored as JSON text in `doc`, so the handler is matched inside the
    // document and the result parsed afterwards.
    const row = db.prepare("select doc from organizations where json_extract(doc, '$.handler') = 'demo'").get() as {
      doc: string;
    };
    db.close();
    const code = JSON.parse(row.doc).customization.invite_code as string;
    const page = await open(`/shared_invite/${code}`);
    await page.getByRole('heading', { name: 'Join Demo' }).waitFor();
    // Unlike the mailed invitation, a shared link is not tied to one person, so the address has to
    // be typed.
    await page.getByRole('textbox', { name: 'Work email' }).fill('pedro@demo.example.com');
    await page.getByRole('textbox', { name: 'Choose a password' }).fill('Pedr0!2026x');
    await page.getByRole('checkbox', { name: /terms and conditions/ }).check();
    await page.getByRole('button', { name: 'Register' }).click();
    await frameUp(page);
    await page.context().close();

    const bad = await open('/shared_invite/not-a-code');
    await bad.getByRole('heading', { name: 'Invalid Link' }).waitFor();
    await bad.context().close();
  });

  it('asks for consent in a consent-regulated organisation, then shows the application', async () => {
    const page = await open('/sign-in');
    await signIn(page, 'admin@other.example.com');
    await page.getByRole('heading', { name: 'Permissions' }).waitFor();
    // The heading is already up, so 0 means the application is held back until consent, not that
    // it is still loading.
    expect(await page.getByRole('navigation').count()).toBe(0);
    await page.getByRole('button', { name: 'Accept' }).click();
    await frameUp(page);
    // Reloading drops everything the page held in memory. The permissions page staying away
    // afterwards shows that the consent was kept beyond it.
    await page.reload();
    await frameUp(page);
    expect(await page.getByRole('heading', { name: 'Permissions' }).count()).toBe(0);
    await page.context().close();
  });
});
