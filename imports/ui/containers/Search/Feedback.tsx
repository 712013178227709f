// The search bar's container for the team-feedback list: the teams and people the viewer may filter by.
import { withTracker } from '../../../platform/data';
import { Bar as BarView } from '../../components/Search/Bar';
import type { Section } from '../../components/Search/candidates';
import type { FeedbackBarProps } from '../../components/Search/connected';
import type { PeopleSearch } from '../../components/Search/foundPeople';
import { feedbackPeopleSearch, feedbackSections } from './sections';

export type { FeedbackBarProps };

export const Feedback = withTracker<FeedbackBarProps, { suggestions: Section[]; peopleSearch: PeopleSearch | false }>(
  () => ({ suggestions: feedbackSections(), peopleSearch: feedbackPeopleSearch() }),
)(BarView);

export default Feedback;
