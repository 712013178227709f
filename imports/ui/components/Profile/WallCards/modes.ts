// The two tests that decide the profile cards' calls to action.
import { inTeamsTab } from '../../Modals/teamsMode';

export const onOwnProfile = (pathname: string = window.location.pathname) => pathname === '/profile/me';
export const teamsMode = () => inTeamsTab();
