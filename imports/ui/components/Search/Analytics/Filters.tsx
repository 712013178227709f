// The analytics filter card: a search over badges, teams and people (or skills, on the 360 page),
// and the date-range filter. It reports every new selection and every complete date range to the
// page; on the mood page it shows the sample-data banner while there are fewer than 10 answers.
import WarningIcon from '@mui/icons-material/Warning';
import { Box, Card, CardContent, Grid, Typography } from '@mui/material';
import { type ReactElement, useEffect, useRef, useState } from 'react';
import { t } from '../../../../startup/both/i18n';
import { SearchField } from '../../../containers/Search/SearchField';
import { Search as AnalyticsSearch } from '../../../containers/Search/Analytics/Search';
import { useBase, useLanguage } from '../../Base';
import { DateFilter } from '../../Filters/DateFilter';
import { Search as SkillSearch } from '../../Skill/Search';
import type { PickerFilter } from '../filters';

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

const MOOD_SAMPLE_BELOW = 10;

const ids = (v: unknown) => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : []);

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
    badge: ids(f.badge),
    user: ids(f.user),
    team: ids(f.team),
    ...(usewithskills ? { skills: ids(f.skills) } : {}),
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
    control = <SearchField users teams updateSearchFilter={(f) => updateSearchFilters(fromPicker(f))} />;
  } else {
    control = <AnalyticsSearch rewards={type === 'rewards'} updateSearchFilter={(f) => take({ ...f })} />;
  }

  return (
    <Grid container sx={{ mb: 2 }}>
      <Grid size={{ sm: 1, xl: 3 }} sx={{ display: { xs: 'none', sm: 'block' } }} />
      <Grid size={{ xs: 12, sm: 10, xl: 6 }}>
        <Card className="editable" data-testid="analytics-filters">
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
            {banner && (
              <Box
                className="dummyAlert"
                sx={{ display: 'flex', alignItems: 'center', gap: 1, color: 'rgb(255,152,0)' }}
              >
                <WarningIcon className="sampleDataIcon" sx={{ fontSize: 35 }} />
                <Box className="dummyAlertText">
                  <Typography variant="caption" component="p" sx={{ fontWeight: 700, textTransform: 'uppercase' }}>
                    {t('client.filters.sample_data.title')}
                  </Typography>
                  <Typography variant="caption" component="p" sx={{ textTransform: 'uppercase' }}>
                    {t('client.filters.sample_data.mood')}
                  </Typography>
                </Box>
              </Box>
            )}
          </CardContent>
        </Card>
      </Grid>
    </Grid>
  );
}

export default Filters;
