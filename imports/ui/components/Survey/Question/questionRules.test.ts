import { describe, expect, it } from 'vitest';
import {
  addOption,
  duplicate,
  editLabel,
  enterInOption,
  hasErrors,
  intervalEntry,
  intervalStart,
  mergeValue,
  moveDown,
  moveUp,
  nextOptionValue,
  questionsToSend,
  removeOption,
} from './questionRules';
import { EmptyDivider, EmptyQuestion, type SurveyQuestion } from './types';

const q = (type: string, title: string, value?: Record<string, unknown>): SurveyQuestion => ({
  title,
  answerStructure: value ? { type, value } : { type },
});

describe('question validation (error and empty marks)', () => {
  it.each<[string, SurveyQuestion, { error: boolean; empty: boolean }]>([
    ['a blank new question', EmptyQuestion(), { error: true, empty: true }],
    ['a titled text question', q('text', 'Why?'), { error: false, empty: false }],
    ['a title of spaces counts as filled', q('text', '  '), { error: false, empty: false }],
    ['an untitled divider: error, not empty', EmptyDivider(), { error: true, empty: false }],
    ['choice without options', q('choice', 'Pick'), { error: true, empty: false }],
    ['choice with an empty list', q('choice', 'Pick', { options: [] }), { error: true, empty: false }],
    ['choice with a marked option', q('choice', 'Pick', { options: [{ label: '', value: 0, error: true }] }), { error: true, empty: false }],
    ['choice with labelled options', q('choice', 'Pick', { options: [{ label: 'A', value: 0 }] }), { error: false, empty: false }],
    ['interval without a scale', q('interval', 'Rate'), { error: true, empty: false }],
    ['interval with From cleared', q('interval', 'Rate', { start: '', end: 5, errorstart: true }), { error: true, empty: false }],
    ['interval 1 to 10', q('interval', 'Rate', { start: 1, end: 10 }), { error: false, empty: false }],
    ['skill with no skills chosen', q('skill', 'Skills', { skills: [], errorend: true }), { error: true, empty: false }],
    ['skill with a skill', q('skill', 'Skills', { skills: ['s1'], errorend: false }), { error: false, empty: false }],
    ['nps and mood need only a title', q('nps', 'Score'), { error: false, empty: false }],
    ['untitled mood', q('mood', ''), { error: true, empty: false }],
  ])('%s', (_name, question, marks) => {
    expect(hasErrors(question)).toMatchObject(marks);
  });

  it('keeps the fields of an earlier type when the type changes', () => {
    const choice = q('choice', 'Pick', { options: [{ label: 'A', value: 0 }], multiple: true, other: true });
    const asInterval = { ...choice, answerStructure: { ...choice.answerStructure, type: 'interval' } };
    expect(asInterval.answerStructure.value).toMatchObject({ multiple: true, other: true });
  });

  it('never lets a weighted interval be optional', () => {
    const question = { ...q('interval', 'Rate', { start: 1, end: 5 }), optional: true };
    expect(mergeValue(question, { weighted: true }).optional).toBe(false);
    expect(mergeValue({ ...question, answerStructure: { type: 'text' } }, { weighted: true }).optional).toBe(true);
  });
});

