// The survey analytics in Chromium against the real server: the mood, eNPS and pulse pages show
// what the seeded answers give when counted here from the database; an anonymous survey's figures
// for the two-person team Design are withheld, on the page and in what the browser receives; the
// PDF holds its pages, the logo and the page numbers.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { endOfWeek, startOfDay, startOfWeek, subMonths, subYears } from 'date-fns';
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { TestClient } from '../../server/inProcess.testing';
import { DEMO_PASSWORD, type RunningServer, withServerAndBrowser } from './harness';

type Doc = Record<string, unknown> & { _id: string };

/**
 * JSON.parse calls this for inner values first. An object whose sole key is $date becomes a Date,
 * so { "$date": 0 } turns into the epoch; an object with a second key beside it stays as it is.
 */
const reviveDates = (_k: string, v: unknown) =>
  v && typeof v === 'object' && !Array.isArray(v) && Object.keys(v).length === 1 && '$date' in v
    ? new Date((v as { $date: string | number }).$date)
    : v;

/** The stored records of a set, read straight from the server's database file. */
function records(server: RunningServer, collection: string): Doc[] {
  // fileMustExist makes a wrong path throw here. The set's name is written into the SQL because a
  // table name can't be a bound parameter, so callers must pass fixed names.
  const db = new Database(server.dbPath, { readonly: true, fileMustExist: true });
  try {
    return (db.prepare(`SELECT id, doc FROM "${collection}"`).all() as { id: string; doc: string }[]).map((r) => ({
      ...(JSON.parse(r.doc, reviveDates) as Doc),
      _id: r.id,
    }));
  } finally {
    db.close();
  }
}

/** Signs in with the browser's clock in UTC, keeping every frame the server sends. */
async function signIn(browser: Browser, url: string, email: string, viewport = { width: 1280, height: 800 }) {
  // Each sign-in gets a context of its own, so cookies and storage don't carry over between tests;
  // closing that context also closes the page.
  const context = await browser.newContext({ viewport, timezoneId: 'UTC', acceptDownloads: true });
  const page = await context.newPage();
  const errors: string[] = [];
  const frames: string[] = [];
  // Both listeners go on before the first navigation. A socket opened during page load would
  // otherwise be missed, and with it the frames that the tests search later.
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('websocket', (ws) => ws.on('framereceived', ({ payload }) => frames.push(String(payload))));
  await page.goto(`${url}/sign-in`);
  await page.getByRole('textbox', { name: /^Email/ }).fill(email);
  await page.locator('input[type=password]').first().fill(DEMO_PASSWORD);
  await page.keyboard.press('Enter');
  // Reaching the wall is the proof that the sign-in worked; callers can navigate on as soon as
  // this returns.
  await page.waitForURL('**/recognition/wall');
  return { page, errors, frames, close: () => context.close() };
}

/** The objects the browser received that hold `key`, newest last. */
function received(frames: string[], key: string): Record<string, unknown>[] {
  const out: Record<string, unknown>[] = [];
  // Walks the whole value depth first, so a match nested in another match is collected as well,
  // after its parent. Arrays are never matches themselves, but their items are visited.
  const visit = (v: unknown) => {
    if (!v || typeof v !== 'object') return;
    if (!Array.isArray(v) && key in v) out.push(v as Record<string, unknown>);
    for (const x of Object.values(v)) visit(x);
  };
  for (const f of frames) {
    // A plain text search spares parsing the frames that can't hold the key.
    if (!f.includes(`"${key}"`)) continue;
    try {
      // Frames carry a numeric packet prefix before the JSON: 42["data",[]] is parsed as
      // ["data",[]].
      visit(JSON.parse(f.replace(/^\d+/, '')));
    } catch {
      // not a JSON frame
    }
  }
  return out;
}

