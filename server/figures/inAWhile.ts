// The colleagues a person has not given a velk to for longest (never first, then by name). Most
// colleagues were never thanked by one person, so the members are read a page at a time in name
// order (the search keys' folded name, indexed) until the card is full of people never thanked:
// only a person who thanked nearly everyone has every member read.

import { userRecords } from '../../imports/api/internal/user/schema';
import { MEMBER_ROLES } from '../../imports/api/protocol/roles';
import { isActiveMember } from '../core/tenant';
import { SEARCH_KEYS } from '../store/searchKeys';
import type { Doc, Store } from '../store/Store';

/** A colleague and when they were last thanked (null: never). */
export interface Thanked {
  userId: string;
  name: string;
  picture: string;
  value: Date | null;
}

const time = (v: Date | null) => (v === null ? 0 : v.getTime());
const profile = (u: Doc) => (u.profile ?? {}) as { fullName?: unknown; picture?: unknown };
const byCard = (a: Thanked, b: Thanked) => time(a.value) - time(b.value) || a.name.localeCompare(b.name);

/**
 * The `n` active members of `org` other than `me` that `lastGiven` (when `me` last gave each of
 * them a velk, asked for one page of people at a time) puts first: never thanked first, then
 * longest ago, ties by name.
 */
export async function leastRecentlyThanked(
  store: Store,
  org: string,
  me: string,
  n: number,
  lastGiven: (ids: string[]) => Promise<Map<string, Date>>,
): Promise<Thanked[]> {
  const page = Math.max(8 * n, 50);
  const rows: Thanked[] = [];
  let never = 0;
  for (let skip = 0; ; skip += page) {
    const members = await store.find(
      userRecords,
      { [`roles.${org}`]: { $in: [...MEMBER_ROLES] } },
      {
        fields: { roles: 1, 'profile.fullName': 1, 'profile.picture': 1 },
        sort: { [`${SEARCH_KEYS}.name`]: 1, _id: 1 },
        skip,
        limit: page,
      },
    );
    const active = members.filter((u) => u._id !== me && isActiveMember(u, org));
    const last = active.length ? await lastGiven(active.map((u) => u._id)) : new Map<string, Date>();
    for (const u of active) {
      const value = last.get(u._id) ?? null;
      if (value === null) never++;
      rows.push({
        userId: u._id,
        name: String(profile(u).fullName ?? ''),
        picture: String(profile(u).picture ?? ''),
        value,
      });
    }
    // A full card of people never thanked: those further on in name order come after them.
    if (never >= n || members.length < page) break;
  }
  return rows.sort(byCard).slice(0, n);
}
