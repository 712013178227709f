// A survey invitation's link: signs in with its token, then restarts the client on the answer page.
// Somebody already signed in in this browser is asked first whether the link may take their place.

import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { useEffect, useState } from 'react';
import { loginSurvey } from '../../../platform/records/user/client/auth';
import { loggingIn, sessionSurvey, userId, useTracker } from '../../../platform/data';
import { t } from '../../../startup/both/i18n';
import { useLanguage } from '../../components/Base';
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

/** Signs in with the link's token, then opens the answer page. */
function LinkSignIn({ token, survey, code }: { token: string; survey: string; code: string }) {
  const state = useLoginOnMount((done) => loginSurvey(token, done));
  useEffect(() => {
    if (state === 'done') reloadTo(answerMessageUrl(survey, code));
  }, [state, survey, code]);
  return state === 'failed' ? <LinkFailed /> : null;
}

/** Somebody is signed in already: the link would put its recipient in their place, so ask first. */
function ReplaceSession({ onLink, onStay }: { onLink: () => void; onStay: () => void }) {
  return (
    <Dialog open aria-labelledby="survey-link-title">
      <DialogTitle id="survey-link-title">{t('client.auth.survey_link_title')}</DialogTitle>
      <DialogContent>
        <DialogContentText>{t('client.auth.survey_link_text')}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onStay}>{t('client.auth.survey_link_stay')}</Button>
        <Button variant="contained" color="primary" onClick={onLink}>
          {t('client.auth.survey_link_continue')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

type Choice = 'ask' | 'link' | 'stay';

export function SurveyLogin({ location }: Partial<RouteRecord>) {
  useLanguage();
  const { token, survey, code } = surveyLinkQuery(location?.search ?? '');
  const session = useTracker(() => ({ resuming: loggingIn(), signedIn: !!userId(), scoped: !!sessionSurvey() }), []);
  const [choice, setChoice] = useState<Choice | null>(null);
  // Decided once the stored session (if any) has signed in again; a survey-link session is replaced freely.
  useEffect(() => {
    if (choice === null && !session.resuming) setChoice(session.signedIn && !session.scoped ? 'ask' : 'link');
  }, [choice, session.resuming, session.signedIn, session.scoped]);
  if (token === null || survey === null || code === null) return <LinkFailed />;
  if (choice === 'ask') return <ReplaceSession onLink={() => setChoice('link')} onStay={() => setChoice('stay')} />;
  if (choice === 'stay') {
    reloadTo(`/surveys/${encodeURIComponent(survey)}`);
    return null;
  }
  if (choice === 'link') return <LinkSignIn token={token} survey={survey} code={code} />;
  return null;
}

export default SurveyLogin;
