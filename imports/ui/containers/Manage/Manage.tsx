// The catalogue lists' container: the records of the route's kind from the replicas, narrowed by
// the shell's search filter, and the list's own badges subscription. People come from the
// server's directory page by page (platform/records/user/directory).
import { abilities } from '../../../platform/records/common/abilities';
import { useEffect, useState } from 'react';
import { currentOrgId } from '../../../platform/records/common/session';
import { useDirectoryList } from '../../../platform/records/user/directory';
import { Organizations } from '../../../platform/records/organization';
import { type SubscriptionHandle, subscribe, useTracker } from '../../../platform/data';
import { PAGE, Manage as ManageView } from '../../components/Manage/Manage';
import { chosenPeopleOf, type ManageType, manageList, peopleFilterOf } from '../../components/Manage/list';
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
  const people = useTracker(
    () => (type === 'user' && org ? peopleFilterOf({ org, abilities: abilities(), teamUsers, searchFilter }) : null),
    [org, type, teamUsers, searchFilter],
  );
  const peopleKey = JSON.stringify(people);
  const [limit, setLimit] = useState(PAGE);
  // A new filter starts again from the first page.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the key stands for the filter
  useEffect(() => setLimit(PAGE), [peopleKey]);
  const directory = useDirectoryList(type === 'user' ? org : null, people, limit);
  // The teams list names the teams of the people chosen in its bar: their records come from the directory.
  const chosen = useTracker(
    () => (type === 'team' && org ? chosenPeopleOf({ org, abilities: abilities(), searchFilter }) : null),
    [org, type, searchFilter],
  );
  useDirectoryList(type === 'team' ? org : null, chosen, Math.max(1, chosen?.users.length ?? 0));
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
      people: directory.list,
    });
    const aad = !!(orgData?.integrations as { aad?: { aad_data?: unknown } } | undefined)?.aad?.aad_data;
    return {
      ...built,
      orgData,
      // People: the first page and its count (whether the organisation has only its first person).
      loading:
        !handle?.ready() || (type === 'user' && (!directory.ready || directory.total === null) && !directory.failed),
      openNewUsers: type === 'user' && aad && (directory.total === 1 || inviteStateLeft()),
    };
  }, [
    org,
    type,
    team,
    teamUsers,
    searchFilter,
    handle,
    directory.list,
    directory.ready,
    directory.failed,
    directory.total,
  ]);
  return (
    <ManageView
      {...props}
      {...data}
      total={directory.total}
      onMore={() => setLimit((n) => n + PAGE)}
      failed={directory.failed}
      onRetry={directory.retry}
      skillsOnlyForSomeUsers
    />
  );
}

export default Manage;
