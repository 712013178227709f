// The survey analytics against the seeded demo: the figures equal what the stored answers give
// when counted afresh here, each caller reads only what their role covers, and anonymous answers
// never show for a group of fewer than three.
import { describe, expect, it } from 'vitest';
import type {
  MoodAnalyticsResult,
  PulseAnalyticsData,
  NpsPoint,
} from '../../../imports/api/internal/survey/analyticsMethods';
import type { PulseListEntry } from '../../../imports/api/internal/survey/pulseMethods';
import { moodOfAnswer } from '../../../imports/startup/both/constants';
import { periodKeyAt, zoneOr } from '../../figures/time';
import type { Doc } from '../../store/Store';
import type { TestServer } from '../../inProcess.testing';
import { seededWorld } from '../../world.testing';

const DAY = 24 * 3600 * 1000;
/**
 * Set by the seeding callback below, so they can be read in tests and in helpers called from
 * tests, not while the file is loading.
 */
let srv: TestServer;
let demo = '';
let other = '';
const w = seededWorld(
  async (world) => {
    srv = world.srv;
    demo = world.demo;
    other = world.other;
    // A team of two: too small for its anonymous answers to be shown.
    const at = new Date();
    // The id of the new team is needed as part of the role key: membership is stored on the user
    // under roles.<team id>.
    const design = await srv.store.insert('teams', {
      org: demo,
      name: 'Design',
      description: '',
      picture: '',
      status: { active: true, removed: false },
      createdAt: at,
      updatedAt: at,
    });
    for (const email of ['ines@demo.example.com', 'hugo@demo.example.com']) {
      // Only the key of this team is set, so the two people keep the roles they already have
      // elsewhere.
      await srv.store.update('users', { 'emails.address': email }, { $set: { [`roles.${design}`]: ['user-team'] } });
    }
  },
  ['admin', 'lead', 'ana', 'rui', 'ines', 'hugo'],
);

/**
 * A team name that does not exist fails the test right here, since there is no record to take _id
 * from.
 */
const teamId = async (name: string) => (await srv.store.findOne('teams', { org: demo, name }))!._id;
/**
 * Membership is read from the users' roles, so a person without the user-team role in that team is
 * not in the list.
 */
const membersOf = async (team: string) =>
  (await srv.store.find('users', { [`roles.${team}`]: 'user-team' })).map((u) => u._id);
const utcDay = (d: Date) => new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate()));

/** The last 120 whole UTC days, as the screen sends a range (the admin's zone is not set: UTC). */
function period() {
  // The last millisecond of today in UTC. Adding 1 gives the next midnight, and 120 days before
  // that is again a midnight: an end of 10 May 23:59:59.999 gives a start of 11 January 00:00 in a
  // year that is not a leap year.
  const end = new Date(utcDay(new Date()).getTime() + DAY - 1);
  return { startDate: new Date(end.getTime() + 1 - 120 * DAY), endDate: end };
}

async function moodAnswers(): Promise<Doc[]> {
  const mood = await srv.store.findOne('surveys', { org: demo, type: 'mood' });
  const { startDate, endDate } = period();
  // Takes the same inclusive bounds that are sent to the method, so both sides count the same
  // answers.
  return srv.store.find('surveysAnswers', { surveyId: mood!._id, createdAt: { $gte: startDate, $lte: endDate } });
}

/**
 * Keyed by the answer itself, not by its mood: excited adds to excited and not to joyful.
 * moodOfAnswer only decides whether an answer counts, so values it does not know are left out.
 */
function totals(answers: Doc[]): Record<string, number> {
  const out: Record<string, number> = {};
  for (const a of answers) if (moodOfAnswer(a.answer)) out[String(a.answer)] = (out[String(a.answer)] ?? 0) + 1;
  return out;
}

