// The feedback hub's list view, shared by the received, sent and team lists: the feature-off card,
// the list's title, the team list's search bar, the cards in a grid and "Load more". A `target` in
// the address opens one survey and one respondent's answers; `id` scrolls to a survey's card.
import { Box, Button, Card, CardContent, Grid, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import type { SearchFilter } from '../../layouts/shell';
import { type BarFilter, FeedbackBar } from '../Search';
import { trackIntercomEvent } from '../../../platform/services/intercom';
import { currentOrgId } from '../../../platform/records/common/session';
import { abilities } from '../../../platform/records/common/abilities';
import { t } from '../../../startup/both/i18n';
import { getDevice } from '../../../startup/client/lib';
import { type CompletedSurvey, HubPage, readTarget, useFeedbackSessionRecording } from '../Survey';
import { useAfterPaint } from '../afterPaint';
import { useBase, useLanguage } from '../Base';
import { ExplainFeatures } from '../ExplainFeatures';
import Loading from '../Loading';
import ListItem from './ListItem';

/** The rows of the first render, about a screen's worth; the rest follow once those are painted. */
export const FIRST_ROWS = 6;

export type FeedbackListKind = 'received' | 'sent' | 'team';

export interface ListNewProps {
  surveys: CompletedSurvey[];
  active: boolean;
  ready?: boolean;
  type?: FeedbackListKind;
  showReceivedUI?: boolean;
  showSentUI?: boolean;
  admin?: boolean;
  filterUsers?: Record<string, boolean> | null;
  searchFilter?: SearchFilter;
  updateSearchFilter?: (filter: SearchFilter) => void;
  searchCard?: boolean;
  incLimit: () => void;
  resetLimit: () => void;
}

const FEATURE: Record<FeedbackListKind, string> = {
  team: 'feedback_team',
  received: 'feedback_received',
  sent: 'feedback_sent',
};

/** Scrolls the page and the content area to the row of `surveyId`, when it is there. */
function scrollToRow(surveyId: string) {
  const row = document.getElementById(`survey-item-${surveyId}`);
  if (!row) return;
  const top = row.getBoundingClientRect().top;
  document.querySelector('.app-content')?.scrollTo({ top, behavior: 'smooth' });
  window.scrollTo({ top: window.scrollY + top, behavior: 'smooth' });
}

export function ListNew(props: ListNewProps) {
  useBase();
  useLanguage();
  useFeedbackSessionRecording();
  const {
    surveys,
    active,
    ready = true,
    type = 'received',
    showReceivedUI = false,
    showSentUI = false,
    admin = false,
  } = props;
  const { filterUsers, searchFilter, updateSearchFilter, searchCard = false, incLimit, resetLimit } = props;
  // The first rows come first: ten cards in one render would keep the screen from the first paint.
  const restDrawn = useAfterPaint(surveys.length > 0);
  const [{ openedSurvey, openedAnswer }] = useState(() =>
    readTarget(typeof window === 'undefined' ? '' : window.location.search),
  );

  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the list is shown
  useEffect(() => {
    const org = currentOrgId();
    trackIntercomEvent('received_list', {
      role: abilities(org).managePeople ? 'admin' : 'user',
      org,
      device: getDevice(),
    });
    const id = new URLSearchParams(window.location.search).get('id');
    if (id) scrollToRow(id);
    return () => resetLimit();
  }, []);

  if (!active) {
    return (
      <HubPage narrow>
        <Card className="onTop" sx={{ textAlign: 'center' }}>
          <CardContent>
            <Typography variant="h6" component="h1">
              {t('client.block_alerts.feedback.title')}
            </Typography>
            <Typography sx={{ mt: 1 }}>{t('client.block_alerts.feedback.body')}</Typography>
          </CardContent>
        </Card>
      </HubPage>
    );
  }
  return (
    <HubPage>
      <ExplainFeatures feature={FEATURE[type]} onlyTitle wide />
      {type === 'team' && searchCard && updateSearchFilter ? (
        <FeedbackBar
          page="teamFeedback"
          searchFilter={searchFilter as Partial<BarFilter> | undefined}
          updateSearchFilter={(filter) => updateSearchFilter(filter as unknown as SearchFilter)}
        />
      ) : null}
      {surveys.length === 0 ? (
        ready ? (
          <Typography variant="h6" component="p" align="center" color="primary" sx={{ my: 3 }}>
            {t('client.survey.form.feebdackhub.empty_list')}
          </Typography>
        ) : (
          <Loading height message="client.loading.feedback.received" />
        )
      ) : null}
      <Grid container spacing={2} sx={{ mt: 1, alignItems: 'flex-start' }}>
        {(restDrawn ? surveys : surveys.slice(0, FIRST_ROWS)).map((survey) => (
          <Grid key={survey._id} size={{ xs: 12, md: 6, xl: 4 }} id={`survey-item-${survey._id}`}>
            <ListItem
              survey={survey}
              openedSurvey={openedSurvey}
              openedAnswer={openedAnswer}
              isFeedbackReceived={showReceivedUI}
              isFeedback={survey.type === 'feedback'}
              showFrom
              showSentUI={showSentUI}
              showReceivedUI={showReceivedUI}
              admin={admin}
              filterUsers={filterUsers}
              type={type}
            />
          </Grid>
        ))}
      </Grid>
      {restDrawn || surveys.length <= FIRST_ROWS ? (
        <Box sx={{ textAlign: 'center', my: 3 }}>
          <Button variant="outlined" onClick={incLimit}>
            {t('client.recognition.load')}
          </Button>
        </Box>
      ) : null}
    </HubPage>
  );
}

export default ListNew;
