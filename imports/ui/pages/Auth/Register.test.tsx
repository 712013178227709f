// @vitest-environment jsdom
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeServer } from './harness.testing';

const server = vi.hoisted(() => ({ current: undefined as unknown as ReturnType<typeof fakeServer> }));
vi.mock('../../../platform/data', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../platform/data')>()),
  call: (...args: unknown[]) => (server.current.call as (...a: unknown[]) => unknown)(...args),
}));

const { renderPage } = await import('./harness.testing');
const { Register } = await import('./Register');

function fill(fields: { name?: string; email?: string; password?: string; terms?: boolean }) {
  if (fields.name !== undefined)
    fireEvent.change(screen.getByLabelText(/Full name/), { target: { value: fields.name } });
  if (fields.email !== undefined)
    fireEvent.change(screen.getByLabelText(/Work email/), { target: { value: fields.email } });
  if (fields.password !== undefined)
    fireEvent.change(screen.getByLabelText(/Choose a password/), { target: { value: fields.password } });
  if (fields.terms) fireEvent.click(screen.getAllByRole('checkbox')[0]);
}
const create = () => fireEvent.click(screen.getByRole('button', { name: 'Create your free team' }));

beforeEach(() => {
  server.current = fakeServer();
  server.current.handlers['organizations.create'] = () => ({ res: { org: 'o1', user: 'u1', registrationToken: 'rt' } });
});

