// Pulse surveys on the server: what a launch stores and starts (at once, later, on a schedule), a
// change that keeps the schedule, the weights and dates refused, who answered (never of an
// anonymous survey, never across organisations), ending, deleting and exporting, and the lists.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setClockOffsetMs } from '../../clock';
import { runDueJobs } from '../../jobs/scheduler';
import { surveyEditionsJob } from '../../jobs/surveyEditions';
import { type ComposeFixture, composeFixture } from '../feedback/compose.testing';
import type { PulseListEntry } from '../../../imports/api/internal/survey/pulseMethods';

/**
 * Runs one composed server fixture through the life of pulse surveys: launch, change, answering,
 * ending, deletion and export. A test launches through the API as the organisation's
 * administrator, gets back a configuration id, and reads the editions behind it straight from the
 * store. All tests share the fixture and its records, so they look up their own survey by id and
 * do not count whole lists. Recurrence is driven by moving the server's clock and running the
 * editions job by hand. The accumulated clock offset carries over from test to test, so their
 * order matters.
 */
let f: ComposeFixture;
beforeAll(async () => {
  f = await composeFixture();
});
afterAll(() => f.close());
// Each test starts on real time again, while the offset below keeps its value for the next run of
// the job.
afterEach(() => setClockOffsetMs(0));

/**
 * Total time the job has been moved on so far. It only grows, and it outlives the clock reset
 * after each test.
 */
let offset = 0;
/** Moves the server's clock on (never back: the job keeps its next run) and runs the editions job. */
const runJobLater = async (ms: number) => {
  // The step is added to the total, so a second call with one day after a first with seven puts
  // the server eight days ahead.
  offset += ms;
  setClockOffsetMs(offset);
  // Only the editions job is handed to the scheduler, so no other job acts on the moved clock.
  await runDueJobs(f.srv.server.services, 'a', () => undefined, [surveyEditionsJob]);
};

const HOUR = 3600 * 1000;
const DAY = 24 * HOUR;
const weekly = { isValid: true, frequency_amount: 1, frequency_type: 'weeks', optionPickerId: 'option1' };
/**
 * A weighted 1 to 5 scale. An answer counts as its distance from the start over the range, so 4
 * gives (4-1)/4, or 75%.
 */
const scale = (title: string, weight: number) => ({
  title,
  optional: false,
  answerStructure: { type: 'interval' as const, value: { start: 1, end: 5, weighted: true, weight } },
});
/**
 * A valid launch payload: the two scales weigh 50 + 50 = 100 and the text question carries no
 * weight. The extra fields replace whole top-level keys, so passing questions drops all three
 * defaults.
 */
const pulse = (extra: Record<string, unknown> = {}) => ({
  title: 'Team pulse',
  org: f.org,
  type: 'pulse',
  description: 'How is it going?',
  answerNotification: false,
  anonymous: false,
  channels: ['email'],
  questions: [
    scale('Workload', 50),
    scale('Focus', 50),
    { title: 'Anything else?', answerStructure: { type: 'text' } },
  ],
  to: { user: [f.ids.author, f.ids.recipient] },
  ...extra,
});
/**
 * Resolves to the configuration's id, not an edition's. Answers and notifications hang on an
 * edition, which has to be fetched with the next helper.
 */
const launch = async (extra: Record<string, unknown> = {}) =>
  (await f.clients.orgAdmin.call<{ configurationId: string }>('survey.configurations.addorupdate', pulse(extra)))
    .configurationId;
/**
 * Oldest start first, so index 0 is the first edition. Deleted editions are not filtered out,
 * which the deletion test relies on.
 */
const editions = (configurationId: string) =>
  f.srv.store.find('surveys', { configurationId }, { sort: { startDate: 1 } });
const list = (name: 'surveys.pulse.active' | 'surveys.pulse.archive') =>
  f.clients.orgAdmin.call<PulseListEntry[]>(name, { org: f.org });
const answer = async (who: 'author' | 'recipient', surveyId: string, values: unknown[]) => {
  // Values are matched to questions by position, so they must be given in the order the survey
  // asks them.
  const questions = await f.srv.store.find('surveysQuestions', { surveyId, active: true }, { sort: { order: 1 } });
  await f.clients[who].call('survey.answersurvey', {
    surveyId,
    org: f.org,
    answers: questions.map((q, i) => ({ questionId: q._id, valueId: values[i] })),
  });
};

