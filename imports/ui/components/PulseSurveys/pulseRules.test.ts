// The pulse composer's rules: automatic weights that sum to exactly 100 (31 questions too),
// entered weights kept while they make about 100, the total the weights dialog shows, checks of
// only what is switched on (dates checked at the moment of sending), and the record sent.
import { describe, expect, it } from 'vitest';
import type { SurveyQuestion } from '../Survey/Question/types';
import {
  balanceWeights,
  blankPulse,
  checkPulse,
  equalShares,
  fromContent,
  fromDraft,
  draftData,
  type PulseState,
  pulseRecord,
  questionsChanged,
  shownTotal,
} from './pulseRules';

/**
 * Exercises the rules as plain functions, without rendering: small builders make the questions and
 * a whole composer state, a rule runs on them, and its result is compared. The three groups follow
 * a survey on its way out, from sharing the weights, through the checks before sending, to the
 * record or draft made from the state. The current time is passed in as a fixed moment, so the
 * date cases give the same result on any day. This builder leaves the weight key out entirely when
 * no weight is given, which is how a question not yet weighted looks.
 */
const scale = (title: string, weight?: number): SurveyQuestion => ({
  title,
  optional: false,
  answerStructure: {
    type: 'interval',
    value: { start: 1, end: 5, weighted: true, ...(weight === undefined ? {} : { weight }) },
  },
});
/**
 * Has no value at all, so weights reads undefined for it.
 */
const text = (title: string): SurveyQuestion => ({ title, answerStructure: { type: 'text' } });
const weights = (qs: SurveyQuestion[]) => qs.map((q) => q.answerStructure.value?.weight);
/**
 * Rounded to the hundredth because adding shares such as 33.33 in floating point can drift from
 * the exact sum; a missing weight counts as 0.
 */
const sum = (ns: (number | undefined)[]) => Math.round(ns.reduce<number>((s, n) => s + (n ?? 0), 0) * 100) / 100;
/**
 * 30 December 2026 at 10:53, as months count from 0. The hour matters below: 10:15 of the same day
 * has passed, and so has midnight.
 */
const NOW = new Date(2026, 11, 30, 10, 53);
/**
 * Starts from a blank pulse with one good question, so a check fails only through what the patch
 * brings in. A patch with questions replaces the list and does not add to it.
 */
const state = (patch: Partial<PulseState> = {}): PulseState => ({
  ...blankPulse('Company survey on 30/12/2026', NOW),
  questions: [text('How was the week?')],
  ...patch,
});

describe('weights', () => {
  it('shares the score equally, to the hundredth, summing to exactly 100', () => {
    // Of these counts 3, 6, 7 and 31 do not divide 100 evenly to the hundredth, so plain rounding
    // of each share could miss the total.
    for (const n of [1, 2, 3, 6, 7, 31]) expect(sum(equalShares(n)), `${n} questions`).toBe(100);
    // Three times 33.33 makes 99.99, and the missing 0.01 goes to the first share.
    expect(equalShares(3)).toEqual([33.34, 33.33, 33.33]);
    // Equal shares cannot work for 31 questions: 3.22 each gives 99.82 and 3.23 each gives 100.13,
    // so some shares must differ.
    const thirtyOne = balanceWeights(Array.from({ length: 31 }, (_, i) => scale(`Q${i}`)));
    expect(sum(weights(thirtyOne))).toBe(100);
    expect(shownTotal(thirtyOne)).toBe(100);
  });

  // Each row gives the entered weights, the weights after balancing and the total shown. 50.05 and
  // 49.8 make 99.85, which is close enough to stay and to be shown as 100, while 60 and 39.5 make
  // 99.5 and are replaced. In the second row 60 and 40 already make 100, but the question without
  // a weight still forces new shares.
  it.each([
    ['entered weights making about 100 stay', [50.05, 49.8], [50.05, 49.8], 100],
    ['a third weighted question shares again', [60, 40, undefined], [33.34, 33.33, 33.33], 100],
    ['two left of three share again', [33.33, 33.33], [50, 50], 100],
    ['a sum below 99.8 shares again', [60, 39.5], [50, 50], 100],
  ])('%s', (_case, entered, expected, total) => {
    const next = balanceWeights(entered.map((w, i) => scale(`Q${i}`, w)));
    expect(weights(next)).toEqual(expected);
    expect(shownTotal(next)).toBe(total);
  });

  it('shows a total that is not about 100 to the hundredth, and a blank entry as no number', () => {
    // Nothing is balanced here, so 99.5 must be shown as it is and not rounded up to 100.
    expect(shownTotal([scale('a', 60), scale('b', 39.5)])).toBe(99.5);
    // One weight that is not a number turns the whole total to 0; the other 60 is not shown as a
    // partial sum.
    expect(shownTotal([scale('a', 60), scale('b', Number.NaN)])).toBe(0);
  });

  it('a change of the list clears the template, once, and shows the weights button from two weighted questions', () => {
    // Only one of the two questions is weighted, so the weights button goes away along with the
    // template.
    const first = questionsChanged({ templateId: 'zlv-pulse-5' }, [scale('a', 100), text('b')]);
    expect(first).toMatchObject({ templateCleared: true, patch: { templateId: null, showEditWeights: false } });
    // There is no template left to clear, so templateCleared is false this time. The scales count
    // as weighted although neither has a weight yet.
    const second = questionsChanged({ templateId: null }, [scale('a'), scale('b')]);
    expect(second).toMatchObject({ templateCleared: false, patch: { showEditWeights: true, editedQuestions: true } });
    // A template's content with one weighted question shows the button until the list changes.
    expect(fromContent({ struct: { questions: [scale('a', 100)] } }).patch.showEditWeights).toBe(true);
  });
});

