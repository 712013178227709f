// The search widgets with their data (and the skill area's search, which the search area's analytics
// card draws), handed to the components by the signed-in frame's container.
import type { SearchWidgets } from '../../components/Search/connected';
import { Search as SkillSearch } from '../../components/Skill';
import { Search as AnalyticsSearch } from './Analytics/Search';
import { Bar } from './Bar';
import { Feedback } from './Feedback';
import { Search } from './Search';
import { SearchField } from './SearchField';

export const SEARCH_WIDGETS: SearchWidgets = {
  SearchField,
  Bar,
  FeedbackBar: Feedback,
  Search,
  AnalyticsSearch,
  SkillSearch,
};
