// The wall's feed, computed from the replicas: the page of velks the filter selects (private texts
// masked), merged with the organisation's and the teams' messages, newest first. The TV wall takes
// the velks alone, without the known-users condition.
import { type Message, Messages } from '../../../../platform/records/communication';
import { Velks, type Velk } from '../../../../platform/records/recognition/velk';
import { cleanVelkAnonymousDescription } from '../../../../api/internal/recognition/velk/global/functions';
import { signedInUserId } from '../../../../platform/records/common/session';
import {
  singleVelkId,
  WALL_SORT,
  type WallFilterLike,
  type WallPage,
  wallPageOf,
  wallVelkSelector,
} from '../../../../api/internal/recognition/velk/wall';
import { Users } from '../../../../platform/records/user';
import { teamMembersSelector } from '../../../../api/protocol/roles';
import type { User } from '../../../../platform/data';
import { abilities } from '../../../../platform/records/common/abilities';

import { isVelk, type WallItem } from '../../../components/Recognition/Wall/Velks/items';

export { isVelk, type WallItem };

export interface WallSelection {
  wall: WallItem[];
  loadMore: boolean;
  singleVelk: boolean;
}

/** An item with a `revelks` list is a velk; any other item is a message. */

const time = (d: unknown) => new Date(d as string | number | Date).getTime() || 0;

/** Members of the given teams, each once. */
export function teamMembers(teams: readonly string[]): string[] {
  return Users.find(teamMembersSelector(teams), { fields: { _id: 1 } }).map((u) => u._id);
}

/** The velks of a page, newest first, at most `page.limit`, masked for the viewer. */
export function pageVelks(org: string, page: WallPage): Velk[] {
  const scope = {
    teamMembers: page.team?.length && !page.user?.length ? teamMembers(page.team) : undefined,
    knownUsers: page.tv ? undefined : Users.find({}, { fields: { _id: 1 } }).map((u) => u._id),
  };
  const velks = Velks.find(wallVelkSelector(org, page, scope), {
    sort: WALL_SORT,
    limit: page.limit,
    fields: Velks.publicFields,
  }).fetch();
  return cleanVelkAnonymousDescription(velks, null, signedInUserId());
}

const listed = (list: unknown): list is unknown[] => Array.isArray(list);

/** The messages merged into the feed for a filter (none while it names a velk, even an unknown one). */
export function feedMessages(org: string, filter: WallFilterLike, me: User | null): { orgs: Message[]; teams: Message[] } {
  if ('velk' in filter && filter.velk !== undefined) return { orgs: [], teams: [] };
  const allEmpty = [filter.badge, filter.user, filter.team].every((l) => listed(l) && l.length === 0);
  const orgs = allEmpty ? Messages.find({ org, type: 'organization' }).fetch() : [];
  const filtered = listed(filter.team) ? (filter.team.filter((t) => typeof t === 'string') as string[]) : [];
  const teamsOf = filtered.length ? filtered : me ? abilities(org).teams : [];
  const teams = teamsOf.length ? Messages.find({ org, type: 'team', target: { $in: teamsOf } }).fetch() : [];
  return { orgs, teams };
}

/**
 * Newest first; equal times put team messages first, then organisation messages, then velks, and
 * within one of these groups the later one first.
 */
export function mergeFeed(velks: Velk[], orgs: Message[], teams: Message[], toShow: number): WallItem[] {
  const reversed: WallItem[] = [...velks, ...orgs, ...teams].reverse();
  return reversed
    .map((item, i) => ({ item, i }))
    .sort((a, b) => time(b.item.createdAt) - time(a.item.createdAt) || a.i - b.i)
    .slice(0, toShow)
    .map(({ item }) => item);
}

/** The wall's feed for the signed-in viewer. */
export function selectWall(
  org: string | null | undefined,
  filter: WallFilterLike | null | undefined,
  toShow: number,
  me: User | null,
): WallSelection {
  const f = filter ?? {};
  const singleVelk = !!singleVelkId(f);
  if (!org) return { wall: [], loadMore: false, singleVelk };
  const page = wallPageOf(f, toShow);
  const velks = pageVelks(org, page);
  const loadMore = velks.length > toShow;
  const { orgs, teams } = feedMessages(org, f, me);
  return { wall: mergeFeed(velks.slice(0, toShow), orgs, teams, toShow), loadMore, singleVelk };
}

/** The TV wall's feed: velks only, no known-users condition, no further page. */
export function selectTvWall(
  org: string | null | undefined,
  filter: WallFilterLike | null | undefined,
  toShow: number,
): WallSelection {
  const singleVelk = !!singleVelkId(filter);
  if (!org) return { wall: [], loadMore: false, singleVelk };
  const velks = pageVelks(org, wallPageOf(filter, toShow, true)).slice(0, toShow);
  return { wall: velks, loadMore: false, singleVelk };
}
