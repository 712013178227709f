// The wall: its velks a page at a time (the newest page by default; a filter, a larger page or the
// TV wall ask for their own), with the comments on them; and the organisation's messages. What a
// page holds is selected here by the same rules the screen applies to its replica, and a private
// text is masked on every path.

import { z } from 'zod';
import { MESSAGES } from '../../imports/api/internal/communication/schema';
import { NOTIFICATIONS } from '../../imports/api/internal/notification/schema';
import { VELKS, publicFields as velkFields } from '../../imports/api/internal/recognition/velk/schema';
import {
  isFirstPage,
  WALL_PAGE,
  WALL_SORT,
  type WallPage,
  type WallScope,
  wallPageSchema,
  wallVelkMatcher,
} from '../../imports/api/internal/recognition/velk/wall';
import { USERS } from '../../imports/api/internal/user/schema';
import { approverScope, membersOf, teamIds } from '../rights/velks';
import { TEAMS } from '../../imports/api/internal/team/schema';
import type { Doc } from '../store/Store';
import { shared } from './passCache';
import { type Cursor, MEMBER_ROLES, type PublicationContext, publish } from '../transport/registry';
import { presentVelk } from '../views/velks';

/** Velks of the caller's latest notifications, so that the notifications drawer can show them. */
const NOTIFIED = 100;

/** The organisation's known users: those its people publication sends. */
function knownUsers(ctx: PublicationContext, org: string): string[] {
  return shared(ctx.store, `known:${org}`, [USERS], () =>
    ctx.store.find(USERS, { [`roles.${org}`]: { $in: MEMBER_ROLES } }, { fields: { _id: 1 } }).map((u) => u._id),
  );
}

type Candidate = { _id: string; from?: string; to?: string[]; badges?: string[]; approved?: boolean };

/** The organisation's velks newest first, as the page test reads them (shared by every subscriber). */
function candidates(ctx: PublicationContext, org: string, velk?: string): Candidate[] {
  return shared(ctx.store, `velks:${org}:${velk ?? ''}`, [VELKS], () =>
    ctx.store.find(VELKS, { org, removed: { $ne: true }, ...(velk ? { _id: velk } : {}) }, { sort: WALL_SORT, fields: MATCH_FIELDS }) as Candidate[],
  );
}

/** Per person of the organisation, the velks their latest velk, revelk and comment notifications point at. */
function notifiedIndex(ctx: PublicationContext, org: string): Map<string, string[]> {
  return shared(ctx.store, `notified:${org}`, [NOTIFICATIONS, MESSAGES], () => {
    const notes = ctx.store.find(
      NOTIFICATIONS,
      { org, type: { $in: ['velk', 'revelk', 'comment'] }, removed: { $ne: true } },
      { sort: { when: -1 }, fields: { user: 1, type: 1, target: 1 } },
    );
    const commentIds = notes.filter((n) => n.type === 'comment').map((n) => String(n.target));
    const commented = new Map<string, string>();
    if (commentIds.length) {
      for (const c of ctx.store.find(MESSAGES, { _id: { $in: commentIds }, org }, { fields: { target: 1 } })) {
        const target = (c.target as string[] | undefined)?.[0];
        if (target) commented.set(c._id, target);
      }
    }
    const byUser = new Map<string, string[]>();
    for (const n of notes) {
      const list = byUser.get(String(n.user)) ?? [];
      if (list.length >= NOTIFIED) continue;
      const velk = n.type === 'comment' ? commented.get(String(n.target)) : String(n.target);
      if (velk && !list.includes(velk)) list.push(velk);
      byUser.set(String(n.user), list);
    }
    return byUser;
  });
}

/** The organisation's comments by the velk or message they comment on. */
function commentIndex(ctx: PublicationContext, org: string): Map<string, string[]> {
  return shared(ctx.store, `comments:${org}`, [MESSAGES], () => {
    const byTarget = new Map<string, string[]>();
    for (const c of ctx.store.find(MESSAGES, { org, type: 'comment', removed: { $ne: true } }, { fields: { target: 1 } })) {
      const target = (c.target as string[] | undefined)?.[0];
      if (target) byTarget.set(target, [...(byTarget.get(target) ?? []), c._id]);
    }
    return byTarget;
  });
}

const MATCH_FIELDS = { _id: 1, from: 1, to: 1, badges: 1, approved: 1, createdAt: 1 } as const;

