// Account calls besides `login`: sign-out, forgotten / reset / changed password, OAuth start; and
// the helpers that create accounts and hand out login and survey links.

import { accountMethods } from '../../imports/api/internal/user/accountMethods';
import type { LoginResult, PasswordDigest } from '../../imports/api/protocol/messages';
import { accountMailAllowed } from '../mail/limits';
import { type Doc, DuplicateKeyError, newId, type Store } from '../store/Store';
import { LIMITS } from '../throttle';
import { method } from '../transport/registry';
import { ERROR, MethodError } from '../core/errors';
import { checkPasswordAttempt } from './attempts';
import { assertCanSignIn, completeLogin, findUserByEmail } from './login';
import { type HashOptions, hashPasswordDigest, passwordDigestSchema, setUserPasswordHash } from './password';
import { consumeToken, hashToken, issueToken, issueTokenRecord, newToken, revokeTokenHash, revokeUserTokens, tokenRecords } from './tokens';
import { userRecords } from '../../imports/api/internal/user/schema';

export const DEFAULT_LOGIN_TOKEN_TTL = 15 * 60 * 1000;
export const DEFAULT_SURVEY_TOKEN_TTL = 14 * 24 * 3600 * 1000;

// ---------------------------------------------------------------------------------------------
// Helpers for the seed, registration, invitations and survey mails

export interface CreateUserInput {
  email: string;
  /** The password's SHA-256 digest (hex or digest record); none for accounts that sign in otherwise. */
  password?: string | PasswordDigest;
  /** Or its slow hash already made (hashNewPassword), when the account is created inside a transaction. */
  passwordHash?: string;
  profile?: Record<string, unknown>;
  roles?: Record<string, string[]>;
  username?: string;
  /** Other top-level fields (permissions, …). */
  fields?: Record<string, unknown>;
  now?: Date;
}

const EMAIL = /^[^\s@]+@[^\s@]+$/;

/** The slow hash of a new password digest, made before the transaction that stores it. */
export async function hashNewPassword(password: string | PasswordDigest, opts: HashOptions): Promise<string> {
  const parsed = passwordDigestSchema.safeParse(password);
  if (!parsed.success) throw new MethodError('bad-request', 'Invalid password');
  return hashPasswordDigest(parsed.data, opts);
}

export const emailTaken = () => new MethodError(ERROR.EMAIL_EXISTS, 'Email already exists.');

/**
 * Creates an account; refuses an address that another account holds (compared without case, and
 * held unique by the store even against another process). With a plain `password` it hashes it
 * first, so it must then run outside a transaction; inside one, pass `passwordHash`.
 */
export async function createUser(store: Store, input: CreateUserInput, opts: HashOptions): Promise<string> {
  const email = typeof input.email === 'string' ? input.email.trim().toLowerCase() : '';
  if (!EMAIL.test(email) || email.length > 320) throw new MethodError('bad-request', 'Invalid email');
  if (await findUserByEmail(store, email)) throw emailTaken();
  const hash =
    input.passwordHash ?? (input.password !== undefined ? await hashNewPassword(input.password, opts) : undefined);
  const doc: Omit<Doc, '_id'> & { _id: string } = {
    ...input.fields,
    _id: newId(),
    emails: [{ address: email, verified: false }],
    profile: input.profile ?? {},
    roles: input.roles ?? {},
    createdAt: input.now ?? new Date(),
  };
  if (input.username) doc.username = input.username;
  if (hash) doc.services = { password: { hash } };
  try {
    return await store.insert(userRecords, doc);
  } catch (err) {
    if (err instanceof DuplicateKeyError && err.key === 'email') throw emailTaken();
    throw err;
  }
}

/** A one-time login link token (`/logintoken?token=…`, `/logintv?token=…`). */
export function issueLoginToken(
  store: Store,
  userId: string,
  ttlMs = DEFAULT_LOGIN_TOKEN_TTL,
  now = new Date(),
): Promise<string> {
  return issueToken(store, { purpose: 'login', userId, ttlMs, now });
}

/** A survey-invitation token (`/surveytoken?token=…`): signs in only `userId`, reusable until it expires. */
export function issueSurveyToken(
  store: Store,
  input: { userId: string; surveyId: string; ttlMs?: number; now?: Date },
): Promise<string> {
  return issueToken(store, {
    purpose: 'survey',
    userId: input.userId,
    data: { surveyId: input.surveyId },
    ttlMs: input.ttlMs ?? DEFAULT_SURVEY_TOKEN_TTL,
    now: input.now,
  });
}

// ---------------------------------------------------------------------------------------------
// Methods

method(accountMethods.logout, async (ctx) => {
  const tokenHash = ctx.connection.loginTokenHash;
  if (tokenHash) await revokeTokenHash(ctx.store, tokenHash);
  ctx.setUserId(null);
});

