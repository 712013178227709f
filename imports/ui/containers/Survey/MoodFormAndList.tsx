// Stands in for this screen until its own subsystem is built: the screen's title on a card, with
// the programme's CSV export.
import { currentOrgId } from '../../../platform/records/common/session';
import ScreenPlaceholder from '../../components/ScreenPlaceholder';
import ExportButton from '../../components/Survey/ExportButton';

export function MoodFormAndList(_props: Record<string, unknown>) {
  return (
    <ScreenPlaceholder title="client.header.mood">
      <ExportButton surveyId="mood" org={currentOrgId() ?? ''} title="Mood" />
    </ScreenPlaceholder>
  );
}

export default MoodFormAndList;
