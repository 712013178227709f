// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeServer } from './testHarness';

const server = vi.hoisted(() => ({ current: undefined as unknown as ReturnType<typeof fakeServer> }));
vi.mock('../../../platform/data', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../platform/data')>()),
  call: (...args: unknown[]) => (server.current.call as (...a: unknown[]) => unknown)(...args),
}));

const { renderPage } = await import('./testHarness');
const { RegisterConfirm } = await import('./RegisterConfirm');

/** The page as the router draws it, with the location it reads the token from. */
function open(search: string) {
  return renderPage(
    <RegisterConfirm location={{ pathname: '/register-confirm', search } as never} />,
    `/register-confirm${search}`,
  );
}

beforeEach(() => {
  server.current = fakeServer();
});

describe('RegisterConfirm', () => {
  it('makes the held registration and carries on at the company step with what the wizard needs', async () => {
    server.current.handlers['organizations.confirmRegistration'] = () => ({
      res: { org: 'o1', user: 'u1', registrationToken: 'rt', email: 'marta@demo.test', name: 'Marta Reis' },
    });
    const { store } = open('?token=abc_DEF-1');
    expect(await screen.findByText('/register-company')).toBeInTheDocument();
    expect(server.current.calls).toEqual([{ name: 'organizations.confirmRegistration', args: { token: 'abc_DEF-1' } }]);
    expect(store.getState().register).toMatchObject({
      orgId: 'o1',
      userId: 'u1',
      name: 'Marta Reis',
      email: 'marta@demo.test',
      registrationToken: 'rt',
      passwordDigest: '',
    });
  });

  it.each([
    ['an address that has an account by now', 'email-exists', 'This address has an account now'],
    ['a spent or unknown link', 'not-found', 'This link is no longer valid or has already been used.'],
    ['a blocked address', 'blocked', 'This link is no longer valid or has already been used.'],
  ])('says so for %s, with the way to sign in', async (_, error, text) => {
    server.current.handlers['organizations.confirmRegistration'] = () => ({ err: { error, reason: 'x' } });
    const { store } = open('?token=abc');
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(screen.getByRole('link', { name: 'Sign in' })).toHaveAttribute('href', '/sign-in');
    expect(store.getState().register.orgId).toBe('');
  });

  it('sends nothing for a link without a token', async () => {
    open('');
    expect(await screen.findByRole('alert')).toHaveTextContent('no longer valid');
    expect(server.current.calls).toEqual([]);
  });
});
