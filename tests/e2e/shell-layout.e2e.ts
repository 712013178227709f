// The signed-in frame as a person sees it, at desktop size and on an iPhone: what floats over the
// page covers no control, the fixed header covers no content, the unread count stays in the window,
// the menu highlight follows a click, hidden routes stay hidden, unconfigured outside links are not
// drawn, and every picture the screens ask for is there.

import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defaultPictureNames } from '../../imports/startup/client/constants';
import { NOTICE_SHOWN_MS } from '../../imports/ui/components/NewNotificationNotice';
import { ADMIN_STEPS, USER_STEPS } from '../../imports/ui/components/Walkthrough';
import { DEMO_PASSWORD, launchBrowser, type RunningServer, startServer } from './harness';

const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';
const DESKTOP: BrowserContextOptions = { viewport: { width: 1280, height: 800 } };
/**
 * The narrow viewport alone would give only a small desktop window. isMobile makes Chromium honour
 * the page's viewport meta tag, hasTouch turns on touch support, and the user agent reaches code
 * that looks at the browser's name.
 */
const PHONE: BrowserContextOptions = {
  viewport: { width: 375, height: 812 },
  userAgent: IPHONE,
  isMobile: true,
  hasTouch: true,
};

/**
 * CSS pixels measured from the top left of the viewport, as Playwright's boundingBox gives them,
 * so y changes when the page scrolls.
 */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The comparisons are strict, so boxes that merely touch do not overlap: one from y 0 to 64 and
 * one starting at y 64 give 64 < 64, which is false.
 */
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

