// The team list: requests and feedback of the people and teams the administrator looks after,
// narrowed by the shell's search filter of people and teams (the server keeps it to their scope).
import { incLimit, resetLimit, useAppDispatch, useAppSelector } from '../../../store';
import { ListNew } from '../../components/FeedbackHub';
import type { ShellProps } from '../../layouts/shell';
import { useFeedbackList } from './feedbackList';

const ids = (list: unknown[] | undefined) => (list ?? []).filter((id): id is string => typeof id === 'string');

export function Team(shell: Partial<ShellProps>) {
  const limit = useAppSelector((s) => s.search.limit);
  const show = useAppSelector((s) => s.search.show);
  const dispatch = useAppDispatch();
  const user = ids(shell.searchFilter?.user);
  const team = ids(shell.searchFilter?.team);
  const data = useFeedbackList(
    { list: 'team', ...(user.length ? { user } : {}), ...(team.length ? { team } : {}) },
    limit,
  );
  return (
    <ListNew
      {...shell}
      {...data}
      type="team"
      admin
      searchCard={show}
      incLimit={() => dispatch(incLimit())}
      resetLimit={() => dispatch(resetLimit())}
    />
  );
}

export default Team;
