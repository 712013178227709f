// Host-label check: on a host of the service's own domain (or under localhost), tell the server the
// first label, the organisation handler. Its reply is not used.
import { callLoaded, logFailure } from '../../../platform/data';

const env = (import.meta as { env?: Record<string, string | undefined> }).env;

/** The service's own domain (two labels). */
export const SERVICE_DOMAIN = (env?.VITE_SERVICE_DOMAIN ?? 'zelvio.com').toLowerCase();

/** The first host label when the host belongs to the service (or to localhost); else null. */
export function accountDomainOf(hostname: string, serviceDomain: string = SERVICE_DOMAIN): string | null {
  const labels = hostname.split('.');
  if (labels.length < 2 || !labels[0]) return null;
  const second = labels[1];
  const ours = labels.length >= 3 && `${labels[1]}.${labels[2]}` === serviceDomain;
  return second === 'localhost' || ours ? labels[0] : null;
}

export function checkHostLabel(hostname: string = window.location.hostname): void {
  const domain = accountDomainOf(hostname);
  if (domain === null) return;
  callLoaded(() => import('../../../api/internal/organization/methods').then((m) => m.organizationMethods.accountDomainExists), { domain }, logFailure('organizations.accountDomainExists'));
}

checkHostLabel();
