// @vitest-environment jsdom
// The side cards' rules: the leaderboard's folding and orders, the best pulse score, the metrics
// threshold, and the card of colleagues not recognised for a while (the bot known by its id).
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestReplicas, type TestReplicas } from '../../../../../platform/records/common/replicas.testing';
import type { LeaderboardRow } from '../../../../../api/internal/recognition/velk/contracts';
import type { WireError } from '../../../../../platform/data';
import { renderInShell } from '../../../SideBar/sideBar.testing';
import { foldRows, sortRows, totals } from './leaderboard';
import { bestScore, Metrics } from './Metrics';
import { showsInWhile } from './ThinCards';

type Reply = (error: WireError | undefined, result?: unknown) => void;
/**
 * vi.mock factories are lifted above the imports, so the array they use has to be created by
 * vi.hoisted to exist in time.
 */
const calls = vi.hoisted(() => [] as { name: string; reply: Reply }[]);
// Nothing is answered here: each call is recorded with its reply function, and the test decides
// when and how it is answered.
vi.mock('../../../common/remote', () => ({
  callMethod: (c: { name: string }, _a: unknown, reply: Reply) => calls.push({ name: c.name, reply }),
}));

/**
 * The figures are velks given and received, then revelks given and received; the name serves as
 * the id too.
 */
const row = (name: string, vg: number, vr: number, rg: number, rr: number): LeaderboardRow => ({
  user: { id: { _id: name }, name, picture: '' },
  velks: { given: vg, received: vr },
  revelks: { given: rg, received: rr },
});

describe('the leaderboard', () => {
  // Given plus received is 12 for bea, 8 for Al and 8 for cy, so the tie keeps Al before cy. Velks
  // alone make it 2, 8 and 4, revelks alone 10, 0 and 4. With both boxes off all are 0 and the
  // input order stays.
  const rows = [row('bea', 1, 1, 5, 5), row('Al', 4, 4, 0, 0), row('cy', 2, 2, 2, 2)];
  it.each([
    [true, true, ['bea', 'Al', 'cy'], { given: 14, received: 14 }],
    [true, false, ['Al', 'cy', 'bea'], { given: 7, received: 7 }],
    [false, true, ['bea', 'cy', 'Al'], { given: 7, received: 7 }],
    [false, false, ['bea', 'Al', 'cy'], { given: 0, received: 0 }],
  ])('velks %s, revelks %s', (velks, revelks, order, sum) => {
    const folded = foldRows(rows, velks, revelks);
    expect(folded.map((r) => r.user.name)).toEqual(order);
    expect(totals(folded)).toEqual(sum);
  });

  it('orders by name without letter case, equal values keeping their order', () => {
    expect(sortRows(foldRows(rows, true, true), 'name').map((r) => r.user.name)).toEqual(['Al', 'bea', 'cy']);
    // Both have given 1, but foldRows has already put y (total 6) before x (total 1), and the
    // order by given must leave that alone.
    expect(sortRows(foldRows([row('x', 1, 0, 0, 0), row('y', 1, 5, 0, 0)], true, false), 'given').map((r) => r.user.name)).toEqual([
      'y',
      'x',
    ]);
  });
});

describe('the metrics card', () => {
  let replicas: TestReplicas;
  beforeEach(() => {
    // Emptied in place, because the mock pushes into this same array.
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

  it.each([
    [24, false],
    [25, true],
  ])('a participation rate of %i shows the card: %s', (rate, shown) => {
    renderInShell(<Metrics />);
    // Replies run inside act so that the state they set is rendered before the expectations.
    act(() => calls.find((c) => c.name === 'report.participation.metrics')?.reply(undefined, { participationRateValue: rate }));
    // The second call fails on purpose: the participation rate alone decides whether the card
    // shows, and a dash stands for each of the three missing figures.
    act(() => calls.find((c) => c.name === 'report.participation.engagement')?.reply({ error: 'x', reason: '', message: '' }));
    expect(!!screen.queryByTestId('wall-metrics')).toBe(shown);
    if (shown) expect(screen.getAllByText('-')).toHaveLength(3);
  });

  // Equal scores go to the first one listed, a dash is passed over, and a list with nothing but
  // dashes has no best score.
  it.each([
    [{ development: 70, job_satisfaction: 70 }, 'development'],
    [{ development: '-' as const, burnout_survey: 10, job_satisfaction: 80 }, 'job_satisfaction'],
    [{ development: '-' as const }, undefined],
  ])('the best score of %j is %s', (scores, type) => {
    expect(bestScore(scores)?.type).toBe(type);
  });
});

describe('colleagues not recognised for a while', () => {
  // The bot's name goes with the id 'bot', so the third case proves that the name is not what
  // hides the card: the configured id differs there, and the list is shown.
  const person = (userId: string) => ({ userId, name: userId === 'bot' ? 'ZLV Bot' : 'Ann', picture: '', value: null });
  it.each([
    ['an empty list', [], 'bot', false],
    ['a list starting with the configured bot', [person('bot'), person('u1')], 'bot', false],
    ['a person named like the bot who is not it', [person('bot')], 'other-id', true],
    ['a list of people', [person('u1')], undefined, true],
  ])('%s shows: %s', (_name, list, bot, shown) => {
    // An undefined bot makes the default parameter apply, so the last case takes the id from
    // botUserId().
    expect(showsInWhile(list, bot)).toBe(shown);
  });
});
