// Organisation logos were once kept as data URLs in the record (megabytes that every signed-out
// page then received): a logo that is a picture of at most the logo limit becomes a stored file and
// the record keeps its address; anything else (not a picture, too large) is dropped, as the set-up
// now refuses it.

import { organizationRecords } from '../../imports/api/internal/organization/schema';
import type { Config } from '../config';
import { LOGO_MAX_BYTES, storePicture } from '../core/pictures';
import type { Store } from '../store/Store';

export async function moveLogosToFiles(store: Store, config: Pick<Config, 'dbPath'>): Promise<number> {
  const stale = await store.find(
    organizationRecords,
    { 'customization.logo': { $regex: '^data:' } },
    { fields: { 'customization.logo': 1 } },
  );
  for (const org of stale) {
    const logo = String(org.customization?.logo ?? '');
    let address = '';
    try {
      address = await storePicture(config, logo, false, LOGO_MAX_BYTES);
    } catch (err) {
      console.warn(`organisation ${org._id}: its stored logo is not a picture within the limit, dropped`, err);
    }
    await store.transaction(() =>
      store.update(organizationRecords, { _id: org._id, 'customization.logo': logo }, { $set: { 'customization.logo': address } }),
    );
  }
  return stale.length;
}
