// Every e-mail the server would send is stored here instead, and listed at /api/outbox in
// development, so that links in mails (reset, invitation) can be followed in tests. A mail sent
// inside a method's transaction is stored with it, or not at all.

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
  send(mail: Omit<Mail, '_id' | 'createdAt'>): Promise<string>;
  list(to?: string): Promise<Mail[]>;
}

export const OUTBOX_COLLECTION = 'outbox';

export function createOutbox(store: Store, now: () => Date = () => new Date()): Outbox {
  return {
    send(mail) {
      return store.insert(OUTBOX_COLLECTION, { ...mail, to: mail.to.toLowerCase(), createdAt: now() });
    },
    list(to) {
      const selector = to ? { to: to.toLowerCase() } : {};
      return store.find<Mail>(OUTBOX_COLLECTION, selector, { sort: { createdAt: 1 } });
    },
  };
}
