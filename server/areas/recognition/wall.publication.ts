// The wall: its velks a page at a time (the newest page by default; a filter, a larger page or the
// TV wall ask for their own), with the comments on them; and the organisation's messages. What a
// page holds is selected here by the same rules the screen applies to its replica, and a private
// text is masked on every path.

import { z } from 'zod';
import { messageRecords, MESSAGES } from '../../../imports/api/internal/communication/schema';
import { notificationRecords } from '../../../imports/api/internal/notification/schema';
import { publicFields as velkFields, velkRecords, VELKS } from '../../../imports/api/internal/recognition/velk/schema';
import {
  isFirstPage,
  WALL_PAGE,
  WALL_SORT,
  type WallPage,
  type WallScope,
  wallPageSchema,
  wallVelkMatcher,
} from '../../../imports/api/internal/recognition/velk/wall';
import { userRecords } from '../../../imports/api/internal/user/schema';
import { MEMBER_ROLES } from '../../../imports/api/protocol/roles';
import { type MessageViewerRights, messageViewerRights } from './messages.rights';
import { organizationRights } from '../../core/rights/organizations';
import { approverScope } from './velks.rights';
import { membersOf } from '../../core/tenant';
import { type ViewerAdministration, viewerAdministration } from '../../core/rights/abilities';
import { publish, publishShared } from '../../transport/registry';
import type { Cursor, PublicationContext, SharedContext } from '../../core/context';
import { messageView } from './messages.view';
import { velkView } from './velks.view';
import { view } from '../../core/presenters';
import { peopleCursor } from '../../core/people';
import { shared } from '../../transport/passCache';

/** Velks of the caller's latest notifications, so that the notifications drawer can show them. */
const NOTIFIED = 100;
// The revelks too: who revelked a page's velks is among the people the page sends.
const MATCH_FIELDS = { _id: 1, from: 1, to: 1, badges: 1, approved: 1, createdAt: 1, revelks: 1 } as const;

type Candidate = { _id: string; from?: string; to?: string[]; badges?: string[]; approved?: boolean; revelks?: unknown };

/**
 * Which of `ids` are active members of the organisation, read by id: a member's change re-runs only
 * the pages that name them, and a page reads only the people its candidates name.
 */
async function activeAmong(ctx: SharedContext, org: string, ids: Iterable<string>): Promise<string[]> {
  const wanted = [...new Set(ids)].sort();
  if (!wanted.length) return [];
  const found = await ctx.store.find(
    userRecords,
    { _id: { $in: wanted }, [`roles.${org}`]: { $in: [...MEMBER_ROLES] } },
    { fields: { _id: 1 } },
  );
  return found.map((u) => u._id);
}

/** The people velks name: their givers and recipients. */
function namedBy(velks: readonly Candidate[]): string[] {
  const out: string[] = [];
  for (const v of velks) {
    if (v.from) out.push(v.from);
    for (const t of v.to ?? []) out.push(t);
  }
  return out;
}

/** Whether a page shows only velks whose giver and a recipient are active members (the known-users condition). */
const needsKnown = (page: WallPage) => !page.tv && !page.user?.length && !page.team?.length;

/**
 * The organisation's velks newest first, as the page test reads them, as far as `upTo` of them
 * (shared by every subscriber; a longer page reads further).
 */
function candidates(ctx: SharedContext, org: string, upTo: number): Promise<Candidate[]> {
  const limit = 2 ** Math.ceil(Math.log2(Math.max(upTo, 128)));
  return shared(ctx, `velks:${org}:${limit}`, (c) =>
    c.store.find(velkRecords, { org, removed: { $ne: true } }, { sort: WALL_SORT, limit, fields: MATCH_FIELDS }),
  );
}

