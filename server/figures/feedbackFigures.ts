// 360 feedback figures of a period, counted by the database: feedback given (proactively), received
// and requested per person or per day, and the skill scores. "Given" counts only feedback given
// under its author's name: anonymous feedback is never counted for (or found through) its giver.
// The skill form counts the feedback that rated skills (its ratings, `skillvalues`), and the
// requests that ask about skills.

import { questionRecords } from '../../imports/api/internal/survey/question/schema';
import { surveyRecords, SURVEYS } from '../../imports/api/internal/survey/survey/schema';
import { SKILL_VALUES, skillValueRecords } from '../../imports/api/internal/skillvalues/schema';
import { aggregate, type FieldCondition, type FigureValue, type GroupField } from '../store/aggregate';
import { dayOf } from '../store/aggregateSpec';
import { ANONYMITY_MIN } from '../core/rights/anonymity';
import { allInPages } from '../store/pages';
import type { Store } from '../store/Store';
import type { Member } from './analyticsScope';

export interface FeedbackWindow {
  org: string;
  start: Date;
  end: Date;
  /** null: every person. */
  people: readonly string[] | null;
  /** The skill form: only feedback rating skills (these, when any are named). null: all feedback. */
  skills: readonly string[] | null;
  /** The organisation's members, for feedback addressed to a team. */
  members: ReadonlyMap<string, Member>;
}

export type Counts = Map<string, number>;

const IN_STATEMENT = 2000;
const REQUESTS = ['ask', 'ask360'];

const period = (w: FeedbackWindow) => ({ $gte: w.start, $lte: w.end });
const surveys = (w: FeedbackWindow, types: string[]) => ({
  org: w.org,
  type: types.length === 1 ? types[0] : { $in: types },
  createdAt: period(w),
  deleted: { $ne: true },
});
const only = (w: FeedbackWindow, field: string): Record<string, FieldCondition> =>
  w.people && w.people.length <= IN_STATEMENT ? { [field]: { $in: [...w.people] } } : {};
const wanted = (w: FeedbackWindow) => (w.people ? new Set(w.people) : null);

function add(out: Counts, key: string, n: number) {
  out.set(key, (out.get(key) ?? 0) + n);
}

/**
 * Rows grouped by a person field (and optionally a day), counted or counted by distinct survey,
 * as `${person}` or `${person}|${day}` → n, kept to the window's people.
 */
async function byPerson(
  store: Store,
  w: FeedbackWindow,
  collection: string,
  selector: Record<string, unknown>,
  person: string,
  options: { unwind?: string[]; where?: Record<string, FieldCondition>; day?: GroupField; distinctSurveys?: boolean },
): Promise<Counts> {
  const rows = await aggregate(store, collection, selector, {
    unwind: options.unwind,
    where: { ...options.where, ...only(w, person) },
    groupBy: { person, ...(options.day ? { day: options.day } : {}) },
    ...(options.distinctSurveys ? { distinct: { surveys: 'surveyId' } } : {}),
  });
  const keepOnly = wanted(w);
  const out: Counts = new Map();
  for (const row of rows) {
    const who = row.key.person;
    if (typeof who !== 'string' || (keepOnly && !keepOnly.has(who))) continue;
    add(out, options.day ? `${who}|${row.key.day}` : who, options.distinctSurveys ? row.distinct.surveys : row.count);
  }
  return out;
}

/** Feedback addressed to teams, counted for each of their members (in the window's people). */
async function toTeams(
  store: Store,
  w: FeedbackWindow,
  collection: string,
  selector: Record<string, unknown>,
  options: { where?: Record<string, FieldCondition>; day?: GroupField; distinctSurveys?: boolean },
): Promise<Counts> {
  const rows = await aggregate(store, collection, selector, {
    unwind: ['to.team'],
    where: options.where,
    groupBy: { team: 'to.team', ...(options.day ? { day: options.day } : {}) },
    ...(options.distinctSurveys ? { distinct: { surveys: 'surveyId' } } : {}),
  });
  const keepOnly = wanted(w);
  const out: Counts = new Map();
  for (const row of rows) {
    const team = String(row.key.team);
    const n = options.distinctSurveys ? row.distinct.surveys : row.count;
    for (const m of w.members.values()) {
      if (!m.teams.includes(team) || (keepOnly && !keepOnly.has(m._id))) continue;
      add(out, options.day ? `${m._id}|${row.key.day}` : m._id, n);
    }
  }
  return out;
}