describe('Register', () => {
  it('flags missing fields and sends nothing', async () => {
    renderPage(<Register />, '/register');
    create();
    expect(await screen.findAllByText('Missing fields')).toHaveLength(3);
    expect(screen.queryByText(/gmail or hotmail/)).toBeNull();
    expect(server.current.calls).toHaveLength(0);
  });

  it('refuses a free-mail address', async () => {
    renderPage(<Register />, '/register');
    fill({ name: 'Jo', email: 'JO@GMAIL.COM', password: 'S3cret!pw', terms: true });
    create();
    expect(await screen.findByText(/gmail or hotmail not allowed/)).toBeInTheDocument();
    expect(server.current.calls).toHaveLength(0);
  });

  it('creates the organisation and keeps only the digest and the registration proof', async () => {
    const { store } = renderPage(<Register />, '/register?team=Acme%20Team&name=Jo%20Doe&email=Jo@Acme-Corp.com');
    fill({ password: 'S3cret!pw', terms: true });
    create();
    await screen.findByText('/register-company');
    expect(server.current.names()).toEqual([
      'users.emailInBlackList',
      'organizations.emailAlreadyCreator',
      'organizations.checkDuplicatedDomain',
      'organizations.create',
    ]);
    const args = server.current.calls[3].args;
    expect(args).toMatchObject({
      name: 'Acme Team',
      creator: 'jo@acme-corp.com',
      creatorName: 'Jo Doe',
      handler: 'acmecorp',
      device: 'desktop',
      phone: '',
      gdpr_compliant: false,
    });
    expect(args.password.digest).toMatch(/^[0-9a-f]{64}$/);
    const slice = store.getState().register;
    expect(slice).toMatchObject({ orgId: 'o1', userId: 'u1', name: 'Jo Doe', email: 'jo@acme-corp.com', password: '' });
    expect(slice.passwordDigest).toEqual(args.password);
    expect(slice.registrationToken).toBe('rt');
    expect(JSON.stringify(slice)).not.toContain('S3cret!pw');
  });

  it('says an invited address must accept its invitation, keeping nothing', async () => {
    server.current.handlers['organizations.create'] = () => ({
      err: { error: 'invitation-pending', reason: 'This address has an invitation waiting' },
    });
    const { store } = renderPage(<Register />, '/register');
    fill({ name: 'Jo', email: 'Jo@Acme.com', password: 'S3cret!pw', terms: true });
    create();
    expect(await screen.findByRole('alert')).toHaveTextContent('Accept it from the invitation e-mail');
    expect(screen.getByRole('button', { name: 'Create your free team' })).toBeEnabled();
    expect(store.getState().register).toMatchObject({ orgId: '', userId: '', email: '' });
  });

  it('back from a later step, continues the organisation made before without asking about the domain', async () => {
    server.current.handlers['organizations.checkDuplicatedDomain'] = () => ({ res: { handler: 'acme' } });
    const { initialRegister } = await import('../../../store');
    const made = {
      ...initialRegister,
      orgId: 'o1',
      userId: 'u1',
      name: 'Jo',
      email: 'jo@acme.com',
      why: 'Rewards',
      registrationToken: 'old',
    };
    const { store } = renderPage(<Register />, '/register', { register: made });
    expect(screen.getByRole('status')).toHaveTextContent('already created with jo@acme.com');
    expect(screen.getByLabelText(/Full name/)).toHaveValue('Jo');
    expect(screen.getByLabelText(/Work email/)).toHaveValue('jo@acme.com');
    fill({ password: 'S3cret!pw', terms: true });
    create();
    await screen.findByText('/register-company');
    expect(server.current.names()).toEqual(['organizations.create']);
    expect(store.getState().register).toMatchObject({ orgId: 'o1', why: 'Rewards', registrationToken: 'rt' });
  });

  it('reports the conversion to the referral tracker when it is configured', async () => {
    vi.stubEnv('VITE_REFERRAL_SCRIPT_URL', 'https://referral.test/r.js');
    try {
      renderPage(<Register />, '/register');
      fill({ name: 'Jo', email: 'jo@acme.com', password: 'S3cret!pw', terms: true });
      create();
      await screen.findByText('/register-company');
      expect(window.gr?.q).toContainEqual(['track', 'conversion', { email: 'jo@acme.com' }]);
    } finally {
      vi.unstubAllEnvs();
      window.gr = undefined;
    }
  });

  it.each([
    [
      { error: 'email-exists', reason: 'Email already exists.' },
      'The given email exist but the password does not match',
    ],
    [
      { error: 'validation-error', reason: 'Invalid arguments (creatorName): Too big: expected string' },
      'Some of what you entered is not accepted. Please check the fields and try again.',
    ],
    [{ error: 500, reason: 'Internal server error' }, 'There seem to be a problem. Please try again later'],
  ])('a failed create (%j) shows a catalogue text, never the server’s, and stays', async (err, text) => {
    server.current.handlers['organizations.create'] = () => ({ err });
    const { store } = renderPage(<Register />, '/register');
    fill({ name: 'Jo', email: 'jo@acme.com', password: 'S3cret!pw', terms: true });
    create();
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(screen.queryByText(err.reason)).toBeNull();
    expect(screen.getByRole('button', { name: 'Create your free team' })).toBeInTheDocument();
    expect(store.getState().register.orgId).toBe('');
  });

  it('limits the name and the address to what the server accepts', () => {
    renderPage(<Register />, '/register');
    expect(screen.getByLabelText(/^Full name/)).toHaveAttribute('maxlength', '200');
    expect(screen.getByLabelText(/^Work email/)).toHaveAttribute('maxlength', '320');
  });

  describe('duplicate domain', () => {
    beforeEach(() => {
      // The server names only the organisation's host label.
      server.current.handlers['organizations.checkDuplicatedDomain'] = () => ({ res: { handler: 'acme' } });
    });

    it('offers to join the existing organisation', async () => {
      renderPage(<Register />, '/register');
      fill({ name: 'Jo', email: 'jo@acme.com', password: 'S3cret!pw', terms: true });
      create();
      const dialog = await screen.findByRole('dialog');
      expect(dialog).toHaveTextContent('with the name acme');
      fireEvent.click(screen.getByRole('button', { name: 'Join Team' }));
      expect(await screen.findByText('/join-account?handler=acme')).toBeInTheDocument();
    });

    it('offers to sign in to a member of an organisation at the domain', async () => {
      server.current.handlers['organizations.emailAlreadyCreator'] = () => ({ res: { creator: false, user: true } });
      renderPage(<Register />, '/register');
      fill({ name: 'Jo', email: 'jo@acme.com', password: 'S3cret!pw', terms: true });
      create();
      await screen.findByRole('dialog');
      fireEvent.click(screen.getByRole('button', { name: 'Sign in' }));
      expect(await screen.findByText('/')).toBeInTheDocument();
    });

    it('remembers "create anyway" after a failed create, but not after a dismissal', async () => {
      let fail = true;
      server.current.handlers['organizations.create'] = () =>
        fail ? { err: { error: 500, reason: 'boom' } } : { res: { org: 'o1', user: 'u1' } };
      renderPage(<Register />, '/register');
      fill({ name: 'Jo', email: 'jo@acme.com', password: 'S3cret!pw', terms: true });
      create();
      const dialog = await screen.findByRole('dialog');
      fireEvent.click(within(dialog).getByRole('button', { name: 'Create your free team' }));
      expect(await screen.findByRole('alert')).toHaveTextContent('There seem to be a problem');
      fail = false;
      create();
      expect(await screen.findByText('/register-company')).toBeInTheDocument();
      expect(server.current.names().filter((n) => n === 'organizations.create')).toHaveLength(2);
    });

    it('asks again after the dialog was dismissed', async () => {
      renderPage(<Register />, '/register');
      fill({ name: 'Jo', email: 'jo@acme.com', password: 'S3cret!pw', terms: true });
      create();
      await screen.findByRole('dialog');
      fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      create();
      expect(await screen.findByRole('dialog')).toBeInTheDocument();
      expect(server.current.names()).not.toContain('organizations.create');
    });
  });

  it('ends the registration for a blocked address', async () => {
    server.current.handlers['users.emailInBlackList'] = () => ({ res: true });
    renderPage(<Register />, '/register');
    fill({ name: 'Jo', email: 'jo@acme.com', password: 'S3cret!pw', terms: true });
    create();
    expect(await screen.findByText('/')).toBeInTheDocument();
    expect(server.current.names()).toEqual(['users.emailInBlackList']);
  });
});
