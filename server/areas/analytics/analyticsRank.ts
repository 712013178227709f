// The analytics cards' figures: the badge and skill radars, the activity lines and the leaderboards
// of a period, for the people the caller may read (server/figures/analyticsScope.ts).

import {
  type BadgeRadarRow,
  badgesChartData,
  type FeedbackLeaderboardRow,
  feedbackBadgesChartData,
  feedbackLeaderboardRank,
  feedbackLeaderboardTemplates,
  feedbackTimeChartData,
  type SkillRadarRow,
  timeChartData,
} from '../../../imports/api/internal/analytics/contracts';
import { badgeRecords } from '../../../imports/api/internal/badge/schema';
import type { LeaderboardRow } from '../../../imports/api/internal/recognition/velk/contracts';
import { skillRecords } from '../../../imports/api/internal/skill/schema';
import { DAY_FIRST_LABELS, dayBuckets, offsetMinutesOf, perBucket } from '../../figures/time';
import { type FeedbackWindow, feedbackCounts, feedbackDays, skillScores } from '../../figures/feedbackFigures';
import { analyticsScope, personFilter, type Scope } from '../../figures/analyticsScope';
import { badgeCounts, dayCounts, personCounts, type VelkWindow } from '../../figures/velkFigures';
import type { Doc } from '../../store/Store';
import { method } from '../../transport/registry';
import type { CallContext } from '../../core/context';

/**
 * Missing names and pictures become '', so a radar label still has both its parts and its
 * separator.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '');
/** A radar's axis: the name, the separator and the picture's address. */
export const radarLabel = (doc: Doc) => `${text(doc.name)};_;${text(doc.picture)}`;

/**
 * The chosen users and teams are not copied here: they went into analyticsScope, and personFilter
 * turns the resulting scope into the condition on people. A window built from args alone would
 * lose that limit.
 */
const velkWindow = (scope: Scope, a: { start: Date; end: Date; badges: string[] }): VelkWindow => ({
  org: scope.org,
  start: a.start,
  end: a.end,
  badges: a.badges,
  people: personFilter(scope),
});

/**
 * The skills argument is null where the figures are not to be narrowed by skill, which the callers
 * below keep distinct from a list of ids.
 */
const feedbackWindow = (scope: Scope, a: { start: Date; end: Date }, skills: string[] | null): FeedbackWindow => ({
  org: scope.org,
  start: a.start,
  end: a.end,
  people: personFilter(scope),
  skills,
  members: scope.members,
});

const boardUser = (m: Scope['people'][number]) => ({
  id: { _id: m._id },
  name: m.name,
  picture: m.picture,
  active: m.active,
});
/**
 * The count maps may have no entry for a person or badge without activity; that reads as 0.
 */
const of = (counts: Map<unknown, number>, id: string) => counts.get(id) ?? 0;

/** The recognition leaderboard of the analytics page: every person in scope, busiest first. */
export async function recognitionBoard(
  ctx: CallContext,
  args: { org: string; users: string[]; teams: string[]; badges: string[]; start: Date; end: Date },
): Promise<LeaderboardRow[]> {
  const scope = await analyticsScope(ctx, args.org, args);
  if (scope.people.length === 0) return [];
  const counts = await personCounts(ctx.store, velkWindow(scope, args));
  // Built from the people in scope and not from the counts, so somebody with no activity still
  // gets a row of zeros and somebody outside the scope gets none.
  const rows = scope.people.map((m) => ({
    user: boardUser(m),
    velks: { given: of(counts.given, m._id), received: of(counts.received, m._id) },
    revelks: { given: of(counts.revelksGiven, m._id), received: of(counts.revelksReceived, m._id) },
  }));
  // All four figures weigh the same: 2 velks given, 3 received, 1 revelk given and 0 received make
  // 6.
  const sum = (r: (typeof rows)[number]) => r.velks.given + r.velks.received + r.revelks.given + r.revelks.received;
  // Ranks are numbered after sorting, by position. The sort is stable, so equal sums keep the
  // order of scope.people and still get different ranks: sums of 6, 6 and 2 become ranks 1, 2 and
  // 3.
  return rows.sort((a, b) => sum(b) - sum(a)).map((row, i) => ({ ...row, rank: i + 1 }));
}

method(badgesChartData, async (ctx, args) => {
  const scope = await analyticsScope(ctx, args.org, args);
  // A choice of badges is honoured whatever their status; without one, removed badges are left
  // out. The status field is read for the active test further down.
  const badges = await ctx.store.find(
    badgeRecords,
    args.badges.length
      ? { org: args.org, _id: { $in: args.badges } }
      : { org: args.org, 'status.removed': { $ne: true } },
    { fields: { name: 1, picture: 1, status: 1 } },
  );
  // The badges read are still returned, with zeros, so the radar keeps its axes when nobody is in
  // scope.
  if (scope.people.length === 0)
    return badges.map((b) => ({ label: radarLabel(b), VelksReceived: 0, RevelksReceived: 0 }));
  const { velks, revelks } = await badgeCounts(ctx.store, velkWindow(scope, args));
  // An inactive badge is shown only if the period has figures for it: with 0 and 0 it is dropped,
  // with a single velk received it stays. A badge without a status counts as active. The active
  // flag serves the filter alone and is taken off before the rows are returned.
  return badges
    .map((b): BadgeRadarRow & { active: boolean } => ({
      label: radarLabel(b),
      VelksReceived: of(velks, b._id),
      RevelksReceived: of(revelks, b._id),
      active: b.status?.active !== false,
    }))
    .filter((r) => r.active || r.VelksReceived > 0 || r.RevelksReceived > 0)
    .map(({ active: _active, ...row }) => row);
});

