// People stored before their search keys were kept on write get them, so that searches find them.

import { USERS } from '../../imports/api/internal/user/schema';
import { SEARCH_KEYS, withSearchKeys } from '../store/searchKeys';
import type { Store } from '../store/Store';

/** Records written at a time. */
const BATCH = 200;

export async function addSearchKeys(store: Store): Promise<number> {
  let changed = 0;
  let after: { _id: string } | undefined;
  for (;;) {
    const page = await store.find(USERS, {}, { sort: { _id: 1 }, limit: BATCH, after });
    if (page.length === 0) return changed;
    await store.transaction(async () => {
      for (const user of page) {
        const next = withSearchKeys(user);
        if (next === user) continue;
        await store.update(USERS, user._id, { $set: { [SEARCH_KEYS]: next[SEARCH_KEYS] } });
        changed++;
      }
    });
    after = page[page.length - 1];
  }
}
