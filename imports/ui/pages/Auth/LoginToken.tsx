// Signs in with the one-time token of an e-mailed link (`token=` in the query). The gate shows the
// signed-in application once that works, so the page itself draws nothing until the link fails.

import { Box, Button, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { Navigate, Link as RouterLink } from 'react-router';
import type { AccountCallback } from '../../../platform/data';
import { type User, user, useTracker } from '../../../platform/data';
import { loginToken } from '../../../platform/records/user/client/auth';
import { t } from '../../../startup/both/i18n';
import type { RouteRecord } from '../../../startup/client/routeMatch';
import { useLanguage } from '../../components/Base';
import { rawQueryValue } from './helpers';

/** The query's `token`, as it stands; null when absent or empty. */
export function tokenOf(search: string | undefined): string | null {
  return rawQueryValue(search ?? '', 'token') || null;
}

export type LoginState = 'pending' | 'done' | 'failed';

/**
 * Sends one login request when the page mounts and never again. A page whose link lacks a key
 * (`send` is null) sends none and has failed at once.
 */
export function useLoginOnMount(send: ((done: AccountCallback) => void) | null): LoginState {
  const [state, setState] = useState<LoginState>(send ? 'pending' : 'failed');
  // biome-ignore lint/correctness/useExhaustiveDependencies: one attempt per mount
  useEffect(() => {
    let live = true;
    send?.((err) => {
      if (live) setState(err ? 'failed' : 'done');
    });
    return () => {
      live = false;
    };
  }, []);
  return state;
}

/** Whether the signed-in user's record has arrived. */
export function useUserPresent(): boolean {
  return useTracker(() => !!user<User>(), []);
}

/** What a token page says once its link is followed: the outcome and the one way on from it. */
export function LinkOutcome({
  role,
  text,
  heading,
  to,
  action,
}: {
  role: 'alert' | 'status';
  text: string;
  /** The text is the page's heading (a success), not a plain paragraph. */
  heading?: boolean;
  to: string;
  action: string;
}) {
  return (
    <Box
      role={role}
      sx={{
        minHeight: '80vh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        gap: 3,
        p: 3,
      }}
    >
      <Typography variant="h6" component={heading ? 'h1' : 'p'} sx={{ maxWidth: 560 }}>
        {text}
      </Typography>
      <Button variant="contained" color="primary" component={RouterLink} to={to}>
        {action}
      </Button>
    </Box>
  );
}

/** What a token page shows when its link does not sign in: the failure (or `message`) and the way to sign in. */
export function LinkFailed({ message = 'client.auth.errors.link_failed' }: { message?: string }) {
  useLanguage();
  return <LinkOutcome role="alert" text={t(message)} to="/sign-in" action={t('client.auth.sign_in')} />;
}

export function LoginToken({ location }: Partial<RouteRecord>) {
  const token = tokenOf(location?.search);
  const state = useLoginOnMount(token ? (done) => loginToken(token, done) : null);
  // The single sign-on comes back through this page: a directory account still to be set up
  // goes on to /aad, as it would straight from the sign-on page.
  const setup = useTracker(() => !!user<User>()?.profile?.microsoftSetup, []);
  if (state === 'failed') return <LinkFailed />;
  return state === 'done' && setup ? <Navigate to="/aad" replace /> : null;
}

export default LoginToken;
