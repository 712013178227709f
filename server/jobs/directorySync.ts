// Once a day every organisation whose directory consented is synchronised again.

import { organizationRecords } from '../../imports/api/internal/organization/schema';
import { syncDirectory } from '../integrations/directorySync';
import { defineJob } from './scheduler';

export const directorySyncJob = defineJob({
  name: 'directory-sync',
  everyMs: 24 * 60 * 60 * 1000,
  leaseMs: 60 * 60 * 1000,
  async run(services) {
    if (!services.config.services.aad) return 'off';
    const orgs = await services.store.find(
      organizationRecords,
      { 'integrations.aad.aad_setup.consent': true, 'status.active': { $ne: false } },
      { fields: { _id: 1 }, limit: 1000 },
    );
    let people = 0;
    for (const org of orgs) {
      await services.store.update(organizationRecords, org._id, { $set: { 'integrations.aad.aad_setup.syncing': true } });
      people += await syncDirectory(services, org._id);
    }
    return `${orgs.length} organisations, ${people} people`;
  },
});
