// The profile dashboard's figures of one person over a period: narrow reads through the indexes that
// name the person (velks by giver and by recipient, surveys by creator and by recipient, answers by
// author and by survey), each within the period; counts and groups by the store's aggregates where
// the records' shape allows, else grouped here. Nothing reads an organisation's history; the few
// unbounded sets of a person (their given velks) are read newest first up to a cap.

import { BADGES } from '../../imports/api/internal/badge/schema';
import { VELKS } from '../../imports/api/internal/recognition/velk/schema';
import { SKILLS } from '../../imports/api/internal/skill/schema';
import { SURVEYS_ANSWERS } from '../../imports/api/internal/survey/answer/schema';
import { SURVEYS_QUESTIONS } from '../../imports/api/internal/survey/question/schema';
import { SURVEYS } from '../../imports/api/internal/survey/survey/schema';
import type {
  BadgeTotal,
  MoodCards,
  Person,
  ReceivedVelkRow,
  SkillRate,
  SkillSurveyEntry,
} from '../../imports/api/internal/user/dashboardMethods';
import { USERS } from '../../imports/api/internal/user/schema';
import { ROLE, rolesIn } from '../../imports/api/protocol/roles';
import { moodOfAnswer, moodOptions } from '../../imports/startup/both/constants';
import { isActiveMember } from '../rights/velks';
import { countBy } from '../store/aggregate';
import type { Doc, Store } from '../store/Store';
import { hasAnswered } from '../surveys/participation';
import type { SurveyDoc } from '../surveys/recipients';
import { MEMBER_ROLES, type UserDoc } from '../transport/registry';
import { type Bucket, type BucketUnit, bucketOf, bucketsOf } from './buckets';

export interface Range {
  start: Date;
  end: Date;
}

/** Velks that count: neither removed nor waiting for approval. */
const LIVE = { removed: { $ne: true }, approved: { $ne: false } } as const;
const within = (range: Range) => ({ $gte: range.start, $lte: range.end });

/** The most velks of one period that the grouped figures read (a person's, so far above any real year). */
export const RECEIVED_CAP = 5000;
/** How far back the in-a-while card looks through the velks a person gave. */
export const GIVEN_CAP = 2000;
/** The most requests or feedback of one kind a period's figures read (a person's, far above any real year). */
export const SURVEYS_CAP = 1000;
/** The most answers to those surveys the skill figures read. */
export const ANSWERS_CAP = 10 * SURVEYS_CAP;
const MOST_GIVING = 3;
const IN_A_WHILE = 3;
const TOP_SKILLS = 3;
const WEAK_SKILLS = 4;
/** A skill rated below this (on the 0–100 scale) is one to work on. */
const WEAK_BELOW = 50;

const profileOf = (u: Doc | undefined) => (u?.profile ?? {}) as { fullName?: string; picture?: string };

async function people(store: Store, ids: string[]): Promise<Map<string, Doc>> {
  if (!ids.length) return new Map();
  const found = await store.find(
    USERS,
    { _id: { $in: ids } },
    { fields: { 'profile.fullName': 1, 'profile.picture': 1 } },
  );
  return new Map(found.map((u) => [u._id, u]));
}

// ---------------------------------------------------------------------------------------------
// Recognition

export async function velkTotals(store: Store, org: string, user: string, range: Range) {
  const createdAt = within(range);
  return {
    given: await store.count(VELKS, { org, from: user, createdAt, ...LIVE }),
    received: await store.count(VELKS, { org, to: user, createdAt, ...LIVE }),
  };
}

async function receivedIn(store: Store, org: string, user: string, range: Range, fields: Record<string, 1>) {
  return store.find(
    VELKS,
    { org, to: user, createdAt: within(range), ...LIVE },
    { fields, sort: { createdAt: -1 }, limit: RECEIVED_CAP },
  );
}

