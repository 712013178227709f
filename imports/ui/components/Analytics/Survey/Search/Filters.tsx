// The eNPS screen's filter card: teams to narrow the chart to, the period, and the sample-data
// banner while the chart shows sample points. It passes every choice straight on.
import { Card, CardContent, Typography } from '@mui/material';
import { t } from '../../../../../startup/both/i18n';
import { type PickerFilter, SearchField } from '../../../../containers/Search/SearchField';
import { useBase, useLanguage } from '../../../Base';
import { DateFilter } from '../../../Filters/DateFilter';
import Column from '../common/Column';
import SampleBanner from '../common/SampleBanner';

export interface FiltersProps {
  updateSearchFilters: (filter: PickerFilter) => void;
  updateTimestamp: (range: { from: Date; to: Date }) => void;
  showRealData: boolean;
}

export function Filters({ updateSearchFilters, updateTimestamp, showRealData }: FiltersProps) {
  useBase();
  useLanguage();
  return (
    <Column>
      <Card data-testid="enps-filters">
        <CardContent className="cardSpacing" sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          <Typography variant="h6" component="h2">
            {t('client.search.search')}
          </Typography>
          <SearchField teams placeholder={t('client.filters.search_teams')} updateSearchFilter={updateSearchFilters} />
          <DateFilter
            monthsNum={1}
            dividerText={t('client.filters.by_type')}
            handleDatesChange={(from, to) => updateTimestamp({ from, to })}
          />
          {!showRealData && <SampleBanner reason="client.filters.sample_data.enps" />}
        </CardContent>
      </Card>
    </Column>
  );
}

export default Filters;
