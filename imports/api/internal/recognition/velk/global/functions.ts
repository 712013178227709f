// Masking of private velk texts for everybody but the giver and the recipients.
import { velkTextReadableBy } from '../textRule';

type VelkLike = {
  from?: string;
  to?: readonly string[] | null;
  anonymous_description?: boolean | null;
  description?: unknown;
};

/**
 * A new list in the same order; a private velk that the viewer neither gave nor received is
 * replaced by a copy whose `description` is `replacement`. The given records stay unchanged.
 * The caller names the viewer (the signed-in user; nobody: every private text goes).
 */
export function cleanVelkAnonymousDescription<T extends VelkLike>(
  velks: readonly T[],
  replacement: string | null,
  viewerId: string | null,
): T[] {
  return velks.map((velk) => {
    return velkTextReadableBy(velk, viewerId) ? velk : { ...velk, description: replacement };
  });
}

export default { cleanVelkAnonymousDescription };
