/*
 * Checks the request rules as plain functions, without rendering a composer. Small builders make
 * questions and a state that passes the checks, and each case patches only the fields it is about.
 * The groups go from single values (hour, deadline, weights) to the ordered checks, then to the
 * record put together from them and the path to return to. Rules that depend on the time mostly
 * get a fixed `now`, so expected dates can be written out.
 */
import { describe, expect, it } from 'vitest';
import type { SurveyQuestion } from '../Question/types';
import {
  type AskState,
  askRecord,
  backToOf,
  checkAsk,
  deadlineOf,
  equalWeights,
  hourAlreadyPast,
  resentPeriod,
  roundHour,
  titleToSend,
  weightsTotal,
  withEqualWeights,
} from './askRules';
import { blankState } from './startState';

/**
 * Months count from 0, so this is 12 May 2026 at 10:30 local time, the same day as in the default
 * titles below.
 */
const NOW = new Date(2026, 4, 12, 10, 30);
const text = (title: string): SurveyQuestion => ({ title, optional: false, answerStructure: { type: 'text' } });
/**
 * Without an argument the `weight` key is left out altogether, as for a question nobody has
 * weighted yet.
 */
const scale = (weight?: number): SurveyQuestion => ({
  title: 'Scale',
  answerStructure: {
    type: 'interval',
    value: { start: 1, end: 5, weighted: true, ...(weight === undefined ? {} : { weight }) },
  },
});
/**
 * One recipient and one question are enough to pass the checks. The patch is spread last and is
 * shallow, so a patched `searchFilters` must give both `user` and `team`.
 */
const state = (patch: Partial<AskState> = {}): AskState => ({
  ...blankState('Asked by Me on 12/05/2026', NOW),
  searchFilters: { user: ['u1'], team: [] },
  questions: [text('How did it go?')],
  ...patch,
});

describe('the deadline hour', () => {
  // The turning point lies between minutes 7 and 8: 7/15 rounds to 0, 8/15 rounds to 1 and gives
  // 15. From 53 the result is 60, which carries into the next hour, except at 23, where it falls
  // back to 45 so that the deadline keeps its day.
  it.each([
    ['14:00', '14:00'],
    ['14:07', '14:00'],
    ['14:08', '14:15'],
    ['14:52', '14:45'],
    ['14:53', '15:00'],
    ['14:59', '15:00'],
    ['09:30', '09:30'],
    ['23:55', '23:45'],
    ['', ''],
  ])('%s becomes %s', (typed, stored) => {
    expect(roundHour(typed)).toBe(stored);
  });

  it('is past when, without a day, it is earlier than now', () => {
    expect(hourAlreadyPast('10:15', NOW)).toBe(true);
    expect(hourAlreadyPast('10:30', NOW)).toBe(false);
    expect(hourAlreadyPast('11:00', NOW)).toBe(false);
  });

  it('makes the deadline: a day at its hour, the end of the day without one, today at the hour without a day', () => {
    const day = new Date(2026, 4, 14);
    expect(deadlineOf({ endDate: day, hourDeadline: '16:45', weekdayDeadline: false }, NOW)).toEqual(
      new Date(2026, 4, 14, 16, 45),
    );
    expect(deadlineOf({ endDate: day, hourDeadline: '', weekdayDeadline: false }, NOW)?.getHours()).toBe(23);
    expect(deadlineOf({ endDate: null, hourDeadline: '18:00', weekdayDeadline: false }, NOW)).toEqual(
      new Date(2026, 4, 12, 18, 0),
    );
    // A weekday deadline already holds its time of day, so it comes back untouched and the 18:00
    // beside it is ignored.
    const weekday = new Date(2026, 4, 15, 10, 30);
    expect(deadlineOf({ endDate: weekday, hourDeadline: '18:00', weekdayDeadline: true }, NOW)).toEqual(weekday);
  });
});

