// Calls of the sign-in pages: time zone after sign-in, the single-sign-on checks and the set-up of
// a directory account, the join request, and the consent decline.

import { organizationMethods } from '../../../imports/api/internal/organization/methods';
import { organizationRecords } from '../../../imports/api/internal/organization/schema';
import { teamRecords } from '../../../imports/api/internal/team/schema';
import { userMethods } from '../../../imports/api/internal/user/methods';
import { zoneToStore } from '../../../imports/api/internal/user/global/timeZones';
import { userRecords } from '../../../imports/api/internal/user/schema';
import { rolesIn } from '../../../imports/api/protocol/roles';
import { findOrganizationByHandler, findUserByEmail } from '../../accounts/login';
import { issueToken, revokeTokenHash, revokeUserTokens, tokenRecords } from '../../accounts/tokens';
import { standingError } from '../../core/rights/standing';
import type { Store } from '../../store/Store';
import { LIMITS } from '../../throttle';
import { forgetAccount } from './forgetAccount';
import { method } from '../../transport/registry';
import type { CallContext, MethodContext, ServerServices, UserDoc } from '../../core/context';
import { ERROR, MethodError } from '../../core/errors';
import { ROLE } from '../../../imports/api/protocol/roles';
import {
  addMember,
  adminAddresses,
  createdOn,
  domainOf,
  fullNameOf,
  isEmailAddress,
  isLiveOrg,
  isMemberOf,
  memberOrgs,
  type OrgDoc,
} from '../../core/membership';
import { invitationRecords } from '../../../imports/api/internal/invitations/schema';
import { z } from 'zod';
import { date } from '../../../imports/api/internal/common/fields';
import { recordSet } from '../../../imports/api/internal/common/recordSet';

const unavailable = (service: string) => new MethodError('service-unavailable', `${service} is not available`);

// The profile keeps the zone by name, as everywhere else: the browser's own name, or, without a
// usable one, the fixed zone of a whole-hour offset.
method(userMethods.timeZone, async (ctx, { time, city }) => {
  const me = ctx.requireUser();
  const zone = zoneToStore(city, time);
  if (!zone) throw new MethodError(ERROR.VALIDATION, 'Unknown time zone');
  if (me.profile?.timeZone !== zone) await ctx.store.update(userRecords, me._id, { $set: { 'profile.timeZone': zone } });
});

// ---------------------------------------------------------------------------------------------
// Single sign-on. An organisation signs in through the directory when its `integrations.aad` holds
// the directory `tenant` and the e-mail `domains` that it covers.

export interface AadIntegration {
  tenant?: string;
  domains?: string[];
  active?: boolean;
}

function aadOf(org: OrgDoc): AadIntegration | undefined {
  const aad = org.integrations?.aad;
  return aad && aad.active !== false && typeof aad.tenant === 'string' && aad.tenant ? aad : undefined;
}

/** The live organisation whose directory covers this e-mail domain (and, if given, this tenant). */
export async function aadOrgForDomain(store: Store, domain: string, tenant?: string): Promise<OrgDoc | undefined> {
  const wanted = domain.trim().toLowerCase();
  if (!wanted) return undefined;
  const orgs = await store.find(organizationRecords, { 'integrations.aad.tenant': tenant ?? { $exists: true } });
  return orgs.find((org) => {
    const aad = isLiveOrg(org) ? aadOf(org) : undefined;
    return !!aad && (aad.domains ?? []).some((d) => typeof d === 'string' && d.toLowerCase() === wanted);
  });
}

function requireAad(ctx: CallContext): void {
  if (!ctx.config.services.aad) throw unavailable('Single sign-on');
}

method(
  organizationMethods.ssoDomain,
  async (ctx, { domain }) => {
    requireAad(ctx);
    return (await aadOrgForDomain(ctx.store, domain)) ? { service: 'aad' } : {};
  },
  { throttle: LIMITS.publicCallsPerAddress },
);

method(
  organizationMethods.ssoEmail,
  async (ctx, { email }) => {
    requireAad(ctx);
    const org = await aadOrgForDomain(ctx.store, domainOf(email));
    if (!org) return false;
    const user = await findUserByEmail(ctx.store, email);
    return !rolesIn(user, org._id).includes(ROLE.USER_ORG_DISABLED);
  },
  { throttle: LIMITS.publicCallsPerAddress },
);

