// Finding people of an organisation by what a picker's user types: a prefix of any word of the full
// name or of the address, whatever the case and accents. Only the organisation's active members are
// found, each as its people list presents them to the caller.
//
// The search reads the organisation's prefix index (store/searchKeys.ts): only the people with a
// word that begins with the first typed word, their search keys alone, then the page's records.

import { userFields } from '../../../imports/api/internal/organization/schema';
import { isActiveMemberOf } from '../../../imports/api/protocol/roles';
import { peopleMethods } from '../../../imports/api/internal/user/peopleMethods';
import { userRecords } from '../../../imports/api/internal/user/schema';
import { viewerAdministration } from '../../core/rights/abilities';
import { teamIds } from '../../core/tenant';
import { SEARCH_KEYS, type SearchKeys, searchSelector } from '../../store/searchKeys';
import type { Store } from '../../store/Store';
import { method } from '../../transport/registry';
import { MEMBER_ROLES } from '../../../imports/api/protocol/roles';
import { membersView } from '../../core/views/users';

/** Ids of the active members of `org` whom `text` finds, in name order, ties by id. */
export async function searchIds(store: Store, org: string, text: string): Promise<string[]> {
  const selector = searchSelector(text);
  if (!selector) return [];
  // Active members only: a disabled one may still hold a member role beside the disabled one.
  const found = await store.find(
    userRecords,
    { [`roles.${org}`]: { $in: MEMBER_ROLES }, ...selector },
    { fields: { _id: 1, [`roles.${org}`]: 1, [`${SEARCH_KEYS}.name`]: 1 } },
  );
  return found
    .filter((u) => isActiveMemberOf(u, org))
    .map((u) => ({ id: u._id, name: (u[SEARCH_KEYS] as Partial<SearchKeys> | undefined)?.name ?? '' }))
    .sort((a, b) => a.name.localeCompare(b.name) || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0))
    .map((p) => p.id);
}

method(peopleMethods.search, async (ctx, { org, text, limit, offset, exclude }) => {
  const me = ctx.requireMember(org);
  const skip = new Set(exclude);
  const found = (await searchIds(ctx.store, org, text)).filter((id) => !skip.has(id));
  const page = found.slice(offset, offset + limit);
  if (!page.length) return { people: [], more: false };
  const records = await ctx.store.find(
    userRecords,
    { _id: { $in: page }, [`roles.${org}`]: { $in: MEMBER_ROLES } },
    { fields: userFields },
  );
  const byId = new Map(records.map((r) => [r._id, r]));
  const params = {
    org,
    teams: (await teamIds(ctx.store, org)).sort(),
    ...(await viewerAdministration(ctx.store, me, org)),
  };
  const people: Record<string, unknown>[] = [];
  for (const id of page) {
    const record = byId.get(id);
    if (!record) continue;
    const shown = membersView.present(record, params, id === me._id ? me._id : null);
    if (shown) people.push(shown);
  }
  return { people, more: found.length > offset + limit };
});
