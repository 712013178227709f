// The signed-in user's own record: current organisation, consent, walkthrough and profile fields,
// push ids and tags (its profile fields and account calls: ./ownProfile). Every method acts on the
// caller; a `user` argument is only checked against it.

import { organizationRecords } from '../../../imports/api/internal/organization/schema';
import { userMethods } from '../../../imports/api/internal/user/methods';
import { surveyRecords } from '../../../imports/api/internal/survey/survey/schema';
import { userRecords } from '../../../imports/api/internal/user/schema';
import { administers } from '../../core/rights/people';
import { featureSwitchedOn } from '../../../imports/api/internal/common/switches';
import { featuresId } from '../../../imports/startup/both/constants';
import { requireSelf } from '../../core/rights/users';
import { method } from '../../transport/registry';
import { ERROR, MethodError } from '../../core/errors';
import type { UserDoc } from '../../core/context';

export { idArg } from '../../../imports/api/internal/common/args';
export { ownProfileSchema } from '../../../imports/api/internal/user/methods';

method(userMethods.updateLastOrg, async (ctx, { org }) => {
  const me = ctx.requireMember(org);
  if (me.profile?.lastLogin?.org !== org) {
    await ctx.store.update(userRecords, me._id, { $set: { 'profile.lastLogin.org': org } });
  }
});

method(userMethods.timestamp, async (ctx) => {
  const me = ctx.requireUser();
  await ctx.store.update(userRecords, me._id, { $set: { lastSeenAt: ctx.now() } });
});

/** The features whose data use a member must accept in `org`: switched-on ones and team messages. */
export function featuresNeedingConsent(status: Record<string, unknown> | undefined): string[] {
  return featuresId.filter((f) => featureSwitchedOn(status, f));
}

method(userMethods.acceptFeatures, async (ctx, { org }) => {
  const me = ctx.requireMember(org);
  // A survey link consents for its survey's organisation only.
  const scope = ctx.connection.scope;
  if (scope) {
    const survey = await ctx.store.findOne(surveyRecords, scope.surveyId, { fields: { org: 1 } });
    if (survey?.org !== org) throw new MethodError(ERROR.NOT_AUTHORIZED, 'You are not allowed to do this');
  }
  const record = await ctx.store.findOne(organizationRecords, org);
  if (!record) throw new MethodError('not-found', 'Organisation not found');
  const features = Object.fromEntries(
    featuresNeedingConsent(record.status).map((f) => [f, true]),
  );
  await ctx.store.update(userRecords, me._id, {
    $set: { [`permissions.${org}`]: { features, dateAuthorized: ctx.now() } },
  });
});

method(userMethods.understoodFeature, async (ctx, { feature }) => {
  const me = ctx.requireUser();
  await ctx.store.update(userRecords, me._id, { $set: { [`profile.features_explanation.${feature}`]: false } });
});

// Push: ids of the user's devices at the push service, kept off the published profile.
method(userMethods.hasOneSignalId, (ctx, { user }) => {
  const me = requireSelf(ctx, user);
  return Array.isArray(me.oneSignalIds) && me.oneSignalIds.length > 0;
});

method(userMethods.setOneSignalId, async (ctx, { user, id }) => {
  const me = requireSelf(ctx, user);
  await ctx.store.update(userRecords, me._id, { $addToSet: { oneSignalIds: id } });
});

/** Push tags of the caller: who they are, where, and in which language. */
export function pushTags(me: UserDoc): Record<string, string> {
  const org = me.profile?.lastLogin?.org ?? '';
  return {
    user_id: me._id,
    org,
    lang: me.profile?.lang ?? 'en-US',
    role: administers(me, org) ? 'admin' : 'user',
  };
}

method(userMethods.oneSignalTags, (ctx) => pushTags(ctx.requireUser()));
