// Feedback requests: a new one (at once or at a later start, once or on a schedule), one edited in
// place, one re-sent. The sender is the connection's user; a request in somebody else's name is an
// administrator's (for the teams they administer, in the case of a team administrator).

import type { z } from 'zod';
import { switchOn } from '../../../imports/api/internal/common/switches';
import { composeMethods, type createAskArgs } from '../../../imports/api/internal/survey/composeMethods';
import { surveyConfigurationRecords } from '../../../imports/api/internal/survey/configurations/schema';
import { askRights, findOrgRecord, maySendAs, type OrgRecord, teamsOf } from '../../core/rights/compose';
import {
  announceSurvey,
  checkQuestions,
  checkRecipients,
  insertQuestions,
  membersNamed,
  requireActiveMember,
  type StoredQuestion,
} from '../../core/surveys/compose';
import { triggersFor } from '../../core/surveys/editions';
import type { SurveyDoc } from '../../core/surveys/recipients';
import { addPeriod, recurrenceOf } from '../../core/surveys/schedule';
import { method } from '../../transport/registry';
import { ERROR, MethodError } from '../../core/errors';
import type { MethodContext } from '../../core/context';
import { surveyRecords } from '../../../imports/api/internal/survey/survey/schema';
import { questionRecords } from '../../../imports/api/internal/survey/question/schema';

type AskArgs = z.output<typeof createAskArgs>;

const DAY = 24 * 3600 * 1000;
/** A start may lie a day in the past (the start of today) and a year ahead. */
const START_PAST_MS = DAY;
const START_AHEAD_MS = 366 * DAY;

const invalid = (reason: string) => new MethodError(ERROR.VALIDATION, reason);

async function liveOrg(ctx: MethodContext, org: string): Promise<OrgRecord> {
  requireActiveMember(ctx, org);
  const record = await findOrgRecord(ctx.store, org);
  if (!record || record.status?.active === false) throw new MethodError(ERROR.NOT_FOUND, 'Organisation not found');
  if (!switchOn(record.status, 'ask')) throw new MethodError(ERROR.FEATURE_OFF, 'Feedback requests are switched off');
  return record;
}

/** The send-as list, each id checked (a member or a team here) and allowed to the caller. */
async function checkSendAs(ctx: MethodContext, org: string, ids: string[] | undefined, orgTeams: Set<string>) {
  const list = [...new Set(ids ?? [])];
  if (list.length === 0) return [];
  const teams = list.filter((id) => orgTeams.has(id));
  const users = await membersNamed(
    ctx.store,
    org,
    list.filter((id) => !orgTeams.has(id)),
  );
  if (!maySendAs(ctx, org, { users, teams }, orgTeams))
    throw new MethodError(ERROR.NOT_AUTHORIZED, 'You may not request feedback in this name');
  return list;
}

/**
 * Who a request is made by: the first person it is sent as (its requester in every list, notice and
 * answer), with the administrator who made it beside them; its maker alone when it names no person.
 */
function makers(maker: string, sendAs: string[], orgTeams: Set<string>) {
  const person = sendAs.find((id) => !orgTeams.has(id));
  if (sendAs.length === 0) return { createdBy: maker };
  return { createdBy: person ?? maker, ...(person && person !== maker ? { createdByAdmin: maker } : {}) };
}

/** The text fields every request carries. */
function texts(args: AskArgs, questions: StoredQuestion[]) {
  return {
    title: args.title.trim(),
    description: args.description.trim(),
    answerNotification: args.answerNotification,
    questions,
  };
}

/** When a new request starts and ends: a start from the start of today on (now when none), a deadline after it. */
function period(args: AskArgs, now: Date): { start: Date; end: Date | null } {
  const start = args.startDate ?? now;
  if (start.getTime() < now.getTime() - START_PAST_MS) throw invalid('The start lies in the past');
  if (start.getTime() > now.getTime() + START_AHEAD_MS) throw invalid('The start lies too far ahead');
  const end = args.endDate ?? null;
  if (end && (end.getTime() <= start.getTime() || end.getTime() <= now.getTime()))
    throw invalid('The deadline must come after the start');
  return { start, end };
}

