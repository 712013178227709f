// The mood check-in and eNPS programmes in Chromium against the real server: an administrator
// starts the mood check-in again and a member's check-in shows in the organisation's mood figures;
// the administrator starts the eNPS programme afresh, the scheduler makes its first edition when
// the server's clock reaches its start, members give their score and follow-up answers, and the
// edition shows its score and results; a plain member gets neither page nor any of their calls.
import { readFileSync } from 'node:fs';
import Database from 'better-sqlite3';
import { format } from 'date-fns';
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { TestClient } from '../../server/inProcess.testing';
import {
  advanceClock,
  DEMO_PASSWORD,
  outbox,
  type RunningServer,
  runDueJobsNow,
  withServerAndBrowser,
} from './harness';
import { type Opened, signedIn } from './wallKit';

const PHONE = { width: 375, height: 812 };
const MOODS = ['joyful', 'peaceful', 'powerful', 'sad', 'mad', 'scared'];
/**
 * A complete question, so that the member's attempt to start a mood check-in is refused for her
 * rights and not for a malformed argument.
 */
const moodQuestion = {
  title: 'How are you feeling?',
  answerStructure: {
    type: 'choice',
    value: { multiple: false, numeric: false, options: MOODS.map((value) => ({ value, label: value })) },
  },
};
/** The fields these tests read of stored surveys and organisations (dates as the store keeps them). */
interface Doc {
  _id: string;
  org?: string;
  type?: string;
  handler?: string;
  deleted?: boolean;
  /**
   * Typed as unknown because the store may hold a date as an object or as text; `ms` reads both.
   */
  startDate?: unknown;
  createdAt?: unknown;
  status?: { nps_data: { active: boolean; date_start: unknown } };
}

