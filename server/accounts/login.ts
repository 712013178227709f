// The `login` method: one handler for every way in. No request signs anyone in by a name or id the
// client merely states; each one presents, or finds, something this server issued:
//
// - {zlv, user: {email, password}, handler?}: the password digest, checked against the argon2id hash.
//   With a handler the user must also be an active member of that organisation. Unknown address,
//   account without password and wrong password give the same error.
// - {loginToken, token}: a one-time login token (purpose 'login') this server handed out (invitation
//   accepted, TV link); removed on first use, refused once expired.
// - {survey, token}: a survey token (purpose 'survey') issued for one user and one survey and sent by
//   e-mail. Mail links get opened more than once (and by link scanners), so it stays valid until it
//   expires, but it only ever signs in the user it was issued for.
// - {registered, handler}: no credential travels; the registration method, having just created the
//   account on this connection, leaves a short-lived single-use proof bound to this connection id and
//   the handler (grantRegisteredLogin). Another connection, or another handler, finds no proof.
// - {talkdesk, code, state, account?}: the state must be one this server issued to this connection
//   (issueTalkdeskState), single-use; then the vendor's code is checked by the configured verifier,
//   which names the account. Talkdesk not configured: service-unavailable.
// - {msteams, userObjectId}: the Teams context check, after verifying the Teams identity, leaves a
//   short-lived single-use proof bound to this connection and that directory object id
//   (grantTeamsIdentity). Teams not configured: service-unavailable.
// - {resume}: a resume token issued by an earlier login here, until it expires or logout revokes it.
//
// Every success issues a new resume token (except resume, which keeps its own), binds the connection
// to the user and answers {id, token, tokenExpires}. The handler is not one transaction: the password
// check and the vendor's code check run outside any (slow, or outside I/O), and the store work of
// each way in is a short transaction of its own. A request refused inside one rolls it back, so a
// one-time token it consumed there is left as it was (still bound, still refused to anyone else).

import type { z } from 'zod';
import { accountMethods, type LoginRequest, type loginRequests } from '../../imports/api/internal/user/accountMethods';
import type { LoginResult } from '../../imports/api/protocol/messages';
import { userIsInRole } from '../../imports/api/protocol/roles';
import type { Config } from '../config';
import { equalsIgnoringCase, type Store } from '../store/Store';
import { method } from '../transport/registry';
import type { CallContext, MethodContext, SessionScope, UserDoc } from '../core/context';
import { MEMBER_ROLES, ROLE } from '../../imports/api/protocol/roles';
import { MethodError } from '../core/errors';
import { accountStanding, standingError } from '../core/rights/standing';
import { checkPasswordAttempt } from './attempts';
import { consumeProof, consumeToken, grantProof, issueToken, issueTokenRecord, newToken } from './tokens';
import { userRecords } from '../../imports/api/internal/user/schema';
import { organizationRecords } from '../../imports/api/internal/organization/schema';

/** Where the directory (Azure AD) object id of a user is kept; inside `services`, so never published. */
export const MICROSOFT_ID_FIELD = 'services.microsoft.id';

export const REGISTERED_PROOF_TTL = 5 * 60 * 1000;
export const TEAMS_PROOF_TTL = 5 * 60 * 1000;
export const TALKDESK_STATE_TTL = 10 * 60 * 1000;

export const LOGIN_ERRORS = {
  badRequest: () => new MethodError('bad-request', 'Unrecognized login request'),
  credentials: () => new MethodError(403, 'Incorrect password'),
  notMember: () => new MethodError(403, 'Not a member of this organization'),
  disabled: () => standingError('disabled'),
  token: () => new MethodError(403, 'Invalid or expired token'),
  noRegistration: () => new MethodError(403, 'No registration to sign in'),
  talkdesk: () => new MethodError(403, 'Talkdesk sign-in failed'),
  teams: () => new MethodError(403, 'Microsoft Teams sign-in failed'),
  unavailable: (service: string) => new MethodError('service-unavailable', `${service} is not available`),
};

// ---------------------------------------------------------------------------------------------
// Look-ups

/** The user holding this e-mail address, compared without case (addresses are unique regardless of case). */
export async function findUserByEmail(store: Store, email: string): Promise<UserDoc | undefined> {
  const address = email.trim();
  if (!address) return undefined;
  return store.findOne(userRecords, { 'emails.address': equalsIgnoringCase(address) });
}

export async function findOrganizationByHandler(store: Store, handler: string) {
  const label = handler.trim();
  if (!label) return undefined;
  return store.findOne(organizationRecords, { handler: equalsIgnoringCase(label) });
}

/** Disabled in some organisation and an active member in none. */
export function isDisabledEverywhere(user: UserDoc): boolean {
  return accountStanding(user) === 'disabled';
}

