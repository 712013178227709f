// @vitest-environment jsdom
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { trackEvent } from '../../../platform/services/analytics';
import { addSessionRecording } from '../../../platform/services/sessionRecording';
import { ForgotPassword } from './ForgotPassword';
import { setPageHost } from './helpers';
import { Join, joinQuery, joinRequestHandle, RECORDING_DELAY_MS } from './Join';
import { ResetPassword, resetTokenOf } from './ResetPassword';
import { drawAt, loginAs, resetWorld, world } from './testKit';

vi.mock('../../../platform/services/analytics', () => ({ trackEvent: vi.fn(), trackPageView: vi.fn() }));
vi.mock('../../../platform/services/sessionRecording', () => ({ addSessionRecording: vi.fn() }));
vi.mock('../../../startup/client/render', () => ({ resetCacheStyles: vi.fn() }));

beforeEach(() => setPageHost('localhost:3000'));
afterEach(() => {
  resetWorld();
  setPageHost(null);
  vi.clearAllMocks();
  vi.useRealTimers();
});

const refuse = (reason: string) => () => {
  throw { error: 403, reason };
};

describe('ForgotPassword', () => {
  it('an empty field is in error, with "try" and "error_form" and no request', () => {
    const w = world({ 'accounts.forgotPassword': () => undefined });
    drawAt(ForgotPassword, '/forgot-password');
    fireEvent.click(screen.getByRole('button', { name: 'Send me a reset link' }));
    expect(screen.getByText('Missing fields')).toBeInTheDocument();
    expect(vi.mocked(trackEvent).mock.calls.map(([e]) => e.action)).toEqual(['try', 'error_form']);
    expect(w.calls).toEqual([]);
  });

  it.each([
    ['success', () => undefined],
    ['error_server', refuse('User not found')],
  ])('sends the lower-cased address and opens the same dialog (%s)', async (action, handler) => {
    const w = world({ 'accounts.forgotPassword': handler });
    drawAt(ForgotPassword, '/forgot-password');
    fireEvent.change(screen.getByLabelText(/^Email/), { target: { value: 'Ana@ACME.example' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send me a reset link' }));
    expect(await screen.findByText('Check your email')).toBeInTheDocument();
    expect(w.argsOf('accounts.forgotPassword')).toEqual([{ email: 'ana@acme.example' }]);
    expect(trackEvent).toHaveBeenLastCalledWith({ category: 'Forgot password', action, label: 'ACME.example' });
  });
});

describe('ResetPassword', () => {
  it.each([
    ['/reset-password/abc', 'abc'],
    ['/reset-password/abc=def', 'abc'],
    ['/reset-password/', ''],
  ])('token of %s is %j', (path, token) => {
    expect(resetTokenOf(path)).toBe(token);
  });

  it.each([
    ['', '', 2, 'Missing fields'],
    ['one', 'two', 2, "Passwords don't match"],
  ])('%j / %j: both fields in error with "%s"', (a, b, inError, text) => {
    const w = world();
    drawAt(ResetPassword, '/reset-password/abc');
    fireEvent.change(screen.getByLabelText(/^Choose a password/), { target: { value: a } });
    fireEvent.change(screen.getByLabelText(/^Confirm password/), { target: { value: b } });
    fireEvent.click(screen.getByRole('button', { name: 'Reset password' }));
    expect(document.querySelectorAll('input[aria-invalid="true"]')).toHaveLength(inError);
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    expect(w.calls).toEqual([]);
  });

  it('shows the server’s reason and keeps the fields; success leads to the root', async () => {
    let ok = false;
    const w = world({ 'accounts.resetPassword': (a) => (ok ? loginAs('u1')(a) : refuse('Token expired')()) }, [
      { _id: 'u1' },
    ]);
    drawAt(ResetPassword, '/reset-password/abc=x');
    for (const label of [/^Choose a password/, /^Confirm password/]) {
      fireEvent.change(screen.getByLabelText(label), { target: { value: 'n3w' } });
    }
    fireEvent.click(screen.getByRole('button', { name: 'Reset password' }));
    expect(await screen.findByText('Token expired')).toBeInTheDocument();
    expect(screen.getByLabelText(/^Choose a password/)).toHaveValue('n3w');
    expect(w.argsOf('accounts.resetPassword')[0].token).toBe('abc');
    ok = true;
    fireEvent.click(screen.getByRole('button', { name: 'Reset password' }));
    expect(await screen.findByTestId('where')).toHaveTextContent(/^\/$/);
  });

  it('the second eye button changes only the second field', () => {
    world();
    drawAt(ResetPassword, '/reset-password/abc');
    fireEvent.click(screen.getAllByRole('button', { name: 'Toggle password visibility' })[1]);
    expect(screen.getByLabelText(/^Choose a password/)).toHaveAttribute('type', 'password');
    expect(screen.getByLabelText(/^Confirm password/)).toHaveAttribute('type', 'text');
  });
});

describe('Join', () => {
  it.each([
    ['?token=t1&org=acme', { token: 't1', handler: 'acme' }],
    ['?org=acme&token=t1', { token: 't1', handler: 'acme' }],
    ['?handler=acme?x', { token: '', handler: 'acme' }],
    ['?org=&handler=beta', { token: '', handler: 'beta' }],
    ['', { token: '', handler: '' }],
  ])('query %s', (search, expected) => {
    expect(joinQuery(search)).toEqual(expected);
  });

  it.each([
    ['acme.zelvio.example', '?handler=other', 'acme'],
    ['app.zelvio.example', '?handler=acme&x=1', 'acme'],
    ['app.zelvio.example', '?org=acme', null],
    ['localhost:3000', '?x=1&handler=acme', null],
  ])('on %s with %s the request names %s', (host, search, expected) => {
    expect(joinRequestHandle(host, search)).toBe(expected);
  });

  it('names the organisation and sends the address as typed, then the request dialog', async () => {
    const w = world({
      'organizations.getNameByHandler': ({ handler }) => (handler === 'acme' ? 'Acme' : ''),
      'organizations.inviteUserAccountInTeam': () => undefined,
    });
    drawAt(Join, '/join-account?handler=acme');
    expect(await screen.findByText('Join your team Acme')).toBeInTheDocument();
    fireEvent.change(screen.getByLabelText(/^Email/), { target: { value: 'Rui@Acme.example' } });
    fireEvent.click(screen.getByRole('button', { name: 'Join Team' }));
    expect(await screen.findByText('Your request was notified')).toBeInTheDocument();
    expect(w.argsOf('organizations.inviteUserAccountInTeam')).toEqual([{ email: 'Rui@Acme.example', handler: 'acme' }]);
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    expect(await screen.findByTestId('where')).toHaveTextContent('/sign-in');
  });

  it('shows the server’s reason when the request is refused', async () => {
    world({ 'organizations.inviteUserAccountInTeam': refuse('Organization not found') });
    drawAt(Join, '/join-team?handler=nope');
    fireEvent.change(screen.getByLabelText(/^Email/), { target: { value: 'rui@x.example' } });
    fireEvent.click(screen.getByRole('button', { name: 'Join Team' }));
    expect(await screen.findByText('Organization not found')).toBeInTheDocument();
  });

  it('token mode: the server’s reason and the "Token expired" dialog on failure', async () => {
    const w = world({
      'organizations.getNameByHandler': () => 'Acme',
      'accounts.resetPassword': refuse('Invalid or expired token'),
    });
    drawAt(Join, '/join-team?token=t1&org=acme');
    expect(await screen.findByText('Set your password')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Join Team' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Missing fields');
    fireEvent.change(screen.getByLabelText(/^Choose a password/), { target: { value: 'Str0ng!pass' } });
    fireEvent.click(screen.getByRole('button', { name: 'Join Team' }));
    expect(await screen.findByText('Token expired')).toBeInTheDocument();
    expect(screen.getByText('Invalid or expired token')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Request a new password' }));
    expect(await screen.findByTestId('where')).toHaveTextContent('/forgot-password');
    expect(w.argsOf('accounts.resetPassword')[0].token).toBe('t1');
  });

  it('token mode: setting the password signs in and leads to the root', async () => {
    const w = world({ 'accounts.resetPassword': loginAs('u1'), logout: () => undefined }, [{ _id: 'u1' }]);
    drawAt(Join, '/join-team?token=t1');
    fireEvent.change(screen.getByLabelText(/^Choose a password/), { target: { value: 'Str0ng!pass' } });
    fireEvent.click(screen.getByRole('button', { name: 'Join Team' }));
    expect(await screen.findByTestId('where')).toHaveTextContent(/^\/$/);
    expect(w.argsOf('logout')).toEqual([]);
  });

  it('signs out a signed-in visitor, and adds session recording after 30 s', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const w = world({ logout: () => undefined }, [{ _id: 'u1' }], 'u1');
    drawAt(Join, '/join-team');
    await waitFor(() => expect(w.argsOf('logout')).toHaveLength(1));
    expect(await screen.findByLabelText(/^Email/)).toBeInTheDocument();
    expect(addSessionRecording).not.toHaveBeenCalled();
    vi.advanceTimersByTime(RECORDING_DELAY_MS);
    expect(addSessionRecording).toHaveBeenCalledWith('VITE_HOTJAR_JOIN_SITE_ID');
  });
});
