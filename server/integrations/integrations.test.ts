// Slack and the directory service against loopback stand-ins: connecting, the switches and notices,
// removal; the directory's sign-in, consent as the directory gives it, searches, synchronisation.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type DirectoryFake, FAKE_TENANT, startDirectoryFake } from '../../tests/fakes/directoryFake';
import { type SlackFake, startSlackFake } from '../../tests/fakes/slackFake';
import { loadConfig } from '../config';
import { startTestServer, TestClient, type TestServer } from '../inProcess.testing';
import { noticeFor, SLACK_NOTICES } from './slackNotices';

let srv: TestServer;
let slack: SlackFake;
let directory: DirectoryFake;
let demo: string;
let admin: TestClient;

const org = async () => (await srv.store.findOne('organizations', demo)) as any;

async function until(check: () => boolean | Promise<boolean>, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 20));
  }
}

beforeAll(async () => {
  slack = await startSlackFake();
  directory = await startDirectoryFake();
  const { services } = loadConfig({ ...slack.env, ...directory.env });
  srv = await startTestServer({ config: { services } });
  demo = (await srv.store.findOne('organizations', { handler: 'demo' }))!._id;
  admin = await TestClient.connect(srv.url);
  await admin.login('admin@demo.example.com');
});

afterAll(async () => {
  admin.close();
  await srv.close();
  await slack.close();
  await directory.close();
});

/** Follows the browser's redirects by hand, carrying cookies; resolves with the last answer. */
async function browse(start: string): Promise<{ url: string; body: string }> {
  // The test server's own address stands for the site's configured one.
  const local = (address: string) =>
    address.startsWith(srv.config.rootUrl) ? `${srv.url}/${address.slice(srv.config.rootUrl.length)}` : address;
  let url = local(start);
  let cookie = '';
  for (let i = 0; i < 10; i++) {
    const res = await fetch(url, { redirect: 'manual', headers: cookie ? { cookie } : {} });
    const set = res.headers.get('set-cookie');
    if (set) cookie = set.split(';')[0];
    const next = res.headers.get('location');
    if (!next) return { url, body: await res.text() };
    url = local(new URL(next, url).toString());
  }
  throw new Error('too many redirects');
}

describe('Slack', () => {
  it('connects with the code Slack sends back, keeps the token on the server and posts the switched-on notices once', async () => {
    expect(await admin.call('organizations.integrations.available', { org: demo })).toEqual({ slack: true, aad: true });
    const authorize = await admin.call<string>('organizations.integrations.slack.authorize', { org: demo });
    expect(authorize.startsWith(slack.env.SLACK_AUTHORIZE_URL)).toBe(true);
    const back = new URL((await fetch(authorize, { redirect: 'manual' })).headers.get('location')!);
    expect(back.pathname).toBe('/slack/');
    await admin.call('organizations.integrations.slack.process', {
      org: demo,
      code: back.searchParams.get('code'),
      state: back.searchParams.get('state'),
    });
    const connected = (await org()).integrations.slack;
    expect(connected.slack_data.team_id).toBe('T123');
    expect(JSON.stringify(connected)).not.toContain('xoxb');

    await admin.call('organizations.updateOrganization', {
      org: demo,
      orgInfo: { integrations: { slack: { notify: { teamMessage: true } } } },
    });
    await admin.call('communications.create', {
      org: demo,
      text: 'All hands at 5',
      target: [demo],
      type: 'organization',
      notifyByEmail: false,
    });
    await until(() => slack.posted.length === 1);
    expect(slack.posted[0]).toContain('All hands at 5');
    // A kind that is off posts nothing. Handling the same change again, awaited, shows it: had the
    // commit's own handling posted, its notice record would be there and this one would be refused.
    const quiet = await srv.store.insert('teams', {
      org: demo,
      name: 'Quiet',
      createdAt: new Date(),
      status: { active: true, removed: false },
    });
    const change = { collection: 'teams', id: quiet, type: 'insert' as const, orgs: [demo], refs: [] };
    expect(await noticeFor(srv.server.services, change)).toBe(false);
    expect(await srv.store.findOne(SLACK_NOTICES, `${demo}:teams:${quiet}`)).toBeUndefined();
    expect(slack.posted).toHaveLength(1);

    await admin.call('organizations.integrations.slack.remove', { org: demo });
    expect((await org()).integrations.slack.slack_data).toBeUndefined();
    expect(await srv.store.findOne('integrationSecrets', `${demo}:slack`)).toBeUndefined();
    expect(slack.revoked).toEqual(['Bearer xoxb-fake-token']);
  });
});

