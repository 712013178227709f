// Single sign-on with the directory service (Azure Active Directory). The server holds the
// directory application and builds the sign-in address; the browser goes there and comes back
// through the server's return address, which signs it in with a one-time link. Off unless the
// directory application's client id is configured for this build.

import { callLoaded } from '../data';
import type { WireError } from '../data/protocol';

export const AAD_SCOPES = ['user.read', 'profile', 'openid', 'email', 'offline_access'];

export interface DirectorySignInOptions {
  login_hint: string;
  domain_hint: string;
  scope: string[];
}

export type DirectoryCallback = (error?: WireError) => void;

export const AAD_UNAVAILABLE = 'service-unavailable';

export function isAzureAdConfigured(): boolean {
  const env = import.meta.env as Record<string, string | undefined> | undefined;
  return Boolean(env?.VITE_AAD_CLIENT_ID?.trim());
}

/** The directory's address: https, or a stand-in on this machine. */
export function isDirectoryAddress(url: string): boolean {
  return /^https:\/\//i.test(url) || /^http:\/\/(localhost|127\.0\.0\.1)(:\d+)?\//i.test(url);
}

let navigateTo = (url: string) => window.location.assign(url);

/** Tests: replace the page navigation. */
export function setDirectoryNavigation(fn: (url: string) => void): void {
  navigateTo = fn;
}

/**
 * Opens the directory's sign-in with the hints and scopes. The callback gets an error when the
 * service is off or the server refuses; otherwise the page leaves for the directory.
 */
export function signInWithDirectory(options: DirectorySignInOptions, callback: DirectoryCallback): void {
  if (!isAzureAdConfigured()) {
    callback({
      error: AAD_UNAVAILABLE,
      reason: 'Single sign-on is not available',
      message: 'Single sign-on is not available',
    });
    return;
  }
  callLoaded(() => import('../../api/internal/user/accountMethods').then((m) => m.accountMethods.oauthStart), { service: 'azureAd', options }, (err, result) => {
    if (err) return callback(err);
    const url = result?.url;
    if (!url || !isDirectoryAddress(url)) {
      return callback({ error: AAD_UNAVAILABLE, reason: 'Single sign-on is not available', message: '' });
    }
    // The page leaves now; the sign-in finishes on the return address, not in this callback.
    navigateTo(url);
  });
}
