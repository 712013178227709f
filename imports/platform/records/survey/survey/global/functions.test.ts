import { t } from '../../../../../startup/both/i18n';
import { installTestReplicas, type TestReplicas } from '../../../common/replicas.testing';
import { calcNPSTerms } from '../../../../../api/internal/survey/survey/global/npsTerms';
import {
  GetQuestionLabelByValueChoice,
  GetQuestionLabelMultiple,
  GetUsers,
  GetUsersReminder,
  getAnswerLabelBasedOnQuestion,
  hasAnsweredSurvey,
  InSurvey,
  recipientTotal,
  IsSurveyActive,
  surveyOpenNow,
  IsSurveyActiveById,
  SurveyResponse,
} from './functions';

let replicas: TestReplicas;
beforeEach(() => {
  replicas = installTestReplicas();
  replicas.load('organizations', [
    { _id: 'o1', status: {} },
    { _id: 'off', status: { nps: false, ask: false, pulse_surveys: true } },
    { _id: 'inactive', status: { active: false } },
  ]);
});
afterEach(() => {
  replicas.restore();
  vi.useRealTimers();
});

describe('IsSurveyActive', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 4, 20, 9, 0, 0));
  });

  const past = new Date(2024, 4, 19, 12, 0, 0);
  const todayEvening = new Date(2024, 4, 20, 18, 0, 0);
  const tomorrow = new Date(2024, 4, 21, 0, 0, 0);

  it.each([
    ['no survey', undefined, false],
    ['an inactive survey', { org: 'o1', type: 'pulse', active: false }, false],
    ['an organisation the replica lacks', { org: 'gone', type: 'pulse', active: true }, false],
    ['a disabled organisation', { org: 'inactive', type: 'feedback', active: true }, false],
    ['feedback past its end', { org: 'o1', type: 'feedback', active: true, endDate: past }, true],
    ['a request past its end', { org: 'o1', type: 'ask', active: true, endDate: past }, false],
    ['a survey starting this evening', { org: 'o1', type: 'pulse', active: true, startDate: todayEvening }, true],
    ['a survey starting tomorrow', { org: 'o1', type: 'pulse', active: true, startDate: tomorrow }, false],
    [
      'a survey ending this very millisecond',
      { org: 'o1', type: 'pulse', active: true, endDate: new Date(2024, 4, 20, 9, 0, 0) },
      true,
    ],
    [
      'a survey ended a millisecond ago',
      { org: 'o1', type: 'pulse', active: true, endDate: new Date(2024, 4, 20, 8, 59, 59, 999) },
      false,
    ],
    ['eNPS with nps switched off', { org: 'off', type: 'nps', active: true }, false],
    ['a request with ask switched off', { org: 'off', type: 'ask', active: true }, false],
    ['a pulse survey where nps and ask are off', { org: 'off', type: 'pulse', active: true }, true],
    ['eNPS with the switch absent', { org: 'o1', type: 'nps', active: true }, true],
  ])('%s → %s', (_case, survey, expected) => {
    expect(surveyOpenNow(survey as never)).toBe(expected);
  });

  it('falls back to the current organisation and looks surveys up by id', () => {
    replicas.signIn({ _id: 'u1', profile: { lastLogin: { org: 'inactive' } } });
    expect(surveyOpenNow({ type: 'pulse', active: true })).toBe(false);
    replicas.load('surveys', [{ _id: 's1', org: 'o1', type: 'pulse', active: true }]);
    expect(IsSurveyActiveById('s1')).toBe(true);
    expect(IsSurveyActiveById('missing')).toBe(false);
  });

  it('answers by the organisation and the time it is given, whatever the replica and the clock', () => {
    const now = new Date(2030, 0, 1);
    expect(IsSurveyActive({ org: 'gone', type: 'nps', active: true }, { status: {} }, now)).toBe(true);
    expect(IsSurveyActive({ org: 'o1', type: 'nps', active: true }, { status: { nps: false } }, now)).toBe(false);
    expect(IsSurveyActive({ org: 'o1', type: 'pulse', active: true, endDate: todayEvening }, { status: {} }, now)).toBe(false);
    expect(IsSurveyActive({ org: 'o1', type: 'pulse', active: true }, undefined, now)).toBe(false);
  });
});

