// Rating the answers one received: the helpful mark on a respondent's answer, and the request to
// talk about it (a check-in). Only whoever received the answers rates them (the requester; the
// recipient of a given feedback), only answers that were given, and the rater is the caller.

import { hubMethods } from '../../../imports/api/internal/survey/hubMethods';
import { surveyClassificationRecords } from '../../../imports/api/internal/survey/classifications/schema';
import { surveyRecords } from '../../../imports/api/internal/survey/survey/schema';
import { ERROR } from '../../../imports/api/protocol/errors';
import { anonymousAnswer } from '../../core/rights/anonymity';
import { callerReach, mayDo } from '../../core/rights/feedback';
import type { SurveyDoc } from '../../core/surveys/recipients';
import { method } from '../../transport/registry';
import type { CallContext } from '../../core/context';
import { MethodError } from '../../core/errors';
import { liveSurvey } from '../../core/surveys/live';
import { answerRecords } from '../../../imports/api/internal/survey/answer/schema';
import { notificationRecords } from '../../../imports/api/internal/notification/schema';

const refused = () => new MethodError(ERROR.NOT_AUTHORIZED, 'You are not allowed to do this');

/**
 * The respondent whose answer is rated: for a given feedback its giver (the server knows an
 * anonymous one), otherwise someone who answered; null when `to` answered nothing here.
 */
async function respondent(ctx: CallContext, survey: SurveyDoc, to: string | null): Promise<string | null> {
  if (survey.type === 'feedback') {
    const giver = survey.createdBy ?? null;
    const hidden = anonymousAnswer({ userId: giver }, survey);
    if (to === null) return hidden ? giver : null;
    return to === giver && !hidden ? giver : null;
  }
  if (to === null) return null;
  const answered = await ctx.store.count(answerRecords, { org: survey.org, surveyId: survey._id, userId: to });
  return answered > 0 ? to : null;
}

async function rateable(ctx: CallContext, org: string, surveyId: string, to: string | null) {
  const me = ctx.requireMember(org);
  const survey = await liveSurvey(ctx, org, surveyId);
  if (!mayDo(await callerReach(ctx, org), 'classify', survey)) throw refused();
  const who = await respondent(ctx, survey, to);
  if (!who || who === me._id) throw new MethodError(ERROR.NOT_FOUND, 'No such answer to rate');
  return { me, survey, who };
}

method(hubMethods.classify, async (ctx, { org, surveyId, to, value }) => {
  const { me, survey, who } = await rateable(ctx, org, surveyId, to);
  const now = ctx.now();
  const existing = await ctx.store.findOne(surveyClassificationRecords, {
    org,
    surveyId: survey._id,
    from: me._id,
    to: who,
  });
  if (existing) {
    await ctx.store.update(surveyClassificationRecords, existing._id, { $set: { value, updatedAt: now } });
    return;
  }
  await ctx.store.insert(surveyClassificationRecords, {
    org,
    surveyId: survey._id,
    from: me._id,
    to: who,
    // The rating of an anonymous answer never names its author to the rater.
    anonymous: anonymousAnswer({ userId: who }, survey),
    typeSurvey: survey.type === 'feedback' ? 'feedback' : 'ask',
    value,
    surveyCreatedDate: survey.createdAt ?? now,
    active: true,
    createdAt: now,
    updatedAt: now,
  });
});

method(hubMethods.grabCoffee, async (ctx, { org, surveyId, to, why }) => {
  const { me, survey, who } = await rateable(ctx, org, surveyId, to);
  if (anonymousAnswer({ userId: who }, survey)) throw refused();
  const now = ctx.now();
  await ctx.store.update(surveyRecords, survey._id, {
    $set: { grabACoffee: true, grabACoffeeWhy: why, grabACoffeeAnswer: false, updatedAt: now },
  });
  await ctx.store.insert(notificationRecords, {
    user: who,
    org,
    type: 'grabACoffee',
    target: survey._id,
    when: now,
    data: { from: me._id, why },
  });
});
