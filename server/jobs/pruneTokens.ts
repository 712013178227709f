// Expired tokens and ended throttle windows are removed every hour.

import { pruneExpiredTokens } from '../accounts/tokens';
import { pruneCounters } from '../throttle';
import { defineJob } from './scheduler';

export const pruneTokensJob = defineJob({
  name: 'prune-tokens',
  everyMs: 60 * 60 * 1000,
  async run({ store }, now) {
    const tokens = await pruneExpiredTokens(store, now);
    const counters = await pruneCounters(store, now);
    return `${tokens} tokens, ${counters} counters`;
  },
});
