// The participation report: over the last month, quarter or year, the engagement rate, the most
// and least engaged teams, the engagement metrics, the pulse-survey scores, the eNPS and the mood,
// all worked out by the server; a sample (with its banner) while the organisation is too new.
import WarningIcon from '@mui/icons-material/Warning';
import { Alert, Box, Button, ButtonGroup, Typography, useMediaQuery, useTheme } from '@mui/material';
import { useEffect, useState } from 'react';
import { currentOrgId } from '../../../../platform/records/common/session';
import { GetOrgInfoComplete } from '../../../../platform/records/organization/client/functions';
import { trackPageView } from '../../../../platform/services/analytics';
import { trackIntercomEvent } from '../../../../platform/services/intercom';
import { t } from '../../../../startup/both/i18n';
import { className } from '../../../stylesheets/Global';
import { useBase, useLanguage } from '../../Base';
import { failureText } from '../../Failure';
import { SpacingInGrid } from './Cards/CardModel';
import { ParticipationSections } from './Sections';
import { type Period, useReport } from './useReport';

const PERIODS: { days: Period; label: string }[] = [
  { days: 30, label: 'client.calendar.last_month' },
  { days: 90, label: 'client.calendar.last_quarter' },
  { days: 365, label: 'client.calendar.last_year' },
];

/** The feature flags, read once when the page opens. */
function readFlags() {
  const info = GetOrgInfoComplete(currentOrgId());
  const on = (id: string) => !!info && !!(info.features as Record<string, { active?: boolean }>)[id]?.active;
  return {
    hasFeedback: on('peer_evaluation'),
    hasPulse: on('pulse_surveys'),
    hasAsk: on('ask'),
    hasNPS: on('nps') || on('pulse_surveys'),
    hasMood: on('mood') || on('pulse_surveys'),
  };
}

export function Container() {
  useBase();
  useLanguage();
  const theme = useTheme();
  const desktop = useMediaQuery(theme.breakpoints.up('sm'));
  const [flags] = useState(readFlags);
  const { state, period, choosePeriod, retry } = useReport();
  useEffect(() => {
    trackPageView('/analytics/participation');
    trackIntercomEvent('analytics_participation');
  }, []);
  return (
    <Box
      className="participation-report-container"
      sx={{ p: { xs: 1, md: 2 } }}
      component="section"
      aria-label={t('client.sidebar.participation')}
    >
      <SpacingInGrid>
        <Typography component="h1" variant="h5" color="primary" sx={{ textAlign: 'center', mb: 2 }}>
          {t('client.sidebar.participation')}
        </Typography>
        {state.showDummy ? (
          <Box
            sx={{ display: 'flex', alignItems: 'center', gap: 1, color: '#8a5300', mb: 2 }}
            data-testid="sample-banner"
          >
            <WarningIcon sx={{ fontSize: 35 }} />
            <Box>
              <Typography variant="caption" component="p" sx={{ fontWeight: 700 }}>
                {t('client.filters.sample_data.title')}
              </Typography>
              <Typography variant="caption" component="p" sx={{ color: '#8a5300' }}>
                {t('client.filters.sample_data.insights')}
              </Typography>
            </Box>
          </Box>
        ) : (
          <ButtonGroup fullWidth size="small" sx={{ mb: 2 }}>
            {PERIODS.map((p) => (
              <Button
                key={p.days}
                className={className('dateFilter')}
                variant={period === p.days ? 'contained' : 'outlined'}
                aria-pressed={period === p.days}
                sx={{ maxWidth: '33.3%' }}
                onClick={() => choosePeriod(p.days)}
              >
                {t(p.label)}
              </Button>
            ))}
          </ButtonGroup>
        )}
        {state.failure && (
          <Alert
            severity="error"
            sx={{ mb: 2 }}
            action={
              <Button color="inherit" size="small" onClick={retry}>
                {t('client.recognition.errors.retry')}
              </Button>
            }
          >
            {failureText(state.failure)}
          </Alert>
        )}
      </SpacingInGrid>
      <ParticipationSections
        mobile={!desktop}
        {...state.records}
        {...flags}
        loadedMood={state.loadedMood}
        loadedNPS={state.loadedNPS}
        loadedSurveys={state.loadedSurveys}
      />
    </Box>
  );
}

export default Container;
