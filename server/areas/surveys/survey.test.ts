/*
 * Exercises the answering of surveys through in-process clients: opening a survey, sending
 * answers, and what the publications, CSV export and notifications then show of them. One fixture
 * is built before the first test and shared by them all, so what one test stores is still there
 * for the next. The order therefore matters: Ana's anonymous pulse answers are read by the two
 * tests after it, and Lena's two moods by the subscription and export tests that follow. A refused
 * submission has to leave nothing behind, or later counts and first answers would fail.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SurveyToAnswerResult } from '../../../imports/api/internal/survey/methods';
import { fullPulseAnswers, type SurveyFixture, surveyFixture } from './surveys.testing';
import { PARTICIPATION } from '../../core/surveys/participation';
import type { TestClient } from '../../inProcess.testing';

/**
 * Assigned only once beforeAll has run. Code evaluated while the tests are being collected, such
 * as the it.each tables, must not read it directly, which is why those tables hold functions.
 */
let f: SurveyFixture;
beforeAll(async () => {
  f = await surveyFixture();
});
afterAll(() => f.close());

/**
 * Sends answers as the given client, under the fixture's main organisation. The extra fields are
 * spread last, so they add flags such as anonymous and would also override the defaults.
 */
const answer = (c: TestClient, surveyId: string, answers: unknown[], extra: Record<string, unknown> = {}) =>
  c.call('survey.answersurvey', { surveyId, org: f.org, answers, ...extra });
/**
 * Same arguments as answer, for submissions that must fail: it gives back the error, so that a
 * test can check its code or reason.
 */
const refusal = (c: TestClient, surveyId: string, answers: unknown[], extra: Record<string, unknown> = {}) =>
  c.refused('survey.answersurvey', { surveyId, org: f.org, answers, ...extra });

describe('the survey a member opens', () => {
  it('gives a recipient the survey and its questions, in order', async () => {
    const ana = await f.as('ana');
    const info = await ana.call<SurveyToAnswerResult>('survey.usersurveytoanswer', {
      surveyId: f.surveys.open,
      org: f.org,
    });
    // Ana is a recipient, the survey is active, its edition is open and she has not answered: the
    // one combination in which an ordinary survey comes with its questions.
    expect(info).toMatchObject({ hasAnswered: false, hasActiveSurvey: true, hasActiveEdition: true });
    expect(info.survey?._id).toBe(f.surveys.open);
    // The handler sends the survey through presentSurvey, and this field of the record must not
    // travel with it.
    expect(info.survey).not.toHaveProperty('notificationTriggers');
    expect(info.questions.map((q: { _id: string }) => q._id)).toEqual([f.questions.openText]);
  });

  it('tells others only that they are not recipients, and says nothing across organisations', async () => {
    const rui = await f.as('rui');
    const info = await rui.call<SurveyToAnswerResult>('survey.usersurveytoanswer', {
      surveyId: f.surveys.open,
      org: f.org,
    });
    // Rui belongs to the organisation but is not asked, so the handler stops at its rights check
    // and spreads the empty result, adding only a stub of the survey.
    expect(info).toMatchObject({ hasActiveSurvey: false, questions: [] });
    // The exact key list is compared, so a field added to the stub fails here until someone
    // decides that a non-recipient may see it.
    expect(Object.keys(info.survey ?? {}).sort()).toEqual(['_id', 'org', 'type']);
    // Two ways across the border are tried. Naming the other organisation fails on membership;
    // naming his own with the foreign survey id finds no record, because the lookup matches id and
    // organisation together, and the result has no survey at all.
    expect(
      (await rui.refused('survey.usersurveytoanswer', { surveyId: f.surveys.elsewhere, org: f.other })).error,
    ).toBe('not-authorized');
    expect(
      await rui.call<SurveyToAnswerResult>('survey.usersurveytoanswer', { surveyId: f.surveys.elsewhere, org: f.org }),
    ).not.toHaveProperty('survey');
  });

  it('reports a closed edition without its questions', async () => {
    const ana = await f.as('ana');
    const info = await ana.call<SurveyToAnswerResult>('survey.usersurveytoanswer', {
      surveyId: f.surveys.closed,
      org: f.org,
    });
    // The active flag and the edition are separate: this survey is still flagged active, but its
    // edition is over, so the questions are withheld and an answer is refused as well.
    expect(info).toMatchObject({ hasActiveSurvey: true, hasActiveEdition: false, questions: [] });
    expect((await refusal(ana, f.surveys.closed, [{ questionId: f.questions.closedText, valueId: 'x' }])).error).toBe(
      'survey-not-active',
    );
  });
});

