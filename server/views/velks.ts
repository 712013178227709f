// What each viewer receives of a velk.

import { presenter } from '../transport/presenters';
import { textReadableBy, type VelkRecord, velkRights } from '../rights/velks';
import type { CallContext } from '../transport/registry';

/** The velk as the caller may see it: a private text it may not read comes as null. */
export function velkForViewer(ctx: CallContext, velk: VelkRecord): VelkRecord {
  return velkRights.can(ctx, 'readText', velk) ? velk : { ...velk, description: null };
}

/**
 * The same for publication cursors: every private text masked, but for its giver and recipients,
 * who read it (everybody else shares one presented list).
 */
export const velkView = presenter<null>(
  'velks.forViewer',
  (velk, _params, reader) => (textReadableBy(velk, reader) ? velk : { ...velk, description: null }),
  (velk: VelkRecord) => (velk.anonymous_description ? [velk.from, ...(velk.to ?? [])].filter((u): u is string => typeof u === 'string') : []),
);
