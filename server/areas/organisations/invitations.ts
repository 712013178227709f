// Joining an organisation from an e-mailed invitation or from its shared invite link.
//
// An invitation is named by its id and its code (the code being the secret the mail carries); it
// serves once and lapses INVITATION_TTL after it was last sent. Holding the link proves access to
// the mailbox at most, never the password of an account that already exists for the address: such
// an account joins only when the caller is signed in as it or presents its password.

import { createHash, timingSafeEqual } from 'node:crypto';
import { invitationMethods } from '../../../imports/api/internal/invitations/methods';
import { invitationRecords } from '../../../imports/api/internal/invitations/schema';
import { organizationRecords } from '../../../imports/api/internal/organization/schema';
import { teamRecords } from '../../../imports/api/internal/team/schema';
import { userRecords } from '../../../imports/api/internal/user/schema';
import { checkPasswordAttempt } from '../../accounts/attempts';
import { findUserByEmail } from '../../accounts/login';
import { createUser, emailTaken, hashNewPassword, issueLoginToken } from '../../accounts/methods';
import { userHasPassword } from '../../accounts/password';
import { newToken } from '../../accounts/tokens';
import { type Doc, equalsIgnoringCase, type Store } from '../../store/Store';
import { LIMITS } from '../../throttle';
import { method } from '../../transport/registry';
import { ERROR, MethodError } from '../../core/errors';
import type { MethodContext, ServerServices, UserDoc } from '../../core/context';
import { ROLE } from '../../../imports/api/protocol/roles';
import { addMember, adminAddresses, consentView, findOrg, isActiveAdminOf, isLiveOrg, type OrgDoc } from '../../core/membership';

export const INVITATION_TTL = 30 * 24 * 3600 * 1000;

type InvitationDoc = Doc & {
  org: string;
  email: string;
  code?: string | null;
  createdBy?: string | null;
  createdAt?: Date;
  updatedAt?: Date | null;
  accepted?: boolean;
  rejected?: boolean;
  active?: boolean;
  teams?: unknown;
};

/**
 * Records an invitation and mails its link; for the people administration. The link's
 * `user_exist` tells the page whether to sign an existing account in instead of registering.
 */
export async function sendInvitation(
  services: ServerServices,
  input: { org: string; email: string; createdBy: string; teams?: string[]; text?: string },
): Promise<string> {
  const { store, config } = services;
  const email = input.email.trim().toLowerCase();
  const org = await findOrg(store, input.org);
  if (!isLiveOrg(org)) throw new MethodError('not-found', 'Organisation not found');
  const now = services.now();
  const code = newToken();
  const id = await store.insert(invitationRecords, {
    org: org._id,
    createdBy: input.createdBy,
    email,
    code,
    teams: input.teams ?? [],
    createdAt: now,
    updatedAt: now,
    accepted: false,
    rejected: false,
    active: true,
  });
  const exists = (await findUserByEmail(store, email)) ? 1 : 0;
  const link = `${config.rootUrl}registerinvite?inviteid=${id}&invitecode=${code}&user_exist=${exists}`;
  await services.outbox.send({
    to: email,
    subject: `You are invited to join ${org.name} on Zelvio`,
    text: `${input.text ? `${input.text}\n\n` : 'Hello,\n\n'}You are invited to join ${org.name} on Zelvio. Open this link to accept:\n\n${link}\n`,
    links: [link],
    kind: 'invitation',
  });
  return id;
}

const sameSecret = (a: string, b: string): boolean => {
  const h = (s: string) => createHash('sha256').update(s, 'utf8').digest();
  return timingSafeEqual(h(a), h(b));
};

async function findInvitation(store: Store, inviteid: string, invitecode: string): Promise<InvitationDoc | undefined> {
  const doc = await store.findOne(invitationRecords, inviteid);
  if (!doc || typeof doc.code !== 'string' || !doc.code || !sameSecret(doc.code, invitecode)) return undefined;
  return doc;
}

async function requireInvitation(store: Store, inviteid: string, invitecode: string): Promise<InvitationDoc> {
  const doc = await findInvitation(store, inviteid, invitecode);
  if (!doc) throw new MethodError('not-found', 'Invitation not found');
  return doc;
}

