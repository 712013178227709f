// The answers of one survey, as its viewer may read them, and the clear text of the encrypted
// texts among them. Which answers a viewer reads is decided here (server/core/rights/feedback.ts), never
// by the screen: a requester reads every answer, a recipient their own (or, where the organisation
// lets administrators, their teams'), and an anonymous answer comes without its author.

import { hubMethods, type SurveyAnswersResult } from '../../../imports/api/internal/survey/hubMethods';
import { questionRecords } from '../../../imports/api/internal/survey/question/schema';
import { ERROR } from '../../../imports/api/protocol/errors';
import { type AnswerScope, answerInScope, answerScope, callerReach, type Reach } from '../../core/rights/feedback';
import { presentSurvey } from './access';
import type { SurveyDoc } from '../../core/surveys/recipients';
import { ANSWER_ROW_FIELDS, arrange, askedCount, askedMembers, respondentCount } from '../../core/surveys/respondents';
import { openText } from '../../core/surveys/texts';
import { method } from '../../transport/registry';
import { MethodError } from '../../core/errors';
import { surveyForViewer } from '../../core/views/surveys';
import { liveSurvey } from '../../core/surveys/live';
import { answerRecords } from '../../../imports/api/internal/survey/answer/schema';

const refused = () => new MethodError(ERROR.NOT_AUTHORIZED, 'You may not read these answers');

method(hubMethods.surveyAnswers, async (ctx, { org, surveyId, editionId, arrangedByUsers, isTeamFeedback }) => {
  const me = ctx.requireMember(org);
  // Each survey record is one edition: the edition names it.
  const id = editionId ?? surveyId;
  if (!id) throw new MethodError(ERROR.VALIDATION, 'Name the survey or its edition');
  const survey = await liveSurvey(ctx, org, id);
  const reach = await callerReach(ctx, org);
  const scope = answerScope(reach, survey, isTeamFeedback ? 'team' : 'direct');
  if (!scope) throw refused();
  const questions = await ctx.store.find(questionRecords, { org, surveyId: survey._id }, { sort: { order: 1 } });
  const rows = await ctx.store.find(
    answerRecords,
    { org, surveyId: survey._id },
    { fields: ANSWER_ROW_FIELDS },
  );
  const asked = await askedMembers(ctx.store, org, [survey]);
  const shown = presentSurvey(surveyForViewer(survey, me._id, reach.orgAdmin, new Map()) as SurveyDoc);
  return {
    answers: arrange(
      survey,
      rows,
      scope,
      questions.map((q) => q._id),
      arrangedByUsers,
    ),
    questions,
    survey: shown,
    edition: shown,
    numberAnswers: respondentCount(survey, rows, scope),
    totalUsers: askedCount(survey, asked),
  } satisfies SurveyAnswersResult;
});

/** The widest of the viewer's scopes on a survey (from any of their lists). */
function readScope(reach: Reach, survey: SurveyDoc): AnswerScope | null {
  const direct = answerScope(reach, survey, 'direct');
  if (direct === 'all') return direct;
  return answerScope(reach, survey, 'team') ?? direct;
}

const unreadable = () => new MethodError(ERROR.UNREADABLE, 'This text cannot be read');

/**
 * The clear text of a survey's description, or of one skill comment of one answer: always the
 * stored text of a record the caller may read, never a text the caller sends.
 */
method(hubMethods.decrypt, async (ctx, { org, survey: surveyId, answerId, skillId }) => {
  ctx.requireMember(org);
  const survey = await liveSurvey(ctx, org, surveyId);
  const scope = readScope(await callerReach(ctx, org), survey);
  if (!scope) throw refused();
  let stored: unknown;
  if (!answerId) {
    stored = survey.description;
  } else {
    const answer = await ctx.store.findOne(answerRecords, { _id: answerId, org, surveyId: survey._id });
    if (!answer || !answerInScope(scope, answer)) throw refused();
    const value = answer.answer as Record<string, { descr?: unknown } | undefined> | null | undefined;
    stored =
      skillId && value && typeof value === 'object' && Object.hasOwn(value, skillId)
        ? value[skillId]?.descr
        : undefined;
  }
  if (typeof stored !== 'string') return '';
  try {
    return openText(ctx.config, stored);
  } catch {
    throw unreadable();
  }
});
