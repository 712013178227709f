// The participation report's figures that the wall's metrics card shows, computed from the records
// of the last `daysSince` days; for organisation administrators.

import { PULSE_SCORE_TYPES, reportEngagement, reportMetrics, reportPulseScores } from '../../imports/api/internal/recognition/velk/contracts';
import { MESSAGES } from '../../imports/api/internal/communication/schema';
import { VELKS } from '../../imports/api/internal/recognition/velk/schema';
import { SURVEYS_ANSWERS } from '../../imports/api/internal/survey/answer/schema';
import { SURVEY_CONFIGURATION } from '../../imports/api/internal/survey/configurations/schema';
import { SURVEYS_QUESTIONS } from '../../imports/api/internal/survey/question/schema';
import { SURVEYS } from '../../imports/api/internal/survey/survey/schema';
import { USERS } from '../../imports/api/internal/user/schema';
import { isActiveMember } from '../rights/velks';
import { type CallContext, MEMBER_ROLES, method, type UserDoc } from '../transport/registry';
import { SESSIONS } from './sessions';

const DAY_MS = 24 * 3600 * 1000;

function since(ctx: CallContext, days: number): Date {
  return new Date(ctx.now().getTime() - days * DAY_MS);
}

/** Members active in the period: a session, a velk, a comment or an answer of theirs. */
async function activeIn(ctx: CallContext, org: string, from: Date): Promise<{ members: number; active: number }> {
  const members = ((await ctx.store.find(USERS, { [`roles.${org}`]: { $in: MEMBER_ROLES } }, { fields: { roles: 1 } })) as UserDoc[])
    .filter((u) => isActiveMember(u, org))
    .map((u) => u._id);
  const seen = new Set<string>();
  const window = { $gte: from };
  for (const s of await ctx.store.find(SESSIONS, { org, createdAt: window }, { fields: { user: 1 } })) seen.add(String(s.user));
  for (const v of await ctx.store.find(VELKS, { org, createdAt: window }, { fields: { from: 1 } })) seen.add(String(v.from));
  for (const m of await ctx.store.find(MESSAGES, { org, type: 'comment', createdAt: window }, { fields: { user: 1 } }))
    seen.add(String(m.user));
  for (const a of await ctx.store.find(SURVEYS_ANSWERS, { org, createdAt: window }, { fields: { userId: 1 } }))
    seen.add(String(a.userId));
  return { members: members.length, active: members.filter((id) => seen.has(id)).length };
}

method(reportMetrics, async (ctx, { org, daysSince }) => {
  ctx.requireOrgAdmin(org);
  const { members, active } = await activeIn(ctx, org, since(ctx, daysSince));
  return {
    participationRateValue: members ? Math.round((active / members) * 100) : 0,
    active,
    inactive: members - active,
    signedup: members,
  };
});

method(reportEngagement, async (ctx, { org, daysSince }) => {
  ctx.requireOrgAdmin(org);
  const window = { $gte: since(ctx, daysSince) };
  return {
    // What the wall can show: a velk without a badge is never drawn.
    sharedVelks: await ctx.store.count(VELKS, {
      org,
      createdAt: window,
      removed: { $ne: true },
      approved: { $ne: false },
      'badges.0': { $exists: true },
    }),
    feedbacksReceived: await ctx.store.count(SURVEYS, { org, type: 'feedback', createdAt: window, deleted: { $ne: true } }),
    feedbacksRequested: await ctx.store.count(SURVEYS, { org, type: { $in: ['ask', 'ask360'] }, createdAt: window, deleted: { $ne: true } }),
  };
});

/**
 * Per pulse-survey type, the average of the interval answers of the period on a 0–100 scale; "-"
 * for a type without answers. A pulse survey's type is its configuration's `pulseType`.
 */
method(reportPulseScores, async (ctx, { org, daysSince }) => {
  ctx.requireOrgAdmin(org);
  const scores = Object.fromEntries(PULSE_SCORE_TYPES.map((k) => [k, [] as number[]])) as Record<string, number[]>;
  const configs = await ctx.store.find(SURVEY_CONFIGURATION, { org, type: 'pulse', pulseType: { $in: [...PULSE_SCORE_TYPES] } });
  for (const config of configs) {
    const surveys = await ctx.store.find(SURVEYS, { org, configurationId: config._id }, { fields: { _id: 1 } });
    const questions = await ctx.store.find(SURVEYS_QUESTIONS, {
      surveyId: { $in: surveys.map((s) => s._id) },
      'answerStructure.type': 'interval',
    });
    for (const q of questions) {
      const range = (q.answerStructure as { value?: { start?: number; end?: number } }).value ?? {};
      const lo = Number(range.start ?? 1);
      const hi = Number(range.end ?? 5);
      if (!(hi > lo)) continue;
      const answers = await ctx.store.find(SURVEYS_ANSWERS, { questionId: q._id, createdAt: { $gte: since(ctx, daysSince) } });
      for (const a of answers) {
        const n = Number(a.answer);
        if (Number.isFinite(n)) scores[String(config.pulseType)].push(((n - lo) / (hi - lo)) * 100);
      }
    }
  }
  return Object.fromEntries(
    PULSE_SCORE_TYPES.map((k) => [k, scores[k].length ? Math.round(scores[k].reduce((s, n) => s + n, 0) / scores[k].length) : '-']),
  ) as Record<(typeof PULSE_SCORE_TYPES)[number], number | '-'>;
});
