// The profile dashboard's calls: who may read whose figures (the organisation first), and what the
// figures count: the period's bounds, velks waiting for approval or removed, private texts, anonymous
// raters, and moods by period.
import { userRecords } from '../../../imports/api/internal/user/schema';
import { beforeAll, describe, expect, it } from 'vitest';
import type { dashboardMethods } from '../../../imports/api/internal/user/dashboardMethods';
import type { ResultOf } from '../../../imports/api/protocol/contract';
import { ROLE } from '../../../imports/api/protocol/roles';
import type { TestServer } from '../../inProcess.testing';
import { seededWorld } from '../../world.testing';

type Cards<K extends keyof typeof dashboardMethods> = ResultOf<(typeof dashboardMethods)[K]>;

let srv: TestServer;
let demo: string;
let other: string;
let product: string;
let badge: string;
let skill: string;
const { ids, as } = seededWorld(
  async (w) => {
    // The ids below are looked up within Demo, so the organisation has to be assigned first.
    ({ srv, demo, other } = w);
    product = (await srv.store.findOne('teams', { org: demo, name: 'Product' }))!._id;
    badge = (await srv.store.findOne('badges', { org: demo, name: 'Innovator' }))!._id;
    skill = (await srv.store.findOne('skills', { org: demo, name: 'Leadership' }))!._id;
  },
  ['admin', 'lead', 'ana', 'rui', 'marco', 'tomas'],
);

const DAY = 24 * 3600 * 1000;
/**
 * Counts back from the moment of the call: `range(30, 3)` starts 30 days ago and ends 3 days ago.
 * Records dated relative to now therefore stay inside or outside the period whenever the tests
 * run.
 */
const range = (fromDaysAgo: number, toDaysAgo = 0) => ({
  start: new Date(Date.now() - fromDaysAgo * DAY),
  end: new Date(Date.now() - toDaysAgo * DAY),
});
/**
 * Without a userId the key is left out altogether, which is how a caller asks for their own
 * dashboard. The default period is worked out afresh on each call.
 */
const args = (userId: string | undefined, dates = range(30)) => ({
  ...(userId ? { userId } : {}),
  org: demo,
  filters: { dates },
});

/**
 * These calls take the same arguments and so share one loop. The mood call is made apart from them
 * because it also needs a periodicity.
 */
const FIGURES = [
  'recognition.velks.profile.summary',
  'recognition.velks.profile.cards',
  'recognition.velks.profile.received',
  'feedback.profile.summary',
  'feedback.profile.cards',
] as const;

