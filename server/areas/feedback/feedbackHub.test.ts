/*
 * Runs the feedback hub's methods and its list publication through test clients, and compares what
 * each person gets with what the store then holds. A table of actions is crossed with six roles to
 * test rights; the later groups test what is returned, masked, stored or removed. One fixture,
 * made before the first test, serves them all, so a test that changes a setting of the
 * organisation puts it back, and one that ends or deletes a request or schedule makes its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FEEDBACK_LIST_PUBLICATION } from '../../../imports/api/internal/survey/feedbackLists';
import type { ByQuestionEntry, ByUserEntry, SurveyAnswersResult } from '../../../imports/api/internal/survey/hubMethods';
import { type FeedbackFixture, feedbackFixture, type Person } from './feedback.testing';
import { sealText } from '../../core/surveys/texts';
import type { TestClient } from '../../inProcess.testing';

/**
 * Assigned in `beforeAll`, so it is still undefined while the tables below are built. They may
 * read it only inside functions that run later.
 */
let f: FeedbackFixture;
beforeAll(async () => {
  f = await feedbackFixture();
});
afterAll(() => f.close());

type Role = 'author' | 'recipient' | 'teamAdmin' | 'orgAdmin' | 'otherMember' | 'otherOrg';
/**
 * The type cannot be listed at run time, so the roles are repeated here. A role missing from this
 * array would lose its cells without a type error.
 */
const ROLES: Role[] = ['author', 'recipient', 'teamAdmin', 'orgAdmin', 'otherMember', 'otherOrg'];
/** Ana asks Rui (both of Product, which Lena administers); Sam is of Sales; Olga of another organisation. */
const ASK_ROLES: Record<Role, Person> = {
  author: 'ana',
  recipient: 'rui',
  teamAdmin: 'lead',
  orgAdmin: 'admin',
  otherMember: 'sam',
  otherOrg: 'outsider',
};
/** Rui gave Ana feedback. */
const FEEDBACK_ROLES: Record<Role, Person> = { ...ASK_ROLES, author: 'rui', recipient: 'ana' };

/**
 * One action and who may do it. A role that is not in `allowed` has to be refused with
 * `not-authorized`; there is no third outcome.
 */
interface RightsRow {
  action: string;
  /**
   * Who plays each role for this action. Author and recipient change places between a request and
   * a given feedback.
   */
  roles: Record<Role, Person>;
  /** Makes what the call acts on (afresh for every cell that may change it) and calls. */
  run: (c: TestClient, who: Person) => Promise<unknown>;
  allowed: Role[];
}

/**
 * Each call makes a new request from Ana to Rui, so ending or deleting it in one cell cannot
 * affect the next.
 */
const askArgs = async () => ({ surveyId: await f.newAsk('ana', { user: ['rui'] }, ['rui']), org: f.org });

/** A publication's cell: allowed when the caller receives Ana's request to Rui through it. */
const receives = (args: (who: Person) => Record<string, unknown>) => async (c: TestClient, who: Person) => {
  // The subscription may succeed and still not bring the request, and that counts as a refusal
  // here. The thrown object carries only `error`, the one field that the role test reads.
  await c.subscribe(FEEDBACK_LIST_PUBLICATION, f.org, { limit: 50, ...args(who) });
  if (!c.docs('surveys').some((s) => s._id === f.ask)) throw { error: 'not-authorized' };
};

/**
 * Each row adds one test per role. A row that only reads can use the fixture's shared records.
 */