describe('launching a pulse survey', () => {
  it('starts its first edition at once for the recipients, with its answer window', async () => {
    const end = new Date(Date.now() + 3 * DAY);
    const id = await launch({ endDate: end });
    const [edition] = await editions(id);
    expect(edition).toMatchObject({ type: 'pulse', active: true, to: { user: [f.ids.author, f.ids.recipient] } });
    expect(new Date(edition.endDate as Date).getTime()).toBe(end.getTime());
    const notified = await f.srv.store.find('notifications', { target: edition._id, type: 'survey' });
    // Both sides are sorted because the order in which notifications are stored does not matter
    // here.
    expect(notified.map((n) => n.user).sort()).toEqual([f.ids.author, f.ids.recipient].sort());
    const entry = (await list('surveys.pulse.active')).find((e) => e._id === id);
    expect(entry).toMatchObject({ status: 'active', surveyId: edition._id, totalRecords: 1, nr_answers: 0 });
  });

  it('waits for a later start, and makes the next edition of a weekly one when it is due', async () => {
    const later = await launch({ startDate: new Date(Date.now() + 2 * DAY) });
    expect((await list('surveys.pulse.active')).find((e) => e._id === later)?.status).toBe('scheduled');

    // The start lies an hour back, so the next edition falls due in seven days less one hour, and
    // moving on seven days passes it. Without an end date, 18:00 adds 1080 minutes to the start,
    // which leaves the deadline 17 hours ahead and so still acceptable.
    const id = await launch({ periodicity: weekly, hourDeadline: '18:00', startDate: new Date(Date.now() - HOUR) });
    await runJobLater(7 * DAY);
    const made = await editions(id);
    expect(made).toHaveLength(2);
    // Making the second edition goes with the first one being closed, so a single edition takes
    // answers at a time.
    expect(made.map((e) => e.active)).toEqual([false, true]);
    // Every edition keeps the first one's answer window (start to 18:00 of that day).
    const window = (e: (typeof made)[number]) =>
      new Date(e.endDate as Date).getTime() - new Date(e.startDate as Date).getTime();
    expect(window(made[1])).toBe(window(made[0]));
  });

  it('refuses weights that do not sum to 100, a recurrence of nothing and a passed deadline', async () => {
    // 31 × 3.23 is 100.13, just above the upper tolerance of 100.1.
    const thirtyOne = Array.from({ length: 31 }, (_, i) => scale(`Q${i}`, 3.23));
    const cases: Record<string, unknown>[] = [
      { questions: thirtyOne },
      { questions: [scale('Only', 0)] },
      { periodicity: { ...weekly, optionPickerId: 'custom', frequency_amount: 0 } },
      { endDate: new Date(Date.now() - HOUR) },
      { startDate: new Date(Date.now() - 3 * DAY) },
    ];
    // The start of the payload is the assertion's message, so a failure shows which case was
    // accepted.
    for (const extra of cases) {
      const refused = await f.clients.orgAdmin.refused('survey.configurations.addorupdate', pulse(extra));
      expect(refused.error, JSON.stringify(extra).slice(0, 60)).toBe('validation-error');
    }
    // Seven weights of 4 and twenty-four of 3 give 28 + 72 = 100, so the same number of questions
    // passes once the sum is right.
    const exact = Array.from({ length: 31 }, (_, i) => scale(`Q${i}`, i < 7 ? 4 : 3));
    await expect(launch({ questions: exact })).resolves.toBeTruthy();
  });

  it('keeps a running survey schedule when it is changed, and changes what the running edition asks', async () => {
    const end = new Date(Date.now() + 4 * DAY);
    const id = await launch({ periodicity: weekly, endDate: end });
    const before = await f.srv.store.findOne('surveyConfiguration', id);
    // The change sends both dates cut to midnight, as a form with day fields would. They differ
    // from the stored ones, so the comparison below would show it if they were taken over.
    await f.clients.orgAdmin.call('survey.configurations.addorupdate', {
      ...pulse({ title: 'Renamed pulse', questions: [scale('Workload', 100)] }),
      surveyId: id,
      startDate: new Date(new Date().setHours(0, 0, 0, 0)),
      endDate: new Date(new Date(end).setHours(0, 0, 0, 0)),
    });
    const after = await f.srv.store.findOne('surveyConfiguration', id);
    // These fields decide when editions start and how long they run, so each must equal its value
    // from before the change.
    for (const field of ['startDate', 'endDate', 'date_next_action', 'periodicity', 'answerWindowMs'])
      expect(after?.[field], field).toEqual(before?.[field]);
    const [edition] = await editions(id);
    expect(edition.title).toBe('Renamed pulse');
    expect(new Date(edition.endDate as Date).getTime()).toBe(end.getTime());
    // Three questions were stored and one is sent: the first is rewritten in its place and the
    // other two become inactive, which leaves Workload alone.
    const asked = await f.srv.store.find('surveysQuestions', { surveyId: edition._id, active: true });
    expect(asked.map((q) => q.title)).toEqual(['Workload']);
  });
});

