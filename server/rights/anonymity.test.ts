// Anonymity across every path that shows something resting on survey answers: the pulse list cards,
// the analytics list, a pulse survey's analytics, its CSV export, the eNPS editions, graph, results
// CSV and list entry, the wall's and the analytics' mood, with groups of one, two and three people, anonymous and open, as the
// organisation's administrator, the administrator of the answerers' team, the administrator of
// another team and a member; and an anonymous rating's time, to the hour for every reader.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PulseAnalyticsData } from '../../imports/api/internal/survey/analyticsMethods';
import type { NpsPoint } from '../../imports/api/internal/survey/analyticsMethods';
import type { PulseListEntry } from '../../imports/api/internal/survey/pulseMethods';
import type { SkillSurveyEntry } from '../../imports/api/internal/user/dashboardMethods';
import { createUser } from '../accounts/methods';
import {
  digest,
  TEST_PASSWORD,
  type TestClient,
  TestClient as Client,
  type TestServer,
  startTestServer,
} from '../testing';
import { authorVisible, presentAnswer, withheld } from './anonymity';

const HOUR = 3600 * 1000;
const DAY = 24 * HOUR;

/**
 * The tuple feeds the Person type, so a name added here must also get an entry in the roles below.
 * An account and a connection are made for each, in this order.
 */
const PEOPLE = ['admin', 'productLead', 'salesLead', 'ana', 'p1', 'p2', 'p3', 's1'] as const;
type Person = (typeof PEOPLE)[number];
/**
 * The four readers the cases compare: ana is a plain member of Product, and none of the four is
 * among the answerers.
 */
const VIEWERS = ['admin', 'productLead', 'salesLead', 'ana'] as const;
type Viewer = (typeof VIEWERS)[number];
const GROUPS = [1, 2, 3] as const;
/**
 * All three belong to Product. The order matters: a group of n is the first n names, so p1 is in
 * each group, and the mood test takes the nth name alone.
 */
const ANSWERERS: Person[] = ['p1', 'p2', 'p3'];

let srv: TestServer;
let org = '';
const team: Record<'product' | 'sales', string> = { product: '', sales: '' };
/**
 * This and the client record start empty behind a cast and are filled in beforeAll. Code that runs
 * while the tests are being collected must not read them, which is why the analytics choices
 * further down are built by a function.
 */
const ids = {} as Record<Person, string>;
const clients = {} as Record<Person, TestClient>;
/** The pulse survey configuration answered by `n` people, anonymously or openly. */
const pulses = new Map<string, string>();
/**
 * Serves both as the key of the map and as the survey's title, which the CSV test looks for in the
 * first cell of its row: pulseKey(true, 2) gives 'anonymous:2'.
 */
const pulseKey = (anonymous: boolean, n: number) => `${anonymous ? 'anonymous' : 'open'}:${n}`;
const bothTeams = (anonymous: boolean) => `${anonymous ? 'anonymous' : 'open'}: both teams`;

