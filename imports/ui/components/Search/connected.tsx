// The search widgets that read the replicas are containers (imports/ui/containers/Search). A
// component draws them through these stand-ins and the signed-in frame's container hands the real
// ones in, so no component imports a container. Outside that provider (a component's own test)
// each draws its bare view, with only the suggestions it is given.
import { type ComponentType, createContext, type ReactNode, useContext } from 'react';
import { type AnalyticsSearchProps, Search as AnalyticsSearchView } from './Analytics/Search';
import { Bar as BarView, type BarProps } from './Bar';
import { type SearchProps, Search as SearchView } from './Search';
import { type SearchFieldOwnProps, SearchField as SearchFieldView } from './SearchField';
import type { PickerFilter } from './filters';

/** What a picker offers: the kinds of record, and whose. */
export interface PickerSectionOptions {
  teams?: boolean;
  users?: boolean;
  badges?: boolean;
  norestrict?: boolean;
  ignoreUser?: string;
  recognitionBadgesOnly?: boolean;
  limitedBadges?: boolean;
  allowinvite?: boolean;
}

export type SearchFieldProps = SearchFieldOwnProps & PickerSectionOptions;
export type BarContainerProps = Omit<BarProps, 'suggestions' | 'peopleSearch'>;
export type FeedbackBarProps = Omit<BarProps, 'suggestions' | 'type' | 'team' | 'peopleSearch'>;
export type SearchContainerProps = Omit<SearchProps, 'suggestions' | 'peopleSearch'>;
export type AnalyticsSearchContainerProps = Omit<AnalyticsSearchProps, 'suggestions'> & { rewards?: boolean };

/** The skill area's search (people, teams and skills), as the analytics filter card draws it. */
export interface SkillSearchProps {
  users: boolean;
  teams: boolean;
  fromAnalytics: boolean;
  filtersParent: Record<string, unknown>;
  updateSearchFilter: (filter: PickerFilter) => void;
  placeholder: string;
}

export interface SearchWidgets {
  SearchField: ComponentType<SearchFieldProps>;
  Bar: ComponentType<BarContainerProps>;
  FeedbackBar: ComponentType<FeedbackBarProps>;
  Search: ComponentType<SearchContainerProps>;
  AnalyticsSearch: ComponentType<AnalyticsSearchContainerProps>;
  SkillSearch: ComponentType<SkillSearchProps>;
}

const BARE: SearchWidgets = {
  SearchField: SearchFieldView,
  Bar: BarView,
  FeedbackBar: BarView,
  Search: SearchView,
  AnalyticsSearch: (props) => <AnalyticsSearchView {...props} suggestions={[]} />,
  SkillSearch: ({ users, teams, placeholder, updateSearchFilter }) => (
    <SearchFieldView users={users} teams={teams} placeholder={placeholder} updateSearchFilter={updateSearchFilter} />
  ),
};

const Widgets = createContext<SearchWidgets>(BARE);

export function SearchWidgetsProvider({ widgets, children }: { widgets: SearchWidgets; children: ReactNode }) {
  return <Widgets.Provider value={widgets}>{children}</Widgets.Provider>;
}

export function SearchField(props: SearchFieldProps) {
  const { SearchField: Widget } = useContext(Widgets);
  return <Widget {...props} />;
}

export function Bar(props: BarContainerProps) {
  const { Bar: Widget } = useContext(Widgets);
  return <Widget {...props} />;
}

export function FeedbackBar(props: FeedbackBarProps) {
  const { FeedbackBar: Widget } = useContext(Widgets);
  return <Widget {...props} />;
}

export function Search(props: SearchContainerProps) {
  const { Search: Widget } = useContext(Widgets);
  return <Widget {...props} />;
}

export function AnalyticsSearch(props: AnalyticsSearchContainerProps) {
  const { AnalyticsSearch: Widget } = useContext(Widgets);
  return <Widget {...props} />;
}

export function SkillSearch(props: SkillSearchProps) {
  const { SkillSearch: Widget } = useContext(Widgets);
  return <Widget {...props} />;
}
