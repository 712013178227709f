import { useLocation } from 'react-router';
import Main from '../../ui/containers/Main';
import { drawable, type LazyScreen, lazyScreen, plainScreen, type Screen, ScreenSlot } from './lazyScreen';
import { matchPattern, type RouteMatch, useRouteRecord } from './routeMatch';

const AzureActiveDirectory = lazyScreen(() => import('../../ui/pages/Auth/AzureActiveDirectory'));
const ConfirmEmail = lazyScreen(() => import('../../ui/pages/Auth/ConfirmEmail'));
const DeepLink = lazyScreen(() => import('../../ui/pages/Auth/DeepLink'));
const ForgotPassword = lazyScreen(() => import('../../ui/pages/Auth/ForgotPassword'));
const InvitationFromEmail = lazyScreen(() => import('../../ui/pages/Auth/InvitationFromEmail'));
const Join = lazyScreen(() => import('../../ui/pages/Auth/Join'));
const LoginMSTeams = lazyScreen(() => import('../../ui/pages/Auth/LoginMSTeams'));
const LoginToken = lazyScreen(() => import('../../ui/pages/Auth/LoginToken'));
const LoginTV = lazyScreen(() => import('../../ui/pages/Auth/LoginTV'));
const Register = lazyScreen(() => import('../../ui/pages/Auth/Register'));
const RegisterCompany = lazyScreen(() => import('../../ui/pages/Auth/RegisterCompany'));
const RegisterDemo = lazyScreen(() => import('../../ui/pages/Auth/RegisterDemo'));
const Registered = lazyScreen(() => import('../../ui/pages/Auth/Registered'));
const RegisterInvite = lazyScreen(() => import('../../ui/pages/Auth/RegisterInvite'));
const RegisterInviteLink = lazyScreen(() => import('../../ui/pages/Auth/RegisterInviteLink'));
const RegisterProfile = lazyScreen(() => import('../../ui/pages/Auth/RegisterProfile'));
const ResetPassword = lazyScreen(() => import('../../ui/pages/Auth/ResetPassword'));
// The sign-in page draws without the kit: it is what most visitors load first.
const SignIn = plainScreen(() => import('../../ui/pages/Auth/SignIn'));
const SignInSSO = lazyScreen(() => import('../../ui/pages/Auth/SignInSSO'));
const SignOut = lazyScreen(() => import('../../ui/pages/Auth/SignOut'));
const SurveyLogin = lazyScreen(() => import('../../ui/pages/Auth/SurveyLogin'));
const Talkdesk = lazyScreen(() => import('../../ui/pages/Auth/Talkdesk'));
const TalkdeskError = lazyScreen(() => import('../../ui/pages/Auth/TalkdeskError'));
const TeamsConnector = lazyScreen(() => import('../../ui/pages/Auth/TeamsConnector'));
const Message = lazyScreen(() => import('../../ui/pages/Global/Message'));

export interface MainRoute {
  id: string;
  path: string;
  screen: Screen | LazyScreen;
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
  { id: 'confirm-email', path: '/confirm-email', screen: ConfirmEmail },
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
  const Screen = drawable(route.screen);
  return (
    <ScreenSlot>
      <Screen match={match} location={location} history={history} />
    </ScreenSlot>
  );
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
