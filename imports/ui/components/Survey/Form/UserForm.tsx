// Stands in for the survey answering page until its own subsystem is built.
import ScreenPlaceholder from '../../ScreenPlaceholder';

export function SurveyUserFormContainer(_props: Record<string, unknown>) {
  return <ScreenPlaceholder title="client.survey.list.survey_to_answer" />;
}

export default SurveyUserFormContainer;
