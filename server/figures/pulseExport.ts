// A pulse survey's export covers its editions, oldest first: for its administrators and its creator.

import { surveyConfigurationRecords } from '../../imports/api/internal/survey/configurations/schema';
import { pulseRights } from '../core/rights/pulse';
import type { CallContext } from '../core/context';
import { ERROR, MethodError } from '../core/errors';
import type { SurveyDoc } from '../core/surveys/recipients';
import { surveyRecords } from '../../imports/api/internal/survey/survey/schema';

/** The most editions one export holds (ten years of weekly editions). */
const EDITIONS_MAX = 520;

/** The editions of the pulse survey configuration `id`, or null when `id` names no pulse survey here. */
export async function pulseEditionsToExport(ctx: CallContext, org: string, id: string): Promise<SurveyDoc[] | null> {
  const config = await ctx.store.findOne(surveyConfigurationRecords, { _id: id, org, type: 'pulse', removed: { $ne: true } });
  if (!config) return null;
  if (!pulseRights.can(ctx, 'run', { org }) && config.createdBy !== ctx.userId)
    throw new MethodError(ERROR.NOT_AUTHORIZED, 'You are not allowed to do this');
  return await ctx.store.find(
    surveyRecords,
    { org, configurationId: id, deleted: { $ne: true } },
    { sort: { startDate: 1 }, limit: EDITIONS_MAX },
  );
}
