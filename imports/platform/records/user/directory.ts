// The administrators' people lists read from the server page by page: the active members newest
// first (or by name), then the disabled ones by name, `limit` people in all, live, and how many the
// list holds (the pager). The replica is read with the server's own selector and order, so a page shows
// exactly the server's page, whatever other screens hold of those people.
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  DIRECTORY_PUBLICATION,
  directoryMethods,
  foldText,
  peopleSelector,
} from '../../../api/internal/user/directory';
import { callAsync, type SubscriptionHandle, subscribe, useTracker, type WireError } from '../../data';
import { type User, Users } from '.';

/** Whom a people list holds: chosen people or the chosen teams' members (either; none chosen: everyone). */
export interface PeopleFilter {
  users: string[];
  teams: string[];
  /** The teams whose members the viewer sees (null: everyone, as an organisation's administrator). */
  scopeTeams: string[] | null;
}

export interface DirectoryList {
  list: User[];
  /** How many people the list holds (null: not known yet). */
  total: number | null;
  /** The first page has come. */
  ready: boolean;
  failed: WireError | null;
  retry: () => void;
}

/**
 * A subscription to `params` (null: none) that keeps the previous one open until the new one is
 * ready, so that a longer page adds people rather than emptying the list first.
 */
function useHandOver(params: unknown[] | null): { ready: boolean; error: WireError | undefined; again: () => void } {
  const key = params ? JSON.stringify(params) : null;
  const [attempt, setAttempt] = useState(0);
  const [current, setCurrent] = useState<{ key: string; handle: SubscriptionHandle } | null>(null);
  const leaving = useRef<SubscriptionHandle[]>([]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new attempt subscribes again
  useEffect(() => {
    if (!key) {
      // Nothing to wait for: what was open goes.
      for (const h of leaving.current.splice(0)) h.stop();
      setCurrent(null);
      return;
    }
    const handle = subscribe(DIRECTORY_PUBLICATION, ...(JSON.parse(key) as unknown[]));
    setCurrent({ key, handle });
    return () => {
      leaving.current.push(handle);
    };
  }, [key, attempt]);
  useEffect(
    () => () => {
      for (const h of leaving.current.splice(0)) h.stop();
    },
    [],
  );
  // Until the subscription of these parameters is made, the previous one's state is no answer.
  const handle = current && current.key === key ? current.handle : null;
  const ready = useTracker(() => handle?.ready() ?? false, [handle]);
  const error = useTracker(() => handle?.error(), [handle]);
  useEffect(() => {
    if (!handle || (!ready && !error)) return;
    for (const h of leaving.current.splice(0)) if (h !== handle) h.stop();
  }, [ready, error, handle]);
  return { ready: !key || ready, error, again: () => setAttempt((n) => n + 1) };
}

const nameKey = (u: User) => foldText(typeof u.profile?.fullName === 'string' ? u.profile.fullName : '');
const byName = (a: User, b: User) => {
  const x = nameKey(a);
  const y = nameKey(b);
  if (x !== y) return x < y ? -1 : 1;
  return a._id < b._id ? -1 : a._id > b._id ? 1 : 0;
};

export interface DirectoryOptions {
  /** The active people's order: newest accounts first (the people list), or by name (choosers). */
  order?: 'newest' | 'name';
  /** The disabled people after the active ones (the people list), or none. */
  withDisabled?: boolean;
}

export function useDirectoryList(
  org: string | null,
  filter: PeopleFilter | null,
  limit: number,
  { order = 'newest', withDisabled = true }: DirectoryOptions = {},
): DirectoryList {
  const chosen = filter ? { users: filter.users, teams: filter.teams } : null;
  const args = (status: 'active' | 'disabled', sort: 'newest' | 'name', n: number) =>
    org && chosen && n > 0 ? [org, { ...chosen, status, sort, limit: n }] : null;
  const active = useHandOver(args('active', order, limit));
  const activeList = useTracker(() => {
    if (!org || !filter) return [];
    const selector = peopleSelector(org, { ...filter, status: 'active' }, filter.scopeTeams);
    if (order === 'name') return Users.find(selector).fetch().sort(byName).slice(0, limit);
    return Users.find(selector, { sort: { createdAt: -1, _id: -1 }, limit }).fetch();
  }, [org, JSON.stringify(filter), limit, order]);
  // The disabled people fill the page once the active ones are all shown (held while a page loads).
  const held = useRef(0);
  if (active.ready) held.current = withDisabled ? Math.max(0, limit - activeList.length) : 0;
  const disabledLimit = held.current;
  const disabled = useHandOver(args('disabled', 'name', disabledLimit));
  const disabledList = useTracker(
    () =>
      org && filter && disabledLimit > 0
        ? Users.find(peopleSelector(org, { ...filter, status: 'disabled' }, filter.scopeTeams))
            .fetch()
            .sort(byName)
            .slice(0, disabledLimit)
        : [],
    [org, JSON.stringify(filter), disabledLimit],
  );
  const list = useMemo(() => [...activeList, ...disabledList], [activeList, disabledList]);

  const [total, setTotal] = useState<number | null>(null);
  const [countFailed, setCountFailed] = useState<WireError | null>(null);
  const [counted, setCounted] = useState(0);
  const chosenKey = JSON.stringify(chosen);
  // Counted again when the filter changes and whenever somebody enters or leaves what is shown.
  const shownKey = list.map((u) => u._id).join(',');
  // biome-ignore lint/correctness/useExhaustiveDependencies: the keys stand for the filter and the people shown
  useEffect(() => {
    if (!org || !chosen) {
      setTotal(chosen ? null : 0);
      return;
    }
    let current = true;
    setCountFailed(null);
    callAsync(directoryMethods.count, { org, filter: { ...chosen, status: withDisabled ? 'all' : 'active' } }).then(
      ({ total: n }) => {
        if (current) setTotal(n);
      },
      (error: WireError) => {
        if (current) setCountFailed(error);
      },
    );
    return () => {
      current = false;
    };
  }, [org, chosenKey, shownKey, counted, withDisabled]);

  return {
    list,
    total,
    ready: active.ready,
    failed: active.error ?? disabled.error ?? countFailed,
    retry: () => {
      active.again();
      disabled.again();
      setCounted((n) => n + 1);
    },
  };
}
