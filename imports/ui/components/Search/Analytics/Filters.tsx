// The analytics filter card: a search over badges, teams and people (or skills, on the 360 page),
// and the date-range filter. It reports every new selection and every complete date range to the
// page; on the mood page it shows the sample-data banner while there are fewer than 10 answers.
import { Card, CardContent, Typography } from '@mui/material';
import { type ReactElement, type ReactNode, useEffect, useRef, useState } from 'react';
import { t } from '../../../../startup/both/i18n';
import { AnalyticsSearch, SearchField, SkillSearch } from '../connected';
import Column from '../../common/Column';
import SampleBanner from '../../common/SampleBanner';
import { useBase, useLanguage } from '../../Base';
import { DateFilter } from '../../Filters';
import { filterIds, type PickerFilter } from '../filters';

export type FiltersType = 'recognition' | 'rewards' | 'feedback360' | 'mood';

export interface FilterRecord {
  badge?: string[];
  user?: string[];
  team?: string[];
  skills?: string[];
  [key: string]: unknown;
}

export interface FiltersProps {
  type: FiltersType;
  usewithskills?: boolean;
  updateSearchFilters: (filter: FilterRecord) => void;
  updateTimestamp: (range: { from: Date; to: Date }) => void;
  searchFilters?: FilterRecord;
  totalAnswers?: number;
}

export interface FilterCardProps {
  /** The page's search control, under the heading. */
  control: ReactNode;
  updateTimestamp: (range: { from: Date; to: Date }) => void;
  /** Shown under the dates, e.g. the sample-data banner. */
  banner?: ReactNode;
  testId?: string;
}

/** The card every analytics filter shares: heading, the page's search control, the period, a banner. */
export function FilterCard({ control, updateTimestamp, banner, testId = 'analytics-filters' }: FilterCardProps) {
  return (
    <Column>
      <Card className="editable" data-testid={testId}>
        <CardContent className="cardSpacing" sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          <Typography variant="h6" component="h2">
            {t('client.search.search')}
          </Typography>
          {control}
          <DateFilter
            monthsNum={1}
            dividerText={t('client.filters.by_type')}
            handleDatesChange={(start, end) => updateTimestamp({ from: start, to: end })}
          />
          {banner}
        </CardContent>
      </Card>
    </Column>
  );
}

const MOOD_SAMPLE_BELOW = 10;

export function Filters({ type, usewithskills, updateSearchFilters, updateTimestamp, totalAnswers }: FiltersProps) {
  useBase();
  useLanguage();
  const [own, setOwn] = useState<FilterRecord>({});
  const [banner, setBanner] = useState(false);
  const lastTotal = useRef<number | undefined>(undefined);
  useEffect(() => {
    if (totalAnswers === lastTotal.current) return;
    lastTotal.current = totalAnswers;
    setBanner(type === 'mood' && totalAnswers !== undefined && totalAnswers < MOOD_SAMPLE_BELOW);
  }, [totalAnswers, type]);

  const take = (filter: FilterRecord) => {
    setOwn(filter);
    updateSearchFilters(filter);
  };
  const fromPicker = (f: PickerFilter): FilterRecord => ({
    badge: filterIds(f.badge),
    user: filterIds(f.user),
    team: filterIds(f.team),
    ...(usewithskills ? { skills: filterIds(f.skills) } : {}),
  });

  let control: ReactElement;
  if (usewithskills) {
    control = (
      <SkillSearch
        users
        teams
        fromAnalytics
        filtersParent={own}
        updateSearchFilter={(f) => take(fromPicker(f))}
        placeholder={t('client.search.start_typing')}
      />
    );
  } else if (type === 'mood') {
    control = (
      <SearchField
        users
        teams
        placeholder={t('client.filters.search_teams_users')}
        updateSearchFilter={(f) => updateSearchFilters(fromPicker(f))}
      />
    );
  } else {
    control = <AnalyticsSearch rewards={type === 'rewards'} updateSearchFilter={(f) => take({ ...f })} />;
  }

  return (
    <FilterCard
      control={control}
      updateTimestamp={updateTimestamp}
      banner={banner ? <SampleBanner reason="client.filters.sample_data.mood" /> : null}
    />
  );
}

export default Filters;
