// Password checks against guessing. Failures are counted per account and client address pair (past
// the limit that address is refused before the slow hash runs, until the window ends), per client
// address (across accounts), and per account across all addresses: past that much higher ceiling
// every check of the account is slowed, never refused, so nobody can lock an owner out of their
// own account by failing on purpose. Every method that takes an account's password goes through
// here, not only sign-in.

import { countEvent, LIMITS, resetCounter, tooManyAttempts, waitFor } from '../throttle';
import type { CallContext, UserDoc } from '../core/context';
import { checkUserPassword } from './password';

const accountKey = (email: string) => email.trim().toLowerCase();
const pairKey = (email: string, address: string) => `${accountKey(email)}|${address}`;

/** How long a check of an account past its ceiling waits before it runs. */
export const SLOWED_CHECK_MS = 1000;

/**
 * Refuses (too-many-requests) while the caller's address is over its limit, for this account or for
 * all; waits while the account is over its ceiling. Resolves whether this pair's failures are being
 * counted.
 */
export async function requirePasswordAttemptAllowed(ctx: CallContext, email: string): Promise<boolean> {
  const address = ctx.connection.clientAddress;
  const [pair, fromAddress, account] = await waitFor(
    ctx.store,
    [
      { limit: LIMITS.passwordFailuresPerAccountAddress, key: pairKey(email, address) },
      { limit: LIMITS.passwordFailuresPerAddress, key: address },
      { limit: LIMITS.passwordFailuresPerAccount, key: accountKey(email) },
    ],
    ctx.now(),
  );
  const wait = Math.max(pair.wait, fromAddress.wait);
  if (wait > 0) throw tooManyAttempts(wait);
  if (account.wait > 0) await new Promise((resolve) => setTimeout(resolve, ctx.config.passwordSlowdownMs ?? SLOWED_CHECK_MS));
  return pair.counting;
}

/**
 * Checks `digest` against the account's password (an unknown address or an account without one
 * counts as a failure too), counting failures; outside any transaction. Resolves with the result.
 */
export async function checkPasswordAttempt(
  ctx: CallContext,
  email: string,
  user: UserDoc | undefined,
  digest: string,
): Promise<boolean> {
  const address = ctx.connection.clientAddress;
  const counting = await requirePasswordAttemptAllowed(ctx, email);
  const ok = await checkUserPassword(user, digest, ctx.config);
  const now = ctx.now();
  if (ok) {
    if (counting) await resetCounter(ctx.store, LIMITS.passwordFailuresPerAccountAddress, pairKey(email, address));
    return true;
  }
  await countEvent(ctx.store, LIMITS.passwordFailuresPerAccountAddress, pairKey(email, address), now);
  await countEvent(ctx.store, LIMITS.passwordFailuresPerAddress, address, now);
  await countEvent(ctx.store, LIMITS.passwordFailuresPerAccount, accountKey(email), now);
  return false;
}
