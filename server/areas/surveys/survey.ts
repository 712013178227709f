// Answering surveys: the survey a member opens, the answers they send, and when the mood check-in
// may ask again. Handlers await every store call.

import { IsSurveyActive } from '../../../imports/api/internal/survey/survey/global/activity';
import {
  MOOD_PREFERENCES,
  SURVEY_ERRORS,
  surveyMethods,
  type SurveyToAnswerResult,
} from '../../../imports/api/internal/survey/methods';
import { userMethods } from '../../../imports/api/internal/user/methods';
import { mailSurveyInvitation, RECIPIENT_CHUNK } from '../../mail/surveyMail';
import { allowedQuestions, presentSurvey, surveyInScope, surveyStub } from './access';
import { storeAnswers } from './answering';
import { answeredAmong, hasAnswered } from '../../core/surveys/participation';
import { surveyRights } from './surveys.rights';
import { recipientsOf, type SurveyDoc } from '../../core/surveys/recipients';
import { allowInSurveyScope, method } from '../../transport/registry';
import type { CallContext } from '../../core/context';
import { MethodError } from '../../core/errors';
import { surveyRecords } from '../../../imports/api/internal/survey/survey/schema';
import { organizationRecords } from '../../../imports/api/internal/organization/schema';
import { userRecords } from '../../../imports/api/internal/user/schema';

/**
 * Builds a new error for each throw. The same wording serves a missing, deleted or foreign survey,
 * so the caller cannot tell which it was.
 */
const notFound = () => new MethodError(SURVEY_ERRORS.notFound, 'Survey not found');

/** A survey of `org` that can be answered (given feedback and 360 requests are answered elsewhere). */
export async function findAnswerable(
  ctx: CallContext,
  org: string,
  surveyId: string | undefined,
): Promise<SurveyDoc | undefined> {
  // A missing id, or one the caller's scope does not cover, ends here before any read.
  if (!surveyId || !surveyInScope(ctx, surveyId)) return undefined;
  // The organisation is part of the match, so an id from another organisation finds nothing. Using
  // $ne also accepts records that have no deleted field.
  const survey = await ctx.store.findOne(surveyRecords, { _id: surveyId, org, deleted: { $ne: true } });
  // Requests of type ask360 pass through here on purpose: opening one returns its questions, while
  // answerSurvey turns it away itself.
  if (!survey || survey.type === 'feedback') return undefined;
  return survey;
}

/**
 * Tells whether the edition is open at the call's own time. It needs the organisation's record,
 * and without one the edition counts as closed. The survey's active flag is a separate condition
 * that callers check themselves.
 */
export async function editionOpen(ctx: CallContext, survey: SurveyDoc): Promise<boolean> {
  const org = await ctx.store.findOne(organizationRecords, survey.org);
  return !!org && IsSurveyActive(presentSurvey(survey), org, ctx.now());
}

method(surveyMethods.surveyToAnswer, async (ctx, { surveyId, org }) => {
  const me = ctx.requireMember(org);
  const empty: SurveyToAnswerResult = {
    questions: [],
    hasAnswered: false,
    hasActiveSurvey: false,
    hasActiveEdition: false,
  };
  const survey = await findAnswerable(ctx, org, surveyId);
  // No error here: the caller gets all flags false and no survey.
  if (!survey) return empty;
  if (!surveyRights.can(ctx, 'answer', survey)) {
    // Enough to say "not a recipient", nothing of the survey itself.
    return {
      ...empty,
      survey: surveyStub(survey),
      hasActiveEdition: true,
      notRecipient: true,
    };
  }
  // Strictly true, so a record without the flag counts as inactive.
  const hasActiveSurvey = survey.active === true;
  const hasActiveEdition = await editionOpen(ctx, survey);
  // Asked of the participation records, because anonymous answers are stored without a userId to
  // search for.
  const answered = await hasAnswered(ctx.store, ctx.config, me._id, survey);
  // All three must hold. An active survey whose edition has ended gives true, false and so not
  // open, and the questions below stay empty. An ask360 survey gets its questions regardless.
  const open = hasActiveSurvey && hasActiveEdition && !answered;
  return {
    survey: presentSurvey(survey),
    questions: open || survey.type === 'ask360' ? await allowedQuestions(ctx.store, survey) : [],
    hasAnswered: answered,
    hasActiveSurvey,
    hasActiveEdition,
  } satisfies SurveyToAnswerResult;
});
allowInSurveyScope(surveyMethods.surveyToAnswer.name);

// The checks run from the least revealing to the most specific: the survey exists, the caller is a
// recipient, it is open. Checking the values and the one-answer rule is left to storeAnswers,
// which raises errors such as invalid-answer and already-answered.
method(surveyMethods.answerSurvey, async (ctx, args) => {
  const me = ctx.requireMember(args.org);
  const survey = await findAnswerable(ctx, args.org, args.surveyId);
  if (!survey || survey.type === 'ask360') throw notFound();
  if (!surveyRights.can(ctx, 'answer', survey))
    throw new MethodError(SURVEY_ERRORS.notRecipient, 'You are not a recipient of this survey');
  if (survey.active !== true || !(await editionOpen(ctx, survey)))
    throw new MethodError(SURVEY_ERRORS.notActive, 'This survey is not open for answers');
  await storeAnswers(ctx, me, survey, args);
});
allowInSurveyScope(surveyMethods.answerSurvey.name);

// Members must accept a consent-regulated organisation's features before any survey shows.
allowInSurveyScope(userMethods.acceptFeatures.name);

method(surveyMethods.updateMoodPreference, async (ctx, { mood }) => {
  const me = ctx.requireUser();
  if (!MOOD_PREFERENCES.includes(mood)) throw new MethodError('validation-error', 'Unknown preference');
  // Sets the whole profile.mood object, so any other key stored under it is replaced; the rest of
  // the profile is untouched.
  await ctx.store.update(userRecords, me._id, { $set: { 'profile.mood': { preference: mood, updatedAt: ctx.now() } } });
});

// A reminder to thousands: the marks of a few hundred recipients at a time in one read, and their
// mail written in a transaction per chunk, so that no other call waits long for it.
method(
  surveyMethods.reminder,
  async (ctx, { org, surveyId }) => {
    ctx.requireMember(org);
    // Read directly and not through findAnswerable, so type is not filtered here; the remind right
    // decides who may go on.
    const survey = await ctx.store.findOne(surveyRecords, { _id: surveyId, org, deleted: { $ne: true } });
    if (!survey) throw notFound();
    surveyRights.require(ctx, 'remind', survey);
    if (survey.active !== true || !(await editionOpen(ctx, survey)))
      throw new MethodError(SURVEY_ERRORS.notActive, 'This survey is not open for answers');
    const recipients = (await recipientsOf(ctx.store, survey)).map((u) => u._id);
    const waiting: string[] = [];
    // Steps through the list in slices. With a chunk of 200, for instance, 450 recipients give
    // slices of 200, 200 and 50, as slice stops at the end by itself.
    for (let i = 0; i < recipients.length; i += RECIPIENT_CHUNK) {
      const chunk = recipients.slice(i, i + RECIPIENT_CHUNK);
      const answered = await answeredAmong(ctx.store, ctx.config, survey, chunk);
      // Keeps those without a mark, in the recipients' order.
      waiting.push(...chunk.filter((id) => !answered.has(id)));
    }
    await mailSurveyInvitation(ctx, survey, waiting, 'reminder');
    // Counts the members handed to the mailing, not the messages delivered; it is 0 when everyone
    // has answered.
    return { reminded: waiting.length };
  },
  { transactional: false },
);
