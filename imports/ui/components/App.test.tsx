// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createLocalClient, type DataClient, setDefaultClient } from '../../platform/data';
import { bootHelpCrunch } from '../../platform/services/helpcrunch';
import { trackIntercomEvent } from '../../platform/services/intercom';
import { setLanguage } from '../../startup/both/i18n';
import { createCookie, readCookie } from '../../startup/client/lib';
import { renderOrganizationStyle } from '../../startup/client/orgStyle';
import { createStore } from '../../store';
import { countOrganizationSwitch, emptySearchFilter, type SearchFilter } from '../layouts/shell';
import { App, type AppProps } from './App';
import { NOTICE_SHOWN_MS } from './NewNotificationNotice';

// Vitest lifts vi.mock calls above the imports, so App and this test share the same mock
// functions, and assertions on renderOrganizationStyle see the frame's own calls.
vi.mock('../../startup/client/orgStyle', () => ({ renderOrganizationStyle: vi.fn() }));
vi.mock('../../platform/services/helpcrunch', () => ({
  bootHelpCrunch: vi.fn(),
  openChat: vi.fn(),
  isChatAvailable: () => true,
}));
vi.mock('../../platform/services/intercom', () => ({ trackIntercomEvent: vi.fn() }));
vi.mock('../../platform/services/onesignal', () => ({
  setupWeb: vi.fn(),
  setupApp: vi.fn(),
  cancelPushTimers: vi.fn(),
}));
vi.mock('../../platform/services/analytics', () => ({
  trackEvent: vi.fn(),
  trackPageView: vi.fn(),
  setUserVariables: vi.fn(),
  pushDataLayer: vi.fn(),
}));
vi.mock('./Emoji/EmojiModal', () => ({ EmojiModal: () => null }));
vi.mock('./Recognition/SimpleCard', () => ({ SimpleCard: () => null }));
// Builds the text from the notification's target, so a test can tell which record the frame
// picked: n1 reads "About old", n2 "About new".
vi.mock('./SideBar/Notifications/ItemInfo', () => ({
  ItemInfo: (n: { target: string }) => ({ primary: `About ${n.target}` }),
}));
// Stands in for every screen. It prints three shell values joined by bars, for example
// `2|["u3"]|false`, and its button hands a filter back through updateSearchFilter as a screen
// would.
vi.mock('../../startup/client/appRoutes', () => ({
  AppRoutes: (p: {
    updatedFilters: number;
    searchFilter: SearchFilter;
    canAccessTeamRoutes: boolean;
    updateSearchFilter: (f: SearchFilter) => void;
  }) => (
    <>
      <output aria-label="routes">{`${p.updatedFilters}|${JSON.stringify(p.searchFilter.user)}|${p.canAccessTeamRoutes}`}</output>
      <button type="button" onClick={() => p.updateSearchFilter({ user: ['picked'], team: [], badge: [] })}>
        pick
      </button>
    </>
  ),
}));

/**
 * Calls to the server in order, refused ones included. The client's closure holds this array, so
 * beforeEach empties it in place.
 */
const calls: [string, unknown][] = [];
/**
 * Names of the methods that the client refuses. It is read at the time of each call, so a test may
 * change it before or after world().
 */
let failing = new Set<string>();
let client: DataClient;

/**
 * Must run before draw(), because App reads the current user while it builds its first state. The
 * user's team role is in teamElsewhere, while the one team loaded, t1, gives no role. The
 * overrides are spread last, so a `lastLogin` among them would replace the default whole.
 */
function world(profile: Record<string, unknown> = {}, orgStatus: Record<string, unknown> = {}) {
  client = createLocalClient({
    data: {
      users: [
        {
          _id: 'u1',
          emails: [{ address: 'ana@demo.test' }],
          profile: { fullName: 'Ana', lastLogin: { org: 'o1' }, ...profile },
          roles: { o1: ['user-organization'], teamElsewhere: ['admin-team'] },
        },
        { _id: 'u2', profile: { fullName: 'Rui' }, roles: { o1: ['user-organization'] } },
      ],
      organizations: [
        {
          _id: 'o1',
          name: 'Demo',
          createdAt: new Date('2020-01-01'),
          status: { peer_recognition: true, ...orgStatus },
        },
      ],
      teams: [{ _id: 't1', org: 'o1', name: 'Product' }],
      notifications: [
        {
          _id: 'n1',
          user: 'u1',
          org: 'o1',
          type: 'velk',
          target: 'old',
          when: new Date('2024-01-01'),
          seen: false,
          removed: false,
        },
        {
          _id: 'n2',
          user: 'u1',
          org: 'o1',
          type: 'velk',
          target: 'new',
          when: new Date('2024-02-01'),
          seen: false,
          removed: false,
        },
      ],
    },
    userId: 'u1',
    // Records before it throws, so a test can check the arguments of a refused call too.
    call: (name, args) => {
      calls.push([name, args]);
      if (failing.has(name)) throw { error: 'failed', reason: 'failed' };
      return undefined;
    },
  });
  setDefaultClient(client);
}

