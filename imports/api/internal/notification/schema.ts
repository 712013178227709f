// Notifications of one user. The record set refuses every client write.
import { z } from 'zod';
import { dateNow, freeForm, id, type SortOrder } from '../common/fields';
import { recordSet } from '../common/recordSet';

export const NOTIFICATIONS = 'notifications';

export const notificationTypes = [
  'velk',
  'revelk',
  'comment',
  'message',
  'levelup',
  'system',
  'feedback',
  'survey',
  'pulse-ended',
  'pulse-percentage',
  'pulse-first',
  'survey-ended',
  'survey-user-answered',
  'survey_classification',
  'grabACoffee',
] as const;
export type NotificationType = (typeof notificationTypes)[number];

export const notificationChannels = ['email', 'push', 'slack'] as const;

export const notificationSchema = z.object({
  _id: z.string().optional(),
  user: id(),
  org: id(),
  target: z.string(),
  type: z.enum(notificationTypes),
  when: dateNow(),
  notified: z.boolean().default(false),
  channels: z.array(z.enum(notificationChannels)).default([]),
  seen: z.boolean().default(false),
  removed: z.boolean().default(false),
  data: freeForm().nullish(),
});

/** The notifications record set, by name on the wire. */
export const notificationRecords = recordSet(NOTIFICATIONS, notificationSchema);

export type Notification = z.output<typeof notificationSchema> & { _id: string };

export const latest: SortOrder = { when: -1 };
