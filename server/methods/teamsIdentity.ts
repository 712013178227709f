// The Teams tab's identity check. Teams hands the tab a sign-in token of the directory (its SSO
// token, signed with the directory's published keys, for our app as audience); once it checks
// out, this connection may send `{msteams, userObjectId}` for that directory object, once, for a
// few minutes (grantTeamsIdentity). A directory id stated by the page alone signs nobody in.

import { createPublicKey, type JsonWebKey, verify } from 'node:crypto';
import { accountMethods } from '../../imports/api/internal/user/accountMethods';
import { grantTeamsIdentity } from '../accounts/login';
import type { Config } from '../config';
import { outsideFetch } from '../outside';
import { MethodError, method } from '../transport/registry';

const KEYS_TTL_MS = 3600 * 1000;
const CLOCK_SKEW_S = 300;

let keyCache: { url: string; at: number; keys: (JsonWebKey & { kid?: string })[] } | null = null;

/** Forgets the fetched signing keys (tests swap the directory). */
export function resetTeamsKeys(): void {
  keyCache = null;
}

async function signingKeys(authority: string, now: number, refresh: boolean) {
  const url = `${authority}/common/discovery/v2.0/keys`;
  if (!refresh && keyCache && keyCache.url === url && now - keyCache.at < KEYS_TTL_MS) return keyCache.keys;
  const reply = await outsideFetch(url, {}, 5000);
  if (!reply.ok) throw new Error(`keys ${reply.status}`);
  const body = (await reply.json()) as { keys?: (JsonWebKey & { kid?: string })[] };
  keyCache = { url, at: now, keys: Array.isArray(body.keys) ? body.keys : [] };
  return keyCache.keys;
}

const part = (text: string): Record<string, unknown> => JSON.parse(Buffer.from(text, 'base64url').toString('utf8'));

/** The directory object id of a valid Teams sign-in token for `appId`; null otherwise. */
export async function verifyTeamsToken(
  token: string,
  teams: NonNullable<Config['services']['msteams']> & { appId: string },
  now: Date,
): Promise<string | null> {
  const pieces = token.split('.');
  if (pieces.length !== 3) return null;
  let header: Record<string, unknown>;
  let claims: Record<string, unknown>;
  try {
    header = part(pieces[0]);
    claims = part(pieces[1]);
  } catch {
    return null;
  }
  if (header.alg !== 'RS256' || typeof header.kid !== 'string') return null;
  const authority = (teams.authority ?? 'https://login.microsoftonline.com').replace(/\/$/, '');
  let keys = await signingKeys(authority, now.getTime(), false);
  // Keys roll over: an unknown key id is worth one fresh look.
  if (!keys.some((k) => k.kid === header.kid)) keys = await signingKeys(authority, now.getTime(), true);
  const jwk = keys.find((k) => k.kid === header.kid);
  if (!jwk) return null;
  const signed = Buffer.from(`${pieces[0]}.${pieces[1]}`, 'utf8');
  const signature = Buffer.from(pieces[2], 'base64url');
  let good = false;
  try {
    good = verify('RSA-SHA256', signed, createPublicKey({ key: jwk, format: 'jwk' }), signature);
  } catch {
    good = false;
  }
  if (!good) return null;

  const seconds = now.getTime() / 1000;
  const tid = typeof claims.tid === 'string' ? claims.tid : '';
  const issuers = [`${authority}/${tid}/v2.0`, `https://sts.windows.net/${tid}/`];
  const aud = typeof claims.aud === 'string' ? claims.aud : '';
  const audienceOk = aud === teams.appId || aud.endsWith(`/${teams.appId}`);
  if (!tid || !issuers.includes(String(claims.iss)) || !audienceOk) return null;
  if (typeof claims.exp !== 'number' || claims.exp + CLOCK_SKEW_S < seconds) return null;
  if (typeof claims.nbf === 'number' && claims.nbf - CLOCK_SKEW_S > seconds) return null;
  return typeof claims.oid === 'string' && claims.oid ? claims.oid : null;
}

method(
  accountMethods.verifyTeamsIdentity,
  async (ctx, { token }) => {
    const teams = ctx.config.services.msteams;
    if (!teams?.appId) throw new MethodError('service-unavailable', 'Microsoft Teams is not available');
    let oid: string | null;
    try {
      oid = await verifyTeamsToken(token, { ...teams, appId: teams.appId }, ctx.now());
    } catch {
      throw new MethodError('service-unavailable', 'Microsoft Teams sign-in could not be checked');
    }
    if (!oid) throw new MethodError(403, 'Microsoft Teams sign-in failed');
    await grantTeamsIdentity(ctx, oid);
    return { userObjectId: oid };
  },
  { transactional: false },
);
