// The analytics figures and exports are what the records say: each is checked against a count the
// test makes over the seeded organisation's records (which the methods never load), on every store
// backend; anonymous answers of fewer than three people stay held back, and exports come whole
// through their pages.
import type { Doc, Store } from '../../store/Store';
import { contractBackends } from '../../store/backends.testing';
import { seededWorld } from '../../world.testing';
import type { TestClient } from '../../inProcess.testing';

const DAY = 864e5;
/**
 * A velk without these fields counts as live: only an explicit `removed: true` or `approved:
 * false` takes it out.
 */
const live = (v: Doc) => v.removed !== true && v.approved !== false;
/**
 * Turns a Date or its text form into milliseconds, so that values from the store and from replies
 * compare as numbers.
 */
const time = (d: unknown) => new Date(d as Date).getTime();

interface BoardRow {
  user: { id: { _id: string }; active: boolean };
  velks: { given: number; received: number };
  revelks: { given: number; received: number };
}

// Each backend gets its own world and variables. Within one backend the tests add records to the
// same store, so expected figures are counted from the store when a test runs instead of being
// written down as constants.
describe.each(contractBackends())('analytics figures (%s store)', (_name, open) => {
  let demo = '';
  let store: Store;
  let admin: TestClient;
  const world = seededWorld(
    async (w) => {
      demo = w.demo;
      store = w.srv.store;
    },
    ['admin', 'lead', 'ana', 'rui', 'vera'],
    {},
    open,
  );
  const start = new Date(Date.now() - 60 * DAY);
  // A day ahead, so that records inserted during the run fall inside the period.
  const end = new Date(Date.now() + DAY);
  // Both ends are included.
  const inRange = (d: unknown) => time(d) >= start.getTime() && time(d) <= end.getTime();
  // Empty `users` and `teams` ask for the whole organisation, which is what the counts below
  // cover.
  const window = { users: [], teams: [], start, end };
  beforeAll(async () => {
    admin = await world.as('admin@demo.example.com');
    // A switched-off colleague's velk, a removed one and one waiting: only the first counts.
    const base = {
      org: demo,
      badges: [(await store.findOne('badges', { org: demo }))!._id],
      description: 'x',
      createdAt: new Date(),
      updatedAt: new Date(),
    };
    // The three givers differ, so a velk wrongly counted or left out shows up in a different
    // person's row.
    await store.insert('velks', { ...base, from: world.ids.vera, to: [world.ids.ana] });
    await store.insert('velks', { ...base, from: world.ids.ana, to: [world.ids.rui], removed: true });
    await store.insert('velks', { ...base, from: world.ids.rui, to: [world.ids.ana], approved: false });
  });

  it('ranks every person by the velks and revelks of the period, switched-off people too', async () => {
    // Per person: velks given, velks received, revelks given, revelks received, in the order the
    // rows are compared below.
    const counts = new Map<string, [number, number, number, number]>();
    const add = (id: string, k: number) => {
      const c = counts.get(id) ?? [0, 0, 0, 0];
      c[k]++;
      counts.set(id, c);
    };
    for (const v of (await store.find('velks', { org: demo })).filter(live)) {
      if (inRange(v.createdAt)) {
        add(v.from as string, 0);
        // Giving counts once per velk but receiving once per recipient: a velk to two people adds
        // 1 given and 2 received.
        for (const to of v.to as string[]) add(to, 1);
      }
      // Outside the date check on purpose: a revelk counts by its own date, so one made in the
      // period counts even when its velk is older.
      for (const r of (v.revelks ?? []) as Doc[]) {
        if (r.removed || !inRange(r.createdAt)) continue;
        add(r.user as string, 2);
        // The revelk is received by the velk's recipients, not by the person who first gave it.
        for (const to of v.to as string[]) add(to, 3);
      }
    }
    const rows = await admin.call<BoardRow[]>('analytic.rank.leaderboardRank', { ...window, org: demo, badges: [] });
    for (const r of rows) {
      // People with no activity are expected to have a row of zeros, not to be skipped by the
      // check.
      const [given, received, rGiven, rReceived] = counts.get(r.user.id._id) ?? [0, 0, 0, 0];
      expect([r.velks.given, r.velks.received, r.revelks.given, r.revelks.received], r.user.id._id).toEqual([
        given,
        received,
        rGiven,
        rReceived,
      ]);
    }
    // She is switched off and gave the one velk from the setup, so both her row and its count must
    // survive.
    const vera = rows.find((r) => r.user.id._id === world.ids.vera);
    expect(vera).toMatchObject({ user: { active: false }, velks: { given: 1 } });
    // The radar's velks received per badge add up to the leaderboard's received.
    const radar = await admin.call<{ VelksReceived: number; RevelksReceived: number }[]>(
      'analytic.rank.badgesChartData',
      {
        ...window,
        org: demo,
        badges: [],
      },
    );
    const sum = (pick: (r: BoardRow) => number) => rows.reduce((n, r) => n + pick(r), 0);
    expect(radar.reduce((n, r) => n + r.VelksReceived, 0)).toBe(sum((r) => r.velks.received));
    expect(radar.reduce((n, r) => n + r.RevelksReceived, 0)).toBe(sum((r) => r.revelks.received));
    // The activity lines hold every day of the period, and the same totals.
    const days = await admin.call<{ VelksGiven: number; RevelksReceived: number }[]>('analytic.rank.timeChartData', {
      ...window,
      org: demo,
      badges: [],
      timeType: 'day',
    });
    // From 60 days back to one day ahead spans 61 times 24 hours, which touches 61 calendar days
    // or, starting in mid-day, 62. Hence a lower bound and not an exact number.
    expect(days.length).toBeGreaterThanOrEqual(61);
    expect(days.reduce((n, r) => n + r.VelksGiven, 0)).toBe(sum((r) => r.velks.given));
    expect(days.reduce((n, r) => n + r.RevelksReceived, 0)).toBe(sum((r) => r.revelks.received));
  });

  it('counts feedback given under its author only, and holds back skill scores of fewer than three anonymous raters', async () => {
    const skill = (await store.findOne('skills', { org: demo, name: 'Leadership' }))!._id;
    // Survey and answer ids are made from the rater, so each call stands for a separate person's
    // answer and not a second answer to one survey.
    const rate = (from: string, anonymous: boolean) =>
      store.insert('skillvalues', {
        org: demo,
        surveyId: `s-${from}`,
        questionId: 'q',
        answerId: `a-${from}`,
        skillId: skill,
        to: { team: [], user: [world.ids.rui] },
        from,
        value: 50,
        anonymous,
        createdAt: new Date(),
        updatedAt: new Date(),
      });
    const now = new Date();
    // An anonymous feedback from lead to rui: it must raise what rui received without raising what
    // lead gave. Without it, the two rules checked below could not be told apart for this pair.
    await store.insert('surveys', {
      org: demo,
      type: 'feedback',
      createdBy: world.ids.lead,
      to: { team: [], user: [world.ids.rui] },
      anonymous: true,
      active: true,
      notificationSent: true,
      createdAt: now,
      updatedAt: now,
    });
    const board = await admin.call<{ user: { id: { _id: string } }; given: number; received: number }[]>(
      'analytic.rank.feedbackLeaderboardTemplates',
      { ...window, org: demo },
    );
    const feedback = (await store.find('surveys', { org: demo, type: 'feedback' })).filter(
      (s) => inRange(s.createdAt) && !s.deleted,
    );
    for (const row of board) {
      const id = row.user.id._id;
      // Anonymous feedback is left out of the giver's count, since a higher number there would
      // point to its author.
      expect(row.given, id).toBe(feedback.filter((s) => s.createdBy === id && !s.anonymous).length);
      // The recipient's count includes the anonymous ones.
      expect(row.received, id).toBe(feedback.filter((s) => ((s.to as Doc).user as string[]).includes(id)).length);
    }
    // Asks afresh at each call, because the reply has to change as ratings are added between the
    // calls. One person and one skill are requested, so the first row is the one wanted.
    const leadership = async () =>
      (
        await admin.call<{ label: string; Score: number | '-'; withheld?: boolean }[]>(
          'analytic.rank.feedbackBadgesChartData',
          {
            ...window,
            org: demo,
            users: [world.ids.rui],
            badges: [skill],
            clearEmpty: true,
          },
        )
      )[0];
    await rate(world.ids.ana, true);
    // With a single anonymous rater the row is still sent, but with a dash for the score and a
    // flag saying why.
    expect(await leadership()).toMatchObject({ Score: '-', withheld: true });
    await rate(world.ids.lead, true);
    await rate(world.ids.admin, true);
    // Three raters reach the threshold. Each gave 50, so the average is (50 + 50 + 50) / 3 = 50,
    // and the exact comparison also fails if the row is still flagged as withheld.
    expect(await leadership()).toEqual({ label: expect.stringMatching(/^Leadership;_;/), Score: 50 });
  });

  it('exports every velk of the period through its pages, private texts masked', async () => {
    // Only velks waiting for approval are left out; the removed one from the setup is expected in
    // the export, unlike in the leaderboard. Ties in time are ordered by id, as the pages must be.
    const expected = (await store.find('velks', { org: demo }))
      .filter((v) => v.approved !== false && inRange(v.createdAt))
      .sort((a, b) => time(a.createdAt) - time(b.createdAt) || (a._id < b._id ? -1 : 1));
    const rows: { _id: string; description: string }[] = [];
    let after: { _id: string; createdAt: Date } | undefined;
    for (;;) {
      const page = await admin.call<{ _id: string; createdAt: Date; description: string }[]>('analytic.velks.export', {
        ...window,
        org: demo,
        badges: [],
        limit: 4,
        ...(after ? { after } : {}),
      });
      rows.push(...page);
      // A short page is the last one. When the total is a multiple of 4, one more request returns
      // an empty page: 8 velks come as 4, 4 and 0.
      if (page.length < 4) break;
      // The id goes with the time because two velks can share an instant; time alone could not
      // tell which of them the previous page ended on.
      after = { _id: page[3]._id, createdAt: page[3].createdAt };
    }
    // Comparing the ordered ids catches a velk that is skipped, repeated or out of place at a page
    // boundary.
    expect(rows.map((r) => r._id)).toEqual(expected.map((v) => v._id));
    // A private velk the administrator neither gave nor received, since its giver and recipients
    // may read the text.
    const secret = expected.find(
      (v) => v.anonymous_description && v.from !== world.ids.admin && !(v.to as string[]).includes(world.ids.admin),
    );
    expect(secret).toBeDefined();
    // A missing row would pass this line too, but the comparison of ids above has already shown
    // that the row is there.
    expect(rows.find((r) => r._id === secret!._id)?.description).not.toBe(secret!.description);
  });

  it('names no giver of an anonymous 360 evaluation, nor finds it through them', async () => {
    // The export is refused while the organisation does not allow it, so each test that uses it
    // sets the flag itself.
    await store.update('organizations', demo, { $set: { 'status.allow_export_feedback': true } });
    const all = await admin.call<{ _id: string; from: string }[]>('analytic.feedbacks.export', {
      ...window,
      org: demo,
    });
    const anonymous = (await store.find('peereval', { org: demo, anonymous: true })).filter((e) =>
      inRange(e.createdAt),
    );
    expect(anonymous.length).toBeGreaterThan(0);
    for (const e of anonymous) expect(all.find((r) => r._id === e._id)?.from).toBe('Anonymous');
    // Hiding the name is not enough: if asking for one person's feedback returned the evaluation,
    // the filter itself would reveal who gave it.
    const byGiver = await admin.call<{ _id: string }[]>('analytic.feedbacks.export', {
      ...window,
      org: demo,
      users: [anonymous[0].from],
    });
    expect(byGiver.map((r) => r._id)).not.toContain(anonymous[0]._id);
  });

  it('exports the 360 evaluations and the feedback given in the hub, page after page in date order', async () => {
    await store.update('organizations', demo, { $set: { 'status.allow_export_feedback': true } });
    const rows: { _id: string; createdAt: Date; from: string; feedback: { badge: string; value: number }[] }[] = [];
    let after: { _id: string; createdAt: Date } | undefined;
    for (;;) {
      const page = await admin.call<typeof rows>('analytic.feedbacks.export', {
        ...window,
        org: demo,
        limit: 7,
        ...(after ? { after } : {}),
      });
      rows.push(...page);
      if (page.length < 7) break;
      // For an anonymous row this time is already cut to the hour. A record of 10:42 is shown as
      // 10:00, and a plain comparison with 10:00 would send again the rows between the two; the
      // comparison of ids below fails if that happens.
      after = { _id: page[6]._id, createdAt: page[6].createdAt };
    }
    const evaluations = (await store.find('peereval', { org: demo })).filter((e) => inRange(e.createdAt));
    const given = (await store.find('surveys', { org: demo, type: 'feedback', deleted: { $ne: true } })).filter((s) =>
      inRange(s.createdAt),
    );
    expect(evaluations.length).toBeGreaterThan(0);
    expect(given.length).toBeGreaterThan(0);
    // Sorted by the stored times, not the shown ones, so the order is also checked among records
    // whose time is cut in the reply.
    const expected = [...evaluations, ...given].sort(
      (a, b) => time(a.createdAt) - time(b.createdAt) || (a._id < b._id ? -1 : 1),
    );
    expect(rows.map((r) => r._id)).toEqual(expected.map((d) => d._id));
    // A hub feedback carries its skill ratings, and an anonymous one names nobody.
    const rated = (await store.find('skillvalues', { org: demo })).filter((v) =>
      given.some((g) => g._id === v.surveyId),
    );
    // Makes sure there is a rating to look up; the next lines read the first one.
    expect(rated.length).toBeGreaterThan(0);
    const one = rows.find((r) => r._id === rated[0].surveyId)!;
    expect(one.feedback).toContainEqual({ badge: rated[0].skillId, value: rated[0].value });
    for (const g of given.filter((x) => x.anonymous === true))
      expect(rows.find((r) => r._id === g._id)?.from).toBe('Anonymous');
    // An anonymous row's time is told to the hour only; the pages still join up (no row twice).
    const anonymous = expected.filter((d) => d.anonymous === true);
    expect(anonymous.length).toBeGreaterThan(0);
    for (const d of anonymous) {
      // Read in UTC, because in a zone with a half-hour offset a time cut to the hour would show
      // 30 minutes.
      const at = new Date(rows.find((r) => r._id === d._id)!.createdAt);
      expect([at.getUTCMinutes(), at.getUTCSeconds(), at.getUTCMilliseconds()]).toEqual([0, 0, 0]);
    }
  });

  it('exports one record per person, a page of people at a time, with their teams', async () => {
    const seen: { _id: string; teams: string[] }[] = [];
    // People are paged by id alone, so the cursor is a plain string here and not an id with a
    // time.
    let after: string | undefined;
    for (;;) {
      const page = await admin.call<{ _id: string; teams: string[] }[]>('analytic.rank.export', {
        ...window,
        org: demo,
        badges: [],
        limit: 3,
        ...(after ? { after } : {}),
      });
      seen.push(...page);
      if (page.length < 3) break;
      after = page[2]._id;
    }
    // The presence of the role key is enough, whatever roles it holds, so switched-off people who
    // keep the key are expected in the export too.
    const members = await store.find('users', { [`roles.${demo}`]: { $exists: true } });
    // No repeats together with an equal count means that nobody was lost or doubled between pages.
    expect(new Set(seen.map((r) => r._id)).size).toBe(seen.length);
    expect(seen.length).toBe(members.length);
    // Teams are exported by name, not by id.
    expect(seen.find((r) => r._id === world.ids.lead)?.teams).toEqual(['Product']);
  });
});