/** Refuses accounts that may not sign in at all (disabled everywhere, or in no organisation any more). */
export function assertCanSignIn(user: UserDoc | undefined): asserts user is UserDoc {
  if (!user) throw LOGIN_ERRORS.token();
  const standing = accountStanding(user);
  if (standing !== 'active') throw standingError(standing);
}

/** Issues a resume token, signs the connection in and builds the reply. */
export async function completeLogin(ctx: MethodContext, user: UserDoc, scope?: SessionScope): Promise<LoginResult> {
  assertCanSignIn(user);
  const token = newToken();
  // A scoped sign-in resumes as scoped: the scope travels with its resume token.
  const doc = await issueTokenRecord(ctx.store, token, {
    purpose: 'resume',
    userId: user._id,
    ttlMs: ctx.config.resumeTokenTtl,
    now: ctx.now(),
    data: scope ? { scope } : undefined,
  });
  ctx.setUserId(user._id, doc._id, scope);
  return { id: user._id, token, tokenExpires: doc.expiresAt.toISOString(), ...(scope ? { surveyId: scope.surveyId } : {}) };
}

// ---------------------------------------------------------------------------------------------
// Proofs other server code hands out for the requests that carry no credential of their own

/** Called by registration once the account exists: lets this connection send {registered, handler}. */
export function grantRegisteredLogin(ctx: CallContext, userId: string, handler: string): Promise<void> {
  return grantProof(
    ctx.store,
    'registered',
    userId,
    { connectionId: ctx.connection.id, handler: handler.trim().toLowerCase() },
    REGISTERED_PROOF_TTL,
    ctx.now(),
  );
}

/** The `state` to send to Talkdesk's authorisation; only this connection may bring it back. */
export function issueTalkdeskState(ctx: CallContext, account?: string): Promise<string> {
  const data: Record<string, unknown> = { connectionId: ctx.connection.id };
  if (account) data.account = account;
  return issueToken(ctx.store, {
    purpose: 'talkdesk-state',
    userId: null,
    data,
    ttlMs: TALKDESK_STATE_TTL,
    now: ctx.now(),
  });
}

/** Called by the Teams context check once it has verified the Teams identity of this connection. */
export function grantTeamsIdentity(ctx: CallContext, userObjectId: string): Promise<void> {
  return grantProof(
    ctx.store,
    'msteams-proof',
    null,
    { connectionId: ctx.connection.id, userObjectId },
    TEAMS_PROOF_TTL,
    ctx.now(),
  );
}

/** Who a Talkdesk authorisation code belongs to, as the vendor says; null when it refuses the code. */
export type TalkdeskIdentity = { email: string } | { userId: string };
export type TalkdeskVerifier = (input: {
  code: string;
  account?: string;
  config: NonNullable<Config['services']['talkdesk']>;
}) => Promise<TalkdeskIdentity | null> | TalkdeskIdentity | null;

let talkdeskVerifier: TalkdeskVerifier | null = null;

/** Installs the code check (the vendor client, or a fake in tests); null removes it. */
export function setTalkdeskVerifier(fn: TalkdeskVerifier | null): void {
  talkdeskVerifier = fn;
}

// ---------------------------------------------------------------------------------------------
// Requests

type Request<K extends keyof typeof loginRequests> = z.output<(typeof loginRequests)[K]>;

function userById(store: Store, id: unknown): Promise<UserDoc | undefined> {
  return typeof id === 'string' && id ? store.findOne(userRecords, id) : Promise.resolve(undefined);
}

async function loginWithPassword(ctx: MethodContext, req: Request<'zlv'>): Promise<LoginResult> {
  const found = await findUserByEmail(ctx.store, req.user.email);
  // Always pay for one slow hash (unless refused for too many failures, known address or not), so
  // timing does not tell a known address from an unknown one.
  const ok = await checkPasswordAttempt(ctx, req.user.email, found, req.user.password);
  if (!found || !ok) throw LOGIN_ERRORS.credentials();
  return ctx.store.transaction(async () => {
    // As it stands now, after the slow check.
    const user = await userById(ctx.store, found._id);
    if (!user) throw LOGIN_ERRORS.credentials();
    if (req.handler) {
      const org = await findOrganizationByHandler(ctx.store, req.handler);
      if (!org) throw LOGIN_ERRORS.notMember();
      if (!userIsInRole(user, MEMBER_ROLES, org._id)) {
        throw userIsInRole(user, ROLE.USER_ORG_DISABLED, org._id) ? LOGIN_ERRORS.disabled() : LOGIN_ERRORS.notMember();
      }
    }
    return completeLogin(ctx, user);
  });
}