describe('interval scale entries', () => {
  const defaults = { minLabel: 'Needs to improve', maxLabel: 'Great' };
  const scale = (start: unknown, end: unknown) => intervalStart({ start, end } as never, defaults);
  it.each<[string, () => ReturnType<typeof intervalEntry>, Record<string, unknown>]>([
    ['From 5 and To 5 marks To', () => intervalEntry(scale(5, 10), 'end', '5'), { end: 5, errorend: true }],
    ['then To 6 clears it', () => intervalEntry(intervalEntry(scale(5, 10), 'end', '5'), 'end', '6'), { end: 6, errorend: false }],
    ['clearing To marks it', () => intervalEntry(scale(1, 10), 'end', ''), { end: '', errorend: true }],
    ['a From typed while To is empty leaves To marked', () => intervalEntry(intervalEntry(scale(1, 10), 'end', ''), 'start', '3'), { start: 3, errorend: true }],
    ['clearing From marks From only', () => intervalEntry(scale(1, 10), 'start', ''), { start: '', errorstart: true, errorend: false }],
    ['a From above To marks To', () => intervalEntry(scale(1, 10), 'start', '12'), { start: 12, errorend: true }],
    ['negative and fractional points are fine', () => intervalEntry(scale(1, 10), 'start', '-2.5'), { start: -2.5, errorend: false }],
  ])('%s', (_name, run, expected) => {
    expect(run()).toMatchObject(expected);
  });

  it('starts from the stored scale, else 1 to 10 with the default labels', () => {
    expect(intervalStart(undefined, defaults)).toEqual({
      start: 1,
      end: 10,
      startLabel: 'Needs to improve',
      endLabel: 'Great',
      costumizeLabels: true,
      weighted: false,
    });
    expect(intervalStart({ start: 0, end: 10, costumizeLabels: false }, defaults)).toMatchObject({
      start: 0,
      end: 10,
      costumizeLabels: false,
    });
  });
});

describe('choice options', () => {
  const opts = (...values: number[]) => values.map((value) => ({ label: `o${value}`, value }));
  it.each([
    [[0, 1], 2],
    [[0, 1, 5], 6],
    [[], 0],
  ])('after values %j the next option gets %i', (values, next) => {
    expect(nextOptionValue(opts(...values))).toBe(next);
    expect(addOption(opts(...values)).at(-1)).toEqual({ label: '', value: next, error: true });
  });

  it('marks a cleared label and unmarks it once filled', () => {
    const cleared = editLabel(opts(0, 1), 0, '');
    expect(cleared[0]).toEqual({ label: '', value: 0, error: true });
    expect(editLabel(cleared, 0, 'Yes')[0]).toEqual({ label: 'Yes', value: 0 });
  });

  it('Enter adds an option only from a filled label while none is empty', () => {
    expect(enterInOption(opts(0, 1), 1)).toHaveLength(3);
    const withEmpty = [...opts(0, 1), { label: '', value: 2 }];
    expect(enterInOption(withEmpty, 1)).toHaveLength(3);
    expect(enterInOption(withEmpty, 2)).toBeNull();
  });

  it('removes without a minimum; the freed top value comes back', () => {
    expect(removeOption(opts(0), 0)).toEqual([]);
    expect(nextOptionValue(removeOption(opts(0, 1, 2), 2))).toBe(2);
  });
});

describe('question list operations', () => {
  const list = [q('text', 'first'), q('text', 'second'), q('text', 'third')];
  it('moves up and down, and not past the ends', () => {
    expect(moveUp(list, 1).map((x) => x.title)).toEqual(['second', 'first', 'third']);
    expect(moveDown(list, 1).map((x) => x.title)).toEqual(['first', 'third', 'second']);
    expect(moveUp(list, 0).map((x) => x.title)).toEqual(['first', 'second', 'third']);
    expect(moveDown(list, 2).map((x) => x.title)).toEqual(['first', 'second', 'third']);
  });

  it('duplicates as an independent copy at the end', () => {
    const withOptions = [q('choice', 'Pick', { options: [{ label: 'A', value: 0 }] }), ...list];
    const copy = duplicate(withOptions, 0);
    expect(copy).toHaveLength(5);
    const labelOf = (x: SurveyQuestion) => (x.answerStructure.value as { options: { label: string }[] }).options[0];
    labelOf(copy[4]).label = 'changed';
    expect(labelOf(withOptions[0]).label).toBe('A');
  });

  it('sends neither blank nor failing questions, numbered without gaps and without editing marks', () => {
    const sent = questionsToSend([
      { ...q('text', 'Keep'), editMode: true, isNew: true, empty: false, error: false },
      { ...EmptyQuestion(), error: true },
      { ...q('choice', 'Broken'), error: true },
      { ...q('nps', 'Score'), editMode: false },
    ]);
    expect(sent).toEqual([
      { title: 'Keep', answerStructure: { type: 'text' }, order: 0 },
      { title: 'Score', answerStructure: { type: 'nps' }, order: 1 },
    ]);
  });
});
