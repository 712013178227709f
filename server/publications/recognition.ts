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
import { type Cursor, type PublicationContext, publish } from '../transport/registry';
import { velkView } from '../views/velks';
import { view } from '../transport/presenters';
import { shared } from './passCache';

/** Velks of the caller's latest notifications, so that the notifications drawer can show them. */
const NOTIFIED = 100;
const MATCH_FIELDS = { _id: 1, from: 1, to: 1, badges: 1, approved: 1, createdAt: 1, anonymous_description: 1 } as const;

type Candidate = {
  _id: string;
  from?: string;
  to?: string[];
  badges?: string[];
  approved?: boolean;
  anonymous_description?: boolean;
};

/** A page of the wall, as every viewer of the same page and rights class gets it. */
interface Page {
  ids: string[];
  /** Givers and recipients of the page's private velks: the viewers who read a text others do not. */
  parties: Set<string>;
}

/** The organisation's known users: those its people publication sends. */
function knownUsers(ctx: PublicationContext, org: string): Promise<string[]> {
  return shared(ctx, `known:${org}`, async (c) =>
    (await c.store.find(USERS, { [`roles.${org}`]: { $in: [...MEMBER_ROLES] } }, { fields: { _id: 1 } })).map((u) => u._id),
  );
}

/**
 * The organisation's velks newest first, as the page test reads them, as far as `upTo` of them
 * (shared by every subscriber; a longer page reads further).
 */
function candidates(ctx: PublicationContext, org: string, upTo: number): Promise<Candidate[]> {
  const limit = 2 ** Math.ceil(Math.log2(Math.max(upTo, 128)));
  return shared(ctx, `velks:${org}:${limit}`, (c) =>
    c.store.find<Candidate>(VELKS, { org, removed: { $ne: true } }, { sort: WALL_SORT, limit, fields: MATCH_FIELDS }),
  );
}

/** A page's velks: the organisation's velks newest first, tested one by one until the page is full. */
async function pageVelks(ctx: PublicationContext, org: string, page: WallPage, scope: WallScope): Promise<Candidate[]> {
  const matches = wallVelkMatcher(page, scope);
  if (page.velk) {
    const one = await ctx.store.find<Candidate>(VELKS, { _id: page.velk, org, removed: { $ne: true } }, { fields: MATCH_FIELDS });
    return one.filter(matches);
  }
  let upTo = 4 * page.limit;
  for (;;) {
    const rows = await candidates(ctx, org, upTo);
    const out: Candidate[] = [];
    for (const v of rows) if (matches(v) && out.push(v) >= page.limit) return out;
    if (rows.length < upTo) return out;
    upTo = rows.length * 4;
  }
}

/**
 * The page for viewers who may see the waiting velks of `pending` givers: worked out once for all
 * of them (the page's filters, the organisation's velks and people, and the rights class decide it).
 */
function wallPage(ctx: PublicationContext, org: string, page: WallPage, pending: readonly string[] | 'all'): Promise<Page> {
  const rights = pending === 'all' ? 'all' : [...pending].sort().join(',');
  return shared(ctx, `page:${org}:${JSON.stringify(page)}:${rights}`, async (c) => {
    // Team ids are taken as they come: the page is of this organisation's velks in any case.
    const scope: WallScope = {
      knownUsers: page.tv ? undefined : await knownUsers(c, org),
      teamMembers: page.team?.length && !page.user?.length ? await membersOf(c.store, page.team) : undefined,
      pendingGivers: pending,
    };
    const velks = await pageVelks(c, org, page, scope);
    const parties = new Set<string>();
    for (const v of velks) {
      if (!v.anonymous_description) continue;
      if (v.from) parties.add(v.from);
      for (const to of v.to ?? []) parties.add(to);
    }
    return { ids: velks.map((v) => v._id), parties };
  });
}

/** Per person, the velks their latest velk, revelk and comment notifications point at. */
function notifiedVelks(ctx: PublicationContext, org: string, me: string): Promise<string[]> {
  return shared(ctx, `notified:${org}:${me}`, async (c) => {
    const notes = await c.store.find(
      NOTIFICATIONS,
      { org, user: me, type: { $in: ['velk', 'revelk', 'comment'] }, removed: { $ne: true } },
      { sort: { when: -1 }, limit: NOTIFIED, fields: { type: 1, target: 1 } },
    );
    const ids = notes.filter((n) => n.type !== 'comment').map((n) => String(n.target));
    const comments = notes.filter((n) => n.type === 'comment').map((n) => String(n.target));
    if (comments.length) {
      for (const m of await c.store.find(MESSAGES, { _id: { $in: comments }, org }, { fields: { target: 1 } })) {
        const target = (m.target as string[] | undefined)?.[0];
        if (target) ids.push(target);
      }
    }
    return [...new Set(ids)];
  });
}

/** Of `ids`, the velks of the organisation that a viewer who may see the waiting velks of `pending` sees. */
async function visible(ctx: PublicationContext, org: string, ids: string[], pending: readonly string[] | 'all'): Promise<string[]> {
  const allowed = await ctx.store.find(
    VELKS,
    {
      _id: { $in: ids },
      org,
      removed: { $ne: true },
      ...(pending === 'all' ? {} : { $or: [{ approved: { $ne: false } }, { from: { $in: [...pending] } }] }),
    },
    { fields: { _id: 1 } },
  );
  return allowed.map((v) => v._id);
}

/** A page's velks (each as this viewer may read it) and the comments on them. */
function velkCursors(ctx: PublicationContext, org: string, ids: string[], reader: string | null): Cursor[] {
  return [
    { collection: VELKS, selector: { _id: { $in: ids } }, options: { fields: velkFields }, view: view(velkView, { reader }) },
    { collection: MESSAGES, selector: { org, type: 'comment', target: { $in: ids }, removed: { $ne: true } } },
  ];
}

export async function wallCursors(ctx: PublicationContext, org: string, page: WallPage): Promise<Cursor[]> {
  const viewer = ctx.user();
  const me = ctx.userId;
  const pending = await approverScope(ctx.store, viewer, org, getGroupsForUser(viewer, ROLE.ADMIN_TEAM));
  const { ids, parties } = await wallPage(ctx, org, page, pending);
  // Viewers who give or receive none of the page's private velks share one list of it.
  const cursors = ids.length ? velkCursors(ctx, org, ids, me && parties.has(me) ? me : null) : [];
  if (isFirstPage(page) && me) {
    const extra = (await notifiedVelks(ctx, org, me)).filter((id) => !ids.includes(id));
    const more = extra.length ? await visible(ctx, org, extra, pending) : [];
    if (more.length) cursors.push(...velkCursors(ctx, org, more, me));
  }
  return cursors;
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
  const wallMessages = await shared(ctx, `wallMessages:${org}`, async (c) =>
    (
      await c.store.find(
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
