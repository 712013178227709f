// Organisation calls of the application shell: public branding, the sub-domain check, and the
// chat-integration links that arrive through the entry links /slack/ and /messageio/.

import {
  integrationServices,
  organizationMethods,
} from '../../../imports/api/internal/organization/methods';
import { organizationRecords } from '../../../imports/api/internal/organization/schema';
import { consumeToken, issueToken } from '../../accounts/tokens';
import type { Config } from '../../config';
import { secretRecords } from '../../core/organizations';
import { exchangeSlackCode, requireSlack } from '../../integrations/slack';
import { LIMITS } from '../../throttle';
import { allowInSurveyScope, method } from '../../transport/registry';
import { ERROR, MethodError } from '../../core/errors';
import type { MethodContext } from '../../core/context';

// Branding before sign-in: by organisation id (colours after a switch) or by host-name label
// (the sign-in page of an organisation's own host). Name, colours and logo only.
method(organizationMethods.publicInfo, async (ctx, args) => {
  const selector = 'org' in args ? { _id: args.org } : { handler: args.handler.toLowerCase() };
  const record = await ctx.store.findOne(organizationRecords, selector, {
    fields: { name: 1, 'customization.colors': 1, 'customization.logo': 1 },
  });
  return record ?? null;
}, { throttle: LIMITS.publicCallsPerAddress, throttleSignedOutOnly: true });
// The survey-only frame of a survey link draws the organisation's colours and logo.
allowInSurveyScope(organizationMethods.publicInfo.name);

method(
  organizationMethods.accountDomainExists,
  async (ctx, { domain }) => {
    return (await ctx.store.count(organizationRecords, { handler: domain.toLowerCase() })) > 0;
  },
  { throttle: LIMITS.publicCallsPerAddress },
);

// Integration links. The integrations page asks for a state before it sends an administrator to
// the chat service; the service returns it with the code, and only a code carrying a live state
// that this server issued to this administrator for this organisation is accepted.

export { integrationServices };

type IntegrationService = (typeof integrationServices)[number];

const STATE_TTL_MS = 60 * 60 * 1000;

export interface MessageioLink {
  /** Which channel the bridge connected. */
  kind: 'hipchat' | 'cisco' | 'teams';
  data: Record<string, unknown>;
}

/** The calls to the outside services; replaced in tests and by deployments that connect them. */
/** What Slack answers for a code: the public connection data and the token, which stays on the server. */
export interface SlackConnection {
  data: Record<string, unknown>;
  accessToken?: string;
  /** The channel's incoming-webhook address (a secret too). */
  webhookUrl?: string;
}

/** Server-only credentials of connected services; never published. */

export interface IntegrationConnectors {
  slackExchange(code: string, config: Config): Promise<SlackConnection>;
  messageioLink(integration: string): Promise<MessageioLink>;
}

const unavailable = (): never => {
  throw new MethodError(ERROR.INTEGRATION_UNAVAILABLE, 'This integration is not configured');
};

function slackExchange(code: string, config: Config): Promise<SlackConnection> {
  return exchangeSlackCode(requireSlack(config), config.rootUrl, code);
}

let connectors: IntegrationConnectors = { slackExchange, messageioLink: async () => unavailable() };

export function setIntegrationConnectors(next: Partial<IntegrationConnectors>): void {
  connectors = { ...connectors, ...next };
}

method(organizationMethods.integrationState, async (ctx, { org, service }) => {
  const me = ctx.requireOrgAdmin(org);
  return issueToken(ctx.store, {
    purpose: 'oauth-state',
    userId: me._id,
    data: { userId: me._id, org, service },
    ttlMs: STATE_TTL_MS,
    now: ctx.now(),
  });
});

async function requireIssuedState(ctx: MethodContext, org: string, service: IntegrationService, state: string) {
  const me = ctx.requireOrgAdmin(org);
  const issued = await consumeToken(ctx.store, 'oauth-state', state, ctx.now(), { userId: me._id, org, service });
  if (!issued) throw new MethodError('invalid-state', 'This link was not started here or has expired');
  return me;
}

// The two calls below ask an outside service: that runs outside any transaction, between the
// state's check (spent either way) and the store work.

method(
  organizationMethods.slackProcess,
  async (ctx, { org, code, state }) => {
    await requireIssuedState(ctx, org, 'slack', state);
    const { data, accessToken, webhookUrl } = await connectors.slackExchange(code, ctx.config);
    await ctx.store.transaction(async () => {
      await ctx.store.update(organizationRecords, org, { $set: { 'integrations.slack.slack_data': data } });
      if (accessToken || webhookUrl) {
        await ctx.store.update(
          secretRecords,
          `${org}:slack`,
          { $set: { org, service: 'slack', accessToken, webhookUrl, updatedAt: ctx.now() } },
          { upsert: true },
        );
      }
    });
  },
  { transactional: false },
);

method(
  organizationMethods.messageioLink,
  async (ctx, { org, integration, state }) => {
    await requireIssuedState(ctx, org, 'messageio', state);
    const { kind, data } = await connectors.messageioLink(integration);
    await ctx.store.update(organizationRecords, org, { $set: { [`integrations.${kind}.${kind}_data`]: data } });
  },
  { transactional: false },
);
