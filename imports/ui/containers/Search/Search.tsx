// The closable search card's container: every badge, team and user of the replicas.
import { withTracker } from '../../../platform/data';
import type { Section } from '../../components/Search/candidates';
import { type SearchProps, Search as SearchView } from '../../components/Search/Search';
import { searchCardSections } from './sections';

export type SearchContainerProps = Omit<SearchProps, 'suggestions'>;

export const Search = withTracker<SearchContainerProps, { suggestions: Section[] }>(() => ({
  suggestions: searchCardSections(),
}))(SearchView);

export default Search;
