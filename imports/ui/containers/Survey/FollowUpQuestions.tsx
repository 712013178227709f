// Stands in for this screen until its own subsystem is built: the screen's title on a card.
import ScreenPlaceholder from '../../components/ScreenPlaceholder';

export function FollowUpQuestions(_props: Record<string, unknown>) {
  return <ScreenPlaceholder title="client.survey.form.nps.follow_up_tittle" />;
}

export default FollowUpQuestions;
