// What a caller receives of a survey it may answer, and the survey a survey-link sign-in opens.

import type { Question } from '../../../imports/api/internal/survey/question/schema';
import type { Survey } from '../../../imports/api/internal/survey/survey/schema';
import type { Store } from '../../store/Store';
import type { CallContext } from '../../core/context';
import type { SurveyDoc } from '../../core/surveys/recipients';
import { questionRecords } from '../../../imports/api/internal/survey/question/schema';

/** A survey-link sign-in reaches its own survey only. */
export function surveyInScope(ctx: Pick<CallContext, 'connection'>, surveyId: string): boolean {
  const scope = ctx.connection.scope;
  return !scope || scope.surveyId === surveyId;
}

/** The server's bookkeeping and the results of an edition stay on the server. */
export function presentSurvey(survey: SurveyDoc): Survey {
  const { notificationTriggers: _n, npsData: _r, ...shown } = survey;
  // Stored surveys are written in the record set's shape.
  return shown as unknown as Survey;
}

/** All a caller who is not a recipient learns of a survey: which it is, and its kind. */
export function surveyStub(survey: SurveyDoc): Survey {
  return { _id: survey._id, org: survey.org, type: survey.type } as Survey;
}

/** The survey's asked questions in their order; an eNPS edition's score question (order 0) first. */
export async function allowedQuestions(store: Store, survey: Pick<SurveyDoc, '_id'>): Promise<Question[]> {
  return store.find(questionRecords, { surveyId: survey._id, active: { $ne: false } }, { sort: { order: 1 } });
}
