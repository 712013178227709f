// Stands in for this screen until its own subsystem is built: the screen's title on a card.
import ScreenPlaceholder from '../../components/ScreenPlaceholder';

export function GiveFormAndList(_props: Record<string, unknown>) {
  return <ScreenPlaceholder title="client.header.feedbackhub_give" />;
}

export default GiveFormAndList;
