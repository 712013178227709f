// The account settings and the integrations in Chromium with the real server: colours and feature
// switches reach members' open windows at once; Slack and the directory service are connected
// against loopback stand-ins (their sign-in and consent pages, the code exchanges, Graph).
import Database from 'better-sqlite3';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type DirectoryFake, startDirectoryFake } from '../fakes/directoryFake';
import { type SlackFake, startSlackFake } from '../fakes/slackFake';
import { TestClient } from '../../server/inProcess.testing';
import { DEMO_PASSWORD, launchBrowser, type RunningServer, startServer } from './harness';
import { signedIn } from './wallKit';

let server: RunningServer;
let browser: Browser;
let slack: SlackFake;
let directory: DirectoryFake;

beforeAll(async () => {
  slack = await startSlackFake();
  directory = await startDirectoryFake();
  server = await startServer({ ...slack.env, ...directory.env });
  browser = await launchBrowser();
});

// The optional calls matter when the set-up failed part way: whatever did start is still closed,
// and the missing ones don't hide the first error.
afterAll(async () => {
  if (process.env.SHOW_SERVER_LOG) console.log(server?.output());
  await browser?.close();
  await server?.stop();
  await slack?.close();
  await directory?.close();
});

/**
 * Reads the stored record straight from the database file, past the server's API. Each call opens
 * its own read-only connection, so a polled call sees what has been committed by then. The id
 * comes from its column and is spread last, so it wins over any _id inside the document. An
 * unknown handler throws, as there is no row to parse.
 */
function orgRecord(handler: string): Record<string, any> {
  const db = new Database(server.dbPath, { readonly: true });
  try {
    const row = db
      .prepare("select id, doc from organizations where json_extract(doc, '$.handler') = ?")
      .get(handler) as {
      id: string;
      doc: string;
    };
    return { ...JSON.parse(row.doc), _id: row.id };
  } finally {
    db.close();
  }
}

/**
 * Reads every user and compares only the first address, exactly as written. An absent user gives
 * undefined instead of throwing, so a poll can wait for an account to appear.
 */
function userRecord(email: string): Record<string, any> | undefined {
  const db = new Database(server.dbPath, { readonly: true });
  try {
    const rows = db.prepare('select doc from users').all() as { doc: string }[];
    return rows.map((r) => JSON.parse(r.doc)).find((u) => u.emails?.[0]?.address === email);
  } finally {
    db.close();
  }
}

/**
 * The browser reports computed colours in rgb form whatever notation set them: #ffc107 reads as
 * rgb(255, 193, 7), since ff is 255, c1 is 193 and 07 is 7.
 */
const bodyBackground = (page: Page) => page.evaluate(() => getComputedStyle(document.body).backgroundColor);

describe('the account settings', () => {
  it("changes what members see at once: the background colour and a feature's menu entry", async () => {
    const admin = await signedIn(browser, server.url, 'admin@demo.example.com');
    // The member's window is neither reloaded nor navigated after sign-in, so whatever changes in
    // it has to have been pushed by the server.
    const member = await signedIn(browser, server.url, 'ana@demo.example.com');
    await admin.page.goto(`${server.url}/manage/account`);
    await admin.page.getByRole('heading', { name: 'Customize visuals' }).waitFor();

    await admin.page.getByRole('button', { name: 'Background Color' }).click();
    await admin.page.getByRole('button', { name: '#ffc107' }).click();
    await admin.page.getByRole('button', { name: 'Confirm' }).click();
    await expect.poll(() => bodyBackground(member.page), { timeout: 10000 }).toBe('rgb(255, 193, 7)');
    expect(orgRecord('demo').customization.colors.background).toBe('#ffc107');

    const menu = member.page.getByRole('link', { name: 'Give a velk' }).first();
    // The link must be there before the switch is used; otherwise the count of 0 expected below
    // could pass on a menu that had not been drawn yet.
    await menu.waitFor();
    await admin.page.getByRole('switch', { name: 'Give a Velk' }).click();
    await admin.page.getByText('Updated with success').waitFor();
    await admin.page.getByRole('button', { name: 'Ok' }).click();
    await expect.poll(() => member.page.getByRole('link', { name: 'Give a velk' }).count(), { timeout: 10000 }).toBe(0);
    expect(orgRecord('demo').status.peer_recognition).toBe(false);
    // Switching back on proves the other direction and gives the feature back to the tests that
    // follow; the background colour stays changed.
    await admin.page.getByRole('switch', { name: 'Give a Velk' }).click();
    await expect
      .poll(() => member.page.getByRole('link', { name: 'Give a velk' }).count(), { timeout: 10000 })
      .toBeGreaterThan(0);
    await admin.close();
    await member.close();
  });
});

