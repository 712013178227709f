// The two tests that decide the profile cards' calls to action, and the viewer's administration.
import { useLocation } from 'react-router';
import { inTeamsTab } from '../../common/teamsMode';
import { abilities } from '../../../../platform/records/common/abilities';

export const onOwnProfile = (pathname: string = window.location.pathname) => pathname === '/profile/me';
export const teamsMode = () => inTeamsTab();

export interface CardModes {
  /** The path is exactly /profile/me. */
  own: boolean;
  /** Inside the Teams tab. */
  teams: boolean;
  /** The viewer administers the current organisation. */
  admin: boolean;
}

export function useCardModes(): CardModes {
  const location = useLocation();
  return {
    own: onOwnProfile(location.pathname),
    teams: inTeamsTab(location.search),
    admin: abilities().manageOrganization,
  };
}
