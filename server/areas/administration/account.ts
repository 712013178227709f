// The account settings: the organisation's name, logo and colours (change sets), its feature
// switches and their own texts, and the Slack integration's address, switches and removal.

import { accountMethods, type FeaturesInfo } from '../../../imports/api/internal/organization/accountMethods';
import { organizationRecords } from '../../../imports/api/internal/organization/schema';
import { issueToken } from '../../accounts/tokens';
import { authorizeAddress, requireSlack, revokeSlackToken } from '../../integrations/slack';
import { storePicture } from '../../core/pictures';
import { requireAdministrator } from '../../core/rights/people';
import { method } from '../../transport/registry';
import type { CallContext } from '../../core/context';
import { ERROR, MethodError } from '../../core/errors';
import { findOrg, type OrgDoc } from '../../core/membership';
import { orgChangeSet } from './orgChanges';
import { secretRecords } from '../../core/organizations';

async function requireOrg(ctx: CallContext, org: string): Promise<OrgDoc> {
  const record = await findOrg(ctx.store, org);
  if (!record) throw new MethodError(ERROR.NOT_FOUND, 'Organisation not found');
  return record;
}

method(accountMethods.updateOrganization, async (ctx, { org, orgInfo }) => {
  requireAdministrator(ctx, org);
  await requireOrg(ctx, org);
  const set = await orgChangeSet(orgInfo, ctx.config);
  if (Object.keys(set).length > 0) await ctx.store.update(organizationRecords, org, { $set: set });
  return null;
});

method(accountMethods.uploadPhoto, async (ctx, { org, photo }) => {
  requireAdministrator(ctx, org);
  await requireOrg(ctx, org);
  const address = await storePicture(ctx.config, photo, false);
  await ctx.store.update(organizationRecords, org, { $set: { 'customization.logo': address } });
  return address;
});

/**
 * Switches as sent; each own text is filed as `features_info.text_<feature>` with the time it
 * changed, and only when it did change: a newer time asks every member for consent again, so an
 * unchanged text sent with other changes keeps its time.
 */
method(accountMethods.updateFeatures, async (ctx, { org, orgInfo }) => {
  requireAdministrator(ctx, org);
  const record = await requireOrg(ctx, org);
  const info = (record.status?.features_info ?? {}) as Record<string, { text?: unknown } | undefined>;
  const set: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(orgInfo as FeaturesInfo)) {
    if (value === undefined) continue;
    if (key.startsWith('text_')) {
      const text = String(value);
      const stored = Object.hasOwn(info, key) ? info[key]?.text : undefined;
      if ((stored ?? '') !== text) set[`status.features_info.${key}`] = { text, updatedAt: ctx.now() };
    } else {
      set[`status.${key}`] = value;
    }
  }
  if (Object.keys(set).length > 0) await ctx.store.update(organizationRecords, org, { $set: set });
  return null;
});

method(accountMethods.integrationsAvailable, (ctx, { org }) => {
  requireAdministrator(ctx, org);
  return { slack: !!ctx.config.services.slack, aad: !!ctx.config.services.aad };
});

const STATE_TTL_MS = 60 * 60 * 1000;

// The state ties Slack's answer (back on /slack/) to this administrator and organisation.
method(accountMethods.slackAuthorize, async (ctx, { org }) => {
  const me = requireAdministrator(ctx, org);
  const slack = requireSlack(ctx.config);
  const state = await issueToken(ctx.store, {
    purpose: 'oauth-state',
    userId: me._id,
    data: { userId: me._id, org, service: 'slack' },
    ttlMs: STATE_TTL_MS,
    now: ctx.now(),
  });
  return authorizeAddress(slack, ctx.config.rootUrl, state);
});

method(
  accountMethods.slackRemove,
  async (ctx, { org }) => {
    requireAdministrator(ctx, org);
    const secret = await ctx.store.transaction(async () => {
      await requireOrg(ctx, org);
      const found = await ctx.store.findOne(secretRecords, `${org}:slack`);
      await ctx.store.update(organizationRecords, org, {
        $unset: { 'integrations.slack.slack_data': 1, 'integrations.slack.notify': 1 },
      });
      await ctx.store.remove(secretRecords, `${org}:slack`);
      return found;
    });
    const slack = ctx.config.services.slack;
    if (slack && secret?.accessToken) await revokeSlackToken(slack, secret.accessToken);
    return null;
  },
  { transactional: false },
);