describe('the integrations', () => {
  it('connects Slack through its sign-in, posts the switched-on notices and removes the connection', async () => {
    const { page, close } = await signedIn(browser, server.url, 'admin@demo.example.com');
    await page.goto(`${server.url}/manage/integrations`);
    // A locator is looked up again on each use, so this one stays valid through the reload and the
    // later navigation.
    const card = page.getByRole('region', { name: 'Slack' });
    // Listening starts before the click and is awaited after it; a tab that opened before the
    // listener was in place would be missed.
    const opened = page.context().waitForEvent('page');
    await card.getByRole('button', { name: 'Add integration' }).first().click();
    const tab = await opened;
    // Slack sends the new tab back to /slack/ with its code; the shell completes the connection.
    await expect
      .poll(() => orgRecord('demo').integrations?.slack?.slack_data?.team_id, { timeout: 15000 })
      .toBe('T123');
    await tab.close();
    await page.reload();
    await card.getByRole('button', { name: 'Remove integration' }).first().waitFor();
    await card.getByRole('switch', { name: 'Messages' }).click();
    // The stored switch is awaited before any message is created, since a message sent earlier
    // could find the notice still off.
    await expect.poll(() => orgRecord('demo').integrations.slack.notify?.teamMessage, { timeout: 10000 }).toBe(true);

    // The message goes through a client connection of its own instead of the screens; only its
    // arrival at Slack matters here.
    const api = await TestClient.connect(server.url);
    await api.login('admin@demo.example.com', DEMO_PASSWORD);
    const demo = orgRecord('demo')._id;
    await api.call('communications.create', {
      org: demo,
      text: 'Town hall on Friday',
      target: [demo],
      type: 'organization',
      notifyByEmail: false,
    });
    api.close();
    // The posts are joined into one text, so the message is found even when a post wraps it in
    // other words.
    await expect.poll(() => slack.posted.join('\n'), { timeout: 15000 }).toContain('Town hall on Friday');

    await page.goto(`${server.url}/manage/integrations`);
    await card.getByRole('button', { name: 'Remove integration' }).first().click();
    // The card's button and the dialog's confirming one share a name, so the search is narrowed to
    // the dialog.
    await page.getByRole('dialog').getByRole('button', { name: 'Remove integration' }).click();
    await card.getByRole('button', { name: 'Add integration' }).first().waitFor();
    // The path goes through integrations.slack without a guard: the entry itself has to remain
    // while its slack_data disappears.
    await expect.poll(() => orgRecord('demo').integrations.slack.slack_data, { timeout: 10000 }).toBeUndefined();
    expect(slack.revoked).toHaveLength(1);
    await close();
  });

  it('connects the directory, takes consent from the directory, picks a group and synchronises it', async () => {
    const { page, close } = await signedIn(browser, server.url, 'admin@demo.example.com');
    await page.goto(`${server.url}/manage/integrations`);
    const card = page.getByRole('region', { name: 'Office 365 / Active Directory' });

    // A sign-in closed by the person changes nothing.
    directory.cancelNext = true;
    await card.getByRole('button', { name: 'Login with your Office 365 account' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Login' }).click();
    // Nothing can be polled for here, as the value is undefined from the start; the pause gives a
    // wrongly stored sign-in time to show up.
    await page.waitForTimeout(1500);
    expect(orgRecord('demo').integrations?.aad?.aad_data).toBeUndefined();

    // The same two clicks now complete, and the card moves on to the choice of who takes part.
    await card.getByRole('button', { name: 'Login with your Office 365 account' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Login' }).click();
    await card.getByRole('heading', { name: 'Who should be on Zelvio?' }).waitFor({ timeout: 15000 });

    await card.getByRole('radio', { name: 'Specific groups and/or users' }).check();
    await card.getByRole('button', { name: 'Save' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Save' }).click();
    // Typing the consent return by hand records nothing: the directory has not consented.
    const forged = await page.context().newPage();
    // The tenant is the id of the directory really connected, read from the record, so the refusal
    // rests on the absent consent and not on a mismatched tenant.
    await forged.goto(
      `${server.url}/manage/integrations?admin_consent=True&tenant=${orgRecord('demo').integrations.aad.aad_data.id}`,
    );
    await forged.getByText("The directory has not received the administrator's consent yet.").waitFor();
    await forged.close();

    const consent = page.context().waitForEvent('page');
    await card.getByRole('button', { name: 'Give Admin Consent' }).click();
    const consentTab = await consent;
    // Unlike the typed address, this return follows a consent given at the directory's own page,
    // and only now does the record show it.
    await expect.poll(() => orgRecord('demo').integrations.aad.aad_setup.consent, { timeout: 15000 }).toBe(true);
    await consentTab.close();

    await page.reload();
    await page
      .getByRole('region', { name: 'Office 365 / Active Directory' })
      .getByRole('button', { name: 'Show details' })
      .click();
    await card.getByRole('link', { name: 'Manage groups' }).click();
    await page.getByRole('checkbox', { name: 'Engineering' }).waitFor();
    // The text ends inside the quoted part of the group's name, leaving one unpaired double quote
    // that the search has to carry through to the directory intact.
    await page.getByRole('textbox', { name: 'Search groups on your Azure Active Directory' }).fill('Support "Tier');
    await page.getByRole('checkbox', { name: 'Support "Tier 1"' }).waitFor();
    // Emptying the field brings back the unfiltered list, where Engineering can be ticked.
    await page.getByRole('textbox', { name: 'Search groups on your Azure Active Directory' }).fill('');
    await page.getByRole('checkbox', { name: 'Engineering' }).click();
    await page.getByRole('button', { name: 'Update' }).click();
    await page.getByRole('dialog', { name: 'Saved' }).waitFor();
    // The record keeps the group's id, not its displayed name, and the exact match also shows that
    // the searched Support group was not picked. The Saved dialog has already appeared, so one
    // read is enough.
    expect(orgRecord('demo').integrations.aad.aad_setup.groups).toEqual(['g-eng']);

    await page.goto(`${server.url}/manage/integrations`);
    await card.getByRole('button', { name: 'Show details' }).click();
    await card.getByRole('button', { name: 'Manual Data Sync' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Update Data' }).click();
    // The synchronisation runs on after the click, so the account is polled for. The whole list is
    // compared: exactly one address, and not marked as verified.
    await expect
      .poll(() => userRecord('carla@demo.example.com')?.emails, { timeout: 15000 })
      .toEqual([{ address: 'carla@demo.example.com', verified: false }]);
    await card.getByText(/Last sync was on/).waitFor({ timeout: 15000 });
    // isDisabled reads the state once without waiting, so the line about the last sync has to be
    // on the card first.
    expect(await card.getByRole('button', { name: 'Manual Data Sync' }).isDisabled()).toBe(true);
    await close();
  });
});
