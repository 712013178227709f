// The ended pulse surveys (and the stopped programmes), to analyse, download, copy into a new
// survey or delete.
import { ArchiveCard } from './PulseCard';
import { PulseList } from './PulseList';

export { ArchiveCard };

export function Archive(_props: Record<string, unknown>) {
  return <PulseList kind="archive" card={(entry) => <ArchiveCard {...entry} />} />;
}

export default Archive;
