// Stands in for this screen until its own subsystem is built: the screen's title on a card.
import ScreenPlaceholder from '../ScreenPlaceholder';

export function Create(_props: Record<string, unknown>) {
  return <ScreenPlaceholder title="client.header.pulseSurveys_create" />;
}

export default Create;
