// The colleagues a person has not given a velk to for longest (never first, then by name): read in
// name order a page at a time, stopping once enough never thanked are found, so that a large
// organisation is read whole only for someone who has thanked nearly everybody.

import { USERS } from '../../imports/api/internal/user/schema';
import { isActiveMember } from '../rights/velks';
import type { Doc, Store } from '../store/Store';
import { MEMBER_ROLES, type UserDoc } from '../transport/registry';

const PAGE = 100;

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
 * The `n` active members of `org` other than `me` that `lastGiven` (when `me` last gave each of a
 * page of them a velk) puts first: never thanked first, then longest ago, ties by name.
 */
export async function leastRecentlyThanked(
  store: Store,
  org: string,
  me: string,
  n: number,
  lastGiven: (ids: string[]) => Promise<Map<string, Date>>,
): Promise<Thanked[]> {
  const found: Thanked[] = [];
  let never = 0;
  let after: Doc | undefined;
  for (;;) {
    const page = await store.find<UserDoc>(
      USERS,
      { [`roles.${org}`]: { $in: [...MEMBER_ROLES] }, _id: { $ne: me } },
      { sort: { 'profile.fullName': 1, _id: 1 }, limit: PAGE, after, fields: { roles: 1, 'profile.fullName': 1, 'profile.picture': 1 } },
    );
    const members = page.filter((u) => isActiveMember(u, org));
    const last = await lastGiven(members.map((u) => u._id));
    for (const u of members) {
      const value = last.get(u._id) ?? null;
      if (!value) never++;
      found.push({ userId: u._id, name: String(profile(u).fullName ?? ''), picture: String(profile(u).picture ?? ''), value });
    }
    if (never >= n || page.length < PAGE) break;
    after = page[page.length - 1];
  }
  return found
    .sort((a, b) => time(a.value) - time(b.value) || a.name.localeCompare(b.name))
    .slice(0, n);
}
