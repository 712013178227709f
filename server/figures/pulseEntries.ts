// The entries of the administrators' pulse lists: each pulse survey configuration with its current
// edition (the newest), its number of editions, how many people answered that edition and its
// score; and the organisation's mood check-in and eNPS programme beside them. Every read is of one
// configuration's editions or of one edition's answers, through their indexes.

import type { PulseListEntry } from '../../imports/api/internal/survey/pulseMethods';
import { surveyConfigurationRecords } from '../../imports/api/internal/survey/configurations/schema';
import { withheld } from '../core/rights/anonymity';
import type { Doc, Store } from '../store/Store';
import type { CallContext } from '../core/context';
import { participationRecords } from '../core/surveys/participation';
import type { SurveyDoc } from '../core/surveys/recipients';
import { recurrenceOf } from '../core/surveys/schedule';
import { surveyRecords } from '../../imports/api/internal/survey/survey/schema';
import { answerRecords } from '../../imports/api/internal/survey/answer/schema';
import { questionRecords } from '../../imports/api/internal/survey/question/schema';
import { organizationRecords } from '../../imports/api/internal/organization/schema';

/** The newest configurations an organisation's lists show. */
export const CONFIGURATIONS_SHOWN = 300;
/** Answers read for one question's score (an edition has at most one per recipient). */
const ANSWERS_MAX = 20_000;

export interface PulseConfigurationDoc extends Doc {
  org: string;
  type: string;
  title?: string | null;
  templateTitle?: string | null;
  to?: { user?: string[]; team?: string[] };
  anonymous?: boolean;
  byOrg?: boolean;
  createdBy?: string | null;
  periodicity?: Record<string, unknown>;
  active?: boolean;
  archived?: boolean;
  removed?: boolean;
  date_next_action?: Date | null;
  endedAt?: Date | null;
  createdAt?: Date;
}

const time = (d: unknown) => (d ? new Date(d as string).getTime() : 0);

/** The newest edition of a configuration. */
export async function currentEdition(
  store: Store,
  config: Pick<Doc, '_id'> & { org: string },
): Promise<SurveyDoc | undefined> {
  return await store.findOne(
    surveyRecords,
    { org: config.org, configurationId: config._id, deleted: { $ne: true } },
    { sort: { startDate: -1, createdAt: -1 } },
  );
}

/** A configuration has ended when it was ended, or when its one edition has closed and nothing follows. */
export function hasEnded(config: PulseConfigurationDoc, edition: SurveyDoc | undefined): boolean {
  if (config.archived === true || config.active === false) return true;
  if (recurrenceOf(config.periodicity).kind === 'every') return false;
  return !edition || edition.active === false;
}

const MONTH_MS = 31 * 24 * 3600 * 1000;

/** How many people answered an edition (an eNPS edition: gave their score). */
export function respondents(store: Store, edition: SurveyDoc): Promise<number> {
  const pass = edition.type === 'nps' ? 'score' : 'answer';
  return store.count(participationRecords, { org: edition.org, surveyId: edition._id, pass });
}

/** The mood check-in is answered every day: the moods shared in the last month. */
export function monthOfMoods(store: Store, mood: SurveyDoc, now: Date): Promise<number> {
  return store.count(answerRecords, {
    org: mood.org,
    surveyId: mood._id,
    createdAt: { $gte: new Date(now.getTime() - MONTH_MS) },
  });
}

/**
 * The edition's score in percent: each weighted scale question's mean answer on its scale, weighted
 * by the question's weight; none without a weighted question that was answered. `people`: how many
 * answered its most answered weighted question (each person answers a question once).
 */
export async function editionScore(
  store: Store,
  edition: SurveyDoc,
): Promise<{ score: number | undefined; people: number }> {
  const questions = await store.find(
    questionRecords,
    { surveyId: edition._id, active: { $ne: false } },
    { fields: { answerStructure: 1 } },
  );
  let total = 0;
  let weights = 0;
  let people = 0;
  for (const q of questions) {
    const structure = q.answerStructure;
    const value = structure?.value ?? {};
    if (structure?.type !== 'interval' || value.weighted !== true) continue;
    const start = Number(value.start ?? 1);
    const end = Number(value.end ?? 10);
    if (!(end > start)) continue;
    const answers = await store.find(
      answerRecords,
      { surveyId: edition._id, questionId: q._id },
      { fields: { answer: 1 }, limit: ANSWERS_MAX },
    );
    const values = answers.map((a) => a.answer).filter((v): v is number => typeof v === 'number' && Number.isFinite(v));
    if (values.length === 0) continue;
    people = Math.max(people, values.length);
    const mean = values.reduce((s, v) => s + v, 0) / values.length;
    const weight = typeof value.weight === 'number' && value.weight > 0 ? value.weight : 1;
    total += weight * ((mean - start) / (end - start));
    weights += weight;
  }
  return { score: weights > 0 ? Math.round((total / weights) * 100) : undefined, people };
}

