// The application route switch: one signed-in screen per path, the administrators' rows only for
// administrators, the side menu kept in step, and every other path to the not-found redirect.
// Each screen loads with its row (see lazyScreen); the frame around it stays while it does.
import { type ReactNode, useEffect, useRef } from 'react';
import { useLocation } from 'react-router';
import NotFound from '../../ui/components/404';
import { useAfterFrame } from '../../ui/components/firstContent';
import Loading from '../../ui/components/Loading';
import LoadingCards from '../../ui/components/LoadingCards';
import { items } from '../../ui/components/SideBar/menus';
import type { ShellProps } from '../../ui/layouts/shell';
import { store } from '../../store';
import { drawable, type LazyScreen, lazyScreen, ScreenSlot } from './lazyScreen';
import { frameShellDrawn, SCREEN_PENDING } from './shellKeys';
import { matchPattern, type RouteMatch, useRouteRecord } from './routeMatch';

const Analytics = lazyScreen(() => import('../../ui/components/Analytics/Export/Analytics'));
const AnalyticsFeedback = lazyScreen(() => import('../../ui/components/Analytics/Export/AnalyticsFeedback'));
const AnalyticsVelks = lazyScreen(() => import('../../ui/components/Analytics/Export/AnalyticsVelks'));
const Feedback360 = lazyScreen(() => import('../../ui/components/Analytics/Feedback/360/360'));
const ParticipationContainer = lazyScreen(() => import('../../ui/components/Analytics/Participation/Container'));
const PulseListContainer = lazyScreen(() => import('../../ui/components/Analytics/PulseSurveys/Container'));
const PulseContainer = lazyScreen(() => import('../../ui/components/Analytics/PulseSurveys/PulseSurvey/Container'));
const PulseExample = lazyScreen(() => import('../../ui/components/Analytics/PulseSurveys/PulseSurvey/Example'));
const AnalyticsRecognition = lazyScreen(() => import('../../ui/components/Analytics/Recognition/Recognition'));
const Rewards = lazyScreen(() => import('../../ui/components/Analytics/Recognition/Rewards'));
const MoodCard = lazyScreen(() => import('../../ui/components/Analytics/Survey/Mood/Card'));
const NPS = lazyScreen(() => import('../../ui/components/Analytics/Survey/NPS'));
const Intro = lazyScreen(() => import('../../ui/components/FeedbackHub/Intro'));
const TemplatesContainer = lazyScreen(() => import('../../ui/components/FeedbackHub/Templates/Container'));
const Home = lazyScreen(() => import('../../ui/components/Home'));
const AADTeams = lazyScreen(() => import('../../ui/components/Manage/AAD/Teams'));
const AADUsers = lazyScreen(() => import('../../ui/components/Manage/AAD/Users'));
const TeamMessage = lazyScreen(() => import('../../ui/components/Manage/Message/Message'));
const MyInfo = lazyScreen(() => import('../../ui/components/Profile/MyInfo'));
const PulseActive = lazyScreen(() => import('../../ui/components/PulseSurveys/Active'));
const PulseArchive = lazyScreen(() => import('../../ui/components/PulseSurveys/Archive'));
const PulseCreate = lazyScreen(() => import('../../ui/components/PulseSurveys/Create'));
const PulseDrafts = lazyScreen(() => import('../../ui/components/PulseSurveys/Drafts'));
const PulseForm = lazyScreen(() => import('../../ui/components/PulseSurveys/Form'));
const Give = lazyScreen(() => import('../../ui/components/Recognition/Give'));
const AnswerMessage = lazyScreen(() => import('../../ui/components/Survey/AnswerMessage'));
const AskForm = lazyScreen(() => import('../../ui/components/Survey/Ask/Form'));
const AskEditingContainer = lazyScreen(
  () => import('../../ui/components/Survey/Ask/Form'),
  (m) => m.AskEditingContainer,
);
const FormCollapse = lazyScreen(() => import('../../ui/components/Survey/Ask/FormCollapse'));
const ScheduledAsks = lazyScreen(() => import('../../ui/components/Survey/Ask/ScheduledAsks'));
const SurveyUserFormContainer = lazyScreen(
  () => import('../../ui/components/Survey/Form/UserForm'),
  (m) => m.SurveyUserFormContainer,
);
const PeerEval = lazyScreen(() => import('../../ui/containers/Feedback/PeerEval'));
const ManageAccount = lazyScreen(() => import('../../ui/containers/Manage/Account'));
const Integration = lazyScreen(() => import('../../ui/containers/Manage/Integration'));
const Manage = lazyScreen(() => import('../../ui/containers/Manage/Manage'));
const ManageRecognition = lazyScreen(() => import('../../ui/containers/Manage/Recognition'));
const ProfileContainer = lazyScreen(() => import('../../ui/containers/Profile/ProfileContainer'));
const ProfileMood = lazyScreen(() => import('../../ui/containers/Profile/ProfileMood'));
const ProfileSelfContainer = lazyScreen(() => import('../../ui/containers/Profile/ProfileSelfContainer'));
const TVWall = lazyScreen(() => import('../../ui/containers/Recognition/TV/Wall'));
const Wall = lazyScreen(() => import('../../ui/containers/Recognition/Wall/Wall'));
const AskFormAndList = lazyScreen(() => import('../../ui/containers/Survey/AskFormAndList'));
const FollowUpQuestions = lazyScreen(() => import('../../ui/containers/Survey/FollowUpQuestions'));
const GiveFormAndList = lazyScreen(() => import('../../ui/containers/Survey/GiveFormAndList'));
const ListAnswers = lazyScreen(() => import('../../ui/containers/Survey/ListAnswers'));
const MoodFormAndList = lazyScreen(() => import('../../ui/containers/Survey/MoodFormAndList'));
const NPSFormAndList = lazyScreen(() => import('../../ui/containers/Survey/NPSFormAndList'));
// The feedback lists ask for their first page with the click that opens them, where their module is
// already in (loaded while the pointer was over the row): kept here as they load.
type ListScreen = { prefetch(limit: number): void };
let receivedScreen: ListScreen | null = null;
let sentScreen: ListScreen | null = null;
const Received = lazyScreen(
  () => import('../../ui/containers/Survey/Received'),
  (m) => {
    receivedScreen = m;
    return m.default;
  },
);
const Sent = lazyScreen(
  () => import('../../ui/containers/Survey/Sent'),
  (m) => {
    sentScreen = m;
    return m.default;
  },
);
const SurveyTeam = lazyScreen(() => import('../../ui/containers/Survey/Team'));
const DeepLink = lazyScreen(() => import('../../ui/pages/Auth/DeepLink'));
const SignOut = lazyScreen(() => import('../../ui/pages/Auth/SignOut'));

