// The scheduled survey job against a running server whose clock moves: recurring requests make
// their next edition on time (once, also when two processes run the job, and once after a long
// pause), delayed starts are announced when they come, reminders and deadlines happen on their day.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setClockOffsetMs } from '../clock';
import { type ComposeFixture, composeFixture } from '../areas/feedback/compose.testing';
import { runDueJobs } from './scheduler';
import { surveyEditionsJob } from './surveyEditions';

let f: ComposeFixture;
beforeAll(async () => {
  f = await composeFixture();
});
afterAll(() => f.close());
afterEach(() => setClockOffsetMs(0));

const HOUR = 3600 * 1000;
const DAY = 24 * HOUR;
const MINUTE = 60 * 1000;
let offset = 0;
/** Moves the server's clock on and runs the job as process `owner`. */
const later = async (ms: number, owner = 'a') => {
  offset += ms;
  setClockOffsetMs(offset);
  return runDueJobs(f.srv.server.services, owner, () => undefined, [surveyEditionsJob]);
};
const run = (owner = 'a') => later(0, owner);

const weekly = { isValid: true, frequency_amount: 1, frequency_type: 'weeks', optionPickerId: 'option1' };
const request = (extra: Record<string, unknown> = {}) =>
  f.clients.author.call<{ surveyId: string }>('survey.createNew', {
    title: 'Weekly check-in',
    org: f.org,
    type: 'ask',
    questions: [{ title: 'How was the week?', optional: false, answerStructure: { type: 'text' } }],
    to: { user: [f.ids.recipient, f.ids.teamAdmin] },
    ...extra,
  });
const editions = (configurationId: unknown) =>
  f.srv.store.find('surveys', { configurationId }, { sort: { startDate: 1 } });

describe('the survey editions job', () => {
  beforeAll(() => {
    offset = 0;
  });

  it('makes the next edition of a recurring request on time, once, and one only after a pause', async () => {
    const { surveyId } = await request({ periodicity: weekly, endDate: new Date(Date.now() + 2 * DAY + HOUR) });
    const configurationId = (await f.srv.store.findOne('surveys', surveyId))?.configurationId;
    await later(6 * DAY);
    expect(await editions(configurationId)).toHaveLength(1);

    // Two processes reach it at once: one edition.
    offset += DAY + MINUTE;
    setClockOffsetMs(offset);
    const services = f.srv.server.services;
    await Promise.all([
      runDueJobs(services, 'a', () => undefined, [surveyEditionsJob]),
      runDueJobs(services, 'b', () => undefined, [surveyEditionsJob]),
    ]);
    const [first, second] = await editions(configurationId);
    expect(second).toMatchObject({ type: 'ask', title: 'Weekly check-in', active: true, notificationSent: true });
    expect(first.active).toBe(false);
    // The deadline repeats: each edition takes answers for as long as the first did.
    const window = (s: Record<string, unknown>) =>
      new Date(s.endDate as Date).getTime() - new Date(s.startDate as Date).getTime();
    expect(window(second)).toBe(window(first));
    expect(Math.abs(window(first) - (2 * DAY + HOUR))).toBeLessThan(MINUTE);
    expect(await f.srv.store.count('surveysQuestions', { surveyId: second._id })).toBe(1);
    expect(await f.srv.store.count('notifications', { target: second._id, type: 'survey' })).toBe(2);

    // Three weeks without a server: one edition on return, and the schedule keeps its day.
    await later(3 * 7 * DAY);
    await run('b');
    const all = await editions(configurationId);
    expect(all).toHaveLength(3);
    const config = await f.srv.store.findOne('surveyConfiguration', configurationId as string);
    const created = new Date(first.startDate as Date).getTime();
    expect((new Date(config?.date_next_action as Date).getTime() - created) % (7 * DAY)).toBe(0);
    expect(new Date(config?.date_next_action as Date).getTime()).toBeGreaterThan(Date.now() + offset);

    // A removed schedule makes no more.
    await f.srv.store.update('surveyConfiguration', configurationId as string, { $set: { active: false } });
    await later(8 * DAY);
    expect(await editions(configurationId)).toHaveLength(3);
  });

  it('announces a delayed start when it comes, reminds a day before the deadline, and ends the request at it', async () => {
    const now = Date.now() + offset;
    const { surveyId } = await request({ startDate: new Date(now + DAY), endDate: new Date(now + 4 * DAY) });
    await run();
    expect(await f.srv.store.count('notifications', { target: surveyId })).toBe(0);
    await later(DAY + MINUTE);
    expect(await f.srv.store.count('notifications', { target: surveyId, type: 'survey' })).toBe(2);
    expect((await f.srv.store.findOne('surveys', surveyId))?.notificationSent).toBe(true);

    const question = await f.srv.store.findOne('surveysQuestions', { surveyId });
    await f.clients.recipient.call('survey.answersurvey', {
      surveyId,
      org: f.org,
      answers: [{ questionId: question?._id, valueId: 'Fine' }],
    });
    await later(2 * DAY);
    const reminders = await f.srv.store.find('outbox', { kind: 'survey-reminder' });
    expect(reminders.map((m) => m.to)).toEqual(['lead@acme.test']);

    await later(DAY);
    expect((await f.srv.store.findOne('surveys', surveyId))?.active).toBe(false);
    expect(
      await f.srv.store.count('notifications', { target: surveyId, type: 'survey-ended', user: f.ids.author }),
    ).toBe(1);
    await later(DAY);
    expect(await f.srv.store.count('outbox', { kind: 'survey-reminder' })).toBe(1);
  });
});
