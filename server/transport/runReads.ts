// What a subscription's run reads through, and what it files as read: the run's context (reads
// through the recording store, the caller's record noted when the run looks at it) and the
// built-in run of the signed-in user's own record.

import { sessionAbilities } from '../core/rights/abilities';
import { interestKeys } from '../store/interest';
import type { Store } from '../store/Store';
import { OWN_USER_FIELDS, ownRecord } from '../core/views/users';
import { recordingStore } from './cursors';
import type { Source } from './mergebox';
import type { CallContext } from '../core/context';
import type { SharedReads } from './sharedReads';
import type { Subscription } from './subscription';
import { userRecords } from '../../imports/api/internal/user/schema';
import { notificationRecords } from '../../imports/api/internal/notification/schema';

/**
 * What a publication that reads its caller's record (ctx.user()) sees of it: what rights and
 * screens are made of, not the times the record keeps (last seen).
 */
const CALLER_INTEREST = interestKeys(
  'users',
  // Filed with the caller's own key (`users|id|<id>`): any one id gives that kind.
  { _id: 'caller' },
  { fields: { username: 1, emails: 1, profile: 1, roles: 1, permissions: 1 } },
);

/**
 * A publication run's context: reads through `store`, reads of the caller's record noted, and
 * `dependsOn` filing a read made elsewhere (a value shared between subscriptions).
 */
function publicationContext(
  base: CallContext,
  store: Store,
  onUserRead: () => void,
  dependsOn: (keys: readonly string[]) => void,
): CallContext {
  const ctx = Object.create(base) as { -readonly [K in keyof CallContext]: CallContext[K] };
  ctx.store = store;
  ctx.dependsOn = dependsOn;
  ctx.user = () => {
    onUserRead();
    return base.user();
  };
  ctx.requireUser = () => {
    onUserRead();
    return base.requireUser();
  };
  return ctx;
}

/** The context of `sub`'s runs (made once), which files what each run reads in `sub.reading`. */
export function subscriptionContext(
  sub: Subscription,
  base: CallContext,
  store: Store,
  reads: SharedReads,
  userId: () => string | null,
): CallContext {
  sub.ctx ??= publicationContext(
    base,
    recordingStore(store, () => sub.reading, reads),
    () => {
      const id = userId();
      if (!id) return;
      sub.reading.add(`users|id|${id}`);
      for (const key of CALLER_INTEREST) sub.reading.add(key);
    },
    (keys) => {
      for (const key of keys) sub.reading.add(key);
    },
  );
  return sub.ctx;
}

/**
 * The signed-in user's own record as its owner sees it, its read keys filed in `keys`; with what
 * they may do in their current organisation unless the session is scoped to one survey.
 */
export async function ownUserRun(
  store: Store,
  userId: string | null,
  keys: Set<string>,
  withAbilities = true,
): Promise<Source[]> {
  if (!userId) return [];
  keys.add(`users|id|${userId}`);
  for (const key of interestKeys('users', { _id: userId }, { fields: OWN_USER_FIELDS })) keys.add(key);
  const me = await store.findOne(userRecords, userId, { fields: OWN_USER_FIELDS });
  if (!me) return [{ collection: 'users', list: [] }];
  // The newest notification says whether one is new to its owner (core/views/users.ts ownRecord).
  const mine = { user: userId, removed: { $ne: true } };
  keys.add(`notifications|user|${userId}`);
  for (const key of interestKeys('notifications', mine, { fields: { when: 1 } })) keys.add(key);
  const latest = await store.findOne(notificationRecords, mine, { sort: { when: -1 }, fields: { when: 1 } });
  const own = ownRecord(me, latest?.when instanceof Date ? latest.when : undefined);
  // What the owner may do in their current organisation, re-worked whenever their roles, their
  // current organisation or that organisation's teams change.
  if (!withAbilities) return [{ collection: 'users', list: [own] }];
  const abilities = await sessionAbilities(store, me, keys);
  return [{ collection: 'users', list: [{ ...own, abilities }] }];
}
