import { describe, expect, it } from 'vitest';
import type { SurveyQuestion } from '../Question/types';
import {
  answerKey,
  buildSubmission,
  canSubmit,
  type FormState,
  initialValue,
  isAnswered,
  offersCheckIn,
  otherKey,
  sentValue,
  shownQuestions,
} from './answerRules';

const q = (type: string, value: Record<string, unknown> = {}, optional = false, _id = 'q1'): SurveyQuestion => ({
  _id,
  title: 'T',
  optional,
  answerStructure: { type, value },
});
const state = (extra: Record<string, unknown> = {}): FormState => ({
  _canSubmit: false,
  grabACoffeeAnswer: false,
  grabACoffeeWhyAnswer: '',
  ...extra,
});

describe('when a question counts as answered', () => {
  const single = q('choice', { options: [{ value: 2, label: 'Two' }], other: true });
  const multiple = q('choice', { multiple: true, other: true, options: [{ value: 0, label: 'A' }] });
  const skills = q('skill', { skills: ['s1', 's2'] });
  it.each<[string, SurveyQuestion, unknown, Record<string, unknown>, boolean]>([
    ['required text of spaces', q('text'), '   ', {}, false],
    ['required text', q('text'), ' x ', {}, true],
    ['optional text left empty', q('text', {}, true), null, {}, true],
    ['single choice "2"', single, '2', {}, true],
    ['single choice 0 counts as set', single, 0, {}, true],
    ['single choice nothing chosen', single, null, {}, false],
    ['single Other with blank text', single, '__other', { [otherKey('q1')]: '  ' }, false],
    ['optional single Other with blank text', q('choice', { other: true }, true), '__other', {}, false],
    ['single Other with text', single, '__other', { [otherKey('q1')]: 'mine' }, true],
    ['multiple: a ticked option', multiple, { 0: true }, {}, true],
    ['multiple: ticked and unticked', multiple, { 0: false }, {}, false],
    ['multiple: Other ticked, blank text', multiple, { __other: true, __other_value: ' ' }, {}, false],
    ['multiple: Other unticked but text kept', multiple, { __other: false, __other_value: 'kept' }, {}, true],
    ['on_off untouched', q('on_off'), null, {}, false],
    ['on_off false', q('on_off'), false, {}, true],
    ['required interval untouched', q('interval', { start: 1, end: 5 }), null, {}, false],
    ['required interval at its start', q('interval', { start: 1, end: 5 }), 1, {}, true],
    ['optional interval untouched', q('interval', { start: 1, end: 5 }, true), null, {}, true],
    ['required nps at 0 once moved', q('nps'), 0, {}, true],
    ['required nps untouched', q('nps'), null, {}, false],
    ['skill all rated', skills, { s1: { value: 50, descr: '' }, s2: { value: 0, descr: '' } }, {}, true],
    ['skill one unrated', skills, { s1: { value: 50, descr: '' }, s2: { value: null, descr: '' } }, {}, false],
    ['required skill untouched', skills, null, {}, false],
    ['optional skill untouched', q('skill', { skills: ['s1'] }, true), null, {}, true],
    [
      'optional skill half rated',
      q('skill', { skills: ['s1', 's2'] }, true),
      { s1: { value: 0, descr: '' }, s2: { value: null, descr: '' } },
      {},
      false,
    ],
    ['divider', q('divider'), null, {}, true],
    ['unknown type', q('sketch'), 'x', {}, false],
  ])('%s → %s', (_name, question, value, extra, expected) => {
    expect(isAnswered(question, value, extra)).toBe(expected);
  });
});

describe('initial values', () => {
  const interval = q('interval', { start: 3, end: 7 });
  it('never pre-fills a scale: an untouched required interval starts unset', () => {
    expect(initialValue(interval, {})).toBeNull();
  });
  it('takes the state handed back first, then the earlier answers', () => {
    expect(initialValue(interval, { initialState: { [answerKey('q1')]: 5 }, answers: { q1: { answer: 4 } } })).toBe(5);
    expect(initialValue(interval, { answers: { q1: { answer: 4 } } })).toBe(4);
    expect(initialValue(interval, { answers: {} })).toBeNull();
  });
});