/** Where the directory sign-in keeps the identity it verified; never published. */
function microsoftOf(user: UserDoc): { id?: string; tenant?: string } {
  return (user as { services?: { microsoft?: { id?: string; tenant?: string } } }).services?.microsoft ?? {};
}

method(organizationMethods.checkAad, (ctx) => {
  const me = ctx.requireUser();
  return me.profile?.microsoftSetup !== true && memberOrgs(me).length > 0;
});

method(organizationMethods.createAad, async (ctx, { device }) => {
  const me = ctx.requireUser();
  const { tenant } = microsoftOf(me);
  const email = me.emails?.[0]?.address ?? '';
  const org = tenant ? await aadOrgForDomain(ctx.store, domainOf(email), tenant) : undefined;
  if (!org) throw new MethodError('org', 'No organisation is integrated with this directory');
  if (rolesIn(me, org._id).includes(ROLE.USER_ORG_DISABLED)) throw standingError('disabled');
  if (!isMemberOf(me, org._id)) await addMember(ctx.store, me, org._id, [ROLE.USER_ORG]);
  await ctx.store.update(userRecords, me._id, {
    $set: { 'profile.lastLogin.org': org._id, 'profile.createdOn': createdOn(device) },
    $unset: { 'profile.microsoftSetup': 1 },
  });
});

// ---------------------------------------------------------------------------------------------
// Join requests

method(
  organizationMethods.nameByHandler,
  async (ctx, args) => {
    const org = await findOrganizationByHandler(ctx.store, args.handler);
    if (!isLiveOrg(org)) throw new MethodError('not-found', 'Organization not found');
    return org.name ?? '';
  },
  { throttle: LIMITS.publicCallsPerAddress },
);

export const JOIN_REQUESTS = 'joinRequests';

const joinRequestSchema = z.object({ _id: z.string(), org: z.string(), email: z.string(), requestedAt: date().optional() });

const joinRequestRecords = recordSet(JOIN_REQUESTS, joinRequestSchema);
/** One mail to the administrators per address and organisation in this time. */
export const JOIN_REQUEST_INTERVAL = 24 * 3600 * 1000;

method(
  organizationMethods.joinRequest,
  async (ctx, args) => {
    const email = args.email.trim().toLowerCase();
    if (!isEmailAddress(email)) throw new MethodError('invalid-email', 'Please enter a valid email');
    const org = await findOrganizationByHandler(ctx.store, args.handler);
    if (!isLiveOrg(org)) throw new MethodError('not-found', 'Organization not found');
    const key = `${org._id}:${email}`;
    const last = await ctx.store.findOne(joinRequestRecords, key);
    const now = ctx.now();
    if (last?.requestedAt && now.getTime() - new Date(last.requestedAt).getTime() < JOIN_REQUEST_INTERVAL) return;
    await ctx.store.update(joinRequestRecords, key, { $set: { org: org._id, email, requestedAt: now } }, { upsert: true });

    // Same answer for members, who get a sign-in reminder instead, so the page tells no one who belongs.
    const user = await findUserByEmail(ctx.store, email);
    if (user && isMemberOf(user, org._id)) {
      const link = `${ctx.config.rootUrl}sign-in`;
      const reset = `${ctx.config.rootUrl}forgot-password`;
      await ctx.outbox.send({
        to: email,
        subject: `You already belong to ${org.name ?? 'your team'} on Zelvio`,
        text: `Hello,\n\nYou already have an account in ${org.name}. Sign in here:\n\n${link}\n\nForgot your password? ${reset}\n`,
        links: [link, reset],
        kind: 'join-request-member',
      });
      return;
    }
    const link = `${ctx.config.rootUrl}manage/users`;
    for (const to of await adminAddresses(ctx.store, org._id)) {
      await ctx.outbox.send({
        to,
        subject: `${email} asks to join ${org.name ?? 'your team'} on Zelvio`,
        text: `Hello,\n\n${email} asks to join ${org.name}. To invite them, open:\n\n${link}\n`,
        links: [link],
        kind: 'join-request',
      });
    }
  },
  { throttle: LIMITS.publicCallsPerAddress },
);

