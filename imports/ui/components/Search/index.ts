export { FilterCard, Filters } from './Analytics/Filters';
export { brightness } from './Bar';
export type { Section } from './candidates';
export { Card } from './Card';
export { Bar, FeedbackBar, Search, SearchField } from './connected';
export { filterIds, type BarFilter, type PickerFilter } from './filters';