/** Who gave the person the most velks in the period, and the badges the person received most. */
export async function velkGroups(
  store: Store,
  org: string,
  user: string,
  range: Range,
): Promise<{ mostgiving: Person[]; top3badges: BadgeTotal[] }> {
  const window = { org, to: user, createdAt: within(range), ...LIVE };
  const byGiver = await countBy(store, VELKS, window, 'from', { where: { from: { $ne: user } } });
  // A velk carries one badge at most.
  const byBadge = await countBy(store, VELKS, window, 'badges', { unwind: ['badges'] });
  const top = [...byGiver.entries()]
    .filter((e): e is [string, number] => typeof e[0] === 'string')
    .sort((a, b) => b[1] - a[1])
    .slice(0, MOST_GIVING * 3);
  const names = await people(
    store,
    top.map(([id]) => id),
  );
  const mostgiving = top
    .filter(([id]) => names.has(id))
    .slice(0, MOST_GIVING)
    .map(([id, n]) => ({
      userId: id,
      name: profileOf(names.get(id)).fullName ?? '',
      picture: profileOf(names.get(id)).picture ?? '',
      value: n,
    }));
  const badges = await store.find(
    BADGES,
    { org, _id: { $in: [...byBadge.keys()].filter((k): k is string => typeof k === 'string') } },
    { fields: { name: 1, picture: 1 } },
  );
  const top3badges = badges
    .map((b) => ({
      badge: { _id: b._id, name: String(b.name ?? ''), picture: String(b.picture ?? '') },
      total: byBadge.get(b._id) ?? 0,
    }))
    .sort((a, b) => b.total - a.total || a.badge.name.localeCompare(b.badge.name));
  return { mostgiving, top3badges };
}

/** Active members the person has not given a velk to for longest (never first). */
export async function inAWhile(store: Store, org: string, user: string): Promise<Person[]> {
  const members = (
    (await store.find(
      USERS,
      { [`roles.${org}`]: { $in: MEMBER_ROLES } },
      {
        fields: { roles: 1, 'profile.fullName': 1, 'profile.picture': 1 },
      },
    )) as UserDoc[]
  ).filter((u) => u._id !== user && isActiveMember(u, org));
  const given = await store.find(
    VELKS,
    { org, from: user, removed: { $ne: true } },
    { fields: { to: 1, createdAt: 1 }, sort: { createdAt: -1 }, limit: GIVEN_CAP },
  );
  const last = new Map<string, Date>();
  for (const v of given)
    for (const to of (v.to as string[]) ?? []) if (!last.has(to)) last.set(to, v.createdAt as Date);
  return members
    .map((u) => ({
      userId: u._id,
      name: profileOf(u).fullName ?? '',
      picture: profileOf(u).picture ?? '',
      value: last.get(u._id) ?? null,
    }))
    .sort(
      (a, b) => (a.value ? a.value.getTime() : 0) - (b.value ? b.value.getTime() : 0) || a.name.localeCompare(b.name),
    )
    .slice(0, IN_A_WHILE);
}

/** The velks of the received dialog: newest first, their texts as `readable` allows. */
export async function receivedRows(
  store: Store,
  org: string,
  user: string,
  range: Range,
  readable: (velk: Doc) => boolean,
  limit = 200,
): Promise<ReceivedVelkRow[]> {
  const velks = (
    await receivedIn(store, org, user, range, {
      from: 1,
      to: 1,
      badges: 1,
      description: 1,
      anonymous_description: 1,
      revelks: 1,
      createdAt: 1,
    })
  ).slice(0, limit);
  const givers = await people(store, [...new Set(velks.map((v) => String(v.from)))]);
  const badgeIds = [
    ...new Set(velks.map((v) => (v.badges as string[] | undefined)?.[0]).filter((b): b is string => !!b)),
  ];
  const badges = new Map(
    (await store.find(BADGES, { org, _id: { $in: badgeIds } }, { fields: { name: 1, picture: 1 } })).map((b) => [
      b._id,
      b,
    ]),
  );
  return velks.map((v) => {
    const giver = givers.get(String(v.from));
    const badge = badges.get((v.badges as string[] | undefined)?.[0] ?? '');
    return {
      velkId: v._id,
      from: String(v.from),
      fromName: giver ? (profileOf(giver).fullName ?? '') : null,
      fromPicture: giver ? (profileOf(giver).picture ?? '') : '',
      description: readable(v) ? String(v.description ?? '') : null,
      createdAt: v.createdAt as Date,
      revelks: ((v.revelks as { removed?: boolean }[] | undefined) ?? []).filter((r) => !r.removed).length,
      badge: badge ? { _id: badge._id, name: String(badge.name ?? ''), picture: String(badge.picture ?? '') } : null,
    };
  });
}

// ---------------------------------------------------------------------------------------------
// Feedback

const LIVE_SURVEY = { deleted: { $ne: true } } as const;

/** Surveys that rate the person's skills: feedback given to them and the requests they sent, by start date. */
async function ratingSurveys(store: Store, org: string, user: string, range: Range): Promise<SurveyDoc[]> {
  const startDate = within(range);
  const fields = {
    type: 1,
    title: 1,
    description: 1,
    createdBy: 1,
    anonymous: 1,
    createdAt: 1,
    startDate: 1,
    org: 1,
  } as const;
  const given = await store.find(
    SURVEYS,
    { org, 'to.user': user, type: 'feedback', startDate, ...LIVE_SURVEY },
    { fields, sort: { startDate: 1 }, limit: SURVEYS_CAP },
  );
  const asked = await store.find(
    SURVEYS,
    { org, createdBy: user, type: 'ask', startDate, ...LIVE_SURVEY },
    { fields, sort: { startDate: 1 }, limit: SURVEYS_CAP },
  );
  return [...given, ...asked] as SurveyDoc[];
}

