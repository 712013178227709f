// The analytics pages in Chromium against the real server, on the demo's two years of activity:
// each page's figures match a count this test makes from the same records; a team administrator
// reads only their teams' figures, even when asking for others by id; a member is refused; the
// brand-new organisation shows the report's sample; each export opens as valid CSV or JSON with
// the range the date filter shows and its accents intact.
import { readFileSync } from 'node:fs';
import Database from 'better-sqlite3';
import { endOfDay, startOfDay, subMonths } from 'date-fns';
import Papa from 'papaparse';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decodeValue, type Json } from '../../server/store/codec';
import { type CallError, digest, TestClient } from '../../server/inProcess.testing';
import { DEMO_PASSWORD, type RunningServer, withServerAndBrowser } from './harness';
import { signedIn } from './wallKit';

type Doc = Record<string, unknown> & { _id: string };
const DAY = 864e5;

describe('analytics in Chromium', () => {
  let server: RunningServer;
  let browser: Browser;
  let db: Database.Database;
  withServerAndBrowser(
    (s, b) => {
      server = s;
      browser = b;
    },
    { ZELVIO_SEED_HISTORY: '1' },
  );
  beforeAll(() => {
    db = new Database(server.dbPath, { readonly: true, fileMustExist: true });
  });
  afterAll(() => db?.close());

  const all = (table: string): Doc[] =>
    (db.prepare(`select id, doc from "${table}"`).all() as { id: string; doc: string }[]).map(
      (r) => ({ ...(decodeValue(JSON.parse(r.doc) as Json) as Record<string, unknown>), _id: r.id }) as Doc,
    );
  const orgId = (handler: string) => all('organizations').find((o) => o.handler === handler)!._id;
  const live = (v: Doc) => v.removed !== true && v.approved !== false;
  const time = (d: unknown) => (d as Date).getTime();

  /** The leaderboard totals the records give for people, over the last calendar month as whole days. */
  function recognitionTotals(people: Set<string> | null) {
    const demo = orgId('demo');
    const from = startOfDay(subMonths(new Date(), 1)).getTime();
    const to = endOfDay(new Date()).getTime();
    const within = (d: unknown) => time(d) >= from && time(d) <= to;
    const counted = (id: string) => !people || people.has(id);
    let given = 0;
    let received = 0;
    for (const v of all('velks').filter((v) => v.org === demo && live(v))) {
      const to = v.to as string[];
      if (within(v.createdAt)) {
        if (counted(v.from as string)) given++;
        received += to.filter(counted).length;
      }
      for (const r of (v.revelks ?? []) as Doc[]) {
        if (r.removed || !within(r.createdAt)) continue;
        if (counted(r.user as string)) given++;
        received += to.filter(counted).length;
      }
    }
    return { given, received };
  }

  const membersOf = (team: string) =>
    new Set(
      all('users')
        .filter((u) => ((u.roles as Record<string, string[]>)[team] ?? []).includes('user-team'))
        .map((u) => u._id),
    );
  const teamId = (name: string) => all('teams').find((t) => t.name === name && t.org === orgId('demo'))!._id;

  async function totalsShown(page: Page) {
    const total = page.getByTestId('leaderboard-recognition').getByTestId('leaderboard-total');
    await total.waitFor({ timeout: 20000 });
    const cells = await total.locator('td').allTextContents();
    return { given: Number(cells[1]), received: Number(cells[2]) };
  }

  it("shows the organisation's recognition of the last month, as the records count it", async () => {
    const { page, errors, close } = await signedIn(browser, server.url, 'admin@demo.example.com');
    await page.goto(`${server.url}/analytics/recognition`);
    const shown = await totalsShown(page);
    // Every row is an active person's here, so the totals are the organisation's.
    expect(shown).toEqual(recognitionTotals(null));
    expect(shown.given).toBeGreaterThan(10);
    await page.getByTestId('activity-recognition').locator('.recharts-line').first().waitFor();
    // The weeks are dated under the lines, by their first day.
    const weeks = await page
      .getByTestId('activity-recognition')
      .locator('.recharts-cartesian-axis-tick-value[orientation="bottom"]')
      .allTextContents();
    expect(weeks.length).toBeGreaterThan(1);
    expect(weeks.every((w) => /^\d\d\/\d\d\/\d{4}$/.test(w))).toBe(true);
    // The radar draws once its own figures have come, each badge named at its axis end.
    const radar = page.getByTestId('badge-radar');
    await expect.poll(() => radar.getByTestId('radar-tick').count()).toBeGreaterThan(3);
    const names = await radar.locator('.radar-tick-name').allTextContents();
    expect(names.every((n) => n.length > 1)).toBe(true);
    expect(errors).toEqual([]);
    await close();
  });

  it("gives a team administrator their teams' figures only, even when another team is asked for by id", async () => {
    const { page, close } = await signedIn(browser, server.url, 'lead@demo.example.com');
    await page.goto(`${server.url}/analytics/recognition`);
    const product = membersOf(teamId('Product'));
    expect(await totalsShown(page)).toEqual(recognitionTotals(product));
    const rows = await page.getByTestId('leaderboard-recognition').getByTestId('leaderboard-row').count();
    expect(rows).toBe(product.size);
    await close();
    // The same person asking the server for the Sales team by id gets nobody's figures.
    const lead = await TestClient.connect(server.url);
    await lead.call('login', { zlv: true, user: { email: 'lead@demo.example.com', password: digest(DEMO_PASSWORD) } });
    const period = { start: new Date(Date.now() - 30 * DAY), end: new Date() };
    const asked = { org: orgId('demo'), users: [], teams: [teamId('Sales')], badges: [], ...period };
    expect(await lead.call('analytic.rank.leaderboardRank', asked)).toEqual([]);
    expect(await lead.call('analytic.velks.export', { ...asked, limit: 50 })).toEqual([]);
    lead.close();
  });

  it("refuses a member the administrators' figures and pages", async () => {
    const { page, close } = await signedIn(browser, server.url, 'ana@demo.example.com');
    await page.goto(`${server.url}/analytics/recognition`);
    await page.waitForURL('**/recognition/wall');
    await close();
    const ana = await TestClient.connect(server.url);
    await ana.call('login', { zlv: true, user: { email: 'ana@demo.example.com', password: digest(DEMO_PASSWORD) } });
    const args = {
      org: orgId('demo'),
      users: [],
      teams: [],
      badges: [],
      start: new Date(Date.now() - 30 * DAY),
      end: new Date(),
    };
    for (const [method, a] of [
      ['analytic.rank.leaderboardRank', args],
      ['report.participation.metrics', { org: orgId('demo'), daysSince: 30 }],
      ['analytic.velks.export', args],
    ] as const) {
      const refused = await ana.call(method, a).catch((e: CallError) => e);
      expect((refused as CallError).error, method).toBe('not-authorized');
    }
    ana.close();
  });

  it('reports the last year of velks shared, and shows a brand-new organisation its sample', async () => {
    const { page, close } = await signedIn(browser, server.url, 'admin@demo.example.com');
    await page.goto(`${server.url}/analytics/participation`);
    const shared = page.getByText('Total Velks shared').locator('xpath=../..').locator('.value-information');
    await expect.poll(() => shared.textContent(), { timeout: 20000 }).toMatch(/^\d+$/);
    const firstDay = new Date(Date.now() - 364 * DAY).toISOString().slice(0, 10);
    const expected = all('velks').filter(
      (v) => v.org === orgId('demo') && live(v) && (v.createdAt as Date).toISOString().slice(0, 10) >= firstDay,
    ).length;
    expect(Number(await shared.textContent())).toBe(expected);
    await page.getByRole('heading', { name: 'Mood' }).waitFor();
    await close();
    const startly = await signedIn(browser, server.url, 'admin@startly.example.com');
    await startly.page.goto(`${server.url}/analytics/participation`);
    await startly.page.getByTestId('sample-banner').waitFor();
    expect(await startly.page.getByRole('button', { name: 'Last month' }).count()).toBe(0);
    await startly.close();
  });

  /** Presses Download on an export page and reads the file it offers. */
  async function download(page: Page, path: string, tick?: string) {
    await page.goto(`${server.url}${path}`);
    await page.getByTestId('export-form').waitFor();
    if (tick) await page.getByRole('checkbox', { name: tick }).check();
    const button = page.getByRole('button', { name: 'Download' });
    await button.waitFor();
    const [file] = await Promise.all([page.waitForEvent('download'), button.click()]);
    return { name: file.suggestedFilename(), text: readFileSync((await file.path())!, 'utf8') };
  }

  it('exports the velks the date filter shows, as CSV behind a byte-order mark with accents intact', async () => {
    const { page, close } = await signedIn(browser, server.url, 'admin@demo.example.com');
    const file = await download(page, '/analytics/export_velks');
    expect(file.name).toBe('Velks info.csv');
    expect(file.text.startsWith('\uFEFF')).toBe(true);
    const parsed = Papa.parse<string[]>(file.text.slice(1), { skipEmptyLines: true });
    expect(parsed.errors).toEqual([]);
    expect(parsed.data[0]).toEqual(['Date', 'Badge', 'From', 'To', 'Revelks', 'Description', 'Photo', 'Removed']);
    const from = startOfDay(subMonths(new Date(), 1)).getTime();
    const to = endOfDay(new Date()).getTime();
    const expected = all('velks').filter(
      (v) => v.org === orgId('demo') && v.approved !== false && time(v.createdAt) >= from && time(v.createdAt) <= to,
    );
    expect(parsed.data.length - 1).toBe(expected.length);
    const names = parsed.data.slice(1).flatMap((r) => [r[2], ...r[3].split(',')]);
    expect(names.some((n) => /[áéíóúâêôãõç]/i.test(n))).toBe(true);
    await close();
  });

  it('exports the analytics as JSON with one record per person, and the 360 feedback as CSV and JSON', async () => {
    const { page, close } = await signedIn(browser, server.url, 'admin@demo.example.com');
    const json = await download(page, '/analytics/export');
    expect(json.name).toMatch(/^Zelvio Report - \d\d-\d\d-\d{4} \d\d-\d\d\.json$/);
    const records = JSON.parse(json.text) as { email: string; recognition: unknown[] }[];
    const demo = orgId('demo');
    expect(records.length).toBe(all('users').filter((u) => (u.roles as Record<string, string[]>)[demo]).length);
    expect(records.every((r) => Array.isArray(r.recognition))).toBe(true);
    const csv = await download(page, '/analytics/export', 'CSV');
    expect(csv.name).toMatch(/\.csv$/);
    const lines = Papa.parse<string[]>(csv.text.slice(1)).data;
    expect(lines[0][0]).toBe('Zelvio report of Demo');
    expect(lines[1][0]).toMatch(/^From \w+ \d+ \d{4} to \w+ \d+ \d{4}$/);

    await page.goto(`${server.url}/analytics/export_feedback`);
    await page.getByTestId('export-form').waitFor();
    const button = page.getByRole('button', { name: 'Download' });
    await button.waitFor();
    const files: { name: string; text: string }[] = [];
    page.on('download', async (d) =>
      files.push({ name: d.suggestedFilename(), text: readFileSync((await d.path())!, 'utf8') }),
    );
    await button.click();
    await expect.poll(() => files.length, { timeout: 20000 }).toBe(2);
    const byName = Object.fromEntries(files.map((f) => [f.name, f.text]));
    expect(Object.keys(byName).sort()).toEqual(['Feedback info.csv', 'feedback_info.json']);
    const evaluations = JSON.parse(byName['feedback_info.json']) as { from: string }[];
    const from = startOfDay(subMonths(new Date(), 1)).getTime();
    // The 360 evaluations and the feedback given in the hub.
    const expected = [
      ...all('peereval').filter((e) => e.org === demo),
      ...all('surveys').filter((s) => s.org === demo && s.type === 'feedback' && s.deleted !== true),
    ].filter((e) => time(e.createdAt) >= from);
    expect(evaluations).toHaveLength(expected.length);
    const anonymous = expected.filter((e) => e.anonymous).length;
    expect(evaluations.filter((e) => e.from === 'Anonymous')).toHaveLength(anonymous);
    // Every row has as many cells as the header has columns.
    const table = Papa.parse<string[]>(byName['Feedback info.csv'].slice(1)).data;
    for (const row of table) expect(row).toHaveLength(table[0].length);
    await close();
  });

  it('shows the rewards given in the period and the example page', async () => {
    const { page, close } = await signedIn(browser, server.url, 'admin@demo.example.com');
    await page.goto(`${server.url}/analytics/rewards`);
    const total = page.getByTestId('rewards-activity-total');
    await total.waitFor({ timeout: 20000 });
    const rate = (
      all('organizations').find((o) => o._id === orgId('demo'))!.status as { rewards: { exchangeRate: number } }
    ).rewards.exchangeRate;
    const { received } = recognitionTotals(null);
    const velksReceived = received - recognitionRevelksReceived();
    expect((await total.locator('td').nth(1).textContent()) ?? '').toBe(
      `${Math.round(velksReceived * rate * 100) / 100}$`,
    );
    await page.goto(`${server.url}/analytics/rewards-example`);
    await page.getByTestId('rewards-history-total').waitFor();
    expect(await page.getByTestId('rewards-activity').locator('tbody tr').count()).toBe(20);
    await close();
  });

  /** Revelks received in the last month (the rewards count velks only). */
  function recognitionRevelksReceived() {
    const from = startOfDay(subMonths(new Date(), 1)).getTime();
    const to = endOfDay(new Date()).getTime();
    let n = 0;
    for (const v of all('velks').filter((v) => v.org === orgId('demo') && live(v))) {
      for (const r of (v.revelks ?? []) as Doc[]) {
        if (!r.removed && time(r.createdAt) >= from && time(r.createdAt) <= to) n += (v.to as string[]).length;
      }
    }
    return n;
  }

  it('draws every analytics page at phone width without a failure', async () => {
    const { page, errors, close } = await signedIn(browser, server.url, 'admin@demo.example.com', {
      width: 375,
      height: 812,
    });
    for (const path of [
      '/analytics/participation',
      '/analytics/recognition',
      '/analytics/feedback',
      '/analytics/rewards',
      '/analytics/export',
    ]) {
      await page.goto(`${server.url}${path}`);
      await page.waitForLoadState('networkidle');
      const overflow = await page.evaluate(
        () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
      );
      expect(overflow, path).toBeLessThanOrEqual(1);
    }
    expect(errors).toEqual([]);
    await close();
  });
});
