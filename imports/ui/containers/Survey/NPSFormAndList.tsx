// Stands in for this screen until its own subsystem is built: the screen's title on a card, with
// the programme's CSV export.
import { currentOrgId } from '../../../platform/records/common/session';
import ScreenPlaceholder from '../../components/ScreenPlaceholder';
import ExportButton from '../../components/Survey/ExportButton';

export function NPSFormAndList(_props: Record<string, unknown>) {
  return (
    <ScreenPlaceholder title="client.header.nps">
      <ExportButton surveyId="nps" org={currentOrgId() ?? ''} title="eNPS" />
    </ScreenPlaceholder>
  );
}

export default NPSFormAndList;
