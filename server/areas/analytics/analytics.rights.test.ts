// Who may read each analytics figure and export: an organisation administrator, the administrator
// of the team asked about, the administrator of another team, a member, an administrator of
// another organisation, and a signed-out caller. A team administrator who asks for a team that is
// not theirs gets nobody's figures; the administrator of that team gets what the organisation's
// administrator gets.
import { beforeAll, describe, expect, it } from 'vitest';
import type { CallError, TestClient } from '../../inProcess.testing';
import type { Store } from '../../store/Store';
import { seededWorld } from '../../world.testing';

type Actor = 'orgAdmin' | 'teamAdminThis' | 'teamAdminOther' | 'member' | 'otherOrg' | 'signedOut';
/**
 * Drives both the logins and the rights table, so an actor missing here would go untested without
 * any failure.
 */
const ACTORS: Actor[] = ['orgAdmin', 'teamAdminThis', 'teamAdminOther', 'member', 'otherOrg', 'signedOut'];
/**
 * The signed-out actor has no address; its client is opened without a login.
 */
const EMAIL: Record<Exclude<Actor, 'signedOut'>, string> = {
  orgAdmin: 'admin@demo.example.com',
  teamAdminThis: 'lead@demo.example.com',
  teamAdminOther: 'tomas@demo.example.com',
  member: 'ana@demo.example.com',
  otherOrg: 'admin@other.example.com',
};

let demo = '';
let product = '';
let store: Store;
/**
 * The ids are copied out to module variables because the tests need them, and they stay empty
 * strings until this callback has run.
 */
const world = seededWorld(async ({ srv, demo: id }) => {
  demo = id;
  store = srv.store;
  product = (await srv.store.findOne('teams', { org: demo, name: 'Product' }))!._id;
  // Without this flag the feedback export answers 'feature-off' even to an administrator, and its
  // allowed rows in the table would fail.
  await srv.store.update('organizations', demo, { $set: { 'status.allow_export_feedback': true } });
  // A skill rating for a member of Product.
  const ana = (await srv.store.findOne('users', { 'emails.address': 'ana@demo.example.com' }))!._id;
  const admin = (await srv.store.findOne('users', { 'emails.address': 'admin@demo.example.com' }))!._id;
  const skill = (await srv.store.findOne('skills', { org: demo }))!._id;
  const now = new Date();
  await srv.store.insert('skillvalues', {
    org: demo,
    surveyId: 's1',
    questionId: 'q1',
    answerId: 'a1',
    skillId: skill,
    to: { team: [], user: [ana] },
    from: admin,
    value: 75,
    createdAt: now,
    updatedAt: now,
  });
});
const clients = {} as Record<Actor, TestClient>;
beforeAll(async () => {
  for (const actor of ACTORS) clients[actor] = await world.as(actor === 'signedOut' ? undefined : EMAIL[actor]);
});

const DAY = 864e5;
/**
 * A function, so that the dates are taken when a test builds its arguments.
 */
const period = () => ({ start: new Date(Date.now() - 400 * DAY), end: new Date() });

/**
 * The arguments are a function because the cases are listed while the tests are being collected,
 * when `demo` is still empty. It receives the teams to ask about, which the organisation-wide
 * methods ignore.
 */
type Case = [method: string, allowed: Actor[], args: (teams: string[]) => Record<string, unknown>];
const admins: Actor[] = ['orgAdmin', 'teamAdminThis', 'teamAdminOther'];
/**
 * For figures of the whole organisation, which no team administrator may read. A given `extra`
 * replaces the default, so `{}` sends the organisation id alone.
 */
const report = (method: string, extra: Record<string, unknown> = { daysSince: 365 }): Case => [
  method,
  ['orgAdmin'],
  () => ({ org: demo, ...extra }),
];
/**
 * For figures that can be narrowed to teams. `extra` is spread last and so wins over the common
 * arguments; `allowed` narrows the readers, as the rewards cases do.
 */
const scoped = (method: string, extra: Record<string, unknown> = {}, allowed = admins): Case => [
  method,
  allowed,
  (teams) => ({ org: demo, users: [], teams, ...period(), ...extra }),
];

const CASES: Case[] = [
  report('report.participation.showDummy', {}),
  report('report.participation.metrics'),
  report('report.participation.teamsEngagment'),
  report('report.participation.engagement'),
  report('report.participation.pulseSurveyScores'),
  report('report.participation.eNPS', {}),
  report('report.participation.mood'),
  scoped('analytic.rank.badgesChartData', { badges: [] }),
  scoped('analytic.rank.feedbackBadgesChartData', { badges: [], clearEmpty: true }),
  scoped('analytic.rank.timeChartData', { badges: [], timeType: 'month' }),
  scoped('analytic.rank.feedbackTimeChartData', { badges: [], timeType: 'month' }),
  scoped('analytic.rank.leaderboardRank', { badges: [] }),
  scoped('analytic.rank.feedbackLeaderboardRank', { badges: [] }),
  scoped('analytic.rank.feedbackLeaderboardTemplates'),
  scoped('analytic.rank.export', { badges: [] }),
  scoped('analytic.velks.export', { badges: [] }),
  scoped('analytic.feedbacks.export'),
  ['skills.allbadgesinfo', admins, () => ({ org: demo })],
  ['analytic.rewards.showDummy', ['orgAdmin'], () => ({ org: demo })],
  scoped('analytic.rewards.data', {}, ['orgAdmin']),
  scoped('analytic.rewards.history', {}, ['orgAdmin']),
];

