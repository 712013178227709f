// Pulse surveys in Chromium against the real server: an administrator starts a weighted weekly
// pulse survey from a template, a member answers its edition on the wall, the administrator sees
// the answer on the card, downloads the CSV, ends the survey and finds it among the ended ones;
// a draft is saved and opened again with its recipients; a plain member gets no pulse page and is
// refused every administrator call.
import { readFileSync } from 'node:fs';
import Database from 'better-sqlite3';
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { TestClient } from '../../server/inProcess.testing';
import { DEMO_PASSWORD, outbox, type RunningServer, withServerAndBrowser } from './harness';
import { type Opened, pick, RECIPIENTS, signedIn } from './wallKit';

/**
 * Documents are parsed from JSON with no schema, so a misspelt field name compiles and reads as
 * undefined at run time.
 */
type Doc = Record<string, any>;
const PHONE = { width: 375, height: 812 };

describe('pulse surveys in Chromium', () => {
  let server: RunningServer;
  let browser: Browser;
  // Sign-ins made through open are kept here for the last test, which reads the page errors each
  // one gathered. Pages are not closed between tests, so errors raised late still count.
  const opened: Opened[] = [];
  // Reads a whole table straight from the server's database file, over a new read-only connection
  // for each call, so the result is what was committed at that moment. It does not retry: a test
  // has to wait for a sign in the page that the server is done before calling it. A table name
  // cannot be a bound parameter in SQL, so it is put into the text; pass literal names only. The
  // row id appears as _id, unless the JSON holds its own _id, which is spread later and wins.
  const docs = (table: string): Doc[] => {
    const db = new Database(server.dbPath, { readonly: true });
    try {
      return (db.prepare(`select id, doc from ${table}`).all() as { id: string; doc: string }[]).map((r) => ({
        _id: r.id,
        ...JSON.parse(r.doc),
      }));
    } finally {
      db.close();
    }
  };
  // Signs a member in and records the session before handing back its page. A page opened any
  // other way would escape the error check at the end of the suite.
  const open = async (email: string, viewport?: { width: number; height: number }) => {
    const o = await signedIn(browser, server.url, email, viewport);
    opened.push(o);
    return o.page;
  };
  const pulseCard = (page: Page, title: string) => page.getByTestId('pulse-card').filter({ hasText: title });
  // Moves a slider by keyboard, relative to where it stands: the final value is its starting value
  // plus the given number of key presses, not an absolute answer. Focus has to come first, because
  // page.keyboard sends keys to whatever element holds it.
  const slide = async (page: Page, scope: ReturnType<Page['locator']>, name: string | RegExp, steps: number) => {
    await scope.getByRole('slider', { name }).focus();
    for (let i = 0; i < steps; i++) await page.keyboard.press('ArrowRight');
  };

  // The helpers above read server and browser when they are called, not when they are defined, so
  // they work only once this callback has run, that is, from inside a test.
  withServerAndBrowser((s, b) => {
    server = s;
    browser = b;
  });

  it('a weighted weekly pulse from a template: answered on the wall, counted, exported, ended and archived', async () => {
    const admin = await open('admin@demo.example.com');
    await admin.goto(`${server.url}/surveys/pulse/create`);
    const template = admin.locator('.templateCard').filter({ hasText: 'Job Satisfaction' });
    await template.getByRole('link', { name: 'Use template' }).click();
    await admin.waitForURL('**/surveys/pulse/form/zlv-pulse-5?backTo=%2Fsurveys%2Fpulse%2Fcreate');

    await pick(admin, RECIPIENTS, 'Prod', 'Product');
    await admin.getByRole('button', { name: 'Edit questions weight' }).click();
    const weights = admin.getByRole('dialog').filter({ hasText: 'Edit questions weight' });
    // The entries count from 0 and the labels from 1, so [0, '50'] fills "Question 1". The three
    // weights add up to 100, and the dialog's total is awaited before saving.
    for (const [n, w] of ['50', '25', '25'].entries())
      await weights.getByRole('spinbutton', { name: `Question ${n + 1}` }).fill(w);
    await weights.getByText('100 %').waitFor();
    await weights.getByRole('button', { name: 'Save changes' }).click();
    // With anonymity off, the name Ana Silva can be expected later, both in the list of who
    // answered and in the CSV.
    await admin.getByRole('switch', { name: 'Anonymous answers' }).uncheck();
    await admin.getByRole('switch', { name: 'Send recurring' }).check();
    await admin.getByRole('combobox', { name: 'Do you want to repeat this survey?' }).click();
    await admin.getByRole('option', { name: 'Weekly' }).click();
    await admin.getByRole('textbox', { name: 'Name this Pulse Survey' }).fill('How we feel at work');
    await admin.screenshot({ path: '.ci-out/pulse-composer-1280.png', fullPage: true });
    await admin.getByRole('button', { name: 'Send Pulse Survey' }).click();
    // The launch dialog is the signal that the server has stored the survey. Without this wait the
    // database reads below could run too early and find nothing.
    await admin.getByRole('dialog').filter({ hasText: 'Pulse Survey Launched!' }).waitFor();

    const config = docs('surveyConfiguration').find((c) => c.title === 'How we feel at work');
    const product = docs('teams').find((t) => t.name === 'Product')?._id;
    expect(config).toMatchObject({
      type: 'pulse',
      anonymous: false,
      to: { team: [product] },
      templateTitle: 'Job Satisfaction',
    });
    expect(config?.periodicity).toMatchObject({ optionPickerId: 'option1' });
    expect(config?.questions.map((q: Doc) => q.answerStructure.value.weight)).toEqual([50, 25, 25]);
    // One launch leaves two linked records: the configuration, which holds recipients, weights and
    // recurrence, and an edition in surveys that points back through configurationId. Questions,
    // answers and the mailed link go by the edition's id, while the Duplicate link at the end goes
    // by the configuration's.
    const edition = docs('surveys').find((s) => s.configurationId === config?._id);
    expect(edition).toMatchObject({ type: 'pulse', active: true });
    expect((await outbox(server, 'ana@demo.example.com')).some((m) => m.links[0]?.includes(edition?._id))).toBe(true);

    // A member of Product answers it on the wall.
    const ana = await open('ana@demo.example.com');
    const card = ana.locator(`[data-testid=wall-survey-card][data-survey="${edition?._id}"]`);
    await card.getByRole('button', { name: 'Answer' }).click();
    // The table read promises no order, so the questions are sorted here. The score further down
    // relies on this order too, since it pairs questions[0] with the weight of 50.
    const questions = docs('surveysQuestions')
      .filter((q) => q.surveyId === edition?._id)
      .sort((a, b) => a.order - b.order);
    // The three sliders get 6, 7 and 8 presses. Unequal answers let the weights show: on a common
    // scale starting at 0, they average 7 unweighted, but 3 + 1.75 + 2 = 6.75 with weights of 50,
    // 25 and 25.
    for (const [i, q] of questions.entries()) await slide(ana, card, q.title, 6 + i);
    await card.getByRole('button', { name: /^(Send answer|Submit)/ }).click();
    // The card leaves the wall once the answer is accepted, so only then are the stored answers
    // counted: one record per question, three in all.
    await card.waitFor({ state: 'detached' });
    expect(docs('surveysAnswers').filter((a) => a.surveyId === edition?._id)).toHaveLength(3);

    // The administrator sees who answered, downloads the answers, ends it and finds it ended.
    await admin.goto(`${server.url}/surveys/pulse/active`);
    const running = pulseCard(admin, 'How we feel at work');
    await running.getByText('(Based on Job Satisfaction)').waitFor();
    const answers = running.getByRole('button', { name: 'See who already answered' });
    // The count reaches the card after it is drawn, so the text is polled instead of read once.
    await expect.poll(() => answers.textContent()).toContain('1');
    await answers.click();
    // The pattern is anchored to match the whole name, and \s* also accepts the first and last
    // name with no space between them, as when they sit in adjacent elements.
    await admin
      .getByRole('dialog')
      .getByText(/^Ana\s*Silva$/)
      .waitFor();
    await admin.keyboard.press('Escape');
    // The wait for the download starts before the click. Started afterwards, it could miss an
    // event that had already fired and then hang until the timeout.
    const [download] = await Promise.all([
      admin.waitForEvent('download'),
      running.getByRole('button', { name: 'Download' }).click(),
    ]);
    expect(download.suggestedFilename()).toBe('How we feel at work - CSV file.csv');
    const csv = readFileSync(await download.path(), 'utf8');
    expect(csv).toContain('Ana Silva');
    // Lines are counted by the survey's title, so a heading line or a trailing empty line does not
    // count: three answers give three lines.
    expect(csv.split('\n').filter((line) => line.includes('How we feel at work'))).toHaveLength(3);
    await admin.screenshot({ path: '.ci-out/pulse-active-1280.png', fullPage: true });

    await running.getByRole('button', { name: 'Finish' }).click();
    await admin.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    // The locator is evaluated afresh each time, so this waits until no card with this title is
    // left in the active list, and only then is the edition's active flag read.
    await running.waitFor({ state: 'detached' });
    expect(docs('surveys').find((s) => s._id === edition?._id)?.active).toBe(false);
    await admin.goto(`${server.url}/surveys/pulse/archive`);
    const ended = pulseCard(admin, 'How we feel at work');
    await ended.getByText('Ended').waitFor();
    // Each answer's place on its scale, weighted 50, 25 and 25.
    const stored = docs('surveysAnswers').filter((a) => a.surveyId === edition?._id);
    // Maps an answer to a fraction of its question's own range: on a scale from 0 to 10, an answer
    // of 5 gives 0.5. A question with no stored answer gives NaN, and the wait for the percentage
    // then fails.
    const place = (q: Doc) => {
      const { start, end } = q.answerStructure.value;
      return (stored.find((a) => a.questionId === q._id)?.answer - start) / (end - start);
    };
    // Places of 0.5, 0.5 and 0.75 would give 0.25 + 0.125 + 0.1875 = 0.5625, shown as 56%.
    // Rounding comes last, on the weighted sum, so that the parts add no rounding error of their
    // own.
    const score = Math.round(
      (0.5 * place(questions[0]) + 0.25 * place(questions[1]) + 0.25 * place(questions[2])) * 100,
    );
    await ended.getByText(`${score}%`).waitFor();
    await expect
      .poll(() => ended.getByRole('link', { name: /Duplicate/ }).getAttribute('href'))
      .toBe(`/surveys/pulse/form/${config?._id}?backTo=%2Fsurveys%2Fpulse%2Farchive`);
  });

  it('a draft is saved, listed and opened again with its recipients and questions', async () => {
    const admin = await open('admin@demo.example.com', PHONE);
    await admin.goto(`${server.url}/surveys/pulse/form`);
    await pick(admin, RECIPIENTS, 'Rui', 'Rui Costa');
    await admin.getByRole('button', { name: 'Start building form' }).click();
    await admin.getByRole('menuitem', { name: 'Question' }).click();
    await admin.getByRole('textbox', { name: 'Type the question you want to ask' }).fill('What should we start doing?');
    await admin.getByRole('button', { name: 'Save Element' }).click();
    await admin.getByRole('textbox', { name: 'Name this Pulse Survey' }).fill('Ideas for the new year');
    await admin.getByRole('button', { name: 'Save draft' }).click();
    await admin.getByText('Last update:').waitFor();
    // The button changes from "Save draft" to "Update draft" once the form knows its stored draft.
    // The database is read only after that.
    await admin.getByRole('button', { name: 'Update draft' }).waitFor();
    const drafts = docs('drafts').filter((d) => d.data?.title === 'Ideas for the new year');
    expect(drafts).toHaveLength(1);

    await admin.goto(`${server.url}/surveys/pulse/drafts`);
    await admin.screenshot({ path: '.ci-out/pulse-drafts-375.png', fullPage: true });
    await admin.locator(`a[href$="draftId=${drafts[0]._id}"]`).click();
    await admin.getByRole('textbox', { name: 'Name this Pulse Survey' }).waitFor();
    // The text box can be on the page before the draft's values are loaded into it, so its value
    // is polled.
    await expect
      .poll(() => admin.getByRole('textbox', { name: 'Name this Pulse Survey' }).inputValue())
      .toBe('Ideas for the new year');
    await admin.getByRole('button', { name: /Rui Costa/ }).waitFor();
    await admin.getByText('What should we start doing?').waitFor();
    await admin.getByRole('button', { name: 'Update draft' }).click();
    await admin.getByText('Last update:').waitFor();
    // Saving a reopened draft has to overwrite the same record; a second one with this title would
    // mean that the form had lost its draft id.
    expect(docs('drafts').filter((d) => d.data?.title === 'Ideas for the new year')).toHaveLength(1);
  });

  it('a plain member gets no pulse page, and is refused every administrator call', async () => {
    const ana = await open('ana@demo.example.com');
    for (const path of [
      '/surveys/pulse/create',
      '/surveys/pulse/active',
      '/surveys/pulse/archive',
      '/surveys/pulse/drafts',
      '/surveys/pulse/form',
    ]) {
      await ana.goto(`${server.url}${path}`);
      await ana.waitForURL('**/recognition/wall');
    }
    const org = docs('organizations').find((o) => o.handler === 'demo')?._id;
    // An existing survey and draft supply real ids, so the calls below name records that are there
    // and a refusal cannot be put down to an unknown id.
    const config = docs('surveyConfiguration').find((c) => c.title === 'Team rhythm');
    const draft = docs('drafts').find((d) => d.type === 'pulse');
    // Redirecting the pages proves nothing about the server's methods, so they are called
    // directly, signed in as the same member.
    const client = await TestClient.connect(server.url);
    try {
      await client.login('ana@demo.example.com', DEMO_PASSWORD);
      const pulse = {
        title: 'Mine',
        org,
        type: 'pulse',
        questions: [{ title: 'Q?', answerStructure: { type: 'text' } }],
      };
      const struct = { title: 'Mine', questions: pulse.questions };
      const calls: [string, Record<string, unknown>][] = [
        ['survey.configurations.addorupdate', pulse],
        ['survey.configurations.addorupdate', { ...pulse, surveyId: config?._id }],
        ['surveys.pulse.active', { org }],
        ['surveys.pulse.archive', { org }],
        ['surveys.pulse.templates', { org }],
        ['surveys.pulse.drafts', { org }],
        ['surveys.pulse.GetUsersIdSurvey', { org, surveyId: config?._id }],
        ['surveys.pulse.archivePulse', { org, configurationId: config?._id, type: 'pulse' }],
        ['surveys.pulse.deletePulse', { org, configurationId: config?._id }],
        ['surveys.pulse.gettemplatedetail', { org, templateId: config?._id }],
        ['templates.pulsecreate', { org, struct }],
        ['templates.pulsecreate_team', { org, struct, team: [docs('teams').find((t) => t.name === 'Product')?._id] }],
        ['draft.pulsedelete', { org, _id: draft?._id }],
        ['draft.detail', { org, _id: draft?._id }],
        ['survey.exportcsvsurvey', { org, surveyId: config?._id }],
      ];
      for (const [name, args] of calls) {
        const refusal = await client.refused(name, args);
        // The name is compared together with the error, so a failure shows which of the calls was
        // not refused.
        expect([name, refusal.error]).toEqual([name, 'not-authorized']);
      }
    } finally {
      client.close();
    }
    // The refused calls included archiving and deleting, so both records are read again to show
    // that nothing took effect. If either had been missing from the start, its lookup would find
    // nothing and fail here.
    expect(docs('surveyConfiguration').find((c) => c._id === config?._id)).toMatchObject({ active: true });
    expect(docs('drafts').find((d) => d._id === draft?._id)).toBeTruthy();
  });

  // Has to stay last: it sees only the sessions opened by the tests that ran before it.
  it('raised no page errors', () => {
    expect(opened.flatMap((o) => o.errors)).toEqual([]);
  });
});