/**
 * Makes new mock functions and a new filter object at each call. App compares the layout's filter
 * by identity first, so a test that redraws with an unchanged filter must spread the same props
 * object instead of calling this again.
 */
function baseProps(overrides: Partial<AppProps> = {}): AppProps {
  return {
    Header: () => null,
    loadedVelks: true,
    notifications: 0,
    walkthrough: false,
    searchFilter: emptySearchFilter(),
    selected: 'recognitionWall',
    selectedOption: 'recognitionWall',
    selectOption: vi.fn(),
    toggleMenu: vi.fn(),
    toggleNotifications: vi.fn(),
    triggerGiveVelk: false,
    org: 'o1',
    title: '',
    docked: true,
    expand: false,
    info: undefined,
    openSimpleOnboardingCard: vi.fn(),
    closeSimpleOnboardingCard: vi.fn(),
    simpleOnboardingCard: false,
    toggleTVMode: vi.fn(),
    tvMode: false,
    hideFAB: false,
    ...overrides,
  };
}

/**
 * Redraws reuse one store and the same element types, so App keeps its state and only receives new
 * properties; its mount effects do not run again.
 */
function draw(props: AppProps, path = '/recognition/wall') {
  const store = createStore();
  const tree = (p: AppProps) => (
    <Provider store={store}>
      <MemoryRouter initialEntries={[path]}>
        <App {...p} />
      </MemoryRouter>
    </Provider>
  );
  const view = render(tree(props));
  return { store, rerender: (p: AppProps) => view.rerender(tree(p)), unmount: view.unmount };
}

/**
 * Lets settled promises and the state updates they cause run, without moving the fake clock.
 */
const flush = () => act(async () => {});
const called = (name: string) => calls.filter(([n]) => n === name).map(([, a]) => a);
/**
 * The async form also runs promise callbacks between timers, and act applies the state updates
 * they cause before the next assertion.
 */
const advance = (ms: number) => act(async () => vi.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  // Has to come before the frame is drawn: a timer started on the real clock would not move with
  // advance().
  vi.useFakeTimers();
  calls.length = 0;
  failing = new Set();
  // These two are asserted not to have been called in some tests, so calls from earlier tests must
  // not remain.
  vi.mocked(bootHelpCrunch).mockClear();
  vi.mocked(trackIntercomEvent).mockClear();
  setLanguage('en-US');
});

afterEach(() => {
  vi.useRealTimers();
  // The jsdom document outlives a single test, and the refused-link test leaves its cookie in
  // place. Without this, the next frame to mount would find it and call the server again.
  for (const name of ['slack_code', 'slack_state', 'messageio_integration', 'redirect_action', 'redirect_screen']) {
    createCookie(name, '', -1);
  }
  setDefaultClient(null);
});

describe('mounting', () => {
  it('loads the colours, boots the chat, and after 2 s sets the profile language and records a session', async () => {
    world({ lang: 'es-ES' });
    draw(baseProps());
    expect(renderOrganizationStyle).toHaveBeenCalledWith({ org: 'o1' });
    expect(bootHelpCrunch).toHaveBeenCalledWith(
      expect.objectContaining({
        custom_data: expect.objectContaining({ role: 'user', org: 'o1', language: 'es-ES', why_feedback: true }),
      }),
    );
    await advance(500);
    expect(trackIntercomEvent).toHaveBeenCalledWith('login');
    expect(called('sessions.create')).toEqual([]);
    // 500 + 1500 reaches the 2000 ms at which the language and session calls go out; the check
    // above shows that no session existed at 500 ms.
    await advance(1500);
    expect(called('users.updateLastOrg')).toEqual([{ org: 'o1' }]);
    expect(called('sessions.create')).toEqual([{ org: 'o1', user: 'u1', device: 'desktop_webapp' }]);
  });

  it('does not record the first organisation again after a switch made in the first seconds', async () => {
    world({ lang: 'es-ES' });
    draw(baseProps());
    // Counted after the mount but before the 2 s timer fires, which is the gap under test: the
    // late call would otherwise write o1 back over the organisation just chosen. The session is
    // still recorded.
    countOrganizationSwitch();
    await advance(2000);
    expect(called('users.updateLastOrg')).toEqual([]);
    expect(called('sessions.create')).toHaveLength(1);
  });

  it('a TV account without a profile language gets no chat, no login event and no language call', async () => {
    world({ tvAccount: true });
    draw(baseProps());
    await advance(3000);
    expect(bootHelpCrunch).not.toHaveBeenCalled();
    expect(trackIntercomEvent).not.toHaveBeenCalled();
    expect(called('users.updateLastOrg')).toEqual([]);
    expect(called('sessions.create')).toHaveLength(1);
  });

  it('counts only teams of the current organisation for the team routes', async () => {
    world();
    draw(baseProps());
    // The pattern is tied to the end of the text, where the stub prints canAccessTeamRoutes. An
    // admin role in teamElsewhere must not turn it on.
    expect(screen.getByRole('status', { name: 'routes' })).toHaveTextContent(/\|false$/);
  });

  it('stops its timers when taken down', async () => {
    world({ lang: 'pt-PT' });
    const view = draw(baseProps());
    view.unmount();
    // Passes both the 500 ms login event and the 2 s session call, so a timer that survived the
    // unmount would show up in either check.
    await advance(3000);
    expect(called('sessions.create')).toEqual([]);
    expect(trackIntercomEvent).not.toHaveBeenCalled();
  });
});

