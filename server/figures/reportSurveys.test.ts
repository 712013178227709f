// The report's survey figures and the counters they read: moods by period, the latest answered
// eNPS edition and the pulse scores, each held back behind fewer than three answers; and "latest
// action" counters that keep the largest date, also when counted again from the records.
import { counterValues, prepareCounters } from '../store/aggregate';
import { COUNTERS } from '../store/counters';
import { createMemoryStore } from '../store/memory';
import type { Store } from '../store/Store';
import { latestNps, moodByPeriod, pulseScores, sinceOf } from './reportSurveys';

/**
 * Each test fills a fresh in-memory store and reads figures back through the same functions the
 * report uses. Dates are counted back from one fixed `now`, so day, week and hour limits fall in
 * the same place on every run. The first group checks the figures and when they are held back. The
 * second checks counters kept up by writes to `sessions`, where a counter may skip a write, lose
 * its records or be rolled back with a transaction.
 */
const DAY = 864e5;
/**
 * Noon UTC, so whole days back stay at noon, clear of day limits, and `ago(0.5)` is midnight of
 * the same day.
 */
const now = new Date('2026-06-15T12:00:00Z');
const ago = (days: number) => new Date(now.getTime() - days * DAY);
const labels = { joyful: 'Joyful' };

/**
 * Writes answers alone, with no survey or question record: `moodByPeriod` works from counts by day
 * and mood.
 */
async function moods(store: Store, answers: [string, number][]) {
  for (const [answer, days] of answers) {
    await store.insert('surveysAnswers', {
      org: 'o',
      surveyId: 'm',
      questionId: 'mq',
      userId: null,
      answer,
      createdAt: ago(days),
      updatedAt: ago(days),
    });
  }
}

