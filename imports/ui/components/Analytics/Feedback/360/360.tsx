// The 360 feedback analytics page: under the feature explanation and the filter bar with skills,
// the all-feedback and skill leaderboards, the activity card, the skill radar and, where skills
// have targets, the target radar, all for the same period and selection.
import { Box } from '@mui/material';
import { useState } from 'react';
import { Navigate } from 'react-router';
import { useBase, useLanguage } from '../../../Base';
import { ExplainFeatures } from '../../../ExplainFeatures';
import { Loading } from '../../../Loading';
import { Filters } from '../../../Search';
import { Card360 } from '../../Cards/Badges/Card360';
import { Card as ActivityCard } from '../../Cards/Date/Card';
import { Card as Leaderboard } from '../../Cards/Leaderboard/Card';
import { useOnboardingFlag } from '../../Cards/onboarding';
import { cardSelection, useAnalyticsPage } from '../../Cards/page';
import type { AnalyticsRange, CardSelection } from '../../Cards/query';

export interface Feedback360Props {
  openSimpleOnboardingCard?: () => void;
  [shell: string]: unknown;
}

export function Feedback360({ openSimpleOnboardingCard }: Feedback360Props) {
  useBase();
  useLanguage();
  const { orgAdmin, info, administered } = useAnalyticsPage('analytics_feedback360');
  useOnboardingFlag('feedback', openSimpleOnboardingCard);
  const [range, setRange] = useState<AnalyticsRange | null>(null);
  const [searchFilters, setSearchFilters] = useState<CardSelection>({ users: [], badges: [], teams: [], skills: [] });
  if (!info) return <Loading />;
  if (!orgAdmin && administered.length === 0) return <Navigate to="/recognition/wall" replace />;
  const selection = cardSelection(orgAdmin, searchFilters, administered);
  const targets = (info.orgItem.status as { skills_with_targets?: boolean } | undefined)?.skills_with_targets === true;
  return (
    <Box sx={{ p: { xs: 1, md: 2 } }}>
      <ExplainFeatures feature="feedback_analytics" />
      <Filters type="feedback360" usewithskills updateSearchFilters={setSearchFilters} updateTimestamp={setRange} />
      <Leaderboard type="feedbackTemplates" range={range} searchFilters={selection} />
      <Leaderboard type="feedback360" range={range} searchFilters={selection} />
      <ActivityCard type="feedback360" range={range} searchFilters={selection} />
      <Card360 range={range} searchFilters={selection} clearEmpty />
      {targets && <Card360 range={range} searchFilters={selection} isTarget clearEmpty />}
    </Box>
  );
}

export default Feedback360;
