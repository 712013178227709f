// Signs the Teams user in inside the Teams tab and returns to the page the tab asked for. The
// directory id alone proves nothing: Teams' sign-in token goes to the server first, which then
// lets this connection sign in as that directory user. A Teams user without an account sees the
// landing content, and is recorded as a lead.

import { Box, Button, Link, Stack, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { Navigate } from 'react-router';
import { loginMSTeams } from '../../../platform/records/user/client/auth';
import { call, logFailure, type User, user, useTracker } from '../../../platform/data';
import type { WireError } from '../../../platform/data/protocol';
import {
  getTeamsAuthToken,
  getTeamsContext,
  initializeTeams,
  loadTeamsSdk,
  setTeamsFlag,
  type TeamsContext,
} from '../../../platform/services/msTeamsSdk';
import { t } from '../../../startup/both/i18n';
import type { RouteRecord } from '../../../startup/client/routeMatch';
import Loading from '../../components/Loading';
import { fromPath } from './Auth';
import { openInNewWindow, pageSetting, webAddress } from './helpers';
import { organizationMethods } from '../../../api/internal/organization/methods';
import { accountMethods } from '../../../api/internal/user/accountMethods';

export const TEAMS_REGISTER_URL = '/register?utm_source=teams_app&utm_medium=microsoft_teams&utm_campaign=new_register';

/** The `from` location of the navigation state (path and query); "/" without one. */
export function teamsReturnPath(state: unknown): string {
  const from = (state as { from?: { pathname?: string; search?: string } } | null | undefined)?.from;
  return fromPath(from);
}

/** The lead's contact: the first present of the context's sign-in names. */
export function leadEmail(context: TeamsContext): string | undefined {
  return context.loginHint || context.userPrincipalName || context.upn || context.teamSiteDomain || undefined;
}

export function sendTeamsLead(context: TeamsContext): void {
  try {
    void call(organizationMethods.teamsLead,
      { locale: context.locale, client: context.hostClientType, email: leadEmail(context) },
      logFailure('organizations.teams.lead'),
    );
  } catch {
    // A lead that cannot be recorded is not the visitor's concern.
  }
}

type Outcome = 'pending' | 'loggedIn' | 'error' | 'unavailable';

const isUnavailable = (err: unknown) => (err as Partial<WireError> | undefined)?.error === 'service-unavailable';

/** The whole Teams sign-in; resolves to what the page shows next. */
export async function teamsSignIn(): Promise<Outcome> {
  const sdk = await loadTeamsSdk();
  if (!sdk) return 'unavailable';
  let context: TeamsContext | null;
  try {
    await initializeTeams(sdk);
    context = await getTeamsContext(sdk);
  } catch {
    return 'unavailable';
  }
  if (!context) return 'unavailable';
  const ctx = context;
  const refused = (): Outcome => {
    sendTeamsLead(ctx);
    return 'error';
  };
  let token: string;
  try {
    token = await getTeamsAuthToken(sdk);
  } catch {
    return refused();
  }
  let verified: string | undefined;
  try {
    const reply = await new Promise<{ userObjectId?: string } | undefined>((resolve, reject) => {
      void call(accountMethods.verifyTeamsIdentity, { token }, (err, result) =>
        err ? reject(err) : resolve(result),
      );
    });
    verified = reply?.userObjectId;
  } catch (err) {
    return isUnavailable(err) ? 'unavailable' : refused();
  }
  const objectId = verified || ctx.userObjectId;
  if (!objectId) return refused();
  return new Promise<Outcome>((resolve) => {
    loginMSTeams(objectId, (err) => {
      if (!err) resolve('loggedIn');
      else resolve(isUnavailable(err) ? 'unavailable' : refused());
    });
  });
}

/** A link to an outside address; plain text while that address is not configured. */
function OutsideLink({ href, sameWindow, children }: { href?: string; sameWindow?: boolean; children: string }) {
  if (!href) return <>{children}</>;
  return sameWindow ? (
    <Link href={href}>{children}</Link>
  ) : (
    <Link href={href} target="_blank" rel="noopener noreferrer">
      {children}
    </Link>
  );
}

function TeamsLanding() {
  const booking = webAddress(pageSetting('VITE_DEMO_BOOKING_URL'));
  const video = webAddress(pageSetting('VITE_INTRO_VIDEO_EMBED_URL'));
  const help = webAddress(pageSetting('VITE_HELP_CENTER_AAD_URL'));
  const support = pageSetting('VITE_SUPPORT_EMAIL');
  return (
    <Box sx={{ maxWidth: 720, mx: 'auto', p: { xs: 2, sm: 4 } }}>
      <Stack direction="row" spacing={2} sx={{ alignItems: 'center', mb: 2 }}>
        <Box component="img" src="/img/icon.png" alt="Logo" sx={{ width: 56, height: 56 }} />
        <Typography variant="h5" component="h1" sx={{ fontWeight: 'bold' }}>
          Employee Feedback and Engagement App
        </Typography>
      </Stack>
      <Typography sx={{ mb: 2 }}>
        Integrate with Office365 to leverage Zelvio inside Microsoft Teams. Zelvio is an employee engagement app for
        employee recognition and continuous feedback. Boost employee engagement today!
      </Typography>
      <Stack direction={{ xs: 'column', sm: 'row' }} spacing={2} sx={{ mb: 3 }}>
        <Button variant="contained" color="primary" onClick={() => openInNewWindow(TEAMS_REGISTER_URL)}>
          Sign-up &amp; Integrate
        </Button>
        {booking && (
          <Button variant="contained" color="primary" onClick={() => openInNewWindow(booking)}>
            Book a demo
          </Button>
        )}
      </Stack>
      {video && (
        <Box
          component="iframe"
          title="Zelvio"
          src={video}
          allow="autoplay; encrypted-media; picture-in-picture"
          allowFullScreen
          sx={{ width: '100%', maxWidth: 560, height: 315, border: 0, display: 'block', mb: 3 }}
        />
      )}
      <Typography variant="body2">
        If you already have an account, <OutsideLink href={help}>check our help center</OutsideLink> to integrate your
        Office 365 / Active Directory into your Zelvio account. Any question feel free to{' '}
        <OutsideLink href={support ? `mailto:${support}` : undefined} sameWindow>
          reach-out to our support team
        </OutsideLink>{' '}
        or <OutsideLink href={booking}>book a demo</OutsideLink>.
      </Typography>
    </Box>
  );
}

export function LoginMSTeams({ location }: Partial<RouteRecord>) {
  // The flag is up before the first draw, so the frame already styles itself for the tab.
  useState(setTeamsFlag);
  const [outcome, setOutcome] = useState<Outcome>('pending');
  const signedIn = useTracker(() => !!user<User>(), []);

  useEffect(() => {
    let live = true;
    void teamsSignIn().then(
      (next) => live && setOutcome(next),
      () => live && setOutcome('unavailable'),
    );
    return () => {
      live = false;
    };
  }, []);

  if (outcome === 'loggedIn' || signedIn) return <Navigate to={teamsReturnPath(location?.state)} replace />;
  if (outcome === 'error') return <TeamsLanding />;
  if (outcome === 'unavailable') {
    return <Loading full loading={false} message={t('client.recognition.dialogs.feature_not_available')} />;
  }
  return <Loading full message="Signing you in..." />;
}

export default LoginMSTeams;
