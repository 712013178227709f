// Signs in with the one-time token of an e-mailed link (`token=` in the query). The gate shows the
// signed-in application once that works, so the page itself draws nothing.

import { useEffect, useState } from 'react';
import { Navigate } from 'react-router';
import { loginToken } from '../../../api/internal/user/client/auth';
import type { AccountCallback } from '../../../platform/data';
import { type User, user, useTracker } from '../../../platform/data';
import type { RouteRecord } from '../../../startup/client/routeMatch';
import { rawQueryValue } from './helpers';

/** The query's `token`, as it stands; null when absent or empty. */
export function tokenOf(search: string | undefined): string | null {
  return rawQueryValue(search ?? '', 'token') || null;
}

/**
 * Sends one login request when the page mounts (none when `send` is null: a key is missing) and
 * never again. Returns whether it succeeded.
 */
export function useLoginOnMount(send: ((done: AccountCallback) => void) | null): boolean {
  const [loggedIn, setLoggedIn] = useState(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: one attempt per mount
  useEffect(() => {
    let live = true;
    send?.((err) => {
      if (live && !err) setLoggedIn(true);
    });
    return () => {
      live = false;
    };
  }, []);
  return loggedIn;
}

/** Whether the signed-in user's record has arrived. */
export function useUserPresent(): boolean {
  return useTracker(() => !!user<User>(), []);
}

export function LoginToken({ location }: Partial<RouteRecord>) {
  const token = tokenOf(location?.search);
  const loggedIn = useLoginOnMount(token ? (done) => loginToken(token, done) : null);
  // The single sign-on comes back through this page: a directory account still to be set up
  // goes on to /aad, as it would straight from the sign-on page.
  const setup = useTracker(() => !!user<User>()?.profile?.microsoftSetup, []);
  return loggedIn && setup ? <Navigate to="/aad" replace /> : null;
}

export default LoginToken;
