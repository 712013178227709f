// What each viewer receives of a velk.

import { type VelkRecord, velkRights } from '../rights/velks';
import type { CallContext } from '../transport/registry';

/** The velk as the caller may see it: a private text it may not read comes as null. */
export function velkForViewer(ctx: CallContext, velk: VelkRecord): VelkRecord {
  return velkRights.can(ctx, 'readText', velk) ? velk : { ...velk, description: null };
}
