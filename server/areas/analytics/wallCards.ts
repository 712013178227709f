// The wall's side cards, computed by aggregation (server/store/aggregate.ts), never by loading the
// organisation's history: colleagues not recognised for a while, the organisation's top badges (a
// counter), the feedback summary, the rewards balance, the example badges, the recognition
// leaderboard of a period and the mood of the last month (individual answers never leave here).

import { badgeRecords } from '../../../imports/api/internal/badge/schema';
import {
  badgesDummyData,
  feedbackWallSummary,
  type LeaderboardRow,
  leaderboardRank,
  moodWallVotes,
  rewardsBalanceUser,
  wallCardsInWhile,
  wallCardsTopThree,
} from '../../../imports/api/internal/recognition/velk/contracts';
import { velkRecords } from '../../../imports/api/internal/recognition/velk/schema';
import { answerRecords } from '../../../imports/api/internal/survey/answer/schema';
import { questionRecords } from '../../../imports/api/internal/survey/question/schema';
import { surveyRecords } from '../../../imports/api/internal/survey/survey/schema';
import { userRecords } from '../../../imports/api/internal/user/schema';
import { moodOfAnswer } from '../../../imports/startup/both/constants';
import { withheld } from '../../core/rights/anonymity';
import { callerInOrg } from '../../core/tenant';
import { isActiveMember, isOrgAdmin, membersOf, orgStatus } from '../../core/tenant';
import { counterRecords, counterValues, countBy } from '../../store/aggregate';
import { recognitionBoard } from './analyticsRank';
import type { Doc } from '../../store/Store';
import { ownMarks } from '../../core/surveys/participationView';
import { method } from '../../transport/registry';
import type { CallContext } from '../../core/context';
import { ERROR, MethodError } from '../../core/errors';
import { MEMBER_ROLES, ROLE } from '../../../imports/api/protocol/roles';
import { balanceOf } from '../../core/rewards';
import { leastRecentlyThanked } from '../../figures/inAWhile';

/** The cards only read: outside any transaction, so that they wait for no writer and hold up none. */
const READS = { transactional: false } as const;

const IN_WHILE_PEOPLE = 3;
const MONTH_MS = 31 * 24 * 3600 * 1000;

export { callerInOrg };

const name = (u: Doc) => String((u.profile as Record<string, unknown> | undefined)?.fullName ?? '');
const picture = (u: Doc) => String((u.profile as Record<string, unknown> | undefined)?.picture ?? '');

const PERSON_FIELDS = { profile: 1, roles: 1 } as const;

/**
 * The people a leaderboard ranks: those in scope (`null`: the whole organisation), read by id —
 * everyone with a figure in the period, then, while the board is not full, others by name — so
 * that the board never reads every member.
 */
async function boardPeople(
  ctx: CallContext,
  org: string,
  scope: Set<string> | null,
  counts: Record<string, Map<unknown, number>>,
  limit: number,
): Promise<Doc[]> {
  const member = { [`roles.${org}`]: { $in: MEMBER_ROLES } };
  const counted = new Set<string>();
  for (const m of Object.values(counts)) for (const [k, v] of m) if (typeof k === 'string' && v > 0) counted.add(k);
  const wanted = scope ? [...scope] : [...counted];
  const people = wanted.length
    ? (await ctx.store.find(userRecords, { ...member, _id: { $in: wanted } }, { fields: PERSON_FIELDS })).filter((u) =>
        isActiveMember(u, org),
      )
    : [];
  if (scope || people.length >= limit) return people;
  const others = await ctx.store.find(
    userRecords,
    { ...member, _id: { $nin: people.map((u) => u._id) } },
    { fields: PERSON_FIELDS, sort: { 'profile.fullName': 1, _id: 1 }, limit: 2 * (limit - people.length) },
  );
  return [...people, ...others.filter((u) => isActiveMember(u, org)).slice(0, limit - people.length)];
}

