// The running and scheduled pulse surveys (with the mood check-in and the eNPS programme while
// they run), each as a card with its actions.
import { PulseList } from './PulseList';
import { ActiveCard } from './PulseCard';

export { ActiveCard };

export function Active(_props: Record<string, unknown>) {
  return <PulseList kind="active" card={(entry) => <ActiveCard {...entry} />} />;
}

export default Active;
