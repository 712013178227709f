// The give-velk form's rules: when a velk may be sent, who receives it, what is sent, and when the
// velk limit's period ends.
import { describe, expect, it } from 'vitest';
import { setLanguage } from '../../../../startup/both/i18n';
import { canCreate, createArgs, formatPeriodEnd, getTo, initialWho, periodEnd, uniqueEmails, updateArgs, type VelkDraft } from './logic';

const draft = (over: Partial<VelkDraft> = {}): VelkDraft => ({
  who: ['u1'],
  teamsList: [],
  emailsInvite: [],
  what: ['b1'],
  why: 'Thanks',
  photoChanged: false,
  anonymous_description: false,
  ...over,
});

describe('when a velk may be sent', () => {
  it.each([
    ['a person, a badge and a text', {}, true],
    ['only an address to invite', { who: [], emailsInvite: ['a@b.co'] }, true],
    ['only a team', { who: [], teamsList: ['t1'] }, true],
    ['nobody', { who: [] }, false],
    ['no badge', { what: [] }, false],
    ['no text', { why: '' }, false],
    ['one space', { why: ' ' }, true],
    ['280 code units', { why: 'x'.repeat(280) }, true],
    ['281 code units', { why: 'x'.repeat(281) }, false],
    ['279 units and an emoji (two units)', { why: `${'x'.repeat(279)}🎉` }, false],
  ])('%s: %s', (_name, over, ok) => {
    expect(canCreate(draft(over))).toBe(ok);
  });
});

describe('recipients', () => {
  const members: Record<string, string[]> = { t1: ['u2', 'u1', 'me'], t2: [] };
  it.each([
    ['people then team members, each once', ['u1'], ['t1'], ['u1', 'u2', 'me']],
    ['a team without members adds nobody', [], ['t2'], []],
    ['a team whose members are all chosen adds nobody twice', ['u2', 'u1', 'me'], ['t1'], ['u2', 'u1', 'me']],
  ])('%s', (_name, who, teams, expected) => {
    expect(getTo(who, teams, (t) => members[t] ?? [])).toEqual(expected);
  });

  it('invites an address once, whatever its case', () => {
    expect(uniqueEmails(['Ana@X.io', 'ana@x.io ', 'bo@x.io', ''])).toEqual(['Ana@X.io', 'bo@x.io']);
  });

  it.each([
    ['editing keeps the velk recipients', { edit: true, who: ['v'], query: '?user=q', storeSelected: ['s'] }, ['v']],
    ['the query names people', { edit: false, who: [], query: '?user=a,b', storeSelected: ['s'] }, ['a', 'b']],
    ['else the pre-selection', { edit: false, who: ['w'], query: '', storeSelected: ['s'] }, ['s']],
    ['else the property', { edit: false, who: ['w'], query: '', storeSelected: null }, ['w']],
  ])('%s', (_name, input, expected) => {
    expect(initialWho(input)).toEqual(expected);
  });
});

describe('what is sent', () => {
  it('sends a picture with its kind only when there is one', () => {
    expect(createArgs('o1', draft({ photo: null, photoExtension: '' }), ['u1'])).not.toHaveProperty('photo');
    expect(createArgs('o1', draft({ photo: 'data:image/gif;base64,x', photoExtension: 'gif' }), ['u1'])).toMatchObject({
      photo: 'data:image/gif;base64,x',
      photoExtension: 'gif',
    });
  });

  it.each([
    ['untouched: the stored address, no kind', { photo: '/pictures/a.png', photoChanged: false }, { photo: '/pictures/a.png', photoChanged: false }, false],
    ['removed: null and the empty kind', { photo: null, photoChanged: true, photoExtension: '' as const }, { photo: null, photoChanged: true, photoExtension: '' }, true],
  ])('edit %s', (_name, over, expected, kind) => {
    const info = updateArgs('o1', 'v1', draft(over), ['u1']).velkInfo;
    expect(info).toMatchObject(expected);
    expect('photoExtension' in info).toBe(kind);
  });
});

describe('the end of the limit period', () => {
  it.each([
    ['month', '2025-03-05T12:00:00', 'en-US', 'March 31'],
    ['month', '2025-03-05T12:00:00', 'es-ES', '31 marzo'],
    ['quarter', '2025-05-10T12:00:00', 'en-US', 'June 30'],
    ['week', '2025-03-05T12:00:00', 'en-US', 'March 08'],
  ] as const)('a %s limit read on %s ends on %s (%s)', (period, now, lang, expected) => {
    setLanguage(lang);
    expect(formatPeriodEnd(periodEnd(period, new Date(now)), lang)).toBe(expected);
    setLanguage('en-US');
  });
});
