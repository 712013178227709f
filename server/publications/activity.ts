// The wall's velks, the organisation's messages, and the caller's notifications, drafts,
// invitations and 360 evaluations.

import { z } from 'zod';
import { MESSAGES } from '../../imports/api/internal/communication/schema';
import { DRAFTS } from '../../imports/api/internal/drafts/schema';
import { PEEREVAL } from '../../imports/api/internal/feedback/peereval/schema';
import { INVITATIONS } from '../../imports/api/internal/invitations/schema';
import { NOTIFICATIONS } from '../../imports/api/internal/notification/schema';
import { VELKS, publicFields as velkFields } from '../../imports/api/internal/recognition/velk/schema';
import type { Doc } from '../store/Store';
import { publish } from '../transport/registry';
import { orgParam } from './organizations';

/** A private velk's text reaches only its giver and its recipients. */
export function maskVelk(velk: Doc, viewer: string | null): Doc {
  if (!velk.anonymous_description) return velk;
  if (viewer && (velk.from === viewer || (velk.to as string[] | undefined)?.includes(viewer))) return velk;
  return { ...velk, description: null };
}

publish('recognition.velks.recognitionWall', orgParam, (ctx, org) => {
  if (!ctx.isMember(org)) return [];
  return {
    collection: VELKS,
    selector: { org, removed: { $ne: true } },
    options: { fields: velkFields },
    map: (v: Doc) => maskVelk(v, ctx.userId),
  };
});

publish('communications.subscribe', orgParam, (ctx, org) => {
  if (!ctx.isMember(org)) return [];
  const me = ctx.userId;
  return {
    collection: MESSAGES,
    selector: {
      org,
      removed: { $ne: true },
      // Private messages only reach their author and the people they are addressed to.
      $or: [{ type: { $ne: 'private' } }, { user: me }, { target: me }],
    },
  };
});

publish('notifications.subscribe', orgParam, (ctx, org) => {
  if (!ctx.isMember(org)) return [];
  return { collection: NOTIFICATIONS, selector: { org, user: ctx.userId, removed: { $ne: true } } };
});

publish('drafts.subscribe', orgParam, (ctx, org) => {
  if (!ctx.isMember(org)) return [];
  return { collection: DRAFTS, selector: { org, createdBy: ctx.userId, removed: { $ne: true } } };
});

publish('invitations.subscribe', orgParam, (ctx, org) => {
  if (!ctx.isMember(org)) return [];
  // The code is the invitee's credential: it travels only in the invitation mail.
  return { collection: INVITATIONS, selector: { org }, options: { fields: { code: 0 } } };
});

publish('feeback.peerEvaluation', z.tuple([z.string().min(1), z.string().min(1)]), (ctx, org, userId) => {
  if (!ctx.isMember(org) || userId !== ctx.userId) return [];
  return { collection: PEEREVAL, selector: { org, from: userId } };
});
