// Stands in for this screen until its own subsystem is built: the screen's title on a card.
import ScreenPlaceholder from '../../../ScreenPlaceholder';

export function Feedback360(_props: Record<string, unknown>) {
  return <ScreenPlaceholder title="client.header.analytics_feedback" />;
}

export default Feedback360;
