// Joining an organisation from an e-mailed invitation or from its shared invite link.
//
// An invitation is named by its id and its code (the code being the secret the mail carries); it
// serves once and lapses INVITATION_TTL after it was last sent. Holding the link proves access to
// the mailbox at most, never the password of an account that already exists for the address: such
// an account joins only when the caller is signed in as it or presents its password.

import { createHash, timingSafeEqual } from 'node:crypto';
import { z } from 'zod';
import { INVITATIONS } from '../../imports/api/internal/invitations/schema';
import { ORGANIZATIONS } from '../../imports/api/internal/organization/schema';
import { TEAMS } from '../../imports/api/internal/team/schema';
import { USERS } from '../../imports/api/internal/user/schema';
import { findUserByEmail } from '../accounts/login';
import { createUser, issueLoginToken } from '../accounts/methods';
import { checkUserPassword, passwordDigestSchema, setUserPassword, userHasPassword } from '../accounts/password';
import { newToken } from '../accounts/tokens';
import type { Doc, Store } from '../store/Store';
import {
  type MethodContext,
  MethodError,
  method,
  ROLE,
  type ServerServices,
  type UserDoc,
} from '../transport/registry';
import { addMember, consentView, emailArg, findOrg, isLiveOrg, type OrgDoc } from './membership';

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
export function sendInvitation(
  services: ServerServices,
  input: { org: string; email: string; createdBy: string; teams?: string[]; text?: string },
): string {
  const { store, config } = services;
  const email = input.email.trim().toLowerCase();
  const org = findOrg(store, input.org);
  if (!isLiveOrg(org)) throw new MethodError('not-found', 'Organisation not found');
  const now = services.now();
  const code = newToken();
  const id = store.insert(INVITATIONS, {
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
  const exists = findUserByEmail(store, email) ? 1 : 0;
  const link = `${config.rootUrl}registerinvite?inviteid=${id}&invitecode=${code}&user_exist=${exists}`;
  services.outbox.send({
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

const inviteArgs = { inviteid: z.string().min(1).max(64), invitecode: z.string().min(1).max(256) };

function findInvitation(store: Store, inviteid: string, invitecode: string): InvitationDoc | undefined {
  const doc = store.findOne(INVITATIONS, inviteid) as InvitationDoc | undefined;
  if (!doc || typeof doc.code !== 'string' || !doc.code || !sameSecret(doc.code, invitecode)) return undefined;
  return doc;
}

function requireInvitation(store: Store, inviteid: string, invitecode: string): InvitationDoc {
  const doc = findInvitation(store, inviteid, invitecode);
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
function acceptInvitation(ctx: MethodContext, doc: InvitationDoc, user: UserDoc): void {
  addMember(ctx.store, user, doc.org, [ROLE.USER_ORG]);
  const teams = Array.isArray(doc.teams) ? doc.teams.filter((t): t is string => typeof t === 'string') : [];
  for (const team of teams) {
    if (ctx.store.count(TEAMS, { _id: team, org: doc.org }) === 0) continue;
    ctx.store.update(USERS, user._id, { $addToSet: { [`roles.${team}`]: ROLE.USER_TEAM } });
  }
  ctx.store.update(INVITATIONS, doc._id, { $set: { accepted: true, active: false, updatedAt: ctx.now() } });
}

function liveOrgOf(store: Store, doc: InvitationDoc): OrgDoc {
  const org = findOrg(store, doc.org);
  if (!isLiveOrg(org)) throw new MethodError('not-found', 'Invitation not found');
  return org;
}

method('invitation.invitationinfo', z.object(inviteArgs), (ctx, { inviteid, invitecode }) => {
  const doc = requireInvitation(ctx.store, inviteid, invitecode);
  const org = liveOrgOf(ctx.store, doc);
  return {
    orgName: org.name ?? '',
    orgData: consentView(org),
    email: doc.email,
    active: invitationIsOpen(doc, ctx.now()),
  };
});

method(
  'invitation.existinguseraccept',
  z.object({ ...inviteArgs, password: passwordDigestSchema.optional() }),
  async (ctx, { inviteid, invitecode, password }) => {
    const doc = requireInvitation(ctx.store, inviteid, invitecode);
    liveOrgOf(ctx.store, doc);
    if (!invitationIsOpen(doc, ctx.now())) throw new MethodError('no_accepted_invites', 'No active invitation');
    const user = findUserByEmail(ctx.store, doc.email);
    if (!user) throw new MethodError('not-found', 'No account for this invitation');
    const signedInAsInvited = ctx.userId === user._id;
    if (!signedInAsInvited) {
      if (ctx.userId) throw new MethodError('not-authorized', 'This invitation is for another account');
      if (!password) throw new MethodError('password-required', 'Sign in with your password to accept');
      if (!(await checkUserPassword(user, password, ctx.config))) throw new MethodError(403, 'Incorrect password');
    }
    acceptInvitation(ctx, doc, user);
    return { loginToken: issueLoginToken(ctx.store, user._id, ctx.config.oneTimeTokenTtl, ctx.now()) };
  },
);

const lang = z.string().max(20).default('en-US');

/**
 * Joins `org` as `email`: a new account with this password, or the existing one when the password
 * is its own. Anything else is "Email already exists.", which the pages show as a wrong password.
 */
async function joinWithPassword(
  ctx: MethodContext,
  input: {
    email: string;
    password: string;
    lang: string;
    org: string;
    profile?: Record<string, unknown>;
    /** The caller holds this address's invitation (proof of the mailbox). */
    invited?: boolean;
  },
): Promise<UserDoc> {
  const existing = findUserByEmail(ctx.store, input.email);
  // An account made for an invitation (a velk to a new address) gets its first password here.
  if (existing && input.invited && existing.profile?.invited === true && !userHasPassword(existing)) {
    await setUserPassword(ctx.store, existing._id, input.password, ctx.config);
    ctx.store.update(USERS, existing._id, { $set: { 'profile.lang': input.lang }, $unset: { 'profile.invited': 1 } });
    return existing;
  }
  if (existing) {
    if (!(await checkUserPassword(existing, input.password, ctx.config))) {
      throw new MethodError(403, 'Email already exists.');
    }
    return existing;
  }
  const id = await createUser(
    ctx.store,
    {
      email: input.email,
      password: input.password,
      profile: { lang: input.lang, lastLogin: { org: input.org }, ...input.profile },
      roles: {},
      now: ctx.now(),
    },
    ctx.config,
  );
  return ctx.store.findOne(USERS, id) as UserDoc;
}

method(
  'users.registerfrominvite',
  z.object({ ...inviteArgs, password: passwordDigestSchema, lang }),
  async (ctx, { inviteid, invitecode, password, lang }) => {
    const doc = requireInvitation(ctx.store, inviteid, invitecode);
    liveOrgOf(ctx.store, doc);
    if (!invitationIsOpen(doc, ctx.now())) return { success: false, reason: 'no_accepted_invites' };
    const user = await joinWithPassword(ctx, { email: doc.email.toLowerCase(), password, lang, org: doc.org, invited: true });
    acceptInvitation(ctx, doc, user);
    return { success: true, email: doc.email.toLowerCase() };
  },
);

const codeArg = z.string().trim().min(8).max(128);

function orgByInviteCode(store: Store, code: string): OrgDoc {
  const org = store.findOne(ORGANIZATIONS, { 'customization.invite_code': code }) as OrgDoc | undefined;
  if (!isLiveOrg(org)) throw new MethodError('invalid-code', 'This invite link is not valid');
  return org;
}

method('organizations.manage.inviteLink.validate', z.object({ code: codeArg }), (ctx, { code }) =>
  consentView(orgByInviteCode(ctx.store, code)),
);

method(
  'users.registerfromlink',
  z.object({ code: codeArg, email: emailArg, password: passwordDigestSchema, lang }),
  async (ctx, { code, email, password, lang }) => {
    const org = orgByInviteCode(ctx.store, code);
    const user = await joinWithPassword(ctx, { email, password, lang, org: org._id });
    addMember(ctx.store, user, org._id, [ROLE.USER_ORG]);
    return { success: true, email };
  },
);
