// What each viewer receives of a velk.

import { presenter } from '../../core/presenters';
import { textReadableBy, type VelkRecord } from '../../core/velks';

/** What a viewer's wall rights class is: the givers whose waiting velks they may approve (all: an administrator). */
export interface VelkViewParams {
  pending: readonly string[] | 'all';
}

/**
 * What the viewer may do with a velk, decided here and sent with it so that the card does not
 * work it out from roles again: approve a waiting velk, and remove it (its giver may too).
 */
export function velkAbilities(velk: VelkRecord & { approved?: boolean }, params: VelkViewParams) {
  const approver = params.pending === 'all' || (typeof velk.from === 'string' && params.pending.includes(velk.from));
  const waiting = velk.approved === false;
  return { mayApprove: waiting && approver, mayRemove: params.pending === 'all' || (waiting && approver) };
}

/**
 * The same for publication cursors: every private text masked, but for its giver and recipients,
 * who read it (everybody else of the same rights class shares one presented list), and the
 * class's abilities on it.
 */
export const velkView = presenter<VelkViewParams>(
  'velks.forViewer',
  (velk, params, reader) => ({
    ...(textReadableBy(velk, reader) ? velk : { ...velk, description: null }),
    ...velkAbilities(velk, params),
  }),
  (velk: VelkRecord) => (velk.anonymous_description ? [velk.from, ...(velk.to ?? [])].filter((u): u is string => typeof u === 'string') : []),
);
