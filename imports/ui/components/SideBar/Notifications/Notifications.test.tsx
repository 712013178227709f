// @vitest-environment jsdom
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestReplicas, type TestReplicas } from '../../../../platform/records/common/replicas.testing';
import { setLanguage } from '../../../../startup/both/i18n';
import { renderInShell } from '../sideBar.testing';
import { Notifications } from './Notifications';

let replicas: TestReplicas;
const me = { _id: 'me', profile: { fullName: 'Me', lastLogin: { org: 'o1' } }, roles: { o1: ['user-organization'] } };
const n = (id: string, type: string, target: string, seen: boolean, minutes: number) => ({
  _id: id,
  user: 'me',
  org: 'o1',
  type,
  target,
  seen,
  when: new Date(2021, 2, 3, 9, minutes),
});

beforeEach(() => {
  setLanguage('en-US');
  replicas = installTestReplicas();
  replicas.load('organizations', [{ _id: 'o1', name: 'Org', status: {} }]);
  replicas.load('users', [me, { _id: 'ana', profile: { fullName: 'Ana Silva' } }]);
  replicas.load('velks', [{ _id: 'v1', org: 'o1', from: 'ana', to: ['me'] }]);
  replicas.load('messages', [{ _id: 'm1', org: 'o1', type: 'message', user: 'ana', target: [], text: 'hi' }]);
  replicas.signIn(me);
});

afterEach(() => {
  cleanup();
  replicas.restore();
});

function open(extra: Record<string, unknown> = {}) {
  const p = { open: true, onClose: vi.fn(), handleRedirect: vi.fn(), ...extra };
  const shell = renderInShell(<Notifications {...p} />, { path: '/profile/me' });
  return { p, shell };
}

const unseen = () => screen.getByTestId('notifications-unseen');
const seen = () => screen.getByTestId('notifications-seen');

describe('notifications drawer', () => {
  it('lists unseen rows first, newest first, then the seen ones, with placeholders for empty groups', () => {
    replicas.load('notifications', [
      n('a', 'velk', 'v1', false, 1),
      n('b', 'message', 'm1', false, 5),
      n('c', 'levelup', 'x', false, 3),
      n('d', 'velk', 'v1', true, 2),
    ]);
    open();
    expect(screen.getByRole('heading', { name: 'Notifications' })).toBeInTheDocument();
    expect(
      within(unseen())
        .getAllByRole('link')
        .map((l) => l.textContent),
    ).toEqual(['Ana Silva sent you a message3, March 2021 - 9:05', 'Ana Silva gave you a Velk3, March 2021 - 9:01']);
    expect(within(seen()).getAllByRole('link')).toHaveLength(1);
    expect(screen.queryByText('No new notifications')).toBeNull();
    // The unseen avatar takes the organisation's primary colour.
    const [first] = within(unseen()).getAllByTestId('notification-avatar');
    expect(first.className).toContain('Global-unSeenNotificationIcon');
  });

  it('a hidden row still counts, so its group shows no placeholder', () => {
    replicas.load('notifications', [n('a', 'velk', 'removed', false, 1)]);
    open();
    expect(within(unseen()).queryAllByRole('link')).toHaveLength(0);
    expect(screen.queryByText('No new notifications')).toBeNull();
    expect(screen.getByText('No old notifications')).toBeInTheDocument();
  });

  it('shows both placeholders without notifications', () => {
    open();
    expect(screen.getByText('No new notifications')).toBeInTheDocument();
    expect(screen.getByText('No old notifications')).toBeInTheDocument();
  });

  it('a velk row redirects through the layout and opens the wall; a message row only follows its link', () => {
    replicas.load('notifications', [n('a', 'velk', 'v1', false, 1), n('b', 'message', 'm1', false, 2)]);
    const { p, shell } = open();
    fireEvent.click(screen.getByRole('link', { name: /sent you a message/ }));
    expect(p.handleRedirect).not.toHaveBeenCalled();
    expect(shell.location().pathname).toBe('/recognition/wall');
    fireEvent.click(screen.getByRole('link', { name: /gave you a Velk/ }));
    expect(p.handleRedirect).toHaveBeenCalledWith('velk', 'v1');
    expect(p.onClose).not.toHaveBeenCalled();
  });

  it('a click on the backdrop asks the layout to close it', () => {
    const { p } = open();
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    expect(p.onClose).toHaveBeenCalledTimes(1);
  });
});
