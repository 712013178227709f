// The directory service (Azure Active Directory with Microsoft Graph) as the integration needs it:
// the administrator's sign-in that connects a tenant, the tenant administrator's consent (checked
// with the directory: an application token for the tenant is granted only after it), and Graph
// reads of users and groups for the pickers and the synchronisation. Every token stays here; the
// browser only ever sees rows. Off without AAD_CLIENT_ID and AAD_CLIENT_SECRET.

import type { Config } from '../config';
import { outsideFetch } from '../outside';
import { ERROR, MethodError } from '../core/errors';

export type DirectoryConfig = NonNullable<Config['services']['aad']>;

export const CONNECT_PATH = '/_oauth/azureAdConnect';

export function requireDirectory(config: Config): DirectoryConfig {
  const aad = config.services.aad;
  if (!aad) throw new MethodError(ERROR.SERVICE_UNAVAILABLE, 'The directory service is not configured');
  return aad;
}

const authorityOf = (aad: DirectoryConfig) => (aad.authority ?? 'https://login.microsoftonline.com').replace(/\/$/, '');
const graphOf = (aad: DirectoryConfig) => `${(aad.graphUrl ?? 'https://graph.microsoft.com').replace(/\/$/, '')}/v1.0`;

/** The directory's tenant ids (GUIDs) and the like: nothing that can change a path or a query. */
export function isTenantId(text: unknown): text is string {
  return typeof text === 'string' && /^[A-Za-z0-9-]{1,64}$/.test(text);
}

export function connectReturnAddress(rootUrl: string): string {
  return `${rootUrl}${CONNECT_PATH.slice(1)}`;
}

/** The sign-in address of the connecting administrator. */
export function connectAuthorizeAddress(
  aad: DirectoryConfig,
  rootUrl: string,
  state: string,
  hints: { login_hint: string; domain_hint: string; scope: string[] },
): string {
  const url = new URL(`${authorityOf(aad)}/common/oauth2/v2.0/authorize`);
  url.searchParams.set('client_id', aad.clientId);
  url.searchParams.set('response_type', 'code');
  url.searchParams.set('redirect_uri', connectReturnAddress(rootUrl));
  url.searchParams.set('response_mode', 'query');
  url.searchParams.set('scope', hints.scope.join(' '));
  url.searchParams.set('state', state);
  if (hints.login_hint) url.searchParams.set('login_hint', hints.login_hint);
  if (hints.domain_hint) url.searchParams.set('domain_hint', hints.domain_hint);
  return url.toString();
}

/** The tenant administrator's consent page, which returns to `redirect` with `admin_consent` and `tenant`. */
export function adminConsentAddress(aad: DirectoryConfig, tenant: string, redirect: string): string {
  const url = new URL(`${authorityOf(aad)}/${encodeURIComponent(tenant)}/adminConsent`);
  url.searchParams.set('client_id', aad.clientId);
  url.searchParams.set('redirect_uri', redirect);
  return url.toString();
}

interface TokenReply {
  access_token?: unknown;
  refresh_token?: unknown;
  id_token?: unknown;
}

async function tokenRequest(
  aad: DirectoryConfig,
  tenant: string,
  body: Record<string, string>,
): Promise<TokenReply | null> {
  const reply = await outsideFetch(`${authorityOf(aad)}/${encodeURIComponent(tenant)}/oauth2/v2.0/token`, {
    method: 'POST',
    body: new URLSearchParams({ client_id: aad.clientId, client_secret: aad.clientSecret, ...body }),
  });
  if (!reply.ok) return null;
  return (await reply.json()) as TokenReply;
}

function claimsOf(jwt: unknown): Record<string, unknown> {
  if (typeof jwt !== 'string') return {};
  try {
    return JSON.parse(Buffer.from(jwt.split('.')[1] ?? '', 'base64url').toString('utf8'));
  } catch {
    return {};
  }
}

export interface ConnectedDirectory {
  tenant: string;
  email: string;
  /** The tenant's domains that the directory verified (single sign-on covers these). */
  domains: string[];
  refreshToken?: string;
}

