// The main route table: the gate on every path and, beside it, each public page whose path
// matches (no entry is exact, so several may render, in table order).
import type { ComponentType } from 'react';
import { useLocation } from 'react-router';
import Main from '../../ui/containers/Main';
import AzureActiveDirectory from '../../ui/pages/Auth/AzureActiveDirectory';
import DeepLink from '../../ui/pages/Auth/DeepLink';
import ForgotPassword from '../../ui/pages/Auth/ForgotPassword';
import InvitationFromEmail from '../../ui/pages/Auth/InvitationFromEmail';
import Join from '../../ui/pages/Auth/Join';
import LoginMSTeams from '../../ui/pages/Auth/LoginMSTeams';
import LoginToken from '../../ui/pages/Auth/LoginToken';
import LoginTV from '../../ui/pages/Auth/LoginTV';
import Register from '../../ui/pages/Auth/Register';
import RegisterCompany from '../../ui/pages/Auth/RegisterCompany';
import RegisterConfirm from '../../ui/pages/Auth/RegisterConfirm';
import RegisterDemo from '../../ui/pages/Auth/RegisterDemo';
import Registered from '../../ui/pages/Auth/Registered';
import RegisterInvite from '../../ui/pages/Auth/RegisterInvite';
import RegisterInviteLink from '../../ui/pages/Auth/RegisterInviteLink';
import RegisterProfile from '../../ui/pages/Auth/RegisterProfile';
import ResetPassword from '../../ui/pages/Auth/ResetPassword';
import SignIn from '../../ui/pages/Auth/SignIn';
import SignInSSO from '../../ui/pages/Auth/SignInSSO';
import SignOut from '../../ui/pages/Auth/SignOut';
import SurveyLogin from '../../ui/pages/Auth/SurveyLogin';
import Talkdesk from '../../ui/pages/Auth/Talkdesk';
import TalkdeskError from '../../ui/pages/Auth/TalkdeskError';
import TeamsConnector from '../../ui/pages/Auth/TeamsConnector';
import Message from '../../ui/pages/Global/Message';
import { matchPattern, type RouteMatch, useRouteRecord } from './routeMatch';

export interface MainRoute {
  id: string;
  path: string;
  screen: ComponentType<any>;
}

export const mainRoutes: MainRoute[] = [
  { id: 'root', path: '/', screen: Main },
  { id: 'deeplink', path: '/deeplink', screen: DeepLink },
  { id: 'signin', path: '/sign-in', screen: SignIn },
  { id: 'signin-sso', path: '/sign-in-sso', screen: SignInSSO },
  { id: '/signin-teams', path: '/sign-in-teams', screen: LoginMSTeams },
  { id: 'signout', path: '/sign-out', screen: SignOut },
  { id: 'register', path: '/register', screen: Register },
  { id: 'register-company', path: '/register-company', screen: RegisterCompany },
  { id: 'register-profile', path: '/register-profile', screen: RegisterProfile },
  { id: 'register-demo', path: '/register-demo', screen: RegisterDemo },
  { id: 'register-confirm', path: '/register-confirm', screen: RegisterConfirm },
  { id: 'registerinvitelink', path: '/shared_invite', screen: RegisterInviteLink },
  { id: 'registeruserinvite', path: '/registerinvite', screen: RegisterInvite },
  { id: 'message', path: '/message', screen: Message },
  { id: 'registered', path: '/registered', screen: Registered },
  { id: 'surveytoken', path: '/surveytoken', screen: SurveyLogin },
  { id: 'logintoken', path: '/logintoken', screen: LoginToken },
  { id: 'logintv', path: '/logintv', screen: LoginTV },
  { id: 'invitationfromemail', path: '/invitationfromemail', screen: InvitationFromEmail },
  { id: 'jointeam', path: '/join-team', screen: Join },
  { id: 'joinaccount', path: '/join-account', screen: Join },
  { id: 'forgot', path: '/forgot-password', screen: ForgotPassword },
  { id: 'reset', path: '/reset-password', screen: ResetPassword },
  { id: 'slack', path: '/slack', screen: SignIn },
  { id: 'messageio', path: '/messageio', screen: SignIn },
  { id: 'talkdesk', path: '/talkdesk', screen: Talkdesk },
  { id: 'azureActiveDirectory', path: '/aad', screen: AzureActiveDirectory },
  { id: 'talkdesk-error', path: '/talkdesk-error', screen: TalkdeskError },
  { id: 'teams-connector', path: '/teams-connector', screen: TeamsConnector },
];

/** The entries a path renders, in table order. */
export function matchMainRoutes(pathname: string): Array<{ route: MainRoute; match: RouteMatch }> {
  const hits: Array<{ route: MainRoute; match: RouteMatch }> = [];
  for (const route of mainRoutes) {
    const match = matchPattern(route.path, pathname);
    if (match) hits.push({ route, match });
  }
  return hits;
}

function RoutedPage({ route, match }: { route: MainRoute; match: RouteMatch }) {
  const { location, history } = useRouteRecord(match);
  const Screen = route.screen;
  return <Screen match={match} location={location} history={history} />;
}

export function MainRoutes() {
  const { pathname } = useLocation();
  return (
    <>
      {matchMainRoutes(pathname).map(({ route, match }) => (
        <RoutedPage key={route.id} route={route} match={match} />
      ))}
    </>
  );
}

export default MainRoutes;
