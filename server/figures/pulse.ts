// One pulse survey's analytics record: its editions (in the period or those chosen), and for each
// question, edition by edition, the counts of its answers for the audience, from the tallies; text
// and skill questions with their newest answers (a first page). Of an anonymous survey, an
// edition's figures resting on too few people are withheld, its answers carry no author and their
// day only. The editions' own figures (answers, score, totals) are of the people the caller's role
// covers, whatever the choice: a team administrator's are their teams' members', never the
// organisation's.

import type {
  PulseAnalyticsData,
  PulseAnalyticsEdition,
  PulseAnalyticsQuestion,
  PulseEditionAnswers,
} from '../../imports/api/internal/survey/analyticsMethods';
import { surveyConfigurationRecords } from '../../imports/api/internal/survey/configurations/schema';
import { withheld as tooFew } from '../core/rights/anonymity';
import type { Doc, Store } from '../store/Store';
import type { CallContext } from '../core/context';
import { ERROR, MethodError } from '../core/errors';
import { answerPage, type EditionRef } from './pulseAnswers';
import { recurrencyText } from './recurrency';
import { addInto, anonymousCounts, chosenOpenCounts, openCounts } from './surveyCounts';
import { type Audience, audienceOf } from './surveyScope';
import { COUNT, type Counts, decodeKey, ensureTallies, peopleOf, talliesOf, type Tally } from './tallies';
import { surveyRecords } from '../../imports/api/internal/survey/survey/schema';
import { questionRecords } from '../../imports/api/internal/survey/question/schema';

const dmy = (d: Date) =>
  `${String(d.getUTCDate()).padStart(2, '0')}/${String(d.getUTCMonth() + 1).padStart(2, '0')}/${d.getUTCFullYear()}`;

export interface PulseSource {
  title: string;
  description: string;
  periodicity?: unknown;
  anonymous: boolean;
  startDate: Date | null;
  editions: Doc[];
}

/** The survey behind an id: a pulse configuration with its editions, or one pulse survey alone. */
export async function pulseSource(store: Store, org: string, id: string): Promise<PulseSource> {
  const config = await store.findOne(surveyConfigurationRecords, { _id: id, org, type: 'pulse' });
  if (config) {
    const editions = await store.find(
      surveyRecords,
      { org, configurationId: id, deleted: { $ne: true } },
      {
        sort: { startDate: 1 },
        limit: 1000,
        fields: { startDate: 1, endDate: 1, anonymous: 1, org: 1, type: 1, createdAt: 1 },
      },
    );
    return {
      title: String(config.title ?? ''),
      description: String(config.description ?? ''),
      periodicity: config.periodicity,
      anonymous: config.anonymous === true,
      startDate: config.startDate ?? editions[0]?.startDate ?? null,
      editions,
    };
  }
  const survey = await store.findOne(surveyRecords, { _id: id, org, type: 'pulse', deleted: { $ne: true } });
  if (!survey) throw new MethodError(ERROR.NOT_FOUND, 'Survey Error');
  return {
    title: String(survey.title ?? ''),
    description: String(survey.description ?? ''),
    periodicity: survey.periodicity,
    anonymous: survey.anonymous === true,
    startDate: survey.startDate ?? null,
    editions: [survey],
  };
}

const TYPE_OF: Record<string, string> = { interval: 'scale' };

export interface QuestionDoc extends Doc {
  surveyId: string;
  order: number;
  title?: string;
  answerStructure?: { type?: string; value?: Record<string, unknown> };
}

/** The counts of one tally for the audience: answers that pass under "#", and each value. */
export function audienceCounts(tally: Tally | undefined, audience: Audience, chosen?: Map<string, Counts>): Counts {
  const out: Counts = {};
  if (!tally) return out;
  addInto(out, openCounts(tally, audience, chosen));
  addInto(out, anonymousCounts(tally, audience));
  return out;
}

/** The open counts of chosen people for these questions (none needed for everybody). */
export async function chosenCounts(
  store: Store,
  audience: Audience,
  questions: readonly QuestionLike[],
): Promise<Map<string, Counts>> {
  if (audience.openUsers === null) return new Map();
  const types = new Map(questions.map((q) => [q._id, answerType(q)]));
  return chosenOpenCounts(store, types, audience.openUsers);
}

interface QuestionLike {
  _id: string;
  answerStructure?: { type?: string };
  order?: number;
}

/** The type an answer is counted by (an eNPS edition's first question is its score). */
export const answerType = (q: QuestionLike, surveyType?: string) =>
  surveyType === 'nps' && q.order === 0 ? 'nps' : String(q.answerStructure?.type ?? '');

