// Sign-out from the side menu. An organisation with a call-centre account sends the window to
// that account's page once signed out; everybody else gets the default colours back, and the
// reload after sign-out follows.

import { currentOrgId } from '../../../platform/records/common/session';
import { IsTalkdesk } from '../../../platform/records/organization/client/functions';
import { logFailure, logout } from '../../../platform/data';
import { resetCacheStyles } from '../../../startup/client/orgStyle';

const env = (import.meta as { env?: Record<string, string | undefined> }).env;
/** Address pattern of the call-centre account page; "{account}" stands for the account name. */
export const TALKDESK_ACCOUNT_URL = env?.VITE_TALKDESK_ACCOUNT_URL ?? '';

export function talkdeskAccountPage(accountName: string, pattern = TALKDESK_ACCOUNT_URL): string | null {
  if (!pattern || !accountName) return null;
  const address = pattern.replace('{account}', encodeURIComponent(accountName));
  // Only a web address may take the window away.
  return /^https?:\/\//i.test(address) ? address : null;
}

export interface SignOutDeps {
  logout: () => Promise<unknown>;
  resetCacheStyles: () => void;
  go: (address: string) => void;
  /** The account page pattern (the configured one by default). */
  pattern?: string;
}

const defaults: SignOutDeps = {
  logout: () => logout(logFailure('logout')),
  resetCacheStyles,
  go: (address) => window.location.assign(address),
};

export function signOut(deps: SignOutDeps = defaults, orgId = currentOrgId()): Promise<void> {
  const account = orgId ? IsTalkdesk(orgId) : false;
  const page = typeof account === 'string' ? talkdeskAccountPage(account, deps.pattern ?? TALKDESK_ACCOUNT_URL) : null;
  if (page) {
    return Promise.resolve(deps.logout()).then(() => deps.go(page));
  }
  const done = Promise.resolve(deps.logout()).then(() => undefined);
  deps.resetCacheStyles();
  return done;
}
