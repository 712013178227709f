// @vitest-environment jsdom
// The profile page's loaders: what they ask for and which reply they keep.
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { createLocalClient, type DataClient, setDefaultClient } from '../../../platform/data';
import { recognitionCards } from './dashboard';
import { useDashboard } from './useDashboard';

interface Pending {
  name: string;
  args: Record<string, unknown>;
  resolve: (value: unknown) => void;
  reject: (err: unknown) => void;
}
const pending: Pending[] = [];
let previous: DataClient | null = null;

beforeEach(() => {
  pending.length = 0;
  const client = createLocalClient({
    call: (name, args) =>
      new Promise((resolve, reject) => pending.push({ name, args: args as Record<string, unknown>, resolve, reject })),
  });
  const before = setDefaultClient(client);
  previous ??= before;
});
afterAll(() => setDefaultClient(previous));

const cardsReply = (given: number) => ({
  rewardsBalance: null,
  mostgiving: [{ userId: 'u', name: 'U', picture: '', value: given }],
  velkforawhile: [],
  top3badges: [],
});
const answer = (name: string, value: unknown, from = pending) => {
  const i = from.findIndex((p) => p.name === name);
  const [p] = from.splice(i, 1);
  p.resolve(value);
};

describe('useDashboard', () => {
  it('asks from 00:00 of the day a month back, and only for the person named', async () => {
    const { result } = renderHook(() => useDashboard('org1', 'person1'));
    act(() => result.current.changeType('recognition'));
    await waitFor(() => expect(pending).toHaveLength(2));
    const { start, end } = (pending[0].args.filters as { dates: { start: Date; end: Date } }).dates;
    expect([start.getHours(), start.getMinutes(), start.getSeconds(), start.getMilliseconds()]).toEqual([0, 0, 0, 0]);
    expect([end.getHours(), end.getMinutes()]).toEqual([23, 59]);
    expect(pending.map((p) => [p.name, p.args.userId])).toEqual([
      ['recognition.velks.profile.summary', 'person1'],
      ['recognition.velks.profile.cards', 'person1'],
    ]);
  });

  it('keeps only the reply to the latest period, whatever order the replies come in', async () => {
    const { result } = renderHook(() => useDashboard('org1', undefined));
    act(() => result.current.changeType('recognition'));
    await waitFor(() => expect(pending).toHaveLength(2));
    const first = pending.splice(0);
    act(() => result.current.handleDatesChange(new Date(2030, 0, 1), new Date(2030, 0, 31), 'calendar'));
    await waitFor(() => expect(pending).toHaveLength(2));
    expect(pending[1].args).not.toHaveProperty('userId');
    await act(async () => answer('recognition.velks.profile.cards', cardsReply(2)));
    await act(async () => answer('recognition.velks.profile.cards', cardsReply(9), first));
    expect(result.current.state.detail?.cards).toEqual(recognitionCards(cardsReply(2)));
    expect(result.current.state.periodicity).toBe('calendar');
  });

  it('shows a failed load as failed, and loads again on retry', async () => {
    const { result } = renderHook(() => useDashboard('org1', undefined));
    act(() => result.current.changeType('feedback'));
    await waitFor(() => expect(pending).toHaveLength(2));
    await act(async () => {
      for (const p of pending.splice(0)) p.reject({ error: 500, reason: 'x' });
    });
    expect(result.current.state.detail).toMatchObject({ isLoading: false, failed: true });
    expect(result.current.state.summary).toMatchObject({ isLoading: false, failed: true });
    act(() => result.current.retry());
    await waitFor(() =>
      expect(pending.map((p) => p.name)).toEqual(['feedback.profile.summary', 'feedback.profile.cards']),
    );
    expect(result.current.state.detail).toMatchObject({ isLoading: true });
  });

  it('loads nothing for the received list, drops the summary for mood, and ignores the same choice', async () => {
    const { result } = renderHook(() => useDashboard('org1', undefined));
    // Calls reach the server in the order they are made: a later call's arrival shows that none
    // came before it.
    act(() => result.current.changeType('feedback_received'));
    act(() => result.current.changeType('mood'));
    await waitFor(() => expect(pending.length).toBeGreaterThan(0));
    expect(pending.map((p) => [p.name, p.args.periodicity])).toEqual([['mood.profile.cards', 'month']]);
    expect(result.current.state.summary).toBeUndefined();
    act(() => result.current.changeType('mood'));
    act(() => result.current.handleDatesChange(new Date(2030, 0, 1), new Date(2030, 0, 31), 'year'));
    await waitFor(() => expect(pending.some((p) => p.args.periodicity === 'year')).toBe(true));
    expect(pending.map((p) => [p.name, p.args.periodicity])).toEqual([
      ['mood.profile.cards', 'month'],
      ['mood.profile.cards', 'year'],
    ]);
  });

  it('builds the rewards card for a balance of 0 and none without a programme', () => {
    expect(recognitionCards({ ...cardsReply(1), rewardsBalance: 0 }).map((c) => c.type)).toEqual([
      'rewardsBalance',
      'mostgivingandvelksforwhile',
      'top3badges',
    ]);
    expect(recognitionCards(cardsReply(1)).map((c) => c.type)).toEqual(['mostgivingandvelksforwhile', 'top3badges']);
  });
});
