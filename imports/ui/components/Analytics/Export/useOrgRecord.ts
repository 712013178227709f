// The current organisation's record from the replica (none while it has not arrived).
import { currentOrgId } from '../../../../api/internal/common/session';
import { Organizations } from '../../../../api/internal/organization';
import { useTracker } from '../../../../platform/data';

export function useOrgRecord() {
  return useTracker(() => {
    const org = currentOrgId();
    return org ? (Organizations.findOne({ _id: org }) ?? null) : null;
  }, []);
}
