// Who may read which messages of an organisation, as a selector (publications select by it).

import type { Selector } from '../store/Store';
import type { CallContext } from '../transport/registry';

/** Messages of `org` the caller may read: every one but private ones, which reach their author and addressees. */
export function readableMessages(ctx: CallContext, org: string): Selector {
  const me = ctx.userId;
  return { org, removed: { $ne: true }, $or: [{ type: { $ne: 'private' } }, { user: me }, { target: me }] };
}
