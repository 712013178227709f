// The signed-in user's own record: current organisation, consent, walkthrough and profile fields,
// push ids and tags. Every method acts on the caller; a `user` argument is only checked against it.

import { z } from 'zod';
import { ORGANIZATIONS } from '../../imports/api/internal/organization/schema';
import { USERS } from '../../imports/api/internal/user/schema';
import { rolesIn } from '../../imports/api/protocol/roles';
import { featuresId } from '../../imports/startup/both/constants';
import { type MethodContext, MethodError, method, ORG_ADMIN_ROLES, type UserDoc } from '../transport/registry';

export const idArg = z.string().min(1).max(64);

/** Refuses a `user` argument that names anybody but the caller. */
export function requireSelf(ctx: MethodContext, user: string | undefined): UserDoc {
  const me = ctx.requireUser();
  if (user !== undefined && user !== me._id)
    throw new MethodError('not-authorized', 'You may only change your own record');
  return me;
}

/** Profile fields a user may set on their own record; everything else is the server's. */
export const ownProfileSchema = z.strictObject({
  firstName: z.string().max(100).optional(),
  lastName: z.string().max(100).optional(),
  fullName: z.string().max(200).optional(),
  bio: z.string().max(2000).optional(),
  picture: z.string().max(2048).optional(),
  timeZone: z.string().max(64).optional(),
  walkthrough: z.strictObject({ show: z.boolean(), steps: z.array(z.string().max(40)).max(200) }).optional(),
});

method(
  'users.update',
  z.strictObject({ org: idArg, user: idArg, userInfo: z.strictObject({ profile: ownProfileSchema }) }),
  async (ctx, { org, user, userInfo }) => {
    const me = requireSelf(ctx, user);
    ctx.requireMember(org);
    const set: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(userInfo.profile)) {
      if (value !== undefined) set[`profile.${key}`] = value;
    }
    if (Object.keys(set).length > 0) await ctx.store.update(USERS, me._id, { $set: set });
  },
);

method('users.updateLastOrg', z.strictObject({ org: idArg }), async (ctx, { org }) => {
  const me = ctx.requireMember(org);
  if (me.profile?.lastLogin?.org !== org) {
    await ctx.store.update(USERS, me._id, { $set: { 'profile.lastLogin.org': org } });
  }
});

method('user.timestamp', z.strictObject({}).optional(), async (ctx) => {
  const me = ctx.requireUser();
  await ctx.store.update(USERS, me._id, { $set: { lastSeenAt: ctx.now() } });
});

/** The features whose data use a member must accept in `org`: switched-on ones and team messages. */
export function featuresNeedingConsent(status: Record<string, unknown> | undefined): string[] {
  return featuresId.filter((f) => f === 'team_message' || status?.[f] === true);
}

method('user.acceptfeatures', z.strictObject({ org: idArg }), async (ctx, { org }) => {
  const me = ctx.requireMember(org);
  const record = await ctx.store.findOne(ORGANIZATIONS, org);
  if (!record) throw new MethodError('not-found', 'Organisation not found');
  const features = Object.fromEntries(
    featuresNeedingConsent(record.status as Record<string, unknown> | undefined).map((f) => [f, true]),
  );
  await ctx.store.update(USERS, me._id, {
    $set: { [`permissions.${org}`]: { features, dateAuthorized: ctx.now() } },
  });
});

method(
  'user.understoodFeature',
  z.strictObject({ feature: z.string().regex(/^[A-Za-z0-9_-]{1,64}$/) }),
  async (ctx, { feature }) => {
    const me = ctx.requireUser();
    await ctx.store.update(USERS, me._id, { $set: { [`profile.features_explanation.${feature}`]: false } });
  },
);

// Push: ids of the user's devices at the push service, kept off the published profile.
method('users.hasOneSignalId', z.strictObject({ user: idArg }), (ctx, { user }) => {
  const me = requireSelf(ctx, user);
  return Array.isArray(me.oneSignalIds) && me.oneSignalIds.length > 0;
});

method(
  'users.setOneSignalId',
  z.strictObject({ user: idArg, id: z.string().min(1).max(128) }),
  async (ctx, { user, id }) => {
    const me = requireSelf(ctx, user);
    await ctx.store.update(USERS, me._id, { $addToSet: { oneSignalIds: id } });
  },
);

/** Push tags of the caller: who they are, where, and in which language. */
export function pushTags(me: UserDoc): Record<string, string> {
  const org = me.profile?.lastLogin?.org ?? '';
  const roles = rolesIn(me, org);
  return {
    user_id: me._id,
    org,
    lang: me.profile?.lang ?? 'en-US',
    role: roles.some((r) => (ORG_ADMIN_ROLES as readonly string[]).includes(r)) ? 'admin' : 'user',
  };
}

method('users.oneSignalTags', z.strictObject({}).optional(), (ctx) => pushTags(ctx.requireUser()));
