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
import { idArg } from '../../imports/api/internal/common/args';
import { readableMessages } from '../rights/messages';
import { organizationRights } from '../rights/organizations';
import { publish } from '../transport/registry';
import { INVITATION_FIELDS } from '../views/invitations';
import { velkForViewer } from '../views/velks';
import { orgParam } from './organizations';

// Being signed in is not enough: the organisation's read right is tested before anything is
// selected.
publish('recognition.velks.recognitionWall', orgParam, (ctx, org) => {
  // A refused caller gets an empty list, so the subscription carries no records instead of
  // failing.
  if (!organizationRights.can(ctx, 'read', { _id: org })) return [];
  return {
    collection: VELKS,
    selector: { org, removed: { $ne: true } },
    options: { fields: velkFields },
    // The selector is the same for every reader of the organisation. What differs between viewers
    // is decided here, one velk at a time, so no velk may bypass this map.
    map: (v: Doc) => velkForViewer(ctx, v),
  };
});

publish('communications.subscribe', orgParam, (ctx, org) => {
  if (!organizationRights.can(ctx, 'read', { _id: org })) return [];
  // No org condition is added here: the whole selector, organisation included, comes from
  // readableMessages.
  return { collection: MESSAGES, selector: readableMessages(ctx, org) };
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
  // Not narrowed to the caller: any member gets all the organisation's invitations, cut down to
  // INVITATION_FIELDS.
  return { collection: INVITATIONS, selector: { org }, options: { fields: INVITATION_FIELDS } };
});

publish('feeback.peerEvaluation', z.tuple([idArg, idArg]), (ctx, org, userId) => {
  // The user id comes from the subscriber, so it must equal the caller's own: u1 asking for u2
  // gets an empty list even when both are members.
  if (!ctx.isMember(org) || userId !== ctx.userId) return [];
  return { collection: PEEREVAL, selector: { org, from: userId } };
});
