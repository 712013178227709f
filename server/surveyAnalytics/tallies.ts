// Answer tallies: per question (and, for the mood check-in, per UTC day and hour), how many answers
// took each value, openly (in all and per person) and anonymously (in all and per set of teams the
// answer names). Kept in the transaction of every answer, so that analytics read one small record
// per question or per day, whatever the number of answers; a survey whose tallies were never
// counted (answers from before, or written by a seed) is counted once from its answers.

import { moodOfAnswer } from '../../imports/startup/both/constants';
import type { Doc, Store } from '../store/Store';

export const TALLIES = 'answerTallies';
/** Changed whenever the keys below are counted otherwise: every survey is then counted again. */
const VERSION = 1;
/** The answer count of a map (choice answers may count for several options). */
export const COUNT = '#';

export type Counts = Record<string, number>;

export interface Tally extends Doc {
  org: string;
  surveyId: string;
  questionId: string;
  /** Mood tallies: the UTC day they count. */
  day?: Date;
  o: Counts;
  a: Counts;
  u: Record<string, Counts>;
  t: Record<string, Counts>;
}

interface SurveyLike {
  _id: string;
  org: string;
  type?: string;
}

interface AnswerLike {
  questionId?: unknown;
  userId?: unknown;
  answer?: unknown;
  anonymous?: unknown;
  teams?: unknown;
  createdAt?: unknown;
}

// Record keys may not hold dots or dollars; values of options may.
export const encodeKey = (k: string) => k.replace(/%/g, '%25').replace(/\./g, '%2E').replace(/\$/g, '%24');
export const decodeKey = (k: string) => k.replace(/%2E/g, '.').replace(/%24/g, '$').replace(/%25/g, '%');

/** The values an answer counts for, by its question's type (texts and skills count only as answers). */
export function valueKeys(type: string, answer: unknown): string[] {
  if (answer === null || answer === undefined) return [];
  switch (type) {
    case 'mood': {
      const mood = moodOfAnswer(answer);
      return mood ? [String(answer)] : [];
    }
    case 'choice':
      if (answer && typeof answer === 'object' && !Array.isArray(answer)) {
        const rec = answer as Record<string, unknown>;
        const keys = Object.keys(rec).filter(
          (k) =>
            k !== '__other_value' &&
            (rec[k] === true || (k === '__other' && typeof rec[k] === 'string' && rec[k] !== '')),
        );
        return keys;
      }
      return typeof answer === 'number' || typeof answer === 'string' ? [String(answer)] : [];
    case 'interval':
    case 'nps':
      return typeof answer === 'number' && Number.isFinite(answer) ? [String(answer)] : [];
    case 'on_off':
      return typeof answer === 'boolean' ? [String(answer)] : [];
    default:
      return [];
  }
}

const dayKey = (d: Date) => d.toISOString().slice(0, 10);
const hourOf = (d: Date) => String(d.getUTCHours()).padStart(2, '0');

function tallyId(questionId: string, at: Date | null): string {
  return at ? `${questionId}|${dayKey(at)}` : questionId;
}

const bump = (map: Counts, key: string, by = 1) => {
  map[key] = (map[key] ?? 0) + by;
};

/** Adds one answer to a tally record (in memory). */
function add(tally: Tally, type: string, a: AnswerLike, at: Date | null): void {
  const values = valueKeys(type, a.answer).map(encodeKey);
  const keys = at ? values.map((v) => `${hourOf(at)}|${v}`) : [COUNT, ...values];
  if (a.anonymous === true || typeof a.userId !== 'string') {
    const teams = Array.isArray(a.teams) ? a.teams.filter((t): t is string => typeof t === 'string') : [];
    const combo = encodeKey([...new Set(teams)].sort().join(','));
    tally.t[combo] ??= {};
    for (const k of keys) {
      bump(tally.a, k);
      bump(tally.t[combo], k);
    }
  } else {
    const who = encodeKey(a.userId);
    tally.u[who] ??= {};
    for (const k of keys) {
      bump(tally.o, k);
      bump(tally.u[who], k);
    }
  }
}

const emptyTally = (survey: SurveyLike, questionId: string, at: Date | null): Tally => ({
  _id: tallyId(questionId, at),
  org: survey.org,
  surveyId: survey._id,
  questionId,
  ...(at ? { day: new Date(`${dayKey(at)}T00:00:00.000Z`) } : {}),
  o: {},
  a: {},
  u: {},
  t: {},
});

const markerId = (surveyId: string) => `${surveyId}|~built`;

/** The surveys whose answers are tallied. */
export const tallied = (survey: { type?: unknown }) =>
  survey.type === 'mood' || survey.type === 'pulse' || survey.type === 'nps';

