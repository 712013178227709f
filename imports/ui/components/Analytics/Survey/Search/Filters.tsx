// The eNPS screen's filter card: teams to narrow the chart to, the period, and the sample-data
// banner while the chart shows sample points. It passes every choice straight on.
import { t } from '../../../../../startup/both/i18n';
import { SearchField, type PickerFilter, FilterCard } from '../../../Search';
import { useBase, useLanguage } from '../../../Base';
import SampleBanner from '../../../common/SampleBanner';

export interface FiltersProps {
  updateSearchFilters: (filter: PickerFilter) => void;
  updateTimestamp: (range: { from: Date; to: Date }) => void;
  showRealData: boolean;
}

export function Filters({ updateSearchFilters, updateTimestamp, showRealData }: FiltersProps) {
  useBase();
  useLanguage();
  return (
    <FilterCard
      testId="enps-filters"
      control={
        <SearchField teams placeholder={t('client.filters.search_teams')} updateSearchFilter={updateSearchFilters} />
      }
      updateTimestamp={updateTimestamp}
      banner={showRealData ? null : <SampleBanner reason="client.filters.sample_data.enps" />}
    />
  );
}

export default Filters;
