// The account page's container: the current organisation's record and the sizes of its people,
// badges and teams, recomputed whenever the replicas change.
import { Badges } from '../../../platform/records/badge';
import { Organizations } from '../../../platform/records/organization';
import { Teams } from '../../../platform/records/team';
import { memberRoleSelector } from '../../../api/protocol/roles';
import { type User, user, Users, useTracker } from '../../../platform/data';
import { Manage, type ManageAccountProps } from '../../components/Manage/Account/Manage';
import type { ShellProps } from '../../layouts/shell';

type AccountProps = Partial<ShellProps> & Record<string, unknown>;

export function Account(props: AccountProps) {
  const computed = useTracker(() => {
    const org = user<User & { profile?: { lastLogin?: { org?: string } } }>()?.profile?.lastLogin?.org;
    if (!org) return { Organization: undefined, numBadges: 0, numUsers: 0, numTeams: 0 };
    return {
      Organization: Organizations.findOne({ _id: org }) as ManageAccountProps['Organization'],
      numBadges: Badges.find({}).count(),
      numUsers: Users.find(memberRoleSelector(org)).count(),
      numTeams: Teams.find({}).count(),
    };
  }, []);
  return <Manage {...props} {...computed} />;
}

export default Account;
