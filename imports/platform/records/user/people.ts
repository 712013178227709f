// People on demand: the server sends a member only the people their screens name. A read of the
// users replica by id (`findOne(id)`, `find({ _id: { $in: ids } })`) that misses asks for the
// missing people here; the misses of one turn go out together as one `organizations.people`
// subscription of the current organisation, so any screen drawing people by id shows them one round
// trip later. A person the server does not send (not an active member) is asked for once.

import { useRef } from 'react';
import { autorun, Dependency, nonreactive, type SubscriptionHandle, subscribe, useTracker } from '../../data';
import { type User, Users } from '../../data/accounts';
import { currentOrgId, signedInUserId } from '../common/session';

/** The publication, and the most ids one subscription of it names (the server takes 500). */
export const PEOPLE_PUBLICATION = 'organizations.people';
export const PEOPLE_CHUNK = 200;
/** Past this many subscriptions, the people asked for are asked again in as few as the server takes. */
export const MOST_PEOPLE_SUBSCRIPTIONS = 8;
const PEOPLE_MAX = 500;

const ID = /^[^\s]{1,64}$/;

interface Loader {
  /** Whose and which organisation's people were asked for (another sign-in asks afresh). */
  org: string | null;
  user: string | null;
  /** Per id asked for, the subscription that asked. */
  asked: Map<string, SubscriptionHandle>;
  handles: SubscriptionHandle[];
  /** Subscriptions let go once those that took their place are in. */
  retiring: SubscriptionHandle[];
  pending: Set<string>;
  scheduled: boolean;
}

const loader: Loader = {
  org: null,
  user: null,
  asked: new Map(),
  handles: [],
  retiring: [],
  pending: new Set(),
  scheduled: false,
};
/** Changes when ids are asked for (so that `personLoading` sees a new subscription). */
const askedDep = new Dependency();

function reset(org: string | null, user: string | null): void {
  for (const handle of [...loader.handles, ...loader.retiring]) handle.stop();
  loader.handles = [];
  loader.retiring = [];
  loader.asked.clear();
  loader.org = org;
  loader.user = user;
}

function ask(org: string, ids: string[], chunk: number): void {
  for (let i = 0; i < ids.length; i += chunk) {
    const part = ids.slice(i, i + chunk).sort();
    const handle = subscribe(PEOPLE_PUBLICATION, org, part);
    loader.handles.push(handle);
    for (const id of part) loader.asked.set(id, handle);
  }
}

/**
 * A long session asks many times: before its subscriptions of the publication reach the server's
 * bound, everyone asked for so far is asked again in as few subscriptions as the server takes, and
 * the old ones go once the new ones are in (so that nobody leaves the replica meanwhile).
 */
function consolidate(org: string): void {
  const old = loader.handles;
  const ids = [...loader.asked.keys()].sort();
  loader.handles = [];
  loader.asked.clear();
  ask(org, ids, PEOPLE_MAX);
  loader.retiring.push(...old);
  const fresh = loader.handles.slice();
  autorun((c) => {
    if (!fresh.every((h) => h.ready() || h.error() !== undefined)) return;
    c.stop();
    for (const h of old) h.stop();
    loader.retiring = loader.retiring.filter((h) => !old.includes(h));
  });
}

function flush(): void {
  loader.scheduled = false;
  const org = currentOrgId();
  const user = signedInUserId();
  if (org !== loader.org || user !== loader.user) reset(org, user);
  const ids = [...loader.pending].filter((id) => !loader.asked.has(id));
  loader.pending.clear();
  if (!org || !user || ids.length === 0) return;
  // Outside any computation: the subscriptions stay for the session, not for one screen's run.
  nonreactive(() => {
    ask(org, ids, PEOPLE_CHUNK);
    if (loader.handles.length > MOST_PEOPLE_SUBSCRIPTIONS) consolidate(org);
  });
  askedDep.changed();
}

/** Asks the server for `ids` the replica lacks (once each per organisation), with the other misses of this turn. */
export function askForPeople(ids: readonly string[]): void {
  for (const id of ids) if (typeof id === 'string' && ID.test(id) && !loader.asked.has(id)) loader.pending.add(id);
  if (loader.pending.size === 0 || loader.scheduled) return;
  loader.scheduled = true;
  queueMicrotask(flush);
}

/**
 * Whether `id` is still on its way (asked for, or about to be, and not answered): reactive. False
 * once the server has answered, whether or not it sent the person.
 */
export function personLoading(id: string | null | undefined): boolean {
  if (!id) return false;
  askedDep.depend();
  if (loader.pending.has(id)) return true;
  const handle = loader.asked.get(id);
  if (!handle) return false;
  return !handle.ready() && handle.error() === undefined;
}

/** Reads of the users replica by id ask for the people it lacks. */
export function installPeopleLoader(): () => void {
  Users.onMissing(askForPeople);
  return () => {
    Users.onMissing(null);
    loader.pending.clear();
    reset(null, null);
  };
}

/**
 * The people `ids` name, by id, as the users replica holds them (the missing ones asked of the
 * server: they join one round trip later); reactive.
 */
export function usePeople<T extends { _id: string } = User>(
  ids: readonly (string | null | undefined)[],
  fields?: Record<string, 0 | 1>,
): Record<string, T> {
  const wanted = [...new Set(ids.filter((id): id is string => typeof id === 'string' && id.length > 0))].sort();
  const key = wanted.join(',');
  const projection = fields ? JSON.stringify(fields) : '';
  return useTracker(
    () =>
      Object.fromEntries(
        (wanted.length ? Users.find({ _id: { $in: wanted } }, fields ? { fields } : {}).fetch() : []).map((u) => [
          u._id,
          u as unknown as T,
        ]),
      ),
    [key, projection],
  );
}

/**
 * The person `id` names, as `usePeople` reads them, kept once seen: a screen that has drawn them
 * keeps drawing them while the replica lets them go and asks for them again (a page that no
 * longer names them), rather than dropping what it shows around them.
 */
export function useKeptPerson<T extends { _id: string } = User>(
  id: string | null | undefined,
  fields?: Record<string, 0 | 1>,
): T | undefined {
  const found = usePeople<T>([id], fields)[id ?? ''];
  const kept = useRef<T | undefined>(undefined);
  if (found) kept.current = found;
  else if (kept.current && kept.current._id !== id) kept.current = undefined;
  return found ?? kept.current;
}