/** An entry whose score rests on too few people's anonymous answers: it says so, with no score. */
function withholdScore(entry: PulseListEntry, ended: boolean): PulseListEntry {
  entry.withheld = true;
  if (ended) entry.score = 0;
  return entry;
}

function dates(edition: SurveyDoc): { startDate: Date; endDate?: Date | null } {
  return {
    startDate: new Date(edition.startDate ?? 0),
    ...(edition.endDate ? { endDate: new Date(edition.endDate) } : {}),
  };
}

async function entryOf(
  store: Store,
  config: PulseConfigurationDoc,
  edition: SurveyDoc | undefined,
  now: Date,
  ended: boolean,
): Promise<PulseListEntry> {
  const entry: PulseListEntry = {
    _id: config._id,
    title: config.title ?? '',
    ...(config.templateTitle ? { template: config.templateTitle } : {}),
    type: 'pulse',
    anonymous: config.anonymous === true,
    byOrg: config.byOrg === true,
    createdBy: config.createdBy ?? '',
    ...(config.to ? { to: config.to } : {}),
    nr_answers: 0,
    totalRecords: await store.count(surveyRecords, {
      org: config.org,
      configurationId: config._id,
      deleted: { $ne: true },
    }),
    nextSurvey: ended ? null : (config.date_next_action ?? null),
  };
  if (!edition) return entry;
  entry.status = time(edition.startDate) > now.getTime() ? 'scheduled' : 'active';
  entry.surveyId = edition._id;
  entry.survey = dates(edition);
  entry.nr_answers = await respondents(store, edition);
  const { score, people } = await editionScore(store, edition);
  if ((config.anonymous === true || edition.anonymous === true) && withheld(people)) return withholdScore(entry, ended);
  if (ended) entry.score = score ?? 0;
  else if (score !== undefined) entry.scoreInfo = { score };
  return entry;
}

async function pulseConfigurations(store: Store, org: string): Promise<PulseConfigurationDoc[]> {
  return await store.find(
    surveyConfigurationRecords,
    { org, type: 'pulse', removed: { $ne: true } },
    { sort: { createdAt: -1 }, limit: CONFIGURATIONS_SHOWN },
  );
}

/** The mood check-in: the running survey, else the one started last. */
export async function moodSurveyOf(store: Store, org: string): Promise<SurveyDoc | undefined> {
  const running = await store.findOne(surveyRecords, { org, type: 'mood', active: true, deleted: { $ne: true } });
  if (running) return running;
  return await store.findOne(surveyRecords, { org, type: 'mood', deleted: { $ne: true } }, { sort: { startDate: -1 } });
}

async function moodEntry(store: Store, mood: SurveyDoc, ended: boolean, now: Date): Promise<PulseListEntry> {
  return {
    _id: mood._id,
    title: 'Mood',
    type: 'mood',
    status: 'active',
    anonymous: mood.anonymous === true,
    byOrg: true,
    createdBy: mood.createdBy ?? '',
    nr_answers: await monthOfMoods(store, mood, now),
    totalRecords: 1,
    surveyId: mood._id,
    survey: {
      startDate: new Date(mood.startDate ?? mood.createdAt ?? 0),
      ...(ended && mood.endDate ? { endDate: new Date(mood.endDate) } : {}),
    },
    ...(ended ? { score: 0 } : {}),
  };
}

interface NpsSettingsView {
  active?: boolean;
  date_start?: Date | null;
}

async function npsEntry(store: Store, org: string, settings: NpsSettingsView | undefined, ended: boolean) {
  const edition = (await store.findOne(
    surveyRecords,
    { org, type: 'nps', deleted: { $ne: true } },
    { sort: { startDate: -1 } },
  )) as (SurveyDoc & { npsData?: { npsScore?: { score?: number }; totalUsers?: number } }) | undefined;
  if (ended && !edition) return null;
  const entry: PulseListEntry = {
    _id: 'nps',
    title: 'eNPS',
    type: 'nps',
    anonymous: true,
    byOrg: true,
    createdBy: edition?.createdBy ?? '',
    nr_answers: 0,
    totalRecords: await store.count(surveyRecords, { org, type: 'nps', deleted: { $ne: true } }),
    nextSurvey: ended ? null : (settings?.date_start ?? null),
  };
  if (!edition) return entry;
  entry.status = 'active';
  entry.surveyId = edition._id;
  entry.survey = dates(edition);
  entry.nr_answers = await respondents(store, edition);
  // eNPS answers are anonymous.
  if (withheld(edition.npsData?.totalUsers ?? 0)) return withholdScore(entry, ended);
  const score = edition.npsData?.npsScore?.score;
  if (ended) entry.score = typeof score === 'number' ? score : 0;
  else if (typeof score === 'number') entry.scoreInfo = { score };
  return entry;
}