describe('new-velk sound', () => {
  it.each([
    ['o1', 1],
    ['elsewhere', 0],
  ])('with the sound list "%s" the wall velks play %i time(s) after 10 s', async (list, plays) => {
    vi.stubEnv('VITE_VELK_SOUND_ORGS', list);
    // jsdom does not implement media playback, so play is replaced on the prototype, which also
    // covers the audio element App has yet to create.
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    world();
    // Two velks arrive but the expected count is at most 1: the sound plays once for the group,
    // not once per velk.
    client.applyBatch([
      { msg: 'added', collection: 'velks', id: 'v1', fields: { org: 'o1' } },
      { msg: 'added', collection: 'velks', id: 'v2', fields: { org: 'o1' } },
    ]);
    draw(baseProps());
    await advance(9000);
    expect(play).not.toHaveBeenCalled();
    await advance(1000);
    expect(play).toHaveBeenCalledTimes(plays);
    play.mockRestore();
    vi.unstubAllEnvs();
  });
});

describe('integration and redirect cookies', () => {
  it('sends the decoded Slack code with its state and erases both once accepted', async () => {
    // Stored as `a%26b%3Dc`; the call below must carry `a&b=c`, which shows that the value is
    // decoded before it is sent.
    createCookie('slack_code', encodeURIComponent('a&b=c'), 1);
    createCookie('slack_state', encodeURIComponent('st/1'), 1);
    world();
    draw(baseProps());
    await flush();
    expect(called('organizations.integrations.slack.process')).toEqual([{ org: 'o1', code: 'a&b=c', state: 'st/1' }]);
    expect(readCookie('slack_code')).toBeNull();
    expect(readCookie('slack_state')).toBeNull();
  });

  it('keeps the cookie when the server refuses the link', async () => {
    createCookie('messageio_integration', 'int-1', 1);
    failing.add('organizations.integrations.messageio.link');
    world();
    draw(baseProps());
    await flush();
    // The refusal comes after the call is recorded, so the arguments can still be checked. No
    // state cookie was set, hence the empty state.
    expect(called('organizations.integrations.messageio.link')).toEqual([
      { org: 'o1', integration: 'int-1', state: '' },
    ]);
    expect(readCookie('messageio_integration')).toBe('int-1');
  });

  // An unknown action opens nothing, yet its cookie is erased like that of a known one, so it does
  // not come back at the next mount.
  it.each([
    ['search', true],
    ['dance', false],
  ])('the redirect action "%s" is consumed once', async (value, opensSearch) => {
    createCookie('redirect_action', value, 1);
    world();
    const { store } = draw(baseProps());
    expect(store.getState().search.show).toBe(opensSearch);
    expect(readCookie('redirect_action')).toBeNull();
  });

  it('the redirect screen selects that item', () => {
    createCookie('redirect_screen', 'manageAccount', 1);
    world();
    const props = baseProps();
    draw(props);
    expect(props.selectOption).toHaveBeenCalledWith({ id: 'manageAccount' });
    expect(readCookie('redirect_screen')).toBeNull();
  });
});