interface Rating {
  survey: SurveyDoc;
  answer: Doc;
  skillId: string;
  value: number;
  descr: string;
}

/** Every skill rating of those surveys (optionally of one skill only). */
async function ratingsOf(store: Store, surveys: SurveyDoc[], onlySkill?: string): Promise<Rating[]> {
  if (!surveys.length) return [];
  const ids = surveys.map((s) => s._id);
  const questions = await store.find(
    SURVEYS_QUESTIONS,
    {
      surveyId: { $in: ids },
      'answerStructure.type': 'skill',
      ...(onlySkill ? { 'answerStructure.value.skills': onlySkill } : {}),
    },
    { fields: { surveyId: 1 } },
  );
  if (!questions.length) return [];
  const answers = await store.find(
    SURVEYS_ANSWERS,
    {
      surveyId: { $in: [...new Set(questions.map((q) => String(q.surveyId)))] },
      questionId: { $in: questions.map((q) => q._id) },
    },
    { fields: { surveyId: 1, userId: 1, answer: 1, createdAt: 1 }, sort: { createdAt: 1 }, limit: ANSWERS_CAP },
  );
  const byId = new Map(surveys.map((s) => [s._id, s]));
  const out: Rating[] = [];
  for (const answer of answers) {
    const survey = byId.get(String(answer.surveyId));
    const entries = answer.answer;
    if (!survey || !entries || typeof entries !== 'object' || Array.isArray(entries)) continue;
    for (const [skillId, entry] of Object.entries(entries as Record<string, { value?: unknown; descr?: unknown }>)) {
      if (onlySkill && skillId !== onlySkill) continue;
      const value = Number.parseFloat(String(entry?.value));
      if (!Number.isFinite(value)) continue;
      out.push({ survey, answer, skillId, value, descr: typeof entry?.descr === 'string' ? entry.descr : '' });
    }
  }
  return out;
}

export async function skillRates(store: Store, org: string, user: string, range: Range) {
  const ratings = await ratingsOf(store, await ratingSurveys(store, org, user, range));
  const totals = new Map<string, { sum: number; count: number }>();
  for (const r of ratings) {
    const t = totals.get(r.skillId) ?? { sum: 0, count: 0 };
    t.sum += r.value;
    t.count += 1;
    totals.set(r.skillId, t);
  }
  const skills = await store.find(SKILLS, { org, _id: { $in: [...totals.keys()] } }, { fields: { name: 1 } });
  const all: SkillRate[] = skills
    .map((s) => {
      const t = totals.get(s._id)!;
      return { skillId: s._id, name: String(s.name ?? ''), value: Math.round((t.sum / t.count) * 10) / 10 };
    })
    .sort((a, b) => b.value - a.value || a.name.localeCompare(b.name));
  return {
    allskills: all,
    topskills: all.filter((s) => s.value >= WEAK_BELOW).slice(0, TOP_SKILLS),
    skillsyoushouldwork: all
      .filter((s) => s.value < WEAK_BELOW)
      .reverse()
      .slice(0, WEAK_SKILLS),
  };
}

/** The surveys that rated one skill of the person, with those ratings; authors kept out where anonymous. */
export async function skillEntries(
  store: Store,
  org: string,
  user: string,
  skillId: string,
  range: Range,
): Promise<SkillSurveyEntry[]> {
  const surveys = await ratingSurveys(store, org, user, range);
  const ratings = await ratingsOf(store, surveys, skillId);
  const entries = new Map<string, SkillSurveyEntry>();
  for (const r of ratings) {
    const s = r.survey;
    const anonymous = s.anonymous === true;
    let entry = entries.get(s._id);
    if (!entry) {
      entry = {
        _id: s._id,
        type: s.type,
        title: String(s.title ?? ''),
        anonymous,
        createdBy: anonymous ? null : (s.createdBy ?? null),
        startDate: new Date((s.startDate ?? s.createdAt) as Date),
        answers: [],
      };
      entries.set(s._id, entry);
    }
    entry.answers.push({
      _id: r.answer._id,
      userId: anonymous ? null : ((r.answer.userId as string | null | undefined) ?? null),
      createdAt: r.answer.createdAt as Date,
      value: r.value,
      descr: r.descr,
    });
  }
  return surveys.map((s) => entries.get(s._id)).filter((e): e is SkillSurveyEntry => !!e);
}

