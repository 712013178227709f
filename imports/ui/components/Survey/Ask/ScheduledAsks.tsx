// The scheduled requests: the user's recurring requests, one card each, with their last and next
// edition and their answer counts, fetched from the server once each time the page is shown. A
// failed fetch says so and can be tried again.
import { Box, Button, Grid, Skeleton, Typography } from '@mui/material';
import { currentOrgId } from '../../../../platform/records/common/session';
import { hubMethods, type ScheduledAskEntry } from '../../../../api/internal/survey/hubMethods';
import { call } from '../../../../platform/data';
import { t } from '../../../../startup/both/i18n';
import { useLanguage } from '../../Base';
import { ExplainFeatures } from '../../ExplainFeatures';
import { useLoaded } from '../../Failure';
import ListItem from '../hub/ListItem';
import { HubPage } from '../hub/Page';

const SURVEY_WORDING = { texts: {}, fallback: 'client.survey.common.error' };

function Placeholder() {
  return (
    <Grid container spacing={2} aria-busy="true">
      {[0, 1, 2].map((i) => (
        <Grid key={i} size={{ xs: 12, md: 6, xl: 4 }}>
          <Skeleton variant="rounded" height={220} />
        </Grid>
      ))}
    </Grid>
  );
}

export function ScheduledAsks(_props: Record<string, unknown>) {
  useLanguage();
  // No list in the answer is none scheduled; every failure reads alike.
  const { data, error, load } = useLoaded<ScheduledAskEntry[]>(
    (done) => call(hubMethods.asksActive, { org: currentOrgId() ?? '' }, (err, result) => done(err, result ?? [])),
    'asks',
    SURVEY_WORDING,
  );
  const actives = data ?? [];

  if (!data && !error) {
    return (
      <HubPage>
        <Placeholder />
      </HubPage>
    );
  }
  const title = <ExplainFeatures feature="feedback_scheduled" onlyTitle wide />;
  if (error || actives.length === 0) {
    return (
      <HubPage>
        <Box sx={{ textAlign: 'center' }}>
          {title}
          <Typography variant="h6" component="p" color="primary" sx={{ mt: 3 }} role={error ? 'alert' : undefined}>
            {error ?? t('client.survey.form.ask.empty_scheduled_text')}
          </Typography>
          {error ? (
            <Button sx={{ mt: 2 }} onClick={load}>
              {t('client.recognition.errors.retry')}
            </Button>
          ) : null}
        </Box>
      </HubPage>
    );
  }
  return (
    <HubPage>
      {title}
      <Grid container spacing={2} sx={{ mt: 1, alignItems: 'flex-start' }}>
        {actives.map((entry) => (
          <Grid key={entry._id} size={{ xs: 12, md: 6, xl: 4 }} id={`survey-item-${entry._id}`}>
            <ListItem
              survey={entry.survey as never}
              stats={entry}
              configuration={entry.configuration}
              isScheduled
              isFeedback={entry.type === 'feedback'}
              isFeedbackReceived={false}
            />
          </Grid>
        ))}
      </Grid>
    </HubPage>
  );
}

export default ScheduledAsks;
