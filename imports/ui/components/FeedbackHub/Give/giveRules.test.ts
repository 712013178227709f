/*
 * Checks the pure rules of the give form by calling them on hand-made states, with no rendering.
 * Most states come from one base form that has a recipient but nothing to say, and a case changes
 * only the fields it is about. Those states go through the send check and the record builder,
 * while switches, templates and drafts get literal input. Expected records are mostly matched
 * partially, so a key that must be absent needs its own assertion.
 */
import { describe, expect, it } from 'vitest';
import type { SurveyQuestion } from '../../Survey/Question/types';
import { buildFeedback, canSend, fromDraft, type GiveState, giveSwitches, templateIsEmpty } from './giveRules';

/**
 * The patch is spread last and replaces whole top-level fields, so a case that changes
 * searchFilters has to give both user and team. Unpatched, this state cannot be sent: u1 is
 * chosen, but there is neither text nor a rated skill.
 */
const base = (patch: Partial<GiveState> = {}): GiveState => ({
  searchFilters: { user: ['u1'], team: [] },
  title: '',
  defaultTitle: 'Feeback given on 3/05/2026',
  description: '',
  extraDescription: '',
  skills: [],
  answersSkill: {},
  anonymous: false,
  templateId: false,
  userform: false,
  draftId: null,
  ...patch,
});
/**
 * Only s1 varies. With null, one unrated entry is enough to block sending although s2 has 40.
 */
const rated = (value: number | null) => ({ s1: { value, descr: '' }, s2: { value: 40, descr: '' } });
const choice: SurveyQuestion = {
  title: 'Pick',
  answerStructure: { type: 'choice', value: { options: [{ label: 'A', value: 0 }], other: true } },
};

describe('the send button', () => {
  // The boolean is the result expected while nothing is being sent. Each row is then run again
  // with sending true, which must give false whatever the form holds.
  it.each<[string, Partial<GiveState>, boolean]>([
    ['nobody chosen', { searchFilters: { user: [], team: [] }, description: 'x' }, false],
    ['a text, even a single space', { description: ' ' }, true],
    ['no text and no skill', {}, false],
    ['two skills, one unrated', { skills: ['s1', 's2'], answersSkill: rated(null) }, false],
    ['two skills rated', { skills: ['s1', 's2'], answersSkill: rated(80) }, true],
    ['a team from the link', { searchFilters: { user: [], team: ['t1'] }, description: 'x' }, true],
    ['template answers not reported yet', { templateId: 'tp', questions: [choice] }, false],
    ['template answers complete', { templateId: 'tp', questions: [choice], userform: { _canSubmit: true } }, true],
  ])('%s: %s', (_name, patch, enabled) => {
    expect(canSend(base(patch), false)).toBe(enabled);
    expect(canSend(base(patch), true)).toBe(false);
  });
});

describe('the feedback sent', () => {
  it('falls back to the default title, leaves empty lists out and hides what the form hid', () => {
    const r = buildFeedback('o1', base({ description: 'Well done', anonymous: true, extraDescription: 'x' }), {
      anonymousShown: false,
      extraShown: false,
    });
    expect(r).toMatchObject({
      title: 'Feeback given on 3/05/2026',
      to: { user: ['u1'] },
      anonymous: false,
      extraDescription: '',
    });
    // The base team list is empty, and buildFeedback adds a recipient key only for a list with
    // entries. The partial match above would not notice a stray team key.
    expect(r.to).not.toHaveProperty('team');
    expect(r).not.toHaveProperty('questions');
  });

  it('answers a template by position, with the text of Other', () => {
    const questions = [
      { ...choice, order: 0 },
      { title: 'Why', order: 1, answerStructure: { type: 'text' } },
    ];
    // Choosing Other stores the marker __other under the question's key and the typed text under a
    // second key; the sent answer joins them as { __other: 'Mine' }. The text answer loses its
    // outer spaces.
    const userform = { _canSubmit: true, _answer_0: '__other', _answer_0__other_value: 'Mine', _answer_1: ' Because ' };
    const r = buildFeedback('o1', base({ templateId: 'tp', questions, userform }), {
      anonymousShown: true,
      extraShown: false,
    });
    expect(r.answers).toEqual({ _answer_0: { __other: 'Mine' }, _answer_1: 'Because' });
    // The order sent is the index in the array, not the question's own order field; here the two
    // agree.
    expect(r.questions?.map((q) => q.order)).toEqual([0, 1]);
  });
});

describe('the organisation switches', () => {
  it('read an absent switch as the form expects', () => {
    // Two switches count as on when absent, the rest only when exactly true, so an empty status
    // still allows anonymity and hides skills.
    expect(giveSwitches({})).toMatchObject({
      anonymousAllowed: true,
      hideSkills: true,
      hideTitle: false,
      onlyAdmins: false,
    });
    expect(giveSwitches({ peer_evaluation_anonymous: false, give_feedback_hide_skills: false })).toMatchObject({
      anonymousAllowed: false,
      hideSkills: false,
    });
  });
});

describe('templates and drafts', () => {
  const skillOnly: SurveyQuestion[] = [{ title: 'Skills', answerStructure: { type: 'skill' } }];
  it('a built-in template of one skill question is a form from scratch; an organisation one is not', () => {
    expect(templateIsEmpty({ questions: skillOnly, subtype: 'zlvtemplate' })).toBe(true);
    expect(templateIsEmpty({ questions: skillOnly, subtype: 'companytemplate' })).toBe(false);
    expect(templateIsEmpty({ questions: [] })).toBe(true);
  });

  it('a draft comes back with only the people, teams and skills that still exist', () => {
    // Stands in for the lookups of existing records: only u1 and s1 are found, and no team is. The
    // draft's answersSkill is rebuilt from the surviving skills, so the rating of s-gone goes with
    // it.
    const known = { user: (id: string) => id === 'u1', team: () => false, skill: (id: string) => id === 's1' };
    const back = fromDraft(
      {
        searchFilters: { user: ['u1', 'gone'], team: ['t-gone'] },
        skills: ['s1', 's-gone'],
        answersSkill: { s1: { value: 50, descr: 'ok' }, 's-gone': { value: 10, descr: '' } },
        description: 'Draft text',
      },
      known,
    );
    expect(back).toMatchObject({
      searchFilters: { user: ['u1'], team: [] },
      skills: ['s1'],
      answersSkill: { s1: { value: 50, descr: 'ok' } },
      description: 'Draft text',
    });
  });
});
