// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getDefaultClient, hashPassword } from '../../../platform/data';
import { trackEvent } from '../../../platform/services/analytics';
import { setPageHost, timezoneUser, updateTimezone } from './helpers';
import { SignIn } from './SignIn';
import { drawAt, loginAs, resetWorld, world } from './kit.testing';

vi.mock('../../../platform/services/analytics', () => ({ trackEvent: vi.fn(), trackPageView: vi.fn() }));

const ANA = {
  _id: 'u1',
  emails: [{ address: 'ana@acme.example' }],
  profile: { lastLogin: { org: 'o1' }, timeZone: 0 },
};

/** Accepts only ana's address with the right password's digest. */
async function passwordServer() {
  const good = await hashPassword('s3cret');
  return loginAs(
    'u1',
    (r) => r.user?.email === 'ana@acme.example' && JSON.stringify(r.user.password) === JSON.stringify(good),
  );
}

function fill(email: string, password: string) {
  fireEvent.change(screen.getByLabelText(/^Email/), { target: { value: email } });
  fireEvent.change(screen.getByLabelText(/^Password/), { target: { value: password } });
  fireEvent.click(screen.getByRole('button', { name: 'Sign in with email' }));
}

beforeEach(() => setPageHost('localhost:3000'));
afterEach(() => {
  resetWorld();
  setPageHost(null);
  delete (window as { cordova?: unknown }).cordova;
  vi.clearAllMocks();
});

describe('SignIn by host', () => {
  it.each([
    // host, phone app, branding asked, offer, request carries handler
    ['acme.zelvio.example', false, true, 'Join Team', 'acme'],
    ['app.zelvio.example', false, false, 'Create your free team', undefined],
    ['localhost:3000', false, false, 'Create your free team', undefined],
    // Hosts without an organisation sub-domain name no organisation either.
    ['127.0.0.1:41234', false, false, 'Create your free team', undefined],
    ['localhost:5173', false, false, 'Create your free team', undefined],
    ['acme-ngrok.io', false, true, 'Create your free team', undefined],
    ['acme.zelvio.example', true, false, 'Create your free team', undefined],
  ])('%s (phone app %s)', async (host, app, branded, offer, handler) => {
    setPageHost(host);
    if (app) (window as { cordova?: unknown }).cordova = {};
    const w = world({ 'organizations.publicInfo': () => ({ name: 'Acme', customization: {} }), login: loginAs('u1') }, [
      ANA,
    ]);
    drawAt(SignIn, '/sign-in');
    await screen.findByRole('button', { name: 'Sign in with email' });
    expect(w.argsOf('organizations.publicInfo')).toEqual(branded ? [{ handler: host.split('.')[0] }] : []);
    expect(screen.getByRole('link', { name: offer })).toHaveAttribute(
      'href',
      offer === 'Join Team' ? '/join-team' : '/register',
    );
    fill('ana@acme.example', 'x');
    await waitFor(() => expect(w.argsOf('login')).toHaveLength(1));
    expect(w.argsOf('login')[0].handler).toBe(handler);
  });

  it('stays unbranded when the branding call fails', async () => {
    setPageHost('acme.zelvio.example');
    world({}, [ANA]);
    drawAt(SignIn, '/sign-in');
    await screen.findByRole('button', { name: 'Sign in with email' });
    expect(document.querySelector('.authHeader img')).toHaveAttribute('src', '/img/logo_green.png');
  });
});