async function questionTypes(store: Store, survey: SurveyLike): Promise<Map<string, string>> {
  const questions = await store.find(
    'surveysQuestions',
    { surveyId: survey._id },
    { fields: { answerStructure: 1, order: 1 } },
  );
  const out = new Map<string, string>();
  for (const q of questions) {
    const type = String((q.answerStructure as { type?: unknown } | undefined)?.type ?? '');
    // The mood check-in takes a mood, whatever its question's stored type; an eNPS edition's first
    // question is its 0 to 10 score.
    out.set(q._id, survey.type === 'mood' ? 'mood' : survey.type === 'nps' && q.order === 0 ? 'nps' : type);
  }
  return out;
}

const dateOf = (v: unknown) => (v instanceof Date && !Number.isNaN(v.getTime()) ? v : null);

/** Counts a survey's answers afresh (inside the caller's transaction). */
async function rebuild(store: Store, survey: SurveyLike): Promise<void> {
  await store.remove(TALLIES, { surveyId: survey._id });
  const types = await questionTypes(store, survey);
  const tallies = new Map<string, Tally>();
  let after: Doc | undefined;
  for (;;) {
    const page = await store.find(
      'surveysAnswers',
      { surveyId: survey._id },
      {
        sort: { _id: 1 },
        limit: 2000,
        after,
        fields: { questionId: 1, userId: 1, answer: 1, anonymous: 1, teams: 1, createdAt: 1 },
      },
    );
    for (const a of page) {
      const questionId = typeof a.questionId === 'string' ? a.questionId : null;
      if (!questionId) continue;
      const at = survey.type === 'mood' ? dateOf(a.createdAt) : null;
      if (survey.type === 'mood' && !at) continue;
      const id = tallyId(questionId, at);
      const tally = tallies.get(id) ?? emptyTally(survey, questionId, at);
      tallies.set(id, tally);
      add(tally, types.get(questionId) ?? '', a as AnswerLike, at);
    }
    if (page.length < 2000) break;
    after = page[page.length - 1];
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
  for (const tally of tallies.values()) await store.insert(TALLIES, tally);
  await store.insert(TALLIES, { _id: markerId(survey._id), org: survey.org, surveyId: survey._id, built: VERSION });
}

/** Makes sure every one of these surveys is tallied (counting afresh those that are not). */
export async function ensureTallies(store: Store, surveys: readonly SurveyLike[]): Promise<void> {
  if (surveys.length === 0) return;
  const markers = await store.find(
    TALLIES,
    { _id: { $in: surveys.map((s) => markerId(s._id)) } },
    { fields: { built: 1 } },
  );
  const done = new Set(markers.filter((m) => m.built === VERSION).map((m) => m._id));
  for (const survey of surveys) {
    if (done.has(markerId(survey._id))) continue;
    await store.transaction(async () => {
      const again = await store.findOne(TALLIES, markerId(survey._id), { fields: { built: 1 } });
      if (again?.built === VERSION) return;
      await rebuild(store, survey);
    });
  }
}

/** Adds answers just stored (inside their transaction); a survey not tallied yet is counted when first read. */
export async function tallyAnswers(store: Store, survey: SurveyLike, answers: readonly AnswerLike[]): Promise<void> {
  if (!tallied(survey) || answers.length === 0) return;
  const marker = await store.findOne(TALLIES, markerId(survey._id), { fields: { built: 1 } });
  if (marker?.built !== VERSION) return;
  const types = await questionTypes(store, survey);
  for (const a of answers) {
    const questionId = typeof a.questionId === 'string' ? a.questionId : null;
    const at = survey.type === 'mood' ? dateOf(a.createdAt) : null;
    if (!questionId || (survey.type === 'mood' && !at)) continue;
    const id = tallyId(questionId, at);
    const held = (await store.findOne(TALLIES, id)) as Tally | undefined;
    const tally = held
      ? { ...held, o: { ...held.o }, a: { ...held.a }, u: { ...held.u }, t: { ...held.t } }
      : emptyTally(survey, questionId, at);
    for (const map of ['u', 't'] as const)
      for (const k of Object.keys(tally[map])) tally[map][k] = { ...tally[map][k] };
    add(tally, types.get(questionId) ?? '', a, at);
    if (held) {
      const { _id, ...rest } = tally;
      await store.update(TALLIES, id, { $set: { o: rest.o, a: rest.a, u: rest.u, t: rest.t } });
    } else await store.insert(TALLIES, tally);
  }
}

/** The tallies of these questions (not mood tallies). */
export async function talliesOf(store: Store, questionIds: readonly string[]): Promise<Map<string, Tally>> {
  if (questionIds.length === 0) return new Map();
  const docs = (await store.find(TALLIES, { _id: { $in: [...questionIds] } })) as Tally[];
  return new Map(docs.map((d) => [d.questionId, d]));
}
