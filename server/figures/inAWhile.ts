// The colleagues a person has not given a velk to for longest (never first, then by name). The
// order by name needs every active member's name: one read of them, projected to what the card
// shows (an index in name order would let it read only the first page of those never thanked).

import { userRecords } from '../../imports/api/internal/user/schema';
import { isActiveMember } from '../core/tenant';
import type { Doc, Store } from '../store/Store';
import { MEMBER_ROLES } from '../../imports/api/protocol/roles';

/** A colleague and when they were last thanked (null: never). */
export interface Thanked {
  userId: string;
  name: string;
  picture: string;
  value: Date | null;
}

const time = (v: Date | null) => (v === null ? 0 : v.getTime());
const profile = (u: Doc) => (u.profile ?? {}) as { fullName?: unknown; picture?: unknown };

/**
 * The `n` active members of `org` other than `me` that `lastGiven` (when `me` last gave each of
 * them a velk) puts first: never thanked first, then longest ago, ties by name.
 */
export async function leastRecentlyThanked(
  store: Store,
  org: string,
  me: string,
  n: number,
  lastGiven: (ids: string[]) => Promise<Map<string, Date>>,
): Promise<Thanked[]> {
  const members = (
    await store.find(
      userRecords,
      { [`roles.${org}`]: { $in: [...MEMBER_ROLES] } },
      { fields: { roles: 1, 'profile.fullName': 1, 'profile.picture': 1 } },
    )
  ).filter((u) => u._id !== me && isActiveMember(u, org));
  const last = await lastGiven(members.map((u) => u._id));
  return members
    .map((u) => ({
      userId: u._id,
      name: String(profile(u).fullName ?? ''),
      picture: String(profile(u).picture ?? ''),
      value: last.get(u._id) ?? null,
    }))
    .sort((a, b) => time(a.value) - time(b.value) || a.name.localeCompare(b.name))
    .slice(0, n);
}
