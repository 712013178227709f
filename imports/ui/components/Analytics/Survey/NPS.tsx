// eNPS over time: the organisation's eNPS per edition over a period, optionally for chosen teams,
// with sample points and a banner while the organisation has no eNPS answer at all.
import { Box } from '@mui/material';
import { useCallback, useState } from 'react';
import { useTracker } from '../../../../platform/data';
import { currentOrgId } from '../../../../platform/records/common/session';
import { Organizations } from '../../../../platform/records/organization';
import type { PickerFilter } from '../../Search';
import { useBase, useLanguage } from '../../Base';
import { ExplainFeatures } from '../../ExplainFeatures';
import EnpsChartCard from './Date/Card';
import Filters from './Search/Filters';

const NO_FILTER: PickerFilter = { user: [], team: [], badge: [], skills: [] };
const DOMAIN: [number, number] = [-100, 100];

export function NPS(_props: Record<string, unknown>) {
  useBase();
  useLanguage();
  const org = useTracker(() => {
    const id = currentOrgId();
    return id && Organizations.findOne({ _id: id }) ? id : null;
  }, []);
  const [range, setRange] = useState<{ from: Date; to: Date } | undefined>();
  const [searchFilters, setSearchFilters] = useState<PickerFilter>(NO_FILTER);
  const [showRealData, setShowRealData] = useState(true);
  const showDummyData = useCallback((dummy: boolean) => setShowRealData(!dummy), []);
  if (!org) return null;
  return (
    <Box sx={{ pb: 4 }}>
      <ExplainFeatures feature="enps" onlyTitle />
      <Filters updateSearchFilters={setSearchFilters} updateTimestamp={setRange} showRealData={showRealData} />
      <EnpsChartCard
        org={org}
        range={range}
        searchFilters={searchFilters}
        showRealData={showRealData}
        domain={DOMAIN}
        showDummyData={showDummyData}
      />
    </Box>
  );
}

export default NPS;
