// The mood check-in and eNPS programme methods: administrators of the organisation only, one mood
// survey per organisation started again and stopped, the eNPS settings stored as the next edition
// (made at once when its start has come), the edition's result kept with every score, its CSV.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createUser } from '../../accounts/methods';
import { type SurveyFixture, surveyFixture } from '../surveys/surveys.testing';
import { digest, TEST_PASSWORD, TestClient } from '../../inProcess.testing';

const DAY = 24 * 3600 * 1000;
/**
 * The order matters: a launch whose options hold these values in another order is refused.
 */
const MOODS = ['joyful', 'peaceful', 'powerful', 'sad', 'mad', 'scared'];
/**
 * `lang` changes the title alone, which is enough to see that a new launch replaces the question's
 * text. The options are built afresh on each call, so a test may alter them.
 */
const moodQuestion = (lang = 'en') => ({
  title: lang === 'es' ? '¿Cómo te sientes?' : 'How are you feeling?',
  description: 'Choose one of the emotions that best reflects your mood.',
  answerStructure: {
    type: 'choice',
    value: { multiple: false, numeric: false, options: MOODS.map((value) => ({ value, label: value.toUpperCase() })) },
  },
  order: 0,
});

/**
 * One fixture serves the whole file and the tests run in order on its state: the refusals expect
 * that no eNPS settings exist yet, and later tests go on from the programme as the one before left
 * it.
 */
let f: SurveyFixture;
let otherAdmin: TestClient;
beforeAll(async () => {
  f = await surveyFixture();
  // Holds the administrator role, but in the other organisation, so a refusal shows that the role
  // is checked against the organisation named in the call.
  await createUser(
    f.srv.store,
    {
      email: 'boss@other.test',
      password: digest(TEST_PASSWORD),
      profile: { fullName: 'Other Boss', lang: 'en-US', lastLogin: { org: f.other } },
      roles: { [f.other]: ['admin-organization'] },
    },
    f.srv.config,
  );
  otherAdmin = await TestClient.connect(f.srv.url);
  await otherAdmin.login('boss@other.test');
});
afterAll(async () => {
  otherAdmin.close();
  await f.close();
});

/**
 * Counted from the real clock. The start is a day ahead, so a launch with these dates makes no
 * edition yet. Each call gives new instants, so a test that compares dates must keep one result.
 */
const inAWeek = () => ({ startDate: new Date(Date.now() + DAY), endDate: new Date(Date.now() + 7 * DAY) });
/**
 * `extra` is spread last, so a test overrides just the fields it is about.
 */
const npsArgs = (extra: Record<string, unknown> = {}) => ({
  org: f.org,
  ...inAWeek(),
  frequency: 'quarter',
  period_answer: 1,
  questions: [],
  ...extra,
});
/**
 * Read from the store and not through a method. Undefined until a first launch has written the
 * settings.
 */
const settings = async () =>
  ((await f.srv.store.findOne('organizations', f.org))?.status as { nps_data?: Record<string, unknown> } | undefined)?.nps_data;

describe('who may run the programmes', () => {
  // A function, because `f` is filled in `beforeAll`, after the body of this `describe` has run; a
  // plain array would read it too early.
  const calls = (): [string, Record<string, unknown>][] => [
    ['survey.mood.start', { org: f.org, anonymous: false, showInWall: false, questions: [moodQuestion()] }],
    ['survey.mood.end', { org: f.org }],
    ['survey.updatecardshowinwall', { org: f.org, surveyId: f.surveys.mood, showInWall: true }],
    ['survey.nps.startNPS', npsArgs()],
    ['survey.nps.editNPS', npsArgs()],
    ['survey.nps.stopNPS', { org: f.org }],
    ['nps.downloadresults', { org: f.org, surveyId: f.surveys.nps }],
  ];

  it('refuses members, team administrators, other organisations and their administrators, and the signed-out', async () => {
    const callers = {
      member: await f.as('ana'),
      'team administrator': await f.as('lead'),
      'member elsewhere': await f.as('outsider'),
      'administrator elsewhere': otherAdmin,
      'signed out': await TestClient.connect(f.srv.url),
    };
    // Three of the calls aim at this survey, so a copy taken beforehand shows whether a refused
    // call still wrote something.
    const before = await f.srv.store.findOne('surveys', f.surveys.mood);
    // Five callers times seven methods make 35 refusals. Caller and method are part of the
    // compared value, so a failure names the pair.
    for (const [who, client] of Object.entries(callers)) {
      for (const [name, args] of calls()) {
        expect([who, name, (await client.refused(name, args)).error]).toEqual([who, name, 'not-authorized']);
      }
    }
    expect(await f.srv.store.findOne('surveys', f.surveys.mood)).toEqual(before);
    // Neither `startNPS` nor `editNPS` left settings behind: the rights are checked before
    // anything is stored.
    expect(await settings()).toBeUndefined();
  });
});

