// The gate: on every path, beside the public page that matches, it shows the signed-in application,
// nothing, a sign-in redirect, the loading screen or the connection error. Once per page load it
// starts usage analytics, signs out a user without a role in the current organisation, watches the
// connection and turns integration and redirect entry links into server calls or cookies.
import { useEffect, useRef, useState } from 'react';
import { Navigate } from 'react-router';
import {
  callLoaded,
  logFailure,
  loggingIn,
  logout,
  sessionSurvey,
  status,
  type User,
  user,
  userId,
  useTracker,
} from '../../platform/data';
import { initAnalytics, trackPageView } from '../../platform/services/analytics';
import { detectTeamsTab } from '../../platform/services/msTeamsSdk';
import constants from '../../startup/client/constants';
import { ConnectionError, lazyScreen, ScreenSlot } from '../../startup/client/lazyScreen';
import { createCookie } from '../../startup/client/lib';
import { resetCacheStyles } from '../../startup/client/orgStyle';
import type { RouteLocation } from '../../startup/client/routeMatch';
import { preloadSignedIn, SignedInApp as App, SurveyLinkApp } from '../../startup/client/signedIn';
import { cookieValue, decideGate, disabledInCurrentOrg, entryLinkActions, lacksCurrentRole } from './gateRules';

// The loading screen draws with the kit, which the entry does not carry: it comes with its first use.
const Loading = lazyScreen(() => import('../components/Loading'));

export const ROLE_CHECK_DELAY = 2000;
export const CONNECTION_CHECK_DELAY = 10000;

export interface GateProps {
  user: User | null;
  loading: boolean;
  connected: boolean;
  /** A sign-in by a survey link: the survey-only frame instead of the application. */
  surveyOnly?: boolean;
  location: Pick<RouteLocation, 'pathname' | 'search' | 'hash' | 'state'>;
}

function pickLoadingMessage(): { message: string; author: string } {
  const list = constants.loadingMessages ?? [];
  return list[Math.floor(Math.random() * list.length)] ?? { message: '', author: '' };
}

function currentOrg(): string | undefined {
  return user<User>()?.profile?.lastLogin?.org as string | undefined;
}

export function Gate({ user: me, loading: loadingProp, connected: connectedProp, location, surveyOnly }: GateProps) {
  const [connected, setConnected] = useState(connectedProp);
  const [loading, setLoading] = useState(loadingProp);
  const [showConnectionIssue, setShowConnectionIssue] = useState(false);
  const [loadingMessage] = useState(pickLoadingMessage);
  const connectedRef = useRef(connected);
  const firstLocation = useRef({ pathname: location.pathname, search: location.search });
  const entryDone = useRef(false);

  // Both only ever move one way.
  if (connectedProp && !connected) setConnected(true);
  if (!loadingProp && loading) setLoading(false);
  connectedRef.current = connected;

  // Mount steps, once per page load. Their own step replaces the base screen's language rule.
  useEffect(() => {
    initAnalytics();
    trackPageView('/app');
    void detectTeamsTab();
    const roleCheck = setTimeout(() => {
      const record = user<User>();
      if (record && lacksCurrentRole(record)) {
        void logout(logFailure('logout'));
        resetCacheStyles();
      }
    }, ROLE_CHECK_DELAY);
    const connectionCheck = setTimeout(() => {
      if (!connectedRef.current) setShowConnectionIssue(true);
    }, CONNECTION_CHECK_DELAY);
    return () => {
      clearTimeout(roleCheck);
      clearTimeout(connectionCheck);
    };
  }, []);

  // Someone an administrator disables leaves at once: their own record says so.
  const disabled = disabledInCurrentOrg(me as Parameters<typeof disabledInCurrentOrg>[0]);
  useEffect(() => {
    if (!disabled) return;
    void logout(logFailure('logout'));
    resetCacheStyles();
  }, [disabled]);

  // Entry links of the first rendered address, once it is known whether someone is signed in (a
  // signed-in user's calls need the current organisation).
  useEffect(() => {
    if (loading || entryDone.current) return;
    entryDone.current = true;
    const { pathname, search } = firstLocation.current;
    for (const action of entryLinkActions(pathname, search, !!me)) {
      if (action.kind === 'cookie') createCookie(action.name, cookieValue(action.value), 1);
      else {
        const org = currentOrg();
        if (!org) continue;
        if (action.method === 'organizations.integrations.slack.process')
          callLoaded(() => import('../../api/internal/organization/methods').then((m) => m.organizationMethods.slackProcess), { org, ...action.args }, logFailure(action.method));
        else callLoaded(() => import('../../api/internal/organization/methods').then((m) => m.organizationMethods.messageioLink), { org, ...action.args }, logFailure(action.method));
      }
    }
  }, [loading, me]);

  const view = decideGate({
    connected,
    showConnectionIssue,
    connectedNow: connectedProp,
    loading,
    signedIn: !!me,
    pathname: location.pathname,
    search: location.search,
  });

  const preloadFor = view.kind === 'loading' || view.kind === 'app' ? location.pathname : null;
  useEffect(() => {
    if (preloadFor !== null) void preloadSignedIn(preloadFor);
  }, [preloadFor]);

  switch (view.kind) {
    case 'error':
      return <ConnectionError />;
    case 'loading':
      return (
        <ScreenSlot>
          <Loading full message={loadingMessage.message} author={loadingMessage.author} />
        </ScreenSlot>
      );
    case 'redirect':
      return <Navigate to={view.to} replace state={{ from: location }} />;
    case 'app':
      return (
        <ScreenSlot
          placeholder={
            <ScreenSlot>
              <Loading full message={loadingMessage.message} author={loadingMessage.author} />
            </ScreenSlot>
          }
        >
          {surveyOnly ? <SurveyLinkApp /> : <App />}
        </ScreenSlot>
      );
    default:
      return null;
  }
}

/** The gate container: the signed-in user, whether it is still being loaded, and the connection. */
export function useGateData(): Omit<GateProps, 'location'> {
  return useTracker(() => {
    const record = user<User>();
    const signedInId = userId();
    return {
      user: record,
      loading: !record && (!!signedInId || loggingIn()),
      connected: status().connected,
      surveyOnly: !!sessionSurvey(),
    };
  }, []);
}

export function Main({ location }: { location: GateProps['location']; [key: string]: unknown }) {
  const data = useGateData();
  return <Gate {...data} location={location} />;
}

export default Main;