export type RouteGate = 'org' | 'team';

export interface AppRoute {
  path: string;
  screen: LazyScreen;
  gate?: RouteGate;
  /** Side-menu item selected whenever the route renders. */
  item?: string;
  /** Passes the route record `url`. */
  url?: boolean;
  /** Fixed properties. */
  props?: Record<string, unknown>;
  /** Gets the router's match, location and history only, no shell properties. */
  routerOnly?: boolean;
  exact?: boolean;
  /** Shown while the screen loads; the loading ring unless the screen has a placeholder of its own. */
  placeholder?: () => ReactNode;
  /** Asks for the screen's first data when it is chosen, before it renders. */
  prepare?: () => void;
}

// The wall's own placeholder, so the cards it shows while loading show while its code loads too.
const velkCards = () => <LoadingCards />;

const r = (path: string, screen: LazyScreen, options: Omit<AppRoute, 'path' | 'screen'> = {}): AppRoute => ({
  path,
  screen,
  ...options,
});

/** In order: the first visible row whose pattern matches wins. */
export const appRoutes: AppRoute[] = [
  r('/deeplink', DeepLink, { url: true }),
  r('/survey/answermessage', AnswerMessage, { url: true }),
  r('/feedbackhub/give/:templateId?', GiveFormAndList, { url: true }),
  r('/feedbackhub/team', SurveyTeam, { gate: 'team', item: 'team_feedback', url: true }),
  r('/feedbackhub/received', Received, {
    item: 'feedbackhub_received',
    url: true,
    prepare: () => receivedScreen?.prefetch(store.getState().search.limit),
  }),
  r('/recognition/give', Give, { url: true }),
  r('/recognition/wall/velk', Give, { url: true }),
  r('/recognition/wall/tv', TVWall, { url: true }),
  r('/recognition/wall/:velkId', Wall, { url: true, placeholder: velkCards }),
  r('/recognition/wall', Wall, { item: 'recognitionWall', url: true, placeholder: velkCards }),
  r('/profile/data', MyInfo, { url: true }),
  r('/profile/mood', ProfileMood, { url: true }),
  r('/profile/me', ProfileSelfContainer, { url: true }),
  r('/profile/:id?', ProfileContainer, { gate: 'team', url: true }),
  r('/profilemood/', ProfileMood, { url: true }),
  r('/usermyinfo', MyInfo, { url: true }),
  r('/surveys/pulse/create', PulseCreate, { gate: 'org', item: 'pulseSurveys_create', url: true }),
  r('/surveys/pulse/active', PulseActive, { gate: 'org', item: 'pulseSurveys_active' }),
  r('/surveys/pulse/archive', PulseArchive, { gate: 'org', item: 'pulseSurveys_archive' }),
  r('/surveys/pulse/drafts', PulseDrafts, { gate: 'org', item: 'pulseSurveys_drafts' }),
  r('/analytics/recognition', AnalyticsRecognition, { gate: 'team', item: 'analyticsRecognition' }),
  r('/analytics/rewards', Rewards, { gate: 'org', item: 'analyticsRewards' }),
  r('/analytics/rewards-example', Rewards, { gate: 'org', item: 'analyticsRewardsDummy', props: { dummy: true } }),
  r('/analytics/participation', ParticipationContainer, { gate: 'org', item: 'analyticsParticipation' }),
  r('/analytics/feedback', Feedback360, { gate: 'team', item: 'analyticsFeedback360' }),
  r('/surveys/pulse/edit/:surveyId?', PulseForm, { gate: 'org', url: true }),
  r('/surveys/pulse/form/:templateId?', PulseForm, { gate: 'org', url: true }),
  r('/surveys/ask/form/:templateId?', AskForm, { url: true }),
  r('/surveys/ask/form_collapse/:templateId?', FormCollapse, { url: true }),
  r('/surveys/ask/edit/:surveyId?', AskEditingContainer, { url: true }),
  // Programme analytics: the pulse surveys' analytics row, not whichever row led here.
  r('/analytics/enps', NPS, { gate: 'org', item: 'pulseSurveys_analytics' }),
  r('/analytics/mood', MoodCard, { gate: 'org', item: 'pulseSurveys_analytics' }),
  r('/analytics/pulse/example', PulseExample, { gate: 'org', item: 'pulseSurveys_analytics', url: true }),
  r('/analytics/pulse/:surveyId', PulseContainer, { gate: 'org', url: true }),
  r('/analytics/pulse', PulseListContainer, { gate: 'org', item: 'pulseSurveys_analytics' }),
  r('/analytics/surveyanswers/:surveyId?/:editionId?', ListAnswers, { url: true }),
  r('/feedback/360/give', PeerEval, { item: 'feedback360give', props: { type: 'user' } }),
  r('/recognition/settings', ManageRecognition, { gate: 'org', item: 'manageBadges' }),
  r('/manage/badges', Manage, { gate: 'org', props: { type: 'badge' } }),
  r('/manage/skills', Manage, { gate: 'org', item: 'manageSkills', props: { type: 'skill' } }),
  r('/team/skills', Manage, { gate: 'team', item: 'manageSkills', props: { type: 'skill', team: true } }),
  r('/manage/users/aad', AADUsers, { gate: 'org', item: 'manageUsers' }),
  r('/manage/users', Manage, { gate: 'org', item: 'manageUsers', props: { type: 'user' } }),
  r('/manage/teams/aad', AADTeams, { gate: 'org', item: 'manageTeams' }),
  r('/manage/teams', Manage, { gate: 'org', item: 'manageTeams', props: { type: 'team' } }),
  r('/nps/list', NPSFormAndList, { gate: 'org' }),
  r('/ask/list/opened', AskFormAndList, { props: { opened: true } }),
  r('/ask/list/scheduled', ScheduledAsks, { item: 'feedbackhub_scheduled', props: { opened: true } }),
  r('/ask/list', AskFormAndList),
  r('/feedbackhub/sent', Sent, {
    item: 'askanswers',
    prepare: () => sentScreen?.prefetch(store.getState().search.limit),
  }),
  r('/feedbackhub/intro', Intro, { item: 'feedbackhub' }),
  r('/feedbackhub/templates', TemplatesContainer, { url: true }),
  r('/mood/list', MoodFormAndList, { gate: 'org' }),
  r('/manage/account', ManageAccount, { gate: 'org', item: 'manageAccount' }),
  r('/manage/integrations', Integration, { gate: 'org', item: 'manageIntegrations' }),
  r('/analytics/export', Analytics, { gate: 'team', item: 'manageAnalytics' }),
  r('/analytics/export_velks', AnalyticsVelks, { gate: 'team', item: 'manageAnalyticsVelks' }),
  r('/analytics/export_feedback', AnalyticsFeedback, { gate: 'team', item: 'manageAnalyticsFeedback' }),
  r('/team_message', TeamMessage, { gate: 'team', item: 'manageMessages' }),
  r('/team_users', Manage, { gate: 'team', item: 'teamUsers', props: { type: 'user', teamUsers: true } }),
  r('/surveys/:surveyId?', SurveyUserFormContainer, { url: true }),
  r('/followupquestions/:surveyId', FollowUpQuestions, { url: true }),
  r('/sign-out', SignOut, { routerOnly: true }),
  r('/', Home, { routerOnly: true, exact: true }),
];

