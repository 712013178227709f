// Small rules of the wall's pages: the actions card's query, the video card's age, the sent dialog.
import { describe, expect, it } from 'vitest';
import { asksAgain, optionValues } from '../../../containers/Card/Organization/Mood';
import { sentDialogTexts } from '../Give';
import { actionsQuery } from './Actions/Card';
import { showsVideo } from './Wall';

describe('the actions card query', () => {
  it.each([
    [['u1', 'u1'], [], '?user=u1'],
    [[], ['t1'], '?team=t1'],
    [['u1'], ['t1', 't2'], '?user=u1&team=t1,t2'],
    [[], [], ''],
  ])('%j and %j give %s', (users, teams, query) => {
    expect(actionsQuery(users, teams)).toBe(query);
  });
});

describe('the getting-started video', () => {
  const day = 24 * 3600 * 1000;
  it.each([
    [true, 6, true],
    [true, 8, false],
    [false, 1, false],
  ])('administrator %s, organisation %i days old: %s', (admin, days, shown) => {
    expect(showsVideo(admin, new Date(Date.now() - days * day))).toBe(shown);
  });
});

describe('the sent dialog', () => {
  const K = 'client.recognition.giveVelkCard.';
  it.each([
    [false, true, false, 'velksent_title', 'velksent_content'],
    [false, true, true, 'velksent_title', 'velksent_content_recognition'],
    [false, false, false, 'velksent_title', 'velksent_content_recognition'],
    [true, true, false, 'velksubmitted_title', 'velksubmitted_content'],
    [true, false, false, 'velksubmitted_title', 'velksubmitted_content_recognition'],
  ])('pending %s, feedback %s, Teams %s', (pending, feedback, teams, title, content) => {
    expect(sentDialogTexts(pending, feedback, teams)).toEqual({ title: K + title, content: K + content });
  });
});

describe('the mood card asks again', () => {
  const at = (h: number, m = 0) => new Date(2025, 0, 6, h, m);
  it.each([
    [undefined, null, at(3), true],
    ['morning', null, at(9), true],
    ['morning', null, at(13, 59), true],
    ['morning', null, at(14), false],
    ['after_lunch', null, at(18, 30), true],
    ['after_noon', null, at(15), false],
    ['notnow', at(9, 30), at(10), false],
    ['notnow', at(8, 30), at(10), true],
  ])('preference %s (set %s) at %s: %s', (pref, updated, now, asks) => {
    expect(asksAgain(pref, updated, now)).toBe(asks);
  });

  it('reads the options of a mood question as a list or a record', () => {
    expect(optionValues({ value: { options: { joyful: {}, sad: {} } } })).toEqual(['joyful', 'sad']);
    expect(optionValues({ value: { options: [{ value: 'a' }, { value: 'b' }] } })).toEqual(['a', 'b']);
  });
});
