// The account in Chromium: a new e-mail address that takes effect through the mailed link, and
// "forget me", which signs the member out on every device and removes their data.
import Database from 'better-sqlite3';
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, outbox, type RunningServer, withServerAndBrowser } from './harness';

/** The fields these tests read of the stored records (users, velks, answers, messages). */
interface StoredDoc {
  _id: string;
  profile?: { fullName?: string };
  emails?: { address: string }[];
  from?: string;
  to?: string[];
  userId?: string;
  user?: string;
}

describe('the account in Chromium', () => {
  let server: RunningServer;
  let browser: Browser;
  // The tests read `server` and `browser` through these variables when they run, so both must be
  // filled in before the first test body starts.
  withServerAndBrowser((s, b) => {
    server = s;
    browser = b;
  });

  // Opens a fresh read-only connection for each call, so a check sees what the server has stored
  // by then. The table name goes straight into the SQL because a name cannot be a bound parameter;
  // the callers here pass fixed words.
  const docs = (table: string): StoredDoc[] => {
    const d = new Database(server.dbPath, { readonly: true });
    const rows = d.prepare(`select id, doc from ${table}`).all() as { id: string; doc: string }[];
    d.close();
    // The row's id is laid down first, so an `_id` inside the stored JSON would win over it.
    return rows.map((r) => ({ _id: r.id, ...JSON.parse(r.doc) }));
  };
  // A new context has its own cookies and storage, so pages opened here act as separate devices
  // that share no session.
  const open = async () => (await browser.newContext({ viewport: { width: 1280, height: 800 } })).newPage();
  // Returns right after Enter without waiting for an outcome, since one caller expects a refusal.
  // The caller must wait for the wall or for the alert.
  const signIn = async (page: Page, email: string) => {
    await page.goto(`${server.url}/sign-in`);
    await page.getByRole('textbox', { name: /^Email/ }).fill(email);
    await page.locator('input[type=password]').first().fill(DEMO_PASSWORD);
    await page.keyboard.press('Enter');
  };

  it('changes the e-mail address only once the new address opens the mailed link', async () => {
    const page = await open();
    await signIn(page, 'clara@demo.example.com');
    await page.waitForURL('**/recognition/wall');
    await page.goto(`${server.url}/profile/me`);
    await page.getByRole('button', { name: 'Edit profile' }).first().click();
    await page.getByRole('textbox', { name: 'email' }).fill('clara.nunes@demo.example.com');
    await page.getByLabel('Your password').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Confirm' }).click();
    await page.getByText('We sent a link to clara.nunes@demo.example.com').waitFor();
    // The request alone must leave the stored address as it was; the old one still stands first
    // here.
    expect(docs('users').find((u) => u.profile?.fullName === 'Clara Nunes')?.emails?.[0]?.address).toBe(
      'clara@demo.example.com',
    );
    const [mail] = await outbox(server, 'clara.nunes@demo.example.com');
    const link = new URL(mail.links[0]);
    // A context that never signed in: the mailed link has to work without a session.
    const visitor = await open();
    // Takes the path and query of the mailed link and puts them on the test server's own address,
    // whatever host the mail names.
    await visitor.goto(`${server.url}${link.pathname}${link.search}`);
    await visitor.getByText('Your account now uses the e-mail address clara.nunes@demo.example.com.').waitFor();
    const again = await open();
    await signIn(again, 'clara.nunes@demo.example.com');
    await again.waitForURL('**/recognition/wall');
    for (const p of [page, visitor, again]) await p.context().close();
  });

  it('forget me signs the member out on every device and removes their data', async () => {
    // The id is read now because the record cannot be found by its address once it is gone.
    const rui = docs('users').find((u) => u.emails?.[0]?.address === 'rui@demo.example.com')!._id;
    // Without velks from Rui at the start, the later check that none remain would prove nothing.
    expect(docs('velks').some((v) => v.from === rui)).toBe(true);
    const phone = await open();
    await signIn(phone, 'rui@demo.example.com');
    await phone.waitForURL('**/recognition/wall');
    const page = await open();
    await signIn(page, 'rui@demo.example.com');
    await page.waitForURL('**/recognition/wall');
    await page.goto(`${server.url}/profile/data`);
    await page.getByRole('button', { name: /Request to be forgotten|Solicitar el derecho al olvido/ }).click();
    await page
      .getByRole('dialog')
      .getByText(/one-click away|a un clic/)
      .waitFor();
    // A sign-out restarts the page: the other device's own reload is awaited before the test's.
    const phoneRestarted = phone.waitForEvent('load', { timeout: 15_000 });
    // The wait for the phone's load event is already running at this click; started afterwards, it
    // could miss the reload.
    await page.getByRole('button', { name: /Forget me forever|Olvídame para siempre/ }).click();
    await page.waitForURL('**/sign-in', { timeout: 15_000 });
    // The other device is signed out too, and stays so after a reload.
    await phoneRestarted;
    await phone.waitForURL('**/sign-in', { timeout: 15_000 });
    await phone.reload();
    await phone.waitForURL('**/sign-in');
    // The old credentials must now be refused, which shows as an alert on the sign-in page.
    await signIn(phone, 'rui@demo.example.com');
    await phone.getByRole('alert').first().waitFor();
    expect(docs('users').some((u) => u._id === rui)).toBe(false);
    // Looks in both directions: velks he gave, and velks that list him among the receivers.
    expect(docs('velks').some((v) => v.from === rui || !!v.to?.includes(rui))).toBe(false);
    expect(docs('surveysAnswers').some((a) => a.userId === rui)).toBe(false);
    expect(docs('messages').some((m) => m.user === rui)).toBe(false);
    expect((await outbox(server, 'admin@demo.example.com')).some((m) => m.kind === 'account-forgotten')).toBe(true);
    await phone.context().close();
    await page.context().close();
  });
});
