// Stands in for the rewards analytics until its own subsystem is built; `dummy` marks the example data.
import ScreenPlaceholder from '../../ScreenPlaceholder';

export function Rewards({ dummy }: { dummy?: boolean; [key: string]: unknown }) {
  return (
    <ScreenPlaceholder
      title={dummy ? 'client.sidebar.rewards_preview' : 'client.sidebar.rewards'}
      subtitle={dummy ? 'client.participation_report.dummy' : undefined}
    />
  );
}

export default Rewards;
