// One row of the feedback hub's lists: the ask list card of its survey.
import AskListItem, { type AskListItemProps } from '../Ask/ListItem';

export type FeedbackRowProps = AskListItemProps & { showFrom?: boolean; showReceivedUI?: boolean };

export function ListItem({ showFrom: _showFrom, showReceivedUI: _received, ...props }: FeedbackRowProps) {
  return <AskListItem {...props} />;
}

export default ListItem;