method(composeMethods.createAsk, async (ctx, args) => {
  const org = await liveOrg(ctx, args.org);
  const me = ctx.userId as string;
  const orgTeams = await teamsOf(ctx.store, org._id);
  const to = await checkRecipients(ctx.store, org._id, args.to, orgTeams);
  const sendAs = await checkSendAs(ctx, org._id, args.sendAs, orgTeams);
  const questions = await checkQuestions(ctx.store, org._id, args.questions);
  const recurrence = recurrenceOf(args.periodicity);
  if (recurrence.kind === 'invalid') throw invalid(`Invalid recurrence: ${recurrence.reason}`);
  const now = ctx.now();
  const { start, end } = period(args, now);
  const common = {
    org: org._id,
    ...texts(args, questions),
    to,
    ...(sendAs.length ? { sendAs } : {}),
    ...makers(me, sendAs, orgTeams),
    anonymous: args.anonymous,
    channels: args.channels,
    createdAt: now,
    updatedAt: now,
  };

  let configurationId: string | undefined;
  if (recurrence.kind === 'every') {
    configurationId = await ctx.store.insert(surveyConfigurationRecords, {
      ...common,
      type: 'ask',
      active: true,
      periodicity: args.periodicity,
      startDate: start,
      ...(end ? { endDate: end, answerWindowMs: end.getTime() - start.getTime() } : {}),
      hourDeadline: args.hourDeadline ?? null,
      next_action: 'start',
      date_next_action: addPeriod(start, recurrence.period),
      last_start_date: start,
    });
  }

  const { questions: _q, ...record } = common;
  const started = start.getTime() <= now.getTime();
  const surveyId = await ctx.store.insert(surveyRecords, {
    ...record,
    type: 'ask',
    active: true,
    notificationSent: false,
    startDate: start,
    endDate: end,
    hourDeadline: args.hourDeadline ?? null,
    grabACoffee: args.grabACoffee ?? false,
    grabACoffeeWhy: args.grabACoffeeWhy ?? '',
    byOrg: args.byOrg ?? false,
    ...(configurationId ? { configurationId } : {}),
    notificationTriggers: triggersFor(start, end, started),
  });
  await insertQuestions(ctx.store, { _id: surveyId, org: org._id }, questions);
  if (started) {
    const survey = (await ctx.store.findOne(surveyRecords, surveyId))!;
    await announceSurvey(ctx, survey);
  }
  return { surveyId };
});

/** Replaces the questions of an edited request: a question sent with its stored id keeps it (and its answers). */
async function replaceQuestions(ctx: MethodContext, survey: SurveyDoc, questions: StoredQuestion[]) {
  const stored = await ctx.store.find(questionRecords, { surveyId: survey._id }, { fields: { _id: 1 } });
  const storedIds = new Set(stored.map((q) => q._id));
  const kept = new Set<string>();
  for (const q of questions) {
    const { _id, ...fields } = q;
    if (_id && storedIds.has(_id) && !kept.has(_id)) {
      kept.add(_id);
      await ctx.store.update(questionRecords, { _id, surveyId: survey._id }, { $set: { ...fields, active: true } });
    } else {
      await insertQuestions(ctx.store, survey, [fields]);
    }
  }
  // Questions taken out stop being asked; their answers stay.
  for (const id of storedIds) {
    if (!kept.has(id)) await ctx.store.update(questionRecords, id, { $set: { active: false } });
  }
}

method(composeMethods.updateAsk, async (ctx, args) => {
  const org = await liveOrg(ctx, args.org);
  const survey = askRights.require(
    ctx,
    'edit',
    await ctx.store.findOne(surveyRecords, { _id: args.surveyId, org: org._id }),
  );
  const orgTeams = await teamsOf(ctx.store, org._id);
  const to = await checkRecipients(ctx.store, org._id, args.to, orgTeams);
  // The names it was sent in stay as they were unless the caller may send in the new ones.
  const unchanged =
    JSON.stringify([...(args.sendAs ?? [])].sort()) ===
    JSON.stringify([...(survey.sendAs ?? [])].sort());
  const sendAs = unchanged ? (args.sendAs ?? []) : await checkSendAs(ctx, org._id, args.sendAs, orgTeams);
  const questions = await checkQuestions(ctx.store, org._id, args.questions);
  const now = ctx.now();
  const { questions: _q, ...fields } = texts(args, questions);
  // A new send-as list moves the request to its new requester; whoever made it stays its maker.
  const owner = unchanged ? {} : makers(survey.createdByAdmin ?? survey.createdBy, sendAs, orgTeams);
  const names = { ...(sendAs.length ? { sendAs } : {}), ...owner };
  const dropped = {
    ...(sendAs.length ? {} : { sendAs: '' }),
    ...(unchanged || 'createdByAdmin' in owner ? {} : { createdByAdmin: '' }),
  };
  const unset = Object.keys(dropped).length ? { $unset: dropped } : {};
  await ctx.store.update(surveyRecords, args.surveyId, {
    $set: { ...fields, to, ...names, updatedBy: ctx.userId, updatedAt: now },
    ...unset,
  });
  await replaceQuestions(ctx, survey, questions);
  // A scheduled request's next editions ask what it asks now; dates and recurrence change only by a new schedule.
  const configurationId = survey.configurationId;
  if (configurationId) {
    await ctx.store.update(
      surveyConfigurationRecords,
      { _id: configurationId, org: org._id },
      {
        $set: { ...fields, questions: questions.map(({ _id, ...q }) => q), to, ...names, updatedAt: now },
        ...unset,
      },
    );
  }
  return { surveyId: args.surveyId };
});