describe('the mood check-in and eNPS programmes in Chromium', () => {
  let server: RunningServer;
  let browser: Browser;
  // Collects each session the tests open, with its page errors, for the check at the very end.
  const opened: Opened[] = [];
  /** Every record of a table, with its dates as the store keeps them ({$date: ms}). */
  const docs = (table: string): Doc[] => {
    const db = new Database(server.dbPath, { readonly: true });
    // The rows are read inside `try` so the connection is closed even when the query or the
    // parsing throws.
    try {
      return (db.prepare(`select id, doc from ${table}`).all() as { id: string; doc: string }[]).map((r) => ({
        _id: r.id,
        ...JSON.parse(r.doc),
      }));
    } finally {
      db.close();
    }
  };
  // Accepts {$date: 5000}, which gives 5000, or a date as text, which is parsed. A missing date
  // gives NaN, which equals no number, so such a record never matches a search by start time.
  const ms = (d: unknown) => new Date((d as { $date?: number })?.$date ?? (d as string)).getTime();
  // Reads the organisation anew on each call, so its status is current after a step in the
  // interface.
  const demo = () => docs('organizations').find((o) => o.handler === 'demo')!;

  const open = async (email: string, viewport?: { width: number; height: number }) => {
    const o = await signedIn(browser, server.url, email, viewport);
    opened.push(o);
    return o.page;
  };
  /** Signs in with the browser's clock standing at `now` (the server's, once moved). */
  const openAt = async (email: string, now: Date, viewport = { width: 1280, height: 800 }) => {
    const context = await browser.newContext({ viewport, acceptDownloads: true });
    // Set before the page exists, so its very first script already sees the moved time.
    await context.clock.setFixedTime(now);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    // Has the same shape as the sessions from `signedIn`, so errors on these pages reach the final
    // check too.
    opened.push({ page, errors, close: () => context.close() });
    await page.goto(`${server.url}/sign-in`);
    await page.getByRole('textbox', { name: /^Email/ }).fill(email);
    await page.locator('input[type=password]').first().fill(DEMO_PASSWORD);
    await page.keyboard.press('Enter');
    await page.waitForURL('**/recognition/wall');
    return page;
  };
  // `steps` counts key presses, not the score itself: where the slider ends also depends on where
  // it starts. It must have the focus first, or the arrow keys would go elsewhere.
  const slide = async (page: Page, scope: ReturnType<Page['locator']>, name: RegExp, steps: number) => {
    await scope.getByRole('slider', { name }).focus();
    for (let i = 0; i < steps; i++) await page.keyboard.press('ArrowRight');
  };
  // Reads the figure from the bar's attribute instead of its text. A bar without that attribute
  // would count as 0.
  const moodCount = async (page: Page, mood: string) =>
    Number(await page.getByTestId(`mood-bar-${mood}`).getAttribute('data-count'));

  withServerAndBrowser((s, b) => {
    server = s;
    browser = b;
  });

  it('an administrator starts the mood check-in again, and a member’s check-in appears in the mood figures', async () => {
    const admin = await open('admin@demo.example.com');
    await admin.goto(`${server.url}/mood/list`);
    // The check-in is already running at the start, and the launch form comes back after it is
    // stopped.
    await admin.getByRole('button', { name: 'Stop Mood' }).click();
    await admin.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    await admin.getByRole('button', { name: 'Launch Mood' }).waitFor();
    // This choice is what the stored `showInWall` and the member's figures further down rest on.
    await admin.getByRole('checkbox', { name: 'Make organization Mood visible to all users.' }).check();
    await admin.screenshot({ path: '.ci-out/mood-launch-1280.png' });
    await admin.getByRole('button', { name: 'Launch Mood' }).click();
    const running = admin.getByTestId('mood-running');
    // Today's date shows that this is a new start and not the earlier run still on display.
    await running.getByText(`Start date: ${format(new Date(), 'MMMM do, yyyy')}`).waitFor();
    await admin.screenshot({ path: '.ci-out/mood-running-1280.png' });
    const mood = docs('surveys').filter((s) => s.org === demo()._id && s.type === 'mood');
    // Stopping and launching must leave a single mood survey for the organisation, not an old one
    // beside a new one.
    expect(mood).toHaveLength(1);
    expect(mood[0]).toMatchObject({ active: true, showInWall: true, anonymous: false });

    // The administrator shares a mood, which shows the organisation's figures.
    await admin.goto(`${server.url}/recognition/wall`);
    const adminCheckIn = admin.getByTestId('wall-mood-check-in');
    await adminCheckIn
      .getByText(/Still feeling|How are you feeling\?/)
      .first()
      .waitFor();
    // `isVisible` answers at once without waiting, which is why either text was awaited first.
    // Someone who shared a mood before is asked whether it still holds; "No" leads to the full
    // choice.
    if (await adminCheckIn.getByText('Still feeling').isVisible())
      await adminCheckIn.getByRole('button', { name: 'No', exact: true }).click();
    // A different mood from the one Marco picks, so the administrator's own answer does not affect
    // the figure compared below.
    await adminCheckIn.getByRole('button', { name: 'Sad' }).click();
    await admin.getByTestId('mood-card').waitFor();
    // Taken after the administrator's check-in and before Marco's, so the difference between the
    // two readings is his answer.
    const before = await moodCount(admin, 'powerful');

    // Marco has never shared a mood: the full check-in.
    const marco = await open('marco@demo.example.com');
    const checkIn = marco.getByTestId('wall-mood-check-in');
    await checkIn.getByText('How are you feeling?').waitFor();
    await checkIn.getByRole('button', { name: 'Powerful' }).click();
    await marco.getByTestId('mood-card').waitFor();

    // Loads the figures again after Marco's answer. If "powerful" stood at 2 before, the poll
    // waits until it reads 3.
    await admin.reload();
    await admin.getByTestId('mood-card').waitFor();
    await expect.poll(() => moodCount(admin, 'powerful')).toBe(before + 1);
  });

  it('the administrator starts the eNPS programme, the scheduler makes its edition, members answer, the edition shows its score', async () => {
    const admin = await open('admin@demo.example.com');
    await admin.goto(`${server.url}/nps/list`);
    await admin.getByTestId('nps-edition').first().waitFor();
    // The seeded editions, newest first: the running one and the three scored before it (the
    // analytics history adds older ones, a page at a time).
    const seeded = docs('surveys')
      .filter((s) => s.type === 'nps' && s.org === demo()._id)
      .sort((a, b) => ms(b.startDate) - ms(a.startDate))
      .slice(0, 4);
    // Looks the cards up by survey id, so the four newest stored editions must be on the first
    // page whatever their titles say.
    for (const s of seeded) await admin.locator(`[data-testid=nps-edition][data-survey="${s._id}"]`).waitFor();
    await admin.getByRole('button', { name: 'Stop eNPS' }).click();
    await admin.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    const launch = admin.getByRole('button', { name: 'Launch ENPS' });
    await launch.waitFor();
    // The launch button has appeared by now, so the stop has gone through before the store is
    // read.
    expect(demo().status?.nps_data.active).toBe(false);
    await admin.screenshot({ path: '.ci-out/nps-setup-1280.png', fullPage: true });
    await launch.click();
    await admin.getByRole('button', { name: 'Change Settings' }).waitFor();
    const settings = demo().status!.nps_data;
    // The form was launched untouched, so these are the values it offers by itself.
    expect(settings).toMatchObject({ active: true, frequency: 'quarter', period_answer: 2 });
    // Kept in milliseconds, as the new edition is recognised by a start time exactly equal to this
    // one.
    const start = ms(settings.date_start);

    // Nothing is made before its start; once the server's clock is there, the scheduler makes it.
    const editionsAt = (at: number) => docs('surveys').filter((s) => s.type === 'nps' && ms(s.startDate) === at);
    // Launching alone must not create the edition; this also makes sure that the one found later
    // is new.
    expect(editionsAt(start)).toHaveLength(0);
    // Moves the clock to five minutes past the start: with a start three days away, by three days
    // and five minutes. The time that comes back is given to the browsers, so that both sides
    // agree on the date.
    const now = await advanceClock(server, start - Date.now() + 5 * 60_000);
    await runDueJobsNow(server);
    await expect.poll(() => editionsAt(start).length).toBe(1);
    // A second run at the same time must find the edition already made and add no other.
    await runDueJobsNow(server);
    expect(editionsAt(start)).toHaveLength(1);
    const edition = editionsAt(start)[0];
    const mails = await outbox(server, 'ana@demo.example.com');
    // Counts just the invitations that link to this edition, since Ana's mailbox may hold others.
    // Two runs of the jobs must have sent her one.
    expect(mails.filter((m) => m.kind === 'survey-invitation' && m.links[0].includes(edition._id))).toHaveLength(1);

    // Ana gives her score and answers the follow-up questions; Lena gives her score alone.
    const ana = await openAt('ana@demo.example.com', now);
    // Picks the card by survey id, because the wall may show other surveys at the same time.
    const card = ana.locator(`[data-testid=wall-survey-card][data-survey="${edition._id}"]`);
    await card.getByText('How likely are you to recommend Demo as a good place to work?').waitFor();
    await slide(ana, card, /recommend/, 10);
    await card.getByRole('button', { name: 'Send anonymous feedback' }).click();
    // The score is sent by itself, and the page then leads on to the follow-up questions of the
    // same edition.
    await ana.waitForURL(`**/followupquestions/${edition._id}`);
    await ana.getByRole('textbox', { name: 'Open answer' }).fill('Recognition that feels real');
    await ana.getByRole('radio', { name: 'Recognition' }).check();
    await ana.screenshot({ path: '.ci-out/nps-follow-up-1280.png' });
    await ana.getByRole('button', { name: 'Send anonymous feedback' }).click();
    await ana.getByRole('dialog').getByText('Thank you for your answers').waitFor();
    await ana.getByRole('button', { name: 'Ok' }).click();
    await ana.waitForURL('**/recognition/wall');

    // Uses the phone's width, so the slider and the sending are tried on a narrow screen as well.
    const lead = await openAt('lead@demo.example.com', now, PHONE);
    const leadCard = lead.locator(`[data-testid=wall-survey-card][data-survey="${edition._id}"]`);
    await slide(lead, leadCard, /recommend/, 9);
    await leadCard.getByRole('button', { name: 'Send anonymous feedback' }).click();
    // She stops at this page. Her score must count although she leaves the follow-up questions
    // unanswered.
    await lead.waitForURL(`**/followupquestions/${edition._id}`);

    // Two anonymous answers: the edition's card says how many, and holds its result back.
    const adminThen = await openAt('admin@demo.example.com', now);
    await adminThen.goto(`${server.url}/nps/list`);
    const newest = adminThen.locator(`[data-testid=nps-edition][data-survey="${edition._id}"]`);
    await newest.getByTestId('nps-withheld').getByText('Fewer than 3 anonymous answers: not shown').waitFor();
    expect(await newest.locator('.numberAnswers-values').textContent()).toBe('2');
    // `count` does not wait; the notice above has already shown that the card is complete, so a
    // zero here means that no score is given away.
    expect(await newest.getByRole('button', { name: /Score/ }).count()).toBe(0);

    // Rui's score (he reads Spanish) makes three: all promoters, score 100; its results as CSV.
    const rui = await openAt('rui@demo.example.com', now);
    const ruiCard = rui.locator(`[data-testid=wall-survey-card][data-survey="${edition._id}"]`);
    // His interface is in Spanish, so the slider is found by the Spanish wording of the question.
    await slide(rui, ruiCard, /recomiendes/, 9);
    await ruiCard.getByRole('button', { name: 'Enviar feedback anónimo' }).click();
    await rui.waitForURL(`**/followupquestions/${edition._id}`);
    // The administrator's page has not been reloaded since it showed two answers, so the third one
    // reaches it while it is open. With three promoters and no detractors, the score is 100 less
    // 0.
    await newest.getByRole('button', { name: 'Score: 100' }).waitFor();
    expect(await newest.locator('.numberAnswers-values').textContent()).toBe('3');
    await newest.getByRole('button', { name: 'See more' }).click();
    await newest
      .getByRole('heading', { name: 'How likely are you to recommend Demo as a good place to work?' })
      .waitFor();
    // The chart's text begins with the lowest score: nobody gave a 0, so its count is 0.
    await newest.getByRole('img', { name: /^Number of Answers: 0: 0,/ }).waitFor();
    await adminThen.waitForTimeout(500); // the answers block has opened all the way
    await adminThen.screenshot({ path: '.ci-out/nps-editions-1280.png', fullPage: true });
    const [download] = await Promise.all([
      adminThen.waitForEvent('download'),
      newest.getByRole('button', { name: 'Download CSV' }).click(),
    ]);
    expect(download.suggestedFilename()).toBe('nps.csv');
    const csv = readFileSync(await download.path(), 'utf8');
    expect(csv).toContain('eNPS score,100');
    // Ana's open answer is in the file, so the export holds the follow-up answers as well as the
    // score.
    expect(csv).toContain('Recognition that feels real');
  });

  it('the administrator reaches every eNPS edition of the long history, the oldest last, a page at a time', async () => {
    const admin = await open('admin@demo.example.com');
    await admin.goto(`${server.url}/nps/list`);
    const cards = admin.getByTestId('nps-edition');
    await cards.first().waitFor();
    // Sorted by creation, oldest first, so `editions[0]` is the card that must come last on the
    // page. Deleted editions are left out, as the page is expected to show exactly as many cards
    // as this list has. The edition made in the test before belongs to it.
    const editions = docs('surveys')
      .filter((s) => s.type === 'nps' && s.org === demo()._id && !s.deleted)
      .sort((a, b) => ms(a.createdAt) - ms(b.createdAt));
    // The shared survey window lost these behind the newer pulse editions; the page reads its own.
    const oldest = admin.locator(`[data-testid=nps-edition][data-survey="${editions[0]._id}"]`);
    const more = admin.getByRole('button', { name: 'Load more' });
    // `count` does not wait, so the loop must not begin until either the oldest card or the button
    // to load more is there.
    await expect.poll(async () => (await oldest.count()) + (await more.count())).toBeGreaterThan(0);
    // After each click the number of cards has to grow before the oldest is looked for again;
    // otherwise the next click could come before the page has arrived. If a click adds nothing,
    // the poll fails, so the loop cannot run on for ever.
    while ((await oldest.count()) === 0) {
      const before = await cards.count();
      await more.click();
      await expect.poll(() => cards.count()).toBeGreaterThan(before);
    }
    // With the oldest edition on show nothing is left to load, and the button has to go.
    await more.waitFor({ state: 'detached' });
    await oldest.scrollIntoViewIfNeeded();
    expect(await cards.count()).toBe(editions.length);
    const shown = await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-survey')));
    // A set drops repeats, so a card shown twice would make it smaller than the list. Together
    // with the count above, this rules out both a missing and a doubled edition.
    expect(new Set(shown).size).toBe(editions.length);
    expect(shown.at(-1)).toBe(editions[0]._id);
    await admin.screenshot({ path: '.ci-out/nps-editions-oldest-1280.png' });
  });

  it('a plain member gets neither programme page, and is refused every administrator call', async () => {
    const ana = await open('ana@demo.example.com');
    for (const path of ['/mood/list', '/nps/list']) {
      await ana.goto(`${server.url}${path}`);
      await ana.waitForURL('**/recognition/wall');
    }
    const org = demo()._id;
    const surveys = docs('surveys');
    // Ids of surveys that exist, so a refusal cannot be put down to an unknown survey.
    const moodId = surveys.find((s) => s.type === 'mood')?._id;
    const npsId = surveys.find((s) => s.type === 'nps')?._id;
    // Talks to the server directly, without the pages, so what is tested is the server's own
    // refusal and not a hidden button.
    const client = await TestClient.connect(server.url);
    try {
      await client.login('ana@demo.example.com', DEMO_PASSWORD);
      // 86,400,000 ms is one day: the dates run from tomorrow to eight days from now, a period of
      // seven days in the right order.
      const dates = { startDate: new Date(Date.now() + 86_400_000), endDate: new Date(Date.now() + 8 * 86_400_000) };
      const calls: [string, Record<string, unknown>][] = [
        ['survey.mood.start', { org, anonymous: true, showInWall: false, questions: [moodQuestion] }],
        ['survey.mood.end', { org }],
        ['survey.updatecardshowinwall', { org, surveyId: moodId, showInWall: false }],
        ['survey.nps.startNPS', { org, ...dates, frequency: 'month', period_answer: 1 }],
        ['survey.nps.editNPS', { org, ...dates, frequency: 'month', period_answer: 1 }],
        ['survey.nps.stopNPS', { org }],
        ['nps.downloadresults', { org, surveyId: npsId }],
        ['survey.exportcsvsurvey', { org, surveyId: 'nps' }],
      ];
      for (const [name, args] of calls) {
        const refusal = await client.refused(name, args);
        // The name is compared along with the error, so a failure tells which of the calls went
        // wrong.
        expect([name, refusal.error]).toEqual([name, 'not-authorized']);
      }
    } finally {
      client.close();
    }
    // None of the refused calls may have had an effect. The values are those the two earlier tests
    // left behind, so this test relies on running after them: mood running and visible, eNPS
    // active.
    expect(docs('surveys').find((s) => s._id === moodId)).toMatchObject({ active: true, showInWall: true });
    expect(demo().status?.nps_data.active).toBe(true);
  });

  it('raised no page errors', () => {
    // Has to stay last, as it looks at the sessions the tests before it have opened. The errors
    // are joined into one list, so a failure shows their texts.
    expect(opened.flatMap((o) => o.errors)).toEqual([]);
  });
});