describe('answers are checked against their questions', () => {
  // Changes one answer of an otherwise valid set, so the refusal can only come from that value.
  // The question must be among the full answers; with an id that is not, the set would come back
  // unchanged and valid.
  const replace = (questionId: string, valueId: unknown) =>
    fullPulseAnswers(f).map((a) => (a.questionId === questionId ? { questionId, valueId } : a));
  // Read through a function because the fixture does not exist yet when this block is collected.
  const q = () => f.questions;
  // Each row carries a name and a function that builds its answers when the test runs. Single
  // values, a missing question, a foreign question and a duplicate are all covered, and each must
  // end in the same error code.
  it.each<[string, () => unknown[]]>([
    ['a scale point outside the scale', () => replace(q().scale, 6)],
    ['a fraction of a scale point', () => replace(q().scale, 2.5)],
    ['an nps score of 11', () => replace(q().nps, 11)],
    ['an option the question lacks', () => replace(q().single, '7')],
    ['Other with a blank text', () => replace(q().single, { __other: '  ' })],
    ['an unknown key in a multiple choice', () => replace(q().multi, { 5: true })],
    ['a rating above 100', () => replace(q().skill, { [q().skillId]: { value: 120, descr: '' } })],
    ['a skill the question does not rate', () => replace(q().skill, { other: { value: 50, descr: '' } })],
    ['a word that is no mood', () => replace(q().mood, 'hungry')],
    ['a required text left blank', () => replace(q().text, '   ')],
    ['true/false as text', () => replace(q().onoff, 'false')],
    ['an answer to a divider', () => replace(q().divider, 'x')],
    ['a question left out', () => fullPulseAnswers(f).slice(1)],
    [
      'a question of another survey',
      () => [...fullPulseAnswers(f).slice(1), { questionId: q().openText, valueId: 'x' }],
    ],
    ['a question answered twice', () => [...fullPulseAnswers(f), fullPulseAnswers(f)[0]]],
  ])('refuses %s', async (_name, answers) => {
    // Rui has not answered the pulse at this point and may do so, therefore the refusal comes from
    // the answers. He sends a valid set later in the export test, which works only if none of
    // these attempts marked him as having answered.
    const rui = await f.as('rui');
    const err = await refusal(rui, f.surveys.pulse, answers());
    expect(err.error).toBe('invalid-answer');
  });
});

describe('a submission with nothing answered', () => {
  const q = () => f.questions;
  // Three entries, one per question of the optional survey. The divider is sent with null, since
  // it takes no value.
  const submission = (text: unknown, multi: unknown) => [
    { questionId: q().optText, valueId: text },
    { questionId: q().optMulti, valueId: multi },
    { questionId: q().optDivider, valueId: null },
  ];
  // Untouched questions arrive as null, but a form that was touched and cleared again sends blanks
  // and false flags. Both must count as nothing answered.
  it.each<[string, unknown, unknown]>([
    ['nothing touched', null, null],
    ['a blank text and options ticked off again', '  ', { 0: false, __other: false }],
  ])('is refused, storing and counting nothing: %s', async (_name, text, multi) => {
    const rui = await f.as('rui');
    const err = await refusal(rui, f.surveys.optional, submission(text, multi));
    expect(err.error).toBe('required-value');
    // Neither answers nor a participation mark may remain. A leftover mark would make the next
    // test fail, where Rui answers this same survey.
    expect(await f.srv.store.count('surveysAnswers', { surveyId: f.surveys.optional })).toBe(0);
    expect(await f.srv.store.count(PARTICIPATION, { surveyId: f.surveys.optional })).toBe(0);
  });

  it('is taken once one optional question holds something', async () => {
    const rui = await f.as('rui');
    await answer(rui, f.surveys.optional, submission(null, { 0: true }));
    // One ticked option is enough for the whole submission. The two entries sent as null are
    // stored along with it, which makes three rows.
    expect(await f.srv.store.count('surveysAnswers', { surveyId: f.surveys.optional })).toBe(3);
  });
});

