// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeServer } from './harness.testing';

const server = vi.hoisted(() => ({ current: undefined as unknown as ReturnType<typeof fakeServer>, login: vi.fn() }));
vi.mock('../../../platform/data', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../platform/data')>()),
  call: (...args: unknown[]) => (server.current.call as (...a: unknown[]) => unknown)(...args),
  loginWith: (request: unknown, cb?: (err?: unknown) => void) => {
    const err = server.login(request);
    queueMicrotask(() => cb?.(err));
    return Promise.resolve();
  },
}));

const { renderPage } = await import('./harness.testing');
const { initialRegister } = await import('../../../store');
const { RegisterDemo } = await import('./RegisterDemo');

const digest = { digest: 'a'.repeat(64), algorithm: 'sha-256' };
const slice = {
  ...initialRegister,
  orgId: 'o1',
  userId: 'u1',
  name: 'Jo',
  email: 'jo@acme.com',
  why: 'Rewards',
  role: 'hr',
  bio: 'Human Resources',
  referral: 'other',
  referralOther: 'A podcast',
  logo: 'https://logo.example/acme.com',
  passwordDigest: digest,
  registrationToken: 'rt',
};

beforeEach(() => {
  server.current = fakeServer();
  server.current.handlers['organizations.setup'] = () => ({ res: { loginToken: 'lt' } });
  server.login.mockReset();
  vi.stubEnv('VITE_CALENDLY_SCRIPT_URL', 'https://booking.test/widget.js');
  vi.stubEnv('VITE_CALENDLY_BOOKING_URL', 'https://booking.test/zelvio/onboarding');
  vi.stubEnv('VITE_CALENDLY_ORIGIN', 'https://booking.test');
});
afterEach(() => vi.unstubAllEnvs());

const decline = () => fireEvent.click(screen.getByRole('button', { name: /No thanks/ }));

describe('RegisterDemo', () => {
  it('sends the set-up with its proof, signs in with the one-time token and forgets the digest', async () => {
    const { store } = renderPage(<RegisterDemo />, '/register-demo', { register: slice });
    decline();
    await waitFor(() => expect(store.getState().register.passwordDigest).toBe(''));
    expect(server.current.calls[0]).toEqual({
      name: 'organizations.setup',
      args: {
        registrationToken: 'rt',
        orgId: 'o1',
        userId: 'u1',
        why: 'Rewards',
        photo: '',
        role: 'hr',
        bio: 'Human Resources',
        colors: {},
        referral: 'A podcast',
        logo: 'https://logo.example/acme.com',
      },
    });
    expect(server.login).toHaveBeenCalledWith({ loginToken: true, token: 'lt' });
    expect(store.getState().register.registrationToken).toBe('');
  });

  it('falls back to the digest when the token sign-in fails, without sending the set-up again', async () => {
    server.login.mockImplementation((req: { loginToken?: boolean }) => (req.loginToken ? { error: 403 } : undefined));
    renderPage(<RegisterDemo />, '/register-demo', { register: slice });
    decline();
    await waitFor(() =>
      expect(server.login).toHaveBeenLastCalledWith({ zlv: true, user: { email: 'jo@acme.com', password: digest } }),
    );
  });

  it('tells the visitor when the set-up fails and lets them try again', async () => {
    server.current.handlers['organizations.setup'] = () => ({ err: { error: 'not-authorized', reason: 'expired' } });
    renderPage(<RegisterDemo />, '/register-demo', { register: slice });
    decline();
    expect(await screen.findByRole('alert')).toBeInTheDocument();
    expect(server.login).not.toHaveBeenCalled();
    decline();
    await waitFor(() => expect(server.current.names()).toEqual(['organizations.setup', 'organizations.setup']));
  });

  it.each([
    ['another origin', 'https://evil.test', 'calendly.event_scheduled', 0],
    ['another event', 'https://booking.test', 'calendly.date_and_time_selected', 0],
    ['a booked call', 'https://booking.test', 'calendly.event_scheduled', 1],
  ])('acts on window messages only for %s', async (_label, origin, event, setups) => {
    renderPage(<RegisterDemo />, '/register-demo', { register: slice });
    // A message is handled as it is dispatched: a setup it starts is called before it returns.
    await act(async () => {
      window.dispatchEvent(new MessageEvent('message', { origin, data: { event } }));
    });
    expect(server.current.names().filter((n) => n === 'organizations.setup')).toHaveLength(setups);
  });

  it('places the booking widget with the visitor prefilled once its script is ready', async () => {
    vi.useFakeTimers();
    const initInlineWidget = vi.fn();
    try {
      renderPage(<RegisterDemo />, '/register-demo', { register: slice });
      expect(document.querySelector('script[src="https://booking.test/widget.js"]')).not.toBeNull();
      window.Calendly = { initInlineWidget };
      await act(async () => {
        vi.advanceTimersByTime(600);
      });
      expect(initInlineWidget).toHaveBeenCalledWith(
        expect.objectContaining({
          url: expect.stringMatching(/^https:\/\/booking\.test\/zelvio\/onboarding\?hide_event_type_details=1/),
          prefill: { name: 'Jo', email: 'jo@acme.com' },
          parentElement: screen.getByTestId('calendly'),
        }),
      );
    } finally {
      window.Calendly = undefined;
      vi.useRealTimers();
    }
  });
});
