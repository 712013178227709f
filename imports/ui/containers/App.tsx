// The signed-in container: opens the organisation's subscriptions in two waves, decides when the
// application may show and whether consent must be asked, and hands the layout its properties.
//
// Subscriptions are opened inside the reactive computation: the data layer stops, after each
// re-run, the handles of the previous run that the new run did not open again, so a subscription
// this evaluation no longer asks for (another organisation, the second wave while loading) closes.
import { Notifications } from '../../platform/records/notification';
import { type Organization, Organizations } from '../../platform/records/organization';
import { IsGDPRCompliant } from '../../api/internal/organization/both/functions';
import userHasGivenPermission from '../../platform/records/user/client/functions';
import { subscribe, type User, user, withTracker } from '../../platform/data';
import { firstWave, firstWaveOpened } from '../../startup/client/firstWave';
import { administersAny } from '../../api/protocol/abilities';
import { SearchWidgetsProvider } from '../components/Search/connected';
import Layout from '../layouts/App';
import { SEARCH_WIDGETS } from './Search/widgets';

export { firstWave };

export interface AppContainerProps {
  loading: boolean;
  loadedVelks: boolean;
  askUserPerms: boolean;
  walkthrough: boolean;
  notifications: number;
}

export const WALKTHROUGH_DELAY_MS = 30 * 60 * 1000;

/** Publications of the second wave, in order, opened once the first is ready. */
export function secondWave(org: string, userId: string, directory = false): Array<[string, ...unknown[]]> {
  return [
    // The whole directory only for those who administer people (the Manage screens list it).
    ...(directory ? ([['organizations.users', org]] as Array<[string, ...unknown[]]>) : []),
    ['notifications.subscribe', org],
    ['communications.subscribe', org],
    ['survey.configurations', org],
    ['survey.surveys', org],
    ['survey.questions', org],
    ['survey.answers', org],
    ['feeback.peerEvaluation', org, userId],
    ['templates.templates', org],
    ['invitations.subscribe', org],
    ['drafts.subscribe', org],
    ['surveys.classifications.subscribe', org],
    ['organizations.skills.labels', org],
  ];
}

/** What an evaluation reads; the data layer's replicas unless a test gives its own. */
export interface ContainerSources {
  user(): User | null;
  subscribe(name: string, ...args: unknown[]): { ready(): boolean };
  organization(id: string): Pick<Organization, '_id' | 'createdAt' | 'status'> | null | undefined;
  unseenNotifications(): number;
  hasGivenPermission(userId: string, orgId: string): boolean;
  now(): number;
  /** The first wave of `org` for `userId` is open (the start-up's early one may go). */
  firstWaveOpened?(org: string, userId: string): void;
}

export const replicaSources: ContainerSources = {
  user: () => user<User>(),
  subscribe: (name, ...args) => subscribe(name, ...args),
  organization: (id) => Organizations.findOne({ _id: id }),
  unseenNotifications: () => Notifications.find({ seen: false }).count(),
  hasGivenPermission: (userId, orgId) => userHasGivenPermission(userId, orgId),
  now: () => Date.now(),
  firstWaveOpened,
};

function time(value: unknown): number {
  if (value === null || value === undefined) return Number.NaN;
  return new Date(value as string | number | Date).getTime();
}

/** One evaluation of the container. */
export function evaluateAppContainer(src: ContainerSources = replicaSources): AppContainerProps {
  const me = src.user();
  const org = (me?.profile?.lastLogin?.org as string | undefined) || undefined;

  let firstReady = false;
  let loadedVelks = false;
  if (me && org) {
    const handles = firstWave(org, me._id).map(([name, ...args]) => src.subscribe(name, ...args));
    src.firstWaveOpened?.(org, me._id);
    // Every handle's readiness is read, so the computation depends on all six.
    const ready = handles.map((h) => h.ready());
    firstReady = ready.every(Boolean);
    loadedVelks = ready[ready.length - 1];
  }

  const record = org ? src.organization(org) : null;
  const askUserPerms = !!me && !!org && !!record && !!IsGDPRCompliant(record) && !src.hasGivenPermission(me._id, org);

  const walkthroughRecord = me?.profile?.walkthrough as { show?: boolean } | null | undefined;
  const created = time(record?.createdAt);
  const walkthrough =
    !!record &&
    !Number.isNaN(created) &&
    created + WALKTHROUGH_DELAY_MS < src.now() &&
    !!walkthroughRecord &&
    walkthroughRecord.show === true;

  const loading = !me || !firstReady || !record;
  let notifications = 0;
  if (!loading && me && org) {
    notifications = src.unseenNotifications();
    const mine = me.abilities?.org === org ? me.abilities : undefined;
    for (const [name, ...args] of secondWave(org, me._id, !!mine && administersAny(mine))) src.subscribe(name, ...args);
  }

  return { loading, loadedVelks, askUserPerms, walkthrough, notifications };
}

const Frame = withTracker<Record<string, never>, AppContainerProps>(() => evaluateAppContainer())(Layout);

/** The signed-in frame, with the search widgets its screens draw. */
export function App() {
  return (
    <SearchWidgetsProvider widgets={SEARCH_WIDGETS}>
      <Frame />
    </SearchWidgetsProvider>
  );
}

export default App;
