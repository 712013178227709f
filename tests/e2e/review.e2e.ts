// Faults found trying the pages, in Chromium: the survey-only frame of a survey link, the eNPS
// follow-up page after a reload, "Go to top" after a long scroll, the new-notification notice at
// desktop size, and a picker that keeps the focus for the next name.
import Database from 'better-sqlite3';
import type { Browser } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { outbox, type RunningServer, withServerAndBrowser } from './harness';
import { type Ids, readIds } from './surveyKit';
import { RECIPIENTS, signedIn } from './wallKit';

describe('survey links, reloads and the frame in Chromium', () => {
  let server: RunningServer;
  let browser: Browser;
  // Survey ids are read from the database once the server is up, so tests may use them but code at
  // describe level may not.
  let ids: Ids;

  withServerAndBrowser((s, b) => {
    server = s;
    browser = b;
    ids = readIds(new Database(server.dbPath, { readonly: true }));
  });

  // Finds the first mail to this address whose first link contains the survey's id, then rebuilds
  // the link on the running server's address, whatever host the mail names. Path and query are
  // kept, as the link needs them to open the survey.
  const linkOf = async (email: string, surveyId: string) => {
    const mail = (await outbox(server, email)).find((m) => m.links[0]?.includes(surveyId));
    const link = new URL(mail!.links[0]);
    return server.url + link.pathname + link.search;
  };

  it("opens a survey link in the organisation's own frame with that survey and nothing else", async () => {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    const warnings: string[] = [];
    // Attached before the first navigation, so that messages logged while the page loads are
    // caught as well.
    page.on('console', (m) => {
      if (m.type() === 'warning' || m.type() === 'error') warnings.push(m.text());
    });
    await page.goto(await linkOf('lead@demo.example.com', ids.onboarding));
    await page.waitForURL(`**/surveys/${ids.onboarding}`);
    const frame = page.getByTestId('survey-link-frame');
    await frame.getByRole('textbox', { name: 'Open answer' }).waitFor();
    // Demo's own colour, its name, no menu, no quick actions, no wall.
    const bar = frame.locator('header');
    await bar.getByText('Demo').waitFor();
    // The browser reports computed colours in rgb form: #3f51b5 is 63, 81 and 181.
    expect(await bar.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(63, 81, 181)');
    // These counts do not wait. They mean something only because the survey and the header's name
    // have already appeared by this point.
    expect(await page.getByTestId('quick-actions').count()).toBe(0);
    expect(await page.getByRole('link', { name: 'News Feed' }).count()).toBe(0);
    // Another path leads back to the survey.
    await page.goto(`${server.url}/recognition/wall`);
    await page.waitForURL(`**/surveys/${ids.onboarding}`);
    // Only messages about refused access matter here; other warnings are let through. An empty
    // list shows that the narrow frame did not ask the server for things its session may not have.
    expect(warnings.filter((w) => /not-authorized|not allowed/i.test(w))).toEqual([]);
    // "Sign in" ends the link's session and leads to the sign-in page.
    await page.getByRole('button', { name: 'Sign in' }).click();
    await page.waitForURL('**/sign-in');
    await page.getByRole('textbox', { name: /^Email/ }).waitFor();
    await context.close();
  });

  it('asks before a survey link replaces the member already signed in', async () => {
    const ana = await signedIn(browser, server.url, 'ana@demo.example.com');
    // The link was mailed to the lead while Ana is the one signed in, which is what brings up the
    // question.
    await ana.page.goto(await linkOf('lead@demo.example.com', ids.onboarding));
    await ana.page.getByRole('dialog', { name: 'Open this survey link?' }).waitFor();
    await ana.page.getByRole('button', { name: 'Stay signed in' }).click();
    // Declining the switch still leads to the survey, opened as Ana.
    await ana.page.waitForURL(`**/surveys/${ids.onboarding}`);
    // Still Ana, in the whole application.
    await ana.page.getByRole('link', { name: 'News Feed' }).first().waitFor();
    await ana.page.getByText('Ana Silva').first().waitFor();
    await ana.close();
  });

  it('shows the eNPS follow-up page again after a reload', async () => {
    const lead = await signedIn(browser, server.url, 'lead@demo.example.com');
    const { page } = lead;
    await page.goto(`${server.url}/surveys/${ids.nps}`);
    const slider = page.getByRole('slider', { name: /recommend/ });
    await slider.focus();
    for (let i = 0; i < 7; i++) await page.keyboard.press('ArrowRight');
    await page.getByRole('button', { name: 'Send anonymous feedback' }).click();
    await page.waitForURL(`**/followupquestions/${ids.nps}`);
    // A reload discards everything held in the page's memory, so the follow-up page has to be
    // rebuilt from its address and from what the server or the browser has stored.
    await page.reload();
    await page.getByText('Thank you! Can you answer this follow up question?').waitFor();
    expect(new URL(page.url()).pathname).toBe(`/followupquestions/${ids.nps}`);
    await lead.close();
  });

  it('offers "Go to top" after a long scroll of the wall, and it goes to the top', async () => {
    const ana = await signedIn(browser, server.url, 'ana@demo.example.com');
    const { page } = ana;
    await page.getByTestId('velk-card').first().waitFor();
    const top = page.getByRole('button', { name: 'Go to top' });
    // isVisible() answers at once, so a velk card is awaited first: the button has to be hidden on
    // a drawn wall, not on an empty page.
    expect(await top.isVisible()).toBe(false);
    // Wheel events go to whatever lies under the pointer, so it is moved over the page before
    // scrolling.
    await page.mouse.move(400, 400);
    await page.mouse.wheel(0, 3000);
    await top.waitFor({ state: 'visible' });
    await top.click();
    // Scrolling up may take several frames, so the position is awaited and not read once after the
    // click.
    await page.waitForFunction(() => window.scrollY === 0);
    await ana.close();
  });

  it('at desktop size, the new-notification notice covers none of the page, and a picked name leaves the focus in the picker', async () => {
    const ana = await signedIn(browser, server.url, 'ana@demo.example.com');
    const { page } = ana;
    const notice = page.locator('.MuiSnackbar-root').filter({ hasText: 'New notification' });
    await notice.waitFor();
    const box = (await notice.boundingBox())!;
    const header = (await page.getByTestId('header').boundingBox())!;
    // Inside the header's band, clear of the page below it.
    expect(box.y + box.height).toBeLessThanOrEqual(header.y + header.height);
    await page.goto(`${server.url}/recognition/give`);
    const picker = page.getByRole('combobox', { name: RECIPIENTS });
    await picker.click();
    // Types through the page's keyboard and not through the picker's locator, which would focus
    // the field by itself and hide a lost focus.
    await page.keyboard.type('Ru');
    await page.getByRole('option', { name: /Rui Costa/ }).waitFor();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: /Rui Costa/ }).waitFor();
    expect(await picker.evaluate((el) => el === document.activeElement)).toBe(true);
    await page.keyboard.type('Cl');
    // Exactly "Cl" shows two things: the keys reached the picker without another click, and the
    // earlier "Ru" was cleared when the name was picked.
    expect(await picker.inputValue()).toBe('Cl');
    await ana.close();
  });
});