/**
 * Which entries a caller's lists hold: an organisation administrator's hold every configuration and
 * the programmes; a narrower caller's only the configurations `shows` lets through, no programme.
 */
export interface ListScope {
  shows: (config: PulseConfigurationDoc) => boolean;
  programmes: boolean;
}

export const WHOLE_ORGANISATION: ListScope = { shows: () => true, programmes: true };

interface Listed {
  config: PulseConfigurationDoc;
  edition: SurveyDoc | undefined;
  ended: boolean;
}

async function listed(store: Store, org: string, scope: ListScope): Promise<Listed[]> {
  const out: Listed[] = [];
  for (const config of await pulseConfigurations(store, org)) {
    if (!scope.shows(config)) continue;
    const edition = await currentEdition(store, config);
    out.push({ config, edition, ended: hasEnded(config, edition) });
  }
  return out;
}

const rank = (e: PulseListEntry) => (e.status === 'active' ? 0 : 1);

/** The running and scheduled surveys (running first, newest first), then the running programmes. */
async function activeOf(ctx: CallContext, org: string, all: Listed[], scope: ListScope): Promise<PulseListEntry[]> {
  const now = ctx.now();
  const out: PulseListEntry[] = [];
  for (const { config, edition, ended } of all) {
    if (!ended) out.push(await entryOf(ctx.store, config, edition, now, false));
  }
  out.sort((a, b) => rank(a) - rank(b) || time(b.survey?.startDate) - time(a.survey?.startDate));
  if (!scope.programmes) return out;
  const mood = await moodSurveyOf(ctx.store, org);
  if (mood?.active === true) out.push(await moodEntry(ctx.store, mood, false, now));
  const settings = await npsSettings(ctx.store, org);
  if (settings?.active === true) {
    const nps = await npsEntry(ctx.store, org, settings, false);
    if (nps) out.push(nps);
  }
  return out;
}

async function npsSettings(store: Store, org: string): Promise<NpsSettingsView | undefined> {
  const record = await store.findOne(organizationRecords, org, { fields: { status: 1 } });
  return record?.status?.nps_data;
}

/** The ended surveys (last ended first), then the stopped programmes that have a history. */
async function archivedOf(ctx: CallContext, org: string, all: Listed[], scope: ListScope): Promise<PulseListEntry[]> {
  const now = ctx.now();
  const ended: { entry: PulseListEntry; at: number }[] = [];
  for (const { config, edition, ended: over } of all) {
    if (!over) continue;
    const at = Math.max(time(config.endedAt), time(edition?.endDate), time(edition?.startDate));
    ended.push({ entry: await entryOf(ctx.store, config, edition, now, true), at });
  }
  const out = ended.sort((a, b) => b.at - a.at).map((e) => e.entry);
  if (!scope.programmes) return out;
  const mood = await moodSurveyOf(ctx.store, org);
  if (mood && mood.active !== true) out.push(await moodEntry(ctx.store, mood, true, now));
  const settings = await npsSettings(ctx.store, org);
  if (settings?.active !== true) {
    const nps = await npsEntry(ctx.store, org, settings, true);
    if (nps) out.push(nps);
  }
  return out;
}

export async function activeEntries(ctx: CallContext, org: string): Promise<PulseListEntry[]> {
  return activeOf(ctx, org, await listed(ctx.store, org, WHOLE_ORGANISATION), WHOLE_ORGANISATION);
}

export async function archivedEntries(ctx: CallContext, org: string): Promise<PulseListEntry[]> {
  return archivedOf(ctx, org, await listed(ctx.store, org, WHOLE_ORGANISATION), WHOLE_ORGANISATION);
}

/** Both lists from one reading of the configurations, as the pulse pages give them one by one. */
export async function pulseEntryLists(
  ctx: CallContext,
  org: string,
  scope: ListScope = WHOLE_ORGANISATION,
): Promise<{ active: PulseListEntry[]; archived: PulseListEntry[] }> {
  const all = await listed(ctx.store, org, scope);
  return { active: await activeOf(ctx, org, all, scope), archived: await archivedOf(ctx, org, all, scope) };
}