/** Replies with a row per badge or per period, whoever they cover. */
const FIXED_ROWS = [
  'analytic.rank.badgesChartData',
  'analytic.rank.timeChartData',
  'analytic.rank.feedbackTimeChartData',
];

/** Every number in a reply (a figure, a count, a rank) and every row, added up: 0 when it covers nobody. */
function total(value: unknown, rows = true): number {
  // Strings, booleans, dates and null add nothing, so ids, labels and a '-' score cannot make an
  // empty reply look filled.
  if (typeof value === 'number') return value;
  // The array's length is the starting value when rows count. `[{ n: 2 }, { n: 0 }]` gives 2 rows
  // + 2 = 4, and 2 with `rows` false; a list of names with no figures still counts by its length.
  if (Array.isArray(value)) return value.reduce((n: number, v) => n + total(v, rows), rows ? value.length : 0);
  if (value && typeof value === 'object' && !(value instanceof Date)) {
    return Object.values(value).reduce((n: number, v) => n + total(v, rows), 0);
  }
  return 0;
}

describe('analytics rights', () => {
  // Each method is paired with each actor, 21 by 6, so the denied combinations are tested as
  // explicitly as the allowed ones.
  const table = CASES.flatMap(([method, allowed, args]) =>
    ACTORS.map((actor) => [method, actor, allowed.includes(actor), args] as const),
  );
  it.each(table)('%s by %s: allowed %s', async (method, actor, allowed, args) => {
    // No team is named here, and a team administrator is still allowed; what such a caller gets
    // for a named team is checked in the next test.
    const attempt = clients[actor].call(method, args([]));
    // A call that should be refused but succeeds passes its reply through `catch`; the reply has
    // no 'not-authorized' error, so the expectation still fails.
    if (allowed) await expect(attempt).resolves.toBeDefined();
    else expect(((await attempt.catch((e: CallError) => e)) as CallError).error).toBe('not-authorized');
  });

  it.each(CASES.filter(([, allowed]) => allowed.includes('teamAdminThis')))(
    "%s of a team: its administrator reads the organisation administrator's figures, another team's nobody's",
    async (method, _allowed, args) => {
      // Built once and sent by all three callers: separate calls to `period()` could differ by
      // milliseconds and make the replies cover different ranges.
      const asked = args([product]);
      const [admin, own, others] = await Promise.all([
        clients.orgAdmin.call(method, asked),
        clients.teamAdminThis.call(method, asked),
        clients.teamAdminOther.call(method, asked),
      ]);
      // A private velk's text is read by its giver and recipients only, whoever exports it.
      const shown = (reply: unknown) =>
        method === 'analytic.velks.export'
          ? (reply as { description?: string }[]).map(({ description: _d, ...row }) => row)
          : reply;
      // Whole replies are compared, not totals, so a difference in order, labels or single rows
      // also fails.
      expect(shown(own)).toEqual(shown(admin));
      // This method takes no team, so there is no narrowed reply to expect nothing from.
      if (method !== 'skills.allbadgesinfo') {
        // The fixed-row methods send their badges or periods even for nobody, so for them only the
        // numbers inside the rows are added up.
        const rows = !FIXED_ROWS.includes(method);
        // Shows that the team has figures at all; otherwise the 0 expected of the other
        // administrator would prove nothing.
        expect(total(admin, rows)).toBeGreaterThan(0);
        expect(total(others, rows)).toBe(0);
      }
    },
  );

  it("clears an analytics page's onboarding flag alone", async () => {
    const lead = (await store.findOne('users', { 'emails.address': EMAIL.teamAdminThis }))!._id;
    // Both levels hold a sibling flag set to true. An update that replaced the whole
    // `new_onBoarding` or `analytics` object would lose one of them, and the final comparison
    // would fail.
    await store.update('users', lead, {
      $set: { 'profile.new_onBoarding': { feedback: true, analytics: { recognition: true, feedback: true } } },
    });
    await clients.teamAdminThis.call('users.update', {
      org: demo,
      user: lead,
      userInfo: { profile: { new_onBoarding: { analytics: { recognition: false } } } },
    });
    const flags = ((await store.findOne('users', lead))!.profile as { new_onBoarding: unknown }).new_onBoarding;
    expect(flags).toEqual({ feedback: true, analytics: { recognition: false, feedback: true } });
  });

  it('refuses the feedback export, whoever asks, where the organisation does not allow it', async () => {
    await store.update('organizations', demo, { $set: { 'status.allow_export_feedback': false } });
    try {
      // The organisation's administrator passes the rights check, so the refusal can only be about
      // the switched-off feature.
      const error = await clients.orgAdmin.refused('analytic.feedbacks.export', {
        org: demo,
        users: [],
        teams: [],
        ...period(),
      });
      expect(error.error).toBe('feature-off');
    } finally {
      // Restored even when the expectation fails, because the organisation record is shared by the
      // whole suite.
      await store.update('organizations', demo, { $set: { 'status.allow_export_feedback': true } });
    }
  });
});
