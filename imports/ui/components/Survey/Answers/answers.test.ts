import { beforeEach, describe, expect, it } from 'vitest';
import { SkillScale } from '../../../../api/internal/skillvalues/global/functions';
import type { ByQuestionEntry, ByUserEntry } from '../../../../api/internal/survey/hubMethods';
import { setLanguage } from '../../../../startup/both/i18n';
import { csvForm, type QuestionLike, skillLabel } from './answerText';
import { chartFor, npsSummary, optionBars } from './charts';
import { type CsvContext, getCSVStruct, getQuestionsAggregatedInfo, getUserAggregatedsInfo } from './csv';
import { staleAnswers } from './List';

beforeEach(() => setLanguage('en-US'));

const scores = (...values: unknown[]) => values.map((answer) => ({ answer }));

describe('the eNPS summary', () => {
  it.each<
    [string, unknown[], { score: string; promotors: string; detrators: string; neutrals: string; total: number }]
  >([
    [
      '10, 9, 8, 7, 0',
      [10, 9, 8, 7, 0],
      { score: '20', promotors: '40.00', detrators: '20.00', neutrals: '40.00', total: 5 },
    ],
    ['10, 10, 0', [10, 10, 0], { score: '33', promotors: '66.67', detrators: '33.33', neutrals: '0.00', total: 3 }],
    [
      'one 9 and seven of 7 or 8',
      [9, 7, 8, 7, 8, 7, 8, 7],
      { score: '13', promotors: '12.50', detrators: '0.00', neutrals: '87.50', total: 8 },
    ],
    [
      'one 6 and seven of 7 or 8',
      [6, 7, 8, 7, 8, 7, 8, 7],
      { score: '-13', promotors: '0.00', detrators: '12.50', neutrals: '87.50', total: 8 },
    ],
    // An optional score left unanswered is no detractor, and no answer at all.
    [
      '10 and two unanswered',
      [10, null, undefined],
      { score: '100', promotors: '100.00', detrators: '0.00', neutrals: '0.00', total: 1 },
    ],
    ['nothing answered', [null], { score: '0', promotors: '0.00', detrators: '0.00', neutrals: '0.00', total: 0 }],
  ])('%s', (_case, values, expected) => {
    const s = npsSummary(scores(...values));
    expect({
      score: s.score,
      promotors: s.promotors.perc,
      detrators: s.detrators.perc,
      neutrals: s.neutrals.perc,
      total: s.total,
    }).toEqual(expected);
  });
});

const choice = (value: Record<string, unknown>, optional = false): QuestionLike => ({
  title: 'Pick',
  optional,
  answerStructure: { type: 'choice', value },
});
const OPTIONS = [
  { value: 2, label: 'Two' },
  { value: 1, label: 'One' },
];

describe('the charts', () => {
  it('counts options by their value as text, Other, and no answer, in option order', () => {
    const q = choice({ options: OPTIONS, other: true }, true);
    expect(optionBars(q, scores('2', 1, { __other: 'mine' }, null, '7'))).toEqual([
      { name: 'One', answers: 1 },
      { name: 'Two', answers: 1 },
      { name: 'Other', answers: 1 },
      { name: '[No answer]', answers: 1 },
    ]);
  });

  it('adds a multiple choice to each ticked bar, Other included', () => {
    const q = choice({ options: OPTIONS, other: true, multiple: true });
    expect(optionBars(q, scores({ 1: true, 2: true, __other: true, __other_value: 'x' }, { 1: false }))).toEqual([
      { name: 'One', answers: 1 },
      { name: 'Two', answers: 1 },
      { name: 'Other', answers: 1 },
    ]);
  });

  it('draws an interval of eleven values at most, and counts only values on it', () => {
    const interval = (end: number): QuestionLike => ({
      title: 'Scale',
      answerStructure: { type: 'interval', value: { start: 1, end } },
    });
    const eleven = chartFor(interval(11), scores(1, 11, 12, 0));
    expect(eleven?.bars).toHaveLength(11);
    expect(eleven?.bars.reduce((n, b) => n + b.answers, 0)).toBe(2);
    expect(chartFor(interval(12), [])).toBeNull();
    expect(chartFor({ title: 'Text', answerStructure: { type: 'text' } }, [])).toBeNull();
  });
});

describe('skill ratings', () => {
  const five = new SkillScale(5, ['s0', 's1', 's2', 's3', 's4']);
  it.each([
    [60, 's2'],
    [62.5, 's3'],
    [63, 's3'],
    [0, 's0'],
  ])('a stored %s reads as %s on a five-step scale', (value, label) => {
    expect(skillLabel(five, { value })).toBe(label);
  });

  it('says an unrated optional skill has no answer rather than the first step', () => {
    expect(skillLabel(five, { value: null })).toBe('[No answer]');
    expect(skillLabel(five, {})).toBe('[No answer]');
  });

  it('falls back to five steps for an organisation scale of a single step', () => {
    const scale = SkillScale.loadingFromOrg({ status: { skills: { scale: { steps: 1, labels: ['Only'] } } } });
    expect(scale.getNumberSteps()).toBe(5);
    expect(Number.isFinite(scale.getScaleValueRounded(100))).toBe(true);
  });
});

