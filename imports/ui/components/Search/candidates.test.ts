import { describe, expect, it } from 'vitest';
import { type Candidate, findSugestion, matchSections, noSuggestions, type Section } from './candidates';

const team = (_id: string, name: string): Candidate => ({ _id, type: 'team', name });
const user = (_id: string, fullName: string, address?: string): Candidate => ({
  _id,
  type: 'user',
  profile: { fullName },
  ...(address ? { emails: [{ address }] } : {}),
});

const sections: Section[] = [
  {
    title: 'Teams',
    type: 'teams',
    suggestions: [team('t1', 'Gestão'), team('t2', 'a.b team'), team('t3', 'axb team'), team('t4', 'R&D (lab)')],
  },
  {
    title: 'Users',
    type: 'users',
    suggestions: [user('u1', 'Ana Brito', 'ana@x.io'), user('u2', 'Rui Sá', 'rsa@gestao.pt'), user('u3', 'Zé')],
  },
  { title: 'Empty', suggestions: [] },
];

const ids = (shown: Section[]) => shown.map((s) => [s.title, s.suggestions.map((c) => c._id)]);

describe('matching rule', () => {
  it.each([
    [
      'gestao',
      [
        ['Teams', ['t1']],
        ['Users', ['u2']],
      ],
    ],
    [
      'Gestão',
      [
        ['Teams', ['t1']],
        ['Users', ['u2']],
      ],
    ],
    [
      'GESTAO',
      [
        ['Teams', ['t1']],
        ['Users', ['u2']],
      ],
    ],
    ['a.b', [['Teams', ['t2']]]],
    ['(lab)', [['Teams', ['t4']]]],
    ['d (', [['Teams', ['t4']]]],
    ['[', []],
    ['.*', []],
    ['ze', [['Users', ['u3']]]],
    ['ana@', [['Users', ['u1']]]],
    ['x.io', [['Users', ['u1']]]],
    ['sa', [['Users', ['u2']]]],
  ])('%j keeps %j', (text, expected) => {
    expect(ids(matchSections(sections, text))).toEqual(expected);
  });

  it('keeps every section, the empty one too, for an empty text', () => {
    expect(ids(matchSections(sections, ''))).toEqual([
      ['Teams', ['t1', 't2', 't3', 't4']],
      ['Users', ['u1', 'u2', 'u3']],
      ['Empty', []],
    ]);
  });

  it('keeps the first matches of each section up to the cap, with or without a text', () => {
    const many: Section[] = [
      { title: 'Users', suggestions: Array.from({ length: 40 }, (_, i) => user(`u${i}`, `Dan ${i}`)) },
    ];
    expect(matchSections(many, 'an', 25)[0].suggestions).toHaveLength(25);
    expect(matchSections(many, 'an', 25)[0].suggestions[24]._id).toBe('u24');
    expect(matchSections(many, '', 25)[0].suggestions).toHaveLength(25);
    expect(matchSections(many, 'an')[0].suggestions).toHaveLength(40);
  });

  it.each([
    ['zzz', true],
    ['   ', false],
    ['', false],
    ['ana', false],
  ])('notes no suggestions for %j: %s', (text, expected) => {
    expect(noSuggestions(text, matchSections(sections, text))).toBe(expected);
  });
});

describe('findSugestion', () => {
  it('finds by kind and id, first section first, else null', () => {
    const twice: Section[] = [sections[1], { title: 'Again', suggestions: [user('u1', 'Other Ana')] }];
    expect(findSugestion('u1', 'user', twice)?.profile?.fullName).toBe('Ana Brito');
    expect(findSugestion('u1', 'team', twice)).toBeNull();
    expect(findSugestion('u1', 'user', undefined)).toBeNull();
  });
});
