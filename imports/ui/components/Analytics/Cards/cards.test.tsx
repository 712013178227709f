// @vitest-environment jsdom
// The analytics cards' rules: the report query's periods and lists, the leaderboard's orders and
// totals (active people only), the activity folding, and the load cycle: a call only when the
// period or selection changes, only the latest reply applied, a failure shown with a retry.
import { adminAbilities } from '../../../../platform/records/common/abilities.testing';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestReplicas, type TestReplicas } from '../../../../platform/records/common/replicas.testing';
import type { LeaderboardRow } from '../../../../api/internal/recognition/velk/contracts';
import type { WireError } from '../../../../platform/data';
import { foldActivity } from './Date/Card';
import { Card as Leaderboard } from './Leaderboard/Card';
import { boardTotals, foldBoard, sortBoard } from './Leaderboard/board';
import { reportPeriod, selectionLists, selectionListsOrPlural } from './query';

type Reply = (error: WireError | undefined, result?: unknown) => void;
const calls = vi.hoisted(() => [] as { name: string; args: Record<string, unknown>; reply: Reply }[]);
vi.mock('../../../../platform/data', async (original) => ({
  ...(await original<Record<string, unknown>>()),
  call: (c: { name: string }, args: Record<string, unknown>, reply: Reply) => {
    calls.push({ name: c.name, args, reply });
    return Promise.resolve();
  },
}));

describe('the report query', () => {
  const now = new Date(2026, 4, 15, 14, 30, 20, 123);
  it.each([
    ['no range, whole days', null, true, new Date(2026, 3, 15, 0, 0, 0, 123), new Date(2026, 4, 15, 23, 59, 59, 123)],
    ['no range, exact', null, false, new Date(2026, 3, 15, 14, 30, 20, 123), now],
    [
      'a range without its end',
      { from: new Date(2026, 0, 2, 9) },
      true,
      new Date(2026, 0, 2, 0, 0, 0, 0),
      new Date(2026, 4, 15, 23, 59, 59, 123),
    ],
  ])('%s', (_case, range, whole, start, end) => {
    expect(reportPeriod(range, whole, now)).toEqual({ start, end });
  });

  it('reads the singular keys only, except the leaderboard, which falls back on the plural ones', () => {
    const opening = { users: ['u'], teams: ['t'], badges: ['b'] };
    expect(selectionLists(opening)).toEqual({ users: [], teams: [], badges: [], skills: [] });
    expect(selectionListsOrPlural(opening)).toMatchObject({ users: ['u'], teams: ['t'] });
    expect(selectionListsOrPlural({ ...opening, user: [] })).toMatchObject({ users: [], teams: ['t'] });
  });
});

const row = (name: string, vg: number, rg: number, active = true): LeaderboardRow => ({
  user: { id: { _id: name }, name, picture: '', active },
  velks: { given: vg, received: vg },
  revelks: { given: rg, received: rg },
});

describe('the leaderboard rows', () => {
  it('keeps ties in the answer’s order, sorts names without case, and sums active people only', () => {
    const rows = foldBoard([row('bea', 1, 1), row('Al', 2, 0), row('cy', 0, 2, false)], true, true);
    expect(rows.map((r) => r.user.name)).toEqual(['bea', 'Al', 'cy']);
    expect(sortBoard(rows, 'name').map((r) => r.user.name)).toEqual(['Al', 'bea', 'cy']);
    expect(boardTotals(rows)).toEqual({ given: 4, received: 4, requested: 0 });
    expect(boardTotals(foldBoard([row('a', 3, 3)], false, false))).toEqual({ given: 0, received: 0, requested: 0 });
  });

  it('folds the activity lines by the boxes', () => {
    const bucket = { name: 'w', VelksGiven: 1, VelksReceived: 2, RevelksGiven: 3, RevelksReceived: 4 };
    expect(foldActivity([bucket], true, false)).toEqual([{ name: 'w', given: 1, received: 2 }]);
    expect(foldActivity([bucket], false, true)).toEqual([{ name: 'w', given: 3, received: 4 }]);
    expect(foldActivity([bucket], false, false)).toEqual([{ name: 'w', given: 0, received: 0 }]);
  });
});

describe('the leaderboard card', () => {
  let replicas: TestReplicas;
  beforeEach(() => {
    calls.length = 0;
    replicas = installTestReplicas();
    const me = { _id: 'me', profile: { lastLogin: { org: 'o1' } }, abilities: adminAbilities('o1') };
    replicas.load('users', [me]);
    replicas.signIn(me);
  });
  afterEach(() => {
    cleanup();
    replicas.restore();
  });

  const range = (day: number) => ({ from: new Date(2026, 0, day), to: new Date(2026, 0, day + 5) });
  const names = () => screen.queryAllByTestId('leaderboard-row').map((r) => r.textContent);

  it('calls again only for a new period, and applies only the latest reply', () => {
    const filters = { users: [], teams: [], badges: [] };
    const view = render(<Leaderboard type="recognition" range={range(1)} searchFilters={filters} />);
    view.rerender(<Leaderboard type="recognition" range={range(1)} searchFilters={{ ...filters }} />);
    expect(calls).toHaveLength(1);
    view.rerender(<Leaderboard type="recognition" range={range(10)} searchFilters={filters} />);
    expect(calls).toHaveLength(2);
    expect(calls[1].args).toMatchObject({ org: 'o1', users: [], teams: [], badges: [] });
    act(() => calls[1].reply(undefined, [row('New', 1, 0)]));
    act(() => calls[0].reply(undefined, [row('Old', 1, 0)]));
    expect(names()).toEqual([expect.stringContaining('New')]);
  });

  it('sorts a header from the rows as shown, and a box change brings back the default order', () => {
    render(<Leaderboard type="recognition" range={range(1)} searchFilters={{}} />);
    const given = (id: string, name: string, n: number, received: number): LeaderboardRow => ({
      user: { id: { _id: id }, name, picture: '', active: true },
      velks: { given: n, received },
      revelks: { given: 0, received: 0 },
    });
    act(() => calls[0].reply(undefined, [given('a1', 'Ann', 1, 9), given('b', 'Bo', 5, 0), given('a2', 'ann', 4, 0)]));
    const order = () => screen.queryAllByTestId('leaderboard-row').map((r) => r.querySelectorAll('td')[1].textContent);
    expect(order()).toEqual(['1', '5', '4']);
    fireEvent.click(screen.getByText('Given'));
    fireEvent.click(screen.getByText('User'));
    // Ann and ann tie by name and keep the Given order.
    expect(order()).toEqual(['4', '1', '5']);
    fireEvent.click(screen.getByRole('checkbox', { name: 'Revelks' }));
    expect(order()).toEqual(['1', '5', '4']);
  });

  it('shows a failure with a retry that calls again', () => {
    render(<Leaderboard type="feedbackTemplates" range={range(1)} searchFilters={{ users: [] }} />);
    expect(calls[0].name).toBe('analytic.rank.feedbackLeaderboardTemplates');
    expect(calls[0].args).not.toHaveProperty('badges');
    act(() => calls[0].reply({ error: 'not-authorized', reason: 'no', message: 'no' }));
    fireEvent.click(screen.getByRole('button', { name: /retry/i }));
    expect(calls).toHaveLength(2);
    act(() =>
      calls[1].reply(undefined, [
        { user: { id: { _id: 'a' }, name: 'Ann', picture: '', active: true }, given: 0, received: 2, requested: 0 },
      ]),
    );
    expect(names()).toEqual([expect.stringContaining('Ann')]);
    expect(screen.getByTestId('leaderboard-total').textContent).toBe('Total020');
  });
});
