// How the seed makes its people and organisations look alike: every demo account through the
// accounts module (with the demo's shared password), and the organisations' colour schemes.

import { createUser } from '../accounts/methods';
import type { Seed } from './context';

export interface DemoAccount {
  email: string;
  firstName: string;
  lastName: string;
  /** The organisation it signed in to last. */
  org: string;
  roles: Record<string, string[]>;
  createdAt: Date;
  /** Profile fields besides the names, the language and the last organisation. */
  profile?: Record<string, unknown>;
}

/** Past the first-run tour, with nothing new to see. */
export const SETTLED_PROFILE = { walkthrough: { show: false, steps: [] }, newNotification: false };

export function demoAccount({ store, config, passwordHash }: Seed, account: DemoAccount): Promise<string> {
  const { firstName, lastName } = account;
  return createUser(
    store,
    {
      email: account.email,
      passwordHash,
      profile: {
        firstName,
        lastName,
        fullName: `${firstName} ${lastName}`,
        lang: 'en-US',
        lastLogin: { org: account.org },
        ...account.profile,
      },
      roles: account.roles,
      now: account.createdAt,
    },
    config,
  );
}

/** An organisation's light colour scheme. */
export const palette = (primary: string, accent: string, error: string, background: string) => ({
  primary: { 500: primary },
  accent: { 500: accent },
  error: { 500: error },
  background,
  type: 'light',
});

/** The seeded people who have signed in: those invited who never came have no activity of their own. */
export const SIGNED_IN = { 'profile.invited': { $ne: true } } as const;