/** A page's velks: the organisation's velks newest first, tested one by one until the page is full. */
async function pageVelks(ctx: SharedContext, org: string, page: WallPage, scope: WallScope): Promise<Candidate[]> {
  // The known-users condition asks about the people each batch of candidates names, by id.
  const matcher = async (rows: readonly Candidate[]) =>
    wallVelkMatcher(page, needsKnown(page) ? { ...scope, knownUsers: await activeAmong(ctx, org, namedBy(rows)) } : scope);
  if (page.velk) {
    const one = await ctx.store.find(velkRecords, { _id: page.velk, org, removed: { $ne: true } }, { fields: MATCH_FIELDS });
    return one.filter(await matcher(one));
  }
  let upTo = 4 * page.limit;
  const filtered = filteredReads(page, scope);
  for (;;) {
    const { rows, exhausted } = filtered
      ? await filteredCandidates(ctx, org, filtered, upTo)
      : await candidates(ctx, org, upTo).then((r) => ({ rows: r, exhausted: r.length < upTo }));
    const matches = await matcher(rows);
    const out: Candidate[] = [];
    for (const v of rows) if (matches(v) && out.push(v) >= page.limit) return out;
    if (exhausted) return out;
    upTo *= 4;
  }
}

/**
 * The people a page's velks name, so that its cards draw with their names: givers, recipients,
 * revelkers and the authors of the comments on them.
 */
async function pagePeople(ctx: SharedContext, org: string, velks: readonly Candidate[]): Promise<string[]> {
  if (!velks.length) return [];
  // The comments as the page's comment cursor reads them, so that one read answers both.
  const comments = await ctx.store.find(MESSAGES, commentsOf(org, velks.map((v) => v._id)));
  const people = new Set(namedBy(velks));
  for (const v of velks)
    for (const r of Array.isArray(v.revelks) ? (v.revelks as { user?: unknown; removed?: unknown }[]) : [])
      if (typeof r?.user === 'string' && r.removed !== true) people.add(r.user);
  for (const m of comments) if (typeof m.user === 'string') people.add(m.user);
  return [...people];
}

/**
 * A filtered page's reads, each one an index answers (the givers, the recipients, the badges): the
 * velks of the people or badges asked for, however far back, without reading the others.
 */
function filteredReads(page: WallPage, scope: WallScope): Record<string, unknown>[] | null {
  const people = page.user?.length ? page.user : page.team?.length ? (scope.teamMembers ?? []) : undefined;
  const badges = page.badge?.length ? { badges: { $in: [...page.badge] } } : {};
  if (people) return [{ from: { $in: [...people] }, ...badges }, { to: { $in: [...people] }, ...badges }];
  return page.badge?.length ? [badges] : null;
}

async function filteredCandidates(
  ctx: SharedContext,
  org: string,
  reads: Record<string, unknown>[],
  upTo: number,
): Promise<{ rows: Candidate[]; exhausted: boolean }> {
  const lists = await Promise.all(
    reads.map((condition) =>
      ctx.store.find(
        velkRecords,
        { org, removed: { $ne: true }, ...condition },
        { sort: WALL_SORT, limit: upTo, fields: MATCH_FIELDS },
      ),
    ),
  );
  const byId = new Map<string, Candidate & { createdAt?: Date }>();
  for (const list of lists) for (const v of list) byId.set(v._id, v);
  const time = (v: { createdAt?: Date }) => (v.createdAt instanceof Date ? v.createdAt.getTime() : Number.NEGATIVE_INFINITY);
  const rows = [...byId.values()].sort((a, b) => time(b) - time(a) || (a._id < b._id ? 1 : a._id > b._id ? -1 : 0));
  // Past the shortest full list, the merge may miss velks of the others: cut there.
  const full = lists.filter((l) => l.length >= upTo);
  if (full.length === 0) return { rows, exhausted: true };
  const edge = Math.max(...full.map((l) => time(l[l.length - 1])));
  return { rows: rows.filter((v) => time(v) > edge), exhausted: false };
}