method(feedbackBadgesChartData, async (ctx, args) => {
  const scope = await analyticsScope(ctx, args.org, args);
  // Skills of the organisation that still exist (a rating of a removed skill is left out).
  const skills = await ctx.store.find(
    skillRecords,
    {
      org: args.org,
      'status.removed': { $ne: true },
      ...(args.badges.length ? { _id: { $in: args.badges } } : {}),
      ...(args.isTarget ? { target: true } : {}),
    },
    { fields: { name: 1, picture: 1 }, sort: { _id: 1 } },
  );
  // The ids just read become the window's skills, so scores are asked for these skills alone. An
  // empty scope gives an empty map, and every skill then counts as having no score.
  const scores =
    scope.people.length === 0
      ? new Map()
      : await skillScores(
          ctx.store,
          feedbackWindow(
            scope,
            args,
            skills.map((s) => s._id),
          ),
        );
  const rows: SkillRadarRow[] = [];
  // The records were read in _id order; the radar shows them by name.
  for (const s of skills.sort((a, b) => text(a.name).localeCompare(text(b.name)))) {
    const score = scores.get(s._id);
    // This drops skills with no score entry at all. A withheld one does have an entry, so it stays
    // even with clearEmpty.
    if (args.clearEmpty && !score) continue;
    // A missing average shows as '-', while a real average of 0 is kept, because ?? replaces only
    // null and undefined.
    rows.push({
      label: radarLabel(s),
      Score: score?.average ?? '-',
      ...(score?.withheld ? { withheld: true } : {}),
    });
  }
  return rows;
});

method(timeChartData, async (ctx, args) => {
  const scope = await analyticsScope(ctx, args.org, args);
  // One offset, the one that applies at the end of the period, serves both the buckets and the day
  // counts. Were the two to differ, activity near midnight would be counted under one day and
  // looked up under another.
  const offset = offsetMinutesOf(ctx.user()?.profile?.timeZone, args.end);
  const bs = dayBuckets(args.start, args.end, args.timeType, offset, 1, DAY_FIRST_LABELS);
  // One shared map stands for all the series when nobody is in scope, so the chart keeps its
  // buckets and labels.
  const empty = new Map<unknown, number>();
  const counts =
    scope.people.length === 0
      ? { given: empty, received: empty, revelksGiven: empty, revelksReceived: empty }
      : await dayCounts(ctx.store, velkWindow(scope, args), offset);
  // Each series is spread over the same list of buckets, so given[i] and the other three at i all
  // belong to bs[i].
  const [given, received, revelksGiven, revelksReceived] = [
    perBucket(bs, counts.given),
    perBucket(bs, counts.received),
    perBucket(bs, counts.revelksGiven),
    perBucket(bs, counts.revelksReceived),
  ];
  return bs.map((b, i) => ({
    name: b.name,
    VelksGiven: given[i],
    VelksReceived: received[i],
    RevelksGiven: revelksGiven[i],
    RevelksReceived: revelksReceived[i],
  }));
});

method(feedbackTimeChartData, async (ctx, args) => {
  const scope = await analyticsScope(ctx, args.org, args);
  const offset = offsetMinutesOf(ctx.user()?.profile?.timeZone, args.end);
  const bs = dayBuckets(args.start, args.end, args.timeType, offset, 1, DAY_FIRST_LABELS);
  const empty = new Map<unknown, number>();
  // An empty choice is passed as null, so that choosing nothing does not read as a choice of no
  // skills.
  const counts =
    scope.people.length === 0
      ? { received: empty, requested: empty }
      : await feedbackDays(ctx.store, feedbackWindow(scope, args, args.badges.length ? args.badges : null), offset);
  const received = perBucket(bs, counts.received);
  const requested = perBucket(bs, counts.requested);
  return bs.map((b, i) => ({ name: b.name, received: received[i], requested: requested[i] }));
});

/**
 * Shared by both feedback leaderboards, which differ only in the window they pass. The scope must
 * be the one the window was built from, because the rows come from the scope and the counts from
 * the window.
 */
async function feedbackBoard(
  ctx: CallContext,
  scope: Scope,
  window: FeedbackWindow,
): Promise<FeedbackLeaderboardRow[]> {
  if (scope.people.length === 0) return [];
  const counts = await feedbackCounts(ctx.store, window);
  const rows = scope.people.map((m) => ({
    user: boardUser(m),
    given: of(counts.given, m._id),
    received: of(counts.received, m._id),
    requested: of(counts.requested, m._id),
  }));
  // Requests are shown but carry no weight in the order: 1 given and 4 received comes before 2
  // given and 2 received, however many were requested. Ties keep the order of scope.people and
  // still get successive ranks.
  return rows.sort((a, b) => b.given + b.received - (a.given + a.received)).map((row, i) => ({ ...row, rank: i + 1 }));
}

method(feedbackLeaderboardRank, async (ctx, args) => {
  const scope = await analyticsScope(ctx, args.org, args);
  // The chosen list goes in as it came, unlike in the time chart, where an empty one is turned
  // into null.
  return feedbackBoard(ctx, scope, feedbackWindow(scope, args, args.badges));
});

method(feedbackLeaderboardTemplates, async (ctx, args) => {
  const scope = await analyticsScope(ctx, args.org, args);
  // With null for the skills, any args.badges choice has no effect on the window of this board.
  return feedbackBoard(ctx, scope, feedbackWindow(scope, args, null));
});
