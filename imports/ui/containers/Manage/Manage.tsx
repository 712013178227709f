// The catalogue lists' container: the records of the route's kind from the replicas, narrowed by
// the shell's search filter, and the list's own badges subscription.
import { abilities } from '../../../platform/records/common/abilities';
import { useEffect, useState } from 'react';
import { currentOrgId } from '../../../platform/records/common/session';
import { Organizations } from '../../../platform/records/organization';
import { Users } from '../../../platform/records/user';
import { type SubscriptionHandle, subscribe, useTracker } from '../../../platform/data';
import { Manage as ManageView } from '../../components/Manage/Manage';
import { type ManageType, manageList } from '../../components/Manage/list';
import type { ShellProps } from '../../layouts/shell';

export type { ManageType };

export interface ManageProps extends Partial<ShellProps> {
  type: ManageType;
  team?: boolean;
  teamUsers?: boolean;
}

/** The invitation form keeps its addresses in this window value while it waits (see the people screens). */
const inviteStateLeft = () => !!(window as { invite_state?: unknown }).invite_state;

export function Manage(props: ManageProps) {
  const { type, team, teamUsers, searchFilter } = props;
  const org = useTracker(() => currentOrgId(), []);
  const [handle, setHandle] = useState<SubscriptionHandle | null>(null);
  useEffect(() => {
    if (!org) return;
    const h = subscribe('organizations.badges', org);
    setHandle(h);
    return () => h.stop();
  }, [org]);
  const data = useTracker(() => {
    const orgData = org ? Organizations.findOne({ _id: org }) : undefined;
    const built = manageList({
      type,
      org: org ?? '',
      abilities: abilities(),
      orgRecord: orgData,
      team,
      teamUsers,
      searchFilter,
    });
    const aad = !!(orgData?.integrations as { aad?: { aad_data?: unknown } } | undefined)?.aad?.aad_data;
    return {
      ...built,
      orgData,
      loading: !handle?.ready(),
      openNewUsers: type === 'user' && aad && (Users.find({}).count() === 1 || inviteStateLeft()),
    };
  }, [org, type, team, teamUsers, searchFilter, handle]);
  return <ManageView {...props} {...data} skillsOnlyForSomeUsers />;
}

export default Manage;
