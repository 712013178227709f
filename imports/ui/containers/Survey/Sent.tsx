// The sent list: the requests addressed to the user or the user's teams (the user's answers are
// feedback the user gives) and the feedback the user gave.
import { useTracker } from '../../../platform/data';
import { incLimit, resetLimit, useAppDispatch, useAppSelector } from '../../../store';
import { ListNew } from '../../components/FeedbackHub';
import type { ShellProps } from '../../layouts/shell';
import { prefetchFeedbackList, sentAnswerScope, useFeedbackList } from './feedbackList';

/** The first page of the viewer's own list, asked for as the screen is chosen. */
export const prefetch = (limit: number) => prefetchFeedbackList({ list: 'sent' }, limit);

export function Sent(shell: Partial<ShellProps>) {
  const limit = useAppSelector((s) => s.search.limit);
  const dispatch = useAppDispatch();
  const data = useFeedbackList({ list: 'sent' }, limit);
  const filterUsers = useTracker(() => sentAnswerScope(), []);
  return (
    <ListNew
      {...shell}
      {...data}
      // The sent list is never switched off: what it holds follows each switch.
      active
      type="sent"
      showSentUI
      filterUsers={filterUsers}
      incLimit={() => dispatch(incLimit())}
      resetLimit={() => dispatch(resetLimit())}
    />
  );
}

export default Sent;
