// A survey that is still there, read tenant first: the survey methods of every area start from it.

import { surveyRecords } from '../../../imports/api/internal/survey/survey/schema';
import { ERROR } from '../../../imports/api/protocol/errors';
import type { CallContext } from '../context';
import { MethodError } from '../errors';
import type { SurveyDoc } from './recipients';

/** A survey of `org` that is still there; tenant first: another organisation's answers not found. */
export async function liveSurvey(ctx: CallContext, org: string, surveyId: string): Promise<SurveyDoc> {
  const survey = await ctx.store.findOne(surveyRecords, { _id: surveyId, org, deleted: { $ne: true } });
  if (!survey) throw new MethodError(ERROR.NOT_FOUND, 'Survey not found');
  return survey;
}
