// Who is signed in, for the shared functions that answer "for the current user". In the browser
// this is the accounts layer; elsewhere (server code) nobody is, unless a reader is installed.
import { type User, user as accountsUser, userId as accountsUserId } from '../../data/accounts';

export interface SessionReader {
  userId(): string | null;
  user(): User | null;
}

const inBrowser = typeof window !== 'undefined';
const accounts: SessionReader = { userId: () => accountsUserId(), user: () => accountsUser<User>() };
const nobody: SessionReader = { userId: () => null, user: () => null };
let reader: SessionReader = inBrowser ? accounts : nobody;

/** Replaces the reader (tests, server-side callers); null restores the default. */
export function setSessionReader(next: SessionReader | null): void {
  reader = next ?? (inBrowser ? accounts : nobody);
}

export function signedInUserId(): string | null {
  return reader.userId() ?? null;
}

export function signedInUser(): User | null {
  return reader.user() ?? null;
}

/** The signed-in user's current organisation (`profile.lastLogin.org`). */
export function currentOrgId(): string | null {
  const org = signedInUser()?.profile?.lastLogin?.org;
  return typeof org === 'string' && org ? org : null;
}
