// The eNPS programme's settings: administrators launch it, change it and stop it. The settings
// describe the next edition; the scheduler (server/jobs/npsEditions.ts) makes each edition when
// its start comes, and a launch whose first start has come makes it at once.

import { ERROR } from '../../../imports/api/protocol/errors';
import {
  type FollowUpQuestion,
  programmeMethods,
  type npsSettingsArgs,
} from '../../../imports/api/internal/survey/programmeMethods';
import type { z } from 'zod';
import { serverZone, zoneOr } from '../../figures/time';
import { programmeRights } from './programmes.rights';
import { makeDueEditions, type NpsSettings } from './npsEditions';
import { method } from '../../transport/registry';
import type { CallContext, UserDoc } from '../../core/context';
import { MethodError } from '../../core/errors';
import { organizationRecords } from '../../../imports/api/internal/organization/schema';

type SettingsArgs = z.output<typeof npsSettingsArgs>;

const invalid = (reason: string) => new MethodError(ERROR.VALIDATION, reason);

/** A follow-up question as an edition will ask it; refuses one that cannot be answered. */
function followUp(q: FollowUpQuestion): Record<string, unknown> {
  const { type, value = {} } = q.answerStructure;
  if (type === 'choice' && !(value.options ?? []).some((o) => o.label.trim() !== ''))
    throw invalid(`"${q.title}" needs at least one option`);
  if (type === 'interval' && !(Number(value.start ?? 1) < Number(value.end ?? 10)))
    throw invalid(`"${q.title}" needs a scale that starts below its end`);
  const options = value.options?.filter((o) => o.label.trim() !== '');
  const kept = { ...value, ...(options ? { options } : {}) };
  return {
    title: q.title,
    description: q.description ?? null,
    optional: q.optional === true,
    answerStructure: Object.keys(kept).length > 0 ? { type, value: kept } : { type },
  };
}

async function currentSettings(ctx: CallContext, org: string): Promise<NpsSettings | undefined> {
  const record = await ctx.store.findOne(organizationRecords, org, { fields: { status: 1 } });
  if (!record) throw new MethodError(ERROR.NOT_FOUND, 'Organisation not found');
  return record.status?.nps_data;
}

/** The settings a launch or a change stores: they describe the next edition, counted from its start. */
function settingsFrom(args: SettingsArgs, me: UserDoc, now: Date, previous?: NpsSettings): NpsSettings {
  if (args.endDate.getTime() < args.startDate.getTime()) throw invalid('The end comes before the start');
  if (args.endDate.getTime() <= now.getTime()) throw invalid('These dates have passed');
  // The form sends the questions it holds: none sent is none asked.
  const questions = (args.questions ?? []).map(followUp);
  return {
    active: true,
    frequency: args.frequency,
    period_answer: args.period_answer,
    date_start: args.startDate,
    date_end: args.endDate,
    next_action: 'start',
    date_next_action: args.startDate,
    nextEditionAt: args.startDate,
    anchor: args.startDate,
    edition: 0,
    ...(questions.length ? { questions } : {}),
    timeZone: zoneOr(me.profile?.timeZone, zoneOr(previous?.timeZone, serverZone())),
    lang: me.profile?.lang ?? previous?.lang ?? 'en-US',
    launchedBy: me._id,
  };
}

async function store(ctx: CallContext, org: string, settings: NpsSettings) {
  await ctx.store.update(organizationRecords, org, { $set: { 'status.nps_data': settings } });
  // A first start that has come already is made now rather than at the scheduler's next look.
  await makeDueEditions(ctx, org, ctx.now());
}

method(programmeMethods.npsStart, async (ctx, args) => {
  programmeRights.require(ctx, 'run', { org: args.org });
  const me = ctx.requireUser();
  const previous = await currentSettings(ctx, args.org);
  if (previous?.active) throw new MethodError(ERROR.INVALID_STATE, 'The eNPS programme runs already');
  await store(ctx, args.org, settingsFrom(args, me, ctx.now(), previous));
});

method(programmeMethods.npsEdit, async (ctx, args) => {
  programmeRights.require(ctx, 'run', { org: args.org });
  const me = ctx.requireUser();
  const previous = await currentSettings(ctx, args.org);
  if (!previous?.active) throw new MethodError(ERROR.INVALID_STATE, 'The eNPS programme is not running');
  await store(ctx, args.org, settingsFrom(args, me, ctx.now(), previous));
});

method(programmeMethods.npsStop, async (ctx, { org }) => {
  programmeRights.require(ctx, 'run', { org });
  const previous = await currentSettings(ctx, org);
  if (!previous?.active) return;
  // The running edition stays open; no edition starts after it.
  await ctx.store.update(organizationRecords, org, {
    $set: { 'status.nps_data.active': false, 'status.nps_data.next_action': 'stop' },
    $unset: { 'status.nps_data.nextEditionAt': 1 },
  });
});