/** Per person, the velks their latest velk, revelk and comment notifications point at. */
function notifiedVelks(ctx: SharedContext, org: string, me: string): Promise<string[]> {
  return shared(ctx, `notified:${org}:${me}`, async (c) => {
    const notes = await c.store.find(
      notificationRecords,
      { org, user: me, type: { $in: ['velk', 'revelk', 'comment'] }, removed: { $ne: true } },
      { sort: { when: -1 }, limit: NOTIFIED, fields: { type: 1, target: 1 } },
    );
    const ids = notes.filter((n) => n.type !== 'comment').map((n) => String(n.target));
    const comments = notes.filter((n) => n.type === 'comment').map((n) => String(n.target));
    if (comments.length) {
      for (const m of await c.store.find(messageRecords, { _id: { $in: comments }, org }, { fields: { target: 1 } })) {
        const target = m.target?.[0];
        if (target) ids.push(target);
      }
    }
    return [...new Set(ids)];
  });
}

/** Velks (each as its viewer may read it) and the comments on them. */
function velkCursors(org: string, ids: string[], rights: WallRights): Cursor[] {
  if (!ids.length) return [];
  return [
    {
      collection: VELKS,
      selector: { _id: { $in: ids } },
      options: { fields: velkFields },
      view: view(velkView, { pending: rights.pending }),
    },
    { collection: MESSAGES, selector: commentsOf(org, ids), view: view(messageView, commentRights(rights)) },
  ];
}

/** The comments on some velks. */
const commentsOf = (org: string, ids: string[]) => ({ org, type: 'comment', target: { $in: ids }, removed: { $ne: true } });

/**
 * What decides a viewer's page besides its filters: whether they read the organisation at all,
 * and the givers whose waiting velks they may see and approve (sorted, so that equal classes meet).
 */
export interface WallRights {
  pending: readonly string[] | 'all';
  /** Whom the viewer administers, as the people the page names are presented to them. */
  people: ViewerAdministration;
}

/** Who may remove others' comments on velks: the organisation's administrators (those who see every waiting velk). */
const commentRights = (rights: WallRights): MessageViewerRights => ({ admin: rights.pending === 'all', adminTeams: [] });

async function wallRights(ctx: PublicationContext, org: string): Promise<WallRights | null> {
  if (!organizationRights.can(ctx, 'read', { _id: org })) return null;
  const viewer = ctx.user();
  const [pending, people] = await Promise.all([approverScope(ctx.store, viewer, org), viewerAdministration(ctx.store, viewer, org)]);
  return { pending: pending === 'all' ? 'all' : [...new Set(pending)].sort(), people };
}

/** A page of the wall, the same for every viewer of its rights class. */
export async function wallCursors(ctx: SharedContext, org: string, page: WallPage, rights: WallRights): Promise<Cursor[]> {
  return shared(ctx, `page:${org}:${JSON.stringify(page)}:${JSON.stringify(rights)}`, async (c) => {
    // Team ids are taken as they come: the page is of this organisation's velks in any case.
    const scope: WallScope = {
      teamMembers: page.team?.length && !page.user?.length ? await membersOf(c.store, page.team) : undefined,
      pendingGivers: rights.pending,
    };
    const velks = await pageVelks(c, org, page, scope);
    const people = await pagePeople(c, org, velks);
    const cursors = velkCursors(
      org,
      velks.map((v) => v._id),
      rights,
    );
    if (people.length) cursors.push(await peopleCursor(c, org, rights.people, people));
    return cursors;
  });
}

/**
 * The notified velks are read in fixed groups by their id: when a new notification pushes the
 * oldest out of the latest ones, only the groups of those two velks are read again (the others are
 * the same reads as before, answered by the shared reads).
 */
const NOTIFIED_GROUPS = 8;

function groupOf(id: string): number {
  let h = 0;
  for (let i = 0; i < id.length; i++) h = (h * 31 + id.charCodeAt(i)) | 0;
  return Math.abs(h) % NOTIFIED_GROUPS;
}

