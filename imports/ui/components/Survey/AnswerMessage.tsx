// Stands in for this screen until its own subsystem is built: the screen's title on a card.
import ScreenPlaceholder from '../ScreenPlaceholder';

export function AnswerMessage(_props: Record<string, unknown>) {
  return <ScreenPlaceholder title="client.survey.form.nps.follow_up_success_message" />;
}

export default AnswerMessage;
