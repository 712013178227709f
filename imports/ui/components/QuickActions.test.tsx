// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createLocalClient, setDefaultClient } from '../../platform/data';
import { trackEvent } from '../../platform/services/analytics';
import { type AppStore, clickGiveVelk, createStore } from '../../store';
import { GiveVelkDialog, QuickActions, type QuickActionsProps, showsFAB, useGiveVelk } from './QuickActions';

// Vitest lifts vi.mock above the imports, so the components get this spy and the tests can assert
// the events they record.
vi.mock('../../platform/services/analytics', () => ({ trackEvent: vi.fn() }));
/**
 * Made with vi.hoisted because the mock factory below is lifted above ordinary constants.
 * isChatAvailable reads the property at each call, so a test can switch the chat off by assigning
 * to it before rendering.
 */
const chat = vi.hoisted(() => ({ available: true }));
vi.mock('../../platform/services/helpcrunch', () => ({ openChat: vi.fn(), isChatAvailable: () => chat.available }));

/**
 * Installs a local data client as the default, signed in as u1 of organisation o1. Users are
 * numbered from u1 and memberCount follows their number, so `users: 1` leaves u1 alone in the
 * organisation. Each test calls this before it renders.
 */
function world({ recognition = true, users = 2 }: { recognition?: boolean; users?: number } = {}) {
  setDefaultClient(
    createLocalClient({
      data: {
        users: Array.from({ length: users }, (_, i) => ({
          _id: `u${i + 1}`,
          roles: { o1: ['user-organization'] },
          profile: { lastLogin: { org: 'o1' } },
        })),
        // How many members the organisation has, as the server sends it with the record.
        organizations: [{ _id: 'o1', status: { peer_recognition: recognition }, memberCount: users }],
      },
      userId: 'u1',
    }),
  );
}

// The chat flag, the default client and the spy's recorded calls live outside the tests, so
// without this reset one test's values would reach the next.
afterEach(() => {
  chat.available = true;
  setDefaultClient(null);
  vi.mocked(trackEvent).mockClear();
});

/**
 * The caller hands in the store, so a test can dispatch to it before rendering and read its state
 * after a click.
 */
function wrap(store: AppStore, node: React.ReactNode) {
  return (
    <Provider store={store}>
      <MemoryRouter>{node}</MemoryRouter>
    </Provider>
  );
}

/**
 * showFAB comes from the real showsFAB for the selected option, so the table of selections below
 * exercises that function too. The overrides are spread last and win over every default. The props
 * are returned so that a test can assert on their spies.
 */
function drawActions(overrides: Partial<QuickActionsProps> = {}, store = createStore()) {
  const props: QuickActionsProps = {
    org: 'o1',
    selected: 'recognitionWall',
    lastSelection: 'recognitionWall',
    showFAB: showsFAB(overrides.selected ?? 'recognitionWall'),
    notifications: 0,
    scrollTopVisible: false,
    onScrolledTop: vi.fn(),
    giveVelk: vi.fn(),
    toggleNotifications: vi.fn(),
    ...overrides,
  };
  render(wrap(store, <QuickActions {...props} />));
  return props;
}

/**
 * Finds an action whether it is drawn as a button or a link, and gives null when it is neither, so
 * absence can be asserted. A string name must match the whole accessible name: "Notifications"
 * does not find "Notifications, 3 new".
 */
const label = (name: string) => screen.queryByRole('button', { name }) ?? screen.queryByRole('link', { name });

