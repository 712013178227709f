// Messages of every kind: comments, organisation and team messages, system messages.
import { z } from 'zod';
import { date, dateNow, freeForm, id } from '../common/fields';
import { recordSet } from '../common/recordSet';

export const MESSAGES = 'messages';

export const messageTypes = [
  'comment',
  'reply',
  'message',
  'private',
  'organization',
  'team',
  'level',
  'system',
] as const;
export type MessageType = (typeof messageTypes)[number];

export const reactionSchema = z.looseObject({
  reaction: z.string(),
  user: id(),
  reactedAt: dateNow(),
  deleted: z.boolean().default(false),
});

export const messageSchema = z.object({
  _id: z.string().optional(),
  org: id(),
  text: z.string(),
  type: z.enum(messageTypes),
  reactions: z.array(reactionSchema).default([]),
  createdAt: date(),
  updatedAt: date(),
  user: id(),
  target: z.array(z.string()).default([]),
  removed: z.boolean().default(false),
  info: freeForm().default({}),
});

/** The messages record set, by name on the wire. */
export const messageRecords = recordSet(MESSAGES, messageSchema);

export type Message = z.output<typeof messageSchema> & { _id: string };