describe('report survey figures', () => {
  it('lays moods out by week up to a quarter and by month beyond, a period of fewer than three votes without moods', async () => {
    const store = createMemoryStore();
    // The first three fall in the latest week and just reach three votes; "excited" is counted
    // under joyful. The fourth is alone in its week.
    await moods(store, [
      ['joyful', 1],
      ['excited', 1],
      ['sad', 2],
      ['peaceful', 20],
    ]);
    const month = await moodByPeriod(store, 'o', now, 30, labels);
    // Thirty days cut into sevens from the latest day back: four full weeks and an oldest period
    // of two days.
    expect(month.moodevolution.periodicityValues).toHaveLength(5);
    const last = month.moodevolution.periodicityValues.at(-1)!;
    expect(last.moods).toMatchObject({ joyful: 2, sad: 1 });
    expect(month.moodevolution.periodicityValues.find((p) => p.label.includes('2026/05/2'))?.moods).toEqual({});
    // The lone peaceful vote still counts in the totals, although its own week shows no moods.
    expect(month.moodweight).toMatchObject({ totalVotes: 4, totalByMood: { joyful: 2, sad: 1, peaceful: 1 } });
    // 365 days in periods of 30 make twelve full ones and an oldest one of five days.
    expect((await moodByPeriod(store, 'o', now, 365, labels)).moodevolution.periodicityValues).toHaveLength(13);
  });

  // 30 and 90 days are cut into weeks, 365 into periods of 30 days, so both lengths are covered.
  it.each([30, 90, 365])(
    'lays the moods of %i days over exactly those days, one period after the other',
    async (days) => {
      const store = createMemoryStore();
      // Today is one of the days, so `days - 1` is the first day of the window and `days` the one
      // before it. The three votes inside are just enough; with fewer, no periods would come back
      // to check.
      await moods(store, [
        ['joyful', 0],
        ['joyful', 0],
        ['sad', days - 1],
        ['mad', days],
      ]);
      const { moodevolution, moodweight } = await moodByPeriod(store, 'o', now, days, labels);
      const periods = moodevolution.periodicityValues;
      // For 30 days this is 17 May at midnight UTC, 29 days before `now`.
      expect(new Date(periods[0].start)).toEqual(sinceOf(now, days));
      expect(new Date(periods.at(-1)!.end)).toEqual(new Date('2026-06-15T23:59:59.999Z'));
      // A period ends on the last millisecond of its day and the next starts one millisecond
      // later, so there is neither gap nor overlap.
      for (let i = 1; i < periods.length; i++)
        expect(new Date(periods[i].start).getTime() - new Date(periods[i - 1].end).getTime()).toBe(1);
      // The answer of the day before the window is left out.
      expect(moodweight.totalByMood).toMatchObject({ joyful: 2, sad: 1, mad: 0 });
    },
  );

  it('holds back the moods of fewer than three votes', async () => {
    const store = createMemoryStore();
    await moods(store, [['joyful', 1]]);
    // The flag tells held-back votes from no votes at all, which also give empty figures but with
    // `withheld` false.
    expect(await moodByPeriod(store, 'o', now, 30, labels)).toMatchObject({
      withheld: true,
      moodevolution: { totalVotes: 0 },
    });
  });

  it('scores the latest answered eNPS edition, held back under three answers', async () => {
    const store = createMemoryStore();
    // The start and creation dates are equal, so `days` also sets the order in which `latestNps`
    // tries the editions, newest created first.
    const edition = async (id: string, days: number, scores: number[]) => {
      await store.insert('surveys', { _id: id, org: 'o', type: 'nps', startDate: ago(days), createdAt: ago(days) });
      await store.insert('surveysQuestions', {
        _id: `${id}q`,
        org: 'o',
        surveyId: id,
        order: 0,
        answerStructure: { type: 'nps' },
      });
      for (const answer of scores)
        await store.insert('surveysAnswers', {
          org: 'o',
          surveyId: id,
          questionId: `${id}q`,
          answer,
          createdAt: ago(days),
        });
    };
    // The newer edition has no answers and must be passed over in favour of this one.
    await edition('old', 90, [10, 9, 8, 3]);
    await edition('waiting', 1, []);
    // Two promoters and a detractor of four answers: 25; six members, so two did not answer.
    expect(await latestNps(store, 'o', now, 6)).toEqual({ score: 25, promoters: 2, passives: 1, detractors: 1, na: 2 });
    // Now the newest, with two answers. It is held back itself; the search does not go on to the
    // older edition that has enough.
    await edition('few', 0.5, [10, 10]);
    expect(await latestNps(store, 'o', now, 6)).toMatchObject({ score: '-', withheld: true });
  });

  it('scores a kind of pulse survey on 0–100 from three answers on', async () => {
    const store = createMemoryStore();
    // A score is found through a chain of ids: answer to question, question to edition, edition to
    // configuration, whose `pulseType` names the score.
    await store.insert('surveyConfiguration', { _id: 'c', org: 'o', type: 'pulse', pulseType: 'job_satisfaction' });
    await store.insert('surveys', { _id: 'p', org: 'o', type: 'pulse', configurationId: 'c', createdAt: ago(3) });
    await store.insert('surveysQuestions', {
      _id: 'pq',
      org: 'o',
      surveyId: 'p',
      order: 0,
      answerStructure: { type: 'interval', value: { start: 1, end: 5 } },
    });
    const answer = (n: number, days = 2) =>
      store.insert('surveysAnswers', { org: 'o', surveyId: 'p', questionId: 'pq', answer: n, createdAt: ago(days) });
    await answer(5);
    await answer(3);
    // Before the period: not counted.
    await answer(1, 31);
    expect((await pulseScores(store, 'o', ago(30))).job_satisfaction).toBe('-');
    await answer(4);
    // 5, 3 and 4 on a scale of 1 to 5 lie at 100, 50 and 75 per cent, which average 75.
    expect((await pulseScores(store, 'o', ago(30))).job_satisfaction).toBe(75);
  });
});