describe('QuickActions', () => {
  it.each([
    ['manageUsers', false, false],
    ['recognitionWall', true, false],
    ['analyticsRewards', true, false],
    ['surveylist', true, true],
  ])('with %s selected: give %s, search %s', (selected, give, search) => {
    world();
    drawActions({ selected });
    expect(!!label('New velk')).toBe(give);
    expect(!!label('Search')).toBe(search);
    expect(label('Talk with us')).toBeInTheDocument();
    expect(label('Notifications')).toBeInTheDocument();
  });

  // The bell's name holds the count its badge shows.
  it.each([
    [0, null, 'Notifications'],
    [3, '3', 'Notifications, 3 new'],
    [150, '99+', 'Notifications, 99+ new'],
  ])('with %s unseen notifications the bell badge shows %s, named %s', (count, shown, name) => {
    world();
    drawActions({ notifications: count });
    // Looking the bell up by its full name also checks that name, since a wrong one gives null and
    // the lookup throws.
    const badge = label(name)!.querySelector('.MuiBadge-badge');
    // At zero the badge element may still be in the DOM, marked invisible by its class, so that
    // class counts as no badge instead of reading its text.
    expect(badge?.classList.contains('MuiBadge-invisible') ? null : badge?.textContent).toBe(shown);
  });

  it('draws no chat action while the support chat is not configured', () => {
    chat.available = false;
    world();
    drawActions();
    expect(label('Talk with us')).toBeNull();
    expect(label('Notifications')).toBeInTheDocument();
  });

  it('hides every action while the give-velk card is open', () => {
    world();
    const store = createStore();
    // Dispatched before the first render, so the actions are drawn with the card already open.
    store.dispatch(clickGiveVelk());
    drawActions({}, store);
    expect(screen.queryByTestId('quick-actions')).toBeNull();
  });

  it('the give action runs the operation and records its event', () => {
    world();
    const props = drawActions();
    fireEvent.click(label('New velk')!);
    expect(props.giveVelk).toHaveBeenCalledTimes(1);
    expect(trackEvent).toHaveBeenCalledWith({ category: 'Give a Velk', action: 'news_feed', label: 'click' });
  });
});

/**
 * A hook runs only inside a component, so this one joins useGiveVelk to a button and to the dialog
 * that shows its error. The same selectOption goes to both, so one spy sees selections made by the
 * hook and by the dialog's "Ok".
 */
function GiveHarness({
  selectOption,
  lastSelection = 'recognitionWall',
}: {
  selectOption: () => void;
  lastSelection?: string;
}) {
  const { giveVelk, giveVelkError, closeGiveVelkError } = useGiveVelk({
    org: 'o1',
    selectOption,
    lastSelection: () => lastSelection,
    // These are real timers and the tests don't wait for them, so whatever they assert after a
    // click has to happen synchronously.
    later: (fn, ms) => setTimeout(fn, ms),
  });
  return (
    <>
      <button type="button" onClick={() => giveVelk(['u2'])}>
        give
      </button>
      <GiveVelkDialog giveVelkError={giveVelkError} onClose={closeGiveVelkError} selectOption={selectOption} />
    </>
  );
}

describe('giveVelk', () => {
  it('with recognition on opens the card with the recipients, selecting the wall first', () => {
    world();
    const store = createStore();
    const selectOption = vi.fn();
    // The last selection is something other than the wall, which is the case where the wall has to
    // be selected first.
    render(wrap(store, <GiveHarness selectOption={selectOption} lastSelection="manageUsers" />));
    fireEvent.click(screen.getByRole('button', { name: 'give' }));
    expect(selectOption).toHaveBeenCalledWith({ id: 'recognitionWall' });
    expect(store.getState().giveVelks).toEqual({ give_velk: true, selected: ['u2'] });

    // The harness still reports manageUsers as the last selection, so the unchanged count of one
    // cannot come from the wall having become the last selection.
    fireEvent.click(screen.getByRole('button', { name: 'give' }));
    expect(selectOption).toHaveBeenCalledTimes(1);
  });

  it('with recognition off and one user explains that users are needed; "Ok" opens user management', () => {
    world({ recognition: false, users: 1 });
    const selectOption = vi.fn();
    render(wrap(createStore(), <GiveHarness selectOption={selectOption} />));
    fireEvent.click(screen.getByRole('button', { name: 'give' }));
    expect(screen.getByRole('dialog', { name: 'You need to invite users first' })).toBeInTheDocument();
    expect(trackEvent).toHaveBeenCalledWith({ category: 'Alert', action: 'give_velk', label: 'no_users' });
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    expect(selectOption).toHaveBeenCalledWith({ id: 'manageUsers', title: 'manage_users' });
  });

  it('with recognition off and several users says recognition is not available', () => {
    // Only the member count differs from the previous test, and it alone changes the dialog's
    // title and the event label from no_users to feature_disabled.
    world({ recognition: false, users: 3 });
    const selectOption = vi.fn();
    render(wrap(createStore(), <GiveHarness selectOption={selectOption} />));
    fireEvent.click(screen.getByRole('button', { name: 'give' }));
    expect(screen.getByRole('dialog', { name: 'Recognition not available' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    // Covers the whole flow, as the spy would also have caught a selection made by the first
    // click.
    expect(selectOption).not.toHaveBeenCalled();
    expect(trackEvent).toHaveBeenCalledWith({ category: 'Alert', action: 'give_velk', label: 'feature_disabled' });
  });
});