const ROWS: RightsRow[] = [
  {
    action: 'the team list',
    roles: ASK_ROLES,
    run: receives(() => ({ list: 'team' })),
    allowed: ['teamAdmin', 'orgAdmin'],
  },
  {
    action: 'Ana’s received list',
    roles: ASK_ROLES,
    run: receives((who) => ({ list: 'received', ...(who === 'ana' ? {} : { subject: f.users.ana }) })),
    allowed: ['author', 'teamAdmin', 'orgAdmin'],
  },
  { action: 'the sent list', roles: ASK_ROLES, run: receives(() => ({ list: 'sent' })), allowed: ['recipient'] },
  {
    action: 'survey.endsurvey',
    roles: ASK_ROLES,
    // The team's administrator may delete this request, as the next row shows, but may not end it.
    run: async (c) => c.call('survey.endsurvey', await askArgs()),
    allowed: ['author', 'orgAdmin'],
  },
  {
    action: 'survey.deletesurvey',
    roles: ASK_ROLES,
    // A deleted request answers `not-found` from then on, so with a shared one every allowed role
    // after the first would fail.
    run: async (c) => c.call('survey.deletesurvey', await askArgs()),
    allowed: ['author', 'teamAdmin', 'orgAdmin'],
  },
  {
    action: 'survey.reminder',
    roles: ASK_ROLES,
    run: async (c) => c.call('survey.reminder', await askArgs()),
    allowed: ['author', 'orgAdmin'],
  },
  {
    action: 'surveys.ask.removeSchedule',
    roles: ASK_ROLES,
    // The schedule goes straight into the store with Ana as its creator. Only `configurationId` is
    // passed, so the right is judged on the schedule itself and not on one of its surveys.
    run: async (c) => {
      const configurationId = await f.store.insert('surveyConfiguration', {
        org: f.org,
        createdBy: f.users.ana,
        title: 'Weekly',
        type: 'ask',
        active: true,
        createdAt: new Date(),
        updatedAt: new Date(),
      });
      return c.call('surveys.ask.removeSchedule', { configurationId, org: f.org });
    },
    allowed: ['author', 'orgAdmin'],
  },
  {
    action: 'survey.surveyanswers',
    roles: ASK_ROLES,
    // The next row makes the same call plus `isTeamFeedback`, and that flag alone is what lets the
    // team's administrator in.
    run: (c) => c.call('survey.surveyanswers', { surveyId: f.ask, org: f.org, arrangedByUsers: true }),
    allowed: ['author', 'recipient', 'orgAdmin'],
  },
  {
    action: 'survey.surveyanswers from the team list',
    roles: ASK_ROLES,
    run: (c) =>
      c.call('survey.surveyanswers', { surveyId: f.ask, org: f.org, arrangedByUsers: true, isTeamFeedback: true }),
    allowed: ['author', 'recipient', 'teamAdmin', 'orgAdmin'],
  },
  {
    action: 'survey.decrypt',
    roles: FEEDBACK_ROLES,
    // With `answerId` and `skillId` this opens the text written with one skill's rating. Here Rui
    // is the author and Ana the recipient.
    run: (c) =>
      c.call('survey.decrypt', { org: f.org, survey: f.feedback, answerId: f.feedbackAnswer, skillId: f.skill }),
    allowed: ['author', 'recipient', 'teamAdmin', 'orgAdmin'],
  },
  {
    action: 'survey.classifications.addorupdate (feedback)',
    roles: FEEDBACK_ROLES,
    // Only the person who received the feedback may mark it, and `to` names the one who gave it.
    run: (c) =>
      c.call('survey.classifications.addorupdate', { org: f.org, surveyId: f.feedback, to: f.users.rui, value: 1 }),
    allowed: ['recipient'],
  },
  {
    action: 'survey.classifications.addorupdate (request)',
    roles: ASK_ROLES,
    // For a request the right moves to its author, because the author is the one who receives
    // Rui's answer.
    run: (c) =>
      c.call('survey.classifications.addorupdate', { org: f.org, surveyId: f.ask, to: f.users.rui, value: 1 }),
    allowed: ['author'],
  },
  {
    action: 'survey.classifications.letsgrabsomecoffee',
    roles: ASK_ROLES,
    run: async (c) =>
      c.call('survey.classifications.letsgrabsomecoffee', { ...(await askArgs()), to: f.users.rui, why: '' }),
    allowed: ['author'],
  },
  {
    action: 'feedback.peereval.create naming Ana as its sender',
    roles: ASK_ROLES,
    // `from` names Ana whoever calls, so only Ana herself may pass. The random description keeps
    // each evaluation different from the others, since two equal ones sent together count as one.
    run: (c) =>
      c.call('feedback.peereval.create', {
        org: f.org,
        from: f.users.ana,
        to: f.users.rui,
        feedback: [{ badge: f.badges.open, value: 1 }],
        description: `${Math.random()}`,
        anonymous: false,
        via: 'app',
      }),
    allowed: ['author'],
  },
];

