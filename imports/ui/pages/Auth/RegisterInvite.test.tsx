// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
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
const { RegisterInvite } = await import('./RegisterInvite');
const { RegisterInviteLink } = await import('./RegisterInviteLink');

const org = { _id: 'o1', name: 'Acme', status: { peer_recognition: true } };
const strong = 'S3cret!pw';

function typePassword(value: string) {
  fireEvent.change(screen.getByLabelText(/Choose a password/), { target: { value } });
}
const tickTerms = () => fireEvent.click(screen.getByRole('checkbox'));
const register = () => fireEvent.click(screen.getByRole('button', { name: 'Register' }));

beforeEach(() => {
  server.current = fakeServer();
  server.login.mockReset();
  server.current.handlers['invitation.invitationinfo'] = () => ({ res: { orgName: 'Acme', orgData: org } });
  server.current.handlers['organizations.manage.inviteLink.validate'] = () => ({ res: org });
});

describe('RegisterInvite', () => {
  const path = '/registerinvite?inviteid=i1&invitecode=c%2F1';

  it('sends an existing user to the token sign-in page without a form', async () => {
    server.current.handlers['invitation.existinguseraccept'] = () => ({ res: { loginToken: 'tok' } });
    renderPage(<RegisterInvite />, `${path}&user_exist=1`);
    expect(await screen.findByText('/logintoken?token=tok')).toBeInTheDocument();
    expect(server.current.calls[1]).toEqual({
      name: 'invitation.existinguseraccept',
      args: { inviteid: 'i1', invitecode: 'c%2F1' },
    });
  });

  it.each([['a new person', ''], ['an existing user', '&user_exist=1']])(
    'tells %s at once that a used invitation no longer works, with no form',
    async (_who, extra) => {
      server.current.handlers['invitation.invitationinfo'] = () => ({ res: { orgName: 'Acme', orgData: org, active: false } });
      renderPage(<RegisterInvite />, `${path}${extra}`);
      expect(await screen.findByRole('heading', { name: 'No active invitation' })).toBeInTheDocument();
      expect(screen.queryByRole('button', { name: 'Register' })).toBeNull();
      expect(server.current.names()).toEqual(['invitation.invitationinfo']);
    },
  );

  it('asks an existing user for their password when the server wants it', async () => {
    server.current.handlers['invitation.existinguseraccept'] = (args) =>
      args.password ? { res: { loginToken: 'tok' } } : { err: { error: 'password-required', reason: 'x' } };
    renderPage(<RegisterInvite />, `${path}&user_exist=1`);
    await screen.findByText('Join Acme');
    // An existing account signs in to accept: no "choose a password", no "Register".
    expect(screen.getByText(/sign in with your password to accept the invitation/)).toBeInTheDocument();
    expect(screen.queryByLabelText(/Choose a password/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Register' })).toBeNull();
    // Its own password need not follow the rule for new ones.
    fireEvent.change(screen.getByLabelText(/^Password/), { target: { value: 'old' } });
    tickTerms();
    fireEvent.click(screen.getByRole('button', { name: 'Sign in and accept' }));
    expect(await screen.findByText('/logintoken?token=tok')).toBeInTheDocument();
    expect(server.current.calls[2].args.password.digest).toMatch(/^[0-9a-f]{64}$/);
  });

  it.each([
    ['a wrong password', 'wrong-password', 'Email registered'],
    // The sign-in code 403 means something else: the page does not take it for a wrong password.
    ['a sign-in refusal', 403, 'There seem to be a problem. Please try again later'],
  ])('tells an existing user of %s by its code', async (_label, error, text) => {
    server.current.handlers['invitation.existinguseraccept'] = (args) =>
      args.password
        ? { err: { error, reason: 'Incorrect password' } }
        : { err: { error: 'password-required', reason: 'x' } };
    renderPage(<RegisterInvite />, `${path}&user_exist=1`);
    await screen.findByText('Join Acme');
    fireEvent.change(screen.getByLabelText(/^Password/), { target: { value: 'old' } });
    tickTerms();
    fireEvent.click(screen.getByRole('button', { name: 'Sign in and accept' }));
    expect(await screen.findByRole('dialog')).toHaveTextContent(text);
  });

  it('registers with the digest, then signs in with the invited address', async () => {
    server.current.handlers['users.registerfrominvite'] = () => ({ res: { success: true, email: 'ana@acme.com' } });
    renderPage(<RegisterInvite />, path);
    expect(await screen.findByText('Join Acme')).toBeInTheDocument();
    typePassword(strong);
    tickTerms();
    register();
    await vi.waitFor(() => expect(server.login).toHaveBeenCalled());
    const args = server.current.calls[1].args;
    expect(args).toMatchObject({ inviteid: 'i1', invitecode: 'c%2F1', lang: expect.any(String) });
    expect(args.password.digest).toMatch(/^[0-9a-f]{64}$/);
    expect(server.login.mock.calls[0][0]).toEqual({
      zlv: true,
      user: { email: 'ana@acme.com', password: args.password },
    });
  });

  it.each([
    ['a known address', { err: { error: 'email-exists', reason: 'Email already exists.' } }, 'Email registered'],
    ['another failure', { err: { error: 500, reason: 'x' } }, 'There seem to be a problem. Please try again later'],
    ['no active invitation', { res: { success: false, reason: 'no_accepted_invites' } }, 'No active invitation'],
  ])('opens the dialog for %s', async (_label, reply, text) => {
    server.current.handlers['users.registerfrominvite'] = () => reply;
    renderPage(<RegisterInvite />, path);
    await screen.findByText('Join Acme');
    typePassword(strong);
    tickTerms();
    register();
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent(text);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Ok' }));
    expect(await screen.findByRole('button', { name: 'Register' })).toBeInTheDocument();
  });

  it('flags a missing password and terms and sends nothing', async () => {
    renderPage(<RegisterInvite />, path);
    await screen.findByText('Join Acme');
    register();
    expect(await screen.findByText('Missing fields')).toBeInTheDocument();
    expect(server.current.names()).toEqual(['invitation.invitationinfo']);
  });

  it('reviews the usage policy read-only and returns to the form as it was', async () => {
    renderPage(<RegisterInvite />, path);
    await screen.findByText('Join Acme');
    typePassword(strong);
    fireEvent.click(screen.getByRole('button', { name: 'usage policy' }));
    expect(await screen.findByText('Give a Velk')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Accept' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'close' }));
    expect(await screen.findByLabelText(/Choose a password/)).toHaveValue(strong);
    expect(screen.getByRole('checkbox')).not.toBeChecked();
  });
});

describe('RegisterInviteLink', () => {
  it('shows the invalid-link block for a refused code', async () => {
    server.current.handlers['organizations.manage.inviteLink.validate'] = () => ({
      err: { error: 'invalid-code', reason: 'x' },
    });
    renderPage(<RegisterInviteLink />, '/shared_invite/abcdefgh12');
    expect(await screen.findByText('Invalid Link')).toBeInTheDocument();
    expect(screen.getByText(/The inviation link has expired/)).toBeInTheDocument();
    expect(server.current.calls[0].args).toEqual({ code: 'abcdefgh12' });
  });

  it('flags an empty address as missing', async () => {
    renderPage(<RegisterInviteLink />, '/shared_invite/abcdefgh12');
    await screen.findByText('Join Acme');
    typePassword(strong);
    tickTerms();
    register();
    expect(await screen.findByText('Missing fields')).toBeInTheDocument();
    expect(screen.queryByText(/gmail or hotmail/)).toBeNull();
    expect(server.current.names()).toEqual(['organizations.manage.inviteLink.validate']);
  });

  it('accepts a free-mail address, lower-cased for the registration and the sign-in', async () => {
    renderPage(<RegisterInviteLink />, '/shared_invite/abcdefgh12');
    await screen.findByText('Join Acme');
    fireEvent.change(screen.getByLabelText(/Work email/), { target: { value: 'Ana@GMAIL.com' } });
    typePassword(strong);
    tickTerms();
    register();
    await vi.waitFor(() => expect(server.login).toHaveBeenCalled());
    expect(server.current.calls[1]).toMatchObject({
      name: 'users.registerfromlink',
      args: { email: 'ana@gmail.com', code: 'abcdefgh12' },
    });
    expect(server.login.mock.calls[0][0].user.email).toBe('ana@gmail.com');
  });
});

describe('InvitationFromEmail', () => {
  it.each([
    ['?token=t%2B1&survey=s1&code=c1', [{ survey: true, token: 't%2B1' }], 'Invitation from email'],
    ['?survey=s1', [], 'This link is no longer valid or has already been used.'],
  ])('%s signs in with the raw token only', async (search, requests, text) => {
    const { InvitationFromEmail } = await import('./InvitationFromEmail');
    renderPage(<InvitationFromEmail />, `/invitationfromemail${search}`);
    expect(screen.getByText(text)).toBeInTheDocument();
    // A later sign-in goes out the same way: once it is sent, the page's own would be there too.
    const { loginSurvey } = await import('../../../platform/records/user/client/auth');
    await act(async () => {
      loginSurvey('later');
      await vi.waitFor(() => expect(server.login.mock.calls.at(-1)?.[0]).toEqual({ survey: true, token: 'later' }));
    });
    expect(server.login.mock.calls.map((c) => c[0]).slice(0, -1)).toEqual(requests);
  });
});