const merged = (a: Counts, b: Counts) => {
  const out = new Map(a);
  for (const [k, n] of b) add(out, k, n);
  return out;
};

const skillWhere = (w: FeedbackWindow): Record<string, FieldCondition> =>
  w.skills?.length ? { skillId: { $in: [...w.skills] } } : {};

/** The requests of the window (by their authors) that ask about skills (the window's, when named). */
async function skillRequests(store: Store, w: FeedbackWindow): Promise<{ createdBy: string; createdAt: Date }[]> {
  const asks = await allInPages(
    store,
    surveyRecords,
    surveys(w, REQUESTS),
    {
      fields: { createdBy: 1, createdAt: 1 },
    },
  );
  const keepOnly = wanted(w);
  const mine = asks.filter((a) => typeof a.createdBy === 'string' && (!keepOnly || keepOnly.has(a.createdBy)));
  const asking = new Set<string>();
  for (let i = 0; i < mine.length; i += 500) {
    const questions = await store.find(
      questionRecords,
      { surveyId: { $in: mine.slice(i, i + 500).map((a) => a._id) }, 'answerStructure.type': 'skill' },
      { fields: { surveyId: 1, answerStructure: 1 } },
    );
    for (const q of questions) {
      const skills = (q.answerStructure?.value?.skills ??
        []) as unknown[];
      if (!w.skills?.length || skills.some((s) => typeof s === 'string' && w.skills?.includes(s)))
        asking.add(String(q.surveyId));
    }
  }
  return mine
    .filter((a) => asking.has(a._id))
    .map((a) => ({ createdBy: a.createdBy, createdAt: a.createdAt }));
}

/** Per person: feedback given (not anonymously), received and requested in the window. */
export async function feedbackCounts(store: Store, w: FeedbackWindow) {
  if (w.skills === null) {
    const given = surveys(w, ['feedback']);
    const [byAuthor, toPeople, toTeamMembers, requests] = await Promise.all([
      byPerson(store, w, SURVEYS, given, 'createdBy', { where: { anonymous: { $ne: true } } }),
      byPerson(store, w, SURVEYS, given, 'to.user', { unwind: ['to.user'] }),
      toTeams(store, w, SURVEYS, given, {}),
      byPerson(store, w, SURVEYS, surveys(w, REQUESTS), 'createdBy', {}),
    ]);
    return { given: byAuthor, received: merged(toPeople, toTeamMembers), requested: requests };
  }
  const ratings = { org: w.org, createdAt: period(w) };
  const [byAuthor, toPeople, toTeamMembers, asks] = await Promise.all([
    byPerson(store, w, SKILL_VALUES, ratings, 'from', {
      where: { ...skillWhere(w), anonymous: { $ne: true } },
      distinctSurveys: true,
    }),
    byPerson(store, w, SKILL_VALUES, ratings, 'to.user', {
      unwind: ['to.user'],
      where: skillWhere(w),
      distinctSurveys: true,
    }),
    toTeams(store, w, SKILL_VALUES, ratings, { where: skillWhere(w), distinctSurveys: true }),
    skillRequests(store, w),
  ]);
  const requested: Counts = new Map();
  for (const a of asks) add(requested, a.createdBy, 1);
  return { given: byAuthor, received: merged(toPeople, toTeamMembers), requested };
}

