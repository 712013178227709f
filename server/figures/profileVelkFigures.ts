// The profile dashboard's recognition figures: velks given and received in the period, who gave
// the most, the badges received most, and the colleagues not thanked for longest.

import { badgeRecords } from '../../imports/api/internal/badge/schema';
import { velkRecords } from '../../imports/api/internal/recognition/velk/schema';
import type { BadgeTotal, Person, ReceivedVelkRow } from '../../imports/api/internal/user/dashboardMethods';
import { countBy } from '../store/aggregate';
import type { Doc, Store } from '../store/Store';
import { leastRecentlyThanked } from './inAWhile';
import { GIVEN_CAP, LIVE, people, profileOf, type Range, RECEIVED_CAP, within } from './profileFigures';

const MOST_GIVING = 3;
const IN_A_WHILE = 3;

/**
 * Both figures count velks, not people: one velk given to three colleagues adds 1 to given.
 */
export async function velkTotals(store: Store, org: string, user: string, range: Range) {
  const createdAt = within(range);
  return {
    given: await store.count(velkRecords, { org, from: user, createdAt, ...LIVE }),
    received: await store.count(velkRecords, { org, to: user, createdAt, ...LIVE }),
  };
}

async function receivedIn(store: Store, org: string, user: string, range: Range, fields: Record<string, 1>) {
  return store.find(
    velkRecords,
    { org, to: user, createdAt: within(range), ...LIVE },
    { fields, sort: { createdAt: -1 }, limit: RECEIVED_CAP },
  );
}

/** Who gave the person the most velks in the period, and the badges the person received most. */
export async function velkGroups(
  store: Store,
  org: string,
  user: string,
  range: Range,
): Promise<{ mostgiving: Person[]; top3badges: BadgeTotal[] }> {
  // Both counts share this window, but only the one by giver leaves out the person's own id. A
  // velk they gave themselves can still count towards its badge.
  const window = { org, to: user, createdAt: within(range), ...LIVE };
  const byGiver = await countBy(store, velkRecords, window, 'from', { where: { from: { $ne: user } } });
  // A velk carries one badge at most.
  const byBadge = await countBy(store, velkRecords, window, 'badges', { unwind: ['badges'] });
  // Takes nine candidates for three places, so that givers without a user record can drop out
  // below and the next in line move up.
  const top = [...byGiver.entries()]
    .filter((e): e is [string, number] => typeof e[0] === 'string')
    .sort((a, b) => b[1] - a[1])
    .slice(0, MOST_GIVING * 3);
  const names = await people(
    store,
    top.map(([id]) => id),
  );
  // Filtering keeps the order by count, so the cut to three must come after it: if the second of
  // the nine has no record, the first, third and fourth are shown.
  const mostgiving = top
    .filter(([id]) => names.has(id))
    .slice(0, MOST_GIVING)
    .map(([id, n]) => ({
      userId: id,
      name: profileOf(names.get(id)).fullName ?? '',
      picture: profileOf(names.get(id)).picture ?? '',
      value: n,
    }));
  // Fetches the names and pictures for the counted ids. A badge without a record in this
  // organisation drops out of the result.
  const badges = await store.find(
    badgeRecords,
    { org, _id: { $in: [...byBadge.keys()].filter((k): k is string => typeof k === 'string') } },
    { fields: { name: 1, picture: 1 } },
  );
  // The store's order says nothing about the counts, so the badges are sorted here by total, with
  // equal totals in order of name.
  const top3badges = badges
    .map((b) => ({
      badge: { _id: b._id, name: String(b.name ?? ''), picture: String(b.picture ?? '') },
      total: byBadge.get(b._id) ?? 0,
    }))
    .sort((a, b) => b.total - a.total || a.badge.name.localeCompare(b.badge.name));
  return { mostgiving, top3badges };
}

/** Active members the person has not given a velk to for longest (never first). */
export async function inAWhile(store: Store, org: string, user: string): Promise<Person[]> {
  // Unlike LIVE, this does not look at approval: a velk still waiting for it already counts as
  // thanks. Newest first matters for the loop below and decides which velks the cap keeps.
  const given = await store.find(
    velkRecords,
    { org, from: user, removed: { $ne: true } },
    { fields: { to: 1, createdAt: 1 }, sort: { createdAt: -1 }, limit: GIVEN_CAP },
  );
  const last = new Map<string, Date>();
  // The first date seen for a colleague is the latest, so later hits are ignored. A velk of 3 June
  // to A and B, then one of 1 May to B and C, leave A and B at 3 June and C at 1 May.
  for (const v of given)
    for (const to of (v.to as string[]) ?? []) if (!last.has(to)) last.set(to, v.createdAt as Date);
  return leastRecentlyThanked(store, org, user, IN_A_WHILE, async () => last);
}

/** The velks of the received dialog: newest first, their texts as `readable` allows. */
export async function receivedRows(
  store: Store,
  org: string,
  user: string,
  range: Range,
  readable: (velk: Doc) => boolean,
  limit = 200,
): Promise<ReceivedVelkRow[]> {
  // The readable callback sees a velk with these fields only, so a rule that looks at another one
  // needs it added here. The limit is applied after the read, to the newest velks.
  const velks = (
    await receivedIn(store, org, user, range, {
      from: 1,
      to: 1,
      badges: 1,
      description: 1,
      anonymous_description: 1,
      revelks: 1,
      createdAt: 1,
    })
  ).slice(0, limit);
  // Givers and badges are each fetched in one query for all rows, with repeated ids removed,
  // rather than one query per velk.
  const givers = await people(store, [...new Set(velks.map((v) => String(v.from)))]);
  // Only the first badge of a velk is shown, so only that one is looked up.
  const badgeIds = [
    ...new Set(velks.map((v) => (v.badges as string[] | undefined)?.[0]).filter((b): b is string => !!b)),
  ];
  const badges = new Map(
    (await store.find(badgeRecords, { org, _id: { $in: badgeIds } }, { fields: { name: 1, picture: 1 } })).map((b) => [
      b._id,
      b,
    ]),
  );
  return velks.map((v) => {
    const giver = givers.get(String(v.from));
    const badge = badges.get((v.badges as string[] | undefined)?.[0] ?? '');
    // A null fromName means the giver has no user record, while an empty one means the record has
    // no full name. In the same way a null description means the text may not be read, and an
    // empty one that there is none. Removed revelks are not counted: 3 with 1 removed give 2.
    return {
      velkId: v._id,
      from: String(v.from),
      fromName: giver ? (profileOf(giver).fullName ?? '') : null,
      fromPicture: giver ? (profileOf(giver).picture ?? '') : '',
      description: readable(v) ? String(v.description ?? '') : null,
      createdAt: v.createdAt as Date,
      revelks: (v.revelks ?? []).filter((r) => !r.removed).length,
      badge: badge ? { _id: badge._id, name: String(badge.name ?? ''), picture: String(badge.picture ?? '') } : null,
    };
  });
}
