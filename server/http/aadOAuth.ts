// The directory service's return address of the single sign-on (GET /_oauth/azureAd?code&state).
//
// The browser left the client for the directory's sign-in page, so it comes back on a new page
// and a new connection: the state that `accounts.oauth.start` issued (single-use, expiring) ties
// the answer to a sign-in this server started, and the code is exchanged server to server with
// the client secret. The identity is Graph's `/me` for the access token; the tenant comes from the
// id token of that same exchange. A directory account is only ever matched to a Zelvio account of
// an organisation that integrated that very tenant for that e-mail domain, since any tenant can
// claim any address, and only to a member of that organisation (or to a new account). The browser
// is then sent to /logintoken with a one-time login token.

import type { ServerResponse } from 'node:http';
import { userRecords } from '../../imports/api/internal/user/schema';
import { findUserByEmail, MICROSOFT_ID_FIELD } from '../accounts/login';
import { issueLoginToken } from '../accounts/methods';
import { consumeToken, hashToken, tokenRecords } from '../accounts/tokens';
import { httpRoute } from '../app';
import type { Config } from '../config';
import { aadOrgForDomain } from '../areas/sign-in/auth';
import { domainOf, isEmailAddress, isMemberOf, splitName } from '../core/membership';
import { outsideFetch } from '../outside';
import { newId } from '../store/Store';
import type { ServerServices, UserDoc } from '../core/context';

export const AAD_RETURN_PATH = '/_oauth/azureAd';

type AadConfig = NonNullable<Config['services']['aad']>;

export interface DirectoryIdentity {
  id: string;
  tenant: string;
  email: string;
  fullName: string;
  firstName: string;
  lastName: string;
}

function claimsOf(jwt: unknown): Record<string, unknown> {
  if (typeof jwt !== 'string') return {};
  try {
    return JSON.parse(Buffer.from(jwt.split('.')[1] ?? '', 'base64url').toString('utf8'));
  } catch (err) {
    // The sign-in then fails for want of a tenant; say why.
    console.error("directory sign-in: the directory's id token could not be read", err);
    return {};
  }
}

/** Code → tokens → user info; null when the directory refuses any step. */
export async function exchangeCode(aad: AadConfig, rootUrl: string, code: string): Promise<DirectoryIdentity | null> {
  const authority = (aad.authority ?? 'https://login.microsoftonline.com').replace(/\/$/, '');
  const graph = (aad.graphUrl ?? 'https://graph.microsoft.com').replace(/\/$/, '');
  const tokenReply = await outsideFetch(
    `${authority}/${encodeURIComponent(aad.tenant ?? 'common')}/oauth2/v2.0/token`,
    {
      method: 'POST',
      body: new URLSearchParams({
        grant_type: 'authorization_code',
        code,
        redirect_uri: `${rootUrl}${AAD_RETURN_PATH.slice(1)}`,
        client_id: aad.clientId,
        client_secret: aad.clientSecret,
        scope: 'user.read profile openid email offline_access',
      }),
    },
  );
  if (!tokenReply.ok) return null;
  const tokens = (await tokenReply.json()) as { access_token?: unknown; id_token?: unknown };
  if (typeof tokens.access_token !== 'string') return null;
  const claims = claimsOf(tokens.id_token);
  const meReply = await outsideFetch(`${graph}/v1.0/me`, {
    headers: { authorization: `Bearer ${tokens.access_token}` },
  });
  if (!meReply.ok) return null;
  const me = (await meReply.json()) as Record<string, unknown>;
  const id = typeof me.id === 'string' ? me.id : '';
  const tenant = typeof claims.tid === 'string' ? claims.tid : '';
  const email = String(me.mail || me.userPrincipalName || '')
    .trim()
    .toLowerCase();
  // The id token and Graph must speak of the same directory object.
  if (!id || !tenant || !isEmailAddress(email) || (claims.oid !== undefined && claims.oid !== id)) return null;
  const fullName = String(me.displayName ?? '').slice(0, 200);
  const split = splitName(fullName);
  return {
    id,
    tenant,
    email,
    fullName,
    firstName: String(me.givenName ?? split.firstName).slice(0, 100),
    lastName: String(me.surname ?? split.lastName).slice(0, 100),
  };
}

