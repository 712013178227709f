// The skill radar: one feedback score (0 to 100) per skill received by the selection in the
// period, or per target skill; a score held back to keep anonymous ratings anonymous is named.
import { Box, Typography, useTheme } from '@mui/material';
import { lazy, Suspense, useMemo } from 'react';
import { feedbackBadgesChartData } from '../../../../../api/internal/analytics/contracts';
import { currentOrgId } from '../../../../../platform/records/common/session';
import { t } from '../../../../../startup/both/i18n';
import { useLanguage } from '../../../Base';
import { CardFrame } from '../CardFrame';
import { type AnalyticsRange, type CardSelection, rangeKey, reportPeriod, selectionLists } from '../query';
import { useCardCall } from '../useCardCall';
import { labelName } from './label';

const Radar = lazy(() => import('./RadarChart'));

export interface SkillRadarProps {
  range?: AnalyticsRange | null;
  searchFilters?: CardSelection;
  isTarget?: boolean;
  clearEmpty?: boolean;
}

export function skillRadarArgs(
  org: string,
  range: AnalyticsRange | null | undefined,
  filters: CardSelection | undefined,
  isTarget: boolean,
  clearEmpty: boolean,
  now?: Date,
) {
  const { users, teams, skills } = selectionLists(filters);
  return { org, badges: skills, users, teams, ...reportPeriod(range, true, now), isTarget, clearEmpty };
}

export function Card360({ range, searchFilters, isTarget = false, clearEmpty = false }: SkillRadarProps) {
  useLanguage();
  const theme = useTheme();
  const org = currentOrgId();
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new call only for a new period or selection
  const args = useMemo(
    () => (org ? skillRadarArgs(org, range, searchFilters, isTarget, clearEmpty) : null),
    [org, rangeKey(range), JSON.stringify(searchFilters ?? null), isTarget, clearEmpty],
  );
  const { data, loading, error, retry } = useCardCall(feedbackBadgesChartData, args);
  // A skill without a score stays as an axis, at the centre.
  const rows = (data ?? []).map((r) => ({ ...r, Score: typeof r.Score === 'number' ? r.Score : 0 }));
  const held = (data ?? []).filter((r) => r.withheld).map((r) => labelName(r.label));
  return (
    <CardFrame
      title={t(isTarget ? 'client.analytics_cards.targets' : 'client.analytics_cards.skills')}
      testId={isTarget ? 'target-radar' : 'skill-radar'}
      loading={loading}
      error={error}
      onRetry={retry}
      footer={
        !loading &&
        held.length > 0 && (
          <Typography variant="caption" component="p" sx={{ textAlign: 'center' }} data-testid="withheld">
            {t('client.analytics_cards.withheld_skills', { skills: held.join(', ') })}
          </Typography>
        )
      }
    >
      <Suspense fallback={<Box sx={{ height: '100%' }} />}>
        <Radar
          rows={rows}
          domain={[0, 100]}
          series={[
            { key: 'Score', name: t('client.analytics_cards.score'), color: theme.palette.primary.main, opacity: 0.5 },
          ]}
        />
      </Suspense>
    </CardFrame>
  );
}

export default Card360;
