// The side cards' and the participation report's figures are what the records say: each is checked
// against a count over every record of the seeded organisation (which the methods themselves never
// load), after a few more velks, revelks, removals and answers have changed them.
import { PULSE_SCORE_TYPES } from '../../../imports/api/internal/recognition/velk/contracts';
import { moodOfAnswer } from '../../../imports/startup/both/constants';
import type { Doc, Store } from '../../store/Store';
import { contractBackends } from '../../store/backends.testing';
import { seededWorld } from '../../world.testing';
import type { TestClient } from '../../inProcess.testing';

const DAY = 24 * 3600 * 1000;

/**
 * The base of most expected figures below. A velk without an approved field counts as approved;
 * only an explicit false leaves it out.
 */
const live = (v: Doc) => v.removed !== true && v.approved !== false;
/**
 * Brings stored dates and those returned by a call to milliseconds, so they can be compared and
 * subtracted.
 */
const time = (d: unknown) => new Date(d as Date).getTime();

// The whole suite runs once for each store backend, whose name fills the %s, so the figures have
// to agree on all of them.
describe.each(contractBackends())('figures of the wall and the participation report (%s store)', (_name, open) => {
  // These are filled during set-up, so they can be read inside hooks and tests but not while the
  // suite is being declared.
  let demo = '';
  let velks: Doc[] = [];
  let store: Store;
  const world = seededWorld(
    async (w) => {
      demo = w.demo;
      store = w.srv.store;
    },
    undefined,
    {},
    open,
  );
  let ana: TestClient;
  let admin: TestClient;
  beforeAll(async () => {
    ana = await world.as('ana@demo.example.com');
    admin = await world.as('admin@demo.example.com');
    // A few changes the figures must follow.
    const some = await store.find(
      'velks',
      { org: demo, removed: { $ne: true } },
      { sort: { createdAt: -1 }, limit: 4 },
    );
    // One removal, one refusal and one fresh revelk by ana on the newest velks: each exclusion in
    // live, and the counting of revelks, then has at least one case inside the recent periods
    // tested below.
    await store.update('velks', some[0]._id, { $set: { removed: true } });
    await store.update('velks', some[1]._id, { $set: { approved: false } });
    await store.update('velks', some[2]._id, {
      $push: { revelks: { user: world.ids.ana, createdAt: new Date(), removed: false } },
    });
    // Read after the changes, and without a filter, since the tests apply their own. A later test
    // that writes velks would have to read them again.
    velks = await store.find('velks', { org: demo });
  });

  it('names the colleagues the caller has not recognised for the longest', async () => {
    const me = world.ids.ana;
    // The candidates are the users holding one of the three organisation roles under this
    // organisation's id, ana herself left out.
    const people = (
      await store.find('users', {
        [`roles.${demo}`]: { $in: ['user-organization', 'admin-organization', 'creator-organization'] },
      })
    )
      .filter((u) => u._id !== me)
      .map((u) => ({ id: u._id, name: String((u.profile as Doc | undefined)?.fullName ?? '') }));
    // The latest date on which ana recognised each colleague. Unlike in live, a velk that was not
    // approved still counts here; only removed ones are skipped.
    const last = new Map<string, number>();
    for (const v of velks.filter((v) => v.from === me && v.removed !== true))
      for (const to of v.to as string[]) last.set(to, Math.max(last.get(to) ?? 0, time(v.createdAt)));
    // Somebody never recognised counts as 0 and so comes before any real date, and equal dates are
    // settled by name. With A and B never recognised and C recognised three days ago, the order is
    // A, B, C.
    const expected = people
      .sort((a, b) => (last.get(a.id) ?? 0) - (last.get(b.id) ?? 0) || a.name.localeCompare(b.name))
      .slice(0, 3)
      .map((p) => p.id);
    const got = await ana.call<{ userId: string; value: Date | null }[]>('recognition.velks.wall.cards.inWhile', {});
    expect(got.map((p) => p.userId)).toEqual(expected);
    // A colleague never recognised must come back with null, not with a date of zero.
    for (const p of got) expect(p.value ? time(p.value) : null).toBe(last.get(p.userId) ?? null);
  });

  it('counts the top badges', async () => {
    const totals = new Map<string, number>();
    for (const v of velks.filter(live)) {
      // Only the first badge of a velk is counted, and a velk without badges adds nothing.
      const b = (v.badges as string[])[0];
      if (b) totals.set(b, (totals.get(b) ?? 0) + 1);
    }
    const got = await ana.call<{ badge: { _id: string }; total: number }[]>(
      'recognition.velks.wall.cards.topthree',
      {},
    );
    // Compared as objects, so the order of the cards is not tested, but an extra badge or a
    // missing one would fail.
    expect(Object.fromEntries(got.map((r) => [r.badge._id, r.total]))).toEqual(Object.fromEntries(totals));
  });

  it('ranks the leaderboard of a period', async () => {
    const end = new Date();
    const start = new Date(end.getTime() - 30 * DAY);
    const inRange = (d: unknown) => time(d) >= start.getTime() && time(d) <= end.getTime();
    const score = new Map<string, number>();
    // One point for each part a person plays, matching the sum of the four figures in a returned
    // row.
    const add = (u: string) => score.set(u, (score.get(u) ?? 0) + 1);
    for (const v of velks.filter(live)) {
      // The velk and its revelks are dated separately, so a revelk made within the period counts
      // even when its velk is older.
      if (inRange(v.createdAt)) {
        add(v.from as string);
        for (const to of v.to as string[]) add(to);
      }
      for (const r of (v.revelks ?? []) as Doc[]) {
        if (r.removed || !inRange(r.createdAt)) continue;
        // A revelk credits its giver and again every receiver of the velk. A velk from A to B
        // gives A 1 and B 1; a revelk of it by D then gives D 1 and brings B to 2.
        add(r.user as string);
        for (const to of v.to as string[]) add(to);
      }
    }
    const rows = await ana.call<
      {
        user: { id: { _id: string } };
        velks: { given: number; received: number };
        revelks: { given: number; received: number };
      }[]
    >('analytic.rank.leaderboardRank', { org: demo, users: [], teams: [], badges: [], start, end, limit: 100 });
    const got = Object.fromEntries(
      rows.map((r) => [r.user.id._id, r.velks.given + r.velks.received + r.revelks.given + r.revelks.received]),
    );
    // The expected object takes its people from the returned rows, so this checks each person's
    // figures and not who is on the board. Somebody without activity must show 0.
    expect(got).toEqual(Object.fromEntries(rows.map((r) => [r.user.id._id, score.get(r.user.id._id) ?? 0])));
    // Without this, a board of zeros over a period with no activity would pass.
    expect(Object.values(got).reduce((a, b) => a + b, 0)).toBeGreaterThan(0);
  });

  it("counts the month's moods and the rewards balance", async () => {
    const mood = (await store.findOne('surveys', { org: demo, type: 'mood', active: true }))!;
    const question = (await store.findOne('surveysQuestions', { surveyId: mood._id }))!;
    const since = Date.now() - 31 * DAY;
    const votes: Record<string, number> = {};
    for (const a of await store.find('surveysAnswers', { questionId: question._id })) {
      // Unless the mood survey is shown on the wall, ana may see only her own answers in the
      // votes, so the others' are skipped.
      if (time(a.createdAt) < since || (!mood.showInWall && a.userId !== world.ids.ana)) continue;
      const m = moodOfAnswer(a.answer);
      // Counted under the mood an answer belongs to, so a feeling adds to its mood; an answer that
      // maps to no mood is left out.
      if (m) votes[m] = (votes[m] ?? 0) + 1;
    }
    expect((await ana.call<{ votes: Record<string, number> }>('survey.mood.wallVotes', { org: demo })).votes).toEqual(
      votes,
    );
    // The balance is velks received times the exchange rate, less what was redeemed, to two
    // decimals. With 7 velks at 0.15 and 0.5 spent it is 1.05 - 0.5, so 0.55; the rounding also
    // removes floating-point remainders.
    const received = velks.filter((v) => live(v) && (v.to as string[]).includes(world.ids.ana)).length;
    const org = (await store.findOne('organizations', demo))!;
    const rate = Number((org.status as { rewards?: { exchangeRate?: number } }).rewards?.exchangeRate ?? 0);
    const spent = (await store.find('rewardsRedemptions', { org: demo, user: world.ids.ana })).reduce(
      (n, r) => n + Number(r.value),
      0,
    );
    expect(await ana.call('recognition.rewards.balance.user', { org: demo })).toBe(
      Math.round((received * rate - spent) * 100) / 100,
    );
  });

  it('reports participation, engagement and pulse scores of a period', async () => {
    const daysSince = 60;
    const from = Date.now() - daysSince * DAY;
    const recent = (d: unknown) => time(d) >= from;
    const engagement = await admin.call<Record<string, number>>('report.participation.engagement', {
      org: demo,
      daysSince,
    });
    expect(engagement.sharedVelks).toBe(velks.filter((v) => live(v) && recent(v.createdAt)).length);
    const surveys = await store.find('surveys', { org: demo, deleted: { $ne: true } });
    // Feedback surveys are dated by when they were created, and deleted ones were already left out
    // of the read.
    expect(engagement.feedbacksReceived).toBe(
      surveys.filter((s) => s.type === 'feedback' && recent(s.createdAt)).length,
    );
    const metrics = await admin.call<{ active: number; signedup: number }>('report.participation.metrics', {
      org: demo,
      daysSince,
    });
    expect(metrics.signedup).toBeGreaterThan(0);
    expect(metrics.active).toBeGreaterThan(0);
    // The expected scores below apply no date filter, so the period has to be long enough to take
    // in all the seeded answers.
    const scores = await admin.call<Record<string, number | '-'>>('report.participation.pulseSurveyScores', {
      org: demo,
      daysSince: 3000,
    });
    // Scored by type: pulse surveys of a scored type (others, such as a custom survey, have none).
    const configs = await store.find('surveyConfiguration', {
      org: demo,
      type: 'pulse',
      pulseType: { $in: [...PULSE_SCORE_TYPES] },
    });
    const expected: Record<string, number[]> = {};
    for (const c of configs) {
      const ids = (await store.find('surveys', { org: demo, configurationId: c._id })).map((s) => s._id);
      for (const q of await store.find('surveysQuestions', {
        surveyId: { $in: ids },
        'answerStructure.type': 'interval',
      })) {
        // A question that stores no bounds is taken to run from 1 to 5.
        const { start = 1, end = 5 } = (q.answerStructure as { value?: { start?: number; end?: number } }).value ?? {};
        for (const a of await store.find('surveysAnswers', { questionId: q._id })) {
          if (typeof a.answer !== 'number') continue;
          const list = expected[String(c.pulseType)] ?? [];
          // Places the answer on a scale of 0 to 100 between the question's own bounds, so scales
          // of different lengths can be averaged together: 4 on a scale of 1 to 5 is (4 - 1) / (5
          // - 1) * 100 = 75.
          list.push(((a.answer - start) / (end - start)) * 100);
          expected[String(c.pulseType)] = list;
        }
      }
    }
    for (const [type, list] of Object.entries(expected)) {
      // Fewer than three answers (which may be anonymous) give no score.
      expect(scores[type]).toBe(list.length >= 3 ? Math.round(list.reduce((s, n) => s + n, 0) / list.length) : '-');
    }
    // Fails if no scored answer was found, in which case the loop above would have checked
    // nothing.
    expect(Object.keys(expected).length).toBeGreaterThan(0);
  });
});
