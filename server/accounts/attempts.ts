// Password checks against guessing: failures are counted per account and per client address, and
// past the limit the check is refused before the (slow) hash runs, until the window ends. Every
// method that takes an account's password goes through here, not only sign-in.

import { countEvent, LIMITS, resetCounter, tooManyAttempts, waitFor } from '../throttle';
import type { CallContext, UserDoc } from '../transport/registry';
import { checkUserPassword } from './password';

const accountKey = (email: string) => email.trim().toLowerCase();

/**
 * Refuses (too-many-requests) while the account or the caller's address is over its limit; resolves
 * whether the account's failures are being counted.
 */
export async function requirePasswordAttemptAllowed(ctx: CallContext, email: string): Promise<boolean> {
  const [account, address] = await waitFor(
    ctx.store,
    [
      { limit: LIMITS.passwordFailuresPerAccount, key: accountKey(email) },
      { limit: LIMITS.passwordFailuresPerAddress, key: ctx.connection.clientAddress },
    ],
    ctx.now(),
  );
  const wait = Math.max(account.wait, address.wait);
  if (wait > 0) throw tooManyAttempts(wait);
  return account.counting;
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
  const counting = await requirePasswordAttemptAllowed(ctx, email);
  const ok = await checkUserPassword(user, digest, ctx.config);
  const now = ctx.now();
  if (ok) {
    if (counting) await resetCounter(ctx.store, LIMITS.passwordFailuresPerAccount, accountKey(email));
    return true;
  }
  await countEvent(ctx.store, LIMITS.passwordFailuresPerAccount, accountKey(email), now);
  await countEvent(ctx.store, LIMITS.passwordFailuresPerAddress, ctx.connection.clientAddress, now);
  return false;
}
