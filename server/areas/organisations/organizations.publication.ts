// The organisation's people, catalogues and the caller's own organisations.

import { viewerAdministration } from '../../core/rights/abilities';
import { z } from 'zod';
import { idArg } from '../../../imports/api/internal/common/args';
import { BADGES } from '../../../imports/api/internal/badge/schema';
import { ORGANIZATIONS, ownUserFields, } from '../../../imports/api/internal/organization/schema';
import { SKILLS } from '../../../imports/api/internal/skill/schema';
import { SKILLS_LABELS } from '../../../imports/api/internal/skillLabels/schema';
import { TEAMS } from '../../../imports/api/internal/team/schema';
import { USERS } from '../../../imports/api/internal/user/schema';
import { getGroupsForUser, userIsInRole } from '../../../imports/api/protocol/roles';
import { publish, publishShared } from '../../transport/registry';
import type { Cursor, PublicationContext, } from '../../core/context';
import { MEMBER_ROLES, ROLE } from '../../../imports/api/protocol/roles';
import { organizationForViewer, SWITCH_FIELDS } from '../../core/views/organizations';
import { orgParam, } from '../../core/tenant';
import { peopleCursor, presented, sharedTeamIds } from '../../core/people';
import { shared } from '../../transport/passCache';

const memberRights = (ctx: PublicationContext, org: string) => ctx.isMember(org);

/** The most people one `organizations.people` subscription names (a screen's worth). */
export const PEOPLE_MAX = 500;

/** What a viewer receives of people of `org`: members alike share one presented list. */
async function peopleRights(ctx: PublicationContext, org: string) {
  return { member: ctx.isMember(org), ...(await viewerAdministration(ctx.store, ctx.user(), org)) };
}
type PeopleRights = Awaited<ReturnType<typeof peopleRights>>;


// The whole directory, for those who administer people here (the organisation's or a team's
// administrators, whose Manage screens list it); a member receives the people their screens name
// through `organizations.people` instead.
publishShared('organizations.users', orgParam, {
  rights: peopleRights,
  cursors: async (ctx, rights: PeopleRights, org) =>
    rights.member && (rights.admin || rights.adminTeams.length > 0) ? peopleCursor(ctx, org, rights) : [],
});

/** The most teams one `teams.members` subscription names. */
export const TEAMS_MAX = 50;

// The active members of some of the organisation's teams (a team's screens, a velk to a team), for
// any member: every member sees the organisation's teams. Read by team, so that a change reaches
// the subscriptions of the person's teams only.
publishShared('teams.members', z.tuple([idArg, z.array(idArg).max(TEAMS_MAX)]), {
  rights: peopleRights,
  cursors: async (ctx, rights: PeopleRights, org, teams) => {
    if (!rights.member) return [];
    const own = new Set(await sharedTeamIds(ctx, org));
    const asked = [...new Set(teams)].filter((t) => own.has(t)).sort();
    if (!asked.length) return [];
    return presented(ctx, org, rights, {
      $and: [{ $or: asked.map((t) => ({ [`roles.${t}`]: ROLE.USER_TEAM })) }, { [`roles.${org}`]: { $in: MEMBER_ROLES } }],
    });
  },
});

/** The most colleagues one `organizations.colleagues` subscription lists. */
export const COLLEAGUES_MAX = 200;

// A first page of colleagues (in record order, which the database answers a page of), for a
// member's screen that lists colleagues before any search (the 360 evaluation): never the
// directory; the search finds the others.
publishShared('organizations.colleagues', z.tuple([idArg, z.number().int().min(1).max(COLLEAGUES_MAX)]), {
  rights: peopleRights,
  cursors: async (ctx, rights: PeopleRights, org, limit) =>
    rights.member
      ? presented(ctx, org, rights, { [`roles.${org}`]: { $in: MEMBER_ROLES } }, { sort: { _id: 1 }, limit })
      : [],
});

// The people of `org` a screen names, by id: ids of people who are not active members there send nothing.
publishShared('organizations.people', z.tuple([idArg, z.array(idArg).max(PEOPLE_MAX)]), {
  rights: peopleRights,
  cursors: async (ctx, rights: PeopleRights, org, ids) =>
    rights.member && ids.length > 0 ? peopleCursor(ctx, org, rights, ids) : [],
});

for (const [name, collection] of [
  ['organizations.badges', BADGES],
  ['organizations.skills', SKILLS],
  ['organizations.teams', TEAMS],
  ['organizations.skills.labels', SKILLS_LABELS],
] as const) {
  publishShared(name, orgParam, {
    rights: memberRights,
    cursors: (_ctx, member, org) => (member ? { collection, selector: { org } } : []),
  });
}

/**
 * How many active members `org` has (a screen says so to somebody alone there; a request to
 * everyone asks them all): counted once for every member signing in, until someone joins, leaves
 * or is disabled (it sees roles alone).
 */
function memberCount(ctx: PublicationContext, org: string): Promise<number> {
  return shared(ctx, `memberCount:${org}`, (c) => c.store.count(USERS, { [`roles.${org}`]: { $in: MEMBER_ROLES } }));
}

publish('organizations.user', z.tuple([idArg]), async (ctx, userId) => {
  const me = ctx.user();
  if (!me || userId !== me._id) return [];
  const current = me.profile?.lastLogin?.org ?? undefined;
  const orgIds = getGroupsForUser(me).filter((group) => userIsInRole(me, MEMBER_ROLES, group));
  const cursors: Cursor[] = [
    { collection: USERS, selector: { _id: me._id }, options: { fields: { ...ownUserFields, createdAt: 1 } } },
    // Name and logo of every organisation the user belongs to (the organisation switch).
    {
      collection: ORGANIZATIONS,
      selector: { _id: { $in: orgIds.filter((o) => o !== current) } },
      options: { fields: SWITCH_FIELDS },
    },
  ];
  if (current && ctx.isMember(current)) {
    const members = await memberCount(ctx, current);
    cursors.push({
      collection: ORGANIZATIONS,
      selector: { _id: current },
      map: (o) => ({ ...organizationForViewer(ctx, o), memberCount: members }),
    });
  }
  return cursors;
});