describe('latest-action counters', () => {
  // The counters hold the start of the hour in milliseconds, so 12:01 and 12:59 give the same
  // value.
  const hour = (d: Date) => Math.floor(d.getTime() / 3_600_000) * 3_600_000;
  it('are written again after their records went, even where a later action of the hour needs no write', async () => {
    const store = createMemoryStore();
    await prepareCounters(store);
    const at = (minutes: number) => new Date(hour(ago(1)) + minutes * 60_000);
    await store.insert('sessions', { org: 'o', user: 'u1', createdAt: at(1) });
    // Read once and found late enough: what it holds is known from then on.
    await store.insert('sessions', { org: 'o', user: 'u1', createdAt: at(2) });
    // The counter's records go (not the mark that it was counted: nothing counts it again).
    await store.remove(COUNTERS, { name: 'sessions.lastAt' });
    // Same hour as before, so the value alone would call for no write; the record must still come
    // back once it has been removed.
    await store.insert('sessions', { org: 'o', user: 'u1', createdAt: at(3) });
    expect(Object.fromEntries(await counterValues(store, 'sessions.lastAt', 'o'))).toEqual({ u1: hour(ago(1)) });
    // A transaction that fails takes back what it wrote, and what others learnt from it.
    await store.remove(COUNTERS, { name: 'sessions.lastAt' });
    await expect(
      store.transaction(async () => {
        // The second insert can rely on what the first one wrote, which the failure then undoes.
        await store.insert('sessions', { org: 'o', user: 'u2', createdAt: at(4) });
        await store.insert('sessions', { org: 'o', user: 'u2', createdAt: at(5) });
        throw new Error('refused');
      }),
    ).rejects.toThrow('refused');
    await store.insert('sessions', { org: 'o', user: 'u2', createdAt: at(6) });
    // u1 is absent because its record was removed above and it has had no session since.
    expect(Object.fromEntries(await counterValues(store, 'sessions.lastAt', 'o'))).toEqual({ u2: hour(ago(1)) });
  });

  it('keep the latest date of each person, whatever the order of writes, and count it again from the records', async () => {
    const store = createMemoryStore();
    // Counted (as at start), then kept with every write.
    await prepareCounters(store);
    await store.insert('sessions', { _id: 's1', org: 'o', user: 'u1', createdAt: ago(1) });
    // Older than s1 and written after it: the counter must keep the larger date, not the last one
    // written.
    await store.insert('sessions', { _id: 's2', org: 'o', user: 'u1', createdAt: ago(5) });
    await store.insert('sessions', { _id: 's3', org: 'o', user: 'u2', createdAt: ago(3) });
    // Removing the latest session does not lower the counter, so u1 is still expected at the hour
    // of s1.
    await store.remove('sessions', 's1');
    const expected = { u1: hour(ago(1)), u2: hour(ago(3)) };
    expect(Object.fromEntries(await counterValues(store, 'sessions.lastAt', 'o'))).toEqual(expected);
    // Another start within the same hour moves no counter.
    const written: string[] = [];
    // Collects the collection of each change, so a counter write would show up beside the
    // session's own.
    const stop = store.onChange((changes) => written.push(...changes.map((c) => c.collection)));
    await store.insert('sessions', { _id: 's4', org: 'o', user: 'u2', createdAt: new Date(hour(ago(3)) + 60_000) });
    stop();
    expect(written).toEqual(['sessions']);
    const fresh = createMemoryStore();
    for (const doc of await store.find('sessions')) await fresh.insert('sessions', doc);
    // The empty filter clears everything in the counters collection, so the values have to be
    // counted from the sessions copied over. As s1 was not among them, u1 falls back to the hour
    // of s2.
    await fresh.remove(COUNTERS, {});
    expect(Object.fromEntries(await counterValues(fresh, 'sessions.lastAt', 'o'))).toEqual({
      u1: hour(ago(5)),
      u2: hour(ago(3)),
    });
  });
});
