// @vitest-environment jsdom
import { adminAbilities, memberAbilities } from '../../../platform/records/common/abilities.testing';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestReplicas, type TestReplicas } from '../../../platform/records/common/replicas.testing';
import { setLanguage } from '../../../startup/both/i18n';
import esES from '../../../startup/both/i18n/es-es.i18n.json';
import { clickGiveVelk } from '../../../store';
import { Menu, type MenuProps } from './Menu';
import { renderInShell } from './sideBar.testing';

const tracked = vi.hoisted(() => [] as unknown[]);
vi.mock('../../../platform/services/analytics', () => ({ trackEvent: (e: unknown) => tracked.push(e) }));
const signOut = vi.hoisted(() => vi.fn(() => Promise.resolve()));
vi.mock('./signOut', () => ({ signOut }));
const preloaded = vi.hoisted(() => [] as string[]);
const prepared = vi.hoisted(() => [] as string[]);
vi.mock('../../../startup/client/appRoutes', () => ({
  preloadAppScreen: (path: string) => preloaded.push(path),
  prepareAppScreen: (path: string) => prepared.push(path),
}));

let width = 1200;
let listeners: ((e: { matches: boolean }) => void)[] = [];
const originalMatchMedia = window.matchMedia;

function resize(next: number) {
  width = next;
  act(() => {
    for (const l of listeners) l({ matches: next >= 960 });
  });
}

let replicas: TestReplicas;
const me = {
  _id: 'me',
  profile: { fullName: 'Maria Admin', lastLogin: { org: 'o1' } },
  abilities: adminAbilities('o1'),
};

beforeEach(() => {
  tracked.length = 0;
  listeners = [];
  width = 1200;
  window.matchMedia = ((query: string) => ({
    matches: width >= 960,
    media: query,
    addEventListener: (_: string, l: (e: { matches: boolean }) => void) => listeners.push(l),
    removeEventListener: (_: string, l: (e: { matches: boolean }) => void) => {
      listeners = listeners.filter((x) => x !== l);
    },
  })) as unknown as typeof window.matchMedia;
  replicas = installTestReplicas();
  replicas.load('organizations', [{ _id: 'o1', name: 'Org', status: { peer_evaluation: true } }]);
  replicas.load('users', [me]);
  replicas.signIn(me);
});

afterEach(() => {
  cleanup();
  replicas.restore();
  window.matchMedia = originalMatchMedia;
});

function props(over: Partial<MenuProps> = {}): MenuProps {
  return {
    open: false,
    docked: true,
    updateDocked: vi.fn(),
    tvMode: false,
    selected: 'recognitionWall',
    searchFilter: {},
    selectOption: vi.fn(),
    changeOrganization: vi.fn(),
    onClose: vi.fn(),
    onBack: vi.fn(),
    ...over,
  };
}

const ES_WALL = esES.client.sidebar.recognition_wall;
const row = (id: string) => document.querySelector(`[data-menu-item="${id}"]`) as HTMLElement | null;

describe('docking', () => {
  it.each([
    [960, true],
    [959, false],
  ])('a window %i px wide docks: %s', (w, docked) => {
    width = w;
    const p = props();
    renderInShell(<Menu {...p} />);
    expect(p.updateDocked).toHaveBeenLastCalledWith(docked);
    expect(screen.getByTestId('side-menu').dataset.docked).toBe(String(docked));
  });

  it('ignores resizes in TV mode until the next resize after it', () => {
    const p = props({ tvMode: true });
    const { rerender } = renderInShell(<Menu {...p} />);
    vi.mocked(p.updateDocked).mockClear();
    resize(800);
    expect(p.updateDocked).not.toHaveBeenCalled();
    expect(screen.getByTestId('side-menu').dataset.docked).toBe('true');
    rerender(<Menu {...p} tvMode={false} />);
    resize(700);
    expect(p.updateDocked).toHaveBeenLastCalledWith(false);
  });
});