/** The Zelvio account for a verified directory identity, created (to be set up on /aad) on first use. */
export async function accountForDirectory(services: ServerServices, who: DirectoryIdentity): Promise<UserDoc | null> {
  const { store } = services;
  const org = await aadOrgForDomain(store, domainOf(who.email), who.tenant);
  if (!org) return null;
  const microsoft = { id: who.id, tenant: who.tenant };
  let user = await store.findOne(userRecords, {
    [MICROSOFT_ID_FIELD]: who.id,
    'services.microsoft.tenant': who.tenant,
  });
  if (!user) {
    const byAddress = await findUserByEmail(store, who.email);
    // Administrators choose their tenant and domains themselves: an account is linked by address
    // only inside their own organisation, never one that merely shares the domain.
    if (byAddress && !isMemberOf(byAddress, org._id)) return null;
    user = byAddress;
  }
  if (user) {
    await store.update(userRecords, user._id, { $set: { 'services.microsoft': microsoft } });
    return (await store.findOne(userRecords, user._id)) ?? null;
  }
  // No password to hash: the account is made right here, inside the answer's transaction.
  const id = await store.insert(userRecords, {
    _id: newId(),
    emails: [{ address: who.email, verified: true }],
    profile: { fullName: who.fullName, firstName: who.firstName, lastName: who.lastName, microsoftSetup: true },
    roles: {},
    services: { microsoft },
    createdAt: services.now(),
  });
  return (await store.findOne(userRecords, id)) ?? null;
}

/** The cookie that ties a sign-in's state to the browser that started it (against forged returns). */
export const STATE_COOKIE = 'zelvio_oauth_state';

function redirect(res: ServerResponse, to: string, cookie?: string): true {
  const headers: Record<string, string> = {
    location: to,
    'cache-control': 'no-store',
    'referrer-policy': 'no-referrer',
  };
  if (cookie) headers['set-cookie'] = cookie;
  res.writeHead(302, headers).end();
  return true;
}

function stateCookie(config: Config, value: string, maxAgeSeconds: number): string {
  const secure = config.rootUrl.startsWith('https:') ? '; Secure' : '';
  return `${STATE_COOKIE}=${encodeURIComponent(value)}; Path=${AAD_RETURN_PATH}; HttpOnly; SameSite=Lax; Max-Age=${maxAgeSeconds}${secure}`;
}

function cookieValue(header: string | undefined, name: string): string | null {
  for (const part of (header ?? '').split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0 && part.slice(0, eq).trim() === name) {
      try {
        return decodeURIComponent(part.slice(eq + 1).trim());
      } catch {
        return null;
      }
    }
  }
  return null;
}

// The start address: remembers the state in this browser, then sends it on to the directory.
httpRoute(async (req, res, { store, config, now }) => {
  const url = new URL(req.url ?? '/', 'http://localhost');
  if (url.pathname !== `${AAD_RETURN_PATH}/start` || req.method !== 'GET') return false;
  const state = url.searchParams.get('state') ?? '';
  const doc =
    state && state.length <= 256 ? await store.findOne(tokenRecords, hashToken(state)) : undefined;
  const authorize = doc?.data?.authorize;
  if (doc?.purpose !== 'oauth-state' || doc.expiresAt <= now() || typeof authorize !== 'string') {
    return redirect(res, `${config.rootUrl}message?messageid=ssoerror`);
  }
  return redirect(res, authorize, stateCookie(config, state, Math.ceil(config.oneTimeTokenTtl / 1000)));
});

httpRoute(async (req, res, services) => {
  const url = new URL(req.url ?? '/', 'http://localhost');
  if (url.pathname !== AAD_RETURN_PATH || req.method !== 'GET') return false;
  const { store, config } = services;
  const failed = `${config.rootUrl}message?messageid=ssoerror`;
  const aad = config.services.aad;
  const code = url.searchParams.get('code') ?? '';
  const state = url.searchParams.get('state') ?? '';
  if (!aad || !code || code.length > 4096 || !state || state.length > 256) return redirect(res, failed);
  // Only the browser that started this sign-in may finish it.
  if (cookieValue(req.headers.cookie, STATE_COOKIE) !== state) return redirect(res, failed);
  const spent = stateCookie(config, '', 0);

  const issued = await consumeToken(store, 'oauth-state', state, services.now(), { service: 'azureAd' });
  if (!issued) return redirect(res, failed, spent);

  let who: DirectoryIdentity | null = null;
  try {
    who = await exchangeCode(aad, config.rootUrl, code);
  } catch (err) {
    console.error('directory sign-in: the code exchange failed', err);
    who = null;
  }
  if (!who) return redirect(res, failed, spent);
  const identity = who;
  const token = await store.transaction(async () => {
    const user = await accountForDirectory(services, identity);
    return user ? issueLoginToken(store, user._id, config.oneTimeTokenTtl, services.now()) : null;
  });
  return redirect(res, token ? `${config.rootUrl}logintoken?token=${token}` : failed, spent);
});