/** Code of the connecting administrator's sign-in → the tenant it belongs to; null when refused. */
export async function exchangeConnectCode(
  aad: DirectoryConfig,
  rootUrl: string,
  code: string,
): Promise<ConnectedDirectory | null> {
  const tokens = await tokenRequest(aad, 'common', {
    grant_type: 'authorization_code',
    code,
    redirect_uri: connectReturnAddress(rootUrl),
  });
  if (!tokens || typeof tokens.access_token !== 'string') return null;
  const claims = claimsOf(tokens.id_token);
  const tenant = claims.tid;
  if (!isTenantId(tenant)) return null;
  const me = await graphGet(aad, tokens.access_token, '/me');
  const email = String(me?.mail || me?.userPrincipalName || '')
    .trim()
    .toLowerCase();
  if (!me || !email || (claims.oid !== undefined && claims.oid !== me.id)) return null;
  const organization = await graphGet(aad, tokens.access_token, '/organization');
  const domains = (
    (organization?.value as { verifiedDomains?: { name?: unknown }[] }[] | undefined)?.[0]?.verifiedDomains ?? []
  )
    .map((d) => (typeof d.name === 'string' ? d.name.toLowerCase() : ''))
    .filter(Boolean);
  return {
    tenant,
    email,
    domains,
    refreshToken: typeof tokens.refresh_token === 'string' ? tokens.refresh_token : undefined,
  };
}

/** An application token for the tenant: granted only once its administrator has consented. */
export async function applicationToken(aad: DirectoryConfig, tenant: string): Promise<string | null> {
  const tokens = await tokenRequest(aad, tenant, {
    grant_type: 'client_credentials',
    scope: `${new URL(graphOf(aad)).origin}/.default`,
  });
  return tokens && typeof tokens.access_token === 'string' ? tokens.access_token : null;
}

/** A delegated token from the connecting administrator's sign-in (before the tenant's consent). */
export async function delegatedToken(
  aad: DirectoryConfig,
  tenant: string,
  refreshToken: string,
): Promise<string | null> {
  const tokens = await tokenRequest(aad, tenant, { grant_type: 'refresh_token', refresh_token: refreshToken });
  return tokens && typeof tokens.access_token === 'string' ? tokens.access_token : null;
}

type GraphObject = Record<string, unknown>;

/** GET on Graph; null when it refuses. `path` is ours, never typed text: queries go in `query`. */
export async function graphGet(
  aad: DirectoryConfig,
  token: string,
  path: string,
  query: Record<string, string> = {},
  headers: Record<string, string> = {},
): Promise<GraphObject | null> {
  const url = new URL(`${graphOf(aad)}${path}`);
  for (const [k, v] of Object.entries(query)) url.searchParams.set(k, v);
  const reply = await outsideFetch(url, {
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json', ...headers },
  });
  if (!reply.ok) return null;
  const type = reply.headers.get('content-type') ?? '';
  if (!type.includes('json')) return { text: await reply.text() };
  return (await reply.json()) as GraphObject;
}

/** Every page of a Graph list, up to `max` entries. */
export async function graphList(
  aad: DirectoryConfig,
  token: string,
  path: string,
  query: Record<string, string>,
  max: number,
): Promise<GraphObject[]> {
  const out: GraphObject[] = [];
  let page = await graphGet(aad, token, path, query);
  while (page && out.length < max) {
    out.push(...((page.value as GraphObject[] | undefined) ?? []));
    const next = page['@odata.nextLink'];
    if (typeof next !== 'string' || !next.startsWith(graphOf(aad))) break;
    const reply = await outsideFetch(next, { headers: { authorization: `Bearer ${token}` } });
    page = reply.ok ? ((await reply.json()) as GraphObject) : null;
  }
  return out.slice(0, max);
}

/** One term of a Graph `$search`: the text between its quotes with its quotes and backslashes escaped. */
export function searchTerm(property: string, text: string): string {
  return `"${property}:${text.replace(/[\\"]/g, (c) => `\\${c}`)}"`;
}

export function searchQuery(properties: readonly string[], text: string): string {
  return properties.map((p) => searchTerm(p, text)).join(' OR ');
}