describe('content', () => {
  it('shows the main menu with the header, the admin rows and the organisation wording', () => {
    replicas.load('organizations', [
      {
        _id: 'o1',
        name: 'Org',
        status: {},
        customization: { labels: { client: { sidebar: { recognition_wall: 'Our Wall' } } } },
      },
    ]);
    renderInShell(<Menu {...props()} />);
    expect(screen.getByText('Maria Admin')).toBeInTheDocument();
    expect(row('recognitionWall')).toHaveTextContent('Our Wall');
    expect(row('manageOrganization')).toHaveTextContent('Manage Account');
    expect(screen.getByText('Admin rights')).toBeInTheDocument();
    expect(row('recognitionWall')).toHaveAttribute('aria-current', 'page');
  });

  it('follows a change of the interface language', () => {
    renderInShell(<Menu {...props()} />);
    act(() => {
      setLanguage('es-ES');
    });
    expect(row('recognitionWall')).toHaveTextContent(ES_WALL);
    act(() => {
      setLanguage('en-US');
    });
    expect(row('recognitionWall')).toHaveTextContent('News Feed');
  });

  it.each([
    [{ manage: true, analytics: true }, 'Manage Account', 'manageAccount'],
    [{ change: true, ask: true }, 'Change Account', null],
    [{ analytics: true }, 'Analytics', 'analyticsRecognition'],
    [{ ask: true, pulseSurveys: true }, 'Feedback Hub', 'feedbackhub_received'],
    [{ pulseSurveys: true }, 'Pulse Surveys', 'pulseSurveys_create'],
  ])('sub-menu flags %o show %s', (flags, title, firstRow) => {
    const p = props(flags);
    renderInShell(<Menu {...p} />);
    const back = screen.getByRole('button', { name: title });
    if (firstRow) expect(row(firstRow)).not.toBeNull();
    expect(row('logoutItem')).toBeNull();
    fireEvent.click(back);
    expect(p.onBack).toHaveBeenCalledTimes(1);
  });
});

describe('choosing rows', () => {
  it('the give row sets the trigger, selects itself, sends both events and opens its route', () => {
    replicas.load('organizations', [{ _id: 'o1', name: 'Org', status: { peer_evaluation: true }, memberCount: 1 }]);
    const p = props();
    const shell = renderInShell(<Menu {...p} />);
    fireEvent.click(row('giveVelk')!);
    expect(shell.store.getState().giveVelks.give_velk).toBe(true);
    expect(p.selectOption).toHaveBeenCalledWith({
      id: 'giveVelk',
      title: 'recognition_wall',
      redirect: true,
      clear: true,
      submenu: undefined,
    });
    // The server says the user is alone in the organisation.
    expect(tracked).toEqual([
      { category: 'Give Velk', action: 'open_menu_self', label: 'me' },
      { category: 'Give a Velk', action: 'enter_menu', label: 'click' },
    ]);
    expect(shell.location().pathname).toBe('/recognition/give');
    // While the trigger is set the give row is highlighted instead of the wall.
    expect(row('giveVelk')).toHaveAttribute('aria-current', 'page');
    expect(row('recognitionWall')).not.toHaveAttribute('aria-current');
  });

  it('with colleagues the give event is "open_menu"', () => {
    replicas.load('organizations', [{ _id: 'o1', name: 'Org', status: { peer_evaluation: true }, memberCount: 2 }]);
    renderInShell(<Menu {...props()} />);
    fireEvent.click(row('giveVelk')!);
    expect(tracked[0]).toMatchObject({ action: 'open_menu' });
  });

  it('another row resets a set trigger', () => {
    const p = props();
    const shell = renderInShell(<Menu {...p} />);
    act(() => {
      shell.store.dispatch(clickGiveVelk());
    });
    fireEvent.click(row('recognitionWall')!);
    expect(shell.store.getState().giveVelks.give_velk).toBe(false);
    expect(shell.location().pathname).toBe('/recognition/wall');
  });

  it('a sub-menu row without a route only selects, and the feedback hub opens its page', () => {
    const p = props();
    const shell = renderInShell(<Menu {...p} />, { path: '/profile/me' });
    fireEvent.click(row('analytics')!);
    expect(p.selectOption).toHaveBeenLastCalledWith(expect.objectContaining({ id: 'analytics', clear: true }));
    expect(shell.location().pathname).toBe('/profile/me');
    fireEvent.click(row('feedbackhub')!);
    expect(shell.location().pathname).toBe('/feedbackhub/intro');
  });

  it("loads a row's screen while the pointer is over it or the keyboard on it; a row without a route loads nothing", () => {
    preloaded.length = 0;
    prepared.length = 0;
    renderInShell(<Menu {...props()} />);
    fireEvent.pointerEnter(row('giveVelk')!);
    fireEvent.focus(row('feedbackhub')!);
    fireEvent.pointerEnter(row('analytics')!);
    expect(preloaded).toEqual(['/recognition/give', '/feedbackhub/intro']);
    // A screen's data is asked for by the click only, never by the pointer passing over.
    expect(prepared).toEqual([]);
  });

  it("asks for a row's screen's first data with the click on it; a row without a route asks for nothing", () => {
    prepared.length = 0;
    renderInShell(<Menu {...props()} />);
    fireEvent.click(row('analytics')!);
    fireEvent.click(row('giveVelk')!);
    expect(prepared).toEqual(['/recognition/give']);
  });

  it('sign-out signs out before selecting', () => {
    const p = props();
    renderInShell(<Menu {...p} />);
    fireEvent.click(row('logoutItem')!);
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(p.selectOption).toHaveBeenCalledWith(expect.objectContaining({ id: 'logoutItem' }));
  });

  it('the feedback-hub request row carries its route state', () => {
    replicas.load('organizations', [
      { _id: 'o1', name: 'Org', status: { peer_evaluation: true, peer_onlyadmins: true } },
    ]);
    const plain = { ...me, abilities: memberAbilities('o1') };
    replicas.load('users', [plain]);
    replicas.signIn(plain);
    const shell = renderInShell(<Menu {...props({ ask: true })} />);
    fireEvent.click(row('asklistsent')!);
    expect(shell.location()).toMatchObject({
      pathname: '/feedbackhub/templates',
      state: { type: 'request', hideHeader: true },
    });
  });
});

