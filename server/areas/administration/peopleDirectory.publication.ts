// The administrators' directory of an organisation, page by page: its people found by search text
// (the organisation's prefix index), chosen people and teams, status, in the newest-first or name
// order, as its people list presents them. An organisation's administrator sees everyone listed
// there, active or disabled; a team administrator the members of the teams they administer; anybody
// else nothing. The page is live (a change to a person re-runs it); the count answers the pager.

import { z } from 'zod';
import { idArg } from '../../../imports/api/internal/common/args';
import { userFields } from '../../../imports/api/internal/organization/schema';
import {
  DIRECTORY_PUBLICATION,
  type directoryFilter,
  directoryMethods,
  directoryQuery,
  peopleSelector,
} from '../../../imports/api/internal/user/directory';
import { USERS } from '../../../imports/api/internal/user/schema';
import { type ViewerAdministration, viewerAdministration } from '../../core/rights/abilities';
import { SEARCH_KEYS, searchSelector } from '../../store/searchKeys';
import type { FindOptions, Selector } from '../../store/Store';
import { view } from '../../core/presenters';
import { method, publishShared } from '../../transport/registry';
import { ERROR, MethodError } from '../../core/errors';
import { membersView } from '../../core/views/users';
import { teamIdsOf } from '../../core/tenant';
import { shared } from '../../transport/passCache';

type Filter = z.output<typeof directoryFilter>;

/** The teams a viewer sees the members of (null: everyone), or nobody at all (undefined). */
function scopeOf({ admin, adminTeams }: ViewerAdministration): readonly string[] | null | undefined {
  if (admin) return null;
  return adminTeams.length ? adminTeams : undefined;
}

/** The people of `org` a filter finds within a viewer's scope; null when it finds nobody. */
export function directorySelector(org: string, filter: Filter, scope: readonly string[] | null): Selector | null {
  const selector = peopleSelector(org, filter, scope);
  if (!filter.text) return selector;
  const found = searchSelector(filter.text);
  if (!found) return null;
  // The prefix stays beside the organisation's role, which the index files it under.
  const { $or, ...lead } = found;
  const and = [...((selector.$and as Selector[] | undefined) ?? []), ...($or ? [{ $or }] : [])];
  return { ...selector, ...lead, ...(and.length ? { $and: and } : {}) };
}

const SORTS: Record<Filter['sort'], NonNullable<FindOptions['sort']>> = {
  newest: { createdAt: -1 },
  name: { [`${SEARCH_KEYS}.name`]: 1 },
};

publishShared(DIRECTORY_PUBLICATION, z.tuple([idArg, directoryQuery]), {
  // What decides what a viewer receives: their rights in the organisation (tenant first).
  rights: (ctx, org) => viewerAdministration(ctx.store, ctx.user(), org),
  cursors: async (ctx, rights, org, query) => {
    const scope = scopeOf(rights);
    if (scope === undefined) return [];
    const selector = directorySelector(org, query, scope);
    if (!selector) return [];
    const teams = await shared(ctx, `teamIds:${org}`, async (c) =>
      Object.freeze([...(await teamIdsOf(c.store, org))].sort()),
    );
    return {
      collection: USERS,
      selector,
      // The account's age orders the newest-first page on the client too.
      options: {
        fields: { ...userFields, createdAt: 1 },
        sort: SORTS[query.sort],
        skip: query.skip,
        limit: query.limit,
      },
      view: view(membersView, { org, teams, ...rights }),
    };
  },
});

method(directoryMethods.count, async (ctx, { org, filter }) => {
  const me = ctx.requireUser();
  const scope = scopeOf(await viewerAdministration(ctx.store, me, org));
  if (scope === undefined) throw new MethodError(ERROR.NOT_AUTHORIZED, 'You are not allowed to do this');
  const selector = directorySelector(org, filter, scope);
  return { total: selector ? await ctx.store.count(USERS, selector) : 0 };
});
