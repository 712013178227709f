// The search bar's container for the wall and the administration lists: its sections by list type.
import { withTracker } from '../../../platform/data';
import { type BarProps, Bar as BarView } from '../../components/Search/Bar';
import type { Section } from '../../components/Search/candidates';
import { barSections } from './sections';

export type BarContainerProps = Omit<BarProps, 'suggestions'>;

export const Bar = withTracker<BarContainerProps, { suggestions: Section[] }>((props) => ({
  suggestions: barSections(props.type, !!props.team),
}))(BarView);

export default Bar;
