import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestReplicas, type TestReplicas } from '../../../platform/records/common/replicas.testing';
import { signOut, talkdeskAccountPage } from './signOut';

let replicas: TestReplicas;
beforeEach(() => {
  replicas = installTestReplicas();
});
afterEach(() => replicas.restore());

describe('call-centre account page', () => {
  it.each([
    ['acme', 'https://{account}.talkdesk.example/login', 'https://acme.talkdesk.example/login'],
    ['a/b?c', 'https://desk.example/{account}', 'https://desk.example/a%2Fb%3Fc'],
    ['acme', 'javascript:alert("{account}")', null],
    ['acme', '', null],
  ])('%s with %s', (account, pattern, expected) => {
    expect(talkdeskAccountPage(account, pattern)).toBe(expected);
  });
});

describe('sign-out', () => {
  const deps = () => ({ logout: vi.fn(() => Promise.resolve()), resetCacheStyles: vi.fn(), go: vi.fn() });

  it('forgets the cached colours for an organisation without a call centre', async () => {
    replicas.load('organizations', [{ _id: 'o1', name: 'One' }]);
    const d = deps();
    await signOut(d, 'o1');
    expect(d.logout).toHaveBeenCalledTimes(1);
    expect(d.resetCacheStyles).toHaveBeenCalledTimes(1);
    expect(d.go).not.toHaveBeenCalled();
  });

  it('without a configured page pattern a call-centre organisation signs out as any other', async () => {
    replicas.load('organizations', [{ _id: 'o1', name: 'One', integrations: { talkdesk: { account_name: 'acme' } } }]);
    const d = deps();
    await signOut(d, 'o1');
    expect(d.resetCacheStyles).toHaveBeenCalledTimes(1);
    expect(d.go).not.toHaveBeenCalled();
  });

  it('sends the window to the call-centre account page once signed out', async () => {
    replicas.load('organizations', [{ _id: 'o1', name: 'One', integrations: { talkdesk: { account_name: 'acme' } } }]);
    const d = { ...deps(), pattern: 'https://{account}.desk.example' };
    await signOut(d, 'o1');
    expect(d.go).toHaveBeenCalledWith('https://acme.desk.example');
    expect(d.resetCacheStyles).not.toHaveBeenCalled();
  });
});