function activeNow(survey: Doc, now: Date): boolean {
  if (survey.active !== true) return false;
  const end = survey.endDate ? new Date(survey.endDate as Date).getTime() : Number.POSITIVE_INFINITY;
  return now.getTime() <= end;
}

/**
 * Requests the person received in the period (named, or through a team they belong to) and how
 * many they answered; the requests they sent and how many got an answer.
 */
export async function askRates(
  store: Store,
  config: { dbPath: string },
  org: string,
  person: UserDoc,
  range: Range,
  now: Date,
) {
  const startDate = within(range);
  const teams = Object.keys(person.roles ?? {}).filter((g) => rolesIn(person, g).includes(ROLE.USER_TEAM));
  const fields = { org: 1, type: 1, active: 1, endDate: 1, createdBy: 1, to: 1 } as const;
  const named = await store.find(
    SURVEYS,
    { org, type: 'ask', 'to.user': person._id, startDate, ...LIVE_SURVEY },
    { fields, limit: SURVEYS_CAP },
  );
  const viaTeams = teams.length
    ? await store.find(
        SURVEYS,
        { org, type: 'ask', 'to.team': { $in: teams }, startDate, ...LIVE_SURVEY },
        { fields, limit: SURVEYS_CAP },
      )
    : [];
  const received = [...new Map([...named, ...viaTeams].map((s) => [s._id, s])).values()].filter(
    (s) => s.createdBy !== person._id,
  ) as SurveyDoc[];
  let askAnswered = 0;
  let numberActive = 0;
  for (const survey of received) {
    if (await hasAnswered(store, config, person._id, survey)) askAnswered++;
    else if (activeNow(survey, now)) numberActive++;
  }
  const sent = await store.find(
    SURVEYS,
    { org, type: 'ask', createdBy: person._id, startDate, ...LIVE_SURVEY },
    { fields: { _id: 1 }, limit: SURVEYS_CAP },
  );
  const sentAnswered = sent.length
    ? (await countBy(store, SURVEYS_ANSWERS, { surveyId: { $in: sent.map((s) => s._id) } }, 'surveyId')).size
    : 0;
  return {
    answerrate: { numberActive, totalSurveys: received.length, askAnswered },
    answersto: { totalSurveys: sent.length, askAnswered: sentAnswered },
  };
}

export async function feedbackGiven(store: Store, org: string, user: string, range: Range): Promise<number> {
  return store.count(SURVEYS, { org, type: 'feedback', createdBy: user, createdAt: within(range), ...LIVE_SURVEY });
}

// ---------------------------------------------------------------------------------------------
// Mood

export async function moodCards(
  store: Store,
  org: string,
  user: string,
  range: Range,
  unit: BucketUnit,
  zone: string,
  weekStartsOn: 0 | 1,
  labels: Record<string, string>,
): Promise<MoodCards> {
  // The mood programme's editions, newest first (a handful per organisation).
  const surveys = await store.find(
    SURVEYS,
    { org, type: 'mood' },
    { fields: { _id: 1 }, sort: { createdAt: -1 }, limit: SURVEYS_CAP },
  );
  const answers = surveys.length
    ? await store.find(
        SURVEYS_ANSWERS,
        { org, userId: user, surveyId: { $in: surveys.map((s) => s._id) }, createdAt: within(range) },
        { fields: { answer: 1, createdAt: 1 }, sort: { createdAt: 1 }, limit: RECEIVED_CAP },
      )
    : [];
  const buckets: (Bucket & { moods: Record<string, number> })[] = bucketsOf(range, unit, zone, weekStartsOn).map(
    (b) => ({ ...b, moods: {} }),
  );
  const index = new Map(buckets.map((b, i) => [b.key, i]));
  const totalByMood: Record<string, number> = {};
  let totalVotes = 0;
  for (const a of answers) {
    const word = typeof a.answer === 'string' ? a.answer : '';
    if (!moodOfAnswer(word)) continue;
    totalVotes++;
    totalByMood[word] = (totalByMood[word] ?? 0) + 1;
    const at = index.get(bucketOf(a.createdAt as Date, unit, zone, weekStartsOn));
    if (at !== undefined) buckets[at].moods[word] = (buckets[at].moods[word] ?? 0) + 1;
  }
  const primary = Object.fromEntries(Object.keys(moodOptions).map((m) => [m, labels[m] ?? m]));
  return {
    moodevolution: {
      totalVotes,
      periodicityValues: buckets.map((b) => ({ start: b.start, end: b.end, label: b.label, moods: b.moods })),
    },
    labels: primary,
    moodweight: { totalVotes, totalByMood },
  };
}
