// Every e-mail the server would send is stored here instead, and listed at /api/outbox in
// development, so that links in mails (reset, invitation) can be followed in tests. A mail sent
// inside a method's transaction is stored with it, or not at all.

import type { Store } from '../store/Store';
import { z } from 'zod';
import { date } from '../../imports/api/internal/common/fields';
import { recordSet } from '../../imports/api/internal/common/recordSet';

const mailSchema = z.object({
  _id: z.string().optional(),
  to: z.string(),
  subject: z.string(),
  text: z.string(),
  /** Links the mail carries, in order (for tests and the outbox page). */
  links: z.array(z.string()),
  kind: z.string(),
  createdAt: date(),
});

export type Mail = z.output<typeof mailSchema> & { _id: string };

export interface Outbox {
  send(mail: Omit<Mail, '_id' | 'createdAt'>): Promise<string>;
  list(to?: string): Promise<Mail[]>;
}

export const OUTBOX_COLLECTION = 'outbox';

export const outboxRecords = recordSet(OUTBOX_COLLECTION, mailSchema);

export function createOutbox(store: Store, now: () => Date = () => new Date()): Outbox {
  return {
    send(mail) {
      return store.insert(outboxRecords, { ...mail, to: mail.to.toLowerCase(), createdAt: now() });
    },
    list(to) {
      const selector = to ? { to: to.toLowerCase() } : {};
      return store.find(outboxRecords, selector, { sort: { createdAt: 1 } });
    },
  };
}
