// The survey analytics: mood by period, eNPS over time, the pulse-survey lists and one pulse
// survey's analytics (with the example's). Read-only: outside any transaction, so they wait for no
// writer (a survey whose answers were never tallied is tallied in a transaction of its own).

import { surveyAnalyticsMethods as m } from '../../../imports/api/internal/survey/analyticsMethods';
import { npsAny, npsOverTime } from '../../figures/enps';
import { moodAnalytics } from '../../figures/mood';
import { pulseAnalytics } from '../../figures/pulse';
import { pulseAnswerPage } from '../../figures/pulsePage';
import { pulseExample } from '../../figures/pulseExample';
import { pulseLists } from '../../figures/pulseList';
import { audienceOf } from '../../figures/surveyScope';
import { moodFeelings } from '../../../imports/startup/both/constants';
import { method } from '../../transport/registry';
import { ERROR, MethodError } from '../../core/errors';

const READS = { transactional: false } as const;

method(m.moodAnalytics, (ctx, args) => moodAnalytics(ctx, args), READS);
method(
  m.moodWho,
  async (ctx, { feeling, ...args }) => {
    const mood = (moodFeelings as Record<string, readonly string[]>)[feeling];
    if (!mood) throw new MethodError(ERROR.VALIDATION, 'Not a mood');
    const r = await moodAnalytics(ctx, { ...args, periodicity: 'month' }, new Set([feeling, ...mood]));
    return { usersMood: r.moodAnalyticsData.usersMood, usersMoodTotal: r.moodAnalyticsData.usersMoodTotal };
  },
  READS,
);
method(m.npsAnalytics, (ctx, args) => npsOverTime(ctx, args), READS);
method(m.npsAny, (ctx, { org }) => npsAny(ctx, org), READS);
method(m.pulseAll, (ctx, { org }) => pulseLists(ctx, org), READS);
method(m.pulseAnalytics, (ctx, args) => pulseAnalytics(ctx, args), READS);
method(m.pulseAnswers, (ctx, args) => pulseAnswerPage(ctx, args), READS);
method(
  m.pulseExample,
  async (ctx, args) => {
    await audienceOf(ctx, args.org);
    const lang = ctx.user()?.profile?.lang;
    return pulseExample({ ...args, lang: typeof lang === 'string' ? lang : 'en-US' });
  },
  READS,
);
