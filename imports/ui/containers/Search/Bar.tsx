// The search bar's container for the wall and the administration lists: its sections by list type.
import { withTracker } from '../../../platform/data';
import { Bar as BarView } from '../../components/Search/Bar';
import type { Section } from '../../components/Search/candidates';
import type { BarContainerProps } from '../../components/Search/connected';
import type { PeopleSearch } from '../../components/Search/foundPeople';
import { barPeopleSearch, barSections } from './sections';

export type { BarContainerProps };

export const Bar = withTracker<BarContainerProps, { suggestions: Section[]; peopleSearch: PeopleSearch | false }>(
  (props) => ({ suggestions: barSections(props.type, !!props.team), peopleSearch: barPeopleSearch(props.type) }),
)(BarView);

export default Bar;
