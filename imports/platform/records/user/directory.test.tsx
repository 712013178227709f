// @vitest-environment jsdom
// The people list's pages: the server's page read back from the replica in the server's order,
// the disabled people once the active ones are all shown, a longer page that keeps the shorter
// one until it has come, and the count asked again when somebody enters the page.
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestReplicas, type TestReplicas } from '../common/replicas.testing';
import { useDirectoryList } from './directory';

interface FakeHandle {
  params: unknown[];
  stopped: boolean;
  ready: boolean;
}
const handles: FakeHandle[] = [];
const counts: unknown[] = [];
let total = 0;

vi.mock('../../data', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../data')>();
  const { Dependency } = await import('../../data/tracker');
  return {
    ...actual,
    subscribe: (name: string, ...params: unknown[]) => {
      const dep = new Dependency();
      const h: FakeHandle = { params: [name, ...params], stopped: false, ready: false };
      handles.push(h);
      (h as FakeHandle & { dep: typeof dep }).dep = dep;
      return {
        subscriptionId: String(handles.length),
        ready: () => {
          dep.depend();
          return h.ready;
        },
        error: () => undefined,
        stop: () => {
          h.stopped = true;
        },
      };
    },
    callAsync: (_contract: unknown, args: unknown) => {
      counts.push(args);
      return Promise.resolve({ total });
    },
  };
});

const markReady = (h: FakeHandle) =>
  act(() => {
    h.ready = true;
    (h as FakeHandle & { dep: { changed(): void } }).dep.changed();
  });
const open = (status: string) =>
  handles.filter((h) => !h.stopped && (h.params[2] as { status: string }).status === status);

let replicas: TestReplicas;
const at = (day: number) => new Date(Date.UTC(2026, 0, day));
beforeEach(() => {
  handles.length = 0;
  counts.length = 0;
  replicas = installTestReplicas();
  replicas.load('users', [
    { _id: 'old', profile: { fullName: 'Old' }, roles: { o1: ['user-organization'] }, createdAt: at(1) },
    { _id: 'new', profile: { fullName: 'New' }, roles: { o1: ['user-organization'] }, createdAt: at(3) },
    { _id: 'mid', profile: { fullName: 'Mid' }, roles: { o1: ['admin-organization'] }, createdAt: at(2) },
    { _id: 'zoe', profile: { fullName: 'Zoé' }, roles: { o1: ['user-organization-disabled'] } },
    { _id: 'eli', profile: { fullName: 'Élia' }, roles: { o1: ['user-organization', 'user-organization-disabled'] } },
    { _id: 'elsewhere', profile: { fullName: 'Other' }, roles: { o2: ['user-organization'] }, createdAt: at(9) },
  ]);
});
afterEach(() => replicas.restore());

const everyone = { users: [], teams: [], scopeTeams: null };

describe('people list pages', () => {
  it('shows the active people newest first, then the disabled ones by name once the active are all shown', async () => {
    total = 5;
    const { result, rerender } = renderHook(({ limit }) => useDirectoryList('o1', everyone, limit), {
      initialProps: { limit: 2 },
    });
    expect(open('active').map((h) => h.params)).toEqual([
      ['people.directory', 'o1', { users: [], teams: [], status: 'active', sort: 'newest', limit: 2 }],
    ]);
    expect(result.current.ready).toBe(false);
    markReady(open('active')[0]);
    expect(result.current.list.map((u) => u._id)).toEqual(['new', 'mid']);
    expect(open('disabled')).toEqual([]);
    await waitFor(() => expect(result.current.total).toBe(5));

    // A longer page: the shorter one stays open until it has come.
    rerender({ limit: 5 });
    const [shorter, longer] = open('active');
    expect((longer.params[2] as { limit: number }).limit).toBe(5);
    expect(shorter.stopped).toBe(false);
    expect(open('disabled')).toEqual([]);
    markReady(longer);
    expect(shorter.stopped).toBe(true);
    expect((open('disabled')[0].params[2] as { limit: number; sort: string }).limit).toBe(2);
    markReady(open('disabled')[0]);
    expect(result.current.list.map((u) => u._id)).toEqual(['new', 'mid', 'old', 'eli', 'zoe']);
  });

  it('reads only the chosen people or teams within a team administrator’s teams, and counts again as the page changes', async () => {
    replicas.load('users', [
      {
        _id: 'lead',
        profile: { fullName: 'Lead' },
        roles: { o1: ['user-organization'], t1: ['user-team'] },
        createdAt: at(4),
      },
    ]);
    total = 1;
    const filter = { users: ['old'], teams: ['t1'], scopeTeams: ['t1'] };
    const { result } = renderHook(() => useDirectoryList('o1', filter, 25));
    markReady(open('active')[0]);
    expect(result.current.list.map((u) => u._id)).toEqual(['lead']);
    await waitFor(() => expect(counts).toHaveLength(1));
    expect(counts[0]).toEqual({ org: 'o1', filter: { users: ['old'], teams: ['t1'], status: 'all' } });
    total = 2;
    act(() =>
      replicas.load('users', [
        {
          _id: 'joined',
          profile: { fullName: 'Joined' },
          roles: { o1: ['user-organization'], t1: ['user-team'] },
          createdAt: at(5),
        },
      ]),
    );
    await waitFor(() => expect(result.current.total).toBe(2));
    expect(result.current.list.map((u) => u._id)).toEqual(['joined', 'lead']);
  });

  it('asks for nobody without a filter, and stops its pages when it goes', () => {
    const { result, rerender, unmount } = renderHook(({ filter }) => useDirectoryList('o1', filter, 25), {
      initialProps: { filter: null as typeof everyone | null },
    });
    expect(handles).toEqual([]);
    expect(result.current.list).toEqual([]);
    rerender({ filter: everyone });
    expect(open('active')).toHaveLength(1);
    rerender({ filter: null });
    expect(handles.every((h) => h.stopped)).toBe(true);
    rerender({ filter: everyone });
    unmount();
    expect(handles.every((h) => h.stopped)).toBe(true);
  });
});