/** On the newest page, the velks of the viewer's latest notifications too (the notifications drawer shows them). */
async function notifiedCursors(ctx: PublicationContext, org: string, page: WallPage, rights: WallRights): Promise<Cursor[]> {
  const me = ctx.userId;
  if (!isFirstPage(page) || !me) return [];
  const ids = await notifiedVelks(ctx, org, me);
  if (!ids.length) return [];
  const pending = rights.pending;
  const groups: string[][] = Array.from({ length: NOTIFIED_GROUPS }, () => []);
  for (const id of ids) groups[groupOf(id)].push(id);
  const out: Cursor[] = [];
  for (const group of groups) {
    if (!group.length) continue;
    // The velks the viewer may read, as the cursor reads them (so that it reads them once).
    const selector = {
      _id: { $in: group.sort() },
      org,
      removed: { $ne: true },
      ...(pending === 'all' ? {} : { $or: [{ approved: { $ne: false } }, { from: { $in: [...pending] } }] }),
    };
    const options = { fields: velkFields };
    const allowed = (await ctx.store.find(velkRecords, selector, options)).map((v) => v._id);
    if (!allowed.length) continue;
    out.push(
      { collection: VELKS, selector, options, view: view(velkView, { pending }) },
      {
        collection: MESSAGES,
        selector: { org, type: 'comment', target: { $in: allowed }, removed: { $ne: true } },
        view: view(messageView, commentRights(rights)),
      },
    );
  }
  return out;
}

const firstPage = (page: WallPage | undefined): WallPage => page ?? { limit: WALL_PAGE + 1 };

publishShared(
  'recognition.velks.recognitionWall',
  z.union([z.tuple([z.string().min(1)]), z.tuple([z.string().min(1), wallPageSchema])]),
  {
    rights: (ctx, org) => wallRights(ctx, org),
    cursors: (ctx, rights, org, page?: WallPage) => (rights ? wallCursors(ctx, org, firstPage(page), rights) : []),
    personal: (ctx, rights, org, page?: WallPage) => (rights ? notifiedCursors(ctx, org, firstPage(page), rights) : []),
  },
);

/** The newest wall messages (and others that are neither comments nor private) a member holds. */
export const WALL_MESSAGES = 200;
const OPEN_TYPES = ['organization', 'team', 'message', 'reply', 'level', 'system'];

// The messages a member may read, as selections an index answers each (never the organisation's
// comments on velks, which come with the wall's pages): the newest open ones, the comments on the
// wall messages among them, and their own private ones.
publish('communications.subscribe', z.tuple([z.string().min(1)]), async (ctx, org) => {
  if (!organizationRights.can(ctx, 'read', { _id: org })) return [];
  const me = ctx.userId;
  const live = { org, removed: { $ne: true } };
  const mv = view(messageView, await messageViewerRights(ctx.store, ctx.user(), org));
  const wallMessages = await shared(ctx, `wallMessages:${org}`, async (c) =>
    (
      await c.store.find(
        messageRecords,
        { ...live, type: { $in: ['organization', 'team'] } },
        { sort: { createdAt: -1 }, limit: WALL_MESSAGES, fields: { _id: 1 } },
      )
    ).map((m) => m._id),
  );
  return [
    {
      collection: MESSAGES,
      selector: { ...live, type: { $in: OPEN_TYPES } },
      options: { sort: { createdAt: -1 }, limit: WALL_MESSAGES },
      view: mv,
    },
    { collection: MESSAGES, selector: { ...live, type: 'comment', target: { $in: wallMessages } }, view: mv },
    { collection: MESSAGES, selector: { ...live, type: 'private', user: me }, view: mv },
    { collection: MESSAGES, selector: { ...live, type: 'private', target: me }, view: mv },
  ];
});
