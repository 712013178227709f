// The wall's side cards, computed from the records: colleagues not recognised for a while, the
// organisation's top badges, the feedback summary, the rewards balance, the example badges, the
// recognition leaderboard and the mood of the last month (individual answers never leave here).

import { BADGES } from '../../imports/api/internal/badge/schema';
import {
  badgesDummyData,
  feedbackWallSummary,
  type LeaderboardRow,
  leaderboardRank,
  moodWallVotes,
  rewardsBalanceUser,
  wallCardsInWhile,
  wallCardsTopThree,
} from '../../imports/api/internal/recognition/velk/contracts';
import { VELKS } from '../../imports/api/internal/recognition/velk/schema';
import { SURVEYS_ANSWERS } from '../../imports/api/internal/survey/answer/schema';
import { SURVEYS_QUESTIONS } from '../../imports/api/internal/survey/question/schema';
import { SURVEYS } from '../../imports/api/internal/survey/survey/schema';
import { USERS } from '../../imports/api/internal/user/schema';
import { moodOfAnswer } from '../../imports/startup/both/constants';
import { callerInOrg } from '../rights/tenant';
import { isActiveMember, membersOf, orgStatus, type VelkDoc } from '../rights/velks';
import type { Doc } from '../store/Store';
import { type CallContext, ERROR, MEMBER_ROLES, MethodError, method, type UserDoc } from '../transport/registry';
import { balanceOf } from './rewards';

const IN_WHILE_PEOPLE = 3;
const MONTH_MS = 31 * 24 * 3600 * 1000;

export { callerInOrg };

const name = (u: Doc) => String((u.profile as Record<string, unknown> | undefined)?.fullName ?? '');
const picture = (u: Doc) => String((u.profile as Record<string, unknown> | undefined)?.picture ?? '');

async function activeMembers(ctx: CallContext, org: string): Promise<Doc[]> {
  const users = await ctx.store.find(USERS, { [`roles.${org}`]: { $in: MEMBER_ROLES } }, { fields: { profile: 1, roles: 1 } });
  return users.filter((u) => isActiveMember(u as UserDoc, org));
}

method(wallCardsInWhile, async (ctx) => {
  const { me, org } = callerInOrg(ctx);
  const people = (await activeMembers(ctx, org)).filter((u) => u._id !== me._id);
  const given = (await ctx.store.find(
    VELKS,
    { org, from: me._id, removed: { $ne: true } },
    { fields: { to: 1, createdAt: 1 }, sort: { createdAt: -1 } },
  )) as VelkDoc[];
  const last = new Map<string, Date>();
  for (const v of given) for (const to of v.to) if (!last.has(to)) last.set(to, v.createdAt as unknown as Date);
  return people
    .map((u) => ({ userId: u._id, name: name(u), picture: picture(u), value: last.get(u._id) ?? null }))
    .sort((a, b) => (a.value ? a.value.getTime() : 0) - (b.value ? b.value.getTime() : 0) || a.name.localeCompare(b.name))
    .slice(0, IN_WHILE_PEOPLE);
});

method(wallCardsTopThree, async (ctx) => {
  const { org } = callerInOrg(ctx);
  const velks = (await ctx.store.find(
    VELKS,
    { org, removed: { $ne: true }, approved: { $ne: false } },
    { fields: { badges: 1 } },
  )) as VelkDoc[];
  const totals = new Map<string, number>();
  for (const v of velks) if (v.badges[0]) totals.set(v.badges[0], (totals.get(v.badges[0]) ?? 0) + 1);
  const badges = await ctx.store.find(BADGES, { org, _id: { $in: [...totals.keys()] } }, { fields: { name: 1, picture: 1 } });
  return badges
    .map((b) => ({ badge: { _id: b._id, name: String(b.name ?? ''), picture: String(b.picture ?? '') }, total: totals.get(b._id) ?? 0 }))
    .sort((a, b) => b.total - a.total || a.badge.name.localeCompare(b.badge.name));
});

method(feedbackWallSummary, async (ctx) => {
  const { me, org } = callerInOrg(ctx);
  const feedbackgiven = await ctx.store.count(SURVEYS, { org, type: 'feedback', createdBy: me._id, deleted: { $ne: true } });
  const asks = await ctx.store.find(SURVEYS, { org, type: { $in: ['ask', 'ask360'] } }, { fields: { _id: 1 } });
  const answered = await ctx.store.find(
    SURVEYS_ANSWERS,
    { org, userId: me._id, surveyId: { $in: asks.map((s) => s._id) } },
    { fields: { surveyId: 1 } },
  );
  return { feedbackgiven, askrespononded: new Set(answered.map((a) => a.surveyId)).size };
});

