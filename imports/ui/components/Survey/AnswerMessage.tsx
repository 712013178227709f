// The page a survey link's sign-in opens: it thanks the member, reports a problem, leads to the
// follow-up questions of an eNPS edition, or (code "answer") opens the survey to be answered.
import { useEffect, useState } from 'react';
import { Navigate } from 'react-router';
import { Surveys } from '../../../platform/records/survey/survey';
import { nonreactive } from '../../../platform/data';
import { t } from '../../../startup/both/i18n';
import type { RouteRecord } from '../../../startup/client/routeMatch';
import { useBase } from '../Base';
import { SimpleMessage } from './Areas';

/** The raw text after "key=" up to the next "&". */
export function queryPart(search: string, key: string): string | null {
  const at = search.indexOf(`${key}=`);
  if (at < 0) return null;
  const rest = search.slice(at + key.length + 1);
  const end = rest.indexOf('&');
  return end < 0 ? rest : rest.slice(0, end);
}

export const WAIT_STEP_MS = 500;
export const WAIT_LOOKUPS = 12;

const lookup = (id: string) => nonreactive(() => Surveys.findOne({ _id: id }, { fields: { type: 1 } }));

type Decision = { ready: false } | { ready: true; nps: boolean };

export function AnswerMessage({ url }: { url?: RouteRecord; [shellProp: string]: unknown }) {
  useBase();
  const search = url?.location.search ?? '';
  const code = queryPart(search, 'responsecode');
  const surveyId = queryPart(search, 'surveyid');
  const waits = code === 'success' && !!surveyId;
  const [decision, setDecision] = useState<Decision>(() => {
    if (!waits) return { ready: true, nps: false };
    const found = lookup(surveyId);
    return found ? { ready: true, nps: found.type === 'nps' } : { ready: false };
  });

  // The survey may reach the replica a little later: look again every 500 ms, twelve times at most.
  useEffect(() => {
    if (decision.ready || !surveyId) return;
    let n = 0;
    const timer = setInterval(() => {
      n += 1;
      const found = lookup(surveyId);
      if (found || n >= WAIT_LOOKUPS - 1) {
        clearInterval(timer);
        setDecision({ ready: true, nps: found?.type === 'nps' });
      }
    }, WAIT_STEP_MS);
    return () => clearInterval(timer);
  }, [decision.ready, surveyId]);

  if (code === 'answer' && surveyId) return <Navigate to={`/surveys/${encodeURIComponent(surveyId)}`} replace />;
  if (!decision.ready) return null;
  if (decision.nps && surveyId) return <Navigate to={`/followupquestions/${encodeURIComponent(surveyId)}`} replace />;
  const message = code === 'success' ? t('client.survey.userform.success_message') : t('client.survey.common.error');
  return <SimpleMessage message={message} history={url?.history} pageHeading />;
}

export default AnswerMessage;
