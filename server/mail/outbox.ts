// Every e-mail the server would send is stored here instead, and listed at /api/outbox in
// development, so that links in mails (reset, invitation) can be followed in tests.

import type { Store } from '../store/Store';

export interface Mail {
  _id: string;
  to: string;
  subject: string;
  text: string;
  /** Links the mail carries, in order (for tests and the outbox page). */
  links: string[];
  kind: string;
  createdAt: Date;
}

export interface Outbox {
  send(mail: Omit<Mail, '_id' | 'createdAt'>): string;
  list(to?: string): Mail[];
}

export const OUTBOX_COLLECTION = 'outbox';

export function createOutbox(store: Store, now: () => Date = () => new Date()): Outbox {
  return {
    send(mail) {
      return store.insert(OUTBOX_COLLECTION, { ...mail, to: mail.to.toLowerCase(), createdAt: now() });
    },
    list(to) {
      const selector = to ? { to: to.toLowerCase() } : {};
      return store.find(OUTBOX_COLLECTION, selector, { sort: { createdAt: 1 } }) as unknown as Mail[];
    },
  };
}
