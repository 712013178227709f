// Which velks a page of the wall holds. The wall's feed and the TV wall select from the replica with
// these rules, and the wall publication selects the same page on the server, so that a page the
// server sends is exactly the page the screen draws.
import { z } from 'zod';

/** Items on the first page, and the step of each "Load more". */
export const WALL_PAGE = 10;
/** The largest page a client may ask for. */
export const WALL_PAGE_MAX = 2000;

const idArg = z.string().min(1).max(64);
const idList = z.array(idArg).max(5000);

/** The second argument of the wall publication. */
export const wallPageSchema = z.strictObject({
  user: idList.optional(),
  team: idList.optional(),
  badge: idList.optional(),
  velk: idArg.optional(),
  /** Velks to send: the page size plus one, which tells whether a further page exists. */
  limit: z.number().int().min(1).max(WALL_PAGE_MAX + 1),
  /** The TV wall: no known-users condition. */
  tv: z.boolean().optional(),
});
export type WallPage = z.infer<typeof wallPageSchema>;

export interface WallFilterLike {
  user?: unknown;
  team?: unknown;
  badge?: unknown;
  velk?: unknown;
}

/** The ids of a filter list: entries that are ids, or records with an `_id`. */
export function idsOf(list: unknown): string[] {
  if (!Array.isArray(list)) return typeof list === 'string' && list ? [list] : [];
  const out: string[] = [];
  for (const entry of list) {
    const id = typeof entry === 'string' ? entry : (entry as { _id?: unknown } | null)?._id;
    if (typeof id === 'string' && id && !out.includes(id)) out.push(id);
  }
  return out;
}

/** The velk a filter shows alone: the first entry of its `velk` list, when it carries an id. */
export function singleVelkId(filter: WallFilterLike | null | undefined): string | undefined {
  const list = filter?.velk;
  if (!Array.isArray(list) || list.length === 0) return undefined;
  const first = list[0] as { _id?: unknown } | string | null;
  const id = typeof first === 'string' ? first : first?._id;
  return typeof id === 'string' && id ? id : undefined;
}

/** The page the screen asks the server for, from its filter and page size. */
export function wallPageOf(filter: WallFilterLike | null | undefined, toShow: number, tv = false): WallPage {
  const page: WallPage = { limit: Math.min(Math.max(1, toShow), WALL_PAGE_MAX) + 1 };
  const velk = singleVelkId(filter);
  if (velk) page.velk = velk;
  for (const key of ['user', 'team', 'badge'] as const) {
    const ids = idsOf(filter?.[key]);
    if (ids.length) page[key] = ids;
  }
  if (tv) page.tv = true;
  return page;
}

/** The shell opens the wall publication with the organisation alone: the newest page, unfiltered. */
export function isFirstPage(page: WallPage): boolean {
  return !page.velk && !page.user && !page.team && !page.badge && !page.tv && page.limit === WALL_PAGE + 1;
}

export interface WallScope {
  /** Members of the filtered teams (used when the page has a team list and no user list). */
  teamMembers?: readonly string[];
  /** The organisation's known users (the users replica); required on the wall without a people filter. */
  knownUsers?: readonly string[];
  /**
   * Givers whose velks the viewer may see while they wait for approval; "all" for an organisation
   * administrator; absent: no condition (the client, whose replica holds only what it may see).
   */
  pendingGivers?: readonly string[] | 'all';
}

type Selector = Record<string, unknown>;

const involving = (ids: readonly string[]): Selector => ({
  $or: [{ from: { $in: [...ids] } }, { to: { $in: [...ids] } }],
});

/** The selector of a page's velks (sorted newest first and cut at `limit` by the caller). */
export function wallVelkSelector(org: string, page: WallPage, scope: WallScope = {}): Selector {
  const and: Selector[] = [{ org }];
  if (page.velk) and.push({ _id: page.velk });
  if (page.user?.length) and.push(involving(page.user));
  else if (page.team?.length) and.push(involving(scope.teamMembers ?? []));
  else if (!page.tv) {
    const known = [...(scope.knownUsers ?? [])];
    and.push({ from: { $in: known } }, { to: { $in: known } });
  }
  if (page.badge?.length) and.push({ badges: { $in: [...page.badge] } });
  if (scope.pendingGivers !== undefined && scope.pendingGivers !== 'all') {
    and.push({ $or: [{ approved: { $ne: false } }, { from: { $in: [...scope.pendingGivers] } }] });
  }
  return and.length === 1 ? and[0] : { $and: and };
}

export interface WallVelkFields {
  from?: string;
  to?: readonly string[] | null;
  badges?: readonly string[] | null;
  approved?: boolean | null;
}

/**
 * The same test as `wallVelkSelector` for one velk of the organisation, for a caller that reads the
 * velks newest first and stops at a page (the server, where a long history makes a selector with
 * long `$in` lists slow).
 */
export function wallVelkMatcher(page: WallPage, scope: WallScope = {}): (velk: WallVelkFields & { _id: string }) => boolean {
  const set = (ids: readonly string[] | undefined) => new Set(ids ?? []);
  const users = set(page.user);
  const members = set(scope.teamMembers);
  const known = set(scope.knownUsers);
  const badges = set(page.badge);
  const pending = scope.pendingGivers;
  const pendingSet = pending && pending !== 'all' ? set(pending) : null;
  const involves = (v: WallVelkFields, who: Set<string>) => (!!v.from && who.has(v.from)) || (v.to ?? []).some((t) => who.has(t));
  return (v) => {
    if (page.velk && v._id !== page.velk) return false;
    if (page.user?.length) {
      if (!involves(v, users)) return false;
    } else if (page.team?.length) {
      if (!involves(v, members)) return false;
    } else if (!page.tv && !(!!v.from && known.has(v.from) && (v.to ?? []).some((t) => known.has(t)))) return false;
    if (badges.size && !(v.badges ?? []).some((b) => badges.has(b))) return false;
    if (pendingSet && v.approved === false && !(v.from && pendingSet.has(v.from))) return false;
    return true;
  };
}

/** Newest first; the id settles equal times the same way on both sides. */
export const WALL_SORT = { createdAt: -1, _id: -1 } as const;
