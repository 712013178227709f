// Every built page, as each viewer who opens it and at a laptop's and a phone's width: the
// accessibility checker finds no serious or critical violation of the WCAG 2.2 A and AA rules (its
// experimental ones among them), and the page does not scroll sideways. The pages are the rows of
// checkedPages.ts; every signed-in route has a row for each role that opens it.

import AxeBuilder from '@axe-core/playwright';
import axe from 'axe-core';
import Database from 'better-sqlite3';
import type { Browser, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { appRoutes, pickAppRoute, type RouteAccessFlags } from '../../imports/startup/client/appRoutes';
import {
  CHECKED_PAGES,
  type CheckedPage,
  type PageIds,
  pathOf,
  readPageIds,
  VIEWER_EMAILS,
  type Viewer,
  WIDTHS,
} from './checkedPages';
import { DEMO_PASSWORD, outbox, type RunningServer, withServerAndBrowser } from './harness';

const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];
const BLOCKING = new Set(['serious', 'critical']);
/** The checker's experimental rules that test a WCAG 2.x A or AA criterion (label in name among them). */
const EXPERIMENTAL_WCAG = Object.fromEntries(
  axe
    .getRules(['experimental'])
    .filter((rule) => rule.tags.some((tag) => WCAG_TAGS.includes(tag)))
    .map((rule) => [rule.ruleId, { enabled: true }]),
);

/** What each signed-in viewer may open. */
const ACCESS: Record<'member' | 'lead' | 'admin', RouteAccessFlags> = {
  member: { canAccessOrgRoutes: false, canAccessTeamRoutes: false },
  lead: { canAccessOrgRoutes: false, canAccessTeamRoutes: true },
  admin: { canAccessOrgRoutes: true, canAccessTeamRoutes: true },
};
const ROLES = Object.keys(ACCESS) as (keyof typeof ACCESS)[];
/** Routes that only send the browser on (to a stored link, the sign-in page, the landing page). */
const PASSING_THROUGH = new Set(['/deeplink', '/sign-out', '/']);

/** The page has drawn its screen: no loading ring or placeholder left, and the fonts are in. */
async function settled(page: Page, row: CheckedPage) {
  await page.waitForFunction(() => {
    const app = document.getElementById('app');
    if (!app || (app.textContent ?? '').trim().length === 0) return false;
    return !app.querySelector('[role="progressbar"], .MuiSkeleton-root');
  });
  if (row.ready) await row.ready(page);
  await page.evaluate(() => document.fonts.ready);
  // Transitions (dialogs fading in, the menu's slide) end before the colours are read.
  await page.waitForTimeout(400);
}

/** The serious and critical violations on the page, one line each naming the rule and the elements. */
async function blockingViolations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).options({ rules: EXPERIMENTAL_WCAG }).withTags(WCAG_TAGS).analyze();
  return result.violations
    .filter((v) => BLOCKING.has(v.impact ?? ''))
    .flatMap((v) =>
      v.nodes.map((n) => `${v.id} (${v.impact}): ${n.target.join(' ')} — ${n.failureSummary?.split('\n')[1] ?? ''}`),
    );
}

/** How far the page reaches past the window's right edge, in pixels. */
function sidewaysOverflow(page: Page): Promise<number> {
  return page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth);
}

