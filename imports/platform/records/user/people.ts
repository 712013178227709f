// People on demand: the server sends a member only the people their screens name. A read of the
// users replica by id (`findOne(id)`, `find({ _id: { $in: ids } })`) that misses asks for the
// missing people here; the misses of one turn go out together as one `organizations.people`
// subscription of the current organisation, so any screen drawing people by id shows them one round
// trip later. A person the server does not send (not an active member) is asked for once.
import { Dependency, nonreactive, subscribe, type SubscriptionHandle, useTracker } from '../../data';
import { type User, Users } from '../../data/accounts';
import { currentOrgId, signedInUserId } from '../common/session';

/** The publication, and the most ids one subscription of it names (the server takes 500). */
export const PEOPLE_PUBLICATION = 'organizations.people';
export const PEOPLE_CHUNK = 200;

const ID = /^[^\s]{1,64}$/;

interface Loader {
  /** Whose and which organisation's people were asked for (another sign-in asks afresh). */
  org: string | null;
  user: string | null;
  /** Per id asked for, the subscription that asked. */
  asked: Map<string, SubscriptionHandle>;
  handles: SubscriptionHandle[];
  pending: Set<string>;
  scheduled: boolean;
}

const loader: Loader = { org: null, user: null, asked: new Map(), handles: [], pending: new Set(), scheduled: false };
/** Changes when ids are asked for (so that `personLoading` sees a new subscription). */
const askedDep = new Dependency();

function reset(org: string | null, user: string | null): void {
  for (const handle of loader.handles) handle.stop();
  loader.handles = [];
  loader.asked.clear();
  loader.org = org;
  loader.user = user;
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
    for (let i = 0; i < ids.length; i += PEOPLE_CHUNK) {
      const chunk = ids.slice(i, i + PEOPLE_CHUNK).sort();
      const handle = subscribe(PEOPLE_PUBLICATION, org, chunk);
      loader.handles.push(handle);
      for (const id of chunk) loader.asked.set(id, handle);
    }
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
        (wanted.length ? Users.find({ _id: { $in: wanted } }, fields ? { fields } : {}).fetch() : []).map((u) => [u._id, u as unknown as T]),
      ),
    [key, projection],
  );
}
