// A pulse survey as the composer sends it, checked and stored: its configuration (what each edition
// asks, of whom, how often and for how long) and its first edition, made at once (announced now,
// or when a later start comes); the edition scheduler makes the ones after it. A change of a
// running survey keeps its schedule: only what it asks, of whom, and its names change.

import type { z } from 'zod';
import { switchOn } from '../../../imports/api/internal/common/switches';
import type { pulseConfigurationArgs } from '../../../imports/api/internal/survey/pulseMethods';
import { surveyConfigurationRecords } from '../../../imports/api/internal/survey/configurations/schema';
import { templateRecords } from '../../../imports/api/internal/templates/schema';
import { findOrgRecord, teamsOf } from '../../core/rights/compose';
import { pulseRights } from '../../core/rights/pulse';
import { ERROR, MethodError } from '../../core/errors';
import type { MethodContext } from '../../core/context';
import { builtinTemplate, isBuiltinId } from '../../core/surveys/builtinTemplates';
import { checkQuestions, checkRecipients, insertQuestions, type StoredQuestion } from '../../core/surveys/compose';
import { type ConfigurationDoc, createEdition } from '../../core/surveys/editions';
import { currentEdition, hasEnded, type PulseConfigurationDoc } from '../../figures/pulseEntries';
import { addPeriod, recurrenceOf } from '../../core/surveys/schedule';
import { questionRecords } from '../../../imports/api/internal/survey/question/schema';
import { surveyRecords } from '../../../imports/api/internal/survey/survey/schema';

type PulseArgs = z.output<typeof pulseConfigurationArgs>;

const DAY = 24 * 3600 * 1000;
/** A start may lie a day in the past (the start of the sender's today) and a year ahead. */
const START_PAST_MS = DAY;
const START_AHEAD_MS = 366 * DAY;
/** The weights of the weighted scales sum to 100; entered weights may miss it by this much. */
const WEIGHTS_LOW = 99.8;
const WEIGHTS_HIGH = 100.1;

const invalid = (reason: string) => new MethodError(ERROR.VALIDATION, reason);

/** The caller runs pulse surveys in a live organisation that has them switched on. */
export async function requirePulseOrg(ctx: MethodContext, org: string) {
  pulseRights.require(ctx, 'run', { org });
  const record = await findOrgRecord(ctx.store, org);
  if (!record || record.status?.active === false) throw new MethodError(ERROR.NOT_FOUND, 'Organisation not found');
  if (!switchOn(record.status, 'pulse_surveys'))
    throw new MethodError(ERROR.FEATURE_OFF, 'Pulse surveys are switched off');
  return record;
}

/** Nobody named means the whole organisation; anybody named is a member or a live team here. */
async function recipients(ctx: MethodContext, org: string, to: PulseArgs['to']) {
  const named = (to?.user ?? []).length + (to?.team ?? []).length;
  if (named === 0) return undefined;
  return checkRecipients(ctx.store, org, to, await teamsOf(ctx.store, org));
}

/** The weighted scales' weights: each a share above 0, together 100. */
export function checkWeights(questions: readonly StoredQuestion[]): void {
  const weighted = questions.filter((q) => q.answerStructure.type === 'interval' && q.answerStructure.value?.weighted);
  if (weighted.length === 0) return;
  const weights = weighted.map((q) => q.answerStructure.value?.weight);
  if (weights.some((w) => typeof w !== 'number' || !(w > 0))) throw invalid('Every weighted question needs a weight');
  const sum = (weights as number[]).reduce((s, w) => s + w, 0);
  if (sum < WEIGHTS_LOW || sum > WEIGHTS_HIGH) throw invalid('The weights must sum to 100');
}

const HOUR_TEXT = /^(\d{1,2}):(\d{1,2})$/;

/** Minutes after midnight of an "H:M" text, or null for an empty or unreadable one. */
export function minutesOf(hourDeadline: string | undefined): number | null {
  const m = HOUR_TEXT.exec((hourDeadline ?? '').trim());
  if (!m) return null;
  const hours = Number(m[1]);
  const minutes = Number(m[2]);
  return hours <= 23 && minutes <= 59 ? hours * 60 + minutes : null;
}

/**
 * When the first edition starts and stops: the start from the start of today on (now without one);
 * the deadline day as sent, or, with an hour and no day, that hour of the start's day (the composer
 * sends the start as the sender's midnight).
 */
export function firstPeriod(args: Pick<PulseArgs, 'startDate' | 'endDate' | 'hourDeadline'>, now: Date) {
  const start = args.startDate ?? now;
  if (start.getTime() < now.getTime() - START_PAST_MS) throw invalid('The start lies in the past');
  if (start.getTime() > now.getTime() + START_AHEAD_MS) throw invalid('The start lies too far ahead');
  const hour = minutesOf(args.hourDeadline);
  const end = args.endDate ?? (hour !== null ? new Date(start.getTime() + hour * 60_000) : null);
  if (end && (end.getTime() <= start.getTime() || end.getTime() <= now.getTime()))
    throw invalid('The deadline must come after the start');
  return { start, end };
}