describe('mood analytics', () => {
  it('counts every mood and feeling of the period, per month and in all, with who shared what openly', async () => {
    const admin = await w.as('admin@demo.example.com');
    // The range is made of whole UTC days, so a time zone left on the admin's profile could shift
    // what the period means.
    await srv.store.update('users', w.ids.admin, { $unset: { 'profile.timeZone': 1 } });
    const r = await admin.call<MoodAnalyticsResult>('survey.mood.analytics', {
      org: demo,
      ...period(),
      periodicity: 'month',
    });
    const answers = await moodAnswers();
    expect(r.totalAnswers).toBe(answers.length);
    expect(r.moodAnalyticsData.moodTotal).toEqual(totals(answers));
    // Anonymous answers are part of the overall totals and are also given separately.
    expect(r.moodAnalyticsData.anonymous).toEqual(totals(answers.filter((a) => a.anonymous === true)));
    // An answer counts on its answerer's own day (late evening in Lisbon's summer is the next UTC day).
    const users = await srv.store.find('users', {}, { fields: { 'profile.timeZone': 1 } });
    // The zones are those of the people who answered, not of the admin who reads the figures.
    const zoneOf = new Map(users.map((u) => [u._id, (u.profile as { timeZone?: unknown } | undefined)?.timeZone]));
    const perMonth: Record<string, number> = {};
    for (const a of answers) {
      // The key is worked out in the answerer's zone, or the one zoneOr falls back to, then
      // written with slashes as the votes have it.
      const key = periodKeyAt(a.createdAt as Date, 'month', zoneOr(zoneOf.get(String(a.userId))), 0).replaceAll(
        '-',
        '/',
      );
      perMonth[key] = (perMonth[key] ?? 0) + 1;
    }
    expect(r.moodAnalyticsData.votes).toEqual(perMonth);
    // An answer with no anonymous flag counts as open; only an explicit true hides who gave it.
    const open = answers.filter((a) => a.anonymous !== true);
    // Compared as sets, because neither the order of the people nor repeats matter here.
    expect(new Set(r.moodAnalyticsData.totalUser)).toEqual(new Set(open.map((a) => a.userId)));
    // Who shared a mood comes with its detail, for the mood and its feelings.
    const who = await admin.call<MoodAnalyticsResult['moodAnalyticsData']>('survey.mood.analytics.who', {
      org: demo,
      ...period(),
      feeling: 'joyful',
    });
    // The call asked for joyful alone; excited is checked too because the detail covers the
    // feelings that belong to the mood.
    for (const value of ['joyful', 'excited']) {
      const by = new Map<string, number>();
      for (const a of open.filter((x) => x.answer === value))
        by.set(a.userId as string, (by.get(a.userId as string) ?? 0) + 1);
      // A value nobody shared openly may be absent from the result, which has to equal an empty
      // count.
      expect(new Map(Object.entries(who.usersMoodTotal[value] ?? {}))).toEqual(by);
      expect(new Set(who.usersMood[value] ?? [])).toEqual(new Set(by.keys()));
    }
    // The detail must keep to the mood asked for, so another mood has no entry at all.
    expect(who.usersMood.sad).toBeUndefined();
    expect(r.question?.answerStructure.value.options.map((o) => o.value)).toEqual([
      'joyful',
      'peaceful',
      'powerful',
      'sad',
      'mad',
      'scared',
    ]);
  });

  it('takes a new check-in into its figures at once', async () => {
    const ana = await w.as('ana@demo.example.com');
    const admin = await w.as('admin@demo.example.com');
    // The same object serves both calls, so the period cannot move between them and the difference
    // comes from the new answer alone.
    const args = { org: demo, ...period(), periodicity: 'week' as const };
    const before = await admin.call<MoodAnalyticsResult>('survey.mood.analytics', args);
    const mood = await srv.store.findOne('surveys', { org: demo, type: 'mood' });
    // The answer must name the question as well as the survey, and the seed decides both ids.
    const question = await srv.store.findOne('surveysQuestions', { surveyId: mood!._id });
    await srv.store.update('surveys', mood!._id, { $set: { active: true } });
    await ana.call('survey.answersurvey', {
      surveyId: mood!._id,
      org: demo,
      answers: [{ questionId: question!._id, valueId: 'proud' }],
    });
    const after = await admin.call<MoodAnalyticsResult>('survey.mood.analytics', args);
    // The difference must be exactly one: the check-in adds an answer, and figures kept from the
    // first call would show none.
    expect(after.totalAnswers).toBe(before.totalAnswers + 1);
    // If nobody had felt proud in the period, the key is missing before the check-in and counts as
    // 0.
    expect(after.moodAnalyticsData.moodTotal.proud).toBe((before.moodAnalyticsData.moodTotal.proud ?? 0) + 1);
    // The detail is asked for without a periodicity, so it is taken out of the arguments first.
    const { periodicity: _unit, ...range } = args;
    const who = await admin.call<MoodAnalyticsResult['moodAnalyticsData']>('survey.mood.analytics.who', {
      ...range,
      feeling: 'powerful',
    });
    // Asked for powerful, the detail names ana under proud, the feeling she actually chose.
    expect(who.usersMood.proud).toContain(w.ids.ana);
  });

  it('shows a team administrator their teams only, and withholds anonymous answers of a two-person team', async () => {
    const lead = await w.as('lead@demo.example.com');
    const product = await teamId('Product');
    const productPeople = new Set(await membersOf(product));
    const r = await lead.call<MoodAnalyticsResult>('survey.mood.analytics', {
      org: demo,
      ...period(),
      periodicity: 'month',
      teams: [await teamId('Sales')],
    });
    const answers = await moodAnswers();
    // An anonymous answer is placed by the teams stored on it, an open one by the present team of
    // the person who gave it. Using the person for both would tie an anonymous answer to somebody.
    const mine = answers.filter((a) =>
      a.anonymous === true ? ((a.teams as string[]) ?? []).includes(product) : productPeople.has(a.userId as string),
    );
    // Sales is not theirs: the choice falls back to nothing at all.
    expect(r.totalAnswers).toBe(0);
    // Without a choice of teams the same caller gets the figures of the team they administer, so
    // the zero above comes from the choice and not from a lack of answers.
    const own = await lead.call<MoodAnalyticsResult>('survey.mood.analytics', {
      org: demo,
      ...period(),
      periodicity: 'month',
    });
    expect(own.totalAnswers).toBe(mine.length);
    // Those named must all be in Product: a name from another team would show even where the
    // totals happened to agree.
    for (const id of own.moodAnalyticsData.totalUser) expect(productPeople.has(id)).toBe(true);

    const admin = await w.as('admin@demo.example.com');
    const design = await teamId('Design');
    const small = await admin.call<MoodAnalyticsResult>('survey.mood.analytics', {
      org: demo,
      ...period(),
      periodicity: 'month',
      teams: [design],
    });
    // Design has two people, below the three needed, so even an administrator of the organisation
    // gets no anonymous figures for it.
    expect(small.anonymousWithheld).toBe(true);
    expect(small.moodAnalyticsData.anonymous).toEqual({});
    const designPeople = new Set(await membersOf(design));
    // Withheld answers are left out of the total as well. Were they counted, subtracting the open
    // answers would give away how many there were.
    expect(small.totalAnswers).toBe(
      answers.filter((a) => a.anonymous !== true && designPeople.has(a.userId as string)).length,
    );
  });

  it('is refused to members, other organisations and bad periods', async () => {
    const ana = await w.as('ana@demo.example.com');
    // A plain member of the same organisation is refused although the period is in order.
    expect((await ana.refused('survey.mood.analytics', { org: demo, ...period(), periodicity: 'week' })).error).toBe(
      'not-authorized',
    );
    const otherAdmin = await w.as('admin@other.example.com');
    // An administrator's role counts only in their own organisation.
    expect((await otherAdmin.refused('surveys.pulse.all', { org: demo })).error).toBe('not-authorized');
    const admin = await w.as('admin@demo.example.com');
    // Here the caller is entitled, so the refusal comes from the missing start and end dates.
    expect((await admin.refused('survey.mood.analytics', { org: demo, periodicity: 'week' })).error).toBe(
      'validation-error',
    );
    // If both were the same organisation, the refusal of the other administrator above would prove
    // nothing.
    expect(other).not.toBe(demo);
  });
});

