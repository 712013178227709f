// The wall: its velks a page at a time (the newest page by default; a filter, a larger page or the
// TV wall ask for their own), with the comments on them; and the organisation's messages. What a
// page holds is selected here by the same rules the screen applies to its replica, and a private
// text is masked on every path.

import { z } from 'zod';
import { MESSAGES } from '../../imports/api/internal/communication/schema';
import { NOTIFICATIONS } from '../../imports/api/internal/notification/schema';
import { VELKS, publicFields as velkFields } from '../../imports/api/internal/recognition/velk/schema';
import { isFirstPage, WALL_PAGE, WALL_SORT, type WallPage, wallPageSchema, wallVelkSelector } from '../../imports/api/internal/recognition/velk/wall';
import { USERS } from '../../imports/api/internal/user/schema';
import { approverScope, membersOf, teamIds } from '../rights/velks';
import type { Doc, Selector } from '../store/Store';
import { type Cursor, MEMBER_ROLES, type PublicationContext, publish } from '../transport/registry';
import { presentVelk } from '../views/velks';

/** Velks of the caller's latest notifications, so that the notifications drawer can show them. */
const NOTIFIED = 100;

/** The organisation's known users: those its people publication sends. */
function knownUsers(ctx: PublicationContext, org: string): string[] {
  return ctx.store.find(USERS, { [`roles.${org}`]: { $in: MEMBER_ROLES } }, { fields: { _id: 1 } }).map((u) => u._id);
}

/** Velks the caller's latest velk, revelk and comment notifications point at. */
function notifiedVelks(ctx: PublicationContext, org: string): string[] {
  const notes = ctx.store.find(
    NOTIFICATIONS,
    { org, user: ctx.userId, type: { $in: ['velk', 'revelk', 'comment'] }, removed: { $ne: true } },
    { sort: { when: -1 }, limit: NOTIFIED, fields: { type: 1, target: 1 } },
  );
  const ids = notes.filter((n) => n.type !== 'comment').map((n) => String(n.target));
  const comments = notes.filter((n) => n.type === 'comment').map((n) => String(n.target));
  if (comments.length) {
    for (const c of ctx.store.find(MESSAGES, { _id: { $in: comments }, org }, { fields: { target: 1 } })) {
      const target = (c.target as string[] | undefined)?.[0];
      if (target) ids.push(target);
    }
  }
  return [...new Set(ids)];
}

export function wallCursors(ctx: PublicationContext, org: string, page: WallPage): Cursor[] {
  const viewer = ctx.user();
  const ownTeams = new Set(teamIds(ctx.store, org));
  const filteredTeams = (page.team ?? []).filter((t) => ownTeams.has(t));
  const scope = {
    knownUsers: page.tv ? undefined : knownUsers(ctx, org),
    teamMembers: page.team?.length && !page.user?.length ? membersOf(ctx.store, filteredTeams) : undefined,
    pendingGivers: approverScope(ctx.store, viewer, org),
  };
  const visible: Selector = { $and: [wallVelkSelector(org, page, scope), { removed: { $ne: true } }] };
  const ids = ctx.store.find(VELKS, visible, { sort: WALL_SORT, limit: page.limit, fields: { _id: 1 } }).map((v) => v._id);
  if (isFirstPage(page)) {
    const extra = notifiedVelks(ctx, org).filter((id) => !ids.includes(id));
    if (extra.length) {
      const pending = scope.pendingGivers;
      const allowed = ctx.store.find(
        VELKS,
        {
          _id: { $in: extra },
          org,
          removed: { $ne: true },
          ...(pending === 'all' ? {} : { $or: [{ approved: { $ne: false } }, { from: { $in: pending } }] }),
        },
        { fields: { _id: 1 } },
      );
      ids.push(...allowed.map((v) => v._id));
    }
  }
  const me = ctx.userId;
  return [
    {
      collection: VELKS,
      selector: { _id: { $in: ids } },
      options: { fields: velkFields, sort: WALL_SORT },
      map: (v: Doc) => presentVelk(v, me),
    },
    { collection: MESSAGES, selector: { org, type: 'comment', target: { $in: ids }, removed: { $ne: true } } },
  ];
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
  const wallMessages = ctx.store
    .find(MESSAGES, { org, type: { $in: ['organization', 'team'] }, removed: { $ne: true } }, { fields: { _id: 1 } })
    .map((m) => m._id);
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
