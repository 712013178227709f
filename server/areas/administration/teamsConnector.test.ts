/*
 * Drives the Teams connector's check and save, and the lead record, through real client
 * connections to an in-process server with the Microsoft Teams service switched on. The setup ties
 * one directory tenant to the seeded demo organisation, so the connector cases differ in who calls
 * and in the tenant or address they pass. The cases share one store: the save test expects exactly
 * one stored secret, which a refused save that still wrote would upset. Clients are collected as
 * they connect and closed before the server stops.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, TestClient, type TestServer } from '../../inProcess.testing';

/** The integration fields these tests read of an organisation record. */
interface OrgIntegrations {
  integrations?: {
    slack?: { slack_data?: unknown };
    teams?: { teams_data?: { connectors?: number; [key: string]: unknown } };
  };
}


let srv: TestServer;
let demo: string;
const clients: TestClient[] = [];
const TENANT = '72f988bf-86f1-41af-91ab-2d7cd011db47';
const hook = (tenant = TENANT, host = 'acme.webhook.office.com') =>
  `https://${host}/webhookb2/1111-2222@${tenant}/IncomingWebhook/abc/def`;

beforeAll(async () => {
  srv = await startTestServer({ config: { services: { msteams: { enabled: true } } } });
  demo = (await srv.store.findOne('organizations', { handler: 'demo' }))!._id;
  await srv.store.update('organizations', demo, {
    $set: { 'integrations.aad': { tenant: TENANT, domains: ['demo.example.com'] } },
  });
});

afterAll(async () => {
  for (const c of clients) c.close();
  await srv.close();
});

async function client(email?: string): Promise<TestClient> {
  const c = await TestClient.connect(srv.url);
  clients.push(c);
  if (email) await c.login(email);
  return c;
}

describe('Teams connector', () => {
  // The rows follow the order of the checks in connectorOrg: signed in, tenant known, membership,
  // administrator. An administrator of demo naming an unknown tenant therefore gets 'org', not
  // 'user'.
  it.each([
    ['signed out', undefined, TENANT, 'user'],
    ['an unknown tenant', 'admin@demo.example.com', 'no-such-tenant', 'org'],
    ['a user of another organisation', 'admin@other.example.com', TENANT, 'user'],
    ['a member who is no administrator', 'ana@demo.example.com', TENANT, 'role'],
  ])('validation refuses %s', async (_, email, orgAADId, error) => {
    const c = await client(email);
    expect((await c.refused('organizations.aad.validateConnector', { orgAADId, userAADId: 'x' })).error).toBe(error);
    // The hook is built for the same tenant as the call, so the refusal comes from the caller
    // check, which runs before the address is looked at.
    expect((await c.refused('organizations.aad.saveConnector', { orgAADId, webhookUrl: hook(orgAADId) })).error).toBe(
      error,
    );
  });

  it('validates and saves for an administrator, keeping the webhook off the organisation record', async () => {
    const c = await client('admin@demo.example.com');
    await c.call('organizations.aad.validateConnector', { orgAADId: TENANT, userAADId: 'oid-admin' });
    await c.call('organizations.aad.saveConnector', { orgAADId: TENANT, webhookUrl: hook() });
    // The secret's id is derived from the organisation and a hash of the address, so saving the
    // same address again updates that record and the count stays 1.
    await c.call('organizations.aad.saveConnector', { orgAADId: TENANT, webhookUrl: hook() });
    expect(await srv.store.find('integrationSecrets', { org: demo, service: 'teams-connector' })).toHaveLength(1);
    const org = (await srv.store.findOne('organizations', demo)) as OrgIntegrations;
    expect(org.integrations?.teams?.teams_data?.connectors).toBe(1);
    expect(JSON.stringify(org)).not.toContain('webhookb2');
  });

  it.each([
    ['another tenant in the address', hook('other-tenant')],
    ['a host that is not Microsoft’s', hook(TENANT, 'evil.example.com')],
    ['plain http', hook().replace('https:', 'http:')],
    ['a loopback address', `https://127.0.0.1/x@${TENANT}/y`],
  ])('refuses to save %s', async (_, webhookUrl) => {
    const c = await client('admin@demo.example.com');
    expect((await c.refused('organizations.aad.saveConnector', { orgAADId: TENANT, webhookUrl })).error).toBe(
      'invalid-webhook',
    );
  });

  it('records a lead once per contact', async () => {
    const c = await client();
    await c.call('organizations.teams.lead', { locale: 'en-us', client: 'desktop', email: 'Lead@Prospect.test' });
    // The address is trimmed and lowercased before it is hashed into the record's id, so both
    // spellings meet in one record. This second call also falls within the daily interval and
    // returns without writing.
    await c.call('organizations.teams.lead', { locale: 'en-us', client: 'web', email: 'lead@prospect.test' });
    expect(await srv.store.find('leads', { email: 'lead@prospect.test' })).toHaveLength(1);
  });
});
