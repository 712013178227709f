// The current organisation's record from the replica (none while it has not arrived).
import { currentOrgId } from '../../../../platform/records/common/session';
import { Organizations } from '../../../../platform/records/organization';
import { useTracker } from '../../../../platform/data';

export function useOrgRecord() {
  return useTracker(() => {
    const org = currentOrgId();
    return org ? (Organizations.findOne({ _id: org }) ?? null) : null;
  }, []);
}
