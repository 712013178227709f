// Pictures of badges, skills and teams: an upload is a PNG or JPEG data URL, checked by its bytes
// and stored as a file like the velks' pictures; a default picture is kept by its address.

import { checkWebAddress, storePicture } from '../../core/pictures';
import type { CallContext } from '../../core/context';

/** The address to keep for a create call's picture: a stored upload, or none. */
export async function uploadedPicture(ctx: CallContext, picture: string | undefined): Promise<string> {
  if (!picture) return '';
  return storePicture(ctx.config, picture, false);
}

/** A default picture's address, refused unless it is a plain web address or a path of this site. */
export function defaultPicture(address: string): string {
  return checkWebAddress(address);
}

/** The `$set` of a change set: only the keys the editor sent, the picture's address checked. */
export function changeSet(info: Record<string, unknown>, now: Date): Record<string, unknown> {
  const set: Record<string, unknown> = { updatedAt: now };
  for (const [key, value] of Object.entries(info)) {
    if (value === undefined) continue;
    set[key] = key === 'picture' ? defaultPicture(String(value)) : value;
  }
  return set;
}