/**
 * The ids of a page's velks: the organisation's velks newest first, tested one by one until the
 * page is full (plain tests: a selector with long `$in` lists is slow on a long history).
 */
function pageIds(ctx: PublicationContext, org: string, page: WallPage, scope: WallScope): string[] {
  const matches = wallVelkMatcher(page, scope);
  const ids: string[] = [];
  for (const v of candidates(ctx, org, page.velk)) {
    if (matches(v) && ids.push(v._id) >= page.limit) break;
  }
  return ids;
}

export function wallCursors(ctx: PublicationContext, org: string, page: WallPage): Cursor[] {
  const viewer = ctx.user();
  const teams = shared(ctx.store, `teams:${org}`, [TEAMS], () => teamIds(ctx.store, org));
  const ownTeams = new Set(teams);
  const filteredTeams = (page.team ?? []).filter((t) => ownTeams.has(t));
  const scope: WallScope = {
    knownUsers: page.tv ? undefined : knownUsers(ctx, org),
    teamMembers: page.team?.length && !page.user?.length ? membersOf(ctx.store, filteredTeams) : undefined,
    pendingGivers: approverScope(ctx.store, viewer, org, teams),
  };
  const ids = pageIds(ctx, org, page, scope);
  if (isFirstPage(page) && ctx.userId) {
    const pending = scope.pendingGivers;
    const byId = new Map(candidates(ctx, org).map((v) => [v._id, v]));
    for (const id of notifiedIndex(ctx, org).get(ctx.userId) ?? []) {
      const v = byId.get(id);
      if (!v || ids.includes(id)) continue;
      if (v.approved === false && pending !== 'all' && !(v.from && (pending ?? []).includes(v.from))) continue;
      ids.push(id);
    }
  }
  const me = ctx.userId;
  const comments = commentIndex(ctx, org);
  const commentIds = ids.flatMap((id) => comments.get(id) ?? []);
  const velkView = (v: Doc) => (v.org === org && !v.removed ? presentVelk(pick(v, velkFields), me) : null);
  return [
    ...byIds(VELKS, ids, candidates(ctx, org).length > LONG_HISTORY, velkView),
    ...byIds(MESSAGES, commentIds, comments.size > LONG_HISTORY),
  ];
}

/** Past this many records, a page is sent by id lookups rather than by one scan of the record set. */
const LONG_HISTORY = 200;

function pick(doc: Doc, fields: Record<string, unknown>): Doc {
  const out: Doc = { _id: doc._id };
  for (const key of Object.keys(fields)) if (key in doc) out[key] = doc[key];
  return out;
}

/** Cursors of the given records: one id lookup each for a long history, else one selector. */
function byIds(collection: string, ids: string[], long: boolean, map?: (d: Doc) => Doc | null): Cursor[] {
  if (!ids.length) return [];
  if (long) return ids.map((id) => ({ collection, selector: { _id: id }, ...(map ? { map } : {}) }));
  return [{ collection, selector: { _id: { $in: ids } }, ...(map ? { map } : {}) }];
}

publish(
  'recognition.velks.recognitionWall',
  z.union([z.tuple([z.string().min(1)]), z.tuple([z.string().min(1), wallPageSchema])]),
  (ctx, org, page?: WallPage) => {
    if (!ctx.isMember(org)) return [];
    return wallCursors(ctx, org, page ?? { limit: WALL_PAGE + 1 });
  },
);

publish('communications.subscribe', z.tuple([z.string().min(1)]), (ctx, org) => {
  if (!ctx.isMember(org)) return [];
  const me = ctx.userId;
  const wallMessages = shared(ctx.store, `wallMessages:${org}`, [MESSAGES], () =>
    ctx.store
      .find(MESSAGES, { org, type: { $in: ['organization', 'team'] }, removed: { $ne: true } }, { fields: { _id: 1 } })
      .map((m) => m._id),
  );
  return {
    collection: MESSAGES,
    selector: {
      org,
      removed: { $ne: true },
      $or: [
        { type: { $nin: ['comment', 'private'] } },
        // Private messages only reach their author and the people they are addressed to.
        { type: 'private', $or: [{ user: me }, { target: me }] },
        // Comments on velks come with the wall's pages; comments on wall messages come here.
        { type: 'comment', target: { $in: wallMessages } },
      ],
    },
  };
});
