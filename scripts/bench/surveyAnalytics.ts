// `npm run bench -- surveyanalytics`: the survey analytics of an organisation of 1,000 people: a
// year of mood check-ins (each person on about a third of the days, some anonymously, some naming
// a feeling) and a pulse survey of 50 editions with eight questions, answered by about a third of
// the people each time. Measured: the mood analytics of the year (by month and by week) and the
// pulse survey's page, each as a round trip from a signed-in administrator (target ≤ 300 ms).
import { createHash } from 'node:crypto';
import { moodFeelings, moodOptions } from '../../imports/startup/both/constants';
import type { Store } from '../../server/store/Store';
import { ensureTallies } from '../../server/figures/tallies';
import type { TestClient } from '../../server/inProcess.testing';
import { ROLE } from '../../imports/api/protocol/roles';
import { median, percentile } from './stats';

/**
 * Milliseconds, so multiples of it can be added to and taken from getTime() directly.
 */
const DAY = 24 * 3600 * 1000;
export const PEOPLE = 1000;
const EDITIONS = 50;

/**
 * Hashes the seed with a counter and takes the first four bytes modulo mod, giving 0 to mod - 1.
 * The same seed gives the same draws on every run. The draws form one stream, so a pick added,
 * removed or moved in the load shifts the values after it.
 */
function sequence(seed: string) {
  let n = 0;
  return (mod: number) => createHash('sha256').update(`${seed}:${n++}`).digest().readUInt32BE(0) % mod;
}

/**
 * demo is the organisation's id. pulse is the id of the surveyConfiguration, not of an edition in
 * surveys. answers counts mood and pulse rows together.
 */
export interface AnalyticsLoad {
  demo: string;
  pulse: string;
  answers: number;
}

/** Adds the people, the year of moods and the pulse survey to the seeded Demo. */
export async function addAnalyticsLoad(store: Store, now = new Date()): Promise<AnalyticsLoad> {
  const pick = sequence('bench-survey-analytics');
  const demo = (await store.findOne('organizations', { handler: 'demo' }))!._id;
  const teams = (await store.find('teams', { org: demo }, { fields: { _id: 1 } })).map((t) => t._id);
  const people: { _id: string; teams: string[] }[] = [];
  await store.transaction(async () => {
    for (let i = 0; i < PEOPLE; i++) {
      // Spreads the people over the teams in turn: with 3 teams, person 7 joins teams[1]. The Demo
      // needs at least one team for this.
      const team = teams[i % teams.length];
      const _id = await store.insert('users', {
        emails: [{ address: `bench-analytics-${i}@demo.example.com`, verified: true }],
        profile: { fullName: `Analytics Member ${i}`, lastLogin: { org: demo } },
        roles: { [demo]: [ROLE.USER_ORG], [team]: [ROLE.USER_TEAM] },
        createdAt: now,
      });
      people.push({ _id, teams: [team] });
    }
  });
  let answers = 0;
  const batch: Record<string, unknown>[] = [];
  // Writes the batch in one transaction and counts it only once that has succeeded. The array is
  // emptied in place because push keeps adding to the same one.
  const flush = async () => {
    await store.transaction(async () => {
      for (const a of batch) await store.insert('surveysAnswers', a);
    });
    answers += batch.length;
    batch.length = 0;
  };
  const push = async (a: Record<string, unknown>) => {
    batch.push(a);
    if (batch.length >= 5000) await flush();
  };

  const mood = (await store.findOne('surveys', { org: demo, type: 'mood' }))!;
  const moodQuestion = (await store.findOne('surveysQuestions', { surveyId: mood._id }))!;
  const moods = Object.keys(moodOptions) as (keyof typeof moodOptions)[];
  // Starts at day 1 and adds at most 9 hours, so the newest check-in lies 15 hours before now and
  // none falls in the future. One draw in three keeps a person, about 121,700 answers in all.
  for (let day = 1; day <= 365; day++) {
    for (const p of people) {
      if (pick(3) !== 0) continue;
      // Reaches the first six keys of moodOptions; the draw of a feeling below likewise expects
      // six per mood.
      const primary = moods[pick(6)];
      const anonymous = pick(4) === 0;
      const at = new Date(now.getTime() - day * DAY + pick(10) * 3600 * 1000);
      // Mood answers use the survey's own id as their edition. One answer in three stores a
      // feeling of the drawn mood, the others the mood's key. An anonymous row has no userId, so
      // it carries the teams itself.
      await push({
        org: demo,
        surveyId: mood._id,
        editionId: mood._id,
        questionId: moodQuestion._id,
        userId: anonymous ? null : p._id,
        answer: pick(3) === 0 ? moodFeelings[primary][pick(6)] : primary,
        anonymous,
        ...(anonymous ? { teams: p.teams } : {}),
        createdAt: at,
        updatedAt: at,
      });
    }
  }

  // The order matters: the values drawn for each person further down are matched to these
  // questions by position.
  const questions = [
    { type: 'interval', value: { start: 1, end: 5, weighted: true, weight: 50 } },
    { type: 'interval', value: { start: 1, end: 10, weighted: true, weight: 50 } },
    { type: 'choice', value: { options: [0, 1, 2, 3].map((v) => ({ value: v, label: `Option ${v}` })) } },
    { type: 'choice', value: { multiple: true, options: [0, 1, 2].map((v) => ({ value: v, label: `Topic ${v}` })) } },
    { type: 'nps' },
    { type: 'mood' },
    { type: 'text' },
    { type: 'text' },
  ];
  const pulse = await store.insert('surveyConfiguration', {
    org: demo,
    title: 'Bench pulse',
    type: 'pulse',
    active: true,
    createdAt: now,
    updatedAt: now,
    questions: questions.map((answerStructure, i) => ({ title: `Question ${i}`, answerStructure })),
  });
  for (let e = 0; e < EDITIONS; e++) {
    // Weekly starts, oldest first: edition 0 begins 350 days ago and edition 49 begins 7 days ago.
    // With five days each, the last one has ended two days before now, which fits active: false.
    const start = new Date(now.getTime() - (EDITIONS - e) * 7 * DAY);
    const edition = await store.insert('surveys', {
      org: demo,
      type: 'pulse',
      title: 'Bench pulse',
      createdBy: people[0]._id,
      anonymous: false,
      notificationSent: true,
      active: false,
      configurationId: pulse,
      startDate: start,
      endDate: new Date(start.getTime() + 5 * DAY),
      createdAt: start,
      updatedAt: start,
    });
    const ids: string[] = [];
    // Inserted one after another so that ids[order] is the id of the question at that position.
    for (const [order, answerStructure] of questions.entries()) {
      ids.push(
        await store.insert('surveysQuestions', {
          org: demo,
          surveyId: edition,
          order,
          title: `Question ${order}`,
          active: true,
          answerStructure,
        }),
      );
    }
    for (const p of people) {
      if (pick(3) !== 0) continue;
      // At most 95 hours after the start, so every answer falls before the edition's end at 120
      // hours.
      const at = new Date(start.getTime() + pick(96) * 3600 * 1000);
      // One value per question, in the same order and within its range: 1 to 5, 1 to 10, an option
      // from 0 to 3, a flag for each of the three topics, 0 to 10 for nps, a mood key and two
      // texts.
      const values = [
        1 + pick(5),
        1 + pick(10),
        pick(4),
        { 0: pick(2) === 0, 1: pick(2) === 0, 2: pick(2) === 0 },
        pick(11),
        moods[pick(6)],
        `Text ${pick(100)}`,
        `More ${pick(100)}`,
      ];
      for (const [order, answer] of values.entries()) {
        await push({
          org: demo,
          surveyId: edition,
          editionId: edition,
          questionId: ids[order],
          userId: p._id,
          answer,
          anonymous: false,
          createdAt: at,
          updatedAt: at,
        });
      }
    }
  }
  // Writes the remainder that never reached 5000. It must run before the tallies are ensured and
  // before answers is returned, or both would lack the last rows.
  await flush();
  // Tallied as a running server keeps them with every answer.
  const surveys = await store.find(
    'surveys',
    { org: demo, type: { $in: ['mood', 'pulse'] } },
    { fields: { org: 1, type: 1 } },
  );
  await ensureTallies(
    store,
    surveys.map((s) => ({ _id: s._id, org: demo, type: String(s.type) })),
  );
  return { demo, pulse, answers };
}

