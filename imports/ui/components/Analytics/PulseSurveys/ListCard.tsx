// A pulse survey of the analytics list: its state, title, dates, editions, answers and score, and
// the way to its analytics (the mood check-in's and the eNPS programme's pages for those).
import { Box, Button, Card, CardActions, CardContent, Typography } from '@mui/material';
import { format } from 'date-fns';
import { Link } from 'react-router';
import type { PulseListEntry } from '../../../../api/internal/survey/analyticsMethods';
import { t } from '../../../../startup/both/i18n';

const day = (d?: Date | null) => (d ? format(new Date(d), 'dd/MM/yyyy') : '');

export function analyseLink(entry: Pick<PulseListEntry, '_id' | 'type'>): string {
  if (entry.type === 'mood') return '/analytics/mood';
  if (entry.type === 'nps') return '/analytics/enps';
  return `/analytics/pulse/${entry._id}`;
}

export function ListCard(e: PulseListEntry) {
  const state = e.status === 'archived' ? 'archived' : e.status === 'scheduled' ? 'scheduled' : 'active';
  const score = e.status === 'archived' ? e.score : e.scoreInfo?.score;
  return (
    <Card sx={{ height: '100%', display: 'flex', flexDirection: 'column' }} data-testid="pulse-analytics-card">
      <CardContent sx={{ flex: 1 }}>
        <Typography variant="overline" component="p">
          {t(`client.pulse_surveys.${state}`)}
        </Typography>
        <Typography variant="h6" component="h3">
          {e.title}
        </Typography>
        <Typography variant="body2">
          {day(e.survey?.startDate)}
          {e.survey?.endDate ? ` - ${day(e.survey.endDate)}` : ''}
        </Typography>
        <Box sx={{ display: 'flex', gap: 3, mt: 1 }}>
          {e.totalRecords > 1 && (
            <Typography variant="body2">
              {t('client.pulse_surveys.editions')}: {e.totalRecords}
            </Typography>
          )}
          <Typography variant="body2">
            {t('client.pulse_surveys.answers')}: {e.nr_answers}
          </Typography>
          {typeof score === 'number' && (
            <Typography variant="body2">
              {t('client.pulse_surveys.score')}: {score}%
            </Typography>
          )}
        </Box>
      </CardContent>
      <CardActions>
        <Button component={Link} to={analyseLink(e)} variant="contained" color="primary" fullWidth>
          {t('client.survey.form.pulse.analyse_answers')}
        </Button>
      </CardActions>
    </Card>
  );
}

export default ListCard;