describe('pulse analytics', () => {
  const configId = async (title: string) => (await srv.store.findOne('surveyConfiguration', { org: demo, title }))!._id;

  type Lists = { active: PulseListEntry[]; archived: PulseListEntry[] };

  it('lists the entries of the pulse pages, programmes among them, in their order', async () => {
    const admin = await w.as('admin@demo.example.com');
    const lists = await admin.call<Lists>('surveys.pulse.all', { org: demo });
    // The combined call has to give what the two separate calls give, order included, since the
    // lists are compared as arrays.
    expect(lists).toEqual({
      active: await admin.call<PulseListEntry[]>('surveys.pulse.active', { org: demo }),
      archived: await admin.call<PulseListEntry[]>('surveys.pulse.archive', { org: demo }),
    });
    expect(lists.active.find((e) => e.title === 'Climate pulse')?.totalRecords).toBe(20);
    // The three types must be present among active and archived together; other types beside them
    // would not fail.
    expect([...lists.active, ...lists.archived].map((e) => e.type)).toEqual(
      expect.arrayContaining(['pulse', 'mood', 'nps']),
    );
    expect(lists.archived.length).toBeGreaterThan(0);
  });

  it("gives a team administrator the surveys they made and their teams', without the programmes", async () => {
    const lead = await w.as('lead@demo.example.com');
    const leadId = (await srv.store.findOne('users', { 'emails.address': 'lead@demo.example.com' }))!._id;
    const adminId = (await srv.store.findOne('users', { 'emails.address': 'admin@demo.example.com' }))!._id;
    const [product, sales] = [await teamId('Product'), await teamId('Sales')];
    // Makes an inactive pulse survey addressed to the given teams and to no single user, and gives
    // back its id.
    const config = (title: string, createdBy: string, team: string[]) =>
      srv.store.insert('surveyConfiguration', {
        org: demo,
        type: 'pulse',
        title,
        createdBy,
        to: { user: [], team },
        active: false,
        createdAt: new Date(),
        updatedAt: new Date(),
      });
    // Three cases around the lead, who administers Product: their own survey is shown although it
    // goes to Sales, another person's survey is shown because it goes to Product, and one that is
    // neither must stay hidden.
    const own = await config('Lead own pulse', leadId, [sales]);
    const toProduct = await config('Product pulse', adminId, [product]);
    const toSales = await config('Sales pulse', adminId, [sales]);
    const { active, archived } = await lead.call<Lists>('surveys.pulse.all', { org: demo });
    const ids = [...active, ...archived].map((e) => e._id);
    expect(ids).toEqual(expect.arrayContaining([own, toProduct]));
    expect(ids).not.toContain(toSales);
    // Mood and eNPS programmes are part of an administrator's lists but must not appear in a team
    // administrator's.
    expect([...active, ...archived].every((e) => e.type === 'pulse')).toBe(true);
    const shown = await srv.store.find('surveyConfiguration', { _id: { $in: ids } });
    // The rule is checked on every stored record behind the lists, so a seeded survey shown
    // wrongly would fail as well as the three made here.
    for (const c of shown) {
      expect(c.createdBy === leadId || ((c.to as { team: string[] }).team ?? []).includes(product)).toBe(true);
    }
    const ana = await w.as('ana@demo.example.com');
    expect((await ana.refused('surveys.pulse.all', { org: demo })).error).toBe('not-authorized');
    // The tests of this file share one store, so surveys left behind would appear in later lists.
    await srv.store.remove('surveyConfiguration', { _id: { $in: [own, toProduct, toSales] } });
  });

  it('counts every edition of every question as the answers do', async () => {
    const admin = await w.as('admin@demo.example.com');
    const survey = await configId('Climate pulse');
    const data = await admin.call<PulseAnalyticsData>('surveys.pulse.analytics', {
      org: demo,
      survey,
      editions: [],
      editedEditions: false,
    });
    // An empty list of editions, with editedEditions false, gives all twenty and not none.
    expect(data.editions).toHaveLength(20);
    // The divider takes a place in the list although nobody answers it. Later indexes count it: 4
    // is the second choice question and 8 the text question.
    expect(data.questions.map((q) => q.type)).toEqual([
      'scale',
      'scale',
      'divider',
      'choice',
      'choice',
      'nps',
      'mood',
      'skill',
      'text',
    ]);
    // Sorted by start date so that editions[i] is the edition behind answers[i] of each question;
    // in another order the cells would be compared with the wrong answers.
    const editions = await srv.store.find('surveys', { configurationId: survey }, { sort: { startDate: 1 } });
    for (const [i, e] of editions.entries()) {
      // Each edition has its own question records, so they are read again for every edition and
      // lined up by their order.
      const questions = await srv.store.find('surveysQuestions', { surveyId: e._id }, { sort: { order: 1 } });
      const scale = await srv.store.find('surveysAnswers', { questionId: questions[0]._id });
      const cell = data.questions[0].answers[i];
      expect(cell.totalEditionAnswers).toBe(scale.length);
      const counts: Record<string, number> = {};
      for (const a of scale) counts[String(a.answer)] = (counts[String(a.answer)] ?? 0) + 1;
      expect(cell.counts).toEqual(counts);
      // An edition without answers must give null, not the result of dividing by zero. Answers of
      // 3, 4 and 5 give one count each and an average of 4.
      expect(cell.average).toBe(scale.length ? scale.reduce((s, a) => s + Number(a.answer), 0) / scale.length : null);
      const multi = await srv.store.find('surveysAnswers', { questionId: questions[4]._id });
      // An answer to this question is an object with true for each ticked option, so one person
      // can count under several options.
      const ticked = multi.filter((a) => (a.answer as Record<string, unknown>)['1'] === true).length;
      // An option nobody ticked may have no key in the counts, which is the same as 0 here.
      expect(data.questions[4].answers[i].counts['1'] ?? 0).toBe(ticked);
    }
    const text = data.questions[8];
    // The figures carry a few text answers at most; the rest are fetched page by page, as tested
    // below.
    expect(text.entries!.length).toBeLessThanOrEqual(4);
    // This survey is not anonymous, so a text answer comes with the name of the person who gave
    // it.
    expect(text.entries![0].user?.name).toBeTruthy();
  });

  it('narrows to an audience on the server and withholds an anonymous survey for a two-person team', async () => {
    const admin = await w.as('admin@demo.example.com');
    const survey = await configId('Workload pulse');
    const design = await teamId('Design');
    const data = await admin.call<PulseAnalyticsData>('surveys.pulse.analytics', {
      org: demo,
      survey,
      teams: [design],
    });
    expect(data.surveyIsAnon).toBe(true);
    expect(data.anonymousWithheld).toBe(true);
    // Withholding applies to every edition of every question, not only to the flag at the top.
    for (const q of data.questions) for (const cell of q.answers) expect(cell.passing).toBe(0);
    const all = await admin.call<PulseAnalyticsData>('surveys.pulse.analytics', { org: demo, survey });
    const text = all.questions.find((q) => q.type === 'text')!;
    // Over the whole organisation the texts are shown, but without person or teams, and with the
    // day only.
    for (const entry of text.entries ?? []) {
      expect(entry.user).toBeUndefined();
      expect(entry.userTeams).toBeUndefined();
      expect(entry.dayOnly).toBe(true);
      // Noon UTC stands for the day, so the hour of the answer is not given away. It also falls on
      // the same date in zones from UTC-12 to UTC+11.
      expect(new Date(entry.date).getUTCHours()).toBe(12);
    }
    const sales = await teamId('Sales');
    const bySales = await admin.call<PulseAnalyticsData>('surveys.pulse.analytics', {
      org: demo,
      survey,
      teams: [sales],
    });
    // The limit is applied to each edition by itself: a cell shows nobody or at least three, so 1
    // or 2 answers from Sales in one edition must come out as 0.
    for (const cell of bySales.questions[0].answers) expect(cell.passing === 0 || cell.passing >= 3).toBe(true);
  });

  it('pages the answers of a text question', async () => {
    const admin = await w.as('admin@demo.example.com');
    const survey = await configId('Climate pulse');
    const data = await admin.call<PulseAnalyticsData>('surveys.pulse.analytics', { org: demo, survey });
    const text = data.questions.find((q) => q.type === 'text')!;
    // All the editions are passed, so the total can be compared with the entriesTotal that came
    // with the figures.
    const editions = data.editions.map((e) => e._id);
    // Without skip the page starts at the first answer. The question is named by its order,
    // because its record differs from edition to edition.
    const first = await admin.call<{ entries: { _id: string }[]; total: number }>('surveys.pulse.analytics.answers', {
      org: demo,
      survey,
      order: text.order,
      editions,
      limit: 10,
    });
    const second = await admin.call<{ entries: { _id: string }[]; total: number }>('surveys.pulse.analytics.answers', {
      org: demo,
      survey,
      order: text.order,
      editions,
      skip: 10,
      limit: 10,
    });
    expect(first.total).toBe(text.entriesTotal);
    expect(first.entries).toHaveLength(10);
    // No answer may be on both pages: two pages of 10 must hold 20 different ids, and one repeated
    // answer would leave 19.
    expect(new Set([...first.entries, ...second.entries].map((e) => e._id)).size).toBe(
      first.entries.length + second.entries.length,
    );
  });

  it('makes an example with answers only on the scales it offers', async () => {
    const admin = await w.as('admin@demo.example.com');
    const end = new Date();
    const data = await admin.call<PulseAnalyticsData>('surveys.pulse.analytics.example', {
      org: demo,
      start: new Date(end.getTime() - 30 * DAY),
      end,
    });
    // The thirty days asked for come back as six editions.
    expect(data.editions).toHaveLength(6);
    const nps = data.questions.find((q) => q.type === 'nps')!;
    // The counts are keyed by score as text, so each key is turned into a number first; a key that
    // is not a number would fail too.
    for (const cell of nps.answers)
      for (const key of Object.keys(cell.counts)) expect(Number(key)).toBeGreaterThanOrEqual(0);
  });
});

