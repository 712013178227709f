// The universal picker's container: the sections the viewer may pick from, computed from the
// replicas, and whether the picker may invite people by e-mail. Every caller property is passed on.
import { withTracker } from '../../../platform/data';
import type { Section } from '../../components/Search/candidates';
import type { PeopleSearch } from '../../components/Search/foundPeople';
import type { SearchFieldProps } from '../../components/Search/connected';
import { SearchField as SearchFieldView } from '../../components/Search/SearchField';
import { type InviteInfo, pickerSections } from './sections';

export type { SearchFieldProps };

interface Fed {
  suggestions: Section[];
  allSuggestion: Section[];
  inviteInfo: InviteInfo | false;
  peopleSearch: PeopleSearch | false;
}

export const SearchField = withTracker<SearchFieldProps, Fed>((props) => {
  const { sections, inviteInfo, peopleSearch } = pickerSections(props);
  // A caller's own sections are all it offers.
  const search = props.suggestions ? false : peopleSearch;
  return { suggestions: props.suggestions ?? sections, allSuggestion: sections, inviteInfo, peopleSearch: search };
})(SearchFieldView);

export type { PickerFilter } from '../../components/Search/filters';
export { filterIds } from '../../components/Search/filters';
export default SearchField;