/** The title of the template a survey starts from (a duplicate keeps its original's). */
async function templateTitle(ctx: MethodContext, org: string, templateId: string | undefined): Promise<string | null> {
  if (!templateId) return null;
  if (isBuiltinId(templateId)) {
    const title = builtinTemplate(templateId)?.title;
    return typeof title === 'string' ? title : null;
  }
  const template = await ctx.store.findOne(templateRecords, { _id: templateId, org }, { fields: { title: 1 } });
  if (template) return typeof template.title === 'string' ? template.title : null;
  const original = (await ctx.store.findOne(
    surveyConfigurationRecords,
    { _id: templateId, org },
    { fields: { templateTitle: 1 } },
  )) as PulseConfigurationDoc | undefined;
  return original?.templateTitle ?? null;
}

export async function createPulse(ctx: MethodContext, args: PulseArgs): Promise<string> {
  await requirePulseOrg(ctx, args.org);
  const to = await recipients(ctx, args.org, args.to);
  const questions = await checkQuestions(ctx.store, args.org, args.questions);
  checkWeights(questions);
  const recurrence = recurrenceOf(args.periodicity);
  if (recurrence.kind === 'invalid') throw invalid(`Invalid recurrence: ${recurrence.reason}`);
  const now = ctx.now();
  const { start, end } = firstPeriod(args, now);
  const title = args.title.trim();
  if (!title) throw invalid('A pulse survey needs a title');
  const configurationId = await ctx.store.insert(surveyConfigurationRecords, {
    org: args.org,
    type: 'pulse',
    title,
    description: args.description.trim(),
    questions: questions.map(({ _id, ...q }) => q),
    ...(to ? { to } : {}),
    anonymous: args.anonymous,
    answerNotification: args.answerNotification,
    byOrg: args.byOrg === true,
    channels: args.channels,
    hourDeadline: args.hourDeadline ?? null,
    templateId: args.templateId ?? null,
    templateTitle: await templateTitle(ctx, args.org, args.templateId),
    createdBy: ctx.userId,
    createdAt: now,
    updatedAt: now,
    active: true,
    startDate: start,
    endDate: end,
    ...(end ? { answerWindowMs: end.getTime() - start.getTime() } : {}),
    ...(recurrence.kind === 'every'
      ? { periodicity: args.periodicity, next_action: 'start', date_next_action: addPeriod(start, recurrence.period) }
      : { date_next_action: null }),
    last_start_date: start,
  });
  const config = (await ctx.store.findOne(surveyConfigurationRecords, configurationId)) as ConfigurationDoc;
  await createEdition(ctx, config, start);
  return configurationId;
}

/** The asked questions of a live edition, replaced place by place: a question kept in its place keeps its answers. */
async function replaceEditionQuestions(
  ctx: MethodContext,
  edition: { _id: string; org: string },
  questions: StoredQuestion[],
) {
  const stored = await ctx.store.find(
    questionRecords,
    { surveyId: edition._id, active: { $ne: false } },
    { sort: { order: 1 }, fields: { _id: 1 } },
  );
  const kept = Math.min(stored.length, questions.length);
  for (let i = 0; i < kept; i++) {
    const { _id, ...q } = questions[i];
    await ctx.store.update(questionRecords, stored[i]._id, { $set: { ...q, active: true } });
  }
  const fresh = questions.slice(kept).map(({ _id, ...q }) => q);
  if (fresh.length) await insertQuestions(ctx.store, edition, fresh);
  for (const q of stored.slice(kept)) await ctx.store.update(questionRecords, q._id, { $set: { active: false } });
}

export async function updatePulse(ctx: MethodContext, args: PulseArgs & { surveyId: string }): Promise<string> {
  await requirePulseOrg(ctx, args.org);
  const config = await ctx.store.findOne(surveyConfigurationRecords, {
    _id: args.surveyId,
    org: args.org,
    type: 'pulse',
    removed: { $ne: true },
  });
  if (!config) throw new MethodError(ERROR.NOT_FOUND, 'Pulse survey not found');
  const edition = await currentEdition(ctx.store, config);
  if (hasEnded(config, edition)) throw new MethodError(ERROR.INVALID_STATE, 'This pulse survey has ended');
  const to = await recipients(ctx, args.org, args.to);
  const questions = await checkQuestions(ctx.store, args.org, args.questions);
  checkWeights(questions);
  const title = args.title.trim();
  if (!title) throw invalid('A pulse survey needs a title');
  const now = ctx.now();
  const texts = { title, description: args.description.trim() };
  // Its dates, recurrence, anonymity and notices stay as launched: the composer offers no change of them.
  await ctx.store.update(surveyConfigurationRecords, config._id, {
    $set: {
      ...texts,
      questions: questions.map(({ _id, ...q }) => q),
      ...(to ? { to } : {}),
      ...(args.byOrg !== undefined ? { byOrg: args.byOrg } : {}),
      templateId: args.templateId ?? null,
      templateTitle: args.templateId ? await templateTitle(ctx, args.org, args.templateId) : null,
      updatedAt: now,
      updatedBy: ctx.userId,
    },
    ...(to ? {} : { $unset: { to: '' } }),
  });
  if (edition && edition.active === true) {
    await ctx.store.update(surveyRecords, edition._id, {
      $set: {
        ...texts,
        to: { user: to?.user ?? [], team: to?.team ?? [] },
        ...(args.byOrg !== undefined ? { byOrg: args.byOrg } : {}),
        updatedAt: now,
      },
    });
    await replaceEditionQuestions(ctx, edition, questions);
  }
  return config._id;
}
