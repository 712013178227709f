// How often signed-out callers may make the server mail an address about an account (a reset
// link, an address confirmation). Every call counts, whether or not the address has an account, so
// the answer tells nothing about it: past the recipient's limits no mail goes out and the call
// answers as usual; past the client's limit the call is refused, which depends on the caller only.

import { countEvent, LIMITS, tooManyAttempts } from '../throttle';
import type { CallContext } from '../core/context';

/** The kinds of account mail, counted apart. */
export type AccountMailKind = 'reset-password' | 'email-change';

/**
 * Counts one request for a `kind` mail to `address` (outside any transaction). Resolves with
 * whether it may be sent; refuses (too-many-requests) a client past its limit.
 */
export async function accountMailAllowed(ctx: CallContext, kind: AccountMailKind, address: string): Promise<boolean> {
  const now = ctx.now();
  const recipient = `${kind}|${address.trim().toLowerCase()}`;
  const wait = await countEvent(
    ctx.store,
    LIMITS.accountMailsPerClient,
    `${kind}|${ctx.connection.clientAddress}`,
    now,
  );
  if (wait > 0) throw tooManyAttempts(wait);
  // A burst within the minute does not use up the day's mails.
  if ((await countEvent(ctx.store, LIMITS.accountMailsPerRecipientMinute, recipient, now)) > 0) return false;
  return (await countEvent(ctx.store, LIMITS.accountMailsPerRecipientDay, recipient, now)) === 0;
}
