// The mood check-in programme: administrators launch it (the organisation's one mood survey,
// started again when it exists, so its history and the first-found rule of the screens stay with
// one record), stop it, and choose whether the organisation's mood is shown to everybody.

import { ERROR } from '../../../imports/api/protocol/errors';
import { programmeMethods } from '../../../imports/api/internal/survey/programmeMethods';
import { programmeRights } from './programmes.rights';
import type { Doc } from '../../store/Store';
import { method } from '../../transport/registry';
import type { CallContext } from '../../core/context';
import { MethodError } from '../../core/errors';
import { surveyRecords } from '../../../imports/api/internal/survey/survey/schema';
import { questionRecords } from '../../../imports/api/internal/survey/question/schema';

/** The organisation's mood survey: the running one, else the one started last. */
export async function moodSurveyOf(ctx: CallContext, org: string): Promise<Doc | undefined> {
  const running = await ctx.store.findOne(surveyRecords, { org, type: 'mood', active: true, deleted: { $ne: true } });
  if (running) return running;
  return ctx.store.findOne(surveyRecords, { org, type: 'mood', deleted: { $ne: true } }, { sort: { startDate: -1 } });
}

method(programmeMethods.moodStart, async (ctx, { org, anonymous, showInWall, questions }) => {
  programmeRights.require(ctx, 'run', { org });
  const me = ctx.requireUser();
  const now = ctx.now();
  const existing = await moodSurveyOf(ctx, org);
  if (existing?.active === true) throw new MethodError(ERROR.INVALID_STATE, 'The mood check-in runs already');
  const [q] = questions;
  const question = {
    title: q.title,
    description: q.description ?? null,
    answerStructure: q.answerStructure,
    order: 0,
    optional: false,
    active: true,
  };
  const started = { active: true, anonymous, showInWall, startDate: now, endDate: null, updatedAt: now, updatedBy: me._id };
  if (existing) {
    await ctx.store.update(surveyRecords, existing._id, { $set: started });
    // The question keeps its id, so the answers given before stay the mood figures' history.
    const first = await ctx.store.findOne(questionRecords, { surveyId: existing._id }, { sort: { order: 1 } });
    if (first) await ctx.store.update(questionRecords, first._id, { $set: question });
    else await ctx.store.insert(questionRecords, { ...question, org, surveyId: existing._id });
    return { surveyId: existing._id };
  }
  const surveyId = await ctx.store.insert(surveyRecords, {
    ...started,
    org,
    type: 'mood',
    title: q.title,
    createdBy: me._id,
    createdBySystem: true,
    createdAt: now,
    notificationSent: false,
    channels: [],
  });
  await ctx.store.insert(questionRecords, { ...question, org, surveyId });
  return { surveyId };
});

method(programmeMethods.moodEnd, async (ctx, { org }) => {
  programmeRights.require(ctx, 'run', { org });
  const now = ctx.now();
  await ctx.store.update(
    surveyRecords,
    { org, type: 'mood', active: true },
    { $set: { active: false, updatedAt: now, updatedBy: ctx.userId } },
    { multi: true },
  );
});

method(programmeMethods.showInWall, async (ctx, { org, surveyId, showInWall }) => {
  programmeRights.require(ctx, 'run', { org });
  const survey = await ctx.store.findOne(surveyRecords, { _id: surveyId, org, type: 'mood', deleted: { $ne: true } });
  if (!survey) throw new MethodError(ERROR.NOT_FOUND, 'Mood survey not found');
  await ctx.store.update(surveyRecords, surveyId, { $set: { showInWall, updatedAt: ctx.now(), updatedBy: ctx.userId } });
});
