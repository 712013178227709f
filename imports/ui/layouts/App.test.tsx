// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/** What the frame, the menu and the drawer receive, as far as these tests read it. */
interface Drawn {
  toggleNotifications: () => void;
  toggleMenu: () => void;
  toggleTVMode: (on?: boolean) => void;
  selectOption: (choice: Record<string, unknown>) => void;
  handleRedirect: (type: string, id: string) => void;
  updateDocked: (docked: boolean) => void;
  [key: string]: unknown;
}

const seen = vi.hoisted(() => ({
  call: vi.fn(),
  frame: [] as Array<Drawn>,
  menu: {} as Drawn,
  drawer: {} as Drawn,
  drawers: 0,
}));

vi.mock('../../platform/data', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../platform/data')>()),
  call: seen.call,
  user: () => ({ _id: 'u1', profile: { lastLogin: { org: 'o1' } } }),
}));
vi.mock('../../startup/client/orgStyle', () => ({ renderOrganizationStyle: vi.fn() }));
vi.mock('../components/App', () => ({
  default: (props: Drawn) => {
    seen.frame.push(props);
    return (
      <div>
        <button type="button" onClick={props.toggleNotifications}>
          bell
        </button>
        <button type="button" onClick={props.toggleMenu}>
          menu
        </button>
        <button type="button" onClick={() => props.toggleTVMode()}>
          tv
        </button>
        <button type="button" onClick={() => props.toggleTVMode(true)}>
          tv on
        </button>
        <button
          type="button"
          onClick={() =>
            props.selectOption({
              id: 'recognitionWall',
              redirect: true,
              clear: true,
              action: 'giveVelk',
              submenu: 'ask',
            })
          }
        >
          wall
        </button>
      </div>
    );
  },
}));
vi.mock('../components/SideBar/Menu', () => ({
  default: (props: Drawn) => {
    seen.menu = props;
    return null;
  },
}));
vi.mock('../components/SideBar/Notifications/Notifications', () => ({
  Notifications: (props: Drawn) => {
    seen.drawer = props;
    seen.drawers++;
    return null;
  },
}));
vi.mock('../components/Permissions/UserPermissions', () => ({
  default: ({ org }: { org: string }) => <p>consent for {org}</p>,
}));

const { Layout } = await import('./App');
const { markFirstContent, resetFirstContent } = await import('../components/firstContent');

const props = { loading: false, loadedVelks: true, askUserPerms: false, walkthrough: false, notifications: 0 };

function renderLayout(overrides: Partial<typeof props> = {}) {
  return render(
    <MemoryRouter initialEntries={['/recognition/wall']}>
      <Layout {...props} {...overrides} />
    </MemoryRouter>,
  );
}

const lastFrame = () => seen.frame[seen.frame.length - 1];
const setSeenCalls = () => seen.call.mock.calls.filter(([contract]) => contract.name === 'notifications.setSeen');

beforeEach(() => {
  seen.call.mockReset();
  seen.frame = [];
});

