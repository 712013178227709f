// The recognition analytics page: under the feature explanation and the filter bar, the
// leaderboard, the activity card and the badge radar, all for the same period and selection.
import { Box } from '@mui/material';
import { endOfDay, startOfDay, subMonths } from 'date-fns';
import { useState } from 'react';
import { Navigate } from 'react-router';
import { useBase, useLanguage } from '../../Base';
import { ExplainFeatures } from '../../ExplainFeatures';
import { Loading } from '../../Loading';
import { Filters } from '../../Search';
import { Card as BadgeRadar } from '../Cards/Badges/Card';
import { Card as ActivityCard } from '../Cards/Date/Card';
import { Card as Leaderboard } from '../Cards/Leaderboard/Card';
import { cardSelection, useAnalyticsPage } from '../Cards/page';
import type { AnalyticsRange, CardSelection } from '../Cards/query';
import { useOnboardingFlag } from '../Cards/onboarding';

/**
 * Holds the period and the raw filter choice that the filter bar reports, narrows that choice by
 * the viewer's role, and passes the same result to the three cards. Nothing but a loading sign is
 * drawn until the page's `info` is there. After that, a viewer who is no organisation admin and
 * administers nothing is sent to the recognition wall.
 */
export interface RecognitionProps {
  openSimpleOnboardingCard?: () => void;
  [shell: string]: unknown;
}

export function Recognition({ openSimpleOnboardingCard }: RecognitionProps) {
  useBase();
  useLanguage();
  const { orgAdmin, info, administered } = useAnalyticsPage('analytics_recognition');
  useOnboardingFlag('recognition', openSimpleOnboardingCard);
  // The function form works out the dates on mount only. Opened on 31 March, the period starts at
  // 00:00 on the last day of February, as `subMonths` clamps to the month's length.
  const [range, setRange] = useState<AnalyticsRange>(() => ({
    from: startOfDay(subMonths(new Date(), 1)),
    to: endOfDay(new Date()),
  }));
  const [searchFilters, setSearchFilters] = useState<CardSelection>({ users: [], badges: [], teams: [] });
  if (!info) return <Loading />;
  // Must stay below the `info` check, so that nobody is redirected before the page's data is
  // known. `replace` keeps this page out of the history, so Back does not return here and redirect
  // again.
  if (!orgAdmin && administered.length === 0) return <Navigate to="/recognition/wall" replace />;
  const selection = cardSelection(orgAdmin, searchFilters, administered);
  return (
    <Box sx={{ p: { xs: 1, md: 2 } }}>
      <ExplainFeatures feature="recognition_analytics" />
      <Filters type="recognition" updateSearchFilters={setSearchFilters} updateTimestamp={setRange} />
      <Leaderboard type="recognition" range={range} searchFilters={selection} />
      <ActivityCard type="recognition" range={range} searchFilters={selection} />
      <BadgeRadar range={range} searchFilters={selection} />
    </Box>
  );
}

export default Recognition;
