// What each viewer receives of an organisation record.

import type { ConsentView } from '../../imports/api/internal/invitations/methods';
import { featuresId } from '../../imports/startup/both/constants';
import type { Doc } from '../store/Store';

/** Name, colours and logo: what a page shows before anybody signs in. */
export const BRANDING_FIELDS = { name: 1, 'customization.colors': 1, 'customization.logo': 1 } as const;

/** What the organisation switch shows of the caller's other organisations. */
export const SWITCH_FIELDS = { name: 1, handler: 1, 'customization.logo': 1, 'customization.colors': 1 } as const;

/** For members who do not administer it: the integrations' credentials stay out. */
export function organizationForMember(org: Doc): Doc {
  const integrations = org.integrations as Record<string, Record<string, unknown>> | undefined;
  if (!integrations) return org;
  const masked: Record<string, Record<string, unknown>> = {};
  for (const [service, entry] of Object.entries(integrations)) {
    if (!entry || typeof entry !== 'object') continue;
    const { access_token: _a, refresh_token: _r, client_secret: _c, token: _t, ...rest } = entry;
    masked[service] = rest;
  }
  return { ...org, integrations: masked };
}

/**
 * What the consent review of a signed-out page reads: the name and the feature switches with the
 * organisation's own texts about them; nothing else of the record.
 */
export function consentView(org: { _id: string; name?: string; status?: Record<string, unknown> }): ConsentView {
  const status: Record<string, unknown> = {};
  for (const key of [...featuresId, 'gdpr_compliant', 'features_info']) {
    if (org.status && Object.hasOwn(org.status, key)) status[key] = org.status[key];
  }
  return { _id: org._id, name: org.name ?? '', status };
}
