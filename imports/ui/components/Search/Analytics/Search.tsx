// The analytics search: one field over titled sections of badges, teams and people (accents and
// case ignored, no section cut short); each choice becomes a chip and its id joins the list of its
// kind, and the whole record {badge, user, team} goes to the page.
import { useLanguage } from '../../Base';
import { t } from '../../../../startup/both/i18n';
import type { Section } from '../candidates';
import { filterIds, type PickerFilter } from '../filters';
import { SearchField } from '../SearchField';

export interface AnalyticsFilter {
  badge: string[];
  user: string[];
  team: string[];
}

export interface AnalyticsSearchProps {
  suggestions: Section[];
  updateSearchFilter: (filter: AnalyticsFilter) => void;
}

export function Search({ suggestions, updateSearchFilter }: AnalyticsSearchProps) {
  useLanguage();
  const report = (filter: PickerFilter) =>
    updateSearchFilter({ badge: filterIds(filter.badge), user: filterIds(filter.user), team: filterIds(filter.team) });
  return (
    <SearchField
      suggestions={suggestions}
      allSuggestion={suggestions}
      badges={suggestions.some((s) => s.type === 'badges')}
      teams
      users
      recalcAfterPropsChanged
      placeholder={t('client.search.start_typing')}
      updateSearchFilter={report}
    />
  );
}

export default Search;
