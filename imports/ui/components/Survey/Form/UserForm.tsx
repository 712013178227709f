// Stands in for the survey answering page until its own subsystem is built.
import ScreenPlaceholder from '../../ScreenPlaceholder';

export function SurveyUserFormContainer(_props: Record<string, unknown>) {
  return <ScreenPlaceholder title="client.header.survey" />;
}

export default SurveyUserFormContainer;
