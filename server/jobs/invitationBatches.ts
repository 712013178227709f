// Invitation batches that no run carried to their end (the server stopped meanwhile) are carried on.

import { pendingBatches, runBatch } from '../areas/organisations/invitationBatches';
import { defineJob } from './scheduler';

export const invitationBatchesJob = defineJob({
  name: 'invitation-batches',
  everyMs: 60 * 1000,
  async run(services) {
    let ran = 0;
    for (const id of await pendingBatches(services)) if (await runBatch(services, id)) ran++;
    return `${ran} batches`;
  },
});
