// Where the public pages' frame sends a visitor who is signed in, and the records it is given.
import type { User } from '../../../platform/data';
import { safeInternalPath } from './helpers';

export interface FromLocation {
  pathname?: string;
  search?: string;
}

export interface FromState {
  from?: FromLocation | null;
}

/** The organisation's public branding (reply of `organizations.publicInfo`). */
export interface BrandingRecord {
  name?: string;
  customization?: { logo?: string; colors?: { background?: string } | null } | null;
}

/** The path (with query) of a `from` location, kept inside the client; "/" when none. */
export function fromPath(from: FromLocation | null | undefined): string {
  if (!from?.pathname || from.pathname === '/') return '/';
  const path = safeInternalPath(from.pathname);
  return path === '/' ? '/' : `${path}${from.search ?? ''}`;
}

/** Where a signed-in visitor is sent from a route state `{from}`. */
export function returnPath(state: unknown): string {
  return fromPath((state as FromState | null | undefined)?.from);
}

/** The layout's redirect rules, first match wins; null shows the page. */
export function authRedirect(
  me: Pick<User, 'profile'> | null,
  signedIn: boolean,
  loggedInMS: boolean,
  from: FromLocation | null | undefined,
): string | null {
  if (loggedInMS) return '/aad';
  if (!signedIn) return null;
  if (me?.profile?.microsoftSetup) return '/aad';
  return fromPath(from);
}
