// The caller's notifications, drafts, invitations and 360 evaluations (the wall's velks and the
// organisation's messages are published by publications/recognition).

import { z } from 'zod';
import { idArg } from '../../imports/api/internal/common/args';
import { DRAFTS } from '../../imports/api/internal/drafts/schema';
import { PEEREVAL } from '../../imports/api/internal/feedback/peereval/schema';
import { INVITATIONS } from '../../imports/api/internal/invitations/schema';
import { NOTIFICATIONS } from '../../imports/api/internal/notification/schema';
import { publish } from '../transport/registry';
import { INVITATION_FIELDS } from '../views/invitations';
import { orgParam } from './organizations';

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
  return { collection: INVITATIONS, selector: { org }, options: { fields: INVITATION_FIELDS } };
});

publish('feeback.peerEvaluation', z.tuple([idArg, idArg]), (ctx, org, userId) => {
  if (!ctx.isMember(org) || userId !== ctx.userId) return [];
  return { collection: PEEREVAL, selector: { org, from: userId } };
});