/**
 * The first call is sent but not timed, so the cost of a cold start stays out of the figures.
 * Calls run one at a time: 15 rounds send 16 requests and return 15 durations in milliseconds. A
 * rejected call ends the measurement.
 */
async function timed(rounds: number, send: () => Promise<unknown>): Promise<number[]> {
  await send();
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const t = performance.now();
    await send();
    times.push(performance.now() - t);
  }
  return times;
}

/**
 * Needs the ids from addAnalyticsLoad, and a now close to the one used there, or the ranges slide
 * off the generated year.
 */
export async function measureAnalytics(client: TestClient, load: AnalyticsLoad, now = new Date()) {
  const out: { name: string; median: number; p95: number }[] = [];
  // The year as the screen snaps it: to whole months, or to whole weeks from Sunday (UTC).
  const y = now.getUTCFullYear();
  const m = now.getUTCMonth();
  // Date.UTC accepts a day below 1 and rolls back: for Wednesday the 2nd it gets day -1, two days
  // before the 1st.
  const sunday = (d: Date) => new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate() - d.getUTCDay()));
  // Ends are inclusive, one millisecond before the next period. In mid-May the month range runs
  // from 1 May of last year to the end of 31 May, thirteen calendar months; in December, m + 1
  // rolls into January.
  const ranges = {
    month: { startDate: new Date(Date.UTC(y - 1, m, 1)), endDate: new Date(Date.UTC(y, m + 1, 1) - 1) },
    week: {
      startDate: sunday(new Date(now.getTime() - 365 * DAY)),
      endDate: new Date(sunday(now).getTime() + 7 * DAY - 1),
    },
  };
  for (const periodicity of ['month', 'week'] as const) {
    const range = ranges[periodicity];
    const times = await timed(15, () =>
      client.call('survey.mood.analytics', { org: load.demo, ...range, periodicity }),
    );
    out.push({ name: `mood analytics of a year by ${periodicity}`, median: median(times), p95: percentile(times, 95) });
  }
  const who = await timed(15, () =>
    client.call('survey.mood.analytics.who', { org: load.demo, ...ranges.week, feeling: 'joyful' }),
  );
  out.push({ name: 'who shared a mood over a year (its detail)', median: median(who), p95: percentile(who, 95) });
  // survey takes the configuration's id, through which the 50 editions are linked.
  const pulse = await timed(15, () =>
    client.call('surveys.pulse.analytics', { org: load.demo, survey: load.pulse, editions: [], editedEditions: false }),
  );
  out.push({
    name: `one pulse survey's page, ${EDITIONS} editions`,
    median: median(pulse),
    p95: percentile(pulse, 95),
  });
  return out;
}
