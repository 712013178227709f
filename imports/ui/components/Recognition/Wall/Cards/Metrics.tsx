// The participation metrics of the last quarter, for administrators: the engagement rate, the best
// pulse-survey score, and the velks shared and feedback received and requested.
import { Box, Card, CardContent, Typography } from '@mui/material';
import { currentOrgId } from '../../../../../platform/records/common/session';
import {
  PULSE_SCORE_TYPES,
  type PulseScoreType,
  reportEngagement,
  reportMetrics,
  reportPulseScores,
} from '../../../../../api/internal/recognition/velk/contracts';
import { t } from '../../../../../startup/both/i18n';
import { ValueInformation } from '../../../Analytics';
import { useBase, useLanguage } from '../../../Base';
import { ProgressRing } from './ProgressRing';
import { useOnce } from './useOnce';

export const METRICS_DAYS = 90;
export const METRICS_MIN_RATE = 25;

/** The type with the highest score, scanning in the reply's order; the first of equal scores wins. */
export function bestScore(scores: Partial<Record<PulseScoreType, number | '-'>> | undefined) {
  if (!scores) return undefined;
  let best: { type: string; value: number } | undefined;
  let top = 0;
  for (const [type, value] of Object.entries(scores)) {
    if (typeof value === 'number' && value > top) {
      top = value;
      best = { type, value };
    }
  }
  return best;
}

export function Metrics() {
  useBase();
  useLanguage();
  const org = currentOrgId();
  const args = org ? { org, daysSince: METRICS_DAYS } : null;
  const metrics = useOnce(reportMetrics, args);
  const engagement = useOnce(reportEngagement, args);
  const scores = useOnce(reportPulseScores, args);
  if (!metrics) return null;
  const rate = metrics.participationRateValue ?? '-';
  if (typeof rate !== 'number' || rate < METRICS_MIN_RATE) return null;
  const e = { sharedVelks: '-', feedbacksReceived: '-', feedbacksRequested: '-', ...(engagement ?? {}) };
  const withScores = scores && PULSE_SCORE_TYPES.some((k) => scores[k] !== '-' && scores[k] !== undefined);
  const best = withScores ? bestScore(scores) : undefined;
  return (
    <Card data-testid="wall-metrics">
      <CardContent>
        <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 700 }}>
          {t('client.participation_report.participation_metrics')}
        </Typography>
        <Typography variant="caption" color="text.secondary">
          {t('client.profile.wall.quarter')}
        </Typography>
        <Box sx={{ display: 'flex', justifyContent: 'space-evenly', my: 2 }}>
          <Box sx={{ textAlign: 'center' }}>
            <ProgressRing value={rate} />
            <Typography variant="caption">{t('client.participation_report.participation_rate')}</Typography>
          </Box>
          {best && (
            <Box sx={{ textAlign: 'center' }}>
              <ProgressRing value={best.value} />
              <Typography variant="caption">{t(`client.participation_report.pulsesurveysscores_types.${best.type}`)}</Typography>
            </Box>
          )}
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
          <ValueInformation value={e.sharedVelks} title={t('client.participation_report.totalvelksshared')} />
          <ValueInformation value={e.feedbacksReceived} title={t('client.participation_report.feedbacksreceived')} />
          <ValueInformation value={e.feedbacksRequested} title={t('client.participation_report.feedbacksrequested')} />
        </Box>
      </CardContent>
    </Card>
  );
}

export default Metrics;
