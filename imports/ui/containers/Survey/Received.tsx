// The received list: the user's own requests (their answers are feedback the user receives) and the
// feedback given to the user or the user's teams, already started; on a profile, that person's.
import { incLimit, resetLimit, useAppDispatch, useAppSelector } from '../../../store';
import { ListNew } from '../../components/FeedbackHub';
import type { ShellProps } from '../../layouts/shell';
import { prefetchFeedbackList, useFeedbackList } from './feedbackList';

/** The first page of the viewer's own list, asked for as the screen is chosen. */
export const prefetch = (limit: number) => prefetchFeedbackList({ list: 'received' }, limit);

export type ReceivedProps = Partial<ShellProps> & { userId?: string };

export function Received({ userId, ...shell }: ReceivedProps) {
  const limit = useAppSelector((s) => s.search.limit);
  const dispatch = useAppDispatch();
  const data = useFeedbackList({ list: 'received', ...(userId ? { subject: userId } : {}) }, limit);
  return (
    <ListNew
      {...shell}
      {...data}
      type="received"
      showReceivedUI
      incLimit={() => dispatch(incLimit())}
      resetLimit={() => dispatch(resetLimit())}
    />
  );
}

export default Received;
