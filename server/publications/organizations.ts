// The organisation's people, catalogues and the caller's own organisations.

import { viewerAdministration } from '../rights/abilities';
import { z } from 'zod';
import { idArg } from '../../imports/api/internal/common/args';
import { BADGES } from '../../imports/api/internal/badge/schema';
import { ORGANIZATIONS, ownUserFields, userFields } from '../../imports/api/internal/organization/schema';
import { SKILLS } from '../../imports/api/internal/skill/schema';
import { SKILLS_LABELS } from '../../imports/api/internal/skillLabels/schema';
import { teamRecords, TEAMS } from '../../imports/api/internal/team/schema';
import { USERS } from '../../imports/api/internal/user/schema';
import { getGroupsForUser, userIsInRole } from '../../imports/api/protocol/roles';
import type { Store } from '../store/Store';
import { view } from '../transport/presenters';
import {
  type Cursor,
  MEMBER_ROLES,
  type PublicationContext,
  publish,
  publishShared,
  type SharedContext,
} from '../transport/registry';
import { organizationForViewer, SWITCH_FIELDS } from '../views/organizations';
import { membersView } from '../views/users';
import { shared } from './passCache';

/**
 * Subscription arguments are checked as a list, hence the tuple: exactly one id, so a missing or
 * an extra argument does not match.
 */
export const orgParam = z.tuple([idArg]);

/** Team ids of an organisation, any status. */
export async function teamIdsOf(store: Store, org: string): Promise<Set<string>> {
  return new Set((await store.find(teamRecords, { org }, { fields: { _id: 1 } })).map((t) => t._id));
}

/** The same, sorted, worked out once for every subscriber until the organisation's teams change. */
function sharedTeamIds(ctx: SharedContext, org: string): Promise<readonly string[]> {
  // Sorting gives equal sets of teams the same list whatever order the store returned them in, and
  // freezing stops one subscriber from changing the array that others read.
  return shared(ctx, `teamIds:${org}`, async (c) => Object.freeze([...(await teamIdsOf(c.store, org))].sort()));
}

const memberRights = (ctx: PublicationContext, org: string) => ctx.isMember(org);

// Works in two steps: rights are settled per caller, then cursors builds the selection from them.
// Anything about the viewer that shapes the result has to travel in the rights object.
publishShared('organizations.users', orgParam, {
  rights: async (ctx, org) => ({ member: ctx.isMember(org), ...(await viewerAdministration(ctx.store, ctx.user(), org)) }),
  cursors: async (ctx, { member, admin, adminTeams }, org) =>
    member
      ? {
          collection: USERS,
          // Active members only: a disabled member holds no member role here.
          selector: { [`roles.${org}`]: { $in: MEMBER_ROLES } },
          options: { fields: userFields },
          view: view(membersView, { org, teams: await sharedTeamIds(ctx, org), admin, adminTeams }),
        }
      : [],
});

for (const [name, collection] of [
  ['organizations.badges', BADGES],
  ['organizations.skills', SKILLS],
  ['organizations.teams', TEAMS],
  ['organizations.skills.labels', SKILLS_LABELS],
] as const) {
  publishShared(name, orgParam, {
    rights: memberRights,
    // Selects by organisation alone, so a record is sent whatever its status.
    cursors: (_ctx, member, org) => (member ? { collection, selector: { org } } : []),
  });
}

publish('organizations.user', z.tuple([idArg]), (ctx, userId) => {
  const me = ctx.user();
  // The id is an argument, yet only the caller's own is served; a signed-out caller has no user
  // record and gets nothing.
  if (!me || userId !== me._id) return [];
  const current = me.profile?.lastLogin?.org ?? undefined;
  // Groups can be teams as well as organisations; only those where the user holds a member role
  // are kept.
  const orgIds = getGroupsForUser(me).filter((group) => userIsInRole(me, MEMBER_ROLES, group));
  // The current organisation is left out of the switch list because it is sent in fuller form
  // below. With organisations A, B and C and B current, this list covers A and C. With no current
  // one, it covers all three.
  const cursors: Cursor[] = [
    { collection: USERS, selector: { _id: me._id }, options: { fields: { ...ownUserFields, createdAt: 1 } } },
    // Name and logo of every organisation the user belongs to (the organisation switch).
    {
      collection: ORGANIZATIONS,
      selector: { _id: { $in: orgIds.filter((o) => o !== current) } },
      options: { fields: SWITCH_FIELDS },
    },
  ];
  // The last login may name an organisation the user has since left, so membership is tested again
  // before its record is added.
  if (current && ctx.isMember(current)) {
    cursors.push({
      collection: ORGANIZATIONS,
      selector: { _id: current },
      // No field list is set on this cursor, so organizationForViewer alone decides what the
      // viewer gets of the record.
      map: (o) => organizationForViewer(ctx, o),
    });
  }
  return cursors;
});