beforeAll(async () => {
  srv = await startTestServer({ seed: false });
  const { store, config } = srv;
  // The organisation, teams and accounts are dated before the backdated surveys below, the oldest
  // of which starts ten days ago, so everybody was already a member when those began.
  const ago = new Date(Date.now() - 90 * DAY);
  org = await store.insert('organizations', {
    name: 'Acme',
    handler: 'acme',
    creator: 'admin@acme.test',
    createdAt: ago,
    createdOn: 'desktop_webapp',
    status: { active: true, ask: true, nps: true },
    customization: { invite_code: 'acme-code' },
  });
  for (const name of ['product', 'sales'] as const)
    team[name] = await store.insert('teams', { org, name, createdAt: ago, status: { active: true, removed: false } });
  // Team roles are keyed by the team's id, so both teams must be stored before this is called. An
  // administrator of a team holds the member's role there as well.
  const member = (t: string, admin = false) => ({ [t]: admin ? ['user-team', 'admin-team'] : ['user-team'] });
  // The sizes of the teams carry several expectations: Product holds five people (its lead, ana,
  // p1, p2, p3), Sales only two (its lead and s1), which is below the three that anonymous figures
  // need.
  const roles: Record<Person, Record<string, string[]>> = {
    admin: { [org]: ['admin-organization'] },
    productLead: { [org]: ['user-organization'], ...member(team.product, true) },
    salesLead: { [org]: ['user-organization'], ...member(team.sales, true) },
    ana: { [org]: ['user-organization'], ...member(team.product) },
    p1: { [org]: ['user-organization'], ...member(team.product) },
    p2: { [org]: ['user-organization'], ...member(team.product) },
    p3: { [org]: ['user-organization'], ...member(team.product) },
    s1: { [org]: ['user-organization'], ...member(team.sales) },
  };
  for (const who of PEOPLE) {
    ids[who] = await createUser(
      store,
      {
        email: `${who}@acme.test`,
        password: digest(TEST_PASSWORD),
        profile: { fullName: who, lang: 'en-US', lastLogin: { org } },
        roles: roles[who],
        now: ago,
      },
      config,
    );
    clients[who] = await Client.connect(srv.url);
    await clients[who].login(`${who}@acme.test`);
  }
  // Creates a survey through the administrator's own method call, keeps its configuration id under
  // the title, then lets each of the given people answer over their own connection. Going through
  // the methods means the answers are stored the way the server stores them.
  const launch = async (title: string, anonymous: boolean, to: Record<string, string[]>, people: Person[]) => {
    const { configurationId } = await clients.admin.call<{ configurationId: string }>(
      'survey.configurations.addorupdate',
      {
        title,
        org,
        type: 'pulse',
        anonymous,
        questions: [
          {
            title: 'Workload',
            answerStructure: { type: 'interval', value: { start: 1, end: 5, weighted: true, weight: 100 } },
          },
          { title: 'Anything else?', answerStructure: { type: 'text' } },
        ],
        to,
      },
    );
    pulses.set(title, configurationId);
    // Answers are addressed to an edition, while the lists and analytics are asked by
    // configuration, so both ids are needed. The edition must exist as soon as the call above has
    // returned.
    const edition = await store.findOne('surveys', { configurationId });
    // The sort makes the first question the scale and the second the text. Without it the 5 and
    // the words could be sent to the wrong questions.
    const questions = await store.find('surveysQuestions', { surveyId: edition!._id }, { sort: { order: 1 } });
    // Everybody picks 5, the top of the 1 to 5 scale, so the score is 100 however many answer.
    // That lets the tests recognise a shown figure by the value 100 alone.
    for (const p of people) {
      await clients[p].call('survey.answersurvey', {
        surveyId: edition!._id,
        org,
        answers: [
          { questionId: questions[0]._id, valueId: 5 },
          { questionId: questions[1]._id, valueId: `from ${p}` },
        ],
      });
    }
  };
  // Each pulse survey goes to its answerers only, and each of them answers it; one more goes to
  // both teams, and three of Product and one of Sales answer it.
  for (const anonymous of [true, false]) {
    for (const n of GROUPS) {
      const people = ANSWERERS.slice(0, n);
      await launch(pulseKey(anonymous, n), anonymous, { user: people.map((p) => ids[p]), team: [] }, people);
    }
    // Four answers in all, three from Product and one from Sales, so the two team administrators
    // have different shares of the same survey to read.
    await launch(bothTeams(anonymous), anonymous, { user: [], team: [team.product, team.sales] }, [...ANSWERERS, 's1']);
  }
});
afterAll(async () => {
  for (const c of Object.values(clients)) c.close();
  // The optional call covers a start that failed: srv is then still unset, and the start's own
  // error should be the one reported.
  await srv?.close();
});

/** What a call gives the viewer: its result, or "refused". */
async function outcome<T>(viewer: Viewer, name: string, args: Record<string, unknown>): Promise<T | 'refused'> {
  try {
    // The await has to stay inside the try: returning the bare promise would let a rejection pass
    // by the catch below.
    return await clients[viewer].call<T>(name, args);
  } catch (e) {
    // Only a not-authorized error counts as a refusal. A crash or a validation error fails the
    // test here instead of passing as a refused reader.
    expect((e as { error?: unknown }).error).toBe('not-authorized');
    return 'refused';
  }
}

