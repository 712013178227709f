// The feedback-request composer's routes: a new request (/surveys/ask/form/:templateId?, people and
// teams a link names preselected), and an existing one edited (/surveys/ask/edit/:surveyId?).
import { Box } from '@mui/material';
import { useEffect, useState } from 'react';
import { currentOrgId } from '../../../../platform/records/common/session';
import { GetOrgInfoComplete } from '../../../../platform/records/organization/client/functions';
import { Surveys } from '../../../../platform/records/survey/survey';
import { subscribe, useTracker } from '../../../../platform/data';
import { t } from '../../../../startup/both/i18n';
import type { RouteRecord } from '../../../../startup/client/routeMatch';
import Loading from '../../Loading';
import { SimpleMessage } from '../Areas';
import { Composer, type ComposerProps } from './Composer';
import { getValueSearchOrEmpty, linkFilter } from './linkFilter';

export { Composer as FormWithStyles };

export { getValueSearchOrEmpty, linkFilter };

export type FormProps = ComposerProps & { url?: RouteRecord };

/** The route wrapper of both composers: the link's recipients (unless editing) and the organisation's features. */
export function Form(props: FormProps) {
  const [filter] = useState(() => (props.isEditing ? undefined : linkFilter(props.url?.location.search ?? '')));
  const organizationInfo = useTracker(() => props.organizationInfo ?? GetOrgInfoComplete(currentOrgId()), []);
  useEffect(() => {
    window.scrollTo({ top: 0, behavior: 'smooth' });
    document.querySelector('.app-content')?.scrollTo({ top: 0, behavior: 'smooth' });
  }, []);
  return (
    <Box sx={{ maxWidth: 960, mx: 'auto', p: { xs: 1, sm: 2 } }}>
      <Composer {...props} {...(filter ? { filter } : {})} organizationInfo={organizationInfo} />
    </Box>
  );
}

const WAIT_MS = 10_000;

/**
 * The request's questions and schedule are in the replicas. Opened by its address, the page can have
 * the request before them (they come with the frame's later subscriptions), and the composer reads
 * them once: an edit started without them would send the request with none of its questions.
 */
export function requestPartsArrived(org: string | null): boolean {
  if (!org) return false;
  return ['survey.configurations', 'survey.questions'].every((name) => subscribe(name, org).ready());
}

/** The composer on an existing request, once its record is in; only its author and administrators edit it. */
export function AskEditingContainer({ url }: { url?: RouteRecord; [shellProp: string]: unknown }) {
  const surveyId = url?.match.params.surveyId;
  const survey = useTracker(() => (surveyId ? Surveys.findOne({ _id: surveyId, type: 'ask' }) : undefined), [surveyId]);
  const arrived = useTracker(() => requestPartsArrived(currentOrgId()), []);
  const [waited, setWaited] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setWaited(true), WAIT_MS);
    return () => clearTimeout(timer);
  }, []);
  // Without a request to edit (or one that never arrives whole) there is nothing to edit: say so.
  if (!surveyId || ((!survey || !arrived) && waited)) {
    return <SimpleMessage message={t('client.survey.common.not_active')} />;
  }
  if (!survey || !arrived) return <Loading />;
  // The server sends with each request whether the viewer may edit it.
  if (!('mayEdit' in survey && survey.mayEdit === true)) return <SimpleMessage message={t('client.recognition.errors.not_authorized')} />;
  return <Form surveyId={surveyId} isEditing url={url} />;
}

export default Form;