describe('recipients', () => {
  beforeEach(() => {
    replicas.load('users', [
      {
        _id: 'ana',
        profile: { fullName: 'Ana' },
        roles: { o1: ['user-organization'], tA: ['user-team'], tB: ['user-team'] },
      },
      { _id: 'bea', profile: { fullName: 'Bea' }, roles: { o1: ['user-organization'], tA: ['user-team'] } },
      {
        _id: 'cid',
        profile: { fullName: 'Cid' },
        roles: { o1: ['user-organization'], tB: ['user-team', 'admin-team'] },
      },
      { _id: 'dan', profile: { fullName: 'Dan' }, roles: { o1: ['user-organization-disabled'], tC: ['admin-team'] } },
    ]);
  });
  const user = (id: string) => replicas.client.store('users').get(id) as never;

  it.each([
    ['no recipients', undefined, 'dan', true, {}],
    ['two empty lists', { user: [], team: [] }, 'dan', true, {}],
    ['the user by name', { user: ['dan'], team: [] }, 'dan', true, {}],
    ['a team the user is in', { user: [], team: ['tB'] }, 'cid', true, {}],
    ['a team the user only administers', { user: [], team: ['tC'] }, 'dan', false, {}],
    ['other users and teams', { user: ['ana'], team: ['tA'] }, 'cid', false, {}],
    ['a feedback request to the sender\u2019s own team', { team: ['tB'] }, 'cid', false, { type: 'ask', createdBy: 'cid' }],
  ])('InSurvey with %s', (_case, to, userId, expected, extra) => {
    expect(InSurvey(user(userId), { org: 'o1', to, ...extra } as never)).toBe(expected);
  });

  it('lists each recipient once, at their first place', () => {
    const survey = { _id: 's1', org: 'o1', to: { team: ['tA', 'tB'], user: ['ana', 'dan'] } };
    expect(
      GetUsers(survey as never)
        .map((u) => u._id)
        .sort(),
    ).toEqual(['ana', 'bea', 'cid', 'dan']);
    const ids = GetUsers(survey as never).map((u) => u._id);
    expect(ids.slice(0, 2).sort()).toEqual(['ana', 'bea']); // team A's members come first
    expect(ids[2]).toBe('cid');
    expect(ids[3]).toBe('dan');
  });

  it('addresses the organisation members when no one is named, minus those who answered for reminders', () => {
    const survey = { _id: 's1', org: 'o1' };
    expect(
      GetUsers(survey as never)
        .map((u) => u._id)
        .sort(),
    ).toEqual(['ana', 'bea', 'cid']);
    replicas.load('surveysAnswers', [{ _id: 'a1', surveyId: 's1', userId: 'bea', questionId: 'q' }]);
    expect(
      GetUsersReminder(survey as never)
        .map((u) => u._id)
        .sort(),
    ).toEqual(['ana', 'cid']);
  });

  it.each<[string, Record<string, unknown>, number | undefined, number]>([
    ['a request to everyone, by the count the server sends, less its sender', { type: 'ask', createdBy: 'ana' }, 40, 39],
    ['a survey to everyone, by that count', { type: 'pulse' }, 40, 40],
    ['a survey to everyone before the count has come, by the replica', { type: 'pulse' }, undefined, 3],
    ['named people and teams, by the replica (asked of the server)', { to: { user: ['dan'], team: ['tA'] } }, 40, 3],
  ])('counts the recipients of %s', (_label, survey, count, expected) => {
    replicas.load('organizations', [{ _id: 'o1', status: {}, ...(count === undefined ? {} : { memberCount: count }) }]);
    expect(recipientTotal({ _id: 's1', org: 'o1', ...survey } as never)).toBe(expected);
  });

  it('applies the given projection to named users only', () => {
    const [named] = GetUsers({ org: 'o1', to: { team: [], user: ['ana'] } } as never, { profile: 1 });
    expect(named.roles).toBeUndefined();
    expect(named.profile).toEqual({ fullName: 'Ana' });
  });
});