method(
  wallCardsInWhile,
  async (ctx) => {
    const { me, org } = callerInOrg(ctx);
    // The latest velk the caller gave each colleague: a counter per giver and recipient.
    return leastRecentlyThanked(ctx.store, org, me._id, IN_WHILE_PEOPLE, async (ids) => {
      const given = await counterRecords(
        ctx.store,
        'velks.givenTo',
        org,
        ids.map((id) => `${me._id}|${id}`),
      );
      const last = new Map<string, Date>();
      for (const [key, { at }] of given) if (at) last.set(key.slice(key.indexOf('|') + 1), at);
      return last;
    });
  },
  READS,
);

method(
  wallCardsTopThree,
  async (ctx) => {
    const { org } = callerInOrg(ctx);
    const totals = await counterValues(ctx.store, 'velks.byBadge', org);
    const badges = await ctx.store.find(
      badgeRecords,
      { org, _id: { $in: [...totals.keys()] } },
      { fields: { name: 1, picture: 1 } },
    );
    return badges
      .map((b) => ({
        badge: { _id: b._id, name: String(b.name ?? ''), picture: String(b.picture ?? '') },
        total: totals.get(b._id) ?? 0,
      }))
      .sort((a, b) => b.total - a.total || a.badge.name.localeCompare(b.badge.name));
  },
  READS,
);

method(
  feedbackWallSummary,
  async (ctx) => {
    const { me, org } = callerInOrg(ctx);
    const feedbackgiven = await ctx.store.count(surveyRecords, {
      org,
      type: 'feedback',
      createdBy: me._id,
      deleted: { $ne: true },
    });
    // The requests addressed to the caller or their teams, then those of them they have answered
    // (their participation marks, and answers from before marks were kept).
    const asked = { org, type: { $in: ['ask', 'ask360'] }, deleted: { $ne: true } };
    const teams = Object.keys(me.roles ?? {}).filter((group) => (me.roles?.[group] ?? []).includes(ROLE.USER_TEAM));
    const requests = [
      ...(await ctx.store.find(surveyRecords, { ...asked, 'to.user': me._id }, { fields: { _id: 1, org: 1, type: 1 } })),
      ...(teams.length
        ? await ctx.store.find(
            surveyRecords,
            { ...asked, 'to.team': { $in: teams } },
            { fields: { _id: 1, org: 1, type: 1 } },
          )
        : []),
    ];
    const ids = [...new Set(requests.map((s) => s._id))];
    let askrespononded = 0;
    if (ids.length) {
      const marks = await ownMarks(
        ctx.store,
        ctx.config,
        org,
        me._id,
        ids.map((_id) => ({ _id })),
      );
      const before = await countBy(
        ctx.store,
        answerRecords,
        { org, userId: me._id, surveyId: { $in: ids.filter((id) => !marks.has(id)) } },
        'surveyId',
      );
      askrespononded = marks.size + before.size;
    }
    return { feedbackgiven, askrespononded };
  },
  READS,
);

method(
  rewardsBalanceUser,
  async (ctx, { org, userId }) => {
    const { me } = callerInOrg(ctx, org);
    if (userId && userId !== me._id) throw new MethodError(ERROR.NOT_AUTHORIZED, 'You may only read your own balance');
    return balanceOf(ctx, org, me._id);
  },
  READS,
);

method(
  badgesDummyData,
  async (ctx, { org }) => {
    callerInOrg(ctx, org);
    const badges = await ctx.store.find(
      badgeRecords,
      { org, 'status.active': { $ne: false } },
      { fields: { name: 1, picture: 1 }, limit: 3 },
    );
    return badges.map((b, i) => ({
      badge: { name: String(b.name ?? ''), picture: String(b.picture ?? '') },
      total: [12, 8, 5][i] ?? 3,
    }));
  },
  READS,
);