describe('weights', () => {
  // The remainder goes to the first questions, one point each: for 6 the base is 16, 100 - 96
  // leaves 4, so four get 17 and two get 16.
  it.each([
    [1, [100]],
    [3, [34, 33, 33]],
    [6, [17, 17, 17, 17, 16, 16]],
    [8, [13, 13, 13, 13, 12, 12, 12, 12]],
  ])('%i weighted questions share exactly 100', (n, weights) => {
    expect(equalWeights(n)).toEqual(weights);
    expect(weightsTotal(withEqualWeights(Array.from({ length: n }, () => scale())))).toBe(100);
  });

  it('counts typed hundredths exactly, and leaves other questions alone', () => {
    const questions = [scale(33.33), text('Between'), scale(33.33), scale(33.34)];
    expect(weightsTotal(questions)).toBe(100);
    // `toBe` compares identity: an unweighted question must come back as the same object, not as
    // an equal copy.
    expect(withEqualWeights(questions)[1]).toBe(questions[1]);
  });
});

describe('the checks before sending', () => {
  // No `now` is passed here, so the real clock is used. That cannot change the outcome, because
  // only the start check reads it, and only with a custom start date switched on.
  it('a hidden, switched-off deadline error blocks nothing; a switched-on one does', () => {
    expect(checkAsk(state({ errorEndDate: true, hasDeadline: false })).ok).toBe(true);
    expect(checkAsk(state({ errorEndDate: true, hasDeadline: true })).first).toBe('date');
  });

  // Both sides are cut to the start of their day before comparing. 23:59 on the 29th fails
  // although it is only hours before 10:53 on the 30th, while midnight of the 30th passes although
  // that time has gone by.
  it('a sending day that has passed fails, one of today does not', () => {
    const now = new Date(2026, 11, 30, 10, 53);
    const start = (startDate: Date) => checkAsk(state({ hasCustomStartDate: true, startDate }), { now });
    expect(start(new Date(2026, 11, 29, 23, 59))).toMatchObject({ ok: false, first: 'start' });
    expect(start(new Date(2026, 11, 30, 0, 0)).ok).toBe(true);
  });

  it('a recurrence of zero weeks fails while it is switched on, not once it is off', () => {
    const zero = { optionPickerId: 'custom', frequency_amount: 0, frequency_type: 'weeks', isValid: false };
    expect(checkAsk(state({ periodicity: zero, hasRecurrence: true })).errors.peridiocity).toBe(true);
    expect(checkAsk(state({ periodicity: zero, hasRecurrence: false })).ok).toBe(true);
  });

  // Failing checks do not stop the run: `errors` marks every place that fails, and `first` keeps
  // the earliest in rule order, here the recipients before the questions.
  it('names the first failure in the order of the form; typed addresses count as recipients', () => {
    const nobody = state({ searchFilters: { user: [], team: [] }, questions: [] });
    expect(checkAsk(nobody)).toMatchObject({ ok: false, first: 'target', errors: { target: true, questions: true } });
    expect(checkAsk(state({ searchFilters: { user: [], team: [] }, emailsInvite: ['new@x.io'] })).ok).toBe(true);
    const noSkills: SurveyQuestion = { title: 'Rate', answerStructure: { type: 'skill', value: { skills: [] } } };
    expect(checkAsk(state({ questions: [text('a'), noSkills] })).first).toBe('questions');
    // With `skills: false` the rule is left out of the list, so the same questions pass.
    expect(checkAsk(state({ questions: [text('a'), noSkills] }), { skills: false }).ok).toBe(true);
  });
});

