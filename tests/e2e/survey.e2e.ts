/*
 * Walks members through the survey pages in Chromium, then compares what the server stored, sent
 * over the socket or exported with the values entered. Most pages come from one helper that opens
 * a fresh browser context and adds page errors to a shared list. The tests share one server and
 * build on each other, so their order matters: the privacy test looks for the mood shared just
 * before it, the CSV test needs that mood and the eNPS answers given earlier, and the last test
 * reads the collected errors. Running one of these alone leaves it without its data.
 */
import { readFileSync } from 'node:fs';
import Database from 'better-sqlite3';
import Papa from 'papaparse';
import type { Browser, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, outbox, type RunningServer, withServerAndBrowser } from './harness';
import { dataFrames, type Ids, readIds, storedAnswers } from './surveyKit';

describe('answering surveys in Chromium', () => {
  let server: RunningServer;
  let browser: Browser;
  let ids: Ids;
  const errors: string[] = [];

  // A context per call keeps sessions apart, so several members can be signed in during one test.
  // Callers close the context, not just the page.
  const open = async (path: string, width = 1280, height = 800) => {
    const context = await browser.newContext({ viewport: { width, height }, acceptDownloads: true });
    const page = await context.newPage();
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(server.url + path);
    return page;
  };
  const signIn = async (page: Page, email: string) => {
    await page.getByRole('textbox', { name: /^Email/ }).fill(email);
    await page.locator('input[type=password]').first().fill(DEMO_PASSWORD);
    await page.keyboard.press('Enter');
  };
  // Asks for the target first and signs in only after being redirected, so each use also checks
  // that the member is brought back to the address they wanted.
  const signedIn = async (email: string, path: string) => {
    const page = await open(path);
    await page.waitForURL('**/sign-in');
    await signIn(page, email);
    await page.waitForURL(`**${path}`);
    return page;
  };
  /** Moves a slider by keyboard, as a member would with the arrow keys. */
  const slide = async (page: Page, name: string | RegExp, steps: number) => {
    const slider = page.getByRole('slider', { name });
    await slider.focus();
    // The result depends on where the scale starts and how far one key press moves it: three steps
    // give 4 on a scale from 1, six give 6 on one from 0, and three on the skill slider give 75.
    for (let i = 0; i < steps; i++) await page.keyboard.press('ArrowRight');
  };
  // Opens a new connection per call because readIds and storedAnswers close the one they are
  // given; a shared handle would fail at its second use.
  const db = () => new Database(server.dbPath, { readonly: true });

  withServerAndBrowser((s, b) => {
    server = s;
    browser = b;
    ids = readIds(db());
  });

  it('a member answers a feedback request on the survey page, once', async () => {
    const page = await signedIn('ana@demo.example.com', `/surveys/${ids.retro}`);
    await page.getByRole('heading', { name: 'How did the release retro go?' }).waitFor();
    const send = page.getByRole('button', { name: 'Send answer' });
    // The button must stay disabled until both the text and the scale are filled in; the check is
    // repeated after the first of them.
    expect(await send.isDisabled()).toBe(true);
    await page.getByRole('textbox', { name: 'Open answer' }).fill('  Keep the demo at the start.  ');
    // The scale must be touched: an untouched scale is no answer.
    expect(await send.isDisabled()).toBe(true);
    await slide(page, 'How useful was the last retro?', 3);
    await send.click();
    // The database is read only after this message, since the click returns before the answers are
    // stored.
    await page.getByText('Answers saved').waitFor();
    const answers = storedAnswers(db(), ids.retro);
    // The text is stored without its outer spaces, and the question left empty still gets a
    // record, with null as its answer.
    expect(answers.map((a) => [a.answer, a.userId])).toEqual([
      ['Keep the demo at the start.', ids.ana],
      [4, ids.ana],
      [null, ids.ana],
    ]);
    await page.reload();
    await page.getByText('This survey has already been answered by you').waitFor();
    await page.context().close();
  });

  it('a member answers a pulse survey with every kind of question, anonymously', async () => {
    const page = await signedIn('ana@demo.example.com', `/surveys/${ids.pulse}`);
    await page.getByRole('heading', { name: 'Team pulse' }).waitFor();
    // Begins like a spreadsheet formula on purpose. The stored answer must equal it character for
    // character.
    await page.getByRole('textbox', { name: 'Open answer' }).first().fill('=HYPERLINK("http://example.invalid","x")');
    await page.getByRole('radio', { name: 'Other' }).check();
    await page.getByPlaceholder('Other').first().fill('A second screen');
    await page.getByRole('checkbox', { name: 'Retros' }).check();
    await slide(page, 'How is your workload?', 2);
    await page.getByRole('radio', { name: 'True' }).check();
    await slide(page, 'Communication', 3);
    await slide(page, 'How likely are you to recommend your team to a friend?', 8);
    await page.getByRole('button', { name: 'Peaceful' }).click();
    await page.getByRole('button', { name: 'Submit Anonymous Answers' }).click();
    await page.getByText('Answers saved').waitFor();
    const answers = storedAnswers(db(), ids.pulse);
    expect(answers).toHaveLength(10);
    // The length check above matters here: without answers this loop would pass without testing
    // anything.
    for (const a of answers) expect(a).toMatchObject({ userId: null, anonymous: true });
    // One entry per question, in question order. A free choice is stored under __other, a ticked
    // box under its position (Retros is 1), a skill under its id, and the two nulls are questions
    // left unanswered. Two steps on the workload scale give 3 because it starts at 1.
    expect(answers.map((a) => a.answer)).toEqual([
      '=HYPERLINK("http://example.invalid","x")',
      { __other: 'A second screen' },
      { 1: true },
      null,
      3,
      true,
      { [ids.communication]: { value: 75, descr: '' } },
      8,
      'peaceful',
      null,
    ]);
    await page.reload();
    await page.getByText('This survey has already been answered by you').waitFor();
    await page.context().close();
  });

  it('a member answers an eNPS edition: the score, then the follow-up page', async () => {
    const page = await signedIn('lead@demo.example.com', `/surveys/${ids.nps}`);
    await page.getByText('How likely are you to recommend Demo as a good place to work?').waitFor();
    const send = page.getByRole('button', { name: 'Send anonymous feedback' });
    // A score of 0 is never sent for a slider nobody touched.
    expect(await send.isDisabled()).toBe(true);
    await slide(page, /recommend/, 6);
    await send.click();
    // The score is sent by itself; the follow-up answers belong to a second page and a second
    // submission.
    await page.waitForURL(`**/followupquestions/${ids.nps}`);
    await page.getByText('Thank you! Can you answer this follow up question?').waitFor();
    await page.getByRole('textbox', { name: 'Open answer' }).fill('=1+1 people are great');
    await page.getByRole('radio', { name: 'Growth' }).check();
    await page.getByRole('button', { name: 'Send anonymous feedback' }).click();
    await page.getByRole('dialog').getByText('Thank you for your answers').waitFor();
    const answers = storedAnswers(db(), ids.nps);
    // The score is stored as a number, while the chosen option is stored as its position in text
    // form, so Growth is '0'.
    expect(answers.map((a) => a.answer)).toEqual([6, '=1+1 people are great', '0']);
    for (const a of answers) expect(a.userId).toBeNull();
    await page.getByRole('button', { name: 'Ok' }).click();
    await page.waitForURL('**/recognition/wall');
    await page.context().close();
  });

  it('a member shares a mood openly, then anonymously as a feeling', async () => {
    const page = await signedIn('ana@demo.example.com', `/surveys/${ids.mood}`);
    // Ana shared a mood on earlier days: the check-in asks whether she still feels so.
    await page.getByText('Still feeling').waitFor();
    await page.getByRole('button', { name: 'No', exact: true }).click();
    await page.getByText('How are you feeling?').waitFor();
    await page.getByRole('button', { name: 'Joyful' }).click();
    await page.locator('.big-icon-label', { hasText: 'Joyful' }).waitFor();
    // After the reload the mood can only come from what was saved, not from the state of the page.
    await page.reload();
    await page.locator('.big-icon-label', { hasText: 'Joyful' }).waitFor();
    await page.getByRole('button', { name: 'No', exact: true }).click();
    await page.getByRole('button', { name: /^Anonymously/ }).click();
    await page.getByRole('button', { name: 'Not feeling like this?' }).click();
    await page.getByRole('button', { name: 'Anxious' }).click();
    await page.locator('.big-icon-label', { hasText: 'Anxious' }).waitFor();
    // Joyful may also occur among moods shared on earlier days. The answers come oldest first, so
    // the last two are the ones given in this test.
    const today = storedAnswers(db(), ids.mood)
      .filter((a) => a.answer === 'joyful' || a.answer === 'anxious')
      .slice(-2);
    expect(today.map((a) => [a.answer, a.userId])).toEqual([
      ['joyful', ids.ana],
      ['anxious', null],
    ]);
    await page.context().close();
  });

  it('keeps the author of an anonymous answer out of what other members and administrators receive', async () => {
    for (const email of ['rui@demo.example.com', 'admin@demo.example.com']) {
      const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
      const page = await context.newPage();
      // The collector has to be attached before the first navigation, or it would miss the socket
      // and the records sent at the start.
      const frames = dataFrames(page);
      await page.goto(`${server.url}/sign-in`);
      await signIn(page, email);
      await page.getByRole('navigation').first().waitFor();
      // The test is about something that must not arrive, and there is no event to wait for in
      // that case, so it gives the data a fixed time.
      await page.waitForTimeout(1500);
      const answers = frames.records('surveysAnswers');
      const anonymous = answers.filter((a) => a.anonymous === true);
      // Makes sure anonymous answers were received at all, since the loop below would accept an
      // empty list. The address is passed as the message to show which account failed.
      expect(anonymous.length, email).toBeGreaterThan(0);
      for (const a of anonymous) expect(a.userId, email).toBeNull();
      // Ana's open mood reaches her managers only.
      const open = answers.filter((a) => a.answer === 'joyful' && a.surveyId === ids.mood).map((a) => a.userId);
      // The expected value differs per account: true for the administrator, false for Rui.
      expect(open.includes(ids.ana), email).toBe(email.startsWith('admin'));
      await context.close();
    }
  });

  it('a survey link from the outbox signs in to that survey and nothing else', async () => {
    const mail = (await outbox(server, 'lead@demo.example.com')).find((m) => m.links[0]?.includes(ids.onboarding));
    expect(mail?.kind).toBe('survey-invitation');
    const link = new URL(mail!.links[0]);
    // Only the path and query of the mailed link are used, because open puts the test server's
    // address in front.
    const page = await open(link.pathname + link.search);
    await page.waitForURL(`**/surveys/${ids.onboarding}`);
    await page.getByRole('textbox', { name: 'Open answer' }).fill('Add a glossary.');
    await page.getByRole('button', { name: 'Send answer' }).click();
    await page.getByText('Answers saved').waitFor();
    // The same browser reaches no other survey, though Lena may answer it with her password.
    await page.goto(`${server.url}/surveys/${ids.pulse}`);
    await page.getByText('This survey is not active anymore').waitFor();
    await page.context().close();
    // The same account with its password does reach the pulse survey, which shows that the limit
    // comes from the link's session. This needs the survey to be still unanswered by this member.
    const full = await signedIn('lead@demo.example.com', `/surveys/${ids.pulse}`);
    await full.getByRole('button', { name: 'Submit Anonymous Answers' }).waitFor();
    await full.context().close();
  });

  it('exports the mood and eNPS programmes as CSV files with their columns and no formula cells', async () => {
    const page = await signedIn('admin@demo.example.com', '/mood/list');
    const download = async (within: Page | Locator = page) => {
      // The wait is registered together with the click; awaiting the click first could miss a
      // quick download.
      const [file] = await Promise.all([
        page.waitForEvent('download'),
        within.getByRole('button', { name: 'Download CSV' }).click(),
      ]);
      return {
        name: file.suggestedFilename(),
        rows: Papa.parse<string[]>(readFileSync(await file.path(), 'utf8')).data,
      };
    };
    const mood = await download();
    expect(mood.name).toBe('Mood - CSV file.csv');
    expect(mood.rows[0]).toEqual(['Date', 'Name', 'Email', 'Mood', 'Answer']);
    const ana = mood.rows.filter((r) => r[2] === 'ana@demo.example.com');
    expect(ana.map((r) => r[4])).toContain('Joyful');
    // An anonymous mood stays in the export, with its name and email cells empty.
    expect(mood.rows.some((r) => r[4] === 'Anxious' && r[1] === '' && r[2] === '')).toBe(true);
    await page.goto(`${server.url}/nps/list`);
    // The programme's own download, beside each edition's.
    const nps = await download(page.getByTestId('nps-form'));
    expect(nps.name).toBe('eNPS - CSV file.csv');
    expect(nps.rows[0]).toEqual(['Title', 'Start Date', 'End Date', 'Date', 'Name', 'Email', 'Question', 'Answer']);
    // Lena alone answered the running edition: its answers are held back.
    expect(nps.rows.some((r) => r[7] === 'Fewer than 3 anonymous answers: not shown')).toBe(true);
    // The exported form has an apostrophe in front, which makes a spreadsheet treat the text as
    // text. While the edition is held back, that cell must not appear.
    expect(nps.rows.some((r) => r[7] === "'=1+1 people are great")).toBe(false);
    // Ana's and Alex's scores make three.
    for (const email of ['ana@demo.example.com', 'admin@demo.example.com']) {
      // Only the score is sent for these two members; their follow-up page is reached but left
      // unanswered.
      const member = await signedIn(email, `/surveys/${ids.nps}`);
      await slide(member, /recommend/, 8);
      await member.getByRole('button', { name: 'Send anonymous feedback' }).click();
      await member.waitForURL(`**/followupquestions/${ids.nps}`);
      await member.context().close();
    }
    const all = await download(page.getByTestId('nps-form'));
    expect(all.rows.some((r) => r[7] === "'=1+1 people are great")).toBe(true);
    // No cell of either file may begin with a character that can start a formula: =1+1 would fail,
    // '=1+1 passes.
    for (const row of [...mood.rows, ...all.rows]) for (const cell of row) expect(cell).not.toMatch(/^[=+\-@\t\r]/);
    await page.context().close();
  });

  // Has to remain the last test, because the list fills up while the others run.
  it('raised no page errors', () => {
    expect(errors).toEqual([]);
  });
});