method(rewardsBalanceUser, async (ctx, { org, userId }) => {
  const { me } = callerInOrg(ctx, org);
  if (userId && userId !== me._id) throw new MethodError(ERROR.NOT_AUTHORIZED, 'You may only read your own balance');
  return balanceOf(ctx, org, me._id);
});

method(badgesDummyData, async (ctx, { org }) => {
  callerInOrg(ctx, org);
  const badges = await ctx.store.find(BADGES, { org, 'status.active': { $ne: false } }, { fields: { name: 1, picture: 1 }, limit: 3 });
  return badges.map((b, i) => ({ badge: { name: String(b.name ?? ''), picture: String(b.picture ?? '') }, total: [12, 8, 5][i] ?? 3 }));
});

method(leaderboardRank, async (ctx, { org, users, teams, badges, start, end, limit }) => {
  callerInOrg(ctx, org);
  // No people and no teams: the whole organisation.
  const inScope = new Set([...users, ...(await membersOf(ctx.store, teams))]);
  const everybody = users.length === 0 && teams.length === 0;
  const people = (await activeMembers(ctx, org)).filter((u) => everybody || inScope.has(u._id));
  const ids = new Set(people.map((u) => u._id));
  const velks = (await ctx.store.find(
    VELKS,
    {
      org,
      removed: { $ne: true },
      approved: { $ne: false },
      ...(badges.length ? { badges: { $in: badges } } : {}),
      $or: [{ createdAt: { $gte: start, $lte: end } }, { 'revelks.createdAt': { $gte: start, $lte: end } }],
    },
    { fields: { from: 1, to: 1, createdAt: 1, revelks: 1 } },
  )) as VelkDoc[];
  const rows = new Map<string, LeaderboardRow>(
    people.map((u) => [u._id, { user: { id: { _id: u._id }, name: name(u), picture: picture(u) }, velks: { given: 0, received: 0 }, revelks: { given: 0, received: 0 } }]),
  );
  const inRange = (d: unknown) => {
    const t = new Date(d as Date).getTime();
    return t >= start.getTime() && t <= end.getTime();
  };
  for (const v of velks) {
    if (inRange(v.createdAt)) {
      if (ids.has(v.from)) rows.get(v.from)!.velks.given++;
      for (const to of v.to) if (ids.has(to)) rows.get(to)!.velks.received++;
    }
    for (const r of v.revelks ?? []) {
      if (r.removed || !inRange(r.createdAt)) continue;
      if (ids.has(r.user)) rows.get(r.user)!.revelks.given++;
      for (const to of v.to) if (ids.has(to)) rows.get(to)!.revelks.received++;
    }
  }
  const sum = (r: LeaderboardRow) => r.velks.given + r.velks.received + r.revelks.given + r.revelks.received;
  return [...rows.values()]
    .sort((a, b) => sum(b) - sum(a) || a.user.name.localeCompare(b.user.name))
    .slice(0, limit)
    .map((row, i) => ({ ...row, rank: i + 1 }));
});

method(moodWallVotes, async (ctx, { org }) => {
  const { me } = callerInOrg(ctx, org);
  const status = await orgStatus(ctx.store, org);
  const survey = await ctx.store.findOne(SURVEYS, { org, type: 'mood', active: true });
  if (!survey || status.pulse_surveys === false) return { votes: {}, showInWall: false };
  const question = await ctx.store.findOne(SURVEYS_QUESTIONS, { surveyId: survey._id });
  if (!question) return { votes: {}, showInWall: false };
  const showInWall = !!survey.showInWall;
  const since = new Date(ctx.now().getTime() - MONTH_MS);
  const answers = await ctx.store.find(
    SURVEYS_ANSWERS,
    { org, questionId: question._id, createdAt: { $gte: since }, ...(showInWall ? {} : { userId: me._id }) },
    { fields: { answer: 1 } },
  );
  const votes: Record<string, number> = {};
  for (const a of answers) {
    const mood = moodOfAnswer(a.answer);
    if (mood) votes[mood] = (votes[mood] ?? 0) + 1;
  }
  return { votes, showInWall };
});