describe('the signed-in frame at desktop size and on a phone', () => {
  let server: RunningServer;
  let browser: Browser;
  // Shared by every page that signedIn opens and checked once in afterAll, so an uncaught page
  // error fails the suite as a whole and not the test that met it.
  const errors: string[] = [];

  // Each call makes a context with its own storage and session, which the caller closes through
  // page.context(). The error listener is attached before the first navigation so that errors
  // during loading count too.
  const signedIn = async (email: string, options: BrowserContextOptions = DESKTOP): Promise<Page> => {
    const context = await browser.newContext(options);
    // The set-up dialog of a brand-new organisation is not what these tests look at.
    await context.addInitScript(() => window.localStorage.setItem('setupModal', 'true'));
    const page = await context.newPage();
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(`${server.url}/sign-in`);
    await page.getByRole('textbox', { name: /^Email/ }).fill(email);
    await page.locator('input[type=password]').first().fill(DEMO_PASSWORD);
    await page.keyboard.press('Enter');
    // Pressing Enter only starts the sign-in. Waiting for the wall and then the header keeps a
    // caller's own goto from cutting it short and gives it a frame to measure.
    await page.waitForURL('**/recognition/wall');
    await page.getByTestId('header').waitFor();
    return page;
  };
  const boxOf = async (selector: ReturnType<Page['locator']>): Promise<Box> => {
    const box = await selector.boundingBox();
    // boundingBox gives null for an element that is not visible; throwing here fails the test with
    // a reason instead of passing null into the arithmetic.
    if (!box) throw new Error('not on screen');
    return box;
  };

  beforeAll(async () => {
    server = await startServer();
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // If beforeAll failed halfway, one or both of these are still undefined, hence the optional
    // calls. The errors are asserted last so that a failure cannot leave the browser or server
    // running.
    await browser?.close();
    await server?.stop();
    expect(errors).toEqual([]);
  });

  it('on a phone, the new-notification notice covers no control and closes by itself', async () => {
    // Ana's profile holds a new notification.
    const page = await signedIn('ana@demo.example.com', PHONE);
    const notice = page.locator('.MuiSnackbar-root').filter({ hasText: 'New notification' });
    await notice.waitFor();
    const shownAt = Date.now();
    const noticeBox = await boxOf(notice);
    const controls = [
      page.getByTestId('header'),
      page.getByRole('button', { name: 'menu' }),
      page.getByTestId('quick-actions'),
    ];
    for (const control of controls) expect(overlap(noticeBox, await boxOf(control))).toBe(false);
    // It stands in the page's flow, above the screen's content: the foot of the window shows the page.
    const heading = page.locator('#mainContent .appContent h1').first();
    await heading.waitFor();
    expect((await boxOf(heading)).y).toBeGreaterThanOrEqual(noticeBox.y + noticeBox.height);
    // elementFromPoint returns the topmost element at a viewport point, here (150, 792) when the
    // window is 812 high. closest then climbs from it, so hitting text inside the notice counts as
    // hitting the notice.
    const atFoot = await page.evaluate(() => {
      const el = document.elementFromPoint(150, window.innerHeight - 20);
      return !!el?.closest('.MuiSnackbar-root');
    });
    expect(atFoot).toBe(false);
    // The menu button answers while the notice is up.
    await page.getByRole('button', { name: 'menu' }).click();
    await page.getByRole('navigation').getByRole('link', { name: 'News Feed' }).waitFor();
    await page.keyboard.press('Escape');
    await page.getByRole('navigation').waitFor({ state: 'hidden' });
    // It goes by itself, after a while.
    await notice.waitFor({ state: 'detached', timeout: 15_000 });
    // The clock started when the test saw the notice, a little after it really appeared, so the
    // measured time may fall short of the full duration; one second of slack allows for that.
    expect(Date.now() - shownAt).toBeGreaterThan(NOTICE_SHOWN_MS - 1000);
    await page.context().close();
  });

  it("on a phone, the quick actions cover none of a composer's fields", async () => {
    const page = await signedIn('ana@demo.example.com', PHONE);
    await page.goto(`${server.url}/surveys/ask/form`);
    await page.getByRole('textbox').first().waitFor();
    const column = await boxOf(page.getByTestId('quick-actions'));
    const fields = page
      .locator('#mainContent .appContent')
      .locator('input:visible, textarea:visible, [role=combobox]:visible');
    // Without this check a form that drew no fields would pass, as the loop below would have
    // nothing to compare. The :visible filters matter as well, since boxOf throws on a hidden
    // input.
    expect(await fields.count()).toBeGreaterThan(1);
    for (const field of await fields.all()) {
      const box = await boxOf(field);
      // Only horizontal edges are compared, so a field further down the page counts too: one at x
      // 16 and 280 wide ends at 296 and passes if the column starts at 296 or beyond. The start of
      // the field's HTML names it in a failure.
      expect(box.x + box.width, await field.evaluate((el) => el.outerHTML.slice(0, 80))).toBeLessThanOrEqual(column.x);
    }
    await page.context().close();
  });

  it.each([
    ['on a phone', 'ana@demo.example.com', PHONE, false],
    ['in TV mode', 'admin@demo.example.com', DESKTOP, true],
  ])('%s, the fixed header covers no content', async (_case, email, options, tv) => {
    const page = await signedIn(email, options);
    if (tv) {
      await page.getByRole('link', { name: 'Show the TV wall' }).click();
      await page.waitForURL('**/recognition/wall/tv');
    }
    const header = page.getByTestId('header');
    // A header in normal flow would push the content down and pass the comparison below trivially,
    // so its fixed position is established first.
    expect(await header.evaluate((el) => getComputedStyle(el).position)).toBe('fixed');
    const bar = await boxOf(header);
    // The screen's own heading, once its code is in (the header holds a heading too).
    const heading = page.locator('#mainContent .appContent h1').first();
    await heading.waitFor();
    const title = await boxOf(heading);
    expect(title.y).toBeGreaterThanOrEqual(bar.y + bar.height);
    await page.context().close();
  });

  it('keeps the bell and its unread count inside the window, with or without the give button', async () => {
    const page = await signedIn('admin@demo.example.com');
    const bell = page.getByTestId('quick-actions').getByRole('button', { name: 'Notifications' });
    const badge = page.getByTestId('quick-actions').locator('.MuiBadge-badge');
    const onWall = await boxOf(bell);
    // Proves that the give button is there at the start; otherwise the later comparison would not
    // be between two different layouts.
    expect(await page.getByRole('link', { name: 'New velk' }).count()).toBe(1);
    const badgeBox = await boxOf(badge);
    expect(badgeBox.x + badgeBox.width).toBeLessThanOrEqual(1280);
    // User administration draws no give button.
    await page.goto(`${server.url}/manage/users`);
    await page.getByTestId('header').waitFor();
    await expect.poll(() => page.getByRole('link', { name: 'New velk' }).count()).toBe(0);
    // It moves down into the give button's place, but not sideways.
    expect((await boxOf(bell)).x).toBe(onWall.x);
    const alone = await boxOf(badge);
    expect(alone.x + alone.width).toBeLessThanOrEqual(1280);
    await page.context().close();
  });

  it('highlights the profile, not the news feed, after a click on the name at the top of the menu', async () => {
    const page = await signedIn('ana@demo.example.com');
    await page.locator('.leftSideBarHeader a').first().click();
    await page.waitForURL('**/profile/me');
    // Polled because the highlight may follow the URL change a moment later. The list must hold
    // exactly one entry, so a news feed row still marked as current fails the test too.
    await expect
      .poll(() => page.locator('[aria-current="page"]').allTextContents())
      .toEqual([expect.stringContaining('Ana Silva')]);
    await page.context().close();
  });

  it.each(['/surveys/pulse/form', '/surveys/pulse/edit/s1', '/surveys/pulse/create'])(
    'sends a member opening %s to the news feed',
    async (path) => {
      const page = await signedIn('ana@demo.example.com');
      await page.goto(server.url + path);
      await page.waitForURL('**/recognition/wall');
      await page.context().close();
    },
  );

  it('draws no chat, help or guides control while their addresses are not configured', async () => {
    const page = await signedIn('ana@demo.example.com');
    // count() answers at once and would be 0 on a page not yet drawn, so something known to appear
    // is awaited before absence is checked. The sign-in page below waits for its email button for
    // the same reason.
    await page.getByTestId('quick-actions').waitFor();
    expect(await page.getByRole('button', { name: 'Talk with us' }).count()).toBe(0);
    expect(await page.getByTestId('header').getByRole('button', { name: /Help/ }).count()).toBe(0);
    await page.context().close();
    const context = await browser.newContext(DESKTOP);
    const signIn = await context.newPage();
    await signIn.goto(`${server.url}/sign-in`);
    await signIn.getByRole('button', { name: 'Sign in with email' }).waitFor();
    expect(await signIn.getByRole('button', { name: 'See the guides' }).count()).toBe(0);
    await context.close();
  });

  it('loads every picture the walkthrough asks for', async () => {
    const context = await browser.newContext(DESKTOP);
    const page = await context.newPage();
    await page.goto(`${server.url}/sign-in`);
    // The Set drops names that both step lists contain, so each picture is requested once.
    const steps = [...new Set(['welcome', ...ADMIN_STEPS, ...USER_STEPS])];
    const broken = await page.evaluate(
      (names) =>
        Promise.all(
          names.map(
            (name) =>
              new Promise<string | null>((resolve) => {
                // Both outcomes resolve, never reject, so Promise.all waits for every picture and
                // all broken names are reported together. A picture that loads with zero width
                // counts as broken.
                const img = new Image();
                img.onload = () => resolve(img.naturalWidth > 0 ? null : name);
                img.onerror = () => resolve(name);
                img.src = `/img/walkthrough/${name}.svg`;
              }),
          ),
        ).then((results) => results.filter(Boolean)),
      steps,
    );
    expect(broken).toEqual([]);
    await context.close();
  });

  it('serves every default picture with the content type its name says', async () => {
    const wrong: string[] = [];
    for (const name of defaultPictureNames()) {
      const res = await fetch(`${server.url}/img/defaults/icons/${encodeURIComponent(name)}`);
      // A name not ending in .png, in either case, is expected to be a JPEG. The header must match
      // exactly, so an added parameter such as a charset would put the name on the list.
      const expected = /\.png$/i.test(name) ? 'image/png' : 'image/jpeg';
      if (!res.ok || res.headers.get('content-type') !== expected) wrong.push(name);
      await res.arrayBuffer();
    }
    expect(wrong).toEqual([]);
  });
});
