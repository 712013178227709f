// Finishes the account deletions that a server process left half-way (the deleting call clears the
// data itself; this catches what a restart interrupted).
import { clearPendingDeletions } from '../areas/sign-in/forget';
import { defineJob } from './scheduler';

export const forgetAccountsJob = defineJob({
  name: 'forget-accounts',
  everyMs: 10 * 60 * 1000,
  async run(services) {
    const n = await clearPendingDeletions(services);
    return n ? `${n} account(s) cleared` : undefined;
  },
});