describe('anonymous answers', () => {
  it('are stored without their author, and the one-answer rule still holds', async () => {
    const ana = await f.as('ana');
    // Anonymity is asked for in the call, next to the answers, and applies to the whole
    // submission.
    await answer(ana, f.surveys.pulse, fullPulseAnswers(f), { anonymous: true });
    const stored = await f.srv.store.find('surveysAnswers', { surveyId: f.surveys.pulse });
    // One row for each answer of the full set. Ten also shows that the refused attempts above
    // stored nothing.
    expect(stored).toHaveLength(10);
    for (const a of stored) expect(a).toMatchObject({ userId: null, anonymous: true, editionId: f.surveys.pulse });
    // Ana's team has three members: big enough to name without naming her.
    expect(stored[0].teams).toEqual([f.team]);
    // Nothing the server keeps next to the answers holds her id.
    const everything = JSON.stringify([stored, await f.srv.store.find(PARTICIPATION, {})]);
    // Searching the serialised records finds her id wherever it might sit, in nested fields and
    // participation marks too, not just in userId.
    expect(everything).not.toContain(f.users.ana);
    // The second attempt leaves out the anonymous flag and is still refused, so the rule rests on
    // the participation mark and not on finding her name among the answers.
    expect((await refusal(ana, f.surveys.pulse, fullPulseAnswers(f))).error).toBe('already-answered');
    const info = await ana.call<SurveyToAnswerResult>('survey.usersurveytoanswer', {
      surveyId: f.surveys.pulse,
      org: f.org,
    });
    expect(info.hasAnswered).toBe(true);
  });

  it('reach no other member or administrator with their author', async () => {
    // None of these three has answered the pulse yet; Rui and Lena do so in the next test. That is
    // why answeredByMe must be undefined for them here.
    for (const who of ['rui', 'lead', 'admin'] as const) {
      const c = await f.as(who);
      await c.subscribe('survey.answers', f.org);
      await c.subscribe('survey.surveys', f.org);
      const theirs = c.docs('surveysAnswers').filter((a) => a.surveyId === f.surveys.pulse);
      expect(JSON.stringify(theirs), who).not.toContain(f.users.ana);
      const pulse = c.doc('surveys', f.surveys.pulse);
      // A viewer's window need not contain the pulse, so the mark is checked only where the survey
      // arrived.
      if (pulse) expect(pulse.answeredByMe, who).toBeUndefined();
    }
    const ana = await f.as('ana');
    await ana.subscribe('survey.surveys', f.org);
    // Her own mark does come back to her, although no stored answer names her.
    expect(ana.doc('surveys', f.surveys.pulse)?.answeredByMe).toBe(true);
  });

  it("leave no name in the administrators' CSV export, and none of their answers while fewer than three answered", async () => {
    const admin = await f.as('admin');
    const exported = () => admin.call<unknown[][]>('survey.exportcsvsurvey', { org: f.org, surveyId: f.surveys.pulse });
    const alone = await exported();
    // Only Ana has answered, one respondent against a minimum of three, so a single row with a
    // notice and empty date, name and question columns replaces her answers.
    expect(alone.slice(1)).toEqual([['Anonymous pulse', expect.any(String), expect.any(String), '', '', '', '', 'Fewer than 3 anonymous answers: not shown']]);
    // Two more respondents bring the total to exactly three, the smallest number at which answers
    // are shown.
    for (const who of ['rui', 'lead'] as const) await answer(await f.as(who), f.surveys.pulse, fullPulseAnswers(f));
    const rows = await exported();
    expect(rows[0]).toEqual(['Title', 'Start Date', 'End Date', 'Date', 'Name', 'Email', 'Question', 'Answer']);
    expect(JSON.stringify(rows)).not.toMatch(/Ana|ana@acme|Rui|Lena|rui@acme|lead@acme/);
    // To the hour only: the minutes would tell who answered when.
    expect(rows.slice(1).every((r) => String(r[3]).endsWith(':00'))).toBe(true);
    // Maps column 6, the question, to column 7, the answer. Three people's rows fall onto the same
    // keys, which does no harm because all of them sent identical answers.
    const byQuestion = Object.fromEntries(rows.slice(1).map((r) => [r[6], r[7]]));
    expect(byQuestion).toMatchObject({
      'Question single': 'Other: my own',
      'Question multi': 'A / Other: also',
      'Question skill': 'Communication: Good (clear)',
      'Question mood': 'Anxious',
    });
    expect(rows.some((r) => r[6] === 'Question divider')).toBe(false);
  });
});

