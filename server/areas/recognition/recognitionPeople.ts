// The people and badges a velk names: the records of a giver, recipient, commenter or badge that the
// caller's replicas lack. (Invitations from the give-velk form go through the people
// administration's `users.invite`; the invited become members at once, so they can receive the velk.)

import { badgeRecords } from '../../../imports/api/internal/badge/schema';
import { messageRecords } from '../../../imports/api/internal/communication/schema';
import { badgesMissingInfo, usersMissingInfo } from '../../../imports/api/internal/recognition/velk/contracts';
import { velkRecords } from '../../../imports/api/internal/recognition/velk/schema';
import { userRecords } from '../../../imports/api/internal/user/schema';
import { peopleRights } from '../../core/rights/people';
import { profileRecord, profileRights } from '../../core/rights/profiles';
import { isActiveMember, teamIds } from '../../core/tenant';
import { stripSecretFields, userForMembersOf } from '../../core/views/users';
import { method } from '../../transport/registry';
import type { CallContext } from '../../core/context';
import { ERROR, MethodError } from '../../core/errors';

/** The caller's current organisation, where a call names none (or checks the one it names). */
function currentOrg(ctx: CallContext, org?: string): string {
  const me = ctx.requireUser();
  const current = org ?? me.profile?.lastLogin?.org;
  if (!current || !isActiveMember(me, current))
    throw new MethodError(ERROR.NOT_AUTHORIZED, 'You are not allowed to do this');
  return current;
}

/** A person is known to an organisation through its roles, its velks and its messages. */
async function knownTo(ctx: CallContext, userId: string, org: string): Promise<boolean> {
  const user = await ctx.store.findOne(userRecords, userId, { fields: { roles: 1 } });
  if (!user) return false;
  if (Object.hasOwn(user.roles ?? {}, org)) return true;
  if ((await ctx.store.count(velkRecords, { org, $or: [{ from: userId }, { to: userId }] })) > 0) return true;
  return (await ctx.store.count(messageRecords, { org, user: userId })) > 0;
}

method(usersMissingInfo, async (ctx, { user, org }) => {
  const current = currentOrg(ctx, org);
  if (!(await knownTo(ctx, user, current))) return null;
  // Those who may read the person's dashboard get the record the dashboard shows; others the name and picture.
  const profile = await profileRecord(ctx, current, user);
  if (profile && profileRights.can(ctx, 'viewDashboard', profile)) {
    const orgTeams = await teamIds(ctx.store, current);
    const notes = peopleRights.can(ctx, 'keepNotes', { org: current, user: profile.person, teams: orgTeams });
    const shown = userForMembersOf(stripSecretFields(profile.person), current, new Set(orgTeams), notes);
    return {
      ...shown,
      _id: profile.person._id,
      profile: { ...(shown.profile as object), fullName: String(profile.person.profile?.fullName ?? '') },
    };
  }
  const record = await ctx.store.findOne(userRecords, user, { fields: { profile: 1 } });
  if (!record) return null;
  return {
    _id: record._id,
    profile: {
      fullName: String(record.profile?.fullName ?? ''),
      picture: record.profile?.picture ?? null,
    },
  };
});

method(badgesMissingInfo, async (ctx, { badge, org }) => {
  const current = currentOrg(ctx, org);
  const record = await ctx.store.findOne(
    badgeRecords,
    { _id: badge, org: current },
    { fields: { org: 1, name: 1, picture: 1, description: 1 } },
  );
  if (!record) return null;
  return {
    _id: record._id,
    org: String(record.org),
    name: String(record.name ?? ''),
    picture: String(record.picture ?? ''),
    description: String(record.description ?? ''),
  };
});
