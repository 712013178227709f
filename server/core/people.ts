// The people of an organisation as its members see them: one presented cursor that every screen
// naming people sends (the wall's pages, the feedback lists, the people a member asks for).

import { userFields } from '../../imports/api/internal/organization/schema';
import { USERS } from '../../imports/api/internal/user/schema';
import { MEMBER_ROLES } from '../../imports/api/protocol/roles';
import type { Selector } from '../store/Store';
import { shared } from '../transport/passCache';
import type { Cursor, SharedContext } from './context';
import { view } from './presenters';
import type { ViewerAdministration } from './rights/abilities';
import { teamIdsOf } from './tenant';
import { membersView } from './views/users';

/** The same, sorted, worked out once for every subscriber until the organisation's teams change. */
export function sharedTeamIds(ctx: SharedContext, org: string): Promise<readonly string[]> {
  return shared(ctx, `teamIds:${org}`, async (c) => Object.freeze([...(await teamIdsOf(c.store, org))].sort()));
}

/**
 * The active members of `org` among `ids` (every active member when `ids` is omitted), as members
 * see them. Read by id, so that a person's change reaches only the subscriptions that name them.
 */
export async function peopleCursor(
  ctx: SharedContext,
  org: string,
  rights: ViewerAdministration,
  ids?: readonly string[],
): Promise<Cursor> {
  return presented(ctx, org, rights, {
    ...(ids ? { _id: { $in: [...new Set(ids)].sort() } } : {}),
    // Active members only: a disabled member holds no member role here.
    [`roles.${org}`]: { $in: MEMBER_ROLES },
  });
}

export async function presented(
  ctx: SharedContext,
  org: string,
  rights: ViewerAdministration,
  selector: Selector,
  page?: { sort: Record<string, 1>; limit: number },
): Promise<Cursor> {
  return {
    collection: USERS,
    selector,
    options: { fields: userFields, ...page },
    view: view(membersView, {
      org,
      teams: await sharedTeamIds(ctx, org),
      admin: rights.admin,
      adminTeams: rights.adminTeams,
    }),
  };
}
