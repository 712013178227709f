// The people administration: enabling, disabling and promoting members, the administrators' notes on
// them (written in core/memberNotes), the shared invite link and the consent-regulated
// organisations' invitation consent.
//
// The organisation always keeps its creator and at least one active administrator: a change that
// would take either away is refused, whoever asks (the administrators themselves included).

import { peopleMethods } from '../../../imports/api/internal/user/peopleMethods';
import { userRecords } from '../../../imports/api/internal/user/schema';
import { organizationRecords } from '../../../imports/api/internal/organization/schema';
import { ROLE, rolesIn } from '../../../imports/api/protocol/roles';
import { isDisabledEverywhere } from '../../accounts/login';
import { newInviteCode, revokeUserTokens } from '../../accounts/tokens';
import {
  administers,
  administratorsSelector,
  isCreatorOf,
  requireAdministrator,
} from '../../core/rights/people';
import { isActiveMember } from '../../core/tenant';
import { method } from '../../transport/registry';
import type { CallContext, UserDoc } from '../../core/context';
import { ERROR, MethodError } from '../../core/errors';
import { findOrg, memberOrgs, type OrgDoc } from '../../core/membership';

const keepAdmin = (reason: string) => new MethodError(ERROR.KEEP_ADMIN, reason);

async function requireOrg(ctx: CallContext, org: string): Promise<OrgDoc> {
  const record = await findOrg(ctx.store, org);
  if (!record) throw new MethodError(ERROR.NOT_FOUND, 'Organisation not found');
  return record;
}

/** The person as a member of `org` (disabled ones included); refused when they are not in it. */
async function requirePerson(ctx: CallContext, org: string, user: string): Promise<UserDoc> {
  const record = await ctx.store.findOne(userRecords, { _id: user, [`roles.${org}`]: { $exists: true } });
  if (!record || rolesIn(record, org).length === 0) throw new MethodError(ERROR.NOT_FOUND, 'User not found');
  return record;
}

/** Refuses a change that takes administration away from `user` when that would lock the organisation out. */
export async function assertKeepsAdministration(ctx: CallContext, org: OrgDoc, user: UserDoc): Promise<void> {
  if (isCreatorOf(user, org)) throw keepAdmin('The creator of the organisation keeps their role');
  if (!administers(user, org._id)) return;
  const admins = await ctx.store.find(
    userRecords,
    administratorsSelector(org._id),
    { fields: { roles: 1 }, limit: 50 },
  );
  if (!admins.some((a) => a._id !== user._id && administers(a, org._id))) {
    throw keepAdmin('The organisation needs at least one administrator');
  }
}

method(peopleMethods.addAdmin, async (ctx, { org, user }) => {
  requireAdministrator(ctx, org);
  const person = await requirePerson(ctx, org, user);
  if (!isActiveMember(person, org)) throw new MethodError(ERROR.NOT_FOUND, 'User not found');
  await ctx.store.update(userRecords, person._id, { $addToSet: { [`roles.${org}`]: ROLE.ADMIN_ORG } });
  return null;
});

method(peopleMethods.removeAdmin, async (ctx, { org, user }) => {
  requireAdministrator(ctx, org);
  const record = await requireOrg(ctx, org);
  const person = await requirePerson(ctx, org, user);
  await assertKeepsAdministration(ctx, record, person);
  await ctx.store.update(userRecords, person._id, { $pull: { [`roles.${org}`]: ROLE.ADMIN_ORG } });
  return null;
});

method(peopleMethods.enable, async (ctx, { org, user }) => {
  requireAdministrator(ctx, org);
  const person = await requirePerson(ctx, org, user);
  if (!rolesIn(person, org).includes(ROLE.USER_ORG_DISABLED)) return null;
  await ctx.store.update(userRecords, person._id, { $set: { [`roles.${org}`]: [ROLE.USER_ORG] } });
  return null;
});

/**
 * Disabling takes every role in the organisation away (its teams' roles stay for a later enable).
 * Someone disabled everywhere loses their sessions: no device signs in again with an old token, and
 * the server signs their open connections out, on every process, saying why.
 */
method(peopleMethods.disable, async (ctx, { org, user }) => {
  requireAdministrator(ctx, org);
  const record = await requireOrg(ctx, org);
  const person = await requirePerson(ctx, org, user);
  if (!isActiveMember(person, org)) return null;
  await assertKeepsAdministration(ctx, record, person);
  const set: Record<string, unknown> = { [`roles.${org}`]: [ROLE.USER_ORG_DISABLED] };
  if (person.profile?.lastLogin?.org === org) {
    const elsewhere = memberOrgs(person).find((o) => o !== org);
    if (elsewhere) set['profile.lastLogin.org'] = elsewhere;
  }
  await ctx.store.update(userRecords, person._id, { $set: set });
  const after = { ...person, roles: { ...person.roles, [org]: [ROLE.USER_ORG_DISABLED] } };
  if (isDisabledEverywhere(after)) await revokeUserTokens(ctx.store, person._id, ['resume', 'login']);
  return null;
});

method(peopleMethods.inviteLinkRefresh, async (ctx, { org }) => {
  requireAdministrator(ctx, org);
  await requireOrg(ctx, org);
  await ctx.store.update(organizationRecords, org, { $set: { 'customization.invite_code': newInviteCode() } });
  return null;
});

method(peopleMethods.gdprInviteCheck, async (ctx, { org }) => {
  requireAdministrator(ctx, org);
  const record = await requireOrg(ctx, org);
  if (record.status?.gdpr_compliant !== true)
    throw new MethodError(ERROR.VALIDATION, 'This organisation asks no consent');
  await ctx.store.update(organizationRecords, org, { $set: { 'status.gdpr_invite_check': true } });
  return null;
});
