// What each viewer receives of an organisation record.

import type { ConsentView } from '../../../imports/api/internal/invitations/methods';
import { featuresId } from '../../../imports/startup/both/constants';
import { organizationRights } from '../rights/organizations';
import type { Doc } from '../../store/Store';
import type { CallContext } from '../context';

/** Name, colours and logo: what a page shows before anybody signs in. */
export const BRANDING_FIELDS = { name: 1, 'customization.colors': 1, 'customization.logo': 1 } as const;

/** What the organisation switch shows of the caller's other organisations. */
export const SWITCH_FIELDS = { name: 1, handler: 1, 'customization.logo': 1, 'customization.colors': 1 } as const;

/**
 * For members who do not administer it: the integrations' credentials stay out, and so does the
 * shared invite code, which only the people administration shows (to administrators); anybody
 * holding it may join.
 */
export function organizationForMember(org: Doc): Doc {
  const out: Doc = { ...org };
  const customization = org.customization as Record<string, unknown> | undefined;
  if (customization && typeof customization === 'object' && Object.hasOwn(customization, 'invite_code')) {
    const { invite_code: _code, ...rest } = customization;
    out.customization = rest;
  }
  const integrations = org.integrations;
  if (!integrations) return out;
  const masked: Record<string, Record<string, unknown>> = {};
  for (const [service, entry] of Object.entries(integrations)) {
    if (!entry || typeof entry !== 'object') continue;
    const { access_token: _a, refresh_token: _r, client_secret: _c, token: _t, ...rest } = entry;
    masked[service] = rest;
  }
  out.integrations = masked;
  return out;
}

/** The organisation record as the caller may see it: whole for its administrators. */
export function organizationForViewer(ctx: CallContext, org: Doc): Doc {
  return organizationRights.can(ctx, 'administer', org) ? org : organizationForMember(org);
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
