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
import { getGroupsForUser, MEMBER_ROLES, ROLE } from '../../imports/api/protocol/roles';
import { readableMessages } from '../rights/messages';
import { organizationRights } from '../rights/organizations';
import { approverScope, membersOf } from '../rights/velks';
import type { Doc } from '../store/Store';
import { type Cursor, type PublicationContext, publish } from '../transport/registry';
import { velkForViewer } from '../views/velks';
import { shared } from './passCache';

/** Velks of the caller's latest notifications, so that the notifications drawer can show them. */
const NOTIFIED = 100;
const MATCH_FIELDS = { _id: 1, from: 1, to: 1, badges: 1, approved: 1, createdAt: 1 } as const;

type Candidate = { _id: string; from?: string; to?: string[]; badges?: string[]; approved?: boolean };

/** The organisation's known users: those its people publication sends. */
function knownUsers(ctx: PublicationContext, org: string): Promise<string[]> {
  return shared(ctx, `known:${org}`, [{ collection: USERS, org }], async () =>
    (await ctx.store.find(USERS, { [`roles.${org}`]: { $in: [...MEMBER_ROLES] } }, { fields: { _id: 1 } })).map((u) => u._id),
  );
}

/**
 * The organisation's velks newest first, as the page test reads them, as far as `upTo` of them
 * (shared by every subscriber; a longer page reads further).
 */
function candidates(ctx: PublicationContext, org: string, upTo: number): Promise<Candidate[]> {
  const limit = 2 ** Math.ceil(Math.log2(Math.max(upTo, 128)));
  return shared(ctx, `velks:${org}:${limit}`, [{ collection: VELKS, org }], () =>
    ctx.store.find<Candidate>(VELKS, { org, removed: { $ne: true } }, { sort: WALL_SORT, limit, fields: MATCH_FIELDS }),
  );
}

/** The ids of a page's velks: the organisation's velks newest first, tested one by one until the page is full. */
async function pageIds(ctx: PublicationContext, org: string, page: WallPage, scope: WallScope): Promise<string[]> {
  const matches = wallVelkMatcher(page, scope);
  if (page.velk) {
    const one = await ctx.store.find<Candidate>(VELKS, { _id: page.velk, org, removed: { $ne: true } }, { fields: MATCH_FIELDS });
    return one.filter(matches).map((v) => v._id);
  }
  let upTo = 4 * page.limit;
  for (;;) {
    const rows = await candidates(ctx, org, upTo);
    const ids: string[] = [];
    for (const v of rows) if (matches(v) && ids.push(v._id) >= page.limit) return ids;
    if (rows.length < upTo) return ids;
    upTo = rows.length * 4;
  }
}

/** Per person, the velks their latest velk, revelk and comment notifications point at. */
async function notifiedVelks(ctx: PublicationContext, org: string, me: string): Promise<string[]> {
  const notes = await ctx.store.find(
    NOTIFICATIONS,
    { org, user: me, type: { $in: ['velk', 'revelk', 'comment'] }, removed: { $ne: true } },
    { sort: { when: -1 }, limit: NOTIFIED, fields: { type: 1, target: 1 } },
  );
  const ids = notes.filter((n) => n.type !== 'comment').map((n) => String(n.target));
  const comments = notes.filter((n) => n.type === 'comment').map((n) => String(n.target));
  if (comments.length) {
    for (const c of await ctx.store.find(MESSAGES, { _id: { $in: comments }, org }, { fields: { target: 1 } })) {
      const target = (c.target as string[] | undefined)?.[0];
      if (target) ids.push(target);
    }
  }
  return [...new Set(ids)];
}

export async function wallCursors(ctx: PublicationContext, org: string, page: WallPage): Promise<Cursor[]> {
  const viewer = ctx.user();
  // Team ids are taken as they come: the page is of this organisation's velks in any case.
  const scope: WallScope = {
    knownUsers: page.tv ? undefined : await knownUsers(ctx, org),
    teamMembers: page.team?.length && !page.user?.length ? await membersOf(ctx.store, page.team) : undefined,
    pendingGivers: await approverScope(ctx.store, viewer, org, getGroupsForUser(viewer, ROLE.ADMIN_TEAM)),
  };
  const ids = await pageIds(ctx, org, page, scope);
  if (isFirstPage(page) && ctx.userId) {
    const extra = (await notifiedVelks(ctx, org, ctx.userId)).filter((id) => !ids.includes(id));
    if (extra.length) {
      const pending = scope.pendingGivers;
      const allowed = await ctx.store.find(
        VELKS,
        {
          _id: { $in: extra },
          org,
          removed: { $ne: true },
          ...(pending === 'all' ? {} : { $or: [{ approved: { $ne: false } }, { from: { $in: [...(pending ?? [])] } }] }),
        },
        { fields: { _id: 1 } },
      );
      ids.push(...allowed.map((v) => v._id));
    }
  }
  if (!ids.length) return [];
  return [
    {
      collection: VELKS,
      selector: { _id: { $in: ids } },
      options: { fields: velkFields },
      map: (v: Doc) => velkForViewer(ctx, v),
    },
    { collection: MESSAGES, selector: { org, type: 'comment', target: { $in: ids }, removed: { $ne: true } } },
  ];
}

publish(
  'recognition.velks.recognitionWall',
  z.union([z.tuple([z.string().min(1)]), z.tuple([z.string().min(1), wallPageSchema])]),
  async (ctx, org, page?: WallPage) => {
    if (!organizationRights.can(ctx, 'read', { _id: org })) return [];
    return wallCursors(ctx, org, page ?? { limit: WALL_PAGE + 1 });
  },
);

publish('communications.subscribe', z.tuple([z.string().min(1)]), async (ctx, org) => {
  if (!organizationRights.can(ctx, 'read', { _id: org })) return [];
  const wallMessages = await shared(ctx, `wallMessages:${org}`, [{ collection: MESSAGES, org }], async () =>
    (
      await ctx.store.find(
        MESSAGES,
        { org, type: { $in: ['organization', 'team'] }, removed: { $ne: true } },
        { fields: { _id: 1 } },
      )
    ).map((m) => m._id),
  );
  return {
    collection: MESSAGES,
    selector: {
      $and: [
        readableMessages(ctx, org),
        // Comments on velks come with the wall's pages; comments on wall messages come here.
        { $or: [{ type: { $ne: 'comment' } }, { type: 'comment', target: { $in: wallMessages } }] },
      ],
    },
  };
});
