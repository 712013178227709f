// The badge radar: per badge, the velks and revelks carrying it that the selection received in the
// period; two check boxes show or hide each series without a new call.
import { Box } from '@mui/material';
import { lazy, Suspense, useMemo, useState } from 'react';
import { badgesChartData } from '../../../../../api/internal/analytics/contracts';
import { currentOrgId } from '../../../../../platform/records/common/session';
import { t } from '../../../../../startup/both/i18n';
import { useLanguage } from '../../../Base';
import { CardFrame } from '../CardFrame';
import { type AnalyticsRange, type CardSelection, rangeKey, reportPeriod, selectionLists } from '../query';
import { useCardCall } from '../useCardCall';

const Radar = lazy(() => import('./RadarChart'));

export interface RadarCardProps {
  range?: AnalyticsRange | null;
  searchFilters?: CardSelection;
}

/** The badge radar's call for the page's period and selection. */
export function badgeRadarArgs(
  org: string,
  range: AnalyticsRange | null | undefined,
  filters: CardSelection | undefined,
  now?: Date,
) {
  const { users, teams, badges } = selectionLists(filters);
  return { org, badges, users, teams, ...reportPeriod(range, true, now) };
}

export function Card({ range, searchFilters }: RadarCardProps) {
  useLanguage();
  const org = currentOrgId();
  const [checks, setChecks] = useState({ velks: true, revelks: true });
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new call only for a new period or selection
  const args = useMemo(
    () => (org ? badgeRadarArgs(org, range, searchFilters) : null),
    [org, rangeKey(range), JSON.stringify(searchFilters ?? null)],
  );
  const { data, loading, error, retry } = useCardCall(badgesChartData, args);
  const series = [
    ...(checks.revelks
      ? [{ key: 'RevelksReceived', name: t('client.analytics_legends.revelks'), color: '#f9bf72', opacity: 0.6 }]
      : []),
    ...(checks.velks
      ? [{ key: 'VelksReceived', name: t('client.analytics_legends.velks'), color: '#00a57d', opacity: 0.6 }]
      : []),
  ];
  return (
    <CardFrame
      title={t('client.analytics_cards.badges')}
      testId="badge-radar"
      loading={loading}
      error={error}
      onRetry={retry}
      checks={[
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
      ]}
    >
      <Suspense fallback={<Box sx={{ height: '100%' }} />}>
        <Radar rows={(data ?? []) as unknown as Record<string, unknown>[]} series={series} />
      </Suspense>
    </CardFrame>
  );
}

export default Card;