describe('the mood check-in', () => {
  it('is stopped, then started again on the same survey and question, with the launch’s flags and texts', async () => {
    const admin = await f.as('admin');
    const question = await f.srv.store.findOne('surveysQuestions', { surveyId: f.surveys.mood });
    // The fixture's mood survey is running at this point, so a start is refused until it has been
    // stopped.
    expect((await admin.refused('survey.mood.start', { org: f.org, anonymous: true, showInWall: true, questions: [moodQuestion()] })).error).toBe(
      'invalid-state',
    );
    await admin.call('survey.mood.end', { org: f.org });
    expect(await f.srv.store.findOne('surveys', f.surveys.mood)).toMatchObject({ active: false });

    // Taken before the call, to show that a new launch renews the start date and does not keep the
    // old one.
    const before = Date.now();
    const { surveyId } = await admin.call<{ surveyId: string }>('survey.mood.start', {
      org: f.org,
      anonymous: true,
      showInWall: true,
      questions: [moodQuestion('es')],
    });
    expect(surveyId).toBe(f.surveys.mood);
    const survey = await f.srv.store.findOne('surveys', surveyId);
    expect(survey).toMatchObject({ active: true, anonymous: true, showInWall: true });
    expect((survey!.startDate as Date).getTime()).toBeGreaterThanOrEqual(before);
    // The survey is used again, not replaced: still one of type mood, with the id it had before
    // the stop.
    expect(await f.srv.store.count('surveys', { org: f.org, type: 'mood' })).toBe(1);
    const asked = await f.srv.store.findOne('surveysQuestions', { surveyId });
    // The question keeps its id while its title becomes the Spanish one, so it was updated in
    // place.
    expect(asked).toMatchObject({ _id: question!._id, title: '¿Cómo te sientes?', answerStructure: { type: 'choice' } });

    await admin.call('survey.updatecardshowinwall', { org: f.org, surveyId, showInWall: false });
    // Switching the wall flag must not count as a new launch, so the start date stays as it was.
    expect(await f.srv.store.findOne('surveys', surveyId)).toMatchObject({ showInWall: false, startDate: survey!.startDate });
  });

  it('takes a feeling as well as a mood on its choice question, and nothing else', async () => {
    const rui = await f.as('rui');
    const q = (await f.srv.store.findOne('surveysQuestions', { surveyId: f.surveys.mood }))!._id;
    const send = (valueId: unknown) => ({ surveyId: f.surveys.mood, org: f.org, answers: [{ questionId: q, valueId }] });
    // "anxious" is not among the six options of the question and is still taken, as a feeling. The
    // same member then answers again with a mood, and "hungry", which is neither, is refused.
    await rui.call('survey.answersurvey', send('anxious'));
    await rui.call('survey.answersurvey', send('joyful'));
    expect((await rui.refused('survey.answersurvey', send('hungry'))).error).toBe('invalid-answer');
  });

  it('refuses a question that is not the six moods in their order, and a survey that is not the mood survey', async () => {
    const admin = await f.as('admin');
    // Stopped first, since a start while the survey runs is refused as `invalid-state`, which
    // could hide the error looked for here.
    await admin.call('survey.mood.end', { org: f.org });
    const shuffled = moodQuestion();
    // The same six moods, reversed, so nothing but their order is wrong.
    shuffled.answerStructure.value.options.reverse();
    expect(
      (await admin.refused('survey.mood.start', { org: f.org, anonymous: false, showInWall: false, questions: [shuffled] })).error,
    ).toBe('validation-error');
    // The pulse survey exists, but it is not the mood survey, so the call answers as if there were
    // none.
    expect((await admin.refused('survey.updatecardshowinwall', { org: f.org, surveyId: f.surveys.pulse, showInWall: true })).error).toBe(
      'not-found',
    );
  });
});