function loginWithToken(ctx: MethodContext, purpose: 'login' | 'survey', value: string): Promise<LoginResult> {
  return ctx.store.transaction(async () => {
    const doc = await consumeToken(ctx.store, purpose, value, ctx.now());
    const user = doc ? await userById(ctx.store, doc.userId) : undefined;
    if (!doc || !user) throw LOGIN_ERRORS.token();
    if (purpose !== 'survey') return completeLogin(ctx, user);
    // A survey link signs in to its one survey only.
    const surveyId = doc.data?.surveyId;
    if (typeof surveyId !== 'string' || !surveyId) throw LOGIN_ERRORS.token();
    return completeLogin(ctx, user, { surveyId });
  });
}

function loginRegistered(ctx: MethodContext, req: Request<'registered'>): Promise<LoginResult> {
  return ctx.store.transaction(async () => {
    const proof = await consumeProof(
      ctx.store,
      'registered',
      { connectionId: ctx.connection.id, handler: req.handler.toLowerCase() },
      ctx.now(),
    );
    const user = proof ? await userById(ctx.store, proof.userId) : undefined;
    if (!user) throw LOGIN_ERRORS.noRegistration();
    return completeLogin(ctx, user);
  });
}

async function loginTalkdesk(ctx: MethodContext, req: Request<'talkdesk'>): Promise<LoginResult> {
  const config = ctx.config.services.talkdesk;
  const verifier = talkdeskVerifier;
  if (!config || !verifier) throw LOGIN_ERRORS.unavailable('Talkdesk');
  // The state is spent before the vendor is asked, so one state serves one attempt.
  const state = await consumeToken(ctx.store, 'talkdesk-state', req.state, ctx.now(), {
    connectionId: ctx.connection.id,
  });
  if (!state) throw LOGIN_ERRORS.talkdesk();
  const account = req.account ?? undefined;
  if (state.data.account !== undefined && state.data.account !== account) throw LOGIN_ERRORS.talkdesk();
  let identity: TalkdeskIdentity | null;
  try {
    identity = await verifier({ code: req.code, account, config });
  } catch (err) {
    // The caller hears only that the sign-in failed; the reason stays in the log.
    console.error('Talkdesk sign-in: the vendor could not be asked', err);
    identity = null;
  }
  const verified = identity;
  return ctx.store.transaction(async () => {
    let user: UserDoc | undefined;
    if (verified && 'userId' in verified) user = await userById(ctx.store, verified.userId);
    else if (verified && typeof verified.email === 'string') user = await findUserByEmail(ctx.store, verified.email);
    if (!user) throw LOGIN_ERRORS.talkdesk();
    assertCanSignIn(user);
    // The frame shows the call-centre header for accounts that came in this way.
    if (user.profile?.talkdesk !== true) {
      await ctx.store.update(userRecords, user._id, { $set: { 'profile.talkdesk': true } });
    }
    return completeLogin(ctx, user);
  });
}

function loginTeams(ctx: MethodContext, req: Request<'msteams'>): Promise<LoginResult> {
  if (!ctx.config.services.msteams) throw LOGIN_ERRORS.unavailable('Microsoft Teams');
  return ctx.store.transaction(async () => {
    const proof = await consumeProof(
      ctx.store,
      'msteams-proof',
      { connectionId: ctx.connection.id, userObjectId: req.userObjectId },
      ctx.now(),
    );
    if (!proof) throw LOGIN_ERRORS.teams();
    const user = await ctx.store.findOne(userRecords, { [MICROSOFT_ID_FIELD]: req.userObjectId });
    if (!user) throw LOGIN_ERRORS.teams();
    return completeLogin(ctx, user);
  });
}

function loginResume(ctx: MethodContext, value: string): Promise<LoginResult> {
  return ctx.store.transaction(async () => {
    const doc = await consumeToken(ctx.store, 'resume', value, ctx.now());
    const user = doc ? await userById(ctx.store, doc.userId) : undefined;
    if (!doc || !user) throw LOGIN_ERRORS.token();
    assertCanSignIn(user);
    const scope = doc.data?.scope as SessionScope | undefined;
    const surveyId = typeof scope?.surveyId === 'string' ? scope.surveyId : undefined;
    ctx.setUserId(user._id, doc._id, surveyId ? { surveyId } : undefined);
    return { id: user._id, token: value, tokenExpires: new Date(doc.expiresAt).toISOString(), ...(surveyId ? { surveyId } : {}) };
  });
}

/** Dispatches a login request (validated by its contract: exactly one way in) to its way in. */
export async function login(ctx: MethodContext, request: LoginRequest): Promise<LoginResult> {
  if ('resume' in request) return loginResume(ctx, request.resume);
  if ('zlv' in request) return loginWithPassword(ctx, request);
  if ('loginToken' in request) return loginWithToken(ctx, 'login', request.token);
  if ('survey' in request) return loginWithToken(ctx, 'survey', request.token);
  if ('registered' in request) return loginRegistered(ctx, request);
  if ('talkdesk' in request) return loginTalkdesk(ctx, request);
  return loginTeams(ctx, request);
}

// Not one transaction: the password check runs outside any (see above).
method(accountMethods.login, login, { transactional: false });