describe('the request sent', () => {
  const context = { org: 'o1', now: NOW, otherTitle: 'Asked on 12/05/2026', inPlace: false, loaded: false };

  // The values are filled in both times and only the switches differ, which shows that the switch
  // decides and not the presence of a value. With the custom start off, the start falls back to
  // `now`.
  it('sends only what is switched on', () => {
    const weekly = { optionPickerId: 'option1', frequency_amount: 1, frequency_type: 'weeks', isValid: true };
    const later = new Date(2026, 4, 20);
    const off = askRecord(
      state({ periodicity: weekly, endDate: new Date(2026, 4, 14), hourDeadline: '12:00', startDate: later }),
      context,
    );
    expect(off).not.toHaveProperty('periodicity');
    expect(off).not.toHaveProperty('endDate');
    expect(off).not.toHaveProperty('hourDeadline');
    expect(off.startDate).toEqual(NOW);
    const on = askRecord(
      state({
        periodicity: weekly,
        hasRecurrence: true,
        endDate: new Date(2026, 4, 14),
        hourDeadline: '12:00',
        hasDeadline: true,
        startDate: later,
        hasCustomStartDate: true,
      }),
      { ...context, dayStart: true },
    );
    expect(on).toMatchObject({
      periodicity: weekly,
      hourDeadline: '12:00',
      startDate: later,
      endDate: new Date(2026, 4, 14, 12),
    });
  });

  it('keeps the lists it has and the names it is sent in; an edit in place carries no dates', () => {
    const r = askRecord(
      state({ searchFilters: { user: [], team: ['t1'] }, sendAsUser: true, sendUser: ['u9', 't2'] }),
      context,
    );
    expect(r.to).toEqual({ team: ['t1'] });
    expect(r.sendAs).toEqual(['u9', 't2']);
    // Sending as somebody with nobody chosen leaves `sendAs` out instead of sending an empty list.
    expect(askRecord(state({ sendAsUser: true }), context)).not.toHaveProperty('sendAs');
    const edited = askRecord(state(), { ...context, inPlace: true, loaded: true });
    expect(edited).not.toHaveProperty('startDate');
    expect(edited).not.toHaveProperty('grabACoffee');
  });

  // Blank and empty differ on purpose: three spaces fail the trimmed test but are not equal to "",
  // so they skip the send-as title and get the state's own default.
  it.each([
    ['typed', { title: 'Sprint', sendAsUser: false }, 'Sprint'],
    ['blank, sent as somebody', { title: '   ', sendAsUser: true }, 'Asked by Me on 12/05/2026'],
    ['empty, sent as somebody', { title: '', sendAsUser: true }, 'Asked on 12/05/2026'],
    ['empty', { title: '', sendAsUser: false }, 'Asked by Me on 12/05/2026'],
  ])('a %s title', (_name, patch, title) => {
    expect(titleToSend({ ...state(), ...patch }, 'Asked on 12/05/2026')).toBe(title);
  });

  // From 1 to 4 January is a window of three days, which is added to `now`. A reversed period
  // gives a negative window and a missing end gives none, so both return null.
  it('a re-sent request starts now with its old answer window, never with a deadline already past', () => {
    const start = new Date(2026, 0, 1);
    const end = new Date(2026, 0, 4);
    expect(resentPeriod(start, end, NOW)).toEqual(new Date(NOW.getTime() + 3 * 24 * 3600 * 1000));
    expect(resentPeriod(end, start, NOW)).toBeNull();
    expect(resentPeriod(start, null, NOW)).toBeNull();
  });
});

describe('coming back', () => {
  // The value is cut at the next "&" and decoded before it is judged, so an encoded "//" is seen
  // as such. It is refused because browsers read a leading "//" as another host.
  it.each([
    ['?backTo=%2Ffeedbackhub%2Ftemplates&x=1', '/feedbackhub/templates'],
    ['?new_template&backTo=%2Fask%2Flist', '/ask/list'],
    ['?backTo=https%3A%2F%2Fevil.example', null],
    ['?backTo=%2F%2Fevil.example', null],
    ['?user=u1', null],
  ])('from %s to %s', (search, path) => {
    expect(backToOf(search)).toBe(path);
  });
});