/** Per day (in the caller's zone): feedback received and requested by the window's people. */
export async function feedbackDays(store: Store, w: FeedbackWindow, offsetMinutes: number) {
  const day: GroupField = { day: 'createdAt', offsetMinutes };
  const perDay = (counts: Counts) => {
    const out = new Map<FigureValue, number>();
    for (const [key, n] of counts) {
      const d = key.slice(key.indexOf('|') + 1);
      out.set(d, (out.get(d) ?? 0) + n);
    }
    return out;
  };
  if (w.skills === null) {
    const given = surveys(w, ['feedback']);
    const [toPeople, toTeamMembers, requests] = await Promise.all([
      byPerson(store, w, SURVEYS, given, 'to.user', { unwind: ['to.user'], day }),
      toTeams(store, w, SURVEYS, given, { day }),
      byPerson(store, w, SURVEYS, surveys(w, REQUESTS), 'createdBy', { day }),
    ]);
    return { received: perDay(merged(toPeople, toTeamMembers)), requested: perDay(requests) };
  }
  const ratings = { org: w.org, createdAt: period(w) };
  const [toPeople, toTeamMembers, asks] = await Promise.all([
    byPerson(store, w, SKILL_VALUES, ratings, 'to.user', {
      unwind: ['to.user'],
      where: skillWhere(w),
      day,
      distinctSurveys: true,
    }),
    toTeams(store, w, SKILL_VALUES, ratings, { where: skillWhere(w), day, distinctSurveys: true }),
    skillRequests(store, w),
  ]);
  const requested = new Map<FigureValue, number>();
  for (const a of asks) {
    const d = dayOf(a.createdAt, offsetMinutes);
    requested.set(d, (requested.get(d) ?? 0) + 1);
  }
  return { received: perDay(merged(toPeople, toTeamMembers)), requested };
}

export interface SkillScore {
  skill: string;
  /** Ratings counted (a rating to two people counts for each). */
  total: number;
  average: number | null;
  /** Anonymous ratings from fewer people than the anonymity minimum are among them. */
  withheld: boolean;
}

/** Per skill: the average rating (0 to 100) received by the window's people, and whether it is held back. */
export async function skillScores(store: Store, w: FeedbackWindow): Promise<Map<string, SkillScore>> {
  const narrowed = !!w.people;
  const rows = await aggregate(
    store,
    skillValueRecords,
    { org: w.org, createdAt: period(w) },
    {
      unwind: narrowed ? ['to.user'] : [],
      where: { ...skillWhere(w), ...(narrowed ? only(w, 'to.user') : {}) },
      groupBy: {
        skill: 'skillId',
        anonymous: 'anonymous',
        ...(narrowed && (w.people?.length ?? 0) > IN_STATEMENT ? { to: 'to.user' } : {}),
      },
      sum: { value: 'value' },
      distinct: { givers: 'from' },
    },
  );
  const keepOnly = narrowed && (w.people?.length ?? 0) > IN_STATEMENT ? wanted(w) : null;
  const acc = new Map<string, { n: number; sum: number; anonymous: number; anonGivers: number }>();
  for (const row of rows) {
    if (keepOnly && !keepOnly.has(String(row.key.to))) continue;
    const skill = String(row.key.skill);
    const a = acc.get(skill) ?? { n: 0, sum: 0, anonymous: 0, anonGivers: 0 };
    a.n += row.count;
    a.sum += row.sum.value;
    if (row.key.anonymous === true) {
      a.anonymous += row.count;
      // Groups split by recipient can only understate the givers: more is held back, never less.
      a.anonGivers = Math.max(a.anonGivers, row.distinct.givers);
    }
    acc.set(skill, a);
  }
  const out = new Map<string, SkillScore>();
  for (const [skill, a] of acc) {
    const withheld = a.anonymous > 0 && a.anonGivers < ANONYMITY_MIN;
    out.set(skill, { skill, total: a.n, average: withheld || a.n === 0 ? null : Math.round(a.sum / a.n), withheld });
  }
  return out;
}
