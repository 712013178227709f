// Small rules of the wall's pages: the actions card's query, the video card's age, the sent dialog.
import { describe, expect, it } from 'vitest';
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