/** Per person, how many of a period's velks (or revelks) they gave and received. */
async function leaderboardCounts(ctx: CallContext, org: string, badges: string[], start: Date, end: Date) {
  const period = { $gte: start, $lte: end };
  const window = {
    org,
    removed: { $ne: true },
    approved: { $ne: false },
    ...(badges.length ? { badges: { $in: badges } } : {}),
  };
  const revelked = { ...window, 'revelks.createdAt': period };
  const revelk = { 'revelks.removed': { $ne: true }, 'revelks.createdAt': period };
  const [given, received, revelksGiven, revelksReceived] = await Promise.all([
    countBy(ctx.store, velkRecords, { ...window, createdAt: period }, 'from'),
    countBy(ctx.store, velkRecords, { ...window, createdAt: period }, 'to', { unwind: ['to'] }),
    countBy(ctx.store, velkRecords, revelked, 'revelks.user', { unwind: ['revelks'], where: revelk }),
    countBy(ctx.store, velkRecords, revelked, 'to', { unwind: ['revelks', 'to'], where: revelk }),
  ]);
  return { given, received, revelksGiven, revelksReceived };
}

method(leaderboardRank, async (ctx, args) => {
  const { org, users, teams, badges, start, end, limit } = args;
  // Without a limit, the analytics card: the people the caller may read (an administrator's).
  if (limit === undefined) return recognitionBoard(ctx, args);
  const { me } = callerInOrg(ctx, org);
  // The wall's card: for every member where the organisation shows it on the wall.
  if (!isOrgAdmin(me, org) && (await orgStatus(ctx.store, org)).showRecognitionLeaderboardNewsFeed !== true) {
    throw new MethodError(ERROR.NOT_AUTHORIZED, 'The leaderboard is not shown in this organisation');
  }
  // No people and no teams: the whole organisation.
  const inScope = new Set([...users, ...(await membersOf(ctx.store, teams))]);
  const everybody = users.length === 0 && teams.length === 0;
  const counts = await leaderboardCounts(ctx, org, badges, start, end);
  const people = await boardPeople(ctx, org, everybody ? null : inScope, counts, limit);
  const of = (m: Map<unknown, number>, id: string) => m.get(id) ?? 0;
  const rows: LeaderboardRow[] = people.map((u) => ({
    user: { id: { _id: u._id }, name: name(u), picture: picture(u) },
    velks: { given: of(counts.given, u._id), received: of(counts.received, u._id) },
    revelks: { given: of(counts.revelksGiven, u._id), received: of(counts.revelksReceived, u._id) },
  }));
  const sum = (r: LeaderboardRow) => r.velks.given + r.velks.received + r.revelks.given + r.revelks.received;
  return rows
    .sort((a, b) => sum(b) - sum(a) || a.user.name.localeCompare(b.user.name))
    .slice(0, limit)
    .map((row, i) => ({ ...row, rank: i + 1 }));
}, READS);

method(
  moodWallVotes,
  async (ctx, { org }) => {
    const { me } = callerInOrg(ctx, org);
    const status = await orgStatus(ctx.store, org);
    const survey = await ctx.store.findOne(surveyRecords, { org, type: 'mood', active: true });
    if (!survey || status.pulse_surveys === false) return { votes: {}, showInWall: false };
    const question = await ctx.store.findOne(questionRecords, { surveyId: survey._id });
    if (!question) return { votes: {}, showInWall: false };
    const showInWall = !!survey.showInWall;
    const since = new Date(ctx.now().getTime() - MONTH_MS);
    // Counted per answer given (a mood or one of its feelings), then per mood.
    const byAnswer = await countBy(
      ctx.store,
      answerRecords,
      { org, questionId: question._id, createdAt: { $gte: since }, ...(showInWall ? {} : { userId: me._id }) },
      'answer',
    );
    const votes: Record<string, number> = {};
    let shared = 0;
    for (const [answer, n] of byAnswer) {
      const mood = moodOfAnswer(answer);
      if (!mood) continue;
      votes[mood] = (votes[mood] ?? 0) + n;
      shared += n;
    }
    // The organisation's moods, of too few check-ins, would tell whose they were.
    if (showInWall && withheld(shared)) return { votes: {}, showInWall, withheld: true };
    return { votes, showInWall };
  },
  READS,
);
