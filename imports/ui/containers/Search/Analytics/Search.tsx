// The analytics search's container: the badges (left out for the rewards page), teams and people
// the viewer may search, from the replicas, under their titles.
import { withTracker } from '../../../../platform/data';
import type { Section } from '../../../components/Search/candidates';
import { type AnalyticsSearchProps, Search as SearchView } from '../../../components/Search/Analytics/Search';
import { analyticsSections } from '../sections';

export type AnalyticsSearchContainerProps = Omit<AnalyticsSearchProps, 'suggestions'> & { rewards?: boolean };

export const Search = withTracker<AnalyticsSearchContainerProps, { suggestions: Section[] }>((props) => ({
  suggestions: analyticsSections(!!props.rewards),
}))(SearchView);

export default Search;