describe('rights of the feedback hub, by role', () => {
  // Crosses rows with roles. The first two items fill the test's name and the third brings the
  // row: `survey.endsurvey` with `teamAdmin` becomes "survey.endsurvey as teamAdmin" and runs as
  // `lead`.
  const cells = ROWS.flatMap((row) => ROLES.map((role) => [row.action, role, row] as const));
  it.each(cells)('%s as %s', async (_action, role, row) => {
    const who = row.roles[role];
    const c = await f.as(who);
    if (row.allowed.includes(role)) {
      // Only the fact that the call resolves counts here; what it returns is tested in the groups
      // below.
      await expect(row.run(c, who)).resolves.not.toThrow();
    } else {
      // A call that succeeds becomes null, so an action open to the wrong role fails the
      // comparison. The exact code matters too: `not-found` would mean that the record was
      // missing, not that the right was.
      const refusal = await row.run(c, who).then(
        () => null,
        (e: { error?: unknown }) => e.error,
      );
      expect(refusal).toBe('not-authorized');
    }
  });
});

/**
 * `extra` is spread last, so a test can add a flag or replace a default.
 */
const answersOf = (c: TestClient, surveyId: string, extra: Record<string, unknown> = {}) =>
  c.call<SurveyAnswersResult>('survey.surveyanswers', { surveyId, org: f.org, arrangedByUsers: true, ...extra });
/**
 * The cast holds only for results arranged by user, which is what `answersOf` asks for. An
 * anonymous giver appears as null.
 */
const respondents = (r: SurveyAnswersResult) => (r.answers as ByUserEntry[]).map((e) => e._id.userId);

describe('whose answers a viewer reads', () => {
  it('gives a requester every answer, and a recipient only their own', async () => {
    // Rui and Lena have both answered this request, and the comparison includes their order.
    expect(respondents(await answersOf(await f.as('ana'), f.teamAsk))).toEqual([f.users.rui, f.users.lead]);
    const rui = await answersOf(await f.as('rui'), f.teamAsk);
    expect(respondents(rui)).toEqual([f.users.rui]);
    // The figure is narrowed along with the answers: Rui sees 1, not 2, so the count does not tell
    // him that someone else answered.
    expect(rui.numberAnswers).toBe(1);
  });

  it('lets administrators read their teams’ answers in the sent list only where the organisation says so', async () => {
    const lead = await f.as('lead');
    // Lena administers Rui's team, yet without the setting she reads only her own answer.
    expect(respondents(await answersOf(lead, f.teamAsk))).toEqual([f.users.lead]);
    await f.store.update('organizations', f.org, { $set: { 'status.adminCanListTeamFeedback': true } });
    try {
      expect(respondents(await answersOf(lead, f.teamAsk))).toEqual([f.users.rui, f.users.lead]);
    } finally {
      // The setting goes back even when the expectation fails; otherwise later tests would run
      // with wider rights.
      await f.store.update('organizations', f.org, { $set: { 'status.adminCanListTeamFeedback': false } });
    }
  });

  it('arranges by question, last question first, and refuses an edition of another organisation', async () => {
    // The survey's own id is passed as `editionId` in place of `surveyId`, and the result must
    // still name that same survey.
    const byQuestion = await f.as('ana').then((c) =>
      c.call<SurveyAnswersResult>('survey.surveyanswers', {
        editionId: f.teamAsk,
        org: f.org,
        arrangedByUsers: false,
      }),
    );
    const [entry] = byQuestion.answers as ByQuestionEntry[];
    expect(entry.answers.map((a) => a.userId)).toEqual([f.users.rui, f.users.lead]);
    expect(byQuestion.survey._id).toBe(f.teamAsk);
    const outsider = await f.as('outsider');
    // Here `org` is the other organisation, and the edition does not belong to it. The answer is
    // `not-found`, which does not confirm that the edition exists elsewhere.
    expect(
      (await outsider.refused('survey.surveyanswers', { editionId: f.teamAsk, org: f.other, arrangedByUsers: true }))
        .error,
    ).toBe('not-found');
  });
});