async function openPulse(page: Page, url: string, title: string) {
  await page.goto(`${url}/analytics/pulse`);
  const card = page.getByTestId('pulse-card').filter({ hasText: title });
  await card.getByRole('link', { name: 'Analyse answers' }).click();
  await page.getByRole('heading', { name: title, level: 1 }).waitFor();
  // The editions button is the sign that the survey's page is ready to be worked on; its label
  // also carries the number of selected editions.
  await page.getByRole('button', { name: /Show Editions/ }).waitFor();
}

describe('survey analytics in Chromium', () => {
  let server: RunningServer;
  let browser: Browser;
  withServerAndBrowser((s, b) => {
    server = s;
    browser = b;
  });

  it('shows the last month of moods as the answers give them, and who shared a mood', async () => {
    const { page, errors, close } = await signIn(browser, server.url, 'admin@demo.example.com');
    await page.goto(`${server.url}/analytics/mood`);
    await page.getByText('Total of users that shared Mood').waitFor();
    const now = new Date();
    const from = startOfWeek(subMonths(now, 1)).getTime();
    const to = endOfWeek(now).getTime();
    const survey = records(server, 'surveys').find((s) => s.type === 'mood')!;
    // Both ends of the period count. createdAt can be used as a Date here because the reviver
    // converted it while the record was read.
    const answers = records(server, 'surveysAnswers').filter((a) => {
      const at = (a.createdAt as Date).getTime();
      return a.surveyId === survey._id && at >= from && at <= to;
    });
    // A person counts once however often they shared, and a record without the anonymous flag
    // counts as open. Three open answers by two people give 2.
    const people = new Set(answers.filter((a) => a.anonymous !== true).map((a) => a.userId));
    await expect.poll(() => page.getByText(String(people.size), { exact: true }).count()).toBeGreaterThan(0);

    // The mood most shared openly by its own name in the period.
    const moods = ['joyful', 'peaceful', 'powerful', 'sad', 'mad', 'scared'];
    const openOf = (m: string) => answers.filter((a) => a.answer === m && a.anonymous !== true);
    // Sorts a copy by open shares, largest first, so the detail view opened below has the most to
    // show. The sort is stable: with two shares each for joyful and sad, joyful wins because it is
    // listed earlier.
    const mood = [...moods].sort((a, b) => openOf(b).length - openOf(a).length)[0];
    await page
      .getByText(mood[0].toUpperCase() + mood.slice(1), { exact: true })
      .first()
      .click();
    const detail = page.locator('.feeling-of-the-day');
    await detail.waitFor();
    const open = openOf(mood);
    // People and shares are counted apart: someone who shared this mood twice adds 1 to the users
    // and 2 to the open shares.
    const openUsers = new Set(open.map((a) => a.userId)).size;
    await detail.getByText(`Users (${openUsers}) Shared Openly (${open.length})`).first().waitFor();
    await detail.getByRole('button', { name: 'Close' }).click();
    await detail.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await close();
  });

  it('charts the eNPS of every edition of the last year as its answers score it', async () => {
    const { page, frames, errors, close } = await signIn(browser, server.url, 'admin@demo.example.com');
    await page.goto(`${server.url}/analytics/enps`);
    await page.getByRole('button', { name: 'Last year' }).click();
    await page.getByTestId('enps-chart').waitFor();
    // The lower bound is the start of the day one year ago, so an edition that began at any hour
    // of that day is still included.
    const from = startOfDay(subYears(new Date(), 1)).getTime();
    const editions = records(server, 'surveys')
      .filter((s) => s.type === 'nps' && (s.startDate as Date).getTime() >= from)
      .sort((a, b) => (a.startDate as Date).getTime() - (b.startDate as Date).getTime());
    const questions = records(server, 'surveysQuestions');
    const answers = records(server, 'surveysAnswers');
    const expected = editions.map((e) => {
      // The question with order 0 holds the score. Answers to an edition's other questions must
      // stay out, or they would be turned into numbers and distort the result.
      const q = questions.find((x) => x.surveyId === e._id && x.order === 0)!;
      const scores = answers.filter((a) => a.questionId === q._id).map((a) => Number(a.answer));
      // Under three scores the edition has no figure. The undefined kept in its place holds the
      // position in the list, and it equals a received point that lacks eNPSScore.
      if (scores.length < 3) return undefined;
      // Each share is rounded to two decimals before the subtraction. With 3 answers, one promoter
      // is 33.33 and two detractors are 66.67, giving -33.34.
      const share = (n: number) => Number(((n / scores.length) * 100).toFixed(2));
      const raw = share(scores.filter((s) => s >= 9).length) - share(scores.filter((s) => s <= 6).length);
      // Rounds halves away from zero: 3 promoters and 4 detractors among 8 answers give 37.5 - 50
      // = -12.5, hence -13, where Math.round alone would give -12. The closing || 0 turns a
      // negative zero into 0, since toEqual tells the two apart.
      return Math.sign(raw) * Math.round(Math.abs(raw)) || 0;
    });
    await expect
      .poll(() => received(frames, 'eNPSScore').length + received(frames, 'editionId').length)
      .toBeGreaterThan(0);
    // Other objects may carry an editionId too; the ones that also have a name are taken as chart
    // points.
    const points = received(frames, 'editionId').filter((p) => 'name' in p);
    // Frames pile up over the whole visit, so points of the range shown before the click may come
    // first. Taking as many as there are editions from the end leaves the newest reply.
    const last = points.slice(-editions.length);
    expect(last.map((p) => p.eNPSScore)).toEqual(expected);
    // The editions are dated on the axis, and the legend names the line in words.
    const chart = page.getByTestId('enps-chart');
    await chart.getByText('eNPS score', { exact: true }).waitFor();
    const days = await chart.locator('.recharts-cartesian-axis-tick-value[orientation="bottom"]').allTextContents();
    // This check has to stand beside the next one, because every is true for an empty list.
    expect(days.length).toBeGreaterThan(1);
    expect(days.every((d) => /^\d\d\/\d\d\/\d{4}$/.test(d))).toBe(true);
    expect(errors).toEqual([]);
    await close();
  });

  it('shows a pulse survey per edition and question as its answers give it, and exports it as a PDF', async () => {
    const { page, errors, close } = await signIn(browser, server.url, 'admin@demo.example.com');
    await openPulse(page, server.url, 'Climate pulse');
    const config = records(server, 'surveyConfiguration').find((c) => c.title === 'Climate pulse')!;
    const editions = records(server, 'surveys').filter((s) => s.configurationId === config._id);
    await page.getByRole('button', { name: `Show Editions (${editions.length}) selected` }).waitFor();
    // Each edition stores its own copy of the questions, so the one at order 3 has a different id
    // per edition. All those ids are gathered and their answers counted together.
    const questions = records(server, 'surveysQuestions').filter(
      (q) => editions.some((e) => e._id === q.surveyId) && q.order === 3,
    );
    const answers = records(server, 'surveysAnswers').filter((a) => questions.some((q) => q._id === a.questionId));
    const table = page.getByRole('table', { name: 'What helped you most?' });
    // A choice is stored as the option's position, so the labels must stay in this order: an
    // answer of 2 counts for Tools.
    for (const [value, label] of ['My team', 'My lead', 'Tools', 'Flexible hours'].entries()) {
      const n = answers.filter((a) => a.answer === value).length;
      await expect.poll(() => table.getByRole('row', { name: `${label} ${n}` }).count()).toBe(1);
    }

    // The wait starts before the click so that the event can't slip past. Its two minutes fit
    // inside the three allowed for this test, leaving time to read the file.
    const download = page.waitForEvent('download', { timeout: 120_000 });
    await page.getByRole('button', { name: 'Download PDF' }).click();
    // A second press while the first export runs starts nothing (from the keyboard: the progress
    // overlay covers the button for the mouse).
    await page.getByRole('button', { name: 'Download PDF' }).press('Enter');
    await page.getByText('A PDF is being made already.').waitFor();
    const file = await download;
    expect(file.suggestedFilename()).toBe('Climate pulse.pdf');
    // A fresh temporary folder per run keeps an earlier export from being read by mistake.
    const saved = path.join(mkdtempSync(path.join(tmpdir(), 'zelvio-pdf-')), 'PulseSurvey.pdf');
    await file.saveAs(saved);
    const { getDocument, OPS } = await import('pdfjs-dist/legacy/build/pdf.mjs');
    const fonts = `${path.resolve('node_modules/pdfjs-dist/standard_fonts')}/`;
    const pdf = await getDocument({ url: saved, standardFontDataUrl: fonts }).promise;
    expect(pdf.numPages).toBeGreaterThan(1);
    for (let n = 1; n <= pdf.numPages; n++) {
      const p = await pdf.getPage(n);
      // Text content can include marker items without a str; they count as empty text.
      const text = (await p.getTextContent()).items.map((i) => ('str' in i ? i.str : '')).join(' ');
      expect(text).toContain(`Page ${n} of ${pdf.numPages}`);
      expect(text).toContain('Climate pulse');
      // The operator list names each drawing step of the page by number, which makes the images
      // painted on it countable.
      const ops = await p.getOperatorList();
      // The logo and at least one card on every page.
      expect(ops.fnArray.filter((f) => f === OPS.paintImageXObject).length).toBeGreaterThanOrEqual(2);
    }
    await page.getByText('Generating PDF file...').waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await close();
  }, 180_000);

  it("withholds an anonymous survey's figures for a two-person team, on the page and on the wire", async () => {
    // A team of two, made as the administrator would.
    const admin = await TestClient.connect(server.url);
    await admin.login('admin@demo.example.com', DEMO_PASSWORD);
    const org = records(server, 'organizations').find((o) => o.handler === 'demo')!._id;
    const users = records(server, 'users');
    // Finds a seeded member by the first address on the record; an unknown name throws here,
    // before the team is created.
    const id = (name: string) =>
      users.find((u) => (u.emails as { address: string }[])[0].address === `${name}@demo.example.com`)!._id;
    const team = await admin.call<string>('teams.create', { org, name: 'Design' });
    await admin.call('teams.assignUser', { org, team, user: [id('ines'), id('hugo')] });
    admin.close();
    const { page, frames, errors, close } = await signIn(browser, server.url, 'admin@demo.example.com');
    await openPulse(page, server.url, 'Workload pulse');
    const search = page.getByRole('combobox').first();
    await search.fill('Design');
    await page.getByRole('option', { name: /Design/ }).click();
    await page.getByText('Anonymous answers of fewer than 3 people are not shown.').first().waitFor();
    // The notice awaited above appears once the team filter has taken effect, so the last reply is
    // the narrowed one. Earlier replies cover everybody and may rightly hold figures.
    const replies = received(frames, 'surveyIsAnon');
    const narrowed = replies[replies.length - 1] as {
      questions: { answers: { passing: number; counts: object }[]; entries?: unknown[] }[];
    };
    // Even the number of answers must be withheld, hence passing at 0 and no counts at all. The
    // entries may be absent or empty; both mean that nothing was sent.
    for (const q of narrowed.questions) {
      for (const cell of q.answers) {
        expect(cell.passing).toBe(0);
        expect(cell.counts).toEqual({});
      }
      expect(q.entries ?? []).toEqual([]);
    }
    await page.getByText('No answers on this question yet').first().waitFor();
    // Anonymous answers never carry an author, their teams or their time.
    for (const entry of received(frames, 'answer')) {
      expect(entry.user).toBeUndefined();
      expect(entry.userTeams).toBeUndefined();
    }
    // Searches the raw text, so it also covers frames that the JSON walk above skips.
    expect(frames.some((f) => f.includes('"userTeams"'))).toBe(false);
    expect(errors).toEqual([]);
    await close();
  });

  it('leads an administrator of a team only away from the analytics pages', async () => {
    const { page, close } = await signIn(browser, server.url, 'lead@demo.example.com');
    await page.goto(`${server.url}/analytics/mood`);
    await page.waitForURL('**/recognition/wall');
    await close();
  });
});
