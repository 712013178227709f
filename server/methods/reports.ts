// The participation report's figures that the wall's metrics card shows, over the records of the
// last `daysSince` days (counts and aggregates of that window only); for organisation administrators.

import {
  PULSE_SCORE_TYPES,
  reportEngagement,
  reportMetrics,
  reportPulseScores,
} from '../../imports/api/internal/recognition/velk/contracts';
import { MESSAGES } from '../../imports/api/internal/communication/schema';
import { VELKS } from '../../imports/api/internal/recognition/velk/schema';
import { SURVEYS_ANSWERS } from '../../imports/api/internal/survey/answer/schema';
import { SURVEY_CONFIGURATION } from '../../imports/api/internal/survey/configurations/schema';
import { SURVEYS_QUESTIONS } from '../../imports/api/internal/survey/question/schema';
import { SURVEYS } from '../../imports/api/internal/survey/survey/schema';
import { USERS } from '../../imports/api/internal/user/schema';
import { isActiveMember } from '../rights/velks';
import { aggregate, countBy } from '../store/aggregate';
import { type CallContext, MEMBER_ROLES, method, type UserDoc } from '../transport/registry';
import { SESSIONS } from './sessions';

/** The cards only read: outside any transaction, so that they wait for no writer and hold up none. */
const READS = { transactional: false } as const;

const DAY_MS = 24 * 3600 * 1000;

function since(ctx: CallContext, days: number): Date {
  return new Date(ctx.now().getTime() - days * DAY_MS);
}

/** The people who did something of a kind in the period: the distinct values of a field. */
async function actors(
  ctx: CallContext,
  collection: string,
  window: Record<string, unknown>,
  field: string,
): Promise<string[]> {
  return [...(await countBy(ctx.store, collection, window, field)).keys()].filter(
    (k): k is string => typeof k === 'string',
  );
}

/** Members active in the period: a session, a velk, a comment or an answer of theirs. */
async function activeIn(ctx: CallContext, org: string, from: Date): Promise<{ members: number; active: number }> {
  const members = (
    (await ctx.store.find(USERS, { [`roles.${org}`]: { $in: MEMBER_ROLES } }, { fields: { roles: 1 } })) as UserDoc[]
  )
    .filter((u) => isActiveMember(u, org))
    .map((u) => u._id);
  const window = { org, createdAt: { $gte: from } };
  const seen = new Set([
    ...(await actors(ctx, SESSIONS, window, 'user')),
    ...(await actors(ctx, VELKS, window, 'from')),
    ...(await actors(ctx, MESSAGES, { ...window, type: 'comment' }, 'user')),
    ...(await actors(ctx, SURVEYS_ANSWERS, window, 'userId')),
  ]);
  return { members: members.length, active: members.filter((id) => seen.has(id)).length };
}

method(
  reportMetrics,
  async (ctx, { org, daysSince }) => {
    ctx.requireOrgAdmin(org);
    const { members, active } = await activeIn(ctx, org, since(ctx, daysSince));
    return {
      participationRateValue: members ? Math.round((active / members) * 100) : 0,
      active,
      inactive: members - active,
      signedup: members,
    };
  },
  READS,
);

method(
  reportEngagement,
  async (ctx, { org, daysSince }) => {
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
      feedbacksReceived: await ctx.store.count(SURVEYS, {
        org,
        type: 'feedback',
        createdAt: window,
        deleted: { $ne: true },
      }),
      feedbacksRequested: await ctx.store.count(SURVEYS, {
        org,
        type: { $in: ['ask', 'ask360'] },
        createdAt: window,
        deleted: { $ne: true },
      }),
    };
  },
  READS,
);

/**
 * Per pulse-survey type, the average of the interval answers of the period on a 0–100 scale; "-"
 * for a type without answers. A pulse survey's type is its configuration's `pulseType`. Worked out
 * from the period's answers, summed per question by the database.
 */
method(
  reportPulseScores,
  async (ctx, { org, daysSince }) => {
    ctx.requireOrgAdmin(org);
    const perQuestion = await aggregate(
      ctx.store,
      SURVEYS_ANSWERS,
      { org, createdAt: { $gte: since(ctx, daysSince) } },
      {
        where: { answer: { $gte: Number.MIN_SAFE_INTEGER } },
        groupBy: { question: 'questionId' },
        sum: { answers: 'answer' },
      },
    );
    const questionIds = perQuestion.map((r) => String(r.key.question));
    const questions = questionIds.length
      ? await ctx.store.find(SURVEYS_QUESTIONS, { _id: { $in: questionIds }, 'answerStructure.type': 'interval' })
      : [];
    const surveyIds = [...new Set(questions.map((q) => String(q.surveyId)))];
    const surveys = surveyIds.length
      ? await ctx.store.find(SURVEYS, { _id: { $in: surveyIds }, org }, { fields: { configurationId: 1 } })
      : [];
    const configIds = [...new Set(surveys.map((s) => String(s.configurationId ?? '')).filter(Boolean))];
    const configs = configIds.length
      ? await ctx.store.find(SURVEY_CONFIGURATION, {
          _id: { $in: configIds },
          org,
          type: 'pulse',
          pulseType: { $in: [...PULSE_SCORE_TYPES] },
        })
      : [];
    const typeOfSurvey = new Map(
      surveys.map((s) => [s._id, configs.find((c) => c._id === s.configurationId)?.pulseType as string | undefined]),
    );
    const totals = Object.fromEntries(PULSE_SCORE_TYPES.map((k) => [k, { sum: 0, n: 0 }])) as Record<
      string,
      { sum: number; n: number }
    >;
    for (const q of questions) {
      const type = typeOfSurvey.get(String(q.surveyId));
      const row = perQuestion.find((r) => r.key.question === q._id);
      if (!type || !row) continue;
      const range = (q.answerStructure as { value?: { start?: number; end?: number } }).value ?? {};
      const lo = Number(range.start ?? 1);
      const hi = Number(range.end ?? 5);
      if (!(hi > lo)) continue;
      // The sum of (n − lo) / (hi − lo) × 100 over the question's answers.
      totals[type].sum += ((row.sum.answers - row.count * lo) / (hi - lo)) * 100;
      totals[type].n += row.count;
    }
    return Object.fromEntries(
      PULSE_SCORE_TYPES.map((k) => [k, totals[k].n ? Math.round(totals[k].sum / totals[k].n) : '-']),
    ) as Record<(typeof PULSE_SCORE_TYPES)[number], number | '-'>;
  },
  READS,
);