describe('new properties from the layout', () => {
  it('takes each different filter of the layout once and ignores an equal one', () => {
    world();
    const props = baseProps();
    const view = draw(props);
    const routes = () => screen.getByRole('status', { name: 'routes' }).textContent;
    // The filter present at the first draw is not counted as a change, so the counter starts at 0.
    expect(routes()).toMatch(/^0\|\[\]/);
    view.rerender({ ...props, searchFilter: { ...emptySearchFilter(), user: ['u2'] } });
    view.rerender({ ...props, searchFilter: { ...emptySearchFilter(), user: ['u3'] } });
    expect(routes()).toMatch(/^2\|\["u3"\]/);
    // A new object with equal content: it passes the identity check but not the deep comparison,
    // so the counter stays at 2.
    view.rerender({ ...props, searchFilter: { ...emptySearchFilter(), user: ['u3'] } });
    expect(routes()).toMatch(/^2\|/);
  });

  it("keeps a filter a screen chose when the layout draws again with its own, unchanged filter", () => {
    world();
    const props = baseProps();
    const view = draw(props);
    const routes = () => screen.getByRole('status', { name: 'routes' }).textContent;
    act(() => screen.getByRole('button', { name: 'pick' }).click());
    expect(routes()).toMatch(/^1\|\["picked"\]/);
    // The spread makes a new props object, which runs App's effect again, but searchFilter is
    // still the same reference and so does not replace the picked one.
    view.rerender({ ...props });
    expect(routes()).toMatch(/^1\|\["picked"\]/);
    // A filter the layout sets anew (the "See all Velks" clear) still wins.
    view.rerender({ ...props, searchFilter: emptySearchFilter() });
    expect(routes()).toMatch(/^2\|\[\]/);
  });

  it('opens the notice with the newest unseen notification when the profile flag turns on', async () => {
    world();
    const props = baseProps();
    const view = draw(props);
    expect(screen.queryByText(/About/)).toBeNull();
    // Turns the flag from false to true after the build. App then looks up the newest unseen
    // record, and n2 of February wins over n1 of January.
    act(() =>
      client.applyBatch([
        {
          msg: 'changed',
          collection: 'users',
          id: 'u1',
          fields: { profile: { lastLogin: { org: 'o1' }, newNotification: true } },
        },
      ]),
    );
    view.rerender({ ...props });
    expect(screen.getByText('About new')).toBeInTheDocument();

    // When the server refuses the reset, Close must leave the notice open.
    failing.add('notifications.resetNewNotifications');
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await flush();
    expect(screen.getByText('About new')).toBeInTheDocument();

    failing.clear();
    fireEvent.click(screen.getByRole('button', { name: 'Open' }));
    await flush();
    // Two entries: the refused one from Close and the accepted one from Open. Only Open toggles
    // the notifications panel.
    expect(called('notifications.resetNewNotifications')).toEqual([{ user: 'u1' }, { user: 'u1' }]);
    expect(props.toggleNotifications).toHaveBeenCalledTimes(1);
    await advance(1000);
    expect(screen.queryByText('About new')).toBeNull();
  });

  it('a frame built while the flag is on shows the default text', () => {
    world({ newNotification: true });
    // State and profile flag are both true from the start, so App's comparing effect returns early
    // and never looks up a notification; the notice has no text of its own to show.
    draw(baseProps());
    expect(screen.getByText('New notification')).toBeInTheDocument();
  });

  it('the notice speaks the interface language and, left alone, closes by itself without clearing the flag', async () => {
    setLanguage('es-ES');
    world({ newNotification: true });
    draw(baseProps());
    expect(screen.getByText('Nueva notificación')).toBeInTheDocument();
    await advance(NOTICE_SHOWN_MS);
    // Then its closing transition.
    await advance(1000);
    expect(screen.queryByText('Nueva notificación')).toBeNull();
    expect(called('notifications.resetNewNotifications')).toEqual([]);
    setLanguage('en-US');
  });

  // Either property alone stops the floating parts. The flag is on in both cases, so the notice
  // would be drawn otherwise.
  it.each([
    ['TV mode', { tvMode: true }],
    ['the Teams tab', { hideFAB: true }],
  ])('in %s neither the notice nor the quick actions are drawn', (_label, overrides) => {
    world({ newNotification: true });
    draw(baseProps(overrides));
    expect(screen.queryByText('New notification')).toBeNull();
    expect(screen.queryByTestId('quick-actions')).toBeNull();
  });

  it('the give-velk trigger opens the card 750 ms later', async () => {
    world();
    const props = baseProps();
    const view = draw(props);
    // The trigger comes with a redraw, as from the layout. The delay is 750 ms, so the card is
    // still closed at 700 and open at 800.
    view.rerender({ ...props, triggerGiveVelk: true });
    await advance(700);
    expect(view.store.getState().giveVelks.give_velk).toBe(false);
    await advance(100);
    expect(view.store.getState().giveVelks.give_velk).toBe(true);
  });
});
