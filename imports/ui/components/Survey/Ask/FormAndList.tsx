// The ask page: the request composer on top and, below it, the user's running requests with their
// answers; a `target` in the address opens one request and one respondent's answers. Editing a
// request from its card swaps the list for the composer in editing mode.
import { Grid } from '@mui/material';
import { useEffect, useState } from 'react';
import { Navigate } from 'react-router';
import type { OrgInfo } from '../../../../platform/records/organization/client/functions';
import { trackIntercomEvent } from '../../../../platform/services/intercom';
import { useBase, useLanguage } from '../../Base';
import { readTarget } from '../hub/target';
import type { ListSurvey } from '../listCard';
import { Form } from './Form';
import AskListItem from './ListItem';
import { HubPage } from '../hub/Page';
import { useFeedbackSessionRecording } from '../hub/useSessionRecording';

export interface FormAndListProps {
  surveys: (ListSurvey & { numberAnswers: number })[];
  active: boolean;
  organizationInfo: OrgInfo | false;
  opened?: boolean;
  [key: string]: unknown;
}

export function FormAndList(props: FormAndListProps) {
  useBase({ ownMountSteps: true });
  useLanguage();
  useFeedbackSessionRecording();
  const { surveys, active, opened = false } = props;
  const [{ openedSurvey, openedAnswer }] = useState(() =>
    readTarget(typeof window === 'undefined' ? '' : window.location.search),
  );
  const [editing, setEditing] = useState<{ isEditing: boolean; surveyId?: string }>({ isEditing: false });

  useEffect(() => {
    trackIntercomEvent('ask_list');
  }, []);

  if (!active) return <Navigate to="/recognition/wall" replace />;
  const editSurvey = (isEditing: boolean, surveyId: string) => setEditing({ isEditing, surveyId });

  if (editing.isEditing) {
    return <Form {...props} isEditing surveyId={editing.surveyId} resend={false} />;
  }
  return (
    <HubPage>
      <Form {...props} openOnMount={opened} />
      <Grid container spacing={2} sx={{ mt: '25px', alignItems: 'flex-start' }}>
        {surveys.map((survey) => (
          <Grid key={survey._id} size={{ xs: 12, md: 6, xl: 4 }} id={`survey-item-${survey._id}`}>
            <AskListItem
              survey={survey}
              openedSurvey={openedSurvey}
              openedAnswer={openedAnswer}
              editSurvey={editSurvey}
            />
          </Grid>
        ))}
      </Grid>
    </HubPage>
  );
}

export default FormAndList;