describe('eNPS terms', () => {
  it('runs from the first of next month to the end of the answer period', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 4, 20, 15, 0, 0));
    const terms = calcNPSTerms('month', 1);
    expect(terms.date_start).toEqual(new Date(2024, 5, 1, 0, 0, 0, 0));
    expect(terms.date_end).toEqual(new Date(2024, 5, 7, 23, 59, 59, 999));
    expect(terms).toMatchObject({ frequency: 'month', period_answer: 1 });
  });

  it('computes the end from an explicit start, and keeps an explicit end', () => {
    const start = new Date(2024, 0, 10, 12, 0, 0);
    expect(calcNPSTerms('quarter', 2, start).date_end).toEqual(new Date(2024, 0, 23, 23, 59, 59, 999));
    const end = new Date(2024, 1, 1);
    expect(calcNPSTerms('quarter', 2, start, end).date_end).toEqual(end);
  });
});

describe('answer labels', () => {
  const other = t('client.survey.form.choice.other_in_form');
  const options = [
    { value: 1, label: 'One' },
    { value: 2, label: 'Two' },
    { value: 3, label: 'Three' },
  ];

  it.each([
    [2, 'Two'],
    ['3', 'Three'],
    [{ __other: 'Mine' }, `${other}: Mine`],
    [9, '9'],
  ])('single choice %j', (value, expected) => {
    expect(GetQuestionLabelByValueChoice(options, value)).toBe(expected);
  });

  it('joins several choices and the other text at the end', () => {
    expect(GetQuestionLabelMultiple(options, { 2: true, 3: false, __other: true, __other_value: 'Mine' })).toBe(
      `Two / ${other}: Mine`,
    );
    expect(GetQuestionLabelMultiple(options, { __other: true, __other_value: 'Only' })).toBe(`${other}: Only`);
  });

  const q = (type: string, value?: Record<string, unknown>) => ({ answerStructure: { type, value } });
  it.each([
    ['an interval 0', q('interval'), 0, '0'],
    ['no answer', q('interval'), undefined, t('client.survey.common.no_answer')],
    ['null', q('text'), null, t('client.survey.common.no_answer')],
    ['an empty text', q('text'), '', '""'],
    ['on', q('on_off'), true, t('client.survey.form.on_off.on_label')],
    ['off', q('on_off'), false, t('client.survey.form.on_off.off_label')],
    ['a text', q('text'), 'Great', '"Great"'],
    ['a multiple choice', q('choice', { multiple: true, options }), { 1: true, 2: true }, 'One / Two'],
    ['a single choice', q('choice', { options }), 1, 'One'],
  ])('reads %s', (_case, question, value, expected) => {
    expect(getAnswerLabelBasedOnQuestion(question as never, { answer: value })).toBe(expected);
  });
});

describe('SurveyResponse', () => {
  it('succeeds without a code', () => {
    expect(new SurveyResponse().success()).toBe(true);
    const failed = new SurveyResponse('invalid_question');
    expect([failed.hasError(), failed.errorCode]).toEqual([true, 'invalid_question']);
  });
});

describe('hasAnsweredSurvey', () => {
  it("counts an open answer of the member, or the server's word for an anonymous one", () => {
    replicas.load('surveysAnswers', [{ _id: 'a1', surveyId: 's1', userId: 'u1', answer: 'x' }]);
    expect(hasAnsweredSurvey({ _id: 's1' }, 'u1')).toBe(true);
    expect(hasAnsweredSurvey({ _id: 's1' }, 'u2')).toBe(false);
    expect(hasAnsweredSurvey({ _id: 's2', answeredByMe: true } as never, 'u2')).toBe(true);
    expect(hasAnsweredSurvey(null, 'u1')).toBe(false);
  });
});
