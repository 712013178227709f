// Teams of an organisation and their people. Members and administrators are roles held under the
// team's id (`user-team`, `admin-team`); the editor adds and removes exactly the people it names.

import { catalogueMethods as m, type CataloguePerson } from '../../../imports/api/internal/catalogue/methods';
import { type Team, teamRecords } from '../../../imports/api/internal/team/schema';
import { userFields } from '../../../imports/api/internal/organization/schema';
import { userRecords, } from '../../../imports/api/internal/user/schema';
import { ROLE, rolesIn } from '../../../imports/api/protocol/roles';
import { mayReadTeamPeople, refuse, requireCatalogueAdmin } from '../../core/rights/catalogue';
import { isActiveMember } from '../../core/tenant';
import { method } from '../../transport/registry';
import type { CallContext } from '../../core/context';
import { ERROR, MethodError } from '../../core/errors';
import { userForMembersOf } from '../../core/views/users';
import { requireOwnIds } from './catalogue';
import { changeSet, uploadedPicture } from './cataloguePictures';

/**
 * Ties the team to the organisation the caller was checked for. Without it an administrator could
 * pass their own organisation with another one's team id, since the updates below select by id
 * alone.
 */
async function findTeam(ctx: CallContext, org: string, id: string): Promise<Team> {
  const team = await ctx.store.findOne(teamRecords, { _id: id, org });
  if (!team) throw new MethodError(ERROR.NOT_FOUND, 'Team not found');
  return team;
}

method(m.teamCreate, async (ctx, args) => {
  requireCatalogueAdmin(ctx, args.org);
  const now = ctx.now();
  return ctx.store.insert(teamRecords, {
    org: args.org,
    name: args.name,
    description: args.description,
    picture: await uploadedPicture(ctx, args.picture),
    color: args.color,
    tags: args.tags,
    status: { active: args.active !== false, removed: false },
    createdAt: now,
  });
});

method(m.teamUpdate, async (ctx, { org, team, teamInfo }) => {
  requireCatalogueAdmin(ctx, org);
  await findTeam(ctx, org, team);
  const set = changeSet(teamInfo, ctx.now());
  // Team records are created without an updatedAt field, so the one that changeSet always adds is
  // taken out again.
  delete set.updatedAt;
  await ctx.store.update(teamRecords, team, { $set: set });
  return null;
});

method(m.teamUploadPhoto, async (ctx, { org, team, photo }) => {
  requireCatalogueAdmin(ctx, org);
  await findTeam(ctx, org, team);
  // Goes through uploadedPicture, which turns an empty photo into an empty address without storing
  // a file; a refused photo throws before the team is changed.
  const picture = await uploadedPicture(ctx, photo);
  await ctx.store.update(teamRecords, team, { $set: { picture } });
  return picture;
});

method(m.teamInfo, async (ctx, { org, team }) => {
  requireCatalogueAdmin(ctx, org);
  return findTeam(ctx, org, team);
});

method(m.teamRemove, async (ctx, { org, team }) => {
  requireCatalogueAdmin(ctx, org);
  await findTeam(ctx, org, team);
  // The team goes first and the roles after it, so a role change that starts in between already
  // fails in findTeam.
  await ctx.store.remove(teamRecords, { _id: team, org });
  // Nobody keeps a role in a team that is gone.
  await ctx.store.update(
    userRecords,
    { [`roles.${team}`]: { $exists: true } },
    { $unset: { [`roles.${team}`]: '' } },
    { multi: true },
  );
  return null;
});

/** The holders of `role` in the team, as the organisation's members see them. */
async function holders(ctx: CallContext, org: string, team: string, role: string): Promise<CataloguePerson[]> {
  const me = ctx.requireUser();
  await findTeam(ctx, org, team);
  if (!mayReadTeamPeople(me, org, team)) throw refuse();
  // Each person's roles under the team id are a list, and the selector matches when the list
  // contains the role. People holding both roles therefore appear among members and administrators
  // alike.
  const users = await ctx.store.find(userRecords, { [`roles.${team}`]: role }, { fields: userFields });
  const teams = new Set([team]);
  // A team role can outlast active membership, for example when someone is disabled in the
  // organisation, so the holders are filtered once more here.
  return users
    .filter((u) => isActiveMember(u, org))
    .map((u) => userForMembersOf(u, org, teams, true));
}

method(m.teamUsers, (ctx, { org, team }) => holders(ctx, org, team, ROLE.USER_TEAM));
method(m.teamAdmins, (ctx, { org, team }) => holders(ctx, org, team, ROLE.ADMIN_TEAM));

/**
 * Gives or takes one team role from the named people. Only people of the organisation may be
 * given a role; an administrator of the team is always a member too.
 */
async function changeRoles(
  ctx: CallContext,
  args: { org: string; team: string; user: string[] },
  change: 'add' | 'remove',
  role: string,
) {
  requireCatalogueAdmin(ctx, args.org);
  await findTeam(ctx, args.org, args.team);
  const ids = [...new Set(args.user)];
  // Only giving a role checks that the people belong to the organisation. Removal skips this, so a
  // role can still be taken from someone who has left, and an id without a user record is passed
  // over.
  if (change === 'add') await requireOwnIds(ctx.store, userRecords, args.org, ids, 'user');
  if (!ids.length) return null;
  const people = await ctx.store.find(userRecords, { _id: { $in: ids } }, { fields: { roles: 1 } });
  for (const person of people) {
    const held = rolesIn(person, args.team);
    let next: string[];
    if (change === 'add') {
      // Roles already held come first and the set drops repeats: [user-team] plus the
      // administrator role gives [user-team, admin-team], and a person with none gets both at
      // once.
      next = [...new Set([...held, role, ...(role === ROLE.ADMIN_TEAM ? [ROLE.USER_TEAM] : [])])];
    } else {
      // A member taken off the team stops administering it.
      const gone = role === ROLE.USER_TEAM ? [ROLE.USER_TEAM, ROLE.ADMIN_TEAM] : [role];
      next = held.filter((r) => !gone.includes(r));
    }
    // Nothing is written when the result equals what is held, for example when a member is added
    // again or a role is taken from someone without it.
    if (next.length === held.length && next.every((r) => held.includes(r))) continue;
    // An empty result removes the key instead of storing an empty list, because other queries take
    // the mere presence of a role key as holding something there.
    await ctx.store.update(
      userRecords,
      person._id,
      next.length ? { $set: { [`roles.${args.team}`]: next } } : { $unset: { [`roles.${args.team}`]: '' } },
    );
  }
  return null;
}

method(m.teamAssignUser, (ctx, args) => changeRoles(ctx, args, 'add', ROLE.USER_TEAM));
method(m.teamAddAdmin, (ctx, args) => changeRoles(ctx, args, 'add', ROLE.ADMIN_TEAM));
method(m.teamRemoveUser, (ctx, args) => changeRoles(ctx, args, 'remove', ROLE.USER_TEAM));
// Leaves the member role in place: the person stops administering but stays on the team, whereas
// teamRemoveUser takes both roles.
method(m.teamRemoveAdmin, (ctx, args) => changeRoles(ctx, args, 'remove', ROLE.ADMIN_TEAM));
