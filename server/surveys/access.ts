// What a caller receives of a survey it may answer, and the survey a survey-link sign-in opens.

import type { Doc, Store } from '../store/Store';
import type { CallContext } from '../transport/registry';
import type { SurveyDoc } from './recipients';

/** A survey-link sign-in reaches its own survey only. */
export function surveyInScope(ctx: Pick<CallContext, 'connection'>, surveyId: string): boolean {
  const scope = ctx.connection.scope;
  return !scope || scope.surveyId === surveyId;
}

/** The server's bookkeeping and the results of an edition stay on the server. */
export function presentSurvey(survey: SurveyDoc): Doc {
  const { notificationTriggers: _n, npsData: _r, ...shown } = survey as SurveyDoc & Record<string, unknown>;
  return shown as Doc;
}

/** The survey's asked questions in their order; an eNPS edition's score question (order 0) first. */
export async function allowedQuestions(store: Store, survey: Pick<SurveyDoc, '_id'>): Promise<Doc[]> {
  return store.find('surveysQuestions', { surveyId: survey._id, active: { $ne: false } }, { sort: { order: 1 } });
}