/**
 * Mails a person whose account an administrator created the join page's link to choose a password
 * (`/join-team?token=…&org=handler`); the token is a password-reset token, so it serves once and
 * expires like one. For the people administration.
 */
export async function sendAccountSetupLink(services: ServerServices, userId: string, org: string): Promise<void> {
  const { store, config } = services;
  const user = await store.findOne(userRecords, userId);
  const record = await store.findOne(organizationRecords, org);
  const to = user?.emails?.[0]?.address;
  if (!user || !to || !record) throw new MethodError('not-found', 'User or organisation not found');
  const token = await issueToken(store, { purpose: 'reset', userId, ttlMs: config.resetTokenTtl, now: services.now() });
  const link = `${config.rootUrl}join-team?token=${token}&org=${encodeURIComponent(record.handler ?? '')}`;
  await services.outbox.send({
    to,
    subject: `Join ${record.name ?? 'your team'} on Zelvio`,
    text: `Hello,\n\nAn account in ${record.name} was created for you. Choose your password here:\n\n${link}\n`,
    links: [link],
    kind: 'account-setup',
  });
}

// ---------------------------------------------------------------------------------------------
// Consent declined: the member leaves the organisation whose consent screen was shown (the current
// one). The account itself goes only when it belongs to no other organisation.

async function teamsOf(store: Store, org: string): Promise<Set<string>> {
  return new Set((await store.find(teamRecords, { org }, { fields: { _id: 1 } })).map((t) => t._id));
}

method(
  userMethods.leaveOnDecline,
  async (ctx, { origin }) => {
    // Asked to be forgotten: the account goes in every organisation (../profiles/forget).
    if (origin === 'userforgetme') return forgetAccount(ctx);
    return ctx.store.transaction(() => leaveOnDecline(ctx));
  },
  { transactional: false },
);

async function leaveOnDecline(ctx: MethodContext): Promise<void> {
  const me = ctx.requireUser();
  const org = me.profile?.lastLogin?.org ?? undefined;
  if (!org || rolesIn(me, org).length === 0)
    throw new MethodError('not-authorized', 'Not a member of this organization');
  const record = await ctx.store.findOne(organizationRecords, org);

  const others = memberOrgs(me).filter((o) => o !== org);
  if (others.length === 0) {
    await ctx.store.remove(tokenRecords, { userId: me._id });
    await ctx.store.remove(userRecords, me._id);
  } else {
    const teams = await teamsOf(ctx.store, org);
    const unset: Record<string, 1> = { [`roles.${org}`]: 1, [`permissions.${org}`]: 1 };
    for (const group of Object.keys(me.roles ?? {})) if (teams.has(group)) unset[`roles.${group}`] = 1;
    await ctx.store.update(userRecords, me._id, { $unset: unset, $set: { 'profile.lastLogin.org': others[0] } });
    // This device signs out; the member's other sessions stay, now without this organisation.
    if (ctx.connection.loginTokenHash) await revokeTokenHash(ctx.store, ctx.connection.loginTokenHash);
    await revokeUserTokens(ctx.store, me._id, ['login', 'reset']);
  }
  ctx.setUserId(null);

  // The administrators (the one who invited first) hear of it.
  const email = me.emails?.[0]?.address ?? '';
  const invitation = await ctx.store.findOne(invitationRecords, { org, email }, { sort: { createdAt: -1 } });
  const inviter =
    typeof invitation?.createdBy === 'string'
      ? await ctx.store.findOne(userRecords, invitation.createdBy)
      : undefined;
  const inviterAddress = inviter && isMemberOf(inviter, org) ? inviter.emails?.[0]?.address : undefined;
  const recipients = inviterAddress ? [inviterAddress] : await adminAddresses(ctx.store, org);
  const link = `${ctx.config.rootUrl}manage/users`;
  const who = fullNameOf(me) || email;
  for (const to of recipients) {
    await ctx.outbox.send({
      to,
      subject: `${who} declined the permissions of ${record?.name ?? 'your organisation'}`,
      text: `Hello,\n\n${who} (${email}) declined the permissions and left ${record?.name ?? 'your organisation'} on Zelvio.\n\nPeople: ${link}\n`,
      links: [link],
      kind: 'permissions-declined',
    });
  }
}
