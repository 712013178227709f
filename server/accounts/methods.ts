// Account calls besides `login`: sign-out, forgotten / reset / changed password, OAuth start; and
// the helpers that create accounts and hand out login and survey links.

import { z } from 'zod';
import { ACCOUNT_METHODS, type LoginResult, type PasswordDigest } from '../../imports/platform/data/protocol';
import { type Doc, newId, type Store } from '../store/Store';
import { MethodError, method, type UserDoc } from '../transport/registry';
import { assertCanSignIn, completeLogin, findUserByEmail } from './login';
import {
  checkUserPassword,
  type HashOptions,
  hashPasswordDigest,
  passwordDigestSchema,
  setUserPassword,
} from './password';
import { consumeToken, issueToken, issueTokenRecord, newToken, revokeTokenHash, revokeUserTokens } from './tokens';

export const DEFAULT_LOGIN_TOKEN_TTL = 15 * 60 * 1000;
export const DEFAULT_SURVEY_TOKEN_TTL = 14 * 24 * 3600 * 1000;

// ---------------------------------------------------------------------------------------------
// Helpers for the seed, registration, invitations and survey mails

export interface CreateUserInput {
  email: string;
  /** The password's SHA-256 digest (hex or digest record); none for accounts that sign in otherwise. */
  password?: string | PasswordDigest;
  profile?: Record<string, unknown>;
  roles?: Record<string, string[]>;
  username?: string;
  /** Other top-level fields (permissions, …). */
  fields?: Record<string, unknown>;
  now?: Date;
}

const EMAIL = /^[^\s@]+@[^\s@]+$/;

/** Creates an account; refuses an address that another account holds (compared without case). */
export async function createUser(store: Store, input: CreateUserInput, opts: HashOptions): Promise<string> {
  const email = typeof input.email === 'string' ? input.email.trim().toLowerCase() : '';
  if (!EMAIL.test(email) || email.length > 320) throw new MethodError('bad-request', 'Invalid email');
  let digest: string | undefined;
  if (input.password !== undefined) {
    const parsed = passwordDigestSchema.safeParse(input.password);
    if (!parsed.success) throw new MethodError('bad-request', 'Invalid password');
    digest = parsed.data;
  }
  const taken = () => {
    if (findUserByEmail(store, email)) throw new MethodError(403, 'Email already exists.');
  };
  taken();
  const hash = digest ? await hashPasswordDigest(digest, opts) : undefined;
  taken();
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
  return store.insert('users', doc);
}

/** A one-time login link token (`/logintoken?token=…`, `/logintv?token=…`). */
export function issueLoginToken(
  store: Store,
  userId: string,
  ttlMs = DEFAULT_LOGIN_TOKEN_TTL,
  now = new Date(),
): string {
  return issueToken(store, { purpose: 'login', userId, ttlMs, now });
}

/** A survey-invitation token (`/surveytoken?token=…`): signs in only `userId`, reusable until it expires. */
export function issueSurveyToken(
  store: Store,
  input: { userId: string; surveyId: string; ttlMs?: number; now?: Date },
): string {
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

method(ACCOUNT_METHODS.logout, null, (ctx) => {
  const tokenHash = ctx.connection.loginTokenHash;
  if (tokenHash) revokeTokenHash(ctx.store, tokenHash);
  ctx.setUserId(null);
});

// Answers the same way whether or not the address is known; only a known one gets a mail.
method(ACCOUNT_METHODS.forgotPassword, z.object({ email: z.string().max(320) }), (ctx, { email }) => {
  const user = findUserByEmail(ctx.store, email);
  if (!user) return;
  const wanted = email.trim().toLowerCase();
  const address = user.emails?.find((e) => e.address.toLowerCase() === wanted)?.address ?? wanted;
  const token = issueToken(ctx.store, {
    purpose: 'reset',
    userId: user._id,
    ttlMs: ctx.config.resetTokenTtl,
    now: ctx.now(),
  });
  const link = `${ctx.config.rootUrl}reset-password/${token}`;
  ctx.outbox.send({
    to: address,
    subject: 'Reset your Zelvio password',
    text: `Hello,\n\nTo reset your password, open this link:\n\n${link}\n\nIf you did not ask for this, ignore this e-mail.\n`,
    links: [link],
    kind: 'reset-password',
  });
});

method(
  ACCOUNT_METHODS.resetPassword,
  z.object({ token: z.string().min(1).max(256), newPassword: passwordDigestSchema }),
  async (ctx, { token, newPassword }): Promise<LoginResult> => {
    const doc = consumeToken(ctx.store, 'reset', token, ctx.now());
    const user = doc?.userId ? (ctx.store.findOne('users', doc.userId) as UserDoc | undefined) : undefined;
    if (!user) throw new MethodError(403, 'Token expired');
    assertCanSignIn(user);
    await setUserPassword(ctx.store, user._id, newPassword, ctx.config);
    // Whoever knew the old password, or holds an older reset link, is out.
    revokeUserTokens(ctx.store, user._id, ['resume', 'reset', 'login']);
    return completeLogin(ctx, user);
  },
);

method(
  ACCOUNT_METHODS.changePassword,
  z.object({ oldPassword: passwordDigestSchema, newPassword: passwordDigestSchema }),
  async (ctx, { oldPassword, newPassword }) => {
    const user = ctx.requireUser();
    if (!(await checkUserPassword(user, oldPassword, ctx.config))) throw new MethodError(403, 'Incorrect password');
    await setUserPassword(ctx.store, user._id, newPassword, ctx.config);
    // Other devices must sign in again with the new password; this connection stays signed in.
    revokeUserTokens(ctx.store, user._id, ['resume', 'reset'], ctx.connection.loginTokenHash);
  },
);

const OAUTH_SERVICES = { azureAd: 'aad' } as const;

method(
  ACCOUNT_METHODS.oauthStart,
  z.object({
    service: z.string().min(1).max(64),
    options: z
      .object({
        login_hint: z.string().max(320).optional(),
        domain_hint: z.string().max(253).optional(),
        scope: z.array(z.string().min(1).max(100)).max(30).optional(),
      })
      .optional(),
  }),
  (ctx, { service, options }) => {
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
    issueTokenRecord(ctx.store, state, {
      purpose: 'oauth-state',
      userId: null,
      data: { connectionId: ctx.connection.id, service, authorize: url.toString() },
      ttlMs: ctx.config.oneTimeTokenTtl,
      now: ctx.now(),
    });
    const start = `${ctx.config.rootUrl}_oauth/${service}/start?state=${encodeURIComponent(state)}`;
    return { url: start, state };
  },
);
