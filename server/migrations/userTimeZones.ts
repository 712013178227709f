// Profiles once kept their time zone as an offset in hours (`profile.timeZone: 5.5`, with the
// browser's zone name beside it in `profile.city`). They keep the name now: the number becomes the
// name given beside it, else the fixed zone of a whole-hour offset, else it goes.

import { zoneName, zoneOfOffset } from '../../imports/api/internal/user/global/timeZones';
import { userRecords } from '../../imports/api/internal/user/schema';
import type { Store } from '../store/Store';

/** The zone name for a profile that kept an offset; null when there is none to give. */
export function zoneForStoredOffset(profile: Record<string, unknown>): string | null {
  const offset = profile.timeZone;
  return zoneName(profile.city) ?? (typeof offset === 'number' ? zoneOfOffset(offset) : null);
}

export async function fixUserTimeZones(store: Store): Promise<number> {
  const stale = await store.find(
    userRecords,
    { 'profile.timeZone': { $type: 'number' } },
    { fields: { profile: 1 } },
  );
  for (const user of stale) {
    const zone = zoneForStoredOffset(user.profile ?? {});
    await store.transaction(() =>
      store.update(
        userRecords,
        { _id: user._id, 'profile.timeZone': { $type: 'number' } },
        zone ? { $set: { 'profile.timeZone': zone } } : { $unset: { 'profile.timeZone': 1 } },
      ),
    );
  }
  return stale.length;
}