export interface RouteAccessFlags {
  canAccessOrgRoutes: boolean;
  canAccessTeamRoutes: boolean;
}

export function routeVisible(route: AppRoute, access: RouteAccessFlags): boolean {
  if (route.gate === 'org') return access.canAccessOrgRoutes;
  if (route.gate === 'team') return access.canAccessTeamRoutes;
  return true;
}

export interface PickedRoute {
  route: AppRoute;
  index: number;
  match: RouteMatch;
}

/**
 * Whether a row matches only a path of its own length. A row with parameters does: otherwise
 * `/surveys/:surveyId?` would take `/surveys/pulse/form` (survey "pulse") from a user the pulse
 * rows are hidden from, instead of sending that path away.
 */
export function matchesExactly(route: AppRoute): boolean {
  return route.exact ?? route.path.includes('/:');
}

/** The row a path shows, or null for the not-found redirect. */
export function pickAppRoute(pathname: string, access: RouteAccessFlags): PickedRoute | null {
  for (let index = 0; index < appRoutes.length; index++) {
    const route = appRoutes[index];
    if (!routeVisible(route, access)) continue;
    const match = matchPattern(route.path, pathname, matchesExactly(route));
    if (match) return { route, index, match };
  }
  return null;
}

/** Starts what the screen of `pathname` asks for first, where its row says (a menu row's click). */
export function prepareAppScreen(pathname: string): void {
  pickAppRoute(pathname, { canAccessOrgRoutes: true, canAccessTeamRoutes: true })?.route.prepare?.();
}