describe('whose dashboard a caller may read', () => {
  // Ana and Marco are in Product (Lena administers it); Rui and Tomás are in Sales.
  it.each([
    ['a member, their own', 'ana', 'ana', true],
    ['a member, a colleague', 'ana', 'rui', false],
    ['the administrator, anybody', 'admin', 'rui', true],
    ['a team administrator, a member of their team', 'lead', 'marco', true],
    ['a team administrator, someone of another team', 'lead', 'tomas', false],
  ])('%s', async (_label, caller, person, allowed) => {
    const c = await as(`${caller}@demo.example.com`);
    for (const name of FIGURES) {
      // When caller and person are the same, the id is omitted, so the row about a member's own
      // dashboard tests the default person.
      const call = c.call(name, args(caller === person ? undefined : ids[person]));
      if (allowed) await expect(call, name).resolves.toBeDefined();
      else await expect(call, name).rejects.toMatchObject({ error: 'not-authorized' });
    }
    // The id is sent here even for the caller's own dashboard, so naming oneself openly is covered
    // too.
    const mood = c.call('mood.profile.cards', { ...args(ids[person]), periodicity: 'month' });
    if (allowed) await expect(mood).resolves.toBeDefined();
    else await expect(mood).rejects.toMatchObject({ error: 'not-authorized' });
  });

  it('counts no role held in another organisation', async () => {
    // Olivia administers Other; in Demo she is nobody, even as a team administrator of a team of Other.
    const olivia = await as('admin@other.example.com');
    expect((await olivia.refused('recognition.velks.profile.summary', args(ids.ana))).error).toBe('not-authorized');
    // Builds the hardest case: Ana joins a team of Other that Olivia administers. They now share a
    // team, but the figures asked for are Demo's, so the role must not count.
    const operations = (await srv.store.findOne('teams', { org: other }))!._id;
    await srv.store.update('users', ids.ana, { $set: { [`roles.${operations}`]: [ROLE.USER_TEAM] } });
    await srv.store.update('users', ids.otherAdmin, {
      $set: { [`roles.${operations}`]: [ROLE.ADMIN_TEAM, ROLE.USER_TEAM] },
    });
    // A fresh sign-in after the roles were written, so the refusal is tested with the new roles in
    // place.
    const again = await as('admin@other.example.com');
    expect((await again.refused('feedback.profile.cards', args(ids.ana))).error).toBe('not-authorized');
    // Takes Ana's extra role away again so that later tests in this file find her with her seeded
    // teams.
    await srv.store.update('users', ids.ana, { $unset: { [`roles.${operations}`]: 1 } });
  });

  it('users.missingInfo gives the dashboard record only to those who may read it', async () => {
    // Notes are kept per organisation id. This one gives the administrator's read something
    // private to return and the colleague's read something to leave out.
    await srv.store.update('users', ids.rui, {
      $set: { [`profile.notes.${demo}`]: { goals: { q1: '<p>Lead a demo</p>' } } },
    });
    const admin = await as('admin@demo.example.com');
    const full = await admin.call<{ profile: Record<string, unknown> }>('users.missingInfo', { user: ids.rui });
    expect(full.profile.bio).toBe('Account executive');
    expect(full.profile.notes).toEqual({ [demo]: { goals: { q1: '<p>Lead a demo</p>' } } });
    expect(full).not.toHaveProperty('services');
    const ana = await as('ana@demo.example.com');
    const plain = await ana.call<{ profile: Record<string, unknown> }>('users.missingInfo', { user: ids.rui });
    // The keys are compared as a whole, not one by one, so any further field handed to a colleague
    // breaks the test. Sorting makes their order irrelevant.
    expect(Object.keys(plain.profile).sort()).toEqual(['fullName', 'picture']);
  });
});

