// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { adminAbilities, memberAbilities } from '../../../platform/records/common/abilities.testing';
import { installTestReplicas, type TestReplicas } from '../../../platform/records/common/replicas.testing';
import { renderInShell } from '../SideBar/sideBar.testing';
import { Header, type HeaderProps, refreshShown } from './Header';

/**
 * Hoisted because the mock factories run before the module's ordinary constants exist; a plain
 * const would not be initialised when a factory needs it.
 */
const tracked = vi.hoisted(() => [] as unknown[]);
vi.mock('../../../platform/services/analytics', () => ({ trackEvent: (e: unknown) => tracked.push(e) }));
/**
 * The same two functions serve as the mocked module and as the handles on which the tests count
 * calls.
 */
const push = vi.hoisted(() => ({ registerPush: vi.fn(), closeTopBar: vi.fn() }));
vi.mock('../../../platform/services/onesignal', () => push);

let replicas: TestReplicas;

/**
 * Loads one user record and signs in as it. The tests start as a plain member; one that needs an
 * administrator or a TV account calls this again before drawing.
 */
function signIn(admin: boolean, tvAccount = false) {
  const abilities = admin ? adminAbilities('o1') : memberAbilities('o1');
  const user = { _id: 'me', profile: { fullName: 'Me', lastLogin: { org: 'o1' }, tvAccount }, abilities };
  replicas.load('users', [user]);
  replicas.signIn(user);
}

beforeEach(() => {
  // Empties the array in place, because the analytics mock keeps pushing into this same array.
  tracked.length = 0;
  replicas = installTestReplicas();
  signIn(false);
});

// The header is unmounted before its replicas are restored. The body is emptied as well, since the
// bell test appends an element that React does not own and cleanup would leave behind.
afterEach(() => {
  cleanup();
  replicas.restore();
  document.body.innerHTML = '';
});

/**
 * Without a logo the customization is an empty object, so the tests cover a missing field and not
 * an empty address.
 */
const org = (status: Record<string, unknown> = {}, logo?: string) => ({
  _id: 'o1',
  name: 'Acme',
  status,
  customization: logo ? { logo } : {},
});

/**
 * Overrides are spread last and so win over the defaults. The final props are returned too, so a
 * test can rerender with the same mocks and change a single prop.
 */
function draw(over: Partial<HeaderProps> = {}) {
  const p: HeaderProps = { toggleMenu: vi.fn(), org: 'o1', docked: false, orgData: org(), notifications: 0, ...over };
  return { p, ...renderInShell(<Header {...p} />, { path: '/recognition/wall' }) };
}

