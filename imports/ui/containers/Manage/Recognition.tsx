// The recognition settings' container: the current organisation's record.
import { currentOrgId } from '../../../platform/records/common/session';
import { Organizations } from '../../../platform/records/organization';
import { useTracker } from '../../../platform/data';
import { Loading } from '../../components/Loading';
import { RecognitionSettings } from '../../components/Manage/Recognition/RecognitionSettings';

export function Recognition(_props: Record<string, unknown>) {
  const org = useTracker(() => {
    const id = currentOrgId();
    return id ? Organizations.findOne({ _id: id }) : undefined;
  }, []);
  if (!org) return <Loading />;
  return <RecognitionSettings org={org} />;
}

export default Recognition;