describe('SignIn form', () => {
  it('marks both fields and sends nothing when they are empty', async () => {
    const w = world({ login: loginAs('u1') }, [ANA]);
    drawAt(SignIn, '/sign-in');
    fireEvent.click(screen.getByRole('button', { name: 'Sign in with email' }));
    expect(screen.getAllByText('Missing fields')).toHaveLength(2);
    expect(w.argsOf('login')).toEqual([]);
  });

  it('shows "Incorrect credentials" for a wrong password and keeps the fields', async () => {
    world({ login: await passwordServer() }, [ANA]);
    drawAt(SignIn, '/sign-in');
    fill('Ana@Acme.example', 'wrong');
    expect(await screen.findByText('Incorrect credentials')).toBeInTheDocument();
    expect(screen.getByLabelText(/^Email/)).toHaveValue('Ana@Acme.example');
  });

  it('says to wait when the server refuses for too many attempts', async () => {
    world(
      {
        login: () => {
          throw { error: 'too-many-requests', reason: 'Too many attempts, please try again later' };
        },
      },
      [ANA],
    );
    drawAt(SignIn, '/sign-in');
    fill('ana@acme.example', 's3cret');
    expect(await screen.findByText('Too many attempts. Please wait a few minutes and try again.')).toBeInTheDocument();
    expect(screen.queryByText('Incorrect credentials')).toBeNull();
  });

  it.each([
    ['user-disabled', 'Your account has been disabled. Please contact your account administrator.'],
    ['user-removed', 'You no longer belong to any organization. Please contact your account administrator.'],
  ])('says why the server refuses a person (%s), not that the credentials are wrong', async (code, text) => {
    world(
      {
        login: () => {
          throw { error: code, reason: 'refused' };
        },
      },
      [ANA],
    );
    drawAt(SignIn, '/sign-in');
    fill('ana@acme.example', 's3cret');
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.queryByText('Incorrect credentials')).toBeNull();
  });

  it('says why when the server signed this window out', async () => {
    world({}, [ANA], 'u1');
    act(() =>
      getDefaultClient().session.endedByServer({ error: 'user-disabled', reason: 'User is disabled', message: '' }),
    );
    drawAt(SignIn, '/sign-in');
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Your account has been disabled. Please contact your account administrator.',
    );
  });

  it('lower-cases the address and lands on the root with the right password', async () => {
    const w = world({ login: await passwordServer(), 'user.timeZone': () => undefined }, [ANA]);
    drawAt(SignIn, '/sign-in');
    fill('ANA@Acme.Example', 's3cret');
    expect(await screen.findByTestId('where')).toHaveTextContent(/^\/$/);
    expect(w.argsOf('login')[0].user.email).toBe('ana@acme.example');
  });

  it.each([
    [
      'a deeplink',
      `/sign-in?deeplink=${encodeURIComponent('path=%2Fprofile%2Fme&org=o2')}`,
      undefined,
      '/deeplink?path=%2Fprofile%2Fme&org=o2&fromlogin=1',
    ],
    ['the gate’s route state', '/sign-in', { from: { pathname: '/surveys', search: '?x=1' } }, '/surveys?x=1'],
    ['a route state leaving the client', '/sign-in', { from: { pathname: '//evil.example/x' } }, '/'],
  ])('returns to %s after signing in', async (_name, url, state, expected) => {
    world({ login: loginAs('u1'), 'user.timeZone': () => undefined }, [ANA]);
    drawAt(SignIn, url, state);
    fill('ana@acme.example', 's3cret');
    expect(await screen.findByTestId('where')).toHaveTextContent(expected);
  });

  it('toggles the password between masked and clear', () => {
    world({}, [ANA]);
    drawAt(SignIn, '/sign-in');
    const field = screen.getByLabelText(/^Password/);
    expect(field).toHaveAttribute('type', 'password');
    fireEvent.click(screen.getByRole('button', { name: 'Toggle password visibility' }));
    expect(field).toHaveAttribute('type', 'text');
  });

  it('records the link events', () => {
    world({}, [ANA]);
    drawAt(SignIn, '/sign-in');
    fireEvent.click(screen.getByRole('link', { name: 'Forgot your password?' }));
    expect(trackEvent).toHaveBeenCalledWith({ category: 'Login', action: 'forgot_password' });
  });

  it.each([
    ['offers', 'client-id', 1],
    ['does not offer', '', 0],
  ])('%s single sign-on as the build configures the directory service', (_what, clientId, shown) => {
    vi.stubEnv('VITE_AAD_CLIENT_ID', clientId);
    world({}, [ANA]);
    drawAt(SignIn, '/sign-in');
    expect(screen.queryAllByRole('link', { name: 'Sign in with SSO' })).toHaveLength(shown);
    vi.unstubAllEnvs();
  });
});

describe('Auth layout for a signed-in visitor', () => {
  it.each([
    [{ microsoftSetup: true }, '/aad'],
    [{}, '/'],
  ])('profile %o goes to %s', async (profile, to) => {
    world({}, [{ _id: 'u1', profile }], 'u1');
    drawAt(SignIn, '/sign-in');
    expect(await screen.findByTestId('where')).toHaveTextContent(new RegExp(`^${to}$`));
  });
});

describe('timezoneUser', () => {
  it.each<[number, number | string, boolean]>([
    [-330, 5.5, false],
    [180, 0, true],
    // The profile keeps a zone name: its offset at the moment is what counts.
    [-330, 'Asia/Kolkata', false],
    [180, 'Asia/Kolkata', true],
    [180, 'Not/A_Zone', true],
  ])('offset %i min against profile %j sends: %s', async (offset, stored, sends) => {
    const w = world({ 'user.timeZone': () => undefined }, [{ _id: 'u1', profile: { timeZone: stored } }], 'u1');
    const now = new Date();
    vi.spyOn(now, 'getTimezoneOffset').mockReturnValue(offset);
    // The call's contract loads on demand: have it loaded, so that the call (if any) is sent at once.
    await import('../../../api/internal/user/methods');
    await act(async () => timezoneUser(now));
    if (sends) await vi.waitFor(() => expect(w.argsOf('user.timeZone').map((a) => a.time)).toEqual([-3]));
    else {
      // A later update goes the same way: once it is sent, one sent before would be there too.
      act(() => updateTimezone(99, 'later'));
      await vi.waitFor(() => expect(w.argsOf('user.timeZone')).not.toEqual([]));
      expect(w.argsOf('user.timeZone')).toEqual([{ time: 99, city: 'later' }]);
    }
  });
});
