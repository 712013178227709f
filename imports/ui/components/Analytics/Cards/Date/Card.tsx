// The activity card: per day, week or month of the period, the velks given and received (velks,
// revelks or both, by the check boxes) or the feedback received and requested.
import { Box, Button, Stack, useTheme } from '@mui/material';
import { colord } from 'colord';
import { lazy, Suspense, useMemo, useState } from 'react';
import {
  type RecognitionTimeRow,
  type TimeType,
  TIME_TYPES,
  feedbackTimeChartData,
  timeChartData,
} from '../../../../../api/internal/analytics/contracts';
import { currentOrgId } from '../../../../../platform/records/common/session';
import { t } from '../../../../../startup/both/i18n';
import { useLanguage } from '../../../Base';
import { CardFrame } from '../CardFrame';
import { type AnalyticsRange, type CardSelection, rangeKey, reportPeriod, selectionLists } from '../query';
import { useCardCall } from '../useCardCall';

const Chart = lazy(() => import('./LineChart'));

export interface ActivityCardProps {
  type: 'recognition' | 'feedback360';
  range?: AnalyticsRange | null;
  searchFilters?: CardSelection;
}

/** A recognition bucket as drawn: given and received folded from velks and revelks by the boxes. */
export function foldActivity(rows: readonly RecognitionTimeRow[], velks: boolean, revelks: boolean) {
  return rows.map((r) => ({
    name: r.name,
    given: (velks ? r.VelksGiven : 0) + (revelks ? r.RevelksGiven : 0),
    received: (velks ? r.VelksReceived : 0) + (revelks ? r.RevelksReceived : 0),
  }));
}

/** The call's arguments: the period exactly as the range gives it (no whole days). */
export function activityArgs(
  org: string,
  type: ActivityCardProps['type'],
  timeType: TimeType,
  range: AnalyticsRange | null | undefined,
  filters: CardSelection | undefined,
  now?: Date,
) {
  const { users, teams, badges, skills } = selectionLists(filters);
  return {
    org,
    timeType,
    users,
    teams,
    badges: type === 'recognition' ? badges : skills,
    ...reportPeriod(range, false, now),
  };
}

export function Card({ type, range, searchFilters }: ActivityCardProps) {
  useLanguage();
  const theme = useTheme();
  const org = currentOrgId();
  const [timeType, setTimeType] = useState<TimeType>('week');
  const [checks, setChecks] = useState({ velks: true, revelks: true });
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new call only for a new unit, period or selection
  const args = useMemo(
    () => (org ? activityArgs(org, type, timeType, range, searchFilters) : null),
    [org, type, timeType, rangeKey(range), JSON.stringify(searchFilters ?? null)],
  );
  const recognition = useCardCall(timeChartData, type === 'recognition' ? args : null);
  const feedback = useCardCall(feedbackTimeChartData, type === 'feedback360' ? args : null);
  const current = type === 'recognition' ? recognition : feedback;
  const primary = theme.palette.primary.main;
  const second = colord(primary).rotate(180).toHex();
  const rows =
    type === 'recognition'
      ? foldActivity(recognition.data ?? [], checks.velks, checks.revelks)
      : (feedback.data ?? []).map((r) => ({ ...r }));
  const lines =
    type === 'recognition'
      ? [
          { key: 'given', name: t('client.analytics_legends.velks_given'), color: primary },
          { key: 'received', name: t('client.analytics_legends.velks_received'), color: second },
        ]
      : [
          { key: 'received', name: t('client.analytics_legends.feedbacks_received'), color: primary },
          { key: 'requested', name: t('client.analytics_legends.feedbacks_requested'), color: second },
        ];
  const choose = (unit: TimeType) => {
    if (current.loading || unit === timeType) return;
    setTimeType(unit);
  };
  return (
    <CardFrame
      title={t('client.analytics_types.activity')}
      testId={`activity-${type}`}
      loading={current.loading}
      error={current.error}
      onRetry={current.retry}
      checks={
        type === 'recognition'
          ? [
              {
                label: t('client.analytics_legends.velks'),
                checked: checks.velks,
                onChange: (v) => setChecks((c) => ({ ...c, velks: v })),
              },
              {
                label: t('client.analytics_legends.revelks'),
                checked: checks.revelks,
                onChange: (v) => setChecks((c) => ({ ...c, revelks: v })),
              },
            ]
          : []
      }
      footer={
        <Stack direction="row" spacing={1} sx={{ justifyContent: 'center', mt: 1 }}>
          {TIME_TYPES.map((unit) => (
            <Button
              key={unit}
              size="small"
              variant={unit === timeType ? 'contained' : 'outlined'}
              aria-pressed={unit === timeType}
              onClick={() => choose(unit)}
            >
              {t(`client.filters.${unit}`)}
            </Button>
          ))}
        </Stack>
      }
    >
      <Suspense fallback={<Box sx={{ height: '100%' }} />}>
        <Chart rows={rows} lines={lines} />
      </Suspense>
    </CardFrame>
  );
}

export default Card;