describe('checks before sending', () => {
  // Each row gives a patch and the keys of the errors it must cause, an empty list meaning that
  // the survey may be sent. Rows come in pairs where a switch decides: the same bad value fails
  // when its switch is on and passes when it is off. The 10:15 row sets no day of its own, so the
  // day comes from the blank pulse. A sending day of today passes even at 00:00, because the start
  // is judged by its day and not by its hour.
  it.each<[string, Partial<PulseState>, string[]]>([
    ['a form without questions', { questions: [] }, ['questions']],
    ['a question in error', { questions: [{ ...text('x'), error: true }] }, ['questions']],
    [
      'a skill question without skills',
      { questions: [{ title: 's', answerStructure: { type: 'skill', value: { skills: [] } } }] },
      ['questions'],
    ],
    [
      'a recurrence of 0 weeks',
      { hasRecurrence: true, periodicity: { optionPickerId: 'custom', frequency_amount: 0, isValid: false } },
      ['peridiocity'],
    ],
    [
      'the same recurrence switched off',
      { hasRecurrence: false, periodicity: { optionPickerId: 'custom', frequency_amount: 0, isValid: false } },
      [],
    ],
    ['a deadline error switched off', { hasDeadline: false, errorEndDate: true }, []],
    [
      'a deadline day that passed while the page was open',
      { hasDeadline: true, endDate: new Date(2026, 11, 29) },
      ['date'],
    ],
    ['a deadline hour of today that has passed', { hasDeadline: true, hourDeadline: '10:15' }, ['date']],
    [
      'a deadline before the later start',
      { hasDeadline: true, endDate: new Date(2027, 0, 2), hasCustomStartDate: true, startDate: new Date(2027, 0, 5) },
      ['date'],
    ],
    ['a sending day that has passed', { hasCustomStartDate: true, startDate: new Date(2026, 11, 29) }, ['start']],
    [
      'a sending day of today, at an earlier hour',
      { hasCustomStartDate: true, startDate: new Date(2026, 11, 30, 0, 0) },
      [],
    ],
    ['a passed sending day with the switch off', { hasCustomStartDate: false, startDate: new Date(2026, 11, 29) }, []],
    [
      'a good deadline and recurrence',
      {
        hasDeadline: true,
        endDate: new Date(2027, 0, 2),
        hourDeadline: '18:00',
        hasRecurrence: true,
        periodicity: { optionPickerId: 'option1', frequency_amount: 1, frequency_type: 'weeks', isValid: true },
      },
      [],
    ],
  ])('%s', (_case, patch, failing) => {
    const check = checkPulse(state(patch), NOW);
    // Compares the full list of keys, so an extra error fails the row as much as a missing one.
    expect(Object.keys(check.errors)).toEqual(failing);
    expect(check.ok).toBe(failing.length === 0);
  });
});

