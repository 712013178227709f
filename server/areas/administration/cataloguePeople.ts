// People in the catalogue lists: removing someone from the organisation, and the organisation's
// disabled users, whom the members' list leaves out.

import { catalogueMethods as m, } from '../../../imports/api/internal/catalogue/methods';
import { userFields } from '../../../imports/api/internal/organization/schema';
import { userRecords } from '../../../imports/api/internal/user/schema';
import { ROLE, rolesIn } from '../../../imports/api/protocol/roles';
import { revokeUserTokens } from '../../accounts/tokens';
import { administeredTeams, administersOrg, refuse, requireCatalogueAdmin } from '../../core/rights/catalogue';
import { accountStanding } from '../../core/rights/standing';
import { isCreatorOf } from '../../core/rights/people';
import { membersOf, teamIds } from '../../core/tenant';
import { method } from '../../transport/registry';
import { ERROR, MethodError } from '../../core/errors';
import { userForMembersOf } from '../../core/views/users';
import { findOrg, memberOrgs } from '../../core/membership';

/** The most disabled users one call lists. */
export const DISABLED_LIST_MAX = 2000;

method(m.disabledUsers, async (ctx, { org }) => {
  const me = ctx.requireUser();
  const admin = administersOrg(me, org);
  // Team administrators see those of their teams' members (the team-users list).
  const scope = admin ? null : await administeredTeams(ctx, org);
  if (scope && !scope.length) throw refuse();
  const selector: Record<string, unknown> = { [`roles.${org}`]: ROLE.USER_ORG_DISABLED };
  if (scope) selector._id = { $in: await membersOf(ctx.store, scope) };
  const users = await ctx.store.find(userRecords, selector, {
    fields: userFields,
    sort: { 'profile.fullName': 1 },
    limit: DISABLED_LIST_MAX,
  });
  const teams = new Set(await teamIds(ctx.store, org));
  return users.map((u) => userForMembersOf(u, org, teams, true));
});

/**
 * Takes a person out of the organisation: their roles there and in its teams. The creator stays,
 * and nobody removes themselves, so the organisation always keeps an administrator.
 */
method(m.userRemove, async (ctx, { org, user }) => {
  const me = requireCatalogueAdmin(ctx, org);
  const record = await ctx.store.findOne(userRecords, { _id: user, [`roles.${org}`]: { $exists: true } });
  if (!record) throw new MethodError(ERROR.NOT_FOUND, 'User not found');
  const organisation = await findOrg(ctx.store, org);
  if (isCreatorOf(record, organisation ?? { _id: org })) {
    throw new MethodError(ERROR.NOT_AUTHORIZED, 'The creator of the organisation cannot be removed');
  }
  if (user === me._id) throw new MethodError(ERROR.NOT_AUTHORIZED, 'You cannot remove yourself');
  const unset: Record<string, ''> = { [`roles.${org}`]: '' };
  for (const team of await teamIds(ctx.store, org)) if (rolesIn(record, team).length) unset[`roles.${team}`] = '';
  const modifier: Record<string, unknown> = { $unset: unset };
  if (record.profile?.lastLogin?.org === org) {
    const elsewhere = memberOrgs(record).find((o) => o !== org);
    if (elsewhere) modifier.$set = { 'profile.lastLogin.org': elsewhere };
    else unset['profile.lastLogin.org'] = '';
  }
  await ctx.store.update(userRecords, user, modifier);
  // Left in no organisation: no device signs in again with an old token (open sessions end as
  // the change reaches them).
  const after = await ctx.store.findOne(userRecords, user);
  if (accountStanding(after) !== 'active') await revokeUserTokens(ctx.store, user, ['resume', 'login']);
  return null;
});
