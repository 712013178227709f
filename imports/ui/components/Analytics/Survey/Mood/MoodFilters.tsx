// The analytics filter bar in its mood form: people and teams to narrow the figures to, the period,
// and the sample-data banner while fewer than 10 answers are shown.
import { Card, CardContent, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { t } from '../../../../../startup/both/i18n';
import { type PickerFilter, SearchField } from '../../../../containers/Search/SearchField';
import { useBase, useLanguage } from '../../../Base';
import { DateFilter } from '../../../Filters/DateFilter';
import Column from '../common/Column';
import SampleBanner from '../common/SampleBanner';

export interface MoodFilterValue {
  user: string[];
  team: string[];
}

export interface MoodFiltersProps {
  totalAnswers?: number;
  updateSearchFilters: (filter: MoodFilterValue) => void;
  updateTimestamp: (range: { from: Date; to: Date }) => void;
}

const ids = (v: unknown) => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : []);

export function MoodFilters({ totalAnswers, updateSearchFilters, updateTimestamp }: MoodFiltersProps) {
  useBase();
  useLanguage();
  const [banner, setBanner] = useState(false);
  const last = useRef<number | undefined>(undefined);
  useEffect(() => {
    if (totalAnswers === last.current) return;
    last.current = totalAnswers;
    setBanner(totalAnswers !== undefined && totalAnswers < 10);
  }, [totalAnswers]);
  return (
    <Column>
      <Card data-testid="analytics-filters">
        <CardContent className="cardSpacing" sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          <Typography variant="h6" component="h2">
            {t('client.search.search')}
          </Typography>
          <SearchField
            users
            teams
            placeholder={t('client.filters.search_teams_users')}
            updateSearchFilter={(f: PickerFilter) => updateSearchFilters({ user: ids(f.user), team: ids(f.team) })}
          />
          <DateFilter
            monthsNum={1}
            dividerText={t('client.filters.by_type')}
            handleDatesChange={(from, to) => updateTimestamp({ from, to })}
          />
          {banner && <SampleBanner reason="client.filters.sample_data.mood" />}
        </CardContent>
      </Card>
    </Column>
  );
}

export default MoodFilters;
