// The caller's notifications, drafts, invitations and 360 evaluations (the wall's velks and the
// organisation's messages are published by the wall publication, wall.publication.ts).

import { z } from 'zod';
import { idArg } from '../../../imports/api/internal/common/args';
import { DRAFTS } from '../../../imports/api/internal/drafts/schema';
import { PEEREVAL } from '../../../imports/api/internal/feedback/peereval/schema';
import { INVITATIONS } from '../../../imports/api/internal/invitations/schema';
import { NOTIFICATIONS } from '../../../imports/api/internal/notification/schema';
import { publish } from '../../transport/registry';
import { INVITATION_FIELDS } from './invitations.view';
import { orgParam } from '../../core/tenant';

/** The newest notifications a member holds, and at most this many unseen ones besides (the bell's count). */
export const NOTIFICATION_PAGE = 50;
const UNSEEN_MAX = 100;

// A page of the newest (a longer one when asked), and the newest unseen ones, never the whole history.
publish(
  'notifications.subscribe',
  z.union([z.tuple([idArg]), z.tuple([idArg, z.strictObject({ limit: z.number().int().min(1).max(500) })])]),
  (ctx, org, page?: { limit: number }) => {
    if (!ctx.isMember(org)) return [];
    const mine = { org, user: ctx.userId, removed: { $ne: true } };
    const newest = { sort: { when: -1 as const }, limit: page?.limit ?? NOTIFICATION_PAGE };
    return [
      { collection: NOTIFICATIONS, selector: mine, options: newest },
      { collection: NOTIFICATIONS, selector: { ...mine, seen: false }, options: { sort: { when: -1 }, limit: UNSEEN_MAX } },
    ];
  },
);

publish('drafts.subscribe', orgParam, (ctx, org) => {
  if (!ctx.isMember(org)) return [];
  return { collection: DRAFTS, selector: { org, createdBy: ctx.userId, removed: { $ne: true } } };
});

// Pending invitations name their invitees' addresses: the people administration's, and no member
// screen draws them.
publish('invitations.subscribe', orgParam, (ctx, org) => {
  if (!ctx.isOrgAdmin(org)) return [];
  return { collection: INVITATIONS, selector: { org }, options: { fields: INVITATION_FIELDS } };
});

publish('feeback.peerEvaluation', z.tuple([idArg, idArg]), (ctx, org, userId) => {
  if (!ctx.isMember(org) || userId !== ctx.userId) return [];
  return { collection: PEEREVAL, selector: { org, from: userId } };
});
