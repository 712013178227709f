// Answer tallies: per question (and, for the mood check-in, per day of the person who answered),
// how many answers took each value, openly and anonymously (those also per set of teams the
// answer names); for the mood check-in also per person and month, and for a pulse edition who
// answered it. Kept in the transaction of every answer, so that the analytics of a whole
// organisation read a few small records whatever the number of answers; a survey whose tallies
// were never counted (answers from before, or written by a seed) is counted once from its answers.
// Figures for chosen people are worked out from those people's answers instead (figures.ts).

import { moodOfAnswer } from '../../imports/startup/both/constants';
import { anonymousAnswer } from '../core/rights/anonymity';
import { dayKey, offsetMinutesOf } from './time';
import type { Doc, Store } from '../store/Store';
import { questionRecords } from '../../imports/api/internal/survey/question/schema';
import { answerRecords } from '../../imports/api/internal/survey/answer/schema';
import { userRecords } from '../../imports/api/internal/user/schema';
import { z } from 'zod';
import { date } from '../../imports/api/internal/common/fields';
import { type RecordOf, recordSet } from '../../imports/api/internal/common/recordSet';

export const TALLIES = 'answerTallies';

const countsSchema = z.record(z.string(), z.number());

/*
 * One record set, three kinds, each read through its own handle: a question's tallies, the
 * per-person months of a question (or a pulse edition's people), and a survey's marker. Which kind
 * a read gets follows from the ids it asks for.
 */

/** A question's tallies (a mood question's: one per day). */
export const tallyRecords = recordSet(
  TALLIES,
  z.object({
    _id: z.string(),
    org: z.string(),
    surveyId: z.string(),
    questionId: z.string(),
    /** Mood day tallies: the day they count (its UTC midnight). */
    day: date().optional(),
    /** Open answers by value. */
    o: countsSchema,
    /** Anonymous answers by value. */
    a: countsSchema,
    /** Anonymous answers by the teams they name (comma-joined), by value. */
    t: z.record(z.string(), countsSchema),
  }),
);

/** The mood check-in's open answers of one month, per person ("value:count,value:count"); a pulse edition's people. */
export const personTallyRecords = recordSet(
  TALLIES,
  z.object({
    _id: z.string(),
    org: z.string(),
    surveyId: z.string(),
    questionId: z.string().optional(),
    month: date().optional(),
    u: z.record(z.string(), z.string()),
  }),
);

/** Says a survey is tallied, and by which version of the counting. */
const markerRecords = recordSet(
  TALLIES,
  z.object({ _id: z.string(), org: z.string(), surveyId: z.string(), built: z.number() }),
);
/** Changed whenever the keys below are counted otherwise: every survey is then counted again. */
const VERSION = 3;
/** The answer count of a map (choice answers may count for several options). */
export const COUNT = '#';

export type Counts = Record<string, number>;

export type Tally = RecordOf<typeof tallyRecords>;

export type PersonTally = RecordOf<typeof personTallyRecords>;

/** A person's month as counts by value. */
export function personCounts(text: string): Counts {
  const out: Counts = {};
  for (const part of text.split(',')) {
    const at = part.lastIndexOf(':');
    if (at > 0) out[part.slice(0, at)] = Number(part.slice(at + 1)) || 0;
  }
  return out;
}

const personText = (counts: Counts) =>
  Object.entries(counts)
    .map(([v, n]) => `${v}:${n}`)
    .join(',');

interface SurveyLike {
  _id: string;
  org: string;
  type?: string;
}

export interface AnswerLike {
  questionId?: unknown;
  userId?: unknown;
  answer?: unknown;
  anonymous?: unknown;
  teams?: unknown;
  createdAt?: unknown;
}

// Record keys may not hold dots or dollars; values of options may.
export const encodeKey = (k: string) => k.replace(/%/g, '%25').replace(/\./g, '%2E').replace(/\$/g, '%24');
export const decodeKey = (k: string) =>
  k.includes('%') ? k.replace(/%2E/g, '.').replace(/%24/g, '$').replace(/%25/g, '%') : k;

