// Requesting and giving feedback in Chromium against the real server: an administrator asks a
// colleague, a team and a new address (whose invitation lands in the outbox) and the colleague
// answers on the wall; a member gives feedback anonymously and neither its recipient nor an
// administrator receives its author; a weekly request makes its next edition when the job runs.
import Database from 'better-sqlite3';
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  advanceClock,
  DEMO_PASSWORD,
  outbox,
  type RunningServer,
  runDueJobsNow,
  withServerAndBrowser,
} from './harness';
import { dataFrames } from './surveyKit';
import { pick, RECIPIENTS } from './wallKit';

const DAY = 24 * 3600 * 1000;

describe('feedback requests and given feedback in Chromium', () => {
  let server: RunningServer;
  let browser: Browser;
  const closing: (() => Promise<void>)[] = [];
  const rows = (table: string) => {
    const db = new Database(server.dbPath, { readonly: true });
    try {
      return (db.prepare(`select id, doc from ${table}`).all() as { id: string; doc: string }[]).map(
        (r) => ({ _id: r.id, ...JSON.parse(r.doc) }) as Record<string, any>,
      );
    } finally {
      db.close();
    }
  };
  const userId = (email: string) => rows('users').find((u) => u.emails?.[0]?.address === email)?._id as string;

  /** A signed-in page whose socket frames are recorded from the start. */
  const signIn = async (email: string, viewport = { width: 1280, height: 800 }) => {
    const context = await browser.newContext({ viewport });
    closing.push(() => context.close());
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    const frames = dataFrames(page);
    await page.goto(`${server.url}/sign-in`);
    await page.getByRole('textbox', { name: /^Email/ }).fill(email);
    await page.locator('input[type=password]').first().fill(DEMO_PASSWORD);
    await page.keyboard.press('Enter');
    await page.waitForURL('**/recognition/wall');
    return { page, frames, errors };
  };
  const addQuestion = async (page: Page, title: string) => {
    await page.getByRole('button', { name: /Start building form|Add a new Element/ }).click();
    await page.getByRole('menuitem', { name: 'Question' }).click();
    await page.getByRole('textbox', { name: 'Type the question you want to ask' }).fill(title);
    await page.getByRole('button', { name: 'Save Element' }).click();
  };
  const surveyCard = (page: Page, id: string) => page.locator(`[data-testid=wall-survey-card][data-survey="${id}"]`);

  withServerAndBrowser((s, b) => {
    server = s;
    browser = b;
  });

  it('an administrator asks a colleague, a team and a new address; the colleague answers on the wall', async () => {
    const admin = await signIn('admin@demo.example.com');
    await admin.page.goto(`${server.url}/surveys/ask/form`);
    await pick(admin.page, RECIPIENTS, 'Ana', 'Ana Silva');
    await pick(admin.page, RECIPIENTS, 'Sal', 'Sales');
    await pick(admin.page, RECIPIENTS, 'Sal', 'Add Email(s)');
    const invite = admin.page.getByRole('dialog');
    await invite.getByRole('textbox', { name: 'Email address' }).fill('nina@demo.example.com');
    await invite.getByRole('button', { name: 'Ok' }).click();
    await addQuestion(admin.page, 'What should we keep from the offsite?');
    await admin.page.getByRole('textbox', { name: 'Name this feedback request' }).fill('The offsite');
    await admin.page.screenshot({ path: '.ci-out/ask-composer-1280.png', fullPage: true });
    await admin.page.getByRole('button', { name: 'Send feedback request' }).click();
    const sent = admin.page.getByRole('dialog').filter({ hasText: 'Feedback Request sent' });
    await sent.waitFor();

    const ask = rows('surveys').find((s) => s.title === 'The offsite');
    const nina = userId('nina@demo.example.com');
    const sales = rows('teams').find((t) => t.name === 'Sales')?._id;
    expect(ask).toMatchObject({ type: 'ask', createdBy: userId('admin@demo.example.com'), active: true });
    expect(ask?.to).toEqual({ user: [userId('ana@demo.example.com'), nina], team: [sales] });
    const mails = await outbox(server, 'nina@demo.example.com');
    expect(mails.map((m) => m.kind)).toContain('invitation');
    expect((await outbox(server, 'rui@demo.example.com')).some((m) => m.links[0]?.includes(ask?._id))).toBe(true);

    const ana = await signIn('ana@demo.example.com');
    const card = surveyCard(ana.page, ask?._id);
    await card.getByRole('button', { name: 'Answer' }).click();
    await card.getByRole('textbox', { name: 'Open answer' }).fill('The long walk in the morning.');
    // From the keyboard: the wall's later cards and notices may still be moving in under the pointer.
    await card.getByRole('button', { name: 'Send answer' }).press('Enter');
    await ana.page.getByRole('dialog').filter({ hasText: 'Answer sent' }).waitFor();
    const answers = rows('surveysAnswers').filter((a) => a.surveyId === ask?._id);
    expect(answers.map((a) => [a.userId, a.answer])).toEqual([
      [userId('ana@demo.example.com'), 'The long walk in the morning.'],
    ]);
    expect([...admin.errors, ...ana.errors]).toEqual([]);
  });

  it('anonymous feedback reaches its recipient without its author, and no administrator learns it', async () => {
    const lead = await signIn('lead@demo.example.com');
    const admin = await signIn('admin@demo.example.com');
    const rui = await signIn('rui@demo.example.com', { width: 375, height: 812 });
    await rui.page.goto(`${server.url}/feedbackhub/give`);
    await pick(rui.page, 'Filtra por el nombre de la persona', 'Lena', 'Lena Duarte');
    await rui.page
      .getByRole('textbox', { name: '¿Tienes algún otro comentario?' })
      .fill('Las reuniones podrían acabar con pasos claros.');
    await rui.page.getByRole('checkbox', { name: 'Anónimo' }).check();
    await rui.page.screenshot({ path: '.ci-out/give-feedback-375-es.png', fullPage: true });
    await rui.page.getByRole('button', { name: 'Dar feedback' }).click();
    await rui.page.getByRole('dialog').filter({ hasText: 'Feedback enviado' }).waitFor();

    const given = rows('surveys').find((s) => s.description === 'Las reuniones podrían acabar con pasos claros.');
    expect(given).toMatchObject({
      type: 'feedback',
      anonymous: true,
      to: { user: [userId('lead@demo.example.com')], team: [] },
    });
    const author = userId('rui@demo.example.com');
    // The recipient receives the feedback itself, and nothing of it names the author.
    await expect.poll(() => lead.frames.text().includes(given?._id)).toBe(true);
    await lead.page.waitForTimeout(500);
    for (const [who, frames] of [
      ['recipient', lead.frames],
      ['administrator', admin.frames],
    ] as const) {
      const about = frames
        .text()
        .split('\n')
        .filter((frame) => frame.includes(given?._id));
      expect(
        about.filter((frame) => frame.includes(author)),
        who,
      ).toEqual([]);
    }
    expect(lead.frames.records('surveys').find((s) => s._id === given?._id)).not.toHaveProperty('createdBy');
    const answers = rows('surveysAnswers').filter((a) => a.surveyId === given?._id);
    for (const a of answers) expect(a).toMatchObject({ userId: null, anonymous: true });
  });

  it('a weekly request makes its next edition when the job runs, and the colleague answers it', async () => {
    const lead = await signIn('lead@demo.example.com');
    await lead.page.goto(`${server.url}/surveys/ask/form`);
    await pick(lead.page, RECIPIENTS, 'Ana', 'Ana Silva');
    await addQuestion(lead.page, 'What was the highlight of your week?');
    await lead.page.getByRole('textbox', { name: 'Name this feedback request' }).fill('Weekly highlight');
    await lead.page
      .getByRole('switch', { name: 'Send recurring' })
      .or(lead.page.getByRole('checkbox', { name: 'Send recurring' }))
      .check();
    await lead.page.getByRole('combobox', { name: 'Do you want to repeat this survey?' }).click();
    await lead.page.getByRole('option', { name: 'Weekly' }).click();
    await lead.page.getByRole('button', { name: 'Send feedback request' }).click();
    await lead.page.getByRole('dialog', { name: 'Feedback Request sent' }).getByRole('button', { name: 'Close' }).click();
    await lead.page.waitForURL('**/recognition/wall/velk');

    const first = rows('surveys').find((s) => s.title === 'Weekly highlight');
    expect(first?.configurationId).toBeTruthy();
    const now = await advanceClock(server, 7 * DAY + 60_000);
    expect(await runDueJobsNow(server)).toContain('survey-editions');
    const editions = rows('surveys')
      .filter((s) => s.configurationId === first?.configurationId)
      .sort(
        (a, b) =>
          new Date(a.startDate.$date ?? a.startDate).getTime() - new Date(b.startDate.$date ?? b.startDate).getTime(),
      );
    expect(editions).toHaveLength(2);
    expect(editions.map((e) => e.active)).toEqual([false, true]);
    const next = editions[1];
    expect((await outbox(server, 'ana@demo.example.com')).some((m) => m.links[0]?.includes(next._id))).toBe(true);

    // A week on, in the colleague's browser too: the new edition waits for an answer on the wall.
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    closing.push(() => context.close());
    const page = await context.newPage();
    await page.clock.install({ time: now });
    await page.goto(`${server.url}/sign-in`);
    await page.getByRole('textbox', { name: /^Email/ }).fill('ana@demo.example.com');
    await page.locator('input[type=password]').first().fill(DEMO_PASSWORD);
    await page.keyboard.press('Enter');
    await page.waitForURL('**/recognition/wall');
    const card = surveyCard(page, next._id);
    await card.getByRole('button', { name: 'Answer' }).click();
    await card.getByRole('textbox', { name: 'Open answer' }).fill('Shipping the new board.');
    await card.getByRole('button', { name: 'Send answer' }).click();
    await page.getByRole('dialog').filter({ hasText: 'Answer sent' }).waitFor();
    expect(rows('surveysAnswers').filter((a) => a.surveyId === next._id)).toHaveLength(1);
    for (const close of closing.splice(0)) await close();
  });
});
