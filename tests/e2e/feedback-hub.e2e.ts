import Database from 'better-sqlite3';
import type { Browser, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, type RunningServer, withServerAndBrowser } from './harness';
import { type Opened, signedIn } from './wallKit';

type Row = { id: string; doc: string };
const docs = (db: Database.Database, table: string) =>
  (db.prepare(`select id, doc from ${table}`).all() as Row[]).map(
    (r) => ({ _id: r.id, ...JSON.parse(r.doc) }) as Record<string, any>,
  );

/**
 * Everything a page receives over its socket, by what it is: records of each set, and the replies
 * to its calls (by method name).
 */
function socketLog(page: Page) {
  const received: string[] = [];
  const sent: string[] = [];
  page.on('websocket', (ws) => {
    ws.on('framereceived', ({ payload }) => received.push(String(payload)));
    ws.on('framesent', ({ payload }) => sent.push(String(payload)));
  });
  const parse = (text: string): [string, string, unknown] | null => {
    const m = /^4(2|3)(\d*)(\[.*)$/s.exec(text);
    return m ? [m[1], m[2], JSON.parse(m[3])] : null;
  };
  return {
    /** Record messages of `collection`. */
    records(collection: string): string[] {
      const out: string[] = [];
      for (const text of received) {
        const frame = parse(text);
        if (frame?.[0] !== '2') continue;
        const [event, batch] = frame[2] as [string, { collection?: string }[]];
        if (event === 'data') for (const m of batch) if (m.collection === collection) out.push(JSON.stringify(m));
      }
      return out;
    },
    /** Replies to calls of methods whose name starts with `prefix`. */
    replies(prefix: string): string[] {
      const names = new Map<string, string>();
      for (const text of sent) {
        const frame = parse(text);
        if (frame?.[0] === '2' && frame[1]) {
          const [event, body] = frame[2] as [string, { name?: string }];
          if (event === 'method' && body?.name?.startsWith(prefix)) names.set(frame[1], body.name);
        }
      }
      return received.filter((text) => {
        const frame = parse(text);
        return frame?.[0] === '3' && names.has(frame[1]);
      });
    },
  };
}

describe('the feedback hub in Chromium', () => {
  let server: RunningServer;
  let browser: Browser;
  const opened: Opened[] = [];
  const open = async (email: string, viewport?: { width: number; height: number }) => {
    const o = await signedIn(browser, server.url, email, viewport);
    opened.push(o);
    return o.page;
  };
  const db = () => new Database(server.dbPath, { readonly: true });
  const read = <T>(fn: (d: Database.Database) => T): T => {
    const d = db();
    try {
      return fn(d);
    } finally {
      d.close();
    }
  };
  const userId = (name: string) =>
    read((d) => docs(d, 'users').find((u) => u.emails?.[0]?.address === `${name}@demo.example.com`)!._id as string);
  const card = (page: Page, title: string) => page.locator('.survey-card-item').filter({ hasText: title });
  /** Presses "Load more" until the list has drawn `wanted` (the lists come a page at a time). */
  const showCard = async (page: Page, wanted: Locator) => {
    const more = page.getByRole('button', { name: 'Load more' });
    await page.locator('.survey-card-item').first().waitFor();
    for (let pages = 0; pages < 10 && (await wanted.count()) === 0; pages++) {
      if ((await more.count()) === 0) break;
      await more.click();
      await page.waitForTimeout(300);
    }
  };

  withServerAndBrowser((s, b) => {
    server = s;
    browser = b;
  });

  it('shows a requester the answer a colleague gives, live, in the received list and the viewer, and takes the helpful mark', async () => {
    const marco = await open('marco@demo.example.com');
    await marco.goto(`${server.url}/feedbackhub/received`);
    const request = card(marco, 'How did my client demo go?');
    await request.getByText('No answers yet').waitFor();

    const tomas = await open('tomas@demo.example.com');
    const onWall = tomas.locator('[data-testid=wall-survey-card]').filter({ hasText: 'How did my client demo go?' });
    await onWall.getByRole('button', { name: 'Answer' }).click();
    await onWall.getByRole('textbox', { name: 'Open answer' }).fill('Start with the customer’s problem.');
    await onWall.getByRole('button', { name: 'Send answer' }).click();
    await tomas.getByRole('dialog').filter({ hasText: 'Answer sent' }).waitFor();

    // The answer reaches Marco's open list without a reload.
    await request.getByRole('button', { name: 'See 1 answer(s)' }).click();
    await request.getByText('Start with the customer’s problem.').waitFor();
    await request.getByText('Was Tomás Alves feedback helpful?').waitFor();
    await request.getByRole('button', { name: 'Mark as helpful' }).click();
    await request.getByText('You considered Tomás Alves feedback helpful.').waitFor();
    const mark = read((d) =>
      docs(d, 'surveyClassifications').find(
        (c) => c.from === userId('marco') && c.typeSurvey === 'ask' && c.to === userId('tomas'),
      ),
    );
    expect(mark).toMatchObject({ value: 1 });

    await marco.reload();
    await card(marco, 'How did my client demo go?').getByRole('button', { name: 'See 1 answer(s)' }).click();
    await card(marco, 'How did my client demo go?').getByText('You considered Tomás Alves feedback helpful.').waitFor();
  });

  it('never lets the recipient or an administrator learn who gave anonymous feedback', async () => {
    const clara = userId('clara');
    const title = 'Feedback on the customer workshop';
    for (const [email, path] of [
      ['ana@demo.example.com', '/feedbackhub/received'],
      ['admin@demo.example.com', '/feedbackhub/team'],
    ] as const) {
      const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
      const page = await context.newPage();
      // Its socket is watched from the start.
      const log = socketLog(page);
      await page.goto(`${server.url}/sign-in`);
      await page.getByRole('textbox', { name: /^Email/ }).fill(email);
      await page.locator('input[type=password]').first().fill(DEMO_PASSWORD);
      await page.keyboard.press('Enter');
      await page.waitForURL('**/recognition/wall');
      await page.goto(`${server.url}${path}`);
      const anonymous = card(page, title);
      await showCard(page, anonymous);
      await anonymous.getByText('Anonymous').first().waitFor();
      await anonymous.getByRole('button', { name: 'See 1 answer(s)' }).click();
      await anonymous.getByText('"Slow down a little."').waitFor();
      if (email.startsWith('ana')) {
        await anonymous.getByRole('button', { name: 'Mark as helpful' }).click();
        await anonymous.getByText('You considered Anonymous feedback helpful.').waitFor();
      }
      expect(await anonymous.textContent()).not.toContain('Clara');
      // What was watched holds the feedback and its answers…
      expect(log.records('surveys').some((m) => m.includes(title))).toBe(true);
      expect(log.replies('survey.surveyanswers').some((m) => m.includes('Slow down a little.'))).toBe(true);
      // …and nothing that names its giver.
      for (const collection of ['surveys', 'surveysAnswers', 'surveyClassifications', 'notifications', 'skillvalues']) {
        expect(
          log.records(collection).filter((m) => m.includes(clara)),
          `${email}: ${collection}`,
        ).toEqual([]);
      }
      for (const prefix of ['survey', 'feedback', 'teams.', 'users.missingInfo']) {
        expect(
          log.replies(prefix).filter((m) => m.includes(clara)),
          `${email}: ${prefix} replies`,
        ).toEqual([]);
      }
      await context.close();
    }
  });

  it('sends a 360 evaluation once, however often its button is pressed, and shows it on the card', async () => {
    const lead = await open('lead@demo.example.com');
    const ana = userId('ana');
    await lead.goto(`${server.url}/feedback/360/give?user=${ana}`);
    // The link's colleague, opened, without the introduction.
    const evaluation = lead.locator('.MuiCard-root').filter({ has: lead.getByRole('heading', { name: 'Ana Silva' }) });
    const slider = evaluation.getByRole('slider', { name: 'Team player' });
    await slider.focus();
    await lead.keyboard.press('ArrowRight');
    await lead.keyboard.press('ArrowRight');
    await evaluation.getByRole('textbox', { name: /Add a comment/ }).fill('Thanks for the pairing sessions.');
    await evaluation.getByRole('button', { name: 'Submit new feedback' }).dblclick();
    const sent = lead.getByRole('dialog').filter({ hasText: 'Your feedback was sent' });
    await sent.waitFor();
    await sent.getByRole('button', { name: 'Ok' }).click();
    await evaluation.getByText(/Last feedback:/).waitFor();
    await lead.waitForTimeout(500);
    const stored = read((d) =>
      docs(d, 'peereval').filter((e) => e.to === ana && e.description === 'Thanks for the pairing sessions.'),
    );
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatchObject({ from: userId('lead'), feedback: [{ value: 2 }] });
    // Opened again, the card still holds its ratings.
    await evaluation.getByRole('button', { name: 'Give Ana Silva feedback' }).click();
    expect(await evaluation.getByRole('slider', { name: 'Team player' }).getAttribute('aria-valuenow')).toBe('2');
  });

  it('ends a recurring request from the scheduled list, for good', async () => {
    const ana = await open('ana@demo.example.com', { width: 375, height: 812 });
    await ana.goto(`${server.url}/ask/list/scheduled`);
    const schedule = card(ana, 'Fortnightly check-in');
    await schedule.getByText('Total Answers').waitFor();
    await schedule.getByRole('button', { name: 'Remove schedule' }).click();
    await ana.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    await schedule.waitFor({ state: 'detached' });
    await ana.reload();
    await ana.getByText('Without schedules').waitFor();
  });

  it('raised no page errors', () => {
    expect(opened.flatMap((o) => o.errors)).toEqual([]);
  });
});
