// The rewards analytics: what each person was rewarded and redeemed, and the redemptions, over the
// period and selection of the filter bar; on the example route, generated sample rows.
import { Box } from '@mui/material';
import { endOfDay, startOfDay, subMonths } from 'date-fns';
import { useState } from 'react';
import { useBase, useLanguage } from '../../Base';
import { ExplainFeatures } from '../../ExplainFeatures';
import { Loading } from '../../Loading';
import { Filters } from '../../Search';
import { cardSelection, useAnalyticsPage } from '../Cards/page';
import type { AnalyticsRange, CardSelection } from '../Cards/query';
import { RewardsActivityTable, RewardsHistoryTable } from './RewardsTables';

/**
 * Keeps the period and the filter choice, turns the choice into the selection the viewer's role
 * allows, and gives both to the two tables. With `dummy` set there is no filter bar, so the period
 * and choice stay as they were at mount, and the tables draw sample rows.
 */
export function Rewards({ dummy = false }: { dummy?: boolean; [shell: string]: unknown }) {
  useBase();
  useLanguage();
  const { orgAdmin, info, administered } = useAnalyticsPage('analytics_rewards');
  const [range, setRange] = useState<AnalyticsRange>(() => ({
    from: startOfDay(subMonths(new Date(), 1)),
    to: endOfDay(new Date()),
  }));
  const [searchFilters, setSearchFilters] = useState<CardSelection>({ users: [], teams: [] });
  // This return has to follow the hooks above, because React needs the same hooks in the same
  // order on every render.
  if (!info) return <Loading />;
  // The tables get this selection and not `searchFilters`, which holds the filter bar's choice
  // before the role is applied.
  const selection = cardSelection(orgAdmin, searchFilters, administered);
  return (
    <Box sx={{ p: { xs: 1, md: 2 } }}>
      <ExplainFeatures feature="rewards_analytics" onlyTitle />
      {!dummy && <Filters type="rewards" updateSearchFilters={setSearchFilters} updateTimestamp={setRange} />}
      <RewardsActivityTable dummy={dummy} range={range} searchFilters={selection} />
      <RewardsHistoryTable dummy={dummy} range={range} searchFilters={selection} />
    </Box>
  );
}

export default Rewards;