describe('the eNPS programme', () => {
  it('stores a launch as the next edition, refuses a second launch, past dates and an end before the start', async () => {
    const admin = await f.as('admin');
    // Kept in a variable, because the stored dates are compared with these very instants below.
    const dates = inAWeek();
    // `followUp` copies the title, description, optional flag and answer structure, so the form's
    // own `editMode` and `isNew` are not carried over. An optional flag that is not sent is stored
    // as false.
    await admin.call('survey.nps.startNPS', npsArgs({ ...dates, questions: [{ title: 'Why?', editMode: false, isNew: true, answerStructure: { type: 'text' } }] }));
    expect(await settings()).toMatchObject({
      active: true,
      frequency: 'quarter',
      period_answer: 1,
      date_start: dates.startDate,
      date_end: dates.endDate,
      nextEditionAt: dates.startDate,
      questions: [{ title: 'Why?', optional: false, answerStructure: { type: 'text' } }],
    });
    expect((await admin.refused('survey.nps.startNPS', npsArgs())).error).toBe('invalid-state');
    // Start and end are in the right order, so it is the end lying two days back that is refused.
    // The change method is used because a launch would fail on the running programme first.
    const past = { startDate: new Date(Date.now() - 9 * DAY), endDate: new Date(Date.now() - 2 * DAY) };
    expect((await admin.refused('survey.nps.editNPS', npsArgs(past))).error).toBe('validation-error');
    // Both dates lie ahead, so the order alone can be at fault.
    const backwards = { startDate: new Date(Date.now() + 9 * DAY), endDate: new Date(Date.now() + 2 * DAY) };
    expect((await admin.refused('survey.nps.editNPS', npsArgs(backwards))).error).toBe('validation-error');
    // The dates are good here, so the refusal is down to the answer period of five weeks.
    expect((await admin.refused('survey.nps.editNPS', npsArgs({ period_answer: 5 }))).error).toBe('validation-error');
  });

  it('asks the follow-up questions a change sends and none when it sends none, and stops', async () => {
    const admin = await f.as('admin');
    // Takes the key out altogether, which is not the same as sending an empty list.
    const { questions: _q, ...withoutQuestions } = npsArgs({ frequency: 'month', period_answer: 2 });
    await admin.call('survey.nps.editNPS', withoutQuestions);
    expect(await settings()).toMatchObject({ frequency: 'month', period_answer: 2 });
    // A change replaces the settings as a whole, so the question stored by the launch in the test
    // before is gone. `settingsFrom` leaves the key out when no question remains.
    expect(await settings()).not.toHaveProperty('questions');
    await admin.call('survey.nps.editNPS', npsArgs({ questions: [{ title: 'Why?', answerStructure: { type: 'text' } }] }));
    // Matched in part, because the stored question also holds a null description and `optional:
    // false`.
    expect((await settings())?.questions).toEqual([expect.objectContaining({ title: 'Why?' })]);
    await admin.call('survey.nps.stopNPS', { org: f.org });
    expect(await settings()).toMatchObject({ active: false });
    // `nextEditionAt` is what the scheduler looks for, so a stop removes it; the other settings
    // stay in place. The next test needs this stop, as a launch is refused while the programme
    // runs.
    expect(await settings()).not.toHaveProperty('nextEditionAt');
    expect((await admin.refused('survey.nps.editNPS', npsArgs())).error).toBe('invalid-state');
  });

  it('makes the first edition at once when its start has come, and keeps its score with every answer', async () => {
    const admin = await f.as('admin');
    // A start one minute back is allowed, since just the end is compared with the present. The
    // launch then calls `makeDueEditions` itself, so the edition exists when the call returns.
    await admin.call('survey.nps.startNPS', npsArgs({ startDate: new Date(Date.now() - 60_000), endDate: new Date(Date.now() + 7 * DAY) }));
    const edition = await f.srv.store.findOne('surveys', { org: f.org, type: 'nps', createdBySystem: true });
    expect(edition).toMatchObject({ active: true, anonymous: true, npsData: { npsScore: { totalUsers: 0 } } });
    const score = (await f.srv.store.findOne('surveysQuestions', { surveyId: edition!._id, order: 0 }))!._id;
    // 10 and 9 are promoters and 3 is a detractor: (2 − 1) / 3 × 100 gives 33.33. Three answers
    // are also the fewest for which the CSV below shows the score.
    for (const [who, value] of [['ana', 10], ['rui', 9], ['lead', 3]] as const) {
      const c = await f.as(who);
      await c.call('survey.answersurvey', { surveyId: edition!._id, org: f.org, answers: [{ questionId: score, valueId: value }] });
    }
    const scored = await f.srv.store.findOne('surveys', edition!._id);
    // The index in `answers` is the score, so places 3, 9 and 10 hold one each.
    expect(scored!.npsData).toEqual({
      answers: [0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 1],
      npsScore: { score: 33.33, promoters: 2, passives: 0, detractors: 1, totalUsers: 3 },
      totalUsers: 3,
    });

    const rows = await admin.call<unknown[][]>('nps.downloadresults', { surveyId: edition!._id, org: f.org });
    // The first two rows hold the dates; the five after them hold the figures. The score is
    // rounded down, 33.33 to 33.
    expect(rows.slice(2, 7)).toEqual([
      ['eNPS score', 33],
      ['Promoters', 2],
      ['Passives', 0],
      ['Detractors', 1],
      ['Number of answers', 3],
    ]);
    expect(rows).toContainEqual([10, 1]);
    // The export drops the first question, the score. This launch sent no others, so a single line
    // says so.
    expect(rows.at(-1)).toEqual(['No follow up questions']);
    expect((await admin.refused('nps.downloadresults', { surveyId: f.surveys.pulse, org: f.org })).error).toBe('not-found');
  });

  it('keeps one edition open, and launches again with what the form sends', async () => {
    const admin = await f.as('admin');
    const running = (await f.srv.store.findOne('surveys', { org: f.org, type: 'nps', createdBySystem: true, active: true }))!;
    // A change that starts now opens its edition in place of the running one.
    await admin.call('survey.nps.editNPS', npsArgs({ frequency: 'month', startDate: new Date(Date.now() - 1000), endDate: new Date(Date.now() + 7 * DAY) }));
    const open = await f.srv.store.find('surveys', { org: f.org, type: 'nps', active: true, endDate: { $gt: new Date() } });
    expect(open).toHaveLength(1);
    expect(open[0]._id).not.toBe(running._id);
    // Closed by `makeDueEditions`, which ends the organisation's other open editions once it has
    // made the new one.
    expect(await f.srv.store.findOne('surveys', running._id)).toMatchObject({ active: false });

    // Stopped with a follow-up question, launched again from a form that holds none: the edition asks the score alone.
    await admin.call('survey.nps.editNPS', npsArgs({ questions: [{ title: 'Why?', answerStructure: { type: 'text' } }] }));
    // A stop leaves the question in the stored settings, so the launch below does have an old
    // question it could wrongly take over.
    await admin.call('survey.nps.stopNPS', { org: f.org });
    const { questions: _q, ...fresh } = npsArgs({ startDate: new Date(Date.now() + 8 * DAY), endDate: new Date(Date.now() + 14 * DAY) });
    await admin.call('survey.nps.startNPS', fresh);
    // `settingsFrom` takes the time zone and language from the earlier settings when the user has
    // none, but not the questions.
    expect(await settings()).not.toHaveProperty('questions');
  });
});
