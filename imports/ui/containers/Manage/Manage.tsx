// Stands in for the list administration page until its own subsystem is built.
import ScreenPlaceholder from '../../components/ScreenPlaceholder';

export type ManageType = 'badge' | 'skill' | 'user' | 'team';

const TITLES: Record<ManageType, string> = {
  badge: 'client.header.manage_badges',
  skill: 'client.header.manage_skills',
  user: 'client.header.manage_users',
  team: 'client.header.manage_teams',
};

export interface ManageProps {
  type: ManageType;
  team?: boolean;
  teamUsers?: boolean;
  [key: string]: unknown;
}

export function Manage({ type, teamUsers }: ManageProps) {
  return <ScreenPlaceholder title={teamUsers ? 'client.sidebar.team_users' : (TITLES[type] ?? TITLES.user)} />;
}

export default Manage;
