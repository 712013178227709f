// The participation report (also read by the wall's metrics card): participation, engagement, the
// teams, pulse scores, eNPS and mood over the last `daysSince` days, and whether the organisation
// is still too new for real figures. For organisation administrators only.

import {
  reportMood,
  reportNps,
  reportShowDummy,
  reportTeamsEngagement,
} from '../../../imports/api/internal/analytics/contracts';
import {
  reportEngagement,
  reportMetrics,
  reportPulseScores,
} from '../../../imports/api/internal/recognition/velk/contracts';
import { velkRecords } from '../../../imports/api/internal/recognition/velk/schema';
import { moodOptions } from '../../../imports/startup/both/constants';
import { engagementFigures, participationMetrics, sinceOf, teamsByEngagement } from '../../figures/participation';
import { latestNps, moodByPeriod, pulseScores } from '../../figures/reportSurveys';
import { orgPeople, requireOrgAdmin } from '../../figures/analyticsScope';
import { i18n } from '../../i18n';
import { method } from '../../transport/registry';

/** At most this many velks or people: the report shows its sample instead. */
export const SAMPLE_UP_TO = 3;

/** The cards only read: outside any transaction, so that they wait for no writer and hold up none. */
const READS = { transactional: false } as const;

method(reportShowDummy, async (ctx, { org }) => {
  requireOrgAdmin(ctx, org);
  const velks = await ctx.store.find(
    velkRecords,
    { org, removed: { $ne: true }, approved: { $ne: false } },
    {
      fields: { _id: 1 },
      limit: SAMPLE_UP_TO + 1,
    },
  );
  if (velks.length <= SAMPLE_UP_TO) return true;
  const { members } = await orgPeople(ctx.store, org);
  return [...members.values()].filter((m) => m.active).length <= SAMPLE_UP_TO;
}, READS);

method(reportMetrics, async (ctx, { org, daysSince }) => {
  requireOrgAdmin(ctx, org);
  const { members } = await orgPeople(ctx.store, org);
  return participationMetrics(ctx.store, org, [...members.values()], sinceOf(ctx.now(), daysSince));
}, READS);

method(reportTeamsEngagement, async (ctx, { org, daysSince }) => {
  requireOrgAdmin(ctx, org);
  const { members, teams } = await orgPeople(ctx.store, org);
  return teamsByEngagement(ctx.store, org, [...members.values()], teams, sinceOf(ctx.now(), daysSince));
}, READS);

method(reportEngagement, async (ctx, { org, daysSince }) => {
  requireOrgAdmin(ctx, org);
  const { members } = await orgPeople(ctx.store, org);
  return engagementFigures(ctx.store, org, ctx.now(), daysSince, [...members.values()]);
}, READS);

method(reportPulseScores, async (ctx, { org, daysSince }) => {
  requireOrgAdmin(ctx, org);
  return pulseScores(ctx.store, org, sinceOf(ctx.now(), daysSince));
}, READS);

method(reportNps, async (ctx, { org }) => {
  requireOrgAdmin(ctx, org);
  const { members } = await orgPeople(ctx.store, org);
  return latestNps(ctx.store, org, ctx.now(), [...members.values()].filter((m) => m.active).length);
}, READS);

method(reportMood, async (ctx, { org, daysSince }) => {
  const me = requireOrgAdmin(ctx, org);
  const t = i18n.getFixedT(me.profile?.lang ?? 'en-US');
  const labels = Object.fromEntries(
    Object.keys(moodOptions).map((m) => [m, t(`client.survey.form.mood.form.options.${m}`)]),
  );
  return moodByPeriod(ctx.store, org, ctx.now(), daysSince, labels);
}, READS);
