// @vitest-environment jsdom
// The rewards tables on the real page: a header click sorts the rows as shown (stably, so ties keep
// the order of the click before), the order survives the page drawing again, and a new answer
// brings back the first order.
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RewardsActivityRow } from '../../../../api/internal/analytics/contracts';
import type { WireError } from '../../../../platform/data';
import { installTestReplicas, type TestReplicas } from '../../../../platform/records/common/replicas.testing';
import { RewardsActivityTable } from './RewardsTables';

type Reply = (error: WireError | undefined, result?: unknown) => void;
const calls = vi.hoisted(() => [] as { name: string; args: Record<string, unknown>; reply: Reply }[]);
vi.mock('../../../../platform/data', async (original) => ({
  ...(await original<Record<string, unknown>>()),
  call: (c: { name: string }, args: Record<string, unknown>, reply: Reply) => {
    calls.push({ name: c.name, args, reply });
    return Promise.resolve();
  },
}));

const person = (id: string, name: string, rewarded: number, redeemed: number): RewardsActivityRow => ({
  user: { _id: id, name },
  rewarded,
  redeemed,
});

/** Each body row as "name rewarded redeemed". */
const shown = () =>
  within(screen.getByTestId('rewards-activity'))
    .getAllByRole('row')
    .filter((r) => r.closest('tbody'))
    .map((r) =>
      within(r)
        .getAllByRole('cell')
        .map((c) => c.textContent?.replace(/^[A-Z](?=[A-Z])/, ''))
        .join(' '),
    );

describe('rewards activity table', () => {
  let replicas: TestReplicas;
  beforeEach(() => {
    calls.length = 0;
    replicas = installTestReplicas();
    const me = { _id: 'me', profile: { lastLogin: { org: 'o1' } }, roles: { o1: ['admin-organization'] } };
    replicas.load('users', [me]);
    replicas.signIn(me);
  });
  afterEach(() => {
    cleanup();
    replicas.restore();
  });

  it('sorts the rows as shown, keeps the order when drawn again, and starts over on a new answer', () => {
    const range = { from: new Date(2026, 0, 1), to: new Date(2026, 0, 31) };
    const table = (filters: Record<string, unknown>) => (
      <RewardsActivityTable dummy={false} range={range} searchFilters={filters} />
    );
    const view = render(table({}));
    act(() => calls.find((c) => c.name === 'analytic.rewards.showDummy')?.reply(undefined, false));
    const data = () => calls.filter((c) => c.name === 'analytic.rewards.data').at(-1)!;
    act(() => data().reply(undefined, [person('a1', 'Ann', 1, 9), person('b', 'Bo', 5, 0), person('a2', 'Ann', 4, 0)]));
    expect(shown()).toEqual(['Ann 1$ 9$', 'Bo 5$ 0$', 'Ann 4$ 0$']);
    fireEvent.click(screen.getByText('Rewarded'));
    expect(shown()).toEqual(['Bo 5$ 0$', 'Ann 4$ 0$', 'Ann 1$ 9$']);
    // By name from the rows shown: the two Anns keep the Rewarded order.
    fireEvent.click(screen.getByText('User'));
    expect(shown()).toEqual(['Ann 4$ 0$', 'Ann 1$ 9$', 'Bo 5$ 0$']);
    view.rerender(table({}));
    expect(shown()).toEqual(['Ann 4$ 0$', 'Ann 1$ 9$', 'Bo 5$ 0$']);
    view.rerender(table({ user: ['b'] }));
    act(() => data().reply(undefined, [person('c', 'Cy', 0, 1), person('b', 'Bo', 5, 0)]));
    expect(shown()).toEqual(['Bo 5$ 0$', 'Cy 0$ 1$']);
  });
});
