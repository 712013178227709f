// The Teams tab's lead record and the channel connector's check and save.
//
// The connector page runs inside Teams, where the settings' tenant and user ids are only what the
// page says. So the check and the save act for the signed-in Zelvio user: an administrator of the
// organisation that integrated that directory tenant. The webhook must be a Teams incoming-webhook
// address of that tenant (the server posts to it later); it is kept with the server-only secrets.

import { createHash } from 'node:crypto';
import { organizationMethods } from '../../../imports/api/internal/organization/methods';
import { organizationRecords } from '../../../imports/api/internal/organization/schema';
import type { Store } from '../../store/Store';
import { method } from '../../transport/registry';
import type { CallContext, UserDoc } from '../../core/context';
import { MethodError } from '../../core/errors';
import { isLiveOrg, isMemberOf, type OrgDoc } from '../../core/membership';
import { secretRecords } from '../../core/organizations';
import { z } from 'zod';
import { date } from '../../../imports/api/internal/common/fields';
import { recordSet } from '../../../imports/api/internal/common/recordSet';

export const LEADS = 'leads';

const leadSchema = z.object({
  _id: z.string(),
  email: z.string(),
  locale: z.string(),
  client: z.string(),
  source: z.string(),
  updatedAt: date().optional(),
});

const leadRecords = recordSet(LEADS, leadSchema);
const LEAD_INTERVAL = 24 * 3600 * 1000;

method(organizationMethods.teamsLead, async (ctx, { locale, client, email }) => {
  const contact = (email ?? '').trim().toLowerCase();
  if (!contact) return;
  // One record per contact; a repeated visit only refreshes it once a day.
  const id = createHash('sha256').update(contact).digest('hex').slice(0, 32);
  const last = await ctx.store.findOne(leadRecords, id);
  const now = ctx.now();
  if (last?.updatedAt && now.getTime() - new Date(last.updatedAt).getTime() < LEAD_INTERVAL) return;
  await ctx.store.update(
    leadRecords,
    id,
    { $set: { email: contact, locale: locale ?? '', client: client ?? '', source: 'msteams', updatedAt: now } },
    { upsert: true },
  );
});

function microsoftIdOf(user: UserDoc): string | undefined {
  return user.services?.microsoft?.id;
}

/** The caller's organisation for a tenant, with the connector page's error kinds. */
async function connectorOrg(ctx: CallContext, orgAADId: string, userAADId?: string): Promise<OrgDoc> {
  if (!ctx.config.services.msteams) throw new MethodError('service-unavailable', 'Microsoft Teams is not available');
  const me = ctx.user();
  if (!me) throw new MethodError('user', 'Sign in to Zelvio to connect this channel');
  const tenantOrgs = (await ctx.store.find(organizationRecords, { 'integrations.aad.tenant': orgAADId })).filter(
    (o) => isLiveOrg(o) && o.integrations?.aad?.active !== false,
  );
  if (tenantOrgs.length === 0) throw new MethodError('org', 'No Zelvio account is integrated with this directory');
  const mine = tenantOrgs.filter((o) => isMemberOf(me, o._id));
  const linked = microsoftIdOf(me);
  if (mine.length === 0 || (userAADId && linked && linked !== userAADId)) {
    throw new MethodError('user', 'You do not belong to the Zelvio account');
  }
  const admin = mine.find((o) => ctx.isOrgAdmin(o._id));
  if (!admin) throw new MethodError('role', 'You need to have administrator access in Zelvio');
  return admin;
}

method(organizationMethods.validateConnector, async (ctx, { orgAADId, userAADId }) => {
  await connectorOrg(ctx, orgAADId, userAADId || undefined);
});

const WEBHOOK_HOSTS = [/^[a-z0-9-]+\.webhook\.office\.com$/, /^outlook\.office\.com$/, /^outlook\.office365\.com$/];

/** A Teams incoming-webhook address of this tenant: https, a Microsoft host, "@tenant/" in its path. */
export function isTeamsWebhook(address: string, tenant: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  return (
    url.protocol === 'https:' &&
    !url.username &&
    !url.password &&
    url.port === '' &&
    WEBHOOK_HOSTS.some((h) => h.test(url.hostname)) &&
    url.pathname.includes(`@${tenant}/`)
  );
}

function connectorCount(store: Store, org: string): Promise<number> {
  return store.count(secretRecords, { org, service: 'teams-connector' });
}

method(organizationMethods.saveConnector, async (ctx, { orgAADId, webhookUrl }) => {
  const org = await connectorOrg(ctx, orgAADId);
  if (!isTeamsWebhook(webhookUrl, orgAADId)) {
    throw new MethodError('invalid-webhook', 'This is not a Microsoft Teams webhook of your directory');
  }
  const id = `${org._id}:teams:${createHash('sha256').update(webhookUrl).digest('hex').slice(0, 24)}`;
  await ctx.store.update(
    secretRecords,
    id,
    {
      $set: {
        org: org._id,
        service: 'teams-connector',
        webhookUrl,
        tenant: orgAADId,
        createdBy: ctx.userId,
        updatedAt: ctx.now(),
      },
    },
    { upsert: true },
  );
  const connectors = await connectorCount(ctx.store, org._id);
  await ctx.store.update(organizationRecords, org._id, {
    $set: {
      'integrations.teams.teams_data': { connectors, updatedAt: ctx.now() },
    },
  });
});