/** A scale's average over counts (null without answers). */
function averageOf(counts: Counts): number | null {
  let n = 0;
  let sum = 0;
  for (const [k, c] of Object.entries(counts)) {
    if (k === COUNT) continue;
    const v = Number(k);
    if (!Number.isFinite(v)) continue;
    n += c;
    sum += v * c;
  }
  return n === 0 ? null : sum / n;
}

/**
 * An edition's score: its weighted scales' averages on 0 to 100, by weight, over each question's
 * counts; none without weighted scales.
 */
export function scoreOf(questions: QuestionDoc[], countsOf: (questionId: string) => Counts): number | null {
  let weights = 0;
  let total = 0;
  for (const q of questions) {
    const v = q.answerStructure?.value ?? {};
    if (q.answerStructure?.type !== 'interval' || v.weighted !== true) continue;
    const start = Number(v.start ?? 1);
    const end = Number(v.end ?? 10);
    const weight = typeof v.weight === 'number' && v.weight > 0 ? v.weight : 1;
    const avg = averageOf(countsOf(q._id));
    if (avg === null || end <= start) continue;
    weights += weight;
    total += weight * ((avg - start) / (end - start)) * 100;
  }
  return weights === 0 ? null : Math.round(total / weights);
}

function questionMeta(q: QuestionDoc): Omit<PulseAnalyticsQuestion, 'answers'> {
  const stored = q.answerStructure?.type ?? 'text';
  const type = TYPE_OF[stored] ?? stored;
  const v = q.answerStructure?.value ?? {};
  const meta: Omit<PulseAnalyticsQuestion, 'answers'> = { type, order: q.order, title: String(q.title ?? '') };
  if (type === 'choice') {
    const options = Array.isArray(v.options) ? (v.options as { label?: unknown; value?: unknown }[]) : [];
    meta.options = options.map((o) => ({
      label: String(o.label ?? ''),
      value: typeof o.value === 'number' ? o.value : String(o.value ?? ''),
    }));
  }
  if (type === 'scale') {
    meta.min = Number(v.start ?? 1);
    meta.max = Number(v.end ?? 10);
    if (typeof v.startLabel === 'string' && v.startLabel) meta.startLabel = v.startLabel;
    if (typeof v.endLabel === 'string' && v.endLabel) meta.endLabel = v.endLabel;
    if (v.weighted === true) {
      meta.weighted = true;
      if (typeof v.weight === 'number') meta.weight = v.weight;
    }
  }
  if (type === 'nps') {
    meta.min = 0;
    meta.max = 10;
  }
  return meta;
}

export interface PulseRequest {
  org: string;
  survey: string;
  editions?: string[];
  editedEditions?: boolean;
  start?: Date;
  end?: Date;
  users?: string[];
  teams?: string[];
}

/** The editions a request covers: those of the period (all without one), or those chosen. */
export function chosenEditions<T extends { _id: string; startDate?: unknown }>(
  all: T[],
  req: Pick<PulseRequest, 'editions' | 'editedEditions' | 'start' | 'end'>,
): T[] {
  let out = all;
  if (req.start && req.end) {
    const from = req.start.getTime();
    const to = req.end.getTime();
    out = out.filter((e) => {
      const at = e.startDate ? new Date(e.startDate as Date).getTime() : Number.NaN;
      return at >= from && at <= to;
    });
  }
  if (req.editedEditions && req.editions && req.editions.length > 0) {
    const wanted = new Set(req.editions);
    out = out.filter((e) => wanted.has(e._id));
  }
  return out;
}

