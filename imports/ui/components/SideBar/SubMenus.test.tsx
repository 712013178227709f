// @vitest-environment jsdom
import { memberAbilities } from '../../../platform/records/common/abilities.testing';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestReplicas, type TestReplicas } from '../../../platform/records/common/replicas.testing';
import { ChangeOrganizationMenu } from './SubMenus';
import { renderInShell } from './sideBar.testing';

const calls = vi.hoisted(() => ({ answer: null as unknown, log: [] as unknown[] }));
vi.mock('../../../platform/data', async (original) => ({
  ...(await original<typeof import('../../../platform/data')>()),
  call: (contract: { name: string }, args: unknown, cb: (e: unknown, r?: unknown) => void) => {
    calls.log.push([contract.name, args]);
    cb(calls.answer);
    return Promise.resolve(undefined);
  },
}));
vi.mock('../../../platform/services/analytics', () => ({ trackEvent: () => {} }));

let replicas: TestReplicas;
const me = {
  _id: 'me',
  profile: { lastLogin: { org: 'o1' } },
  abilities: memberAbilities('o1', { organizations: ['o1', 'o2'] }),
};

beforeEach(() => {
  vi.useFakeTimers();
  calls.answer = null;
  calls.log = [];
  replicas = installTestReplicas();
  replicas.load('organizations', [
    { _id: 'o1', name: 'Gamma' },
    { _id: 'o2', name: 'beta', customization: { logo: 'https://logos.example/beta.png' } },
    { _id: 'o3', name: 'Alpha' },
  ]);
  replicas.load('users', [me]);
  replicas.signIn(me);
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  replicas.restore();
});

function setup() {
  const p = { select: vi.fn(), selected: 'recognitionWall', onClose: vi.fn(), changeOrganization: vi.fn() };
  const shell = renderInShell(<ChangeOrganizationMenu {...p} />, { path: '/profile/me' });
  return { p, shell };
}

const orgRow = (id: string) => document.querySelector(`[data-menu-item="${id}"]`) as HTMLElement;

describe('change-organisation sub-menu', () => {
  it('lists the organisations by name, with logos, none selected', () => {
    setup();
    const rows = [...document.querySelectorAll('[data-menu-item]')];
    expect(rows.map((r) => r.textContent)).toEqual(['beta', 'Gamma']);
    expect(screen.getByRole('img', { name: 'beta' })).toHaveAttribute('src', 'https://logos.example/beta.png');
    expect(document.querySelector('[aria-current]')).toBeNull();
  });

  it('switches on success, then goes back to the main menu and the wall 500 ms later', () => {
    const { p, shell } = setup();
    fireEvent.click(orgRow('o2'));
    expect(calls.log).toEqual([['users.updateLastOrg', { org: 'o2' }]]);
    expect(p.changeOrganization).toHaveBeenCalledWith('o2');
    expect(shell.location().pathname).toBe('/recognition/wall');
    expect(p.onClose).not.toHaveBeenCalled();
    vi.advanceTimersByTime(500);
    expect(p.onClose).toHaveBeenCalledTimes(1);
    expect(p.select).toHaveBeenLastCalledWith({ id: 'recognitionWall' });
  });

  it('keeps the organisation when the server refuses', () => {
    calls.answer = { error: 'not-allowed' };
    const { p } = setup();
    fireEvent.click(orgRow('o2'));
    vi.advanceTimersByTime(1000);
    expect(p.changeOrganization).not.toHaveBeenCalled();
    expect(p.onClose).not.toHaveBeenCalled();
  });

  it('choosing the current organisation only opens the wall', () => {
    const { p, shell } = setup();
    fireEvent.click(orgRow('o1'));
    expect(calls.log).toEqual([]);
    expect(p.changeOrganization).not.toHaveBeenCalled();
    expect(shell.location().pathname).toBe('/recognition/wall');
  });
});
