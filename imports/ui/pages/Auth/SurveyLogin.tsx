// A survey invitation's link: signs in with its token, then restarts the client on the answer page.

import { useEffect } from 'react';
import { loginSurvey } from '../../../platform/records/user/client/auth';
import type { RouteRecord } from '../../../startup/client/routeMatch';
import { rawQueryValue } from './helpers';
import { LinkFailed, useLoginOnMount } from './LoginToken';

export interface SurveyLinkQuery {
  token: string | null;
  survey: string | null;
  code: string | null;
}

export function surveyLinkQuery(search: string): SurveyLinkQuery {
  return {
    token: rawQueryValue(search, 'token') || null,
    survey: rawQueryValue(search, 'survey'),
    code: rawQueryValue(search, 'code'),
  };
}

/** The answer page's address; the values go in encoded, so they cannot add keys of their own. */
export function answerMessageUrl(survey: string, code: string): string {
  const clean = (v: string) => encodeURIComponent(decodeURIComponentSafe(v));
  return `/survey/answermessage?surveyid=${clean(survey)}&responsecode=${clean(code)}`;
}

function decodeURIComponentSafe(v: string): string {
  try {
    return decodeURIComponent(v);
  } catch {
    return v;
  }
}

let reloadTo = (url: string) => window.location.assign(url);

/** Tests: replace the full page load. */
export function setSurveyNavigation(fn: (url: string) => void): void {
  reloadTo = fn;
}

export function SurveyLogin({ location }: Partial<RouteRecord>) {
  const { token, survey, code } = surveyLinkQuery(location?.search ?? '');
  const complete = token !== null && survey !== null && code !== null;
  const state = useLoginOnMount(complete ? (done) => loginSurvey(token, done) : null);
  useEffect(() => {
    if (state === 'done' && survey !== null && code !== null) reloadTo(answerMessageUrl(survey, code));
  }, [state, survey, code]);
  return state === 'failed' ? <LinkFailed /> : null;
}

export default SurveyLogin;