describe('header', () => {
  it.each([
    ['undocked', { docked: false }, false, true],
    ['docked', { docked: true }, false, false],
    ['TV account', { docked: false }, true, false],
  ])('menu button when %s', (_name, over, tvAccount, shown) => {
    // Replaces the member from the setup before the first render, so the header never draws for
    // the wrong account.
    signIn(false, tvAccount);
    const { p } = draw(over);
    const button = screen.queryByRole('button', { name: 'menu' });
    // The button needs both an undocked menu and an account that is not a TV account; the third
    // row is undocked and still has none.
    expect(!!button).toBe(shown);
    if (button) {
      fireEvent.click(button);
      expect(p.toggleMenu).toHaveBeenCalledTimes(1);
    }
    expect(screen.getByTestId('header').className).toContain(
      tvAccount ? 'MuiAppBar-positionFixed' : 'MuiAppBar-positionStatic',
    );
    // A fixed bar keeps its room in the page, so it covers none of the content.
    expect(!!screen.queryByTestId('header-spacer')).toBe(tvAccount);
  });

  // The last column names what stands at the right end. The switch needs an administrator, the
  // feature and an ordinary account; "none" means that neither it nor help is drawn, as for a TV
  // account with the feature on.
  it.each([
    ['admin, TV feature', true, { tvFeature: true }, false, 'Show the TV wall'],
    ['TV account admin, TV feature', true, { tvFeature: true }, true, 'none'],
    ['TV account, no TV feature', true, {}, true, 'help'],
    ['admin, no TV feature', true, {}, false, 'help'],
    ['plain user, TV feature', false, { tvFeature: true }, false, 'help'],
  ])('right end for %s', (_name, admin, status, tvAccount, expected) => {
    signIn(admin, tvAccount);
    draw({ orgData: org(status), helpCenterUrl: 'https://help.example/' });
    expect(!!screen.queryByRole('link', { name: 'Show the TV wall' })).toBe(expected === 'Show the TV wall');
    expect(!!screen.queryByRole('button', { name: /Help/ })).toBe(expected === 'help');
  });

  // An empty address is enough to leave the button out, so it never opens a window without a
  // target.
  it('draws no help button while no help centre is configured', () => {
    draw({ helpCenterUrl: '' });
    expect(screen.queryByRole('button', { name: /Help/ })).toBeNull();
  });

  it('the TV switch leads to the TV wall, then back to the wall turning TV mode off', () => {
    signIn(true);
    const toggleTVMode = vi.fn();
    const { location } = draw({ orgData: org({ tvFeature: true }), toggleTVMode });
    fireEvent.click(screen.getByRole('link', { name: 'Show the TV wall' }));
    expect(location().pathname).toBe('/recognition/wall/tv');
    // Entering is plain navigation; TV mode is toggled on the way out only.
    expect(toggleTVMode).not.toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: 'menu' })).toBeNull();
    fireEvent.click(screen.getByRole('link', { name: 'Leave the TV wall' }));
    // Checks for a call without arguments, so the click event must not be passed on as if it were
    // a TV mode value.
    expect(toggleTVMode).toHaveBeenCalledWith();
    expect(location().pathname).toBe('/recognition/wall');
    // One event per click, with the same action for entering and leaving. The text is compared
    // exactly, spelling included, so changing it in the header breaks this test.
    expect(tracked).toEqual([
      { category: 'TV Mode', action: 'Toogle Header Icon' },
      { category: 'TV Mode', action: 'Toogle Header Icon' },
    ]);
  });

  it('help opens the help centre in a new window', () => {
    // Replaces the real window.open, so the test can read its arguments; the spy is removed at the
    // end because window is shared with the other tests.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    draw({ helpCenterUrl: 'https://help.example/' });
    fireEvent.click(screen.getByRole('button', { name: /Help/ }));
    expect(open).toHaveBeenCalledWith('https://help.example/', '_blank', 'noopener,noreferrer');
    expect(tracked).toEqual([{ category: 'Help', action: 'Open Header Icon' }]);
    open.mockRestore();
  });

  // The bell is created by hand outside the header, which shows that the header finds it in the
  // document by its class and does not draw it itself.
  it('rings the bell when unseen notifications appear, and does not stop it when they go', () => {
    const bell = document.createElement('div');
    bell.className = 'notifications-bell';
    document.body.appendChild(bell);
    const { rerender, p } = draw({ notifications: 0 });
    expect(bell.classList.contains('animateBell')).toBe(false);
    // Rerenders the mounted header, so the count rises from 0 to 3 as it would when notifications
    // arrive.
    rerender(<Header {...p} notifications={3} />);
    expect(bell.classList.contains('animateBell')).toBe(true);
    rerender(<Header {...p} notifications={0} />);
    // The class stays after the count returns to 0, so dropping to zero must not be used to reset
    // the animation.
    expect(bell.classList.contains('animateBell')).toBe(true);
  });

  it('the push prompt registers or closes', () => {
    draw();
    // The prompt is not exposed to assistive technology in this setup, so the query has to include
    // hidden elements or it would find nothing.
    fireEvent.click(screen.getByRole('button', { name: /needs your permission/, hidden: true }));
    expect(push.registerPush).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: 'Close', hidden: true }));
    expect(push.closeTopBar).toHaveBeenCalledTimes(1);
  });

  it('draws the bar white for the configured organisations', () => {
    draw({ whiteHeaderOrgs: ['o1'] });
    expect(screen.getByTestId('header').dataset.white).toBe('true');
  });
});

describe('name and logo refresh', () => {
  // The state before anything was shown: no name, no logo and no organisation.
  const none = { name: '', rememberedName: '', logo: '', showLogo: false, shownOrg: null };

  // Each result is fed into the next refresh. The logo is absent at first, still not shown on the
  // refresh that first brings it, and shown on the one after, so a late logo takes two refreshes.
  it('shows the name, and a logo added later on the next refresh', () => {
    let shown = refreshShown(none, org(), undefined);
    expect(shown).toMatchObject({ name: 'Acme', showLogo: false });
    shown = refreshShown(shown, org({}, 'https://x/logo.png'), 'title');
    expect(shown.showLogo).toBe(false);
    shown = refreshShown(shown, org({}, 'https://x/logo.png'), 'title');
    expect(shown).toMatchObject({ showLogo: true, logo: 'https://x/logo.png' });
  });

  // The delay for a late logo does not apply here: with another _id the old name and logo go in a
  // single refresh, so one organisation's logo never stands beside another's name.
  it('switching organisation shows the new one at once', () => {
    const first = refreshShown(none, org({}, 'https://x/logo.png'), undefined);
    const next = refreshShown(first, { _id: 'o2', name: 'Beta', customization: {} }, undefined);
    expect(next).toMatchObject({ name: 'Beta', showLogo: false, shownOrg: 'o2' });
  });

  it('without a record shows no name', () => {
    expect(refreshShown(none, undefined, undefined).name).toBe('');
  });

  it('draws the logo with the name as alternative text', () => {
    const { rerender, p } = draw({ orgData: org({}, 'https://x/logo.png') });
    expect(screen.getByRole('img', { name: 'Acme' })).toHaveAttribute('src', 'https://x/logo.png');
    // The second organisation has no logo, so its name is drawn as a heading where the first had
    // an image.
    rerender(<Header {...p} orgData={{ _id: 'o2', name: 'Beta', customization: {} }} />);
    expect(screen.getByRole('heading', { name: 'Beta' })).toBeInTheDocument();
  });
});