describe('recognition figures', () => {
  let zoe: string;
  beforeAll(async () => {
    // A member with a history of her own: velks inside and outside the period, one waiting, one removed.
    zoe = await srv.store.insert('users', {
      emails: [{ address: 'zoe@demo.example.com', verified: true }],
      profile: { fullName: 'Zoe Lima', lastLogin: { org: demo } },
      roles: { [demo]: [ROLE.USER_ORG], [product]: [ROLE.USER_TEAM] },
      createdAt: new Date(),
    });
    // The extra fields are spread last, so they can replace a default such as the description.
    // Unless replaced, the description holds the giver's id and the age in days, which lets a
    // later test recognise a velk by its text.
    const velk = (from: string, daysAgo: number, extra: Record<string, unknown> = {}) =>
      srv.store.insert('velks', {
        org: demo,
        from,
        to: [zoe],
        badges: [badge],
        description: `from ${from} ${daysAgo}`,
        createdAt: new Date(Date.now() - daysAgo * DAY),
        updatedAt: new Date(),
        ...extra,
      });
    await velk(ids.ana, 2);
    // Only the text of this velk is private. It still counts in the figures, and Ana is still
    // shown as its giver.
    await velk(ids.ana, 5, { anonymous_description: true, description: 'a private thank-you' });
    await velk(ids.rui, 10);
    // Too old for the 30-day figures but part of the rewards balance, which does not follow the
    // period. That makes 4 velks at 2.5 each, 10 in all, where the period alone would give 7.5.
    await velk(ids.rui, 40); // before the period
    await velk(ids.marco, 3, { approved: false }); // waiting for approval
    await velk(ids.marco, 4, { removed: true });
    // Serves two checks: it is the single velk given in the summary, and it keeps Lena off the
    // list of people Zoe has not thanked for a while.
    await srv.store.insert('velks', {
      org: demo,
      from: zoe,
      to: [ids.lead],
      badges: [badge],
      description: 'thanks Lena',
      createdAt: new Date(Date.now() - DAY),
      updatedAt: new Date(),
    });
  });

  it('counts the period only, without velks waiting for approval or removed', async () => {
    const admin = await as('admin@demo.example.com');
    // The three received are Ana's from 2 and 5 days ago and Rui's from 10 days ago. Rui's older
    // one misses the period, and neither of Marco's two counts.
    expect(await admin.call('recognition.velks.profile.summary', args(zoe))).toEqual({ given: 1, received: 3 });
    const cards = await admin.call<Cards<'recognitionCards'>>('recognition.velks.profile.cards', args(zoe));
    // The order matters here: the person who gave most comes first.
    expect(cards.mostgiving.map((p) => [p.userId, p.value])).toEqual([
      [ids.ana, 2],
      [ids.rui, 1],
    ]);
    expect(cards.top3badges).toEqual([
      { badge: { _id: badge, name: 'Innovator', picture: expect.any(String) }, total: 3 },
    ]);
    // Demo runs the rewards programme (2.5 a velk received): every velk counts, approved and kept.
    expect(cards.rewardsBalance).toBe(4 * 2.5);
    // Lena was thanked a day ago; the others never.
    expect(cards.velkforawhile).toHaveLength(3);
    expect(cards.velkforawhile.map((p) => p.userId)).not.toContain(ids.lead);
  });

  it('the velks-received dialog is bounded by the period and masks a private text from an administrator', async () => {
    const admin = await as('admin@demo.example.com');
    // Ana's velk from 2 days ago is newer than the end of this period, which tests the upper
    // bound. Marco's two lie within the dates and are missing only because one is waiting and the
    // other removed.
    const rows = await admin.call<{ description: string | null; fromName: string }[]>(
      'recognition.velks.profile.received',
      args(zoe, range(30, 3)),
    );
    // Between 30 and 3 days ago: the private one (5 days) and Rui's (10 days), newest first.
    expect(rows.map((r) => r.description)).toEqual([null, `from ${ids.rui} 10`]);
    // Masking touches the text alone, so the administrator still sees who sent the velk.
    expect(rows[0].fromName).toBe('Ana Silva');
  });

  it('a private text reaches its recipient', async () => {
    // Zoe was inserted without a password. Copying Ana's hash gives her the same one, so the
    // shared helper can sign her in.
    await srv.store.update('users', zoe, {
      $set: {
        'services.password.hash': (await srv.store.findOne(userRecords, ids.ana))!.services?.password?.hash,
      },
    });
    const me = await as('zoe@demo.example.com');
    // No person is named, so Zoe reads her own velks, and the text that was null for the
    // administrator is there in full.
    const rows = await me.call<{ description: string | null }[]>('recognition.velks.profile.received', args(undefined));
    expect(rows.map((r) => r.description)).toContain('a private thank-you');
  });
});

