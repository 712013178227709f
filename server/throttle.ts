// Counters that limit how often something may happen per key (an account, a client address) in a
// window of time. They are records in the store, so every server process counts on the same ones,
// and each window ends: nobody is shut out for good. Keys are kept hashed.

import { createHash } from 'node:crypto';
import { ERROR } from '../imports/api/protocol/errors';
import { insideTransaction } from './store/core';
import type { Store } from './store/Store';
import { MethodError } from './core/errors';
import { z } from 'zod';
import { date } from '../imports/api/internal/common/fields';
import { recordSet } from '../imports/api/internal/common/recordSet';

export const THROTTLES = 'throttles';

export interface Limit {
  /** Names the counter (part of its record id). */
  readonly name: string;
  readonly max: number;
  readonly windowMs: number;
}

const MINUTE = 60 * 1000;
const DAY = 24 * 60 * MINUTE;

export const LIMITS = {
  /**
   * Failed password checks of one account from one client address (sign-in, and the pages that
   * take an account's password): that address is held back, the owner's elsewhere is not.
   */
  passwordFailuresPerAccountAddress: { name: 'password-account-address', max: 10, windowMs: 15 * MINUTE },
  /** Failed password checks of one account from all addresses: past it every check is slowed, none refused. */
  passwordFailuresPerAccount: { name: 'password-account', max: 100, windowMs: 15 * MINUTE },
  /** Failed password checks from one client address (many people may share one). */
  passwordFailuresPerAddress: { name: 'password-address', max: 50, windowMs: 15 * MINUTE },
  /** Calls of the methods that answer signed-out callers about addresses, codes and organisations. */
  publicCallsPerAddress: { name: 'public-address', max: 100, windowMs: 15 * MINUTE },
  /** Account mails (reset links, address confirmations) to one e-mail address: one a minute… */
  accountMailsPerRecipientMinute: { name: 'mail-recipient-minute', max: 1, windowMs: MINUTE },
  /** …and five a day. */
  accountMailsPerRecipientDay: { name: 'mail-recipient-day', max: 5, windowMs: DAY },
  /** Account mails asked for from one client address, to any recipients (an office may share one). */
  accountMailsPerClient: { name: 'mail-client', max: 20, windowMs: 60 * MINUTE },
} as const satisfies Record<string, Limit>;

const throttleSchema = z.object({
  _id: z.string(),
  count: z.number(),
  windowStart: date(),
  expiresAt: date(),
});

const throttleRecords = recordSet(THROTTLES, throttleSchema);

const counterId = (limit: Limit, key: string) =>
  `${limit.name}|${createHash('sha256').update(key, 'utf8').digest('hex').slice(0, 32)}`;

export function tooManyAttempts(retryAfterMs: number): MethodError {
  return new MethodError(ERROR.TOO_MANY_REQUESTS, 'Too many attempts, please try again later', {
    retryAfterSeconds: Math.max(1, Math.ceil(retryAfterMs / 1000)),
  });
}

/**
 * How long until each counter allows another event (0 when it allows one now), and whether it is
 * counting at all; one read for all of them.
 */
export async function waitFor(
  store: Store,
  counters: { limit: Limit; key: string }[],
  now: Date,
): Promise<{ wait: number; counting: boolean }[]> {
  const ids = counters.map(({ limit, key }) => counterId(limit, key));
  const docs = new Map(
    (await store.find(throttleRecords, { _id: { $in: ids } })).map((doc) => [doc._id, doc] as const),
  );
  return counters.map(({ limit }, i) => {
    const doc = docs.get(ids[i]);
    if (!doc || doc.expiresAt.getTime() <= now.getTime()) return { wait: 0, counting: false };
    return { wait: doc.count < limit.max ? 0 : doc.expiresAt.getTime() - now.getTime(), counting: true };
  });
}

/**
 * Counts one event, in a transaction of its own (a count must stay even when the call it belongs
 * to fails), so it runs outside any other. Resolves with how long to wait when this event went over the limit, else 0.
 */
export async function countEvent(store: Store, limit: Limit, key: string, now: Date): Promise<number> {
  // Inside another transaction this one would wait for it (one writer): call it outside any.
  if (insideTransaction()) throw new Error('Counting an event must run outside store transactions');
  const id = counterId(limit, key);
  return store.transaction(async () => {
    const doc = await store.findOne(throttleRecords, id);
    if (!doc || doc.expiresAt.getTime() <= now.getTime()) {
      const fresh = { count: 1, windowStart: now, expiresAt: new Date(now.getTime() + limit.windowMs) };
      await store.update(throttleRecords, id, { $set: fresh }, { upsert: true });
      return 0;
    }
    await store.update(throttleRecords, id, { $inc: { count: 1 } });
    return doc.count + 1 > limit.max ? doc.expiresAt.getTime() - now.getTime() : 0;
  });
}

/** Forgets a counter (an account's failures once its password was given right). */
export async function resetCounter(store: Store, limit: Limit, key: string): Promise<void> {
  await store.remove(throttleRecords, counterId(limit, key));
}

/** Removes the counters whose window has ended (the pruning job). */
export function pruneCounters(store: Store, now: Date): Promise<number> {
  return store.remove(throttleRecords, { expiresAt: { $lte: now } });
}
