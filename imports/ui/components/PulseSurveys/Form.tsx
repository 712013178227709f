// The pulse composer's routes: a new pulse survey (/surveys/pulse/form/:templateId?, from a
// template or a survey that ran, people and teams a link names preselected), and a running one
// changed (/surveys/pulse/edit/:surveyId?), once its configuration is in the replica.
import { Box } from '@mui/material';
import { useEffect, useState } from 'react';
import { SurveyConfiguration } from '../../../platform/records/survey/configurations';
import { nonreactive, useTracker } from '../../../platform/data';
import { t } from '../../../startup/both/i18n';
import type { RouteRecord } from '../../../startup/client/routeMatch';
import { useBase } from '../Base';
import Loading from '../Loading';
import { PageHeading } from '../common/PageHeading';
import { linkFilter, SimpleMessage } from '../Survey';
import { type EditedConfiguration, PulseComposer } from './Composer';
import { fromConfiguration } from './pulseRules';

export interface FormProps {
  url?: RouteRecord;
  [shellProp: string]: unknown;
}

const WAIT_MS = 10_000;

/** The configuration to change, as the composer starts from it (read once). */
function editedOf(surveyId: string): EditedConfiguration | null {
  const config = nonreactive(() => SurveyConfiguration.findOne({ _id: surveyId, type: 'pulse' }));
  if (!config) return null;
  const record = config as unknown as Record<string, unknown>;
  return {
    _id: config._id,
    state: fromConfiguration(record),
    dateNextAction: config.date_next_action ? new Date(config.date_next_action) : null,
  };
}

function Editing({ surveyId }: { surveyId: string }) {
  // Waits for the replica after a reload; a configuration that never comes is said to be gone.
  const present = useTracker(() => !!SurveyConfiguration.findOne({ _id: surveyId, type: 'pulse' }), [surveyId]);
  const [waited, setWaited] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setWaited(true), WAIT_MS);
    return () => clearTimeout(timer);
  }, []);
  const [edited, setEdited] = useState<EditedConfiguration | null>(null);
  useEffect(() => {
    if (present && !edited) setEdited(editedOf(surveyId));
  }, [present, edited, surveyId]);
  if (edited) return <PulseComposer edited={edited} />;
  if (waited) return <SimpleMessage message={t('client.survey.common.not_active')} />;
  return <Loading />;
}

export function Form({ url }: FormProps) {
  useBase();
  const surveyId = url?.match.params.surveyId;
  const templateId = url?.match.params.templateId;
  const [filter] = useState(() => {
    const f = surveyId ? undefined : linkFilter(url?.location.search ?? '');
    return f ? { user: f.user ?? [], team: f.team ?? [] } : undefined;
  });
  return (
    <Box sx={{ maxWidth: 960, mx: 'auto', p: { xs: 1, sm: 2 } }}>
      <PageHeading>{t('client.header.pulseSurveys_create')}</PageHeading>
      {surveyId ? (
        <Editing surveyId={surveyId} />
      ) : (
        <PulseComposer templateId={templateId} {...(filter ? { filter } : {})} />
      )}
    </Box>
  );
}

export default Form;
