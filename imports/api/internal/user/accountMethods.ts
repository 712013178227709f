// Method contracts of the accounts: the login requests, sign-out, the password operations, the
// directory sign-in start and the Teams identity check.
import { z } from 'zod';
import { defineMethod } from '../../protocol/contract';
import { ERROR } from '../../protocol/errors';
import { ACCOUNT_METHODS, type LoginResult } from '../../protocol/messages';
import { handlerArg, passwordDigestSchema } from '../common/args';

const token = z.string().min(1).max(256);

/** The login requests, one per way in (the server's login handler says what each needs). */
export const loginRequests = {
  zlv: z.strictObject({
    zlv: z.literal(true),
    user: z.strictObject({ email: z.string().trim().min(1).max(320), password: passwordDigestSchema }),
    handler: handlerArg.nullish(),
  }),
  loginToken: z.strictObject({ loginToken: z.literal(true), token }),
  survey: z.strictObject({ survey: z.literal(true), token }),
  registered: z.strictObject({ registered: z.literal(true), handler: handlerArg }),
  talkdesk: z.strictObject({
    talkdesk: z.literal(true),
    code: z.string().min(1).max(2048),
    state: token,
    account: z.string().max(253).nullish(),
  }),
  msteams: z.strictObject({ msteams: z.literal(true), userObjectId: z.string().trim().min(1).max(128) }),
  resume: z.strictObject({ resume: token }),
};

export const loginRequestSchema = z.union([
  loginRequests.zlv,
  loginRequests.loginToken,
  loginRequests.survey,
  loginRequests.registered,
  loginRequests.talkdesk,
  loginRequests.msteams,
  loginRequests.resume,
]);

export type LoginRequest = z.output<typeof loginRequestSchema>;

export const accountMethods = {
  login: defineMethod(ACCOUNT_METHODS.login, loginRequestSchema, {
    invalid: { error: ERROR.BAD_REQUEST, reason: 'Unrecognized login request' },
  }).returns<LoginResult>(),
  logout: defineMethod(ACCOUNT_METHODS.logout, null),
  forgotPassword: defineMethod(ACCOUNT_METHODS.forgotPassword, z.strictObject({ email: z.string().max(320) })),
  resetPassword: defineMethod(
    ACCOUNT_METHODS.resetPassword,
    z.strictObject({ token, newPassword: passwordDigestSchema }),
  ).returns<LoginResult>(),
  changePassword: defineMethod(
    ACCOUNT_METHODS.changePassword,
    z.strictObject({ oldPassword: passwordDigestSchema, newPassword: passwordDigestSchema }),
  ),
  oauthStart: defineMethod(
    ACCOUNT_METHODS.oauthStart,
    z.strictObject({
      service: z.string().min(1).max(64),
      options: z
        .strictObject({
          login_hint: z.string().max(320).optional(),
          domain_hint: z.string().max(253).optional(),
          scope: z.array(z.string().min(1).max(100)).max(30).optional(),
        })
        .optional(),
    }),
  ).returns<{ url: string; state: string }>(),
  verifyTeamsIdentity: defineMethod(
    'msteams.verifyIdentity',
    z.strictObject({ token: z.string().min(20).max(8192) }),
  ).returns<{ userObjectId: string }>(),
};