describe('an eNPS edition is answered in two passes', () => {
  it('takes a score of 0 to 10 first, then the follow-up questions once', async () => {
    const rui = await f.as('rui');
    const score = [{ questionId: f.questions.score, valueId: 9 }];
    const why = [{ questionId: f.questions.why, valueId: 'Good people' }];
    // The follow-up alone is refused while no score is stored.
    expect((await refusal(rui, f.surveys.nps, why)).reason).toMatch(/score comes first/);
    expect((await refusal(rui, f.surveys.nps, [{ questionId: f.questions.score, valueId: 11 }])).error).toBe(
      'invalid-answer',
    );
    // A null score is invalid here rather than skipped, because the first pass consists of the
    // score.
    expect((await refusal(rui, f.surveys.nps, [{ questionId: f.questions.score, valueId: null }])).error).toBe(
      'invalid-answer',
    );
    // Each pass is accepted once: the score, then its repeat refused, then the follow-up, then its
    // repeat refused. The earlier refusals must not have used up either pass.
    await answer(rui, f.surveys.nps, score);
    expect((await refusal(rui, f.surveys.nps, score)).error).toBe('already-answered');
    await answer(rui, f.surveys.nps, why);
    expect((await refusal(rui, f.surveys.nps, why)).error).toBe('already-answered');
    // No anonymous flag was sent, yet the rows carry no author.
    for (const a of await f.srv.store.find('surveysAnswers', { surveyId: f.surveys.nps })) expect(a.userId).toBeNull();
    await rui.subscribe('survey.surveys', f.org);
    // Two separate marks, one per pass, tell the member's screen which part is done.
    expect(rui.doc('surveys', f.surveys.nps)).toMatchObject({ answeredByMe: true, followUpAnsweredByMe: true });
    expect(rui.doc('surveys', f.surveys.nps)).not.toHaveProperty('npsData');
  });
});