/** The values an answer counts for, by its question's type (texts and skills count only as answers). */
export function valueKeys(type: string, answer: unknown): string[] {
  if (answer === null || answer === undefined) return [];
  switch (type) {
    case 'mood':
      return moodOfAnswer(answer) ? [String(answer)] : [];
    case 'choice':
      if (answer && typeof answer === 'object' && !Array.isArray(answer)) {
        const rec = answer as Record<string, unknown>;
        return Object.keys(rec).filter(
          (k) =>
            k !== '__other_value' &&
            (rec[k] === true || (k === '__other' && typeof rec[k] === 'string' && rec[k] !== '')),
        );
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

const markerId = (surveyId: string) => `${surveyId}|~built`;
const peopleId = (surveyId: string) => `${surveyId}|people`;
const personId = (questionId: string, month: string) => `${questionId}|${month}|people`;

/** The surveys whose answers are tallied. */
export const tallied = (survey: { type?: unknown }) =>
  survey.type === 'mood' || survey.type === 'pulse' || survey.type === 'nps';

export async function questionTypes(store: Store, survey: SurveyLike): Promise<Map<string, string>> {
  const questions = await store.find(
    questionRecords,
    { surveyId: survey._id },
    { fields: { answerStructure: 1, order: 1 } },
  );
  const out = new Map<string, string>();
  for (const q of questions) {
    const type = String(q.answerStructure?.type ?? '');
    // The mood check-in takes a mood, whatever its question's stored type; an eNPS edition's first
    // question is its 0 to 10 score.
    out.set(q._id, survey.type === 'mood' ? 'mood' : survey.type === 'nps' && q.order === 0 ? 'nps' : type);
  }
  return out;
}

const dateOf = (v: unknown) => (v instanceof Date && !Number.isNaN(v.getTime()) ? v : null);
const bump = (map: Counts, key: string, by = 1) => {
  map[key] = (map[key] ?? 0) + by;
};

/** What one answer adds, as changes to tally records (kept in `pending` until written). */
class Batch {
  readonly docs = new Map<string, Doc>();
  private readonly stored = new Set<string>();
  constructor(
    private readonly store: Store,
    private readonly survey: SurveyLike,
    /** Look records up in the store (false: counting afresh, everything is new). */
    private readonly existing: boolean,
  ) {}

  private async doc(id: string, make: () => Doc): Promise<Doc> {
    let doc = this.docs.get(id);
    if (!doc) {
      const held = this.existing ? await this.store.findOne(tallyRecords, id) : undefined;
      if (held) this.stored.add(id);
      doc = held ? (structuredClone(held) as Doc) : make();
      this.docs.set(id, doc);
    }
    return doc;
  }

  async add(type: string, a: AnswerLike, offsetMinutes: number): Promise<void> {
    const questionId = typeof a.questionId === 'string' ? a.questionId : null;
    const at = dateOf(a.createdAt);
    if (!questionId) return;
    const mood = this.survey.type === 'mood';
    if (mood && !at) return;
    const values = valueKeys(type, a.answer).map(encodeKey);
    const keys = mood ? values : [COUNT, ...values];
    const day = mood && at ? dayKey(at, offsetMinutes) : null;
    const base = { org: this.survey.org, surveyId: this.survey._id, questionId };
    const tally = (await this.doc(day ? `${questionId}|${day}` : questionId, () => ({
      _id: day ? `${questionId}|${day}` : questionId,
      ...base,
      ...(day ? { day: new Date(`${day}T00:00:00.000Z`) } : {}),
      o: {},
      a: {},
      t: {},
    }))) as Tally;
    const open = !anonymousAnswer(a, undefined);
    if (!open) {
      const teams = Array.isArray(a.teams) ? a.teams.filter((t): t is string => typeof t === 'string') : [];
      const combo = encodeKey([...new Set(teams)].sort().join(','));
      tally.t[combo] ??= {};
      for (const k of keys) {
        bump(tally.a, k);
        bump(tally.t[combo], k);
      }
      return;
    }
    for (const k of keys) bump(tally.o, k);
    const who = encodeKey(a.userId as string);
    if (mood && day) {
      const month = day.slice(0, 7);
      const people = (await this.doc(personId(questionId, month), () => ({
        _id: personId(questionId, month),
        ...base,
        month: new Date(`${month}-01T00:00:00.000Z`),
        u: {},
      }))) as PersonTally;
      const counts = personCounts(people.u[who] ?? '');
      for (const k of values) bump(counts, k);
      people.u[who] = personText(counts);
    } else if (this.survey.type === 'pulse') {
      const people = await this.doc(peopleId(this.survey._id), () => ({
        _id: peopleId(this.survey._id),
        ...base,
        questionId: '',
        u: {},
      }));
      (people.u as Counts)[who] = 1;
    }
  }

  async write(): Promise<void> {
    for (const [id, doc] of this.docs) {
      if (this.stored.has(id)) {
        const { _id, ...rest } = doc;
        await this.store.update(tallyRecords, id, { $set: rest });
      } else await this.store.insert(tallyRecords, doc);
    }
  }
}

/** Counts a survey's answers afresh (inside the caller's transaction). */
async function rebuild(store: Store, survey: SurveyLike): Promise<void> {
  await store.remove(tallyRecords, { surveyId: survey._id });
  const types = await questionTypes(store, survey);
  const batch = new Batch(store, survey, false);
  const zones = new Map<string, unknown>();
  let after: Doc | undefined;
  for (;;) {
    const page = await store.find(
      answerRecords,
      { surveyId: survey._id },
      {
        sort: { _id: 1 },
        limit: 2000,
        after,
        fields: { questionId: 1, userId: 1, answer: 1, anonymous: 1, teams: 1, createdAt: 1 },
      },
    );
    if (survey.type === 'mood') {
      const unknown = [
        ...new Set(page.map((a) => a.userId).filter((u): u is string => typeof u === 'string' && !zones.has(u))),
      ];
      if (unknown.length) {
        const users = await store.find(userRecords, { _id: { $in: unknown } }, { fields: { 'profile.timeZone': 1 } });
        for (const id of unknown) zones.set(id, null);
        for (const u of users) zones.set(u._id, u.profile?.timeZone ?? null);
      }
    }
    for (const a of page) {
      const at = dateOf(a.createdAt) ?? new Date(0);
      const zone = typeof a.userId === 'string' ? zones.get(a.userId) : null;
      await batch.add(
        types.get(String(a.questionId)) ?? '',
        a,
        survey.type === 'mood' ? offsetMinutesOf(zone, at) : 0,
      );
    }
    if (page.length < 2000) break;
    after = page[page.length - 1];
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
  await batch.write();
  await store.insert(markerRecords, { _id: markerId(survey._id), org: survey.org, surveyId: survey._id, built: VERSION });
}

/** Makes sure every one of these surveys is tallied (counting afresh those that are not). */
export async function ensureTallies(store: Store, surveys: readonly SurveyLike[]): Promise<void> {
  if (surveys.length === 0) return;
  const markers = await store.find(
    markerRecords,
    { _id: { $in: surveys.map((s) => markerId(s._id)) } },
    { fields: { built: 1 } },
  );
  const done = new Set(markers.filter((m) => m.built === VERSION).map((m) => m._id));
  for (const survey of surveys) {
    if (done.has(markerId(survey._id))) continue;
    await store.transaction(async () => {
      const again = await store.findOne(markerRecords, markerId(survey._id), { fields: { built: 1 } });
      if (again?.built === VERSION) return;
      await rebuild(store, survey);
    });
  }
}

/**
 * Adds answers just stored (inside their transaction), by the answerer's time zone; a survey not
 * tallied yet is counted when first read.
 */
export async function tallyAnswers(
  store: Store,
  survey: SurveyLike,
  answers: readonly AnswerLike[],
  zone?: unknown,
): Promise<void> {
  if (!tallied(survey) || answers.length === 0) return;
  const marker = await store.findOne(markerRecords, markerId(survey._id), { fields: { built: 1 } });
  if (marker?.built !== VERSION) return;
  const types = await questionTypes(store, survey);
  const batch = new Batch(store, survey, true);
  for (const a of answers) {
    const at = dateOf(a.createdAt) ?? new Date(0);
    await batch.add(types.get(String(a.questionId)) ?? '', a, survey.type === 'mood' ? offsetMinutesOf(zone, at) : 0);
  }
  await batch.write();
}

/** The tallies of these questions (not mood tallies). */
export async function talliesOf(store: Store, questionIds: readonly string[]): Promise<Map<string, Tally>> {
  if (questionIds.length === 0) return new Map();
  const docs = await store.find(tallyRecords, { _id: { $in: [...questionIds] } });
  return new Map(docs.map((d) => [d.questionId, d]));
}

/** Who answered each of these pulse editions (their encoded ids). */
export async function peopleOf(store: Store, surveyIds: readonly string[]): Promise<Set<string>> {
  const docs = surveyIds.length
    ? await store.find(personTallyRecords, { _id: { $in: surveyIds.map(peopleId) } }, { fields: { u: 1 } })
    : [];
  const out = new Set<string>();
  for (const d of docs) for (const who of Object.keys(d.u)) out.add(who);
  return out;
}
