// @vitest-environment jsdom

import { NO_ABILITIES, type SessionAbilities } from '../../api/protocol/abilities';
import { memberAbilities } from '../../platform/records/common/abilities.testing';
import { act, render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { User } from '../../platform/data';
import { eraseCookie } from '../../startup/client/lib';

const data = vi.hoisted(() => ({
  me: null as unknown,
  logout: vi.fn(async () => {}),
  call: vi.fn(),
}));
const styles = vi.hoisted(() => ({ resetCacheStyles: vi.fn() }));

vi.mock('../../platform/data', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../platform/data')>()),
  user: () => data.me,
  logout: data.logout,
  call: data.call,
  callLoaded: (load: () => Promise<unknown>, args: unknown, cb: unknown) => load().then((c) => data.call(c, args, cb)),
}));
vi.mock('../../startup/client/orgStyle', () => styles);
vi.mock('./App', () => ({ default: () => <p>application</p> }));

const { Gate } = await import('./Main');
const { readCookie } = await import('../../startup/client/lib');

/** The signed-in user with the abilities the server sent (by default a member of o1). */
const member = (abilities: SessionAbilities = memberAbilities('o1')): User =>
  ({ _id: 'u1', profile: { lastLogin: { org: 'o1' } }, abilities }) as User;

function From() {
  const { pathname, search, state } = useLocation();
  const from = (state as { from?: { pathname: string; search: string } } | null)?.from;
  return (
    <p>
      at {pathname}
      {search} from {from ? `${from.pathname}${from.search}` : 'none'}
    </p>
  );
}

function GateAt({
  me,
  loading = false,
  connected = true,
}: {
  me: User | null;
  loading?: boolean;
  connected?: boolean;
}) {
  const location = useLocation();
  return <Gate user={me} loading={loading} connected={connected} location={location} />;
}

function renderGate(path: string, props: { me: User | null; loading?: boolean; connected?: boolean }) {
  data.me = props.me;
  const ui = (p: typeof props) => (
    <MemoryRouter initialEntries={[path]}>
      <Routes>
        <Route path="/sign-in" element={<From />} />
        <Route path="/sign-in-teams" element={<From />} />
        <Route path="*" element={<GateAt {...p} />} />
      </Routes>
    </MemoryRouter>
  );
  const view = render(ui(props));
  return { ...view, update: (next: typeof props) => view.rerender(ui(next)) };
}

beforeEach(() => {
  vi.useFakeTimers();
  data.logout.mockClear();
  data.call.mockClear();
  styles.resetCacheStyles.mockClear();
  for (const name of [
    'slack_code',
    'slack_state',
    'messageio_integration',
    'messageio_state',
    'redirect_screen',
    'redirect_action',
  ])
    eraseCookie(name);
});
afterEach(() => vi.useRealTimers());

describe('Gate', () => {
  it('sends a visitor to the sign-in page with the location asked for', () => {
    renderGate('/recognition/wall?x=1', { me: null });
    expect(screen.getByText('at /sign-in from /recognition/wall?x=1')).toBeInTheDocument();
  });

  it('sends a Teams visitor to the Teams sign-in, dropping the query', () => {
    renderGate('/profile/me?ms_teams=1', { me: null });
    expect(screen.getByText('at /sign-in-teams from /profile/me?ms_teams=1')).toBeInTheDocument();
  });

  it('shows the application to a member, once its code is in', async () => {
    renderGate('/recognition/wall', { me: member() });
    await act(() => vi.dynamicImportSettled());
    expect(screen.getByText('application')).toBeInTheDocument();
  });

  it.each([
    ['no role in the current organisation', { ...NO_ABILITIES, org: 'o1', organizations: ['o2'] }, 1],
    ['a role', memberAbilities('o1'), 0],
  ])('signs out about 2 s after start a user with %s', (_label, abilities, times) => {
    renderGate('/recognition/wall', { me: member(abilities) });
    act(() => vi.advanceTimersByTime(1999));
    expect(data.logout).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(data.logout).toHaveBeenCalledTimes(times);
    expect(styles.resetCacheStyles).toHaveBeenCalledTimes(times);
  });

  it('shows the connection error from 10 s without connection until it comes up', async () => {
    const view = renderGate('/recognition/wall', { me: null, loading: true, connected: false });
    await act(() => vi.dynamicImportSettled());
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(10000));
    // The error screen draws with the kit, which comes on demand.
    await act(() => vi.dynamicImportSettled());
    expect(screen.getByText('Connection Error')).toBeInTheDocument();
    view.update({ me: member(), loading: false, connected: true });
    expect(screen.queryByText('Connection Error')).not.toBeInTheDocument();
    expect(screen.getByText('application')).toBeInTheDocument();
  });

  it('stores redirect cookies percent-encoded, so address text cannot add cookie attributes', () => {
    renderGate('/redirect?screen=manageUsers;domain=evil.example&action=search', { me: null });
    expect(readCookie('redirect_screen')).toBe(encodeURIComponent('manageUsers;domain=evil.example'));
    expect(decodeURIComponent(readCookie('redirect_action') ?? '')).toBe('search');
  });

  it("keeps a visitor's Slack code for after sign-in and sends a member's at once", async () => {
    renderGate('/slack/?code=c%2B1&state=s', { me: null });
    expect(decodeURIComponent(readCookie('slack_code') ?? '')).toBe('c%2B1');
    expect(decodeURIComponent(readCookie('slack_state') ?? '')).toBe('s');
    expect(data.call).not.toHaveBeenCalled();

    renderGate('/slack/?code=c2&state=t', { me: member() });
    await vi.waitFor(() =>
      expect(data.call).toHaveBeenCalledWith(
        expect.objectContaining({ name: 'organizations.integrations.slack.process' }),
        { org: 'o1', code: 'c2', state: 't' },
        expect.any(Function),
      ),
    );
  });
});