describe('feedback figures', () => {
  let person: string;
  beforeAll(async () => {
    person = ids.tomas;
    // Stores a survey with a single skill question and one answer per rating. A rating is the
    // rater's id, the value and a remark, and a null id stores the answer as anonymous. The survey
    // dates from 6 days ago and its answers from 5, both within a 10-day period.
    const survey = async (
      type: string,
      fields: Record<string, unknown>,
      ratings: [string | null, number, string][],
    ) => {
      const id = await srv.store.insert('surveys', {
        org: demo,
        type,
        anonymous: false,
        notificationSent: true,
        active: true,
        createdAt: new Date(Date.now() - 6 * DAY),
        updatedAt: new Date(),
        startDate: new Date(Date.now() - 6 * DAY),
        ...fields,
      });
      const q = await srv.store.insert('surveysQuestions', {
        org: demo,
        surveyId: id,
        order: 0,
        active: true,
        title: 'Skills',
        answerStructure: { type: 'skill', value: { skills: [skill] } },
      });
      for (const [userId, value, descr] of ratings) {
        await srv.store.insert('surveysAnswers', {
          org: demo,
          surveyId: id,
          questionId: q,
          userId,
          anonymous: userId === null,
          answer: { [skill]: { value, descr } },
          createdAt: new Date(Date.now() - 5 * DAY),
          updatedAt: new Date(),
        });
      }
      return id;
    };
    // Tomás is the one rated in both surveys, though he stands on opposite sides of them: feedback
    // rates the person it is sent to, while a request rates the person who sent it.
    await survey('feedback', { createdBy: ids.ana, to: { user: [person], team: [] } }, [[ids.ana, 75, 'Steady']]);
    await survey('ask', { createdBy: person, anonymous: true, to: { user: [ids.rui], team: [] } }, [
      [null, 100, 'Inspiring'],
    ]);
  });

  it('averages the ratings of the period and keeps anonymous raters unknown', async () => {
    const admin = await as('admin@demo.example.com');
    const cards = await admin.call<Cards<'feedbackCards'>>('feedback.profile.cards', args(person, range(10)));
    const leadership = cards.allskills.find((s) => s.skillId === skill);
    // The average of Ana's 75 and the anonymous 100: (75 + 100) / 2 = 87.5. Either rating missing
    // would give 75 or 100 instead.
    expect(leadership?.value).toBe(87.5);
    const dialog = await admin.call<NonNullable<Cards<'skillRatings'>>>('feedback.profile.skill', {
      userId: person,
      org: demo,
      skillId: skill,
      filters: { dates: range(10) },
    });
    expect(dialog.name).toBe('Leadership');
    const anonymous = dialog.surveys.find((s) => s.type === 'ask')!;
    // The stored request has Tomás as its creator, yet the dialog returns null for an anonymous
    // one. The rating and the remark are still shown, without a rater.
    expect(anonymous.createdBy).toBeNull();
    expect(anonymous.answers).toEqual([expect.objectContaining({ userId: null, value: 100, descr: 'Inspiring' })]);
    const given = dialog.surveys.find((s) => s.type === 'feedback')!;
    expect(given.createdBy).toBe(ids.ana);
    // Outside the period nothing is rated.
    const before = await admin.call<Cards<'feedbackCards'>>('feedback.profile.cards', args(person, range(2000, 1500)));
    // A skill without ratings in the period is absent from the list and is not reported with a
    // value of 0.
    expect(before.allskills.find((s) => s.skillId === skill)).toBeUndefined();
  });

  it('counts the requests sent in the period and those that got an answer', async () => {
    const admin = await as('admin@demo.example.com');
    const sent = async () =>
      (await admin.call<Cards<'feedbackCards'>>('feedback.profile.cards', args(person, range(10)))).answersto;
    // The request stored by the hook above already counts, so the test compares with this starting
    // point instead of fixed totals.
    const before = await sent();
    // Returns a function that stores one request with the given number of answers, hence the
    // double call below.
    const ask = (answers: number) => async () => {
      const surveyId = await srv.store.insert('surveys', {
        org: demo,
        type: 'ask',
        createdBy: person,
        to: { user: [ids.rui], team: [] },
        active: true,
        anonymous: false,
        notificationSent: true,
        createdAt: new Date(Date.now() - 3 * DAY),
        updatedAt: new Date(),
        startDate: new Date(Date.now() - 3 * DAY),
      });
      for (let i = 0; i < answers; i++)
        await srv.store.insert('surveysAnswers', {
          org: demo,
          surveyId,
          questionId: `q${i}`,
          userId: ids.rui,
          anonymous: false,
          answer: 'yes',
          createdAt: new Date(),
          updatedAt: new Date(),
        });
    };
    await ask(0)();
    await ask(2)();
    // Two requests were added and only one was answered. Its two answers count as one answered
    // request, so the second figure rises by 1, not by 2.
    expect(await sent()).toEqual({
      totalSurveys: before.totalSurveys + 2,
      askAnswered: before.askAnswered + 1,
    });
  });

  it('a skill of another organisation opens nothing', async () => {
    // The skill exists, but in the other organisation. The administrator may read Demo's figures,
    // so the call is not refused and gives null instead.
    const planning = (await srv.store.findOne('skills', { org: other }))!._id;
    const admin = await as('admin@demo.example.com');
    expect(
      await admin.call('feedback.profile.skill', { org: demo, skillId: planning, filters: { dates: range(30) } }),
    ).toBeNull();
  });
});

