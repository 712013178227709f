// The remote methods on messages: comments on velks and wall messages, and the organisation's and
// teams' wall messages. Both sides import this file.
import { z } from 'zod';
import { defineMethod } from '../../protocol/contract';

export const COMMENT_MAX = 140;
export const WALL_MESSAGE_MAX = 5000;

const idArg = z.string().min(1).max(64);

const comment = z.strictObject({
  org: idArg,
  text: z.string().min(1).max(COMMENT_MAX),
  target: z.array(idArg).length(1),
  type: z.literal('comment'),
});

const wallMessage = z.strictObject({
  org: idArg,
  text: z.string().min(1).max(WALL_MESSAGE_MAX),
  target: z.array(idArg).min(1).max(500),
  type: z.enum(['organization', 'team']),
  notifyByEmail: z.boolean().optional(),
});

export const communicationCreate = defineMethod('communications.create', z.union([comment, wallMessage])).returns<string>();

export const communicationEdit = defineMethod(
  'communications.edit',
  z.union([comment.extend({ communication: idArg }), wallMessage.extend({ communication: idArg })]),
).returns<null>();

export const communicationRemove = defineMethod(
  'communications.remove',
  z.strictObject({ org: idArg, communication: idArg }),
).returns<null>();