describe('signed-in layout', () => {
  it('shows the loading screen, then the consent screen, then the application', () => {
    const view = renderLayout({ loading: true });
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    view.rerender(
      <MemoryRouter>
        <Layout {...props} askUserPerms />
      </MemoryRouter>,
    );
    expect(screen.getByText('consent for o1')).toBeInTheDocument();
    view.rerender(
      <MemoryRouter>
        <Layout {...props} />
      </MemoryRouter>,
    );
    expect(screen.getByRole('button', { name: 'bell' })).toBeInTheDocument();
  });

  it('mounts the notifications drawer once the first content is on screen, or at once when it is opened', async () => {
    try {
      resetFirstContent(false);
      seen.drawers = 0;
      const view = renderLayout();
      expect(seen.drawers).toBe(0);
      fireEvent.click(screen.getByRole('button', { name: 'bell' }));
      expect(seen.drawer.open).toBe(true);
      view.unmount();

      resetFirstContent(false);
      seen.drawers = 0;
      renderLayout();
      expect(seen.drawers).toBe(0);
      act(() => markFirstContent());
      await waitFor(() => expect(seen.drawers).toBeGreaterThan(0));
      expect(seen.drawer.open).toBe(false);
    } finally {
      resetFirstContent(true);
    }
  });

  it("draws the docked menu's column until the first content, then the menu; opening it draws it at once", async () => {
    const wide = vi
      .spyOn(window, 'matchMedia')
      .mockImplementation(
        (query: string) =>
          ({
            matches: true,
            media: query,
            addEventListener: vi.fn(),
            removeEventListener: vi.fn(),
          }) as unknown as MediaQueryList,
      );
    try {
      resetFirstContent(false);
      seen.menu = {} as Drawn;
      const view = renderLayout();
      expect(seen.menu.docked).toBeUndefined();
      expect(view.container.querySelector('.Global-menuColumn')).not.toBeNull();
      act(() => markFirstContent());
      await waitFor(() => expect(seen.menu.docked).toBe(true));
      expect(view.container.querySelector('.Global-menuColumn')).toBeNull();
      view.unmount();

      resetFirstContent(false);
      seen.menu = {} as Drawn;
      renderLayout();
      fireEvent.click(screen.getByRole('button', { name: 'menu' }));
      expect(seen.menu.open).toBe(true);
    } finally {
      wide.mockRestore();
      resetFirstContent(true);
    }
  });

  it('marks the notifications seen when the open drawer closes, not when it opens', () => {
    renderLayout();
    fireEvent.click(screen.getByRole('button', { name: 'bell' }));
    expect(seen.drawer.open).toBe(true);
    expect(setSeenCalls()).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: 'bell' }));
    expect(seen.drawer.open).toBe(false);
    expect(setSeenCalls()).toEqual([
      [expect.objectContaining({ name: 'notifications.setSeen' }), { user: 'u1', org: 'o1' }, expect.any(Function)],
    ]);
  });

  it('keeps the drawer open and only empties the filter for an unknown notification kind', () => {
    renderLayout();
    fireEvent.click(screen.getByRole('button', { name: 'bell' }));
    act(() => seen.drawer.handleRedirect('levelup', 'n1'));
    expect(seen.drawer.open).toBe(true);
    expect(lastFrame().searchFilter).toEqual({ user: [], team: [], badge: [], skill: [] });
  });

  it('pulses the give-velk trigger once, clears the filter and closes the menu', () => {
    renderLayout();
    fireEvent.click(screen.getByRole('button', { name: 'menu' }));
    expect(seen.menu.open).toBe(true);
    seen.frame = [];
    fireEvent.click(screen.getByRole('button', { name: 'wall' }));
    const pulses = seen.frame.map((p) => p.triggerGiveVelk).filter((v, i, a) => i === 0 || v !== a[i - 1]);
    expect(pulses).toEqual([true, false]);
    expect(lastFrame().searchFilter).toEqual({ user: [], team: [], badge: [] });
    expect(seen.menu.open).toBe(false);
  });

  it('keeps the menu closed in TV mode, and forceOn keeps TV mode on', () => {
    renderLayout();
    fireEvent.click(screen.getByRole('button', { name: 'tv' }));
    fireEvent.click(screen.getByRole('button', { name: 'menu' }));
    expect(seen.menu.open).toBe(false);
    expect(seen.menu.tvMode).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'tv on' }));
    expect(lastFrame().tvMode).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'tv' }));
    expect(lastFrame().tvMode).toBe(false);
  });

  it("draws the frame once for a report that changes nothing, and the first frame has the fixed path's selection", () => {
    window.history.replaceState(null, '', '/ask/list');
    try {
      renderLayout();
    } finally {
      window.history.replaceState(null, '', '/');
    }
    expect(seen.frame[0]).toMatchObject({ selected: 'asklistsent' });
    expect(seen.menu.ask).toBe(true);
    const drawn = seen.frame.length;
    act(() => seen.menu.updateDocked(seen.menu.docked === true));
    expect(seen.frame).toHaveLength(drawn);
    act(() => seen.menu.updateDocked(seen.menu.docked !== true));
    expect(seen.frame).toHaveLength(drawn + 1);
  });

  it('asks for the push tags and the timestamp once when it mounts', () => {
    renderLayout();
    expect(seen.call.mock.calls.map(([contract]) => contract.name)).toEqual(['users.oneSignalTags', 'user.timestamp']);
  });

  describe('the "download the app" overlay in an Android phone browser', () => {
    const blocker = () => document.getElementById('app-blocker') as HTMLElement;
    beforeEach(() => {
      vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (Linux; Android 14; Pixel 8) Mobile');
      document.body.insertAdjacentHTML(
        'beforeend',
        '<div id="app-blocker" style="display:none"><div class="android" style="display:none"><a id="download-android"></a></div></div>',
      );
    });
    afterEach(() => {
      blocker().remove();
      vi.unstubAllEnvs();
      vi.restoreAllMocks();
    });

    it('shows with the store page it offers', () => {
      vi.stubEnv('VITE_ANDROID_STORE_URL', 'https://store.example/zelvio');
      renderLayout();
      expect(blocker().style.display).toBe('block');
      expect(document.getElementById('download-android')?.getAttribute('href')).toBe('https://store.example/zelvio');
    });

    it('stays hidden while no store page is configured', () => {
      vi.stubEnv('VITE_ANDROID_STORE_URL', '');
      renderLayout();
      expect(blocker().style.display).toBe('none');
      expect(document.getElementById('download-android')?.hasAttribute('href')).toBe(false);
    });
  });
});