// Answers the same way whether or not the address is known; only a known one gets a mail, and no
// more often than the account-mail limits allow (counted for known and unknown addresses alike).
method(
  accountMethods.forgotPassword,
  async (ctx, { email }) => {
    const wanted = email.trim().toLowerCase();
    if (!(await accountMailAllowed(ctx, 'reset-password', wanted))) return;
    await ctx.store.transaction(async () => {
      const user = await findUserByEmail(ctx.store, wanted);
      if (!user) return;
      const address = user.emails?.find((e) => e.address.toLowerCase() === wanted)?.address ?? wanted;
      const token = await issueToken(ctx.store, {
        purpose: 'reset',
        userId: user._id,
        ttlMs: ctx.config.resetTokenTtl,
        now: ctx.now(),
      });
      const link = `${ctx.config.rootUrl}reset-password/${token}`;
      await ctx.outbox.send({
        to: address,
        subject: 'Reset your Zelvio password',
        text: `Hello,\n\nTo reset your password, open this link:\n\n${link}\n\nIf you did not ask for this, ignore this e-mail.\n`,
        links: [link],
        kind: 'reset-password',
      });
    });
  },
  { transactional: false, throttle: LIMITS.publicCallsPerAddress },
);

method(
  accountMethods.resetPassword,
  async (ctx, { token, newPassword }): Promise<LoginResult> => {
    // Hashed outside the transaction, and only for a token that looks usable.
    const known = await ctx.store.findOne(tokenRecords, hashToken(token));
    if (known?.purpose !== 'reset') throw new MethodError(403, 'Token expired');
    const passwordHash = await hashPasswordDigest(newPassword, ctx.config);
    return ctx.store.transaction(async () => {
      const doc = await consumeToken(ctx.store, 'reset', token, ctx.now());
      const user = doc?.userId ? await ctx.store.findOne(userRecords, doc.userId) : undefined;
      if (!user) throw new MethodError(403, 'Token expired');
      assertCanSignIn(user);
      await setUserPasswordHash(ctx.store, user._id, passwordHash);
      // Whoever knew the old password, or holds an older reset or survey link, is out.
      await revokeUserTokens(ctx.store, user._id, ['resume', 'reset', 'login', 'survey']);
      return completeLogin(ctx, user);
    });
  },
  { transactional: false },
);

method(
  accountMethods.changePassword,
  async (ctx, { oldPassword, newPassword }) => {
    const me = ctx.requireUser();
    const user = await ctx.store.findOne(userRecords, me._id);
    const email = me.emails?.[0]?.address ?? me._id;
    if (!(await checkPasswordAttempt(ctx, email, user, oldPassword))) {
      throw new MethodError(ERROR.WRONG_PASSWORD, 'Incorrect password');
    }
    const passwordHash = await hashPasswordDigest(newPassword, ctx.config);
    await ctx.store.transaction(async () => {
      await setUserPasswordHash(ctx.store, me._id, passwordHash);
      // Other devices must sign in again with the new password, and mailed survey links no longer
      // sign anyone in; this connection stays signed in.
      await revokeUserTokens(ctx.store, me._id, ['resume', 'reset', 'survey'], ctx.connection.loginTokenHash);
    });
  },
  { transactional: false },
);

const OAUTH_SERVICES = { azureAd: 'aad' } as const;

method(accountMethods.oauthStart, async (ctx, { service, options }) => {
  const key = Object.hasOwn(OAUTH_SERVICES, service) ? OAUTH_SERVICES[service as keyof typeof OAUTH_SERVICES] : null;
  const config = key ? ctx.config.services[key] : undefined;
  if (!config) throw new MethodError('service-unavailable', `${service} sign-in is not available`);
  const authority = (config.authority ?? 'https://login.microsoftonline.com').replace(/\/$/, '');
  const url = new URL(`${authority}/${encodeURIComponent(config.tenant ?? 'common')}/oauth2/v2.0/authorize`);
  url.searchParams.set('client_id', config.clientId);
  url.searchParams.set('response_type', 'code');
  url.searchParams.set('redirect_uri', `${ctx.config.rootUrl}_oauth/${service}`);
  url.searchParams.set('scope', (options?.scope ?? ['openid', 'profile', 'email']).join(' '));
  // One-time state for the directory's answer. The browser first passes through our own start
  // address, which ties the state to this browser with a cookie; the return step checks both.
  const state = newToken();
  url.searchParams.set('state', state);
  if (options?.login_hint) url.searchParams.set('login_hint', options.login_hint);
  if (options?.domain_hint) url.searchParams.set('domain_hint', options.domain_hint);
  await issueTokenRecord(ctx.store, state, {
    purpose: 'oauth-state',
    userId: null,
    data: { connectionId: ctx.connection.id, service, authorize: url.toString() },
    ttlMs: ctx.config.oneTimeTokenTtl,
    now: ctx.now(),
  });
  const start = `${ctx.config.rootUrl}_oauth/${service}/start?state=${encodeURIComponent(state)}`;
  return { url: start, state };
});