describe('the CSV file', () => {
  const skillQuestion: QuestionLike = {
    title: 'Skills',
    answerStructure: { type: 'skill', value: { skills: ['s1', 's2'] } },
  };
  const textQuestion: QuestionLike = { title: 'Text', answerStructure: { type: 'text' } };
  const ctx = (decrypted: Record<string, string> = {}): CsvContext => ({
    questions: { q1: skillQuestion, q2: textQuestion, q3: { title: 'Divider', answerStructure: { type: 'divider' } } },
    userName: (id) => (id === null ? 'Anonymous' : id === 'u1' ? 'Ana' : 'Removed User'),
    skillName: (id) => ({ s1: 'Communication', s2: 'Leadership' })[id],
    decrypted: (answerId, skillId) => decrypted[`${answerId}|${skillId}`],
  });
  const sealed = { s1: { value: 75, descr: 'zlvenc1:abc' }, s2: { value: null, descr: '' } };

  it('writes decrypted comments, leaves out one not read, and never the stored cipher', () => {
    const read = csvForm(skillQuestion, sealed, ctx().skillName, () => 'Clear and calm.');
    expect(read).toBe('Communication: 75 ("Clear and calm.") / Leadership: [No answer]');
    const entries: ByUserEntry[] = [
      { _id: { userId: 'u1' }, answers: [{ _id: 'a1', questionId: 'q1', answer: sealed, encrypted: true }] },
    ];
    const unread = JSON.stringify(getUserAggregatedsInfo(entries, ctx()));
    expect(unread).not.toContain('zlvenc1');
    expect(unread).toContain('Communication: 75');
    expect(getUserAggregatedsInfo(entries, ctx({ 'a1|s1': 'Clear.' }))[1][2]).toBe(
      'Communication: 75 ("Clear.") / Leadership: [No answer]',
    );
  });

  it('leaves dividers and missing questions out, names removed users, and labels the first question row', () => {
    const byUser: ByUserEntry[] = [
      {
        _id: { userId: 'gone' },
        answers: [
          { _id: 'a', questionId: 'q3', answer: null, encrypted: false },
          { _id: 'b', questionId: 'q2', answer: 'Line one\nLine two', encrypted: false },
          { _id: 'c', questionId: 'zz', answer: 'x', encrypted: false },
        ],
      },
    ];
    expect(getUserAggregatedsInfo(byUser, ctx())).toEqual([
      ['', 'Question', 'Text'],
      ['Users', 'Removed User', 'Line one\nLine two'],
    ]);
    const byQuestion: ByQuestionEntry[] = [
      { _id: { questionId: 'q3' }, answers: [{ _id: 'a', userId: 'u1', answer: null, encrypted: false }] },
      { _id: { questionId: 'q2' }, answers: [{ _id: 'b', userId: null, answer: null, encrypted: false }] },
    ];
    // The divider was first: no row carries the label.
    expect(getQuestionsAggregatedInfo(byQuestion, ctx())).toEqual([
      ['', 'Users', 'Ana'],
      ['', 'Text', '[No answer]'],
    ]);
  });

  it('starts with the survey’s details and its answer count', () => {
    const rows = getCSVStruct(
      {
        title: 'Retro',
        startDate: new Date(2024, 2, 5),
        teamNames: ['Sales'],
        userNames: [],
        numberAnswers: 2,
        totalUsers: 5,
      },
      [],
      true,
      ctx(),
    );
    expect(rows).toEqual([
      ['', '', 'Retro'],
      ['', '', 'Start Date', '5/03/2024'],
      ['', '', 'Teams', 'Sales'],
      ['', '', 'Answers', '2/5'],
      [],
      [],
    ]);
  });
});

describe('the stale-answers notice', () => {
  const entry = (n: number): ByQuestionEntry => ({
    _id: { questionId: 'q' },
    answers: Array.from({ length: n }, (_, i) => ({ _id: `a${i}`, userId: `u${i}`, answer: 1, encrypted: false })),
  });
  it.each<[string, ByUserEntry[] | ByQuestionEntry[], boolean, number, boolean]>([
    ['by users, as many as counted', [{ _id: { userId: 'u' }, answers: [] }], true, 1, false],
    ['by users, fewer than counted', [], true, 1, true],
    ['by questions, as many as counted', [entry(2)], false, 2, false],
    ['by questions, none', [], false, 0, true],
    ['by questions, another count', [entry(1)], false, 2, true],
  ])('%s', (_case, answers, byUsers, count, stale) => {
    expect(staleAnswers(answers, byUsers, count)).toBe(stale);
  });
});
