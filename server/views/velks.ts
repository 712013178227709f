// What each viewer receives of a velk.

import { presenter } from '../transport/presenters';
import { textReadableBy, type VelkRecord, velkRights } from '../rights/velks';
import type { CallContext } from '../transport/registry';

/** The velk as the caller may see it: a private text it may not read comes as null. */
export function velkForViewer(ctx: CallContext, velk: VelkRecord): VelkRecord {
  return velkRights.can(ctx, 'readText', velk) ? velk : { ...velk, description: null };
}

/**
 * The same for publication cursors, for a viewer who reads as `reader`: null masks every private
 * text, which is what every member who gives or receives none of the velks concerned sees, so that
 * they all share one presented list.
 */
export const velkView = presenter<{ reader: string | null }>('velks.forViewer', (velk, { reader }) =>
  textReadableBy(velk, reader) ? velk : { ...velk, description: null },
);