describe('anonymous feedback', () => {
  it('never names its giver to its recipient or to an administrator', async () => {
    for (const who of ['ana', 'admin', 'lead'] as const) {
      const c = await f.as(who);
      // The administrators are not recipients, so they ask as from the team list; Ana asks as the
      // recipient.
      const result = await answersOf(c, f.anonymous, { isTeamFeedback: who !== 'ana' });
      // The entry itself stays, with null for its giver, so the answer can be read without a name.
      expect(respondents(result)).toEqual([null]);
      // Searching the whole serialised result also catches the giver's id in a field that nobody
      // thought to check, such as the survey's creator.
      expect(JSON.stringify(result)).not.toContain(f.users.sam);
    }
  });

  it('takes a helpful mark without naming its giver back to the rater', async () => {
    const ana = await f.as('ana');
    // Subscribed before the mark is made, so that the new record has to arrive through the open
    // subscription; `until` waits for it.
    await ana.subscribe('surveys.classifications.subscribe', f.org);
    // Ana cannot know the giver, so she sends null and the server finds the person itself.
    await ana.call('survey.classifications.addorupdate', { org: f.org, surveyId: f.anonymous, to: null, value: 1 });
    await ana.until(() => ana.docs('surveyClassifications').some((c) => c.surveyId === f.anonymous));
    const mark = ana.docs('surveyClassifications').find((c) => c.surveyId === f.anonymous)!;
    expect(mark).toMatchObject({ value: 1, to: null });
    // The stored mark does name Sam. Only the copy sent to Ana has null, so the masking happens on
    // the way out.
    expect((await f.store.findOne('surveyClassifications', mark._id))?.to).toBe(f.users.sam);
    // Naming someone as its giver is refused, whoever it is.
    for (const to of [f.users.sam, f.users.rui]) {
      // A right guess and a wrong one get the same code. If they differed, trying names one by one
      // would reveal the giver.
      expect(
        (await ana.refused('survey.classifications.addorupdate', { org: f.org, surveyId: f.anonymous, to, value: 1 }))
          .error,
      ).toBe('not-found');
    }
    // The invitation to coffee follows the same rule, even when the name is right.
    expect(
      (
        await ana.refused('survey.classifications.letsgrabsomecoffee', {
          org: f.org,
          surveyId: f.anonymous,
          to: f.users.sam,
          why: '',
        })
      ).error,
    ).toBe('not-found');
  });
});

describe('encrypted texts', () => {
  it('opens the stored texts of a readable answer, and nothing the caller sends', async () => {
    const ana = await f.as('ana');
    // Without an answer and a skill, the text opened is the survey's own description.
    expect(await ana.call('survey.decrypt', { org: f.org, survey: f.feedback })).toBe('Thanks for the demo.');
    expect(
      await ana.call('survey.decrypt', {
        org: f.org,
        survey: f.feedback,
        answerId: f.feedbackAnswer,
        skillId: f.skill,
      }),
    ).toBe('Clear and calm.');
    // The text is sealed with the server's own configuration and could be opened, so the refusal
    // shows that the parameter itself is not accepted.
    expect(
      (await ana.refused('survey.decrypt', { org: f.org, survey: f.feedback, text: sealText(f.srv.config, 'x') }))
        .error,
    ).toBe('validation-error');
    // An answer of another survey is not reached through this one.
    expect(
      (await ana.refused('survey.decrypt', { org: f.org, survey: f.ask, answerId: f.feedbackAnswer, skillId: f.skill }))
        .error,
    ).toBe('not-authorized');
  });

  it('says when a stored text does not open', async () => {
    // A sealed text whose last four characters are replaced. Ana is its recipient, so her right to
    // read it holds and the error can only come from opening it.
    const broken = await f.store.insert('surveys', {
      org: f.org,
      type: 'feedback',
      createdBy: f.users.rui,
      to: { user: [f.users.ana], team: [] },
      anonymous: false,
      notificationSent: true,
      active: true,
      encrypted: true,
      description: `${sealText(f.srv.config, 'secret').slice(0, -4)}AAAA`,
      createdAt: new Date(),
      updatedAt: new Date(),
      startDate: new Date(),
    });
    expect((await (await f.as('ana')).refused('survey.decrypt', { org: f.org, survey: broken })).error).toBe(
      'unreadable',
    );
  });
});

