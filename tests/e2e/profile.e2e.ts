// Profiles in Chromium against the real server: editing one's own profile (cropped picture,
// password, language), the personal data files, a reward redeemed once, an administrator on a
// colleague's dashboard, and a member refused another's.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import Papa from 'papaparse';
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, type RunningServer, withServerAndBrowser } from './harness';
import { dataFrames } from './surveyKit';

/**
 * Resolved against the working directory, so the tests must be started from the project's root.
 */
const PICTURE = path.resolve('tests/fixtures/pictures/velk.png');

describe('profiles in Chromium', () => {
  let server: RunningServer;
  let browser: Browser;
  // Shared by the pages that `open` makes and not emptied between tests; a check sees what has
  // gathered up to that moment.
  const errors: string[] = [];
  withServerAndBrowser((s, b) => {
    server = s;
    browser = b;
  });

  // The caller closes the connection it gets from here.
  const db = () => new Database(server.dbPath, { readonly: true });
  // Reads the whole table and compares in JavaScript, because the address sits inside the JSON
  // text. Just the first address of a user is compared, and an address nobody has makes the next
  // step throw. The record is read anew on each call, which lets a poll watch it change.
  const userDoc = (email: string): Record<string, any> => {
    const d = db();
    const rows = d.prepare('select id, doc from users').all() as { id: string; doc: string }[];
    d.close();
    const row = rows.find((r) => JSON.parse(r.doc).emails?.[0]?.address === email)!;
    return { _id: row.id, ...JSON.parse(row.doc) };
  };

  const open = async (viewport = { width: 1280, height: 800 }) => {
    const context = await browser.newContext({ viewport, acceptDownloads: true });
    const page = await context.newPage();
    // Attached before the page goes anywhere, so errors thrown during the first load are caught
    // too.
    page.on('pageerror', (e) => errors.push(String(e)));
    return page;
  };
  // Does not wait for the result: the old password below has to end in an alert, the new one on
  // the wall.
  const signIn = async (page: Page, email: string, password = DEMO_PASSWORD) => {
    await page.goto(`${server.url}/sign-in`);
    await page.getByRole('textbox', { name: /^Email/ }).fill(email);
    await page.locator('input[type=password]').first().fill(password);
    await page.keyboard.press('Enter');
  };
  // Waits for the wall before going on to `to`, as leaving the sign-in page earlier could cut the
  // sign-in short.
  const signedIn = async (email: string, to: string) => {
    const page = await open();
    await signIn(page, email);
    await page.waitForURL('**/recognition/wall');
    await page.goto(`${server.url}${to}`);
    return page;
  };

  it('a member edits their profile: a cropped picture, a new password that replaces the old, and the language', async () => {
    const page = await signedIn('marco@demo.example.com', '/profile/me');
    await page.getByRole('button', { name: 'Edit profile' }).first().click();
    // The picture: cropped, then stored as a file.
    await page.getByTestId('profile-picture-input').setInputFiles(PICTURE);
    // The crop area appears once the chosen picture is on show; confirming before that would leave
    // nothing to crop.
    await page.locator('.reactEasyCrop_CropArea').waitFor();
    await page.waitForTimeout(300);
    // `last` takes the Confirm that comes latest in the page, so the click still has one target
    // when the form beneath has its own.
    await page.getByRole('button', { name: 'Confirm' }).last().click();
    // The picture is stored some time after the click, hence the poll. The pattern wants a path
    // such as /pictures/ab12.png; picture data written inline into the profile would not match.
    await expect
      .poll(() => userDoc('marco@demo.example.com').profile.picture, { timeout: 10_000 })
      .toMatch(/^\/pictures\/\w+\.png$/);

    // The password: the rule is applied, the confirmation must match, the old one stops working.
    await page.getByRole('textbox', { name: 'Name' }).fill('Marco R. Rossi');
    // The new name is still unsaved here. It goes along with the password in the same form, and
    // the heading waited for at the end shows that it was kept.
    await page.getByRole('button', { name: 'Change password' }).click();
    await page.getByLabel('Current password').fill(DEMO_PASSWORD);
    // Names match by substring by default, so without `exact` this would also find the "New
    // password confirmation" field.
    await page.getByLabel('New password', { exact: true }).fill('short');
    await page.getByText(/Password needs at least 8 chars/).waitFor();
    await page.getByLabel('New password', { exact: true }).fill('Better-pass1!');
    // Differs from the new password in one character, 2 against 1, so what stops the form is the
    // comparison and not the password rule.
    await page.getByLabel('New password confirmation').fill('Better-pass2!');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await page.getByText("Passwords don't match").waitFor();
    await page.getByLabel('New password confirmation').fill('Better-pass1!');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await page.getByText('Your password has been successfully changed').waitFor();
    await page.getByRole('button', { name: 'Ok' }).click();
    await page.getByRole('heading', { name: 'Marco R. Rossi' }).waitFor();

    // A separate context, since `page` is still signed in and would not show whether the old
    // password works.
    const old = await open();
    await signIn(old, 'marco@demo.example.com');
    await old.getByRole('alert').first().waitFor();
    // The alert alone could appear on another page; the address confirms that no sign-in took
    // place.
    expect(old.url()).toContain('/sign-in');
    await old.context().close();
    const fresh = await open();
    await signIn(fresh, 'marco@demo.example.com', 'Better-pass1!');
    await fresh.waitForURL('**/recognition/wall');
    await fresh.context().close();

    // The language: chosen in the form, the interface follows at once, before any Confirm.
    await page.getByRole('button', { name: 'Edit profile' }).first().click();
    await page.getByRole('button', { name: 'Change language' }).click();
    await page.getByRole('menuitem', { name: 'Español' }).click();
    // The Spanish label on the button that has not been pressed yet shows that the form itself
    // changed language.
    await page.getByRole('button', { name: 'Confirmar' }).waitFor();
    // Leaves through Close, so the language found in the store afterwards cannot have come from
    // confirming the form.
    await page.getByRole('button', { name: 'Cerrar', exact: true }).first().click();
    await page.getByRole('button', { name: 'Editar perfil' }).first().waitFor();
    expect(userDoc('marco@demo.example.com').profile.lang).toBe('es-ES');
    // Covers the pages opened so far, the two short-lived sign-in pages included.
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it.each([375, 740])(
    'on a phone %i px wide, a long unbroken bio stays on the screen and so do the profile’s buttons',
    async (width) => {
      const page = await open({ width, height: 812 });
      await signIn(page, 'tomas@demo.example.com');
      await page.waitForURL('**/recognition/wall');
      await page.goto(`${server.url}/profile/me`);
      await page.getByRole('button', { name: 'Edit profile' }).last().click();
      // 400 letters without a space give the browser no ordinary place to break the line, so the
      // layout has to force one.
      await page.getByRole('textbox', { name: 'Say something about you' }).fill('x'.repeat(400));
      await page.getByRole('button', { name: 'Confirm' }).click();
      // Anchored at both ends, so it finds the bio as displayed and not a larger block that merely
      // contains it.
      const bio = page.getByText(/^Bio: x+$/);
      await bio.waitFor();
      // Both edges must lie within the viewport. At 375 px, a box at x 16 and 343 wide ends at 359
      // and passes; one 380 wide ends at 396 and fails. An element that is not visible has no box,
      // and the check then throws.
      const onScreen = async (box: { x: number; width: number } | null) => {
        expect(box!.x).toBeGreaterThanOrEqual(0);
        expect(box!.x + box!.width).toBeLessThanOrEqual(width);
      };
      await onScreen(await bio.boundingBox());
      await onScreen(await page.getByRole('button', { name: 'Edit profile' }).last().boundingBox());
      await onScreen(await page.getByRole('link', { name: 'My Information' }).boundingBox());
      await page.context().close();
    },
  );

  it('downloads each personal data file, with the member’s own data and nobody else’s', async () => {
    const page = await signedIn('ana@demo.example.com', '/profile/data');
    // Keyed by file name: two buttons giving the same file would leave one entry fewer, which the
    // list of names below would reveal.
    const files: Record<string, string> = {};
    for (const label of [
      'User Data',
      'Recognition Data',
      'Feedback Data',
      'Pulse Surveys Data',
      'Communications Data',
      'All My Data',
    ]) {
      const button = page.getByRole('button', { name: `Download ${label}` });
      // A button may be disabled for a while, for instance as an earlier file is being made, so it
      // is polled until it can be pressed.
      await expect.poll(() => button.isEnabled()).toBe(true);
      // The wait for the download starts before the click, so a quick download is not missed.
      const [file] = await Promise.all([page.waitForEvent('download'), button.click()]);
      const text = readFileSync(await file.path(), 'utf8');
      files[file.suggestedFilename()] = text;
      // A well-formed CSV file behind a byte-order mark, with no cell a spreadsheet would run (a
      // lone dash and a negative number are read as they stand).
      expect(text.startsWith('\uFEFF')).toBe(true);
      // The mark is one character, so `slice(1)` removes it before parsing. Cells such as "-" and
      // "-5.2" match the exception and pass. "-5+A1" does not match it as a whole and fails on its
      // leading minus, as "=A1" does on its equals sign. An empty cell passes.
      for (const row of Papa.parse<string[]>(text.slice(1)).data)
        for (const cell of row) if (!/^-(\d+(\.\d+)?)?$/.test(cell)) expect(cell).not.toMatch(/^[=+\-@\t\r]/);
    }
    expect(Object.keys(files).sort()).toEqual([
      'Zelvio - All data.csv',
      'Zelvio - Communications data.csv',
      'Zelvio - Feedback data.csv',
      'Zelvio - Pulse Surveys data.csv',
      'Zelvio - Recognition data.csv',
      'Zelvio - User data.csv',
    ]);
    expect(files['Zelvio - User data.csv']).toContain('ana@demo.example.com');
    expect(files['Zelvio - Recognition data.csv']).toContain('Thanks for covering for me this week');
    expect(files['Zelvio - Communications data.csv']).toContain('I will be there.');
    // The combined file is held to both sides: it must carry Ana's own texts from several areas,
    // and none of the texts or addresses of others listed below.
    const all = files['Zelvio - All data.csv'];
    for (const own of ['Front-end engineer', 'Feedback for Ana', 'More time for focused work.'])
      expect(all).toContain(own);
    for (const theirs of [
      'rui@demo.example.com',
      'The customer call today was handled brilliantly.',
      'Your presentation to the board was excellent.',
    ]) {
      expect(all).not.toContain(theirs);
    }
    await page.context().close();
  });

  it('redeems a reward of the catalogue once, at the catalogue’s price', async () => {
    const page = await signedIn('ana@demo.example.com', '/profile/me');
    const card = page.getByTestId('rewards-balance');
    await card.getByText('$20').waitFor();
    await page.getByRole('button', { name: 'Redeem value' }).click();
    const dialog = page.getByRole('dialog');
    // With no reward chosen there is nothing to redeem. `exact` keeps this apart from names that
    // merely contain the word, such as "Redeem value".
    expect(await dialog.getByRole('button', { name: 'Redeem', exact: true }).isDisabled()).toBe(true);
    // Worth more than the balance: cannot be chosen.
    expect(await dialog.getByRole('button', { name: /Team lunch/ }).getAttribute('aria-disabled')).toBe('true');
    await dialog.getByRole('button', { name: /Coffee for two/ }).click();
    // Choosing the reward put its price into the button's name. The double click tries to redeem
    // it twice in quick succession.
    await dialog.getByRole('button', { name: 'Redeem $5' }).dblclick();
    await page.getByText('Your organization was notified.', { exact: false }).waitFor();
    await page.getByRole('button', { name: 'Close' }).click();
    // $20 less one coffee at $5; a second redemption would have brought it down to $10.
    await card.getByText('$15').waitFor();
    const d = db();
    const redemptions = (d.prepare('select doc from rewardsRedemptions').all() as { doc: string }[])
      .map((r) => JSON.parse(r.doc))
      .filter((r) => r.user === userDoc('ana@demo.example.com')._id);
    d.close();
    // One of the two is the redemption just made, matching the drop from $20 to $15, and the other
    // was there before. Had the second click counted, there would be three.
    expect(redemptions.map((r) => r.value)).toEqual([5, 5]);
    await page.context().close();
  });

  it('an administrator reads a colleague’s dashboard with figures but no private velk text', async () => {
    const ana = userDoc('ana@demo.example.com')._id;
    const page = await open();
    // Set up before the page's first navigation, as its text is searched later for what the server
    // must not have sent.
    const frames = dataFrames(page);
    await signIn(page, 'admin@demo.example.com');
    await page.waitForURL('**/recognition/wall');
    await page.goto(`${server.url}/profile/${ana}`);
    await page.getByText('You are viewing this page as Ana Silva').waitFor();
    const summary = page.getByTestId('summary-box');
    await summary.waitFor();
    // Matches just those elements whose whole text is digits, and takes the last figure in the
    // box.
    expect(Number(await summary.getByText(/^\d+$/).last().textContent())).toBeGreaterThan(0);
    // No redeem footer, no give buttons on a colleague's profile.
    expect(await page.getByRole('button', { name: 'Redeem value' }).count()).toBe(0);
    // `count` does not wait, so a zero means something here because the summary box has already
    // appeared.
    expect(await page.getByRole('button', { name: 'Give Velk' }).count()).toBe(0);
    await page.getByRole('button', { name: 'Check all velks' }).click();
    const received = page.getByTestId('velks-received');
    await received.getByRole('listitem').first().waitFor();
    expect(await received.getByRole('listitem').count()).toBeGreaterThan(1);
    // Time for late text to arrive; a check for absence would otherwise pass merely by being
    // early.
    await page.waitForTimeout(500);
    expect(await received.textContent()).not.toContain('Thanks for covering for me');
    // Text left out of the page could still have been sent to the browser, so the received data is
    // searched as well.
    expect(frames.text()).not.toContain('Thanks for covering for me');
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Feedback Hub Analysis' }).click();
    await page.getByTestId('top-skills').waitFor();
    await page.context().close();
  });

  it('a plain member cannot open a colleague’s dashboard', async () => {
    const rui = userDoc('rui@demo.example.com')._id;
    const page = await signedIn('ana@demo.example.com', `/profile/${rui}`);
    // `signedIn` has already moved on to Rui's profile by now, so arriving at the wall means the
    // page sent her back.
    await page.waitForURL('**/recognition/wall');
    await page.context().close();
  });
});
