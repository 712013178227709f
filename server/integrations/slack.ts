// Slack, as the integrations page and the notices need it: the authorise address an administrator
// opens, the exchange of the code it returns, posting a notice to the channel the workspace chose,
// and giving the token back on removal. Off without SLACK_CLIENT_ID and SLACK_CLIENT_SECRET. The
// token and the channel's webhook address are kept on the server (integration secrets), never
// published.

import type { Config } from '../config';
import { outsideFetch } from '../outside';
import { ERROR, MethodError } from '../core/errors';

export type SlackConfig = NonNullable<Config['services']['slack']>;

export const SLACK_SCOPES = 'incoming-webhook,commands,users:read,chat:write';

/** Where Slack sends the administrator back: the client's `/slack/` entry link. */
export function slackReturnAddress(rootUrl: string): string {
  return `${rootUrl}slack/`;
}

export function requireSlack(config: Config): SlackConfig {
  const slack = config.services.slack;
  if (!slack) throw new MethodError(ERROR.INTEGRATION_UNAVAILABLE, 'This integration is not configured');
  return slack;
}

/** The authorise address with this administrator's state. */
export function authorizeAddress(slack: SlackConfig, rootUrl: string, state: string): string {
  const url = new URL(slack.authorizeUrl);
  url.searchParams.set('scope', SLACK_SCOPES);
  url.searchParams.set('client_id', slack.clientId);
  url.searchParams.set('redirect_uri', slackReturnAddress(rootUrl));
  url.searchParams.set('state', state);
  return url.toString();
}

export interface SlackGrant {
  /** What the organisation record shows of the connection. */
  data: Record<string, unknown>;
  accessToken?: string;
  webhookUrl?: string;
}

interface AccessReply {
  ok?: boolean;
  team?: { id?: unknown; name?: unknown };
  bot_user_id?: unknown;
  access_token?: unknown;
  incoming_webhook?: { url?: unknown; channel?: unknown };
}

const text = (v: unknown) => (typeof v === 'string' ? v : undefined);

/** Whether a webhook address is one Slack gives (its configured prefix), so posting goes nowhere else. */
export function isSlackWebhook(slack: SlackConfig, address: string): boolean {
  try {
    const url = new URL(address);
    const base = new URL(slack.webhookBase);
    return url.origin === base.origin && url.pathname.startsWith(base.pathname);
  } catch {
    return false;
  }
}

/** Code → the workspace's grant. */
export async function exchangeSlackCode(slack: SlackConfig, rootUrl: string, code: string): Promise<SlackGrant> {
  const body = new URLSearchParams({
    code,
    client_id: slack.clientId,
    client_secret: slack.clientSecret,
    redirect_uri: slackReturnAddress(rootUrl),
  });
  let json: AccessReply;
  try {
    const reply = await outsideFetch(`${slack.apiUrl}/oauth.v2.access`, { method: 'POST', body });
    json = (await reply.json()) as AccessReply;
  } catch (err) {
    console.error('Slack code exchange failed', err);
    throw new MethodError(ERROR.INTEGRATION_FAILED, 'Slack could not be reached');
  }
  if (!json.ok) throw new MethodError(ERROR.INTEGRATION_FAILED, 'Slack refused the code');
  const webhook = text(json.incoming_webhook?.url);
  return {
    data: {
      team_id: text(json.team?.id),
      team_name: text(json.team?.name),
      bot_user_id: text(json.bot_user_id),
      channel: text(json.incoming_webhook?.channel),
    },
    accessToken: text(json.access_token),
    webhookUrl: webhook && isSlackWebhook(slack, webhook) ? webhook : undefined,
  };
}

/** Posts one notice to the workspace's channel. */
export async function postSlackNotice(slack: SlackConfig, webhookUrl: string, message: string): Promise<void> {
  if (!isSlackWebhook(slack, webhookUrl)) throw new Error('not a Slack webhook address');
  const reply = await outsideFetch(webhookUrl, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ text: message }),
  });
  if (!reply.ok) throw new Error(`Slack answered ${reply.status}`);
}

/** Gives the token back when the organisation removes the integration; a failure is only logged. */
export async function revokeSlackToken(slack: SlackConfig, token: string): Promise<void> {
  try {
    await outsideFetch(`${slack.apiUrl}/auth.revoke`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
    });
  } catch (err) {
    console.error('Slack token revocation failed', err);
  }
}