describe('mood figures', () => {
  it('counts the person’s open moods by week for a month and by month otherwise', async () => {
    const mood = (await srv.store.findOne('surveys', { org: demo, type: 'mood' }))!;
    const q = (await srv.store.findOne('surveysQuestions', { surveyId: mood._id }))!;
    // A new person with no moods of their own, so the four answers below are the only ones the
    // figures can count.
    const person = await srv.store.insert('users', {
      emails: [{ address: 'moody@demo.example.com' }],
      profile: { fullName: 'Moody' },
      roles: { [demo]: [ROLE.USER_ORG] },
      createdAt: new Date(),
    });
    const at = (iso: string) => new Date(iso);
    // 16 March 2030 is a Saturday and 17 March a Sunday, so two moods a single day apart fall into
    // different weeks. The May answer lies beyond the first period and inside the second.
    for (const [answer, when] of [
      ['joyful', '2030-03-16T10:00:00Z'],
      ['excited', '2030-03-17T10:00:00Z'],
      ['sad', '2030-04-02T10:00:00Z'],
      ['mad', '2030-05-02T10:00:00Z'],
    ] as const) {
      await srv.store.insert('surveysAnswers', {
        org: demo,
        surveyId: mood._id,
        questionId: q._id,
        userId: person,
        answer,
        createdAt: at(when),
        updatedAt: at(when),
      });
    }
    const admin = await as('admin@demo.example.com');
    // Weeks are listed whole and without gaps, even where they reach past the period or hold no
    // answers. 14 April is a Sunday, so the last day of the period opens a sixth week, which runs
    // to the 20th.
    const month = await admin.call<Cards<'moodCards'>>('mood.profile.cards', {
      userId: person,
      org: demo,
      periodicity: 'month',
      filters: { dates: { start: at('2030-03-15T00:00:00Z'), end: at('2030-04-14T23:59:59Z') } },
    });
    // Weeks from the Sunday on or before 15 March (the administrator reads English, in Lisbon).
    expect(month.moodevolution.periodicityValues.map((p) => p.label)).toEqual([
      '03/10 - 03/16',
      '03/17 - 03/23',
      '03/24 - 03/30',
      '03/31 - 04/06',
      '04/07 - 04/13',
      '04/14 - 04/20',
    ]);
    // The mood of Sunday the 17th belongs to the second week, so the first holds one answer only.
    expect(month.moodevolution.periodicityValues[0].moods).toEqual({ joyful: 1 });
    // Three of the four answers count, since the one from 2 May comes after the period ends on 14
    // April.
    expect(month.moodweight).toEqual({ totalVotes: 3, totalByMood: { joyful: 1, excited: 1, sad: 1 } });
    expect(month.labels.joyful).toBe('Joyful');
    const year = await admin.call<Cards<'moodCards'>>('mood.profile.cards', {
      userId: person,
      org: demo,
      periodicity: 'year',
      filters: { dates: { start: at('2030-03-15T00:00:00Z'), end: at('2030-05-31T00:00:00Z') } },
    });
    // For a year the answers are grouped by calendar month, so the two March moods that were split
    // between weeks above now share one entry, and the May answer is included.
    expect(
      year.moodevolution.periodicityValues.map((p) => [p.label, p.moods]),
    ).toEqual([
      ['2030/03', { joyful: 1, excited: 1 }],
      ['2030/04', { sad: 1 }],
      ['2030/05', { mad: 1 }],
    ]);
  });
});