function invitationIsOpen(doc: InvitationDoc, now: Date): boolean {
  const sent = new Date((doc.updatedAt ?? doc.createdAt) as Date).getTime();
  return (
    doc.active !== false &&
    doc.accepted !== true &&
    doc.rejected !== true &&
    Number.isFinite(sent) &&
    now.getTime() - sent < INVITATION_TTL
  );
}

/** Adds the invited person to the organisation (and the invitation's teams) and closes it. */
async function acceptInvitation(ctx: MethodContext, doc: InvitationDoc, user: UserDoc): Promise<void> {
  // Closed first, and only if still open: of two acceptances at once, the second finds it closed.
  const closed = await ctx.store.update(
    invitationRecords,
    { _id: doc._id, accepted: { $ne: true }, active: { $ne: false } },
    { $set: { accepted: true, active: false, updatedAt: ctx.now() } },
  );
  if (closed === 0) throw new MethodError('no_accepted_invites', 'No active invitation');
  await addMember(ctx.store, user, doc.org, [ROLE.USER_ORG]);
  const teams = Array.isArray(doc.teams) ? doc.teams.filter((t): t is string => typeof t === 'string') : [];
  for (const team of teams) {
    if ((await ctx.store.count(teamRecords, { _id: team, org: doc.org })) === 0) continue;
    await ctx.store.update(userRecords, user._id, { $addToSet: { [`roles.${team}`]: ROLE.USER_TEAM } });
  }
}

/** Whether an organisation that is live has an open invitation for `email` (of any case). */
export async function hasOpenInvitation(store: Store, email: string, now: Date): Promise<boolean> {
  const found = await store.find(invitationRecords, { email: equalsIgnoringCase(email.trim()) });
  for (const doc of found) {
    if (invitationIsOpen(doc, now) && isLiveOrg(await findOrg(store, doc.org))) return true;
  }
  return false;
}

async function liveOrgOf(store: Store, doc: InvitationDoc): Promise<OrgDoc> {
  const org = await findOrg(store, doc.org);
  if (!isLiveOrg(org)) throw new MethodError('not-found', 'Invitation not found');
  return org;
}

/**
 * The administrator an invitation's pages name (the expired-invitation notice): the inviter while
 * still an administrator, else the creator while still one, else any administrator; none without.
 */
async function adminAddressFor(store: Store, doc: InvitationDoc, org: OrgDoc): Promise<string | undefined> {
  const addressOf = (user: UserDoc | undefined) =>
    user && isActiveAdminOf(user, org._id) ? user.emails?.[0]?.address : undefined;
  const inviter = typeof doc.createdBy === 'string' ? await store.findOne(userRecords, doc.createdBy) : undefined;
  const creator = org.creator ? await findUserByEmail(store, org.creator) : undefined;
  return addressOf(inviter) ?? addressOf(creator) ?? (await adminAddresses(store, org._id))[0];
}

// Only the holder of the invitation's code learns anything of it, the administrator's address too.
method(
  invitationMethods.info,
  async (ctx, { inviteid, invitecode }) => {
    const doc = await requireInvitation(ctx.store, inviteid, invitecode);
    const org = await liveOrgOf(ctx.store, doc);
    const adminEmail = await adminAddressFor(ctx.store, doc, org);
    return {
      orgName: org.name ?? '',
      orgData: consentView(org),
      email: doc.email,
      active: invitationIsOpen(doc, ctx.now()),
      ...(adminEmail ? { adminEmail } : {}),
    };
  },
  { throttle: LIMITS.publicCallsPerAddress },
);

// The password checks below run outside any transaction; each method's store work is one after them.

method(
  invitationMethods.acceptExisting,
  async (ctx, { inviteid, invitecode, password }) => {
    const doc = await requireInvitation(ctx.store, inviteid, invitecode);
    await liveOrgOf(ctx.store, doc);
    if (!invitationIsOpen(doc, ctx.now())) throw new MethodError('no_accepted_invites', 'No active invitation');
    const user = await findUserByEmail(ctx.store, doc.email);
    if (!user) throw new MethodError('not-found', 'No account for this invitation');
    const signedInAsInvited = ctx.userId === user._id;
    if (!signedInAsInvited) {
      if (ctx.userId) throw new MethodError('not-authorized', 'This invitation is for another account');
      if (!password) throw new MethodError('password-required', 'Sign in with your password to accept');
      if (!(await checkPasswordAttempt(ctx, doc.email, user, password))) {
        throw new MethodError(ERROR.WRONG_PASSWORD, 'Incorrect password');
      }
    }
    return ctx.store.transaction(async () => {
      const current = await ctx.store.findOne(userRecords, user._id);
      if (!current) throw new MethodError('not-found', 'No account for this invitation');
      await acceptInvitation(ctx, doc, current);
      return { loginToken: await issueLoginToken(ctx.store, user._id, ctx.config.oneTimeTokenTtl, ctx.now()) };
    });
  },
  { transactional: false, throttle: LIMITS.publicCallsPerAddress },
);

