// The closable search card's container: every badge, team and user of the replicas.
import { withTracker } from '../../../platform/data';
import type { Section } from '../../components/Search/candidates';
import type { SearchContainerProps } from '../../components/Search/connected';
import { Search as SearchView } from '../../components/Search/Search';
import type { PeopleSearch } from '../../components/Search/foundPeople';
import { barPeopleSearch, searchCardSections } from './sections';

/**
 * Hands the search view its sections and its people search through withTracker, with neither
 * depending on the properties passed in, which is why barPeopleSearch receives undefined where the
 * bar's container gives it a list type.
 */
export type { SearchContainerProps };

export const Search = withTracker<SearchContainerProps, { suggestions: Section[]; peopleSearch: PeopleSearch | false }>(
  () => ({ suggestions: searchCardSections(), peopleSearch: barPeopleSearch(undefined) }),
)(SearchView);

export default Search;
