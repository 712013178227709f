// The velk limit: how many velks a user gave in the current period (week from Sunday, calendar
// month, calendar quarter, in the user's time zone), velks of unlimited badges left out.

import { badgeRecords } from '../../../imports/api/internal/badge/schema';
import { velkRecords } from '../../../imports/api/internal/recognition/velk/schema';
import { periodStartIn, serverZone, zoneOr } from '../../figures/time';
import type { Store } from '../../store/Store';

export type LimitPeriod = 'week' | 'month' | 'quarter';

export interface LimitSettings {
  active?: boolean;
  limit?: number;
  period?: string;
}

export const LOCKS = 'recognitionLocks';

/** The first moment of the current period in the time zone (the server's own when none is valid). */
export function periodStart(period: string | undefined, now: Date, timeZone?: unknown): Date {
  const unit = period === 'week' || period === 'quarter' ? period : 'month';
  return periodStartIn(now, unit, zoneOr(timeZone, serverZone()), 0);
}

export async function unlimitedBadges(store: Store, org: string): Promise<string[]> {
  return (await store.find(badgeRecords, { org, unlimited: true }, { fields: { _id: 1 } })).map((b) => b._id);
}

/** Velks the user gave since `since` that count toward the limit. */
export async function velksGiven(store: Store, org: string, user: string, since: Date): Promise<number> {
  const free = await unlimitedBadges(store, org);
  return store.count(velkRecords, {
    org,
    from: user,
    removed: { $ne: true },
    createdAt: { $gte: since },
    ...(free.length ? { badges: { $nin: free } } : {}),
  });
}

/**
 * Takes the giver's lock for the rest of the transaction: a write to one record per giver, so two
 * creates of the same giver run one after the other and the second counts the first.
 */
export async function lockGiver(store: Store, org: string, user: string): Promise<void> {
  await store.update(LOCKS, { _id: `${org}:${user}` }, { $inc: { n: 1 } }, { upsert: true });
}