export async function pulseAnalytics(ctx: CallContext, req: PulseRequest): Promise<PulseAnalyticsData> {
  const audience = await audienceOf(ctx, req.org, { users: req.users, teams: req.teams });
  // What the caller's role covers, before any choice narrows it.
  const covered = audience.chosen ? await audienceOf(ctx, req.org) : audience;
  const source = await pulseSource(ctx.store, req.org, req.survey);
  const editions = chosenEditions(source.editions, req);
  await ensureTallies(
    ctx.store,
    editions.map((e) => ({ _id: e._id, org: req.org, type: 'pulse' })),
  );
  const questions = editions.length
      ? await ctx.store.find(
          questionRecords,
          { surveyId: { $in: editions.map((e) => e._id) } },
          { fields: { surveyId: 1, order: 1, title: 1, answerStructure: 1 } },
        )
      : [];
  const tallies = await talliesOf(
    ctx.store,
    questions.map((q) => q._id),
  );
  const chosen = await chosenCounts(ctx.store, audience, questions);
  const coveredChosen = covered === audience ? chosen : await chosenCounts(ctx.store, covered, questions);
  /** A question's counts over the people the role covers. */
  const coveredCounts = (questionId: string) => audienceCounts(tallies.get(questionId), covered, coveredChosen);
  const questionById = new Map(questions.map((q) => [q._id, q]));
  const byEdition = new Map<string, QuestionDoc[]>();
  for (const q of questions) {
    const list = byEdition.get(q.surveyId) ?? [];
    list.push(q);
    byEdition.set(q.surveyId, list);
  }
  const anonymous = source.anonymous;
  const lang = typeof ctx.user()?.profile?.lang === 'string' ? String(ctx.user()?.profile?.lang) : 'en-US';

  const editionInfo: PulseAnalyticsEdition[] = [];
  const refs: EditionRef[] = [];
  let anyWithheld = audience.anonymousWithheld && anonymous;
  const totalOf = (questionId: string | undefined) => (questionId ? (coveredCounts(questionId)[COUNT] ?? 0) : 0);
  for (const e of editions) {
    const own = byEdition.get(e._id) ?? [];
    // Each person answers a question once: its most answered question counts the edition's people.
    const answers = Math.max(0, ...own.map((q) => totalOf(q._id)));
    const date = e.startDate ? dmy(new Date(e.startDate as Date)) : '';
    const score = anonymous && tooFew(answers) ? null : scoreOf(own, coveredCounts);
    editionInfo.push({ _id: e._id, date, answers, scoreInfo: score === null ? {} : { score } });
    refs.push({ _id: e._id, date, questions: new Map(own.map((q) => [q.order, q._id])) });
  }

  // One card per question position, described by its latest edition.
  const orders = [...new Set(questions.map((q) => q.order))].sort((a, b) => a - b);
  const out: PulseAnalyticsQuestion[] = [];
  for (const order of orders) {
    let latest: QuestionDoc | undefined;
    for (const ref of refs) {
      const id = ref.questions.get(order);
      const q = id ? questionById.get(id) : undefined;
      if (q) latest = q;
    }
    if (!latest) continue;
    const meta = questionMeta(latest);
    const cells: PulseEditionAnswers[] = [];
    for (const ref of refs) {
      const id = ref.questions.get(order);
      const tally = id ? tallies.get(id) : undefined;
      const counts = audienceCounts(tally, audience, chosen);
      const passing = counts[COUNT] ?? 0;
      const withheld = anonymous && tooFew(passing);
      if (withheld) anyWithheld = true;
      const values: Counts = {};
      if (!withheld) for (const [k, n] of Object.entries(counts)) if (k !== COUNT) values[decodeKey(k)] = n;
      const cell: PulseEditionAnswers = {
        editionId: ref._id,
        editionDate: ref.date,
        totalEditionAnswers: totalOf(id),
        passing: withheld ? 0 : passing,
        counts: values,
        ...(withheld ? { withheld: true } : {}),
      };
      if (meta.type === 'scale') cell.average = withheld ? null : averageOf(counts);
      cells.push(cell);
    }
    const question: PulseAnalyticsQuestion = { ...meta, answers: cells };
    if (meta.type === 'text' || meta.type === 'skill') {
      const page = await answerPage(ctx.store, { refs, order, audience, anonymous, cells, skip: 0, limit: 4 });
      question.entries = page.entries;
      question.entriesTotal = page.total;
    }
    out.push(question);
  }

  const scores = editionInfo
    .map((e) => (e.scoreInfo as { score?: number }).score)
    .filter((s): s is number => typeof s === 'number');
  const answersOf = (): number => {
    if (editionInfo.length <= 1) return editionInfo[0]?.answers ?? 0;
    if (anonymous) return Math.max(0, ...editionInfo.map((e) => e.answers));
    return people.length;
  };
  // The people who answered any edition, of those the role covers.
  const people =
    anonymous || editionInfo.length <= 1
      ? []
      : [
          ...(await peopleOf(
            ctx.store,
            editions.map((e) => e._id),
          )),
        ].filter((who) => covered.openUsers === null || covered.openUsers.has(who));
  return {
    title: source.title,
    description: source.description,
    recurrencyText: recurrencyText(source.periodicity, lang),
    startDate: source.startDate,
    surveyIsAnon: anonymous,
    answers: answersOf(),
    score: scores.length ? Math.round(scores.reduce((a, b) => a + b, 0) / scores.length) : 0,
    editions: editionInfo,
    questions: out,
    ...(audience.chosen ? { audience: { users: req.users ?? [], teams: req.teams ?? [] } } : {}),
    ...(anyWithheld ? { anonymousWithheld: true } : {}),
  };
}
