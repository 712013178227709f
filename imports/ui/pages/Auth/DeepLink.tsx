// Follows a deep link (`path`, `org`, `fromlogin` in the query): a visitor signs in first and comes
// back; a member of `org` is switched to it; a non-member is signed out, unless they are back from
// the sign-in page, in which case the link opens in their current organisation.

import { useEffect, useState } from 'react';
import { Navigate } from 'react-router';
import { call, logFailure, loggingIn, logout, type User, user, userId, useTracker } from '../../../platform/data';
import { renderOrganizationStyle, resetCacheStyles } from '../../../startup/client/orgStyle';
import type { RouteRecord } from '../../../startup/client/routeMatch';
import Loading from '../../components/Loading';
import { decodeValue, rawQueryValue, safeInternalPath } from './helpers';
import { userMethods } from '../../../api/internal/user/methods';

export { safeInternalPath };

export const SWITCH_DELAY_MS = 500;

export interface DeepLinkQuery {
  path: string;
  org: string | null;
  fromlogin: string;
}

export function parseDeepLink(search: string): DeepLinkQuery {
  const path = rawQueryValue(search, 'path');
  const org = rawQueryValue(search, 'org')?.split('?')[0] || null;
  return {
    path: safeInternalPath(path === null ? '/' : decodeValue(path)),
    org,
    fromlogin: decodeValue(rawQueryValue(search, 'fromlogin') ?? ''),
  };
}

/** The sign-in page, carrying the whole query of the visit. */
export function signInTarget(search: string): string {
  return `/sign-in?deeplink=${encodeURIComponent(search.replace(/^\?/, ''))}`;
}

export interface DeepLinkPlan {
  path: string;
  org: string | null;
  loggedIn: boolean;
  notInOrgError: boolean;
  changeOrg: boolean;
}

/** The decision the page takes once, when it is created. */
export function planDeepLink(search: string, me: User | null): DeepLinkPlan {
  const query = parseDeepLink(search);
  if (!me) return { path: query.path, org: null, loggedIn: false, notInOrgError: false, changeOrg: false };
  const current = (me.profile?.lastLogin?.org as string | undefined) ?? null;
  let org = query.org;
  let notInOrgError = false;
  if (org) {
    // The organisations the server says the person is an active member of (not disabled there).
    if (!(me.abilities?.organizations ?? []).includes(org)) {
      if (query.fromlogin) org = current;
      else notInOrgError = true;
    }
  }
  const changeOrg = !notInOrgError && !!org && org !== current;
  return { path: query.path, org, loggedIn: true, notInOrgError, changeOrg };
}

function DeepLinkPage({ search, plan }: { search: string; plan: DeepLinkPlan }) {
  const [loggedIn, setLoggedIn] = useState(plan.loggedIn);
  const [loading, setLoading] = useState(plan.changeOrg || plan.notInOrgError);

  useEffect(() => {
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    if (plan.notInOrgError) {
      resetCacheStyles();
      void logout((err) => {
        logFailure('logout')(err);
        if (!live) return;
        setLoggedIn(false);
        setLoading(false);
      });
    } else if (plan.changeOrg && plan.org) {
      const org = plan.org;
      void call(userMethods.updateLastOrg, { org }, (err) => {
        if (!live) return;
        // Could not switch: the link opens in the current organisation rather than spinning on.
        if (err) {
          setLoading(false);
          return;
        }
        renderOrganizationStyle({ org });
        timer = setTimeout(() => live && setLoading(false), SWITCH_DELAY_MS);
      });
    }
    return () => {
      live = false;
      if (timer) clearTimeout(timer);
    };
  }, [plan]);

  if (loading) return <Loading />;
  if (loggedIn) return <Navigate to={plan.path} replace />;
  return <Navigate to={signInTarget(search)} replace />;
}

export function DeepLink({ location }: Partial<RouteRecord>) {
  const search = location?.search ?? '';
  const { me, known } = useTracker(() => {
    const u = user<User>();
    // A stored sign-in still being resumed, or a record not yet arrived, is not known yet.
    return { me: u, known: !!u || (!loggingIn() && !userId()) };
  }, []);
  const [plan, setPlan] = useState<DeepLinkPlan | null>(null);
  useEffect(() => {
    if (known && !plan) setPlan(planDeepLink(search, me));
  }, [known, plan, search, me]);
  if (!plan) return <Loading />;
  return <DeepLinkPage search={search} plan={plan} />;
}

export default DeepLink;