describe('the directory service', () => {
  it('treats a cancelled sign-in as cancelled, and connects the tenant after a completed one', async () => {
    const hints = {
      login_hint: 'admin@demo.example.com',
      domain_hint: 'demo.example.com',
      scope: ['user.read', 'offline_access'],
    };
    directory.cancelNext = true;
    const cancelled = await browse(await admin.call<string>('organizations.aad.connectStart', hints));
    expect(cancelled.body).toContain('"outcome":"cancelled"');
    expect((await admin.refused('organizations.associate.aad', {})).error).toBe('consent-missing');

    const done = await browse(await admin.call<string>('organizations.aad.connectStart', hints));
    expect(done.body).toContain('"outcome":"done"');
    await admin.call('organizations.associate.aad', {});
    const aad = (await org()).integrations.aad;
    expect(aad.aad_data.id).toBe(FAKE_TENANT);
    expect(aad.domains).toEqual(['demo.example.com']);
    expect(JSON.stringify(await org())).not.toContain('refresh:');
  });

  it('records consent only when the directory grants it, whatever the page address says', async () => {
    await admin.call('organizations.aad.saveSetup', { type: 'groups', groups: ['g-eng'] });
    expect((await admin.refused('organizations.aad.saveConsent', {})).error).toBe('consent-missing');
    const page = await admin.call<string>('organizations.aad.consentAddress', {
      redirect: `${srv.config.rootUrl}manage/integrations`,
    });
    const back = (await fetch(page, { redirect: 'manual' })).headers.get('location')!;
    expect(new URL(back).searchParams.get('tenant')).toBe(FAKE_TENANT);
    await admin.call('organizations.aad.saveConsent', {});
    expect((await org()).integrations.aad.aad_setup.consent).toBe(true);
    expect((await admin.refused('organizations.aad.consentAddress', { redirect: 'https://evil.example/' })).error).toBe(
      'validation-error',
    );
  });

  it('searches through the server with the typed text escaped, chosen entries first', async () => {
    const rows = await admin.call<any[]>('organizations.aad.searchGroups', { search: '', chosen: ['g-sup'] });
    expect(rows.map((r) => [r.id, r.members])).toEqual([
      ['g-sup', '1'],
      ['g-eng', '2'],
    ]);
    const found = await admin.call<any[]>('organizations.aad.searchGroups', { search: 'Support "Tier', chosen: [] });
    expect(found.map((r) => r.name)).toEqual(['Support "Tier 1"']);
    expect(directory.searches.at(-1)).toBe(
      '"displayName:support \\"tier" OR "description:support \\"tier" OR "mail:support \\"tier" OR "mailNickname:support \\"tier"',
    );
    const users = await admin.call<any[]>('organizations.aad.searchUsers', { search: 'carla', chosen: [] });
    expect(users).toEqual([
      { id: 'd-carla', name: 'Carla Mendes', email: 'carla@demo.example.com', description: 'Engineer' },
    ]);
  });

  it('brings in the chosen groups as teams with their members', async () => {
    await admin.call('organizations.updateInfo.aad', {});
    await until(async () => (await org()).integrations.aad.aad_setup.syncing === false);
    const setup = (await org()).integrations.aad.aad_setup;
    expect(setup.lastUpdate).toBeInstanceOf(Date);
    const team = (await srv.store.findOne('teams', { org: demo, aadId: 'g-eng' }))!;
    expect(team.name).toBe('Engineering');
    for (const email of ['carla@demo.example.com', 'diego@demo.example.com']) {
      const person = (await srv.store.findOne('users', { 'emails.address': email })) as any;
      expect(person.roles[demo]).toEqual(['user-organization']);
      expect(person.roles[team._id]).toEqual(['user-team']);
    }
    expect(await srv.store.findOne('users', { 'emails.address': 'erin@demo.example.com' })).toBeUndefined();
  });
});