describe('accessibility and layout of every built page', () => {
  let server: RunningServer;
  let browser: Browser;
  let ids: PageIds;
  const errors: string[] = [];
  /** Signed-in browser sessions not in use, by viewer and width. */
  const idle = new Map<string, Page[]>();

  withServerAndBrowser((s, b) => {
    server = s;
    browser = b;
    ids = readPageIds(new Database(server.dbPath, { readonly: true }));
  });
  afterAll(() => expect(errors).toEqual([]));

  /** Runs `check` in a session of the viewer at the width: an idle one, else one signed in anew. */
  async function inSession<T>(viewer: Viewer, width: number, check: (page: Page) => Promise<T>): Promise<T> {
    const key = `${viewer}@${width}`;
    const page = idle.get(key)?.pop() ?? (await session(viewer, width));
    try {
      return await check(page);
    } finally {
      idle.set(key, [...(idle.get(key) ?? []), page]);
    }
  }

  async function session(viewer: Viewer, width: number): Promise<Page> {
    const key = `${viewer}@${width}`;
    const context = await browser.newContext({ viewport: { width, height: width > 600 ? 800 : 812 } });
    await context.addInitScript(() => window.localStorage.setItem('setupModal', 'true'));
    const page = await context.newPage();
    page.on('pageerror', (e) => errors.push(`${key}: ${e}`));
    if (viewer === 'surveyLink') {
      const mail = (await outbox(server, VIEWER_EMAILS.surveyLink)).find((m) => m.links[0]?.includes(ids.onboarding));
      const link = new URL(mail!.links[0]);
      await page.goto(server.url + link.pathname + link.search);
      await page.waitForURL('**/surveys/**');
    } else if (viewer !== 'signedOut') {
      await page.goto(`${server.url}/sign-in`);
      await page.getByRole('textbox', { name: /^Email/ }).fill(VIEWER_EMAILS[viewer]);
      await page.locator('input[type=password]').first().fill(DEMO_PASSWORD);
      await page.keyboard.press('Enter');
      await page.waitForURL('**/recognition/wall');
    }
    return page;
  }

  const named = {
    retro: ':retro',
    pulse: ':pulse',
    nps: ':nps',
    mood: ':mood',
    onboarding: ':onboarding',
    velk: ':velk',
    ana: ':ana',
    askMine: ':askMine',
    answered: ':answered',
  };
  const cases = CHECKED_PAGES.flatMap((row) =>
    row.as.map((viewer) => ({ name: row.name ?? pathOf(row, named), row, viewer })),
  );

  it('has a row for every signed-in route as each role that opens it', () => {
    const missing: string[] = [];
    for (const route of appRoutes) {
      if (PASSING_THROUGH.has(route.path)) continue;
      for (const role of ROLES) {
        const opens = (path: string) => pickAppRoute(path, ACCESS[role])?.route === route;
        if (!opens(route.path.replace(/\/:[^/]+\?/g, '').replace(/:[^/]+/g, 'x1'))) continue;
        const covered = CHECKED_PAGES.some((row) => row.as.includes(role) && opens(pathOf(row, named).split('?')[0]));
        if (!covered) missing.push(`${route.path} as ${role}`);
      }
    }
    expect(missing).toEqual([]);
  });

  // Tab walks on through the page: never the same control twice in a row, until it wraps round.
  it.concurrent.each(['/feedbackhub/templates', '/profile/data', '/usermyinfo'])(
    'Tab moves on through %s at each width',
    async (path) => {
      for (const width of WIDTHS) {
        await inSession('member', width, async (page) => {
          await page.goto(server.url + path);
          await settled(page, { path, as: ['member'] });
          const reached: string[] = [];
          for (let i = 0; i < 40; i++) {
            await page.keyboard.press('Tab');
            reached.push(
              await page.evaluate(() => {
                const el = document.activeElement as HTMLElement | null;
                if (!el || el === document.body) return 'page';
                el.dataset.tabbed ??= String(document.querySelectorAll('[data-tabbed]').length);
                return el.dataset.tabbed;
              }),
            );
          }
          const repeats = reached.filter((id, i) => id !== 'page' && id === reached[i - 1]);
          expect(repeats, `${path} at ${width}px: ${reached.join(' ')}`).toEqual([]);
          expect(new Set(reached).size, `${path} at ${width}px`).toBeGreaterThan(10);
        });
      }
    },
  );

  // Pages are checked several at a time, each in a session of its own.
  it.concurrent.each(cases)('$name as $viewer', async ({ row, viewer }) => {
    const path = pathOf(row, ids);
    const found = await Promise.all(
      WIDTHS.map((width) =>
        inSession(viewer, width, async (page) => {
          await page.goto(server.url + path);
          await settled(page, row);
          const atWidth = (await blockingViolations(page)).map((v) => `${width}px ${v}`);
          const overflow = await sidewaysOverflow(page);
          if (overflow > 0) atWidth.push(`${width}px scrolls sideways by ${overflow}px`);
          return atWidth;
        }),
      ),
    );
    expect(found.flat(), `${path} as ${viewer}`).toEqual([]);
  });
});