describe('the mood check-in', () => {
  it('may be shared again, openly or anonymously as the member chooses', async () => {
    const lead = await f.as('lead');
    const feel = (valueId: string, anonymous: boolean) =>
      answer(lead, f.surveys.mood, [{ questionId: f.questions.feel, valueId }], { anonymous });
    // Two answers from one member to one survey: the one-answer rule of the pulse does not hold
    // for moods, and the choice of anonymity is made afresh each time.
    await feel('joyful', false);
    await feel('anxious', true);
    const stored = await f.srv.store.find('surveysAnswers', { surveyId: f.surveys.mood }, { sort: { createdAt: 1 } });
    expect(stored.map((a) => [a.answer, a.userId])).toEqual([
      ['joyful', f.users.lead],
      ['anxious', null],
    ]);
    await lead.subscribe('survey.surveys', f.org);
    expect(lead.doc('surveys', f.surveys.mood)?.answeredByMeAt).toBeTruthy();
  });

  it("shows an open mood to the author's managers only", async () => {
    const rui = await f.as('rui');
    await rui.subscribe('survey.answers', f.org);
    const ruiSees = rui.docs('surveysAnswers').filter((a) => a.surveyId === f.surveys.mood);
    // Rui receives both moods, the open one included, but with the author removed from each.
    expect(ruiSees.map((a) => a.userId)).toEqual([null, null]);
    const admin = await f.as('admin');
    await admin.subscribe('survey.answers', f.org);
    const adminSees = admin.docs('surveysAnswers').filter((a) => a.surveyId === f.surveys.mood);
    // The administrator gets Lena's id on the open mood and null on the anonymous one. Both sides
    // are sorted because the order of arrival is not part of the rule.
    expect(adminSees.map((a) => a.userId).sort()).toEqual([f.users.lead, null].sort());
  });

  it('exports the programme for administrators only', async () => {
    const admin = await f.as('admin');
    // The literal 'mood' stands in place of a survey id and asks for the whole programme, with its
    // own set of columns.
    const rows = await admin.call<unknown[][]>('survey.exportcsvsurvey', { org: f.org, surveyId: 'mood' });
    expect(rows[0]).toEqual(['Date', 'Name', 'Email', 'Mood', 'Answer']);
    // The date column is cut off, as it depends on when the test runs. The remaining columns show
    // the mood's group before the answer, so 'anxious' appears as Scared, then Anxious, with name
    // and email blank.
    expect(rows.slice(1).map((r) => r.slice(1))).toEqual([
      ['Lena Lead', 'lead@acme.test', 'Joyful', 'Joyful'],
      ['', '', 'Scared', 'Anxious'],
    ]);
    // The anonymous answer's time to the hour only, as the socket sends it.
    expect(rows[2][0]).toMatch(/ \d\d:00$/);
    const rui = await f.as('rui');
    expect((await rui.refused('survey.exportcsvsurvey', { org: f.org, surveyId: 'mood' })).error).toBe(
      'not-authorized',
    );
    // An ordinary survey's export is closed to him too, not just the programme's.
    expect((await rui.refused('survey.exportcsvsurvey', { org: f.org, surveyId: f.surveys.open })).error).toBe(
      'not-authorized',
    );
  });

  it("keeps when it may ask again on the member's own record", async () => {
    const rui = await f.as('rui');
    await rui.call('user.updateMoodPreference', { mood: 'after_lunch' });
    // Only the preference is matched; the handler stores the time of the change beside it.
    expect((await f.srv.store.findOne('users', f.users.rui))?.profile).toMatchObject({
      mood: { preference: 'after_lunch' },
    });
    expect((await rui.refused('user.updateMoodPreference', { mood: 'midnight' })).error).toBe('validation-error');
  });
});

describe('a feedback request', () => {
  it('tells its creator who answered, and a check-in request goes to the creator', async () => {
    const ana = await f.as('ana');
    // The coffee request travels as extra fields of the same call and ends up on the survey
    // record, not among the answers.
    await answer(ana, f.surveys.ask, [{ questionId: f.questions.askText, valueId: 'Clear goals' }], {
      grabACoffee: true,
      grabACoffeeWhy: 'Planning',
    });
    expect(await f.srv.store.findOne('surveys', f.surveys.ask)).toMatchObject({
      grabACoffee: true,
      grabACoffeeAnswer: true,
    });
    const notes = (await f.srv.store.find('notifications', { user: f.users.lead })).map((n) => [n.type, n.target]);
    // Lena may hold other notifications from earlier tests, so these two are looked for in any
    // order. The second target joins survey id and member id with ' | '.
    expect(notes).toEqual(
      expect.arrayContaining([
        ['grabACoffee', f.surveys.ask],
        ['survey-user-answered', `${f.surveys.ask} | ${f.users.ana}`],
      ]),
    );
  });

  it('is answered by its recipients only', async () => {
    const rui = await f.as('rui');
    // The handler checks the recipient before it looks at the answers, so a well-formed answer
    // gets this code as well.
    expect((await refusal(rui, f.surveys.ask, [{ questionId: f.questions.askText, valueId: 'x' }])).error).toBe(
      'not-a-recipient',
    );
  });
});
