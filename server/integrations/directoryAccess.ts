// The organisation's directory connection as the server keeps it, and the Graph token to read it
// with: the application's once the tenant consented, else the connecting administrator's.

import { ERROR, MethodError } from '../core/errors';
import type { ServerServices } from '../core/context';
import type { OrgDoc } from '../core/membership';
import { secretRecords } from '../core/organizations';
import { applicationToken, delegatedToken, isTenantId, requireDirectory } from './directory';

export interface Aad {
  aad_data?: { id?: string };
  aad_setup?: { type?: string; groups?: string[]; users?: string[]; consent?: boolean; syncing?: boolean };
}

export function aadOf(org: OrgDoc | undefined): Aad {
  // A free-form part of the record: this module reads it by the fields it writes there.
  return (org?.integrations?.aad ?? {}) as Aad;
}

export function requireTenant(org: OrgDoc): string {
  const tenant = aadOf(org).aad_data?.id;
  if (!isTenantId(tenant)) throw new MethodError(ERROR.NOT_FOUND, 'The directory is not connected');
  return tenant;
}

const tokens = new Map<string, { token: string; until: number }>();
const TOKEN_REUSE_MS = 30 * 60 * 1000;

/** A Graph token for the organisation's tenant: the application's once consented, else the connecting administrator's. */
export async function directoryToken(services: ServerServices, org: OrgDoc): Promise<string> {
  const aad = requireDirectory(services.config);
  const tenant = requireTenant(org);
  const consented = aadOf(org).aad_setup?.consent === true;
  const key = `${tenant}:${consented ? 'app' : org._id}`;
  const kept = tokens.get(key);
  if (kept && kept.until > Date.now()) return kept.token;
  let token: string | null = null;
  if (consented) token = await applicationToken(aad, tenant);
  else {
    const secret = await services.store.findOne(secretRecords, `${org._id}:aad`);
    if (typeof secret?.refreshToken === 'string') token = await delegatedToken(aad, tenant, secret.refreshToken);
  }
  if (!token) throw new MethodError(ERROR.INTEGRATION_FAILED, 'The directory refused the request');
  tokens.set(key, { token, until: Date.now() + TOKEN_REUSE_MS });
  return token;
}