// A figure is shown, held back (anonymous answers of fewer than three people), or not there at all.
type Seen = 'shown' | 'withheld' | 'refused' | 'absent';
/**
 * Two anonymous answers give 'withheld', three give 'shown', and a single open one gives 'shown'.
 * Refused and absent depend on the reader, so each test decides those itself.
 */
const expected = (anonymous: boolean, n: number): Seen => (anonymous && n < 3 ? 'withheld' : 'shown');

/**
 * Four viewers, two kinds of survey and three group sizes make 24 cases. They hold names and
 * numbers but no ids, since this runs before beforeAll.
 */
const cases = VIEWERS.flatMap((viewer) =>
  [true, false].flatMap((anonymous) => GROUPS.map((n) => ({ viewer, anonymous, n }))),
);
const label = ({ viewer, anonymous, n }: (typeof cases)[number]) =>
  `${viewer}, ${anonymous ? 'anonymous' : 'open'}, ${n} answering`;

describe('the unit rules', () => {
  it('withholds a figure of one or two people, shows one of three, and counts a person once', () => {
    // Zero is not withheld, because there is no answer to protect; one and two are; three is the
    // first size shown.
    expect([0, 1, 2, 3].map((n) => withheld(n))).toEqual([false, true, true, false]);
    // Given a list, the rule counts distinct keys: three entries of one user are one person and
    // stay withheld, while two users and one anonymous key make three.
    expect(withheld(['user:a', 'user:a', 'user:a'])).toBe(true);
    expect(withheld(['user:a', 'user:b', 'anonymous:1'])).toBe(false);
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>, string | null, boolean]>([
    ['an open answer, to another reader', { userId: 'u' }, {}, 'v', true],
    ['an anonymous answer, to its author', { userId: 'u', anonymous: true }, {}, 'u', true],
    ['an anonymous answer, to another reader', { userId: 'u', anonymous: true }, {}, 'v', false],
    ["an anonymous survey's answer", { userId: 'u' }, { anonymous: true }, 'v', false],
    ['an answer stored without its author, to nobody', { userId: null }, {}, null, false],
    ['an open mood, to somebody not managing its author', { userId: 'u' }, { type: 'mood' }, 'v', false],
  ])('%s', (_case, answer, survey, viewer, visible) => {
    // The viewer is given by id alone, with no teams, so the mood row is read by somebody who
    // manages nobody.
    expect(authorVisible(answer, survey, { id: viewer })).toBe(visible);
    const at = new Date('2026-03-04T10:37:12.345Z');
    // A hidden answer loses its author and its teams, and 10:37:12.345 becomes 10:00. The exact
    // comparison would catch a leftover teams field; it treats an undefined anonymous flag as
    // equal to a missing one.
    const shown = presentAnswer({ _id: 'a', ...answer, teams: ['t'], createdAt: at }, survey, { id: viewer });
    if (visible) expect(shown).toMatchObject({ createdAt: at, teams: ['t'] });
    else
      expect(shown).toEqual({
        _id: 'a',
        userId: null,
        anonymous: answer.anonymous,
        createdAt: new Date('2026-03-04T10:00:00.000Z'),
      });
  });
});

describe('pulse surveys', () => {
  it.each(cases)('the pulse list card ($viewer, anonymous $anonymous, $n)', async (c) => {
    const got = await outcome<PulseListEntry[]>(c.viewer, 'surveys.pulse.active', { org });
    // This list is for the organisation's administrator: even the administrator of the answerers'
    // own team is refused.
    const want: Seen = c.viewer === 'admin' ? expected(c.anonymous, c.n) : 'refused';
    if (got === 'refused') return expect('refused', label(c)).toBe(want);
    const entry = got.find((e) => e._id === pulses.get(pulseKey(c.anonymous, c.n)));
    // The number of answers is given even when the figures are held back.
    expect(entry?.nr_answers, label(c)).toBe(c.n);
    expect(entry?.withheld ? 'withheld' : entry?.scoreInfo?.score === 100 ? 'shown' : 'absent', label(c)).toBe(want);
  });

  it.each(cases)('the analytics list card ($viewer, anonymous $anonymous, $n)', async (c) => {
    const got = await outcome<{ active: PulseListEntry[] }>(c.viewer, 'surveys.pulse.all', { org });
    // A team administrator's list holds the surveys they made or sent to their teams: none of these.
    const want: Seen = c.viewer === 'admin' ? expected(c.anonymous, c.n) : c.viewer === 'ana' ? 'refused' : 'absent';
    if (got === 'refused') return expect('refused', label(c)).toBe(want);
    const entry = got.active.find((e) => e._id === pulses.get(pulseKey(c.anonymous, c.n)));
    // 'none' is outside the Seen type on purpose of the check: an entry that is present with some
    // other score matches no expectation, so it cannot pass as 'absent'.
    const seen = !entry ? 'absent' : entry.withheld ? 'withheld' : entry.scoreInfo?.score === 100 ? 'shown' : 'none';
    expect(seen, label(c)).toBe(want);
  });

  // Sales holds two people: its administrator reads its one open answer, and none of its anonymous ones.
  it.each<[Viewer, boolean, number, Seen]>([
    ['admin', true, 4, 'shown'],
    ['admin', false, 4, 'shown'],
    ['productLead', true, 3, 'shown'],
    ['productLead', false, 3, 'shown'],
    ['salesLead', true, 0, 'absent'],
    ['salesLead', false, 1, 'shown'],
  ])(
    'the analytics list card of a survey sent to both teams, as %s (anonymous %s)',
    async (viewer, anonymous, answers, want) => {
      const got = await clients[viewer].call<{ active: PulseListEntry[] }>('surveys.pulse.all', { org });
      const entry = got.active.find((e) => e._id === pulses.get(bothTeams(anonymous)));
      // The count follows the reader's reach: Product's administrator gets 3 of the 4 answers. The
      // administrator of Sales gets 1 when the survey is open and 0 when it is anonymous, so the
      // lone anonymous answer is not even counted.
      expect(entry?.nr_answers).toBe(answers);
      // 'absent' here means an entry that carries neither the withheld flag nor a score, as for
      // the administrator of Sales on the anonymous survey.
      expect(entry?.withheld ? 'withheld' : entry?.scoreInfo?.score === 100 ? 'shown' : 'absent').toBe(want);
    },
  );

  // The answerers are Product's: Product's administrator reads what the organisation's does, the
  // administrator of Sales nothing of them, whatever the choice, and a member is refused.
  const filters = (): Record<string, Record<string, string[]>> => ({
    none: {},
    product: { teams: [team.product] },
    p1: { users: [ids.p1] },
  });
  it.each(cases)('a pulse survey’s analytics ($viewer, anonymous $anonymous, $n)', async (c) => {
    for (const [name, filter] of Object.entries(filters())) {
      const what = `${label(c)}, chosen: ${name}`;
      const got = await outcome<PulseAnalyticsData>(c.viewer, 'surveys.pulse.analytics', {
        org,
        survey: pulses.get(pulseKey(c.anonymous, c.n)),
        ...filter,
      });
      // A member is refused under each of the three choices, hence continue and not return.
      if (c.viewer === 'ana') {
        expect(got, what).toBe('refused');
        continue;
      }
      if (got === 'refused') throw new Error(`${what}: refused`);
      const [edition] = got.editions;
      const [scale, text] = got.questions;
      if (c.viewer === 'salesLead') {
        // Plain zeros and an empty score, for open surveys too: none of the answerers is in Sales,
        // and the reply does not hint that others answered.
        expect({ answers: edition.answers, score: edition.scoreInfo, total: got.answers }, what).toEqual({
          answers: 0,
          score: {},
          total: 0,
        });
        expect([scale.answers[0].totalEditionAnswers, scale.answers[0].passing, text.entries], what).toEqual([
          0,
          0,
          [],
        ]);
        continue;
      }
      // The edition's own figures are never narrowed by the choice; its cells are.
      expect(edition.answers, what).toBe(c.n);
      expect(scale.answers[0].totalEditionAnswers, what).toBe(c.n);
      const want = expected(c.anonymous, c.n);
      expect(edition.scoreInfo?.score === 100 ? 'shown' : 'withheld', what).toBe(want);
      // How many answers the choice lets through. Product keeps all n, since the answerers are all
      // in it. Choosing p1 keeps one open answer but no anonymous one, as that would tie the
      // answer to a person.
      const passing = name === 'p1' && c.anonymous ? 0 : name === 'p1' ? 1 : c.n;
      const cell = scale.answers[0];
      if (passing === 0) continue;
      // The threshold applies to the people left after the choice: an open survey narrowed to p1
      // still shows its cell, and an anonymous one needs three passing.
      expect(cell.withheld ? 'withheld' : 'shown', what).toBe(c.anonymous && passing < 3 ? 'withheld' : 'shown');
      // Written answers are held back together with the scale's cell; otherwise there is one text
      // for each person who passes, as everybody wrote one.
      expect(text.entries?.length ?? 0, what).toBe(cell.withheld ? 0 : passing);
    }
  });

  it.each(cases)('a pulse survey’s CSV export ($viewer, anonymous $anonymous, $n)', async (c) => {
    const got = await outcome<unknown[][]>(c.viewer, 'survey.exportcsvsurvey', {
      org,
      surveyId: pulses.get(pulseKey(c.anonymous, c.n)),
    });
    const want: Seen = c.viewer === 'admin' ? expected(c.anonymous, c.n) : 'refused';
    if (got === 'refused') return expect('refused', label(c)).toBe(want);
    const rows = got.slice(1);
    if (want === 'withheld') {
      // The whole export must be this single row: the title, two strings, blank cells and the
      // notice. An extra row or a filled cell would fail the comparison.
      expect(rows, label(c)).toEqual([
        [
          pulseKey(c.anonymous, c.n),
          expect.any(String),
          expect.any(String),
          '',
          '',
          '',
          '',
          expect.stringMatching(/not shown/),
        ],
      ]);
      return;
    }
    // One row for each question a person answered, so three people give six rows.
    expect(rows, label(c)).toHaveLength(2 * c.n);
    // Anonymous answers come without a name and to the hour.
    for (const r of rows) {
      // The name cell is blank exactly when the survey is anonymous. The time is checked for
      // anonymous rows alone, since an open answer may fall on any minute.
      expect(r[4] === '', label(c)).toBe(c.anonymous);
      if (c.anonymous) expect(String(r[3]).endsWith(':00'), label(c)).toBe(true);
    }
  });
});

describe('eNPS editions', () => {
  // Each edition is newer than the last, so the list entry is of the one just answered.
  it.each(GROUPS)('an edition %i people answered', async (n) => {
    const { store } = srv;
    // One person's edition starts 9 days ago, two people's 8 and three people's 7. The day between
    // them also keeps the graph's range, an hour either side of the start, to one edition.
    const start = new Date(Date.now() - (10 - n) * DAY);
    const edition = await store.insert('surveys', {
      org,
      type: 'nps',
      title: 'eNPS',
      anonymous: true,
      active: true,
      notificationSent: true,
      createdBy: ids.admin,
      createdAt: start,
      updatedAt: start,
      startDate: start,
      endDate: new Date(Date.now() + DAY),
    });
    // The options run from 0 to 10 and everybody picks 10, so all are promoters and the eNPS is
    // 100 for each group size.
    const score = await store.insert('surveysQuestions', {
      org,
      surveyId: edition,
      order: 0,
      title: 'How likely?',
      active: true,
      answerStructure: {
        type: 'choice',
        value: { numeric: true, options: Array.from({ length: 11 }, (_, i) => ({ value: i, label: String(i) })) },
      },
    });
    for (const p of ANSWERERS.slice(0, n))
      await clients[p].call('survey.answersurvey', {
        surveyId: edition,
        org,
        answers: [{ questionId: score, valueId: 10 }],
      });
    const want = expected(true, n);

    // The eNPS page's editions (administrators only).
    const admin = await Client.connect(srv.url);
    // This connection subscribes after the answers are in, so the edition it receives already
    // carries their figures; the document is read before the connection closes.
    await admin.login('admin@acme.test');
    await admin.subscribe('survey.npsEditions', org, { limit: 10 });
    const npsData = admin.doc('surveys', edition)?.npsData as Record<string, unknown>;
    admin.close();
    expect(npsData.totalUsers).toBe(n);
    expect(
      npsData.withheld ? 'withheld' : (npsData.npsScore as { score: number }).score === 100 ? 'shown' : 'none',
    ).toBe(want);
    // An exact comparison: beside the count and the flag nothing else may be sent, since a
    // breakdown of one or two answers would give them away.
    if (want === 'withheld') expect(npsData).toEqual({ totalUsers: n, withheld: true });

    // The eNPS graph: the organisation's administrator; Sales (two people) is too small a team for
    // its administrator to read anonymous scores at all.
    const range = { org, startDate: new Date(start.getTime() - HOUR), endDate: new Date(start.getTime() + HOUR) };
    for (const viewer of VIEWERS) {
      const points = await outcome<NpsPoint[]>(viewer, 'survey.analyticsnps', range);
      if (viewer === 'ana') {
        expect(points, viewer).toBe('refused');
        continue;
      }
      if (points === 'refused') throw new Error(`${viewer}: refused`);
      const point = points.find((p) => p.editionId === edition);
      const seen = point?.withheld ? 'withheld' : point?.eNPSScore === 100 ? 'shown' : 'absent';
      // For the administrator of Sales the point is withheld even with three answers, and its
      // count is 0, because none of the answerers is in that team.
      expect(seen, viewer).toBe(viewer === 'salesLead' ? 'withheld' : want);
      if (viewer === 'salesLead') expect(point?.answers, viewer).toBe(0);
    }

    // The edition's results CSV.
    const rows = await clients.admin.call<unknown[][]>('nps.downloadresults', { surveyId: edition, org });
    expect(rows).toContainEqual(['Number of answers', n]);
    // Found by its label, because a withheld file has no such row and ends with the notice
    // instead.
    const scoreRow = rows.find((r) => r[0] === 'eNPS score');
    expect(
      rows.at(-1)?.[0] === 'Fewer than 3 anonymous answers: not shown'
        ? 'withheld'
        : scoreRow?.[1] === 100
          ? 'shown'
          : 'none',
    ).toBe(want);
    if (want === 'withheld') expect(scoreRow).toBeUndefined();

    // The eNPS entry of the ended pulse list (the programme is not running).
    const archived = await clients.admin.call<PulseListEntry[]>('surveys.pulse.archive', { org });
    // Takes the first eNPS entry, so it relies on the group sizes running in order, each with a
    // newer edition than the one before.
    const entry = archived.find((e) => e.type === 'nps');
    expect(entry?.surveyId).toBe(edition);
    expect(entry?.withheld ? 'withheld' : entry?.score === 100 ? 'shown' : 'none').toBe(want);
  });
});

describe('the mood check-in', () => {
  let mood = '';
  let question = '';
  // Runs after the file's own beforeAll, so the organisation and the administrator's id are
  // already there. The survey itself is open; each check-in below asks for anonymity on its own.
  beforeAll(async () => {
    const at = new Date(Date.now() - 10 * DAY);
    mood = await srv.store.insert('surveys', {
      org,
      type: 'mood',
      title: 'Mood',
      anonymous: false,
      showInWall: true,
      active: true,
      notificationSent: true,
      createdBy: ids.admin,
      createdAt: at,
      updatedAt: at,
      startDate: at,
      endDate: null,
    });
    question = await srv.store.insert('surveysQuestions', {
      org,
      surveyId: mood,
      order: 0,
      title: 'How do you feel?',
      active: true,
      answerStructure: { type: 'mood' },
    });
  });

  // One more anonymous check-in each time: the wall's organisation mood and the mood analytics.
  it.each(GROUPS)('with %i anonymous check-ins', async (n) => {
    // Only one new person checks in per test, p2 when n is 2, and the earlier check-ins stay. The
    // tests therefore build on each other and must run in order.
    const p = ANSWERERS[n - 1];
    await clients[p].call('survey.answersurvey', {
      surveyId: mood,
      org,
      anonymous: true,
      answers: [{ questionId: question, valueId: 'joyful' }],
    });
    const want = expected(true, n);
    // Read as an ordinary member, because the wall is where members see the organisation's mood.
    const wall = await clients.ana.call<{ votes: Record<string, number>; withheld?: boolean }>(
      'survey.mood.wallVotes',
      { org },
    );
    expect(wall.withheld ? 'withheld' : wall.votes.joyful === n ? 'shown' : 'none').toBe(want);
    // The votes are emptied altogether, so not even the kinds of mood chosen can be seen.
    if (want === 'withheld') expect(wall.votes).toEqual({});
    const period = { startDate: new Date(Date.now() - 30 * DAY), endDate: new Date(Date.now() + DAY) };
    const figures = await clients.admin.call<{ anonymousWithheld?: boolean; totalAnswers: number }>(
      'survey.mood.analytics',
      {
        org,
        ...period,
        periodicity: 'month',
      },
    );
    expect(figures.anonymousWithheld ? 'withheld' : figures.totalAnswers === n ? 'shown' : 'none').toBe(want);
  });
});

describe('an anonymous request’s ratings on a profile', () => {
  it('come without their author and to the hour, to the person, her team’s administrator and the administrator', async () => {
    const { store } = srv;
    const at = new Date(Date.now() - DAY);
    const skill = await store.insert('skills', {
      org,
      name: 'Communication',
      createdAt: at,
      updatedAt: at,
      status: { active: true, removed: false },
      restrictions: { teams: { restricted: false, teams: [] }, users: { restricted: false, users: [] } },
    });
    // Two people asked: the exact time would tell which of them answered.
    const request = await store.insert('surveys', {
      org,
      type: 'ask',
      title: 'How do I come across?',
      anonymous: true,
      active: true,
      notificationSent: true,
      createdBy: ids.ana,
      to: { user: [ids.p1, ids.p2], team: [] },
      createdAt: at,
      updatedAt: at,
      startDate: at,
      endDate: new Date(Date.now() + DAY),
    });
    const question = await store.insert('surveysQuestions', {
      org,
      surveyId: request,
      order: 0,
      title: 'Rate me',
      active: true,
      answerStructure: { type: 'skill', value: { skills: [skill] } },
    });
    // One of the two people asked answers. The request is anonymous as a whole, so the call needs
    // no flag of its own.
    await clients.p1.call('survey.answersurvey', {
      surveyId: request,
      org,
      answers: [{ questionId: question, valueId: { [skill]: { value: 75, descr: 'Clear' } } }],
    });
    const stored = await store.findOne('surveysAnswers', { surveyId: request });
    // The server sets the time of the answer, so the expected hour is worked out from the stored
    // record: 10:37 gives 10:00.
    const hour = Math.floor(new Date(stored!.createdAt as Date).getTime() / HOUR) * HOUR;
    // A single anonymous rating is shown with its value, 75, to all three readers: here the
    // protection is the missing author and the rounded time, not the threshold of three.
    for (const viewer of ['ana', 'productLead', 'admin'] as const) {
      const got = await clients[viewer].call<{ surveys: SkillSurveyEntry[] }>('feedback.profile.skill', {
        userId: ids.ana,
        org,
        skillId: skill,
        filters: { dates: { start: new Date(Date.now() - 10 * DAY), end: new Date(Date.now() + DAY) } },
      });
      // If the request is not in the reply, the empty list leaves the answer undefined and the
      // next check fails under the viewer's name.
      const [answer] = got.surveys.find((s) => s._id === request)?.answers ?? [];
      expect(answer, viewer).toMatchObject({ userId: null, value: 75 });
      expect(new Date(answer.createdAt).getTime(), viewer).toBe(hour);
    }
  });
});
