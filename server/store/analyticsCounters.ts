// Counters of the analytics (see counters.ts): figures the participation report reads over periods
// of up to a year, kept per day (UTC) so that a period's figure is one read of its days' counters,
// and the last moment each person did something, so that "active since" is one read per person.

import { moodOfAnswer } from '../../imports/startup/both/constants';
import type { CounterDef, CounterKey } from './counters';
import type { Doc } from './Store';

/** The UTC day of a date, as the day counters key it (YYYY-MM-DD). */
export const dayKey = (date: Date) => date.toISOString().slice(0, 10);

const orgOf = (doc: Doc) => (typeof doc.org === 'string' ? doc.org : null);
const dateOf = (value: unknown) => (value instanceof Date && !Number.isNaN(value.getTime()) ? value : null);
const isLiveVelk = (v: Doc) => v.removed !== true && v.approved !== false;
const firstText = (value: unknown) =>
  Array.isArray(value)
    ? value.find((x): x is string => typeof x === 'string')
    : typeof value === 'string'
      ? value
      : undefined;

/** One key for a record of an organisation with a date, or none. */
function one(doc: Doc, key: (at: Date) => string | null | undefined, amount?: (at: Date) => number): CounterKey[] {
  const org = orgOf(doc);
  const at = dateOf(doc.createdAt);
  if (!org || !at) return [];
  const k = key(at);
  return k ? [{ org, key: k, ...(amount ? { amount: amount(at) } : {}) }] : [];
}

const HOUR_MS = 3600 * 1000;

const lastAt = (
  name: string,
  collection: string,
  who: (doc: Doc) => unknown,
  counts: (doc: Doc) => boolean = () => true,
): CounterDef => ({
  name,
  collection,
  version: 1,
  combine: 'max',
  keys: (doc) => {
    const person = who(doc);
    if (typeof person !== 'string' || !counts(doc)) return [];
    // To the hour: the figures compare it with whole days, and a person's further actions within
    // the hour then leave the counter as it is (no write beside every session, velk or answer).
    return one(
      doc,
      () => person,
      (at) => Math.floor(at.getTime() / HOUR_MS) * HOUR_MS,
    );
  },
});

export const ANALYTICS_COUNTERS: CounterDef[] = [
  // When each person last started the application, gave a velk, commented or answered.
  lastAt('sessions.lastAt', 'sessions', (s) => s.user),
  lastAt('velks.lastGivenAt', 'velks', (v) => v.from, isLiveVelk),
  lastAt(
    'comments.lastAt',
    'messages',
    (m) => m.user,
    (m) => m.type === 'comment',
  ),
  lastAt('answers.lastAt', 'surveysAnswers', (a) => a.userId),
  {
    // The organisation's velks per day (those the wall shows: with a badge), and per day and badge
    // (the first badge).
    name: 'velks.byDay',
    collection: 'velks',
    version: 2,
    keys: (v) => (isLiveVelk(v) && firstText(v.badges) ? one(v, dayKey) : []),
  },
  {
    name: 'velks.byDayBadge',
    collection: 'velks',
    version: 1,
    keys: (v) => {
      const badge = firstText(v.badges);
      return isLiveVelk(v) && badge ? one(v, (at) => `${dayKey(at)}|${badge}`) : [];
    },
  },
  {
    // Surveys sent per day and type (feedback given, requests, pulse editions).
    name: 'surveys.byDayType',
    collection: 'surveys',
    version: 1,
    keys: (s) => (s.deleted !== true && typeof s.type === 'string' ? one(s, (at) => `${dayKey(at)}|${s.type}`) : []),
  },
  {
    // Skill ratings per day and skill.
    name: 'skillvalues.byDaySkill',
    collection: 'skillvalues',
    version: 1,
    keys: (r) => (typeof r.skillId === 'string' ? one(r, (at) => `${dayKey(at)}|${r.skillId}`) : []),
  },
  {
    // Mood answers per day and primary mood (a feeling counts for its mood).
    name: 'answers.moodByDay',
    collection: 'surveysAnswers',
    version: 1,
    keys: (a) => {
      const mood = moodOfAnswer(a.answer);
      return mood ? one(a, (at) => `${dayKey(at)}|${mood}`) : [];
    },
  },
];