describe('answers, ending, deleting', () => {
  it('names who answered an open survey to its administrators only, and never of an anonymous one', async () => {
    const open = await launch();
    const [edition] = await editions(open);
    await answer('author', edition._id, [4, 5, 'More focus time']);
    await answer('recipient', edition._id, [2, 3, '']);
    const who = await f.clients.orgAdmin.call<{ _id: string }[]>('surveys.pulse.GetUsersIdSurvey', {
      surveyId: open,
      org: f.org,
    });
    expect(who.map((u) => u._id).sort()).toEqual([f.ids.author, f.ids.recipient].sort());
    // With equal weights, the two question averages of 50 and 75 make 62.5, which is listed as 63.
    const entry = (await list('surveys.pulse.active')).find((e) => e._id === open);
    // (4-1)/4 and (2-1)/4 average 50% on Workload, (5-1)/4 and (3-1)/4 give 75% on Focus.
    expect(entry).toMatchObject({ nr_answers: 2, scoreInfo: { score: 63 } });

    const anonymous = await launch({ anonymous: true });
    const refusals = [
      await f.clients.orgAdmin.refused('surveys.pulse.GetUsersIdSurvey', { surveyId: anonymous, org: f.org }),
      await f.clients.teamAdmin.refused('surveys.pulse.GetUsersIdSurvey', { surveyId: open, org: f.org }),
      // Another organisation's administrator, naming their own organisation or this one.
      await f.clients.otherOrg.refused('surveys.pulse.GetUsersIdSurvey', { surveyId: open, org: f.other }),
      await f.clients.otherOrg.refused('surveys.pulse.GetUsersIdSurvey', { surveyId: open, org: f.org }),
    ];
    // In order: the survey is anonymous, the team administrator may not run surveys, the id does
    // not exist within the other organisation, and that administrator has no right in this one.
    expect(refusals.map((r) => r.error)).toEqual(['not-authorized', 'not-authorized', 'not-found', 'not-authorized']);
  });

  it('ends a survey into the archive, deletes it only once ended, and exports every edition', async () => {
    const id = await launch({ periodicity: weekly });
    const [edition] = await editions(id);
    await answer('author', edition._id, [5, 5, 'Great week']);
    // Nothing has ended the survey yet, so deletion must be refused and leave it in place for the
    // steps below.
    expect(
      (await f.clients.orgAdmin.refused('surveys.pulse.deletePulse', { configurationId: id, org: f.org })).error,
    ).toBe('invalid-state');
    await f.clients.orgAdmin.call('surveys.pulse.archivePulse', { configurationId: id, type: 'pulse', org: f.org });
    expect((await editions(id)).every((e) => e.active === false)).toBe(true);
    expect((await list('surveys.pulse.active')).some((e) => e._id === id)).toBe(false);
    // One person gave 5 on both scales, and (5-1)/4 is 100% for each, hence a score of 100 from
    // one answer.
    const archived = (await list('surveys.pulse.archive')).find((e) => e._id === id);
    expect(archived).toMatchObject({ score: 100, nr_answers: 1 });
    // A null next action leaves the weekly survey without a due date for another edition.
    expect((await f.srv.store.findOne('surveyConfiguration', id))?.date_next_action).toBeNull();

    const rows = await f.clients.orgAdmin.call<unknown[][]>('survey.exportcsvsurvey', { org: f.org, surveyId: id });
    // The first row is skipped and the last column read, since the text question is asked last.
    // Other rows may be present.
    expect(rows.slice(1).map((r) => r[r.length - 1])).toEqual(expect.arrayContaining(['Great week']));

    await f.clients.orgAdmin.call('surveys.pulse.deletePulse', { configurationId: id, org: f.org });
    expect((await list('surveys.pulse.archive')).some((e) => e._id === id)).toBe(false);
    // Deletion only flags the editions, so they can still be read from the store here.
    expect((await editions(id)).every((e) => e.deleted === true)).toBe(true);
  });

  it('a one-off survey whose deadline passed is listed as ended', async () => {
    // The reset after the previous test put the clock back to real time. Restoring the total first
    // makes the launch happen at the time the job last saw.
    setClockOffsetMs(offset);
    // Date.now() here is real time, so the offset is added to put the deadline one day after the
    // server's present.
    const id = await launch({ endDate: new Date(Date.now() + offset + DAY) });
    // One hour beyond the deadline. Nobody archives the survey, so its listing as ended comes from
    // the passed time alone.
    await runJobLater(DAY + HOUR);
    expect((await list('surveys.pulse.archive')).some((e) => e._id === id)).toBe(true);
  });
});
