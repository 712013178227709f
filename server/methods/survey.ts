// Answering surveys: the survey a member opens, the answers they send, and when the mood check-in
// may ask again. Handlers await every store call.

import { IsSurveyActive } from '../../imports/api/internal/survey/survey/global/functions';
import {
  answerSurveyArgs,
  MOOD_PREFERENCES,
  reminderArgs,
  SURVEY_ERRORS,
  SURVEY_METHODS,
  type SurveyToAnswerResult,
  surveyToAnswerArgs,
  updateMoodPreferenceArgs,
} from '../../imports/api/internal/survey/contracts';
import { mailSurveyInvitation } from '../mail/surveyMail';
import type { Doc } from '../store/Store';
import { allowedQuestions, presentSurvey, surveyInScope } from '../surveys/access';
import { storeAnswers } from '../surveys/answering';
import { hasAnswered } from '../surveys/participation';
import { isRecipient, recipientsOf, type SurveyDoc } from '../surveys/recipients';
import { allowInSurveyScope, type CallContext, MethodError, method } from '../transport/registry';

const notFound = () => new MethodError(SURVEY_ERRORS.notFound, 'Survey not found');

/** A survey of `org` that can be answered (given feedback and 360 requests are answered elsewhere). */
export async function findAnswerable(ctx: CallContext, org: string, surveyId: string | undefined): Promise<SurveyDoc | undefined> {
  if (!surveyId || !surveyInScope(ctx, surveyId)) return undefined;
  const survey = (await ctx.store.findOne('surveys', { _id: surveyId, org, deleted: { $ne: true } })) as
    | SurveyDoc
    | undefined;
  if (!survey || survey.type === 'feedback') return undefined;
  return survey;
}

export async function editionOpen(ctx: CallContext, survey: SurveyDoc): Promise<boolean> {
  const org = await ctx.store.findOne('organizations', survey.org);
  return !!org && IsSurveyActive(survey as never, org as { status?: unknown });
}

method(SURVEY_METHODS.surveyToAnswer, surveyToAnswerArgs, async (ctx, { surveyId, org }) => {
  const me = ctx.requireMember(org);
  const empty: SurveyToAnswerResult = { questions: [], hasAnswered: false, hasActiveSurvey: false, hasActiveEdition: false };
  const survey = await findAnswerable(ctx, org, surveyId);
  if (!survey) return empty;
  if (!isRecipient(survey, me)) {
    // Enough to say "not a recipient", nothing of the survey itself.
    return { ...empty, survey: { _id: survey._id, org: survey.org, type: survey.type } as never, hasActiveEdition: true };
  }
  const hasActiveSurvey = survey.active === true;
  const hasActiveEdition = await editionOpen(ctx, survey);
  const answered = await hasAnswered(ctx.store, ctx.config, me._id, survey);
  const open = hasActiveSurvey && hasActiveEdition && !answered;
  return {
    survey: presentSurvey(survey) as never,
    questions: open || survey.type === 'ask360' ? ((await allowedQuestions(ctx.store, survey)) as never) : [],
    hasAnswered: answered,
    hasActiveSurvey,
    hasActiveEdition,
  } satisfies SurveyToAnswerResult;
});
allowInSurveyScope(SURVEY_METHODS.surveyToAnswer);

method(SURVEY_METHODS.answerSurvey, answerSurveyArgs, async (ctx, args) => {
  const me = ctx.requireMember(args.org);
  const survey = await findAnswerable(ctx, args.org, args.surveyId);
  if (!survey || survey.type === 'ask360') throw notFound();
  if (!isRecipient(survey, me)) throw new MethodError(SURVEY_ERRORS.notRecipient, 'You are not a recipient of this survey');
  if (survey.active !== true || !(await editionOpen(ctx, survey)))
    throw new MethodError(SURVEY_ERRORS.notActive, 'This survey is not open for answers');
  await storeAnswers(ctx, me, survey, args);
});
allowInSurveyScope(SURVEY_METHODS.answerSurvey);

// Members must accept a consent-regulated organisation's features before any survey shows.
allowInSurveyScope('user.acceptfeatures');

method(SURVEY_METHODS.updateMoodPreference, updateMoodPreferenceArgs, async (ctx, { mood }) => {
  const me = ctx.requireUser();
  if (!MOOD_PREFERENCES.includes(mood)) throw new MethodError('validation-error', 'Unknown preference');
  await ctx.store.update('users', me._id, { $set: { 'profile.mood': { preference: mood, updatedAt: ctx.now() } } });
});

/** Who may see a survey's answers and act on it as its owner: its creator, who sent it, or an administrator. */
export function ownsSurvey(ctx: CallContext, survey: Doc & { org: string }): boolean {
  const me = ctx.userId;
  if (!me) return false;
  if (survey.createdBy === me || survey.createdByAdmin === me) return true;
  if (Array.isArray(survey.sendAs) && survey.sendAs.includes(me)) return true;
  return ctx.isOrgAdmin(survey.org);
}

method(SURVEY_METHODS.reminder, reminderArgs, async (ctx, { org, surveyId }) => {
  ctx.requireMember(org);
  const survey = (await ctx.store.findOne('surveys', { _id: surveyId, org, deleted: { $ne: true } })) as
    | SurveyDoc
    | undefined;
  if (!survey) throw notFound();
  if (!ownsSurvey(ctx, survey)) throw new MethodError(SURVEY_ERRORS.notAllowed, 'You may not remind for this survey');
  if (survey.active !== true || !(await editionOpen(ctx, survey)))
    throw new MethodError(SURVEY_ERRORS.notActive, 'This survey is not open for answers');
  const waiting: string[] = [];
  for (const user of await recipientsOf(ctx.store, survey)) {
    if (!(await hasAnswered(ctx.store, ctx.config, user._id, survey))) waiting.push(user._id);
  }
  await mailSurveyInvitation(ctx, survey, waiting, 'reminder');
  return { reminded: waiting.length };
});

