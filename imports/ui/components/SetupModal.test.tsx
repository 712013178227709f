// @vitest-environment jsdom
import { adminAbilities, memberAbilities } from '../../platform/records/common/abilities.testing';
import { fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { trackEvent } from '../../platform/services/analytics';

vi.mock('../../platform/services/analytics', () => ({ trackEvent: vi.fn(), trackPageView: vi.fn() }));
const calls = vi.hoisted(() => [] as string[]);
vi.mock('../../platform/data', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../platform/data')>()),
  call: (contract: { name: string }) => void calls.push(contract.name),
}));

const { createLocalClient, setDefaultClient } = await import('../../platform/data');
const { SetupModal } = await import('./SetupModal');

const MIN = 60 * 1000;
const BOT = 'bot1';

function world({
  admin = true,
  orgAgeMin = 10,
  seen = false,
  bot = false,
}: {
  admin?: boolean;
  orgAgeMin?: number;
  seen?: boolean;
  bot?: boolean;
}) {
  setDefaultClient(
    createLocalClient({
      data: {
        users: [
          {
            _id: 'u1',
            profile: { fullName: 'Alex Morgan', lastLogin: { org: 'o1' }, ...(seen ? { setupModal: new Date() } : {}) },
            abilities: admin ? adminAbilities('o1') : memberAbilities('o1'),
          },
          ...(bot ? [{ _id: BOT, profile: { fullName: 'Zelvio Bot' }, roles: { o1: ['user-organization'] } }] : []),
        ],
        organizations: [{ _id: 'o1', name: 'Acme', createdAt: new Date(Date.now() - orgAgeMin * MIN) }],
      },
      userId: 'u1',
    }),
  );
}

const draw = () =>
  render(
    <MemoryRouter>
      <SetupModal />
    </MemoryRouter>,
  );

beforeEach(() => {
  localStorage.clear();
  calls.length = 0;
  vi.stubEnv('VITE_BOT_USER_ID', BOT);
});
afterEach(() => {
  setDefaultClient(null);
  vi.unstubAllEnvs();
});

describe('SetupModal', () => {
  it('greets the administrator of a new organisation once, and leads to the set-up velk of its bot', () => {
    world({ bot: true });
    const first = draw();
    expect(screen.getByText('Alex Morgan,')).toBeInTheDocument();
    expect(screen.getByText(/recognize our bot/)).toBeInTheDocument();
    const cta = screen.getByRole('link', { name: 'Share Recognition' });
    expect(cta).toHaveAttribute('href', '/recognition/give?setup');
    fireEvent.click(cta);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(localStorage.getItem('setupModal')).toBe('true');
    expect(calls).toEqual(['notifications.terminateSetupModal']);
    expect(trackEvent).toHaveBeenCalledWith({ category: 'Setup', action: 'Recognize' });
    first.unmount();

    draw();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    ['its close button', () => fireEvent.click(screen.getByRole('button', { name: 'Close' }))],
    ['Escape', () => fireEvent.keyDown(window, { key: 'Escape' })],
  ])('closes with %s and is marked seen on the server', (_way, closeIt) => {
    world({});
    draw();
    closeIt();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(calls).toEqual(['notifications.terminateSetupModal']);
  });

  it('without a bot to thank, invites an ordinary first velk', () => {
    world({});
    draw();
    expect(screen.queryByText(/recognize our bot/)).toBeNull();
    expect(screen.getByRole('link', { name: 'Share Recognition' })).toHaveAttribute('href', '/recognition/give');
  });

  it.each([
    ['a member who is no administrator', { admin: false }],
    ['an organisation 31 minutes old', { orgAgeMin: 31 }],
    ['an administrator who saw it in another browser', { seen: true }],
  ])('does not show for %s', (_label, options) => {
    world(options);
    draw();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