export type AppRoutesProps = ShellProps & Record<string, unknown>;

/**
 * Whether the browser has already moved to a path this route does not show, while the router still
 * draws it: a menu link selects its own item at once, and the new route follows a moment later.
 */
export function leftForAnotherPath(route: AppRoute, routerPath: string): boolean {
  if (typeof window === 'undefined') return false;
  const browserPath = window.location.pathname;
  return browserPath !== routerPath && !matchPattern(route.path, browserPath, matchesExactly(route));
}

function RoutedScreen({ picked, shell }: { picked: PickedRoute; shell: AppRoutesProps }) {
  const { route, match } = picked;
  const url = useRouteRecord(match);
  const { selected, selectOption } = shell;
  const entered = useRef(false);

  // Keep the side menu on this route's row, on every render of the route. This is not a choice in
  // the menu, so it never closes the drawer: a sub-menu the user just opened stays open. A choice
  // that is leading elsewhere is not undone (the route it leads to selects its own row).
  useEffect(() => {
    const first = !entered.current;
    entered.current = true;
    if (!route.item) return;
    if (!first && leftForAnotherPath(route, url.location.pathname)) return;
    const item = items[route.item];
    if (item && selected !== route.item) selectOption({ ...item, redirect: false });
  });

  // A screen with a placeholder of its own is drawn once the frame is on screen: two shorter renders,
  // not one long one. Meanwhile its placeholder shows, or the frame's static first paint stays over
  // the frame (no need to draw a placeholder beneath it).
  const afterFrame = useAfterFrame();
  if (route.placeholder && !afterFrame) {
    return frameShellDrawn() ? <div {...{ [SCREEN_PENDING]: '' }} /> : route.placeholder();
  }

  const Screen = drawable(route.screen);
  return (
    <ScreenSlot placeholder={route.placeholder ? route.placeholder() : <Loading />}>
      {route.routerOnly ? (
        <Screen match={url.match} location={url.location} history={url.history} />
      ) : (
        <Screen {...shell} {...(route.url ? { url } : {})} {...route.props} />
      )}
    </ScreenSlot>
  );
}

/** Starts loading the screen a path would show (to anyone), so it is there when the frame is. */
/** Loads the screen of `pathname`; settles once it is in (a failure is logged: the screen's boundary shows it). */
export function preloadAppScreen(pathname: string): Promise<void> {
  const picked = pickAppRoute(pathname, { canAccessOrgRoutes: true, canAccessTeamRoutes: true });
  if (!picked) return Promise.resolve();
  return picked.route.screen.load().then(
    () => undefined,
    (err: unknown) => console.error(`preloading the screen of ${pathname} failed`, err),
  );
}

export function AppRoutes(props: AppRoutesProps) {
  const { pathname } = useLocation();
  const picked = pickAppRoute(pathname, {
    canAccessOrgRoutes: !!props.canAccessOrgRoutes,
    canAccessTeamRoutes: !!props.canAccessTeamRoutes,
  });
  if (!picked) return <NotFound redirect />;
  // A row of its own gets a screen of its own, also where two rows share one screen.
  return <RoutedScreen key={picked.index} picked={picked} shell={props} />;
}

export default AppRoutes;