describe('the record sent', () => {
  it('sends only what is switched on, numbered questions, and everybody as no recipients', () => {
    // The blank title has to give way to the default one. The empty question in the middle must
    // disappear, and the deadline and recurrence hold good values behind switches that are off.
    const s = state({
      title: '   ',
      questions: [text('First'), { ...text(''), empty: true, editMode: true }, { ...text('Second'), editMode: true }],
      hasDeadline: false,
      endDate: new Date(2027, 0, 2),
      hourDeadline: '18:00',
      hasRecurrence: false,
      periodicity: { optionPickerId: 'option1', frequency_amount: 1, frequency_type: 'weeks', isValid: true },
    });
    const record = pulseRecord(s, { org: 'o1', now: NOW });
    expect(record).toMatchObject({
      title: 'Company survey on 30/12/2026',
      periodicity: {},
      byOrg: false,
      anonymous: true,
    });
    // Numbering happens after the empty question is dropped: 'Second' is third in the form but
    // gets order 1, leaving no gap.
    expect(record.questions.map((q) => [q.title, q.order])).toEqual([
      ['First', 0],
      ['Second', 1],
    ]);
    expect(record.questions[1]).not.toHaveProperty('editMode');
    // Everybody is expressed by the absence of the field, not by empty lists.
    expect(record).not.toHaveProperty('to');
    expect(record).not.toHaveProperty('endDate');
    expect(record).not.toHaveProperty('hourDeadline');
    // Without a later start the survey begins at midnight of the current day, not at 10:53.
    expect(record.startDate).toEqual(new Date(2026, 11, 30));
  });

  it('dates a deadline at its hour (the whole day without one), and a change of a running survey carries no dates', () => {
    const allDay = pulseRecord(state({ hasDeadline: true, endDate: new Date(2027, 0, 2, 15, 20) }), {
      org: 'o1',
      now: NOW,
    });
    // The 15:20 that came with the picked day is discarded, and the deadline runs to the last
    // millisecond of that day.
    expect(allDay.endDate).toEqual(new Date(2027, 0, 2, 23, 59, 59, 999));
    const s = state({
      hasDeadline: true,
      endDate: new Date(2027, 0, 2, 15, 20),
      hourDeadline: '09:45',
      searchFilters: { user: [], team: ['t1'] },
    });
    const record = pulseRecord(s, { org: 'o1', now: NOW });
    // The entered hour replaces the 15:20 of the picked day.
    expect(record.endDate).toEqual(new Date(2027, 0, 2, 9, 45));
    // The empty user list is left out, not sent as an empty array.
    expect(record.to).toEqual({ team: ['t1'] });
    // The same state with a surveyId becomes a change of an existing survey, and its dates and
    // sender are omitted even though the deadline switch is on.
    const update = pulseRecord(s, { org: 'o1', now: NOW, surveyId: 'c1' });
    expect(update).toMatchObject({ surveyId: 'c1' });
    for (const field of ['startDate', 'endDate', 'hourDeadline', 'byOrg']) expect(update).not.toHaveProperty(field);
  });

  it('a draft keeps the recipients and the whole list, and comes back with its switches off', () => {
    // The only question is an empty one still being edited, which sending would drop but a draft
    // must keep.
    const s = state({
      searchFilters: { user: ['u1'], team: ['t1'] },
      questions: [{ ...text(''), empty: true, editMode: true }],
      hasRecurrence: true,
      periodicity: { optionPickerId: 'option1', frequency_amount: 1, frequency_type: 'weeks', isValid: true },
    });
    // The trip through JSON imitates storage: dates turn into strings and undefined fields vanish,
    // so fromDraft has to cope with both.
    const stored = JSON.parse(JSON.stringify(draftData(s, NOW)));
    const back = fromDraft(stored);
    expect(back).toMatchObject({
      searchFilters: { user: ['u1'], team: ['t1'] },
      periodicity: { optionPickerId: 'option1' },
    });
    expect(back.questions).toEqual(s.questions);
    // Back as a Date with its hour, although the stored form held only text.
    expect(back.startDate).toEqual(NOW);
    // The key is absent, not false, although the recurrence itself was restored.
    expect(back).not.toHaveProperty('hasRecurrence');
  });
});