describe('menu header', () => {
  it('opens the own profile and is drawn selected for userProfile', () => {
    const p = props({ selected: 'userProfile' });
    const shell = renderInShell(<Menu {...p} />);
    const header = screen.getByRole('link', { name: /Maria Admin/ });
    expect(header).toHaveAttribute('aria-current', 'page');
    expect(within(header).getByText('Profile')).toBeInTheDocument();
    expect(within(header).getByText('M')).toBeInTheDocument();
    fireEvent.click(header);
    expect(p.selectOption).toHaveBeenCalledWith({ id: 'userProfile', title: 'profile', redirect: true });
    expect(tracked).toContainEqual({ category: 'Costumize Profile', action: 'enter_menu', label: 'click' });
    expect(shell.location().pathname).toBe('/profile/me');
    expect(screen.queryByTestId('mood-badge')).toBeNull();
  });

  it("shows today's mood on the avatar, leading to the mood page", () => {
    replicas.load('surveys', [
      { _id: 'mood', org: 'o1', type: 'mood', active: true, createdBy: 'x', anonymous: false },
    ]);
    replicas.load('surveysQuestions', [
      { _id: 'q', surveyId: 'mood', answerStructure: { value: { options: [{ value: 'joyful' }, { value: 'sad' }] } } },
    ]);
    replicas.load('surveysAnswers', [
      { _id: 'a', surveyId: 'mood', userId: 'me', answer: 'sad', createdAt: new Date(), updatedAt: new Date() },
    ]);
    const p = props();
    const shell = renderInShell(<Menu {...p} />);
    const badge = screen.getByTestId('mood-badge');
    expect(badge.querySelector('[data-mood="sad"]')).not.toBeNull();
    fireEvent.click(badge);
    expect(shell.location().pathname).toBe('/profilemood');
    expect(p.selectOption).toHaveBeenCalledWith({ id: 'userProfile', title: 'profile', redirect: true });
  });
});