interface JoinInput {
  email: string;
  password: string;
  lang: string;
  org: string;
  profile?: Record<string, unknown>;
  /** The caller holds this address's invitation (proof of the mailbox). */
  invited?: boolean;
}

/**
 * Readies joining `org` as `email`, outside the transaction: the existing account when the password
 * is its own, or the hash of a new account's password. Anything else is "Email already exists.",
 * which the pages show as a wrong password. `join` then does the store work inside the transaction.
 */
async function prepareJoin(ctx: MethodContext, input: JoinInput): Promise<{ join: () => Promise<UserDoc> }> {
  const existing = await findUserByEmail(ctx.store, input.email);
  // An account made for an invitation (a velk to a new address) gets its first password here.
  if (existing && input.invited && existing.profile?.invited === true && !userHasPassword(existing)) {
    const passwordHash = await hashNewPassword(input.password, ctx.config);
    return {
      join: async () => {
        await ctx.store.update(userRecords, existing._id, {
          $set: { 'services.password.hash': passwordHash, 'profile.lang': input.lang },
          $unset: { 'profile.invited': 1 },
        });
        return (await ctx.store.findOne(userRecords, existing._id))!;
      },
    };
  }
  if (existing) {
    if (!(await checkPasswordAttempt(ctx, input.email, existing, input.password))) throw emailTaken();
    return {
      join: async () => {
        const current = await ctx.store.findOne(userRecords, existing._id);
        if (!current) throw emailTaken();
        return current;
      },
    };
  }
  // An address somebody was invited with gets its account through that invitation's mail only:
  // nobody else may make it first with a password of their own.
  if (!input.invited && (await hasOpenInvitation(ctx.store, input.email, ctx.now()))) {
    throw new MethodError(ERROR.INVITATION_PENDING, 'This address has an invitation waiting: accept it from its mail');
  }
  const passwordHash = await hashNewPassword(input.password, ctx.config);
  return {
    join: async () => {
      const id = await createUser(
        ctx.store,
        {
          email: input.email,
          passwordHash,
          profile: { lang: input.lang, lastLogin: { org: input.org }, ...input.profile },
          roles: {},
          now: ctx.now(),
        },
        ctx.config,
      );
      return (await ctx.store.findOne(userRecords, id))!;
    },
  };
}

method(
  invitationMethods.registerFromInvite,
  async (ctx, { inviteid, invitecode, password, lang }) => {
    const doc = await requireInvitation(ctx.store, inviteid, invitecode);
    await liveOrgOf(ctx.store, doc);
    if (!invitationIsOpen(doc, ctx.now())) return { success: false, reason: 'no_accepted_invites' };
    const email = doc.email.toLowerCase();
    const { join } = await prepareJoin(ctx, { email, password, lang, org: doc.org, invited: true });
    await ctx.store.transaction(async () => acceptInvitation(ctx, doc, await join()));
    return { success: true, email };
  },
  { transactional: false, throttle: LIMITS.publicCallsPerAddress },
);

async function orgByInviteCode(store: Store, code: string): Promise<OrgDoc> {
  const org = await store.findOne(organizationRecords, { 'customization.invite_code': code });
  if (!isLiveOrg(org)) throw new MethodError('invalid-code', 'This invite link is not valid');
  return org;
}

method(invitationMethods.validateLink, async (ctx, { code }) => consentView(await orgByInviteCode(ctx.store, code)), {
  throttle: LIMITS.publicCallsPerAddress,
});

method(
  invitationMethods.registerFromLink,
  async (ctx, { code, email, password, lang }) => {
    const org = await orgByInviteCode(ctx.store, code);
    const { join } = await prepareJoin(ctx, { email, password, lang, org: org._id });
    await ctx.store.transaction(async () => addMember(ctx.store, await join(), org._id, [ROLE.USER_ORG]));
    return { success: true, email };
  },
  { transactional: false, throttle: LIMITS.publicCallsPerAddress },
);