describe('eNPS passes and sending', () => {
  const score = q('choice', { numeric: true, options: [] }, false, 'score');
  const reason = q('text', {}, true, 'why');
  const questions = [score, reason];

  it('shows the score alone first and the rest in the follow-up pass', () => {
    expect(shownQuestions(questions, true, false).map((x) => x._id)).toEqual(['score']);
    expect(shownQuestions(questions, true, true).map((x) => x._id)).toEqual(['why']);
    expect(shownQuestions(questions, false, false)).toHaveLength(2);
  });

  it('does not send a score of 0 that the respondent never chose', () => {
    const shown = shownQuestions(questions, true, false);
    expect(canSubmit(shown, state(), true)).toBe(false);
    expect(canSubmit(shown, state({ [answerKey('score')]: 0 }), true)).toBe(true);
  });

  it('requires a reason while the check-in request is on', () => {
    const shown = [reason];
    expect(canSubmit(shown, state({ grabACoffeeAnswer: true }))).toBe(false);
    expect(canSubmit(shown, state({ grabACoffeeAnswer: true, grabACoffeeWhyAnswer: ' ' }))).toBe(true);
  });

  it('builds the submission: trimmed text, Other as a record, dividers as null, flags only when on', () => {
    const single = q('choice', { other: true, options: [] }, false, 'c');
    const multi = q('choice', { multiple: true, other: true, options: [] }, false, 'm');
    const divider = q('divider', {}, false, 'd');
    const s = state({
      org: 'o1',
      [answerKey('why')]: '  because  ',
      [answerKey('c')]: '__other',
      [otherKey('c')]: ' own ',
      [answerKey('m')]: { 1: true, __other: false, __other_value: 'dropped' },
      grabACoffeeAnswer: true,
      grabACoffeeWhyAnswer: ' talk ',
    });
    const sub = buildSubmission({ _id: 's1', org: 'o2', anonymous: false }, [reason, single, multi, divider], s);
    expect(sub).toEqual({
      surveyId: 's1',
      org: 'o1',
      answers: [
        { questionId: 'why', valueId: 'because' },
        { questionId: 'c', valueId: { __other: ' own ' } },
        { questionId: 'm', valueId: { 1: true, __other: false } },
        { questionId: 'd', valueId: null },
      ],
      grabACoffee: true,
      grabACoffeeWhy: ' talk ',
    });
    expect(buildSubmission({ _id: 's1', anonymous: true }, [], s).anonymous).toBe(true);
    expect(sentValue(multi, state({ [answerKey('m')]: { __other: true, __other_value: 'x' } }))).toEqual({
      __other: true,
      __other_value: 'x',
    });
  });
});

describe('check-in request offer', () => {
  it.each<[string, Record<string, unknown>, boolean | undefined, boolean]>([
    ['one user', { type: 'ask', to: { user: ['u'], team: [] } }, undefined, true],
    ['two users', { type: 'ask', to: { user: ['u', 'v'] } }, undefined, false],
    ['a team', { type: 'ask', to: { user: [], team: ['t'] } }, undefined, false],
    ['no recipients record', { type: 'ask' }, undefined, false],
    ['pulse', { type: 'pulse', to: { user: ['u'] } }, undefined, false],
    ['eNPS', { type: 'nps', to: { user: ['u'] } }, undefined, false],
    ['creator asked already', { type: 'ask', grabACoffee: true, to: { user: ['u'] } }, undefined, false],
    ['inside the give-feedback form', { type: 'ask', to: { user: ['u'] } }, true, false],
  ])('%s → %s', (_n, survey, checkIn, expected) => {
    expect(offersCheckIn(survey, checkIn)).toBe(expected);
  });
});