describe('stopping, removing and unscheduling', () => {
  it('ends a request in place and removes one with everything given to it', async () => {
    const ana = await f.as('ana');
    const ended = await f.newAsk('ana', { user: ['rui'] }, ['rui']);
    await ana.call('survey.endsurvey', { surveyId: ended, org: f.org });
    // Ending only switches the request off; it is not marked as deleted.
    expect(await f.store.findOne('surveys', ended)).toMatchObject({ active: false, deleted: false });
    const removed = await f.newAsk('ana', { user: ['rui'] }, ['rui']);
    await ana.call('survey.deletesurvey', { surveyId: removed, org: f.org });
    expect(await f.store.findOne('surveys', removed)).toMatchObject({ deleted: true });
    // The survey's record stays, marked as deleted, while the answers are really gone from the
    // store.
    expect(await f.store.count('surveysAnswers', { org: f.org, surveyId: removed })).toBe(0);
    // Once deleted, the request cannot be found even by the person who made it.
    expect((await ana.refused('survey.endsurvey', { surveyId: removed, org: f.org })).error).toBe('not-found');
  });

  it('holds back a request that starts later, without removing it', async () => {
    // 3 * 3600_000 milliseconds is three hours ahead, which makes this a request that has not
    // started.
    const later = await f.newAsk('ana', { user: ['rui'] }, [], { startDate: new Date(Date.now() + 3 * 3600_000) });
    await (await f.as('ana')).call('surveys.ask.removeSchedule', { surveyId: later, org: f.org });
    expect(await f.store.findOne('surveys', later)).toMatchObject({ active: false, deleted: false });
    // Its question is still there, unlike after a deletion.
    expect(await f.store.count('surveysQuestions', { surveyId: later })).toBe(1);
  });

  it('lists the caller’s schedules with their figures, and no longer one that was ended', async () => {
    const ana = await f.as('ana');
    // This test ends a schedule of its own, so the fixture's schedule keeps its figures.
    const configurationId = await f.store.insert('surveyConfiguration', {
      org: f.org,
      createdBy: f.users.ana,
      title: 'To end',
      type: 'ask',
      active: true,
      createdAt: new Date(),
      updatedAt: new Date(),
    });
    const entries = await ana.call<
      { _id: string; survey: { _id: string }; nr_answers: number; total_answers: number }[]
    >('surveys.asks.active', { org: f.org });
    // `nr_answers` counts the newest edition and `total_answers` all the editions read; both are 1
    // here.
    expect(entries.find((e) => e._id === f.configuration)).toMatchObject({
      survey: { _id: f.edition },
      nr_answers: 1,
      total_answers: 1,
    });
    expect(entries.map((e) => e._id)).toContain(configurationId);
    // Being asked is not enough: the list holds schedules that the caller created or that are sent
    // in their name.
    expect(await (await f.as('rui')).call('surveys.asks.active', { org: f.org })).toEqual([]);
    await ana.call('surveys.ask.removeSchedule', { configurationId, org: f.org });
    const after = await ana.call<{ _id: string }[]>('surveys.asks.active', { org: f.org });
    expect(after.map((e) => e._id)).not.toContain(configurationId);
  });
});

