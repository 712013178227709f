// @vitest-environment jsdom
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { trackEvent } from '../../../platform/services/analytics';
import { setDirectoryNavigation } from '../../../platform/services/azureAd';
import { AzureActiveDirectory } from './AzureActiveDirectory';
import { deviceName } from './helpers';
import { SignInSSO } from './SignInSSO';
import { drawAt, type Handler, resetWorld, world } from './kit.testing';

vi.mock('../../../platform/services/analytics', () => ({ trackEvent: vi.fn(), trackPageView: vi.fn() }));

const navigations: string[] = [];
beforeEach(() => {
  navigations.length = 0;
  setDirectoryNavigation((url) => navigations.push(url));
  vi.stubEnv('VITE_AAD_CLIENT_ID', 'client-1');
});
afterEach(() => {
  resetWorld();
  vi.unstubAllEnvs();
  vi.clearAllMocks();
});

const DIRECTORY = 'https://login.example/authorize?x=1';
const servers: Record<string, Handler> = {
  'organizations.check.ssoDomain': ({ domain }) =>
    domain === 'acme.example' ? { service: 'aad' } : { service: 'okta' },
  'organizations.check.ssoEmail': ({ email }) => email === 'ana@acme.example',
  'accounts.oauth.start': () => ({ url: DIRECTORY }),
};

function go(email: string) {
  fireEvent.change(screen.getByLabelText(/^Email/), { target: { value: email } });
  fireEvent.click(screen.getByRole('button', { name: 'Sign in' }));
}

describe('SignInSSO', () => {
  it.each([
    ['', 'Missing fields', []],
    ['ana', 'Please enter your work email (gmail or hotmail not allowed)', []],
    ['ana@other.example', 'The email is not valid for SSO', ['organizations.check.ssoDomain']],
    [
      'rui@acme.example',
      "The email doesn't have permission to access Zelvio",
      ['organizations.check.ssoDomain', 'organizations.check.ssoEmail'],
    ],
  ])('%j shows "%s"', async (email, text, sent) => {
    const w = world(servers);
    drawAt(SignInSSO, '/sign-in-sso');
    go(email);
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(w.calls.map(([n]) => n)).toEqual(sent);
    expect(navigations).toEqual([]);
  });

  it('opens the directory sign-in with the lower-cased hints and the five scopes', async () => {
    const w = world(servers);
    drawAt(SignInSSO, '/sign-in-sso');
    go('Ana@ACME.example');
    await waitFor(() => expect(navigations).toEqual([DIRECTORY]));
    expect(w.argsOf('accounts.oauth.start')).toEqual([
      {
        service: 'azureAd',
        options: {
          login_hint: 'ana@acme.example',
          domain_hint: 'acme.example',
          scope: ['user.read', 'profile', 'openid', 'email', 'offline_access'],
        },
      },
    ]);
  });

  it('says single sign-on is not available when the build has no directory application', async () => {
    vi.stubEnv('VITE_AAD_CLIENT_ID', '');
    world(servers);
    drawAt(SignInSSO, '/sign-in-sso');
    go('ana@acme.example');
    expect(await screen.findByText('This feature is not available')).toBeInTheDocument();
    expect(navigations).toEqual([]);
  });

  it('goes back and records both cancel events', () => {
    world(servers);
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => {});
    drawAt(SignInSSO, '/sign-in-sso');
    fireEvent.change(screen.getByLabelText(/^Email/), { target: { value: 'ana@acme.example' } });
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(back).toHaveBeenCalled();
    expect(trackEvent).toHaveBeenCalledWith({ category: 'Login SSO', action: 'cancel', label: 'acme.example' });
    expect(trackEvent).toHaveBeenCalledWith({ category: 'Login SSO', action: 'cancel' });
  });
});

function drawAad() {
  return render(
    <MemoryRouter initialEntries={['/aad']}>
      <Routes>
        <Route path="/aad" element={<AzureActiveDirectory />} />
        <Route path="/" element={<output data-testid="where">root</output>} />
      </Routes>
    </MemoryRouter>,
  );
}

describe('AzureActiveDirectory', () => {
  it('goes to the root without creating an existing account', async () => {
    const w = world({ 'organizations.check.aad': () => true });
    drawAad();
    expect(await screen.findByTestId('where')).toHaveTextContent('root');
    expect(w.argsOf('organizations.create.aad')).toEqual([]);
  });

  it('sets up a new account with the device name, then goes to the root', async () => {
    let finish: (v?: unknown) => void = () => {};
    const w = world({
      'organizations.check.aad': () => false,
      'organizations.create.aad': () => new Promise((resolve) => (finish = resolve)),
    });
    drawAad();
    expect(await screen.findByText('Setting up your account')).toBeInTheDocument();
    finish();
    expect(await screen.findByTestId('where')).toHaveTextContent('root');
    expect(w.argsOf('organizations.create.aad')).toEqual([{ device: 'desktop' }]);
  });

  it.each([
    [{}, 'There was an error checking your account'],
    [{ 'organizations.check.aad': () => false }, 'There was an error creating your account'],
  ])('reports the failed step', async (handlers, text) => {
    world(handlers);
    drawAad();
    expect(await screen.findByText(text)).toBeInTheDocument();
  });
});

describe('deviceName', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) Mobile', false, 'mobile - Android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', false, 'mobile - iOS'],
    ['Opera/9.80 (J2ME/MIDP; Opera Mini/9.80)', false, 'mobile'],
    ['Mozilla/5.0 (X11; Linux x86_64)', false, 'desktop'],
    ['Mozilla/5.0 (Linux; Android 14)', true, 'app - Android'],
    ['Mozilla/5.0 (iPhone)', true, 'app - iOS'],
  ])('%s (app %s) is %s', (ua, app, expected) => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ua);
    if (app) (window as { cordova?: unknown }).cordova = {};
    try {
      expect(deviceName()).toBe(expected);
    } finally {
      delete (window as { cordova?: unknown }).cordova;
    }
  });
});
