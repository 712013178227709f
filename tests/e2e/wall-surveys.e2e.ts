// The wall's survey cards in Chromium against the real server: a member answers a feedback request,
// a pulse survey, an eNPS edition (with its follow-up page) and the mood check-in where the wall
// shows them; an answered request opens the answered-ask dialog once; answered surveys leave the
// wall for good; "Not now" puts the mood check-in away.
import Database from 'better-sqlite3';
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type RunningServer, withServerAndBrowser } from './harness';
import { type Ids, readIds, storedAnswers } from './surveyKit';
import { type Opened, signedIn } from './wallKit';

const PHONE = { width: 375, height: 812 };

describe('surveys on the wall in Chromium', () => {
  let server: RunningServer;
  let browser: Browser;
  let ids: Ids;
  const opened: Opened[] = [];
  const db = () => new Database(server.dbPath, { readonly: true });

  const open = async (email: string, viewport?: { width: number; height: number }) => {
    const o = await signedIn(browser, server.url, email, viewport);
    opened.push(o);
    return o.page;
  };
  const card = (page: Page, surveyId: string) =>
    page.locator(`[data-testid=wall-survey-card][data-survey="${surveyId}"]`);
  /** Moves a slider by keyboard, as a member would with the arrow keys. */
  const slide = async (page: Page, scope: ReturnType<Page['locator']>, name: string | RegExp, steps: number) => {
    await scope.getByRole('slider', { name }).focus();
    for (let i = 0; i < steps; i++) await page.keyboard.press('ArrowRight');
  };
  const answeredAsk = (page: Page) => page.getByRole('dialog').filter({ hasText: 'Answer sent' });
  /** Answers the seeded feedback request whose only or first question is a text. */
  const answerAsk = async (page: Page, surveyId: string, text: string, scale = true) => {
    const ask = card(page, surveyId);
    await ask.getByRole('button', { name: 'Answer' }).click();
    await ask.getByRole('textbox', { name: 'Open answer' }).fill(text);
    if (scale) await slide(page, ask, 'How useful was the last retro?', 2);
    await ask.getByRole('button', { name: 'Send answer' }).click();
    const dialog = answeredAsk(page);
    await dialog.waitFor();
    await dialog.getByText('Great! Thank you for helping others to improve').waitFor();
    expect(await answeredAsk(page).count()).toBe(1);
    return dialog;
  };
  /** The dialog is gone, stays gone, and the request's card left the wall. */
  const closedOnce = async (page: Page, surveyId: string) => {
    await answeredAsk(page).waitFor({ state: 'detached' });
    await card(page, surveyId).waitFor({ state: 'detached' });
    await page.waitForTimeout(800);
    expect(await page.getByRole('dialog').count()).toBe(0);
  };

  withServerAndBrowser((s, b) => {
    server = s;
    browser = b;
    ids = readIds(db());
  });

  it('a member answers a feedback request, a pulse survey and the mood check-in from the wall', async () => {
    const page = await open('ana@demo.example.com');
    for (const id of [ids.retro, ids.pulse, ids.nps]) await card(page, id).getByText(/./).first().waitFor();
    const checkIn = page.getByTestId('wall-mood-check-in');
    await checkIn.getByText('Still feeling').waitFor();
    await page.screenshot({ path: '.ci-out/wall-surveys-1280.png' });

    // The feedback request: the answered-ask dialog, closed with "done".
    const dialog = await answerAsk(page, ids.retro, 'Keep the demo at the start.');
    await dialog.getByRole('button', { name: 'done' }).click();
    await closedOnce(page, ids.retro);

    // The pulse survey, anonymous, every kind of question: the wall thanks in its message dialog.
    const pulse = card(page, ids.pulse);
    await pulse.getByRole('button', { name: 'Answer' }).click();
    await pulse.getByRole('textbox', { name: 'Open answer' }).first().fill('The new board');
    await pulse.getByRole('radio', { name: 'Mostly' }).check();
    await pulse.getByRole('checkbox', { name: 'Retros' }).check();
    await slide(page, pulse, 'How is your workload?', 2);
    await pulse.getByRole('radio', { name: 'True' }).check();
    await slide(page, pulse, 'Communication', 3);
    await slide(page, pulse, 'How likely are you to recommend your team to a friend?', 8);
    await pulse.getByRole('button', { name: 'Powerful' }).click();
    await pulse.getByRole('button', { name: 'Submit Anonymous Answers' }).click();
    const thanks = page.getByRole('dialog').filter({ hasText: 'Thank you for your answers' });
    await thanks.waitFor();
    expect(await answeredAsk(page).count()).toBe(0);
    await thanks.getByRole('button', { name: 'Ok' }).click();
    await pulse.waitFor({ state: 'detached' });

    // The mood check-in in the mood card: not the mood of the other day, but peaceful.
    await checkIn.getByRole('button', { name: 'No', exact: true }).click();
    await checkIn.getByText('How are you feeling?').waitFor();
    await checkIn.getByRole('button', { name: 'Peaceful' }).click();
    await page.getByTestId('mood-card').waitFor();
    expect(await checkIn.count()).toBe(0);

    expect(
      storedAnswers(db(), ids.retro)
        .filter((a) => a.userId === ids.ana)
        .map((a) => a.answer),
    ).toEqual(['Keep the demo at the start.', 3, null]);
    const pulseAnswers = storedAnswers(db(), ids.pulse);
    expect(pulseAnswers).toHaveLength(10);
    for (const a of pulseAnswers) expect(a).toMatchObject({ userId: null, anonymous: true });
    expect(storedAnswers(db(), ids.mood).at(-1)).toMatchObject({ answer: 'peaceful', userId: ids.ana });

    // Answered is answered after a reload too, the anonymous pulse survey included.
    await page.reload();
    await card(page, ids.nps).getByText(/./).first().waitFor();
    await page.getByTestId('mood-card').waitFor();
    expect(await card(page, ids.retro).count()).toBe(0);
    expect(await card(page, ids.pulse).count()).toBe(0);
    expect(await checkIn.count()).toBe(0);
  });

  it('on a phone: a feedback request whose dialog closes on its backdrop, and an eNPS edition with its follow-up', async () => {
    const page = await open('lead@demo.example.com', PHONE);
    // Without the side column the survey cards stand at the top of the feed.
    for (const id of [ids.onboarding, ids.pulse, ids.nps]) await card(page, id).getByText(/./).first().waitFor();
    expect(await page.getByTestId('wall-side-column').count()).toBe(0);
    await page.screenshot({ path: '.ci-out/wall-surveys-375.png' });

    await answerAsk(page, ids.onboarding, 'Add a glossary.', false);
    await page.mouse.click(6, 6);
    await closedOnce(page, ids.onboarding);

    const nps = card(page, ids.nps);
    await nps.getByText('How likely are you to recommend Demo as a good place to work?').waitFor();
    await page.screenshot({ path: '.ci-out/wall-surveys-375-nps.png' });
    const send = nps.getByRole('button', { name: 'Send anonymous feedback' });
    expect(await send.isDisabled()).toBe(true);
    await slide(page, nps, /recommend/, 9);
    await send.click();
    await page.waitForURL(`**/followupquestions/${ids.nps}`);
    await page.getByText('Thank you! Can you answer this follow up question?').waitFor();
    await page.getByRole('textbox', { name: 'Open answer' }).fill('Kind people');
    await page.getByRole('radio', { name: 'Recognition' }).check();
    await page.getByRole('button', { name: 'Send anonymous feedback' }).click();
    await page.getByRole('dialog').getByText('Thank you for your answers').waitFor();
    await page.getByRole('button', { name: 'Ok' }).click();
    await page.waitForURL('**/recognition/wall');
    await card(page, ids.pulse).getByText(/./).first().waitFor();
    expect(await card(page, ids.nps).count()).toBe(0);
    expect(storedAnswers(db(), ids.nps).map((a) => [a.answer, a.userId])).toEqual([
      [9, null],
      ['Kind people', null],
      ['2', null],
    ]);

    await page.reload();
    await card(page, ids.pulse).getByText(/./).first().waitFor();
    expect(await card(page, ids.nps).count()).toBe(0);
    expect(await card(page, ids.onboarding).count()).toBe(0);
  });

  it('closes the answered-ask dialog on Escape', async () => {
    const page = await open('admin@demo.example.com');
    await answerAsk(page, ids.retro, 'Shorter, please.');
    await page.keyboard.press('Escape');
    await closedOnce(page, ids.retro);
  });

  it('"Not now" in the mood-preference dialog puts the mood check-in away, also after a reload', async () => {
    const page = await open('marco@demo.example.com');
    const checkIn = page.getByTestId('wall-mood-check-in');
    // Marco never shared a mood: the full check-in, whose close button asks when to ask again.
    await checkIn.getByText('How are you feeling?').waitFor();
    await checkIn.getByRole('button', { name: 'Close' }).click();
    const preference = page.getByRole('dialog').filter({ hasText: 'When do you want to share your Mood?' });
    // A click, not a check: choosing closes the dialog, so there is no checked radio left to see.
    await preference.getByRole('radio', { name: 'Not now' }).click();
    await preference.waitFor({ state: 'detached' });
    await checkIn.waitFor({ state: 'detached' });
    await page.getByTestId('mood-card').waitFor();
    // The survey screens' styles are in now; the mood card still fills the side column.
    const [moodCard, column] = await Promise.all([
      page.getByTestId('mood-card').boundingBox(),
      page.getByRole('combobox', { name: 'Badges, users, teams...' }).boundingBox(),
    ]);
    expect(moodCard!.width).toBeGreaterThan(column!.width * 0.9);
    await page.reload();
    await page.getByTestId('mood-card').waitFor();
    expect(await checkIn.count()).toBe(0);
  });

  it('raised no page errors', () => {
    expect(opened.flatMap((o) => o.errors)).toEqual([]);
  });
});
