// The Teams tab's identity check. Teams hands the tab a sign-in token of the directory (its SSO
// token, signed with the directory's published keys, for our app as audience); once it checks
// out, this connection may send `{msteams, userObjectId}` for that directory object, once, for a
// few minutes (grantTeamsIdentity). A directory id stated by the page alone signs nobody in.

import { createRemoteJWKSet, customFetch, type errors, jwtVerify, type RemoteJWKSet } from 'jose';
import { accountMethods } from '../../../imports/api/internal/user/accountMethods';
import { grantTeamsIdentity } from '../../accounts/login';
import type { Config } from '../../config';
import { outsideFetch } from '../../outside';
import { method } from '../../transport/registry';
import { ERROR, MethodError } from '../../core/errors';

const CLOCK_SKEW_S = 300;

// The directory's published keys, per address: fetched when first needed, kept a while, and looked
// up again (not more often than the library's cool-down) when a token names a key id not among them.
const keySets = new Map<string, RemoteJWKSet>();

/** Forgets the fetched signing keys (tests swap the directory). */
export function resetTeamsKeys(): void {
  keySets.clear();
}

function signingKeys(authority: string): RemoteJWKSet {
  const url = `${authority}/common/discovery/v2.0/keys`;
  let keys = keySets.get(url);
  if (!keys) {
    keys = createRemoteJWKSet(new URL(url), {
      timeoutDuration: 5000,
      cacheMaxAge: 3600 * 1000,
      [customFetch]: (address, init) => outsideFetch(address, init, 5000),
    });
    keySets.set(url, keys);
  }
  return keys;
}

/** What the library says of a token it refuses (as opposed to keys it could not fetch or read). */
const REFUSED_TOKEN = new Set([
  'ERR_JWS_INVALID',
  'ERR_JWT_INVALID',
  'ERR_JWS_SIGNATURE_VERIFICATION_FAILED',
  'ERR_JWT_EXPIRED',
  'ERR_JWT_CLAIM_VALIDATION_FAILED',
  'ERR_JOSE_ALG_NOT_ALLOWED',
  'ERR_JOSE_NOT_SUPPORTED',
  'ERR_JWKS_NO_MATCHING_KEY',
  'ERR_JWKS_MULTIPLE_MATCHING_KEYS',
]);

function isRefusedToken(err: unknown): err is errors.JOSEError {
  return err instanceof Error && REFUSED_TOKEN.has((err as { code?: unknown }).code as string);
}

/**
 * The directory object id of a valid Teams sign-in token for `appId`; null for a token that does
 * not check out. Throws when the directory's keys cannot be had.
 */
export async function verifyTeamsToken(
  token: string,
  teams: NonNullable<Config['services']['msteams']> & { appId: string },
  now: Date,
): Promise<string | null> {
  const authority = (teams.authority ?? 'https://login.microsoftonline.com').replace(/\/$/, '');
  let claims: Record<string, unknown>;
  try {
    ({ payload: claims } = await jwtVerify(token, signingKeys(authority), {
      algorithms: ['RS256'],
      clockTolerance: CLOCK_SKEW_S,
      currentDate: now,
      requiredClaims: ['exp', 'iss', 'aud', 'tid', 'oid'],
    }));
  } catch (err) {
    if (isRefusedToken(err)) return null;
    throw err;
  }
  // The issuer names the token's own tenant, and the audience is our app (as its id or an address
  // ending in it), which the library's exact comparisons cannot express.
  const tid = typeof claims.tid === 'string' ? claims.tid : '';
  const issuers = [`${authority}/${tid}/v2.0`, `https://sts.windows.net/${tid}/`];
  const aud = typeof claims.aud === 'string' ? claims.aud : '';
  const audienceOk = aud === teams.appId || aud.endsWith(`/${teams.appId}`);
  if (!tid || !issuers.includes(String(claims.iss)) || !audienceOk) return null;
  return typeof claims.oid === 'string' && claims.oid ? claims.oid : null;
}

method(
  accountMethods.verifyTeamsIdentity,
  async (ctx, { token }) => {
    const teams = ctx.config.services.msteams;
    if (!teams?.appId) throw new MethodError(ERROR.SERVICE_UNAVAILABLE, 'Microsoft Teams is not available');
    let oid: string | null;
    try {
      oid = await verifyTeamsToken(token, { ...teams, appId: teams.appId }, ctx.now());
    } catch (err) {
      console.error("the directory's signing keys could not be had for a Teams sign-in", err);
      throw new MethodError(ERROR.SERVICE_UNAVAILABLE, 'Microsoft Teams sign-in could not be checked');
    }
    if (!oid) throw new MethodError(ERROR.FORBIDDEN, 'Microsoft Teams sign-in failed');
    await grantTeamsIdentity(ctx, oid);
    return { userObjectId: oid };
  },
  { transactional: false },
);