describe('360 evaluations', () => {
  // A valid evaluation by default, so each refusal below can be traced to the one thing its case
  // changes. It has no `from`; the caller is the sender.
  const evaluation = (extra: Record<string, unknown> = {}) => ({
    org: f.org,
    to: f.users.rui,
    feedback: [{ badge: f.badges.open, value: 2 }],
    description: 'Great pairing.',
    extraDescription: '',
    anonymous: false,
    via: 'app',
    ...extra,
  });

  it('is sent once however often the button is pressed at once, and again later on purpose', async () => {
    const lead = await f.as('lead');
    // Both calls start before either is awaited, as with a double click. They must return the same
    // id and leave a single record.
    const [a, b] = await Promise.all([
      lead.call<{ _id: string }>('feedback.peereval.create', evaluation()),
      lead.call<{ _id: string }>('feedback.peereval.create', evaluation()),
    ]);
    expect(a._id).toBe(b._id);
    expect(await f.store.count('peereval', { from: f.users.lead, to: f.users.rui })).toBe(1);
    // Another description makes it another evaluation, so the same colleague can be given a second
    // one.
    const c = await lead.call<{ _id: string }>('feedback.peereval.create', evaluation({ description: 'Also kind.' }));
    expect(c._id).not.toBe(a._id);
  });

  // The rows are built before `beforeAll` has run, when the fixture has no ids yet. They therefore
  // hold short names, which the test body replaces.
  it.each<[string, Record<string, unknown>, string]>([
    ['a badge closed to feedback', { feedback: [{ badge: 'x', value: 1 }] }, 'invalid-badge'],
    ['a badge of a team the colleague is not in', { feedback: [{ badge: 'salesOnly', value: 1 }] }, 'invalid-badge'],
    ['a value of no opinion', { feedback: [{ badge: 'open', value: 0 }] }, 'validation-error'],
    ['nothing at all', { feedback: [], description: '  ' }, 'validation-error'],
    ['a colleague of another organisation', { to: 'outsider' }, 'not-found'],
  ])('refuses %s', async (_case, extra, code) => {
    const resolved = { ...extra } as Record<string, unknown>;
    if (Array.isArray(extra.feedback)) {
      // `x` stands for the closed badge, and other names are looked up among the fixture's badges:
      // `salesOnly` becomes that badge's id. A name not found there is passed on as it is.
      resolved.feedback = (extra.feedback as { badge: string; value: number }[]).map((e) => ({
        ...e,
        badge: e.badge === 'x' ? f.badges.closed : ((f.badges as Record<string, string>)[e.badge] ?? e.badge),
      }));
    }
    if (extra.to === 'outsider') resolved.to = f.users.outsider;
    expect((await (await f.as('ana')).refused('feedback.peereval.create', evaluation(resolved))).error).toBe(code);
  });

  it('refuses anonymity where the organisation has switched it off', async () => {
    // Only an explicit `false` is tested here; the cleanup removes the field again instead of
    // setting it to true.
    await f.store.update('organizations', f.org, { $set: { 'status.peer_evaluation_anonymous': false } });
    try {
      expect(
        (await (await f.as('ana')).refused('feedback.peereval.create', evaluation({ anonymous: true }))).error,
      ).toBe('not-authorized');
    } finally {
      await f.store.update('organizations', f.org, { $unset: { 'status.peer_evaluation_anonymous': '' } });
    }
  });
});

describe('a team that is not in the replica', () => {
  it('is named to members of its organisation only', async () => {
    // Sam is of Sales, not of Product: belonging to the organisation is enough to learn a team's
    // name.
    expect(await (await f.as('sam')).call('teams.missingInfo', { team: f.product })).toMatchObject({ name: 'Product' });
    // An outsider gets null and no error, the same answer as for a team that does not exist.
    expect(await (await f.as('outsider')).call('teams.missingInfo', { team: f.product })).toBeNull();
  });
});

describe('the hub intro’s onboarding flag', () => {
  it('clears the caller’s own flag and leaves the rest of the profile, and nobody else’s', async () => {
    // Two flags are set so that the test can show that clearing one keeps the other.
    await f.store.update('users', f.users.rui, {
      $set: { 'profile.new_onBoarding': { feedback: true, profile: true } },
    });
    const rui = await f.as('rui');
    const flag = { profile: { new_onBoarding: { feedback: false } } };
    await rui.call('users.update', { org: f.org, user: f.users.rui, userInfo: flag });
    const record = await f.store.findOne('users', f.users.rui);
    // The name and the second flag survive, so the update is merged into the profile and does not
    // replace it.
    expect(record?.profile).toMatchObject({
      fullName: 'Rui Member',
      new_onBoarding: { feedback: false, profile: true },
    });
    // The same harmless change is refused on Ana's record, so it is the target that decides.
    expect((await rui.refused('users.update', { org: f.org, user: f.users.ana, userInfo: flag })).error).toBe(
      'not-authorized',
    );
    // The whole profile is not taken: only the fields a member may set on their own record.
    const whole = { profile: { ...(record?.profile as object), new_onBoarding: { feedback: false } } };
    expect((await rui.refused('users.update', { org: f.org, user: f.users.rui, userInfo: whole })).error).toBe(
      'validation-error',
    );
  });
});
