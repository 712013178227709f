// The directory sign-in that connects an organisation's tenant, in a window of its own:
// GET /_oauth/azureAdConnect/start?state → the directory's sign-in (the state tied to this browser
// by a cookie); GET /_oauth/azureAdConnect?code&state (or ?error&state) → a small page that tells
// the window that opened it how the sign-in ended, and closes. A completed sign-in is kept for the
// administrator who started it until their page confirms it (`organizations.associate.aad`).

import type { ServerResponse } from 'node:http';
import { DIRECTORY_SIGNIN_MESSAGE } from '../../imports/api/internal/organization/directoryMethods';
import { findUserByEmail } from '../accounts/login';
import { consumeToken, hashToken, tokenRecords } from '../accounts/tokens';
import { httpRoute } from '../app';
import type { Config } from '../config';
import { CONNECT_PATH, connectAuthorizeAddress, exchangeConnectCode } from '../integrations/directory';
import { CONNECTION_TTL_MS, connectionRecords } from '../areas/administration/directory';
import { userRecords } from '../../imports/api/internal/user/schema';

const COOKIE = 'zelvio_aad_connect';

/**
 * The path covers both the start and the return address. A browser replaces a cookie only when
 * name and path match, so the clearing call (empty value, age 0) must build it here too. Lax still
 * sends it on the top-level GET coming back from the directory.
 */
function cookie(config: Config, value: string, maxAgeSeconds: number): string {
  const secure = config.rootUrl.startsWith('https:') ? '; Secure' : '';
  return `${COOKIE}=${encodeURIComponent(value)}; Path=${CONNECT_PATH}; HttpOnly; SameSite=Lax; Max-Age=${maxAgeSeconds}${secure}`;
}

/**
 * Cuts each part at its first "=", so a value containing "=" stays whole: "a=1;
 * zelvio_aad_connect=x%2Fy" gives "x/y". A missing header or name gives null.
 */
function cookieValue(header: string | undefined): string | null {
  for (const part of (header ?? '').split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0 && part.slice(0, eq).trim() === COOKIE) {
      try {
        return decodeURIComponent(part.slice(eq + 1).trim());
      } catch {
        // A malformed escape such as "%zz" makes decodeURIComponent throw; it then counts as no
        // cookie.
        return null;
      }
    }
  }
  return null;
}

/**
 * The page's text sets only 'done' apart; the opener learns which of the other three it was from
 * the message.
 */
export type ConnectOutcome = 'done' | 'cancelled' | 'failed' | 'other-account';

/** The page that ends the window: it tells its opener (on this site only) and closes. */
function endPage(res: ServerResponse, config: Config, outcome: ConnectOutcome, setCookie?: string): true {
  const origin = new URL(config.rootUrl).origin;
  // This goes into the script as a literal without HTML escaping, so it must never carry text from
  // the request.
  const message = JSON.stringify({ type: DIRECTORY_SIGNIN_MESSAGE, outcome });
  const html = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Zelvio</title></head><body>
<p>${outcome === 'done' ? 'Signed in. You can close this window.' : 'The sign-in did not complete. You can close this window.'}</p>
<script>try{window.opener&&window.opener.postMessage(${message},${JSON.stringify(origin)})}catch(e){}window.close();</script>
</body></html>`;
  const headers: Record<string, string> = {
    'content-type': 'text/html; charset=utf-8',
    'cache-control': 'no-store',
    'referrer-policy': 'no-referrer',
  };
  if (setCookie) headers['set-cookie'] = setCookie;
  res.writeHead(200, headers).end(html);
  return true;
}

httpRoute(async (req, res, { store, config, now }) => {
  const url = new URL(req.url ?? '/', 'http://localhost');
  if (url.pathname !== `${CONNECT_PATH}/start` || req.method !== 'GET') return false;
  const aad = config.services.aad;
  const state = url.searchParams.get('state') ?? '';
  // The state is only read here; the return route consumes it, and spending it now would make that
  // step fail.
  const doc =
    state && state.length <= 256 ? await store.findOne(tokenRecords, hashToken(state)) : undefined;
  const hints = doc?.data?.hints as { login_hint: string; domain_hint: string; scope: string[] } | undefined;
  // The other sign-in's states share the purpose 'oauth-state', so the service tells them apart. A
  // state expiring at this very moment is already refused.
  if (
    !aad ||
    doc?.purpose !== 'oauth-state' ||
    doc.data?.service !== 'azureAdConnect' ||
    doc.expiresAt <= now() ||
    !hints
  ) {
    return endPage(res, config, 'failed');
  }
  const to = connectAuthorizeAddress(aad, config.rootUrl, state, hints);
  res
    .writeHead(302, {
      location: to,
      'cache-control': 'no-store',
      'referrer-policy': 'no-referrer',
      'set-cookie': cookie(config, state, Math.ceil(CONNECTION_TTL_MS / 1000)),
    })
    .end();
  return true;
});

httpRoute(async (req, res, services) => {
  const url = new URL(req.url ?? '/', 'http://localhost');
  if (url.pathname !== CONNECT_PATH || req.method !== 'GET') return false;
  const { store, config } = services;
  const aad = config.services.aad;
  const state = url.searchParams.get('state') ?? '';
  const spent = cookie(config, '', 0);
  // Compared before the state is consumed, so a return in another browser does not use it up.
  if (!aad || !state || state.length > 256 || cookieValue(req.headers.cookie) !== state) {
    return endPage(res, config, 'failed', spent);
  }
  // Consumed before the error parameter is looked at, so a cancelled sign-in spends its state as
  // well.
  const issued = await consumeToken(store, 'oauth-state', state, services.now(), { service: 'azureAdConnect' });
  if (!issued) return endPage(res, config, 'failed', spent);
  // The administrator closed or refused the directory's sign-in.
  if (url.searchParams.get('error')) return endPage(res, config, 'cancelled', spent);
  const code = url.searchParams.get('code') ?? '';
  if (!code || code.length > 4096) return endPage(res, config, 'failed', spent);
  // The administrator and organisation come from the record stored with the state, not from the
  // return address.
  const userId = String(issued.data?.userId ?? '');
  const org = String(issued.data?.org ?? '');
  let connected: Awaited<ReturnType<typeof exchangeConnectCode>> = null;
  try {
    connected = await exchangeConnectCode(aad, config.rootUrl, code);
  } catch (err) {
    console.error('directory connection: the code exchange failed', err);
  }
  if (!connected) return endPage(res, config, 'failed', spent);
  // The directory account must be the administrator's own address.
  const user = await store.findOne(userRecords, userId);
  const own = user?.emails?.[0]?.address?.toLowerCase();
  // The address must also resolve to this same account. Without a user or address, the lookup is
  // skipped and the result is false.
  const same = !!own && own === connected.email && (await findUserByEmail(store, connected.email))?._id === userId;
  if (!same) return endPage(res, config, 'other-account', spent);
  const { tenant, domains, refreshToken } = connected;
  // One record per organisation and administrator: signing in again overwrites the tenant, domains
  // and token and renews the expiry.
  await store.transaction(() =>
    store.update(
      connectionRecords,
      `${org}:${userId}`,
      { $set: { tenant, domains, refreshToken, expiresAt: new Date(services.now().getTime() + CONNECTION_TTL_MS) } },
      { upsert: true },
    ),
  );
  // Sent after the transaction has finished, so the opener hears 'done' once the record can be
  // confirmed.
  return endPage(res, config, 'done', spent);
});