describe('eNPS over time', () => {
  it('gives one point per edition of two years, by team through the anonymous answers, withheld below three', async () => {
    const admin = await w.as('admin@demo.example.com');
    const end = new Date();
    // 800 days is a little over two years, so the range takes in the whole of the seeded history
    // this test relies on.
    const range = { startDate: new Date(end.getTime() - 800 * DAY), endDate: end };
    const points = await admin.call<NpsPoint[]>('survey.analyticsnps', { org: demo, ...range });
    const editions = await srv.store.find('surveys', { org: demo, type: 'nps', startDate: { $gte: range.startDate } });
    // An edition gives a point even when it has no score to show, so the number of points follows
    // the surveys and not the answers.
    expect(points).toHaveLength(editions.length);
    expect(points.length).toBeGreaterThanOrEqual(8);
    // Only points with a score can be checked against the lower bound of -100, the score when
    // every answer is a detractor.
    const scored = points.filter((p) => typeof p.eNPSScore === 'number');
    for (const p of scored) expect(p.eNPSScore).toBeGreaterThanOrEqual(-100);
    const design = await teamId('Design');
    const small = await admin.call<NpsPoint[]>('survey.analyticsnps', { org: demo, ...range, to: { team: [design] } });
    // For the team of two the score is left out of the point, not set to 0, which would read as a
    // real result.
    expect(small.every((p) => p.eNPSScore === undefined)).toBe(true);
    expect(await admin.call('survey.analyticsnpsany', { org: demo })).toHaveLength(1);
  });
});
