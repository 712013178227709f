/*
 * Tests sign-in and account flows against an in-process server and a small HTTP directory on the
 * loopback interface. The directory has to start first, because its address goes into the server's
 * configuration. For single sign-on, a test names the account to return, and two helpers play the
 * browser by following redirects by hand and carrying the state cookie. The later groups call
 * account methods directly and take links from the mail outbox. Apart from one case with its own
 * server, the tests share one store, so changed passwords and removed members carry over and the
 * order of the groups matters.
 */
import { userRecords } from '../../../imports/api/internal/user/schema';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hashToken } from '../../accounts/tokens';
import { digest, startTestServer, TEST_PASSWORD, TestClient, type TestServer } from '../../inProcess.testing';
import { sendAccountSetupLink } from './auth';
import type { LoginResult } from '../../../imports/api/protocol/messages';


let srv: TestServer;
let demo: string;
let other: string;
/**
 * Filled by the client helper, so that connections are closed at the end even when a test fails
 * halfway.
 */
const clients: TestClient[] = [];

// A stand-in directory service: authorise → code → token → user info, for whichever account the
// test puts behind the next code.
let directory: Server;
let directoryUrl = '';
/**
 * Accounts by outstanding code. An entry goes when its code is exchanged, and stays if the sign-in
 * stops before that.
 */
const codes = new Map<string, { id: string; tid: string; mail: string; displayName: string }>();
const accessTokens = new Map<string, { id: string; mail: string; displayName: string }>();
/**
 * Read when the authorise address is called, so it must be set before a sign-in starts. It keeps
 * its value until the next test replaces it; while it is null, authorise answers 404.
 */
let nextAccount: { id: string; tid: string; mail: string; displayName: string } | null = null;

/**
 * Only the middle part carries content, the claims as base64url JSON. The last part is a fixed
 * word and not a signature.
 */
const jwt = (claims: object) => `e30.${Buffer.from(JSON.stringify(claims)).toString('base64url')}.sig`;

function startDirectory(): Promise<void> {
  directory = createServer(async (req, res) => {
    // The request holds just a path and query, and URL needs a base to parse them; the host given
    // here is never used.
    const url = new URL(req.url ?? '/', 'http://x');
    // Matching the end of the path accepts whatever tenant segment the server puts before it.
    if (url.pathname.endsWith('/oauth2/v2.0/authorize') && nextAccount) {
      // With no code outstanding this gives code-1, and code-2 while one is left over. Exchanged
      // codes leave the map, so numbers come round again, which works because the sign-ins run one
      // after another.
      const code = `code-${codes.size + 1}`;
      codes.set(code, nextAccount);
      const back = new URL(url.searchParams.get('redirect_uri')!);
      back.searchParams.set('code', code);
      // The state goes back unchanged, since the server has to recognise it as the one it handed
      // out.
      back.searchParams.set('state', url.searchParams.get('state')!);
      res.writeHead(302, { location: back.toString() }).end();
      return;
    }
    if (url.pathname.endsWith('/oauth2/v2.0/token') && req.method === 'POST') {
      let body = '';
      for await (const chunk of req) body += chunk;
      const form = new URLSearchParams(body);
      const who = codes.get(form.get('code') ?? '');
      // Removed before the checks below, so a code is spent even when the exchange is refused.
      codes.delete(form.get('code') ?? '');
      if (!who || form.get('client_secret') !== 'secret-1') {
        res.writeHead(400).end('{"error":"invalid_grant"}');
        return;
      }
      const access = `at-${who.id}`;
      accessTokens.set(access, who);
      res.writeHead(200, { 'content-type': 'application/json' });
      // The tenant is given in the id token alone; the user info answer further down leaves it
      // out.
      res.end(JSON.stringify({ access_token: access, id_token: jwt({ tid: who.tid, oid: who.id }) }));
      return;
    }
    if (url.pathname === '/v1.0/me') {
      const who = accessTokens.get((req.headers.authorization ?? '').replace('Bearer ', ''));
      if (!who) return void res.writeHead(401).end();
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ id: who.id, mail: who.mail, displayName: who.displayName }));
      return;
    }
    res.writeHead(404).end();
  });
  // Port 0 lets the system pick a free one, so the address is known, and the promise resolved,
  // only once the server listens.
  return new Promise((resolve) =>
    directory.listen(0, '127.0.0.1', () => {
      directoryUrl = `http://127.0.0.1:${(directory.address() as AddressInfo).port}`;
      resolve();
    }),
  );
}

beforeAll(async () => {
  await startDirectory();
  // Nothing in these tests listens at the root address. It shows up in the links and redirects the
  // server builds, and the helpers swap in the real test address before fetching. The directory
  // stands in for both the authority and the user info service.
  srv = await startTestServer({
    config: {
      rootUrl: 'https://zelvio.test/',
      services: {
        aad: { clientId: 'client-1', clientSecret: 'secret-1', authority: directoryUrl, graphUrl: directoryUrl },
      },
    },
  });
  demo = (await srv.store.findOne('organizations', { handler: 'demo' }))!._id;
  other = (await srv.store.findOne('organizations', { handler: 'other' }))!._id;
  // Links the directory's tenant and mail domain to this organisation. The domain checks and the
  // successful sign-ins below depend on it, and the other organisation gets no such link.
  await srv.store.update('organizations', demo, {
    $set: { 'integrations.aad': { tenant: 'tenant-demo', domains: ['demo.example.com'] } },
  });
});

// Clients go first, then the server that calls the directory, then the directory itself, whose
// close callback runs once its remaining connections have ended.
afterAll(async () => {
  for (const c of clients) c.close();
  await srv.close();
  await new Promise((r) => directory.close(r));
});

/**
 * Each call opens a new connection, which stands for a separate browser. Without an address it
 * stays signed out.
 */
async function client(email?: string): Promise<TestClient> {
  const c = await TestClient.connect(srv.url);
  clients.push(c);
  if (email) await c.login(email);
  return c;
}

const userBy = (email: string) => srv.store.findOne(userRecords, { 'emails.address': email });

/** Runs the browser's part of the directory sign-in; answers where our return address sent it. */
async function directorySignIn(c: TestClient, account: typeof nextAccount): Promise<URL> {
  // Set before the flow begins, because the directory ties the account to the code at the
  // authorise step.
  nextAccount = account;
  const { back, cookie } = await startSignIn(c);
  // Only the path and query of the return address are used, against the test server's own address.
  // Redirects are not followed, so that the target can be read from the location header.
  const ours = await fetch(`${srv.url}${back.pathname}${back.search}`, { redirect: 'manual', headers: { cookie } });
  expect(ours.status).toBe(302);
  return new URL(ours.headers.get('location')!);
}

/** Our start address (which leaves the state cookie), then the directory; answers its return address. */
async function startSignIn(c: TestClient): Promise<{ back: URL; cookie: string }> {
  const { url } = await c.call<{ url: string }>('accounts.oauth.start', { service: 'azureAd' });
  // The root address ends in a slash, so its replacement must end in one too for the path to stay
  // intact.
  const start = await fetch(url.replace(srv.config.rootUrl, `${srv.url}/`), { redirect: 'manual' });
  // Keeps the name and value before the first semicolon; the attributes after it do not belong in
  // a request's cookie header.
  const cookie = (start.headers.get('set-cookie') ?? '').split(';')[0];
  const authorise = await fetch(start.headers.get('location')!, { redirect: 'manual' });
  return { back: new URL(authorise.headers.get('location')!), cookie };
}

describe('single sign-on', () => {
  // Each row holds a title, a method, its arguments and the expected answer. The mixed-case domain
  // shows that case is ignored, and an uncovered domain gets an empty object, not a refusal.
  it.each([
    ['a covered domain', 'organizations.check.ssoDomain', { domain: 'Demo.Example.com' }, { service: 'aad' }],
    ['another domain', 'organizations.check.ssoDomain', { domain: 'other.example.com' }, {}],
    ['a member of the covered domain', 'organizations.check.ssoEmail', { email: 'ana@demo.example.com' }, true],
    ['a newcomer of the covered domain', 'organizations.check.ssoEmail', { email: 'new@demo.example.com' }, true],
    ['an address elsewhere', 'organizations.check.ssoEmail', { email: 'admin@other.example.com' }, false],
  ])('%s', async (_, name, args, expected) => {
    expect(await (await client()).call(name, args)).toEqual(expected);
  });

  it('a first-time directory user is created on return and set up on /aad', async () => {
    const c = await client();
    const to = await directorySignIn(c, {
      id: 'oid-carol',
      tid: 'tenant-demo',
      mail: 'Carol@demo.example.com',
      displayName: 'Carol Reis',
    });
    expect(to.origin + to.pathname).toBe('https://zelvio.test/logintoken');
    // A second connection signs in with the token from the redirect, so the token carries the
    // sign-in and not the connection that started it.
    const page = await client();
    await page.call('login', { loginToken: true, token: to.searchParams.get('token') });
    // False until the set-up call has run, true after it. A member who already existed gets true
    // without that call, as the next test shows.
    expect(await page.call('organizations.check.aad')).toBe(false);
    await page.call('organizations.create.aad', { device: 'mobile - Android' });
    expect(await page.call('organizations.check.aad')).toBe(true);
    // The directory gave this address with a capital letter, and the account is found under the
    // lower-case form.
    const carol = (await userBy('carol@demo.example.com'))!;
    expect(carol.roles).toEqual({ [demo]: ['user-organization'] });
    expect(carol.profile).toMatchObject({ fullName: 'Carol Reis', firstName: 'Carol', lastLogin: { org: demo } });
    expect(carol.profile?.microsoftSetup).toBeUndefined();
  });

  it('an existing member is matched by address and is set up at once', async () => {
    const to = await directorySignIn(await client(), {
      id: 'oid-ana',
      tid: 'tenant-demo',
      mail: 'ana@demo.example.com',
      displayName: 'Ana Silva',
    });
    const page = await client();
    const me = await page.call<{ id: string }>('login', { loginToken: true, token: to.searchParams.get('token') });
    // The same id as the stored account shows that the sign-in joined it and did not create a
    // second one.
    expect(me.id).toBe((await userBy('ana@demo.example.com'))!._id);
    expect(await page.call('organizations.check.aad')).toBe(true);
  });

  // Each row breaks a different half of the match. In the first the address belongs to a member
  // but the tenant is not the linked one; in the second the tenant is right but the account
  // belongs only to the other organisation.
  it.each([
    ['another tenant claiming a member’s address', 'tenant-evil', 'admin@demo.example.com'],
    ['the tenant claiming an account outside its organisation', 'tenant-demo', 'sam@demo.example.com'],
  ])('%s signs nobody in', async (_, tid, mail) => {
    // The body runs once per row, so the first run inserts the account and the second finds it.
    if (!(await userBy('sam@demo.example.com'))) {
      await srv.store.insert('users', {
        emails: [{ address: 'sam@demo.example.com' }],
        roles: { [other]: ['user-organization'] },
      });
    }
    const to = await directorySignIn(await client(), { id: `oid-${mail}`, tid, mail, displayName: 'Mallory' });
    expect(to.pathname).toBe('/message');
    expect(to.searchParams.has('token')).toBe(false);
    // Besides giving no token, the refused return must leave no directory link on the account, or
    // a later sign-in could match through it.
    expect((await userBy(mail))?.services?.microsoft).toBeUndefined();
  });

  it('a state is good for one return only', async () => {
    const c = await client();
    nextAccount = { id: 'oid-rui', tid: 'tenant-demo', mail: 'rui@demo.example.com', displayName: 'Rui' };
    const { back, cookie } = await startSignIn(c);
    const first = await fetch(`${srv.url}${back.pathname}${back.search}`, { redirect: 'manual', headers: { cookie } });
    expect(new URL(first.headers.get('location')!).pathname).toBe('/logintoken');
    // An exact repeat, cookie included, so the used-up state is what differs from the first
    // return.
    const again = await fetch(`${srv.url}${back.pathname}${back.search}`, { redirect: 'manual', headers: { cookie } });
    expect(new URL(again.headers.get('location')!).pathname).toBe('/message');
  });

  it('a return from another browser (no state cookie) does not sign anybody in', async () => {
    nextAccount = { id: 'oid-rui', tid: 'tenant-demo', mail: 'rui@demo.example.com', displayName: 'Rui' };
    // An attacker's own sign-in, whose return link is handed to a victim's browser.
    const { back } = await startSignIn(await client());
    // The address and state are those of a sign-in that was really started; only the cookie is
    // left out, which makes it the reason for the refusal.
    const victim = await fetch(`${srv.url}${back.pathname}${back.search}`, { redirect: 'manual' });
    expect(new URL(victim.headers.get('location')!).pathname).toBe('/message');
  });

  it('is unavailable when the directory is not configured', async () => {
    // This server gets no directory settings. Its client is connected directly and not through the
    // helper, so both have to be closed here.
    const off = await startTestServer();
    const c = await TestClient.connect(off.url);
    expect((await c.refused('organizations.check.ssoDomain', { domain: 'demo.example.com' })).error).toBe(
      'service-unavailable',
    );
    c.close();
    await off.close();
  });
});

describe('join request', () => {
  it('mails the administrators once a day and answers members the same way', async () => {
    const c = await client();
    expect(await c.call('organizations.getNameByHandler', { handler: 'demo' })).toBe('Demo');
    // Counting first and slicing later leaves out mail that earlier tests caused.
    const before = (await srv.server.services.outbox.list('admin@demo.example.com')).length;
    // Capitals and a trailing space still mean the same person: the two requests together produce
    // one mail, with the address in lower case.
    await c.call('organizations.inviteUserAccountInTeam', { email: 'Zoe@Elsewhere.test ', handler: 'demo' });
    await c.call('organizations.inviteUserAccountInTeam', { email: 'zoe@elsewhere.test', handler: 'demo' });
    const mails = (await srv.server.services.outbox.list('admin@demo.example.com')).slice(before);
    expect(mails).toHaveLength(1);
    expect(mails[0]).toMatchObject({ kind: 'join-request', links: ['https://zelvio.test/manage/users'] });
    expect(mails[0].text).toContain('zoe@elsewhere.test');

    // For someone who already belongs, a mail of another kind goes to that person's own address.
    await c.call('organizations.inviteUserAccountInTeam', { email: 'lead@demo.example.com', handler: 'demo' });
    expect((await srv.server.services.outbox.list('lead@demo.example.com')).at(-1)!.kind).toBe('join-request-member');
  });

  it.each([
    ['an unknown handler', { email: 'a@b.test', handler: 'nobody' }, 'Organization not found'],
    ['a malformed address', { email: 'not-an-address', handler: 'demo' }, 'Please enter a valid email'],
  ])('refuses %s with a reason to show', async (_, args, reason) => {
    expect((await (await client()).refused('organizations.inviteUserAccountInTeam', args)).reason).toBe(reason);
  });
});

describe('join page in token mode', () => {
  it('sets the password of an account made for the person from the mailed link, once', async () => {
    const id = await srv.store.insert('users', {
      emails: [{ address: 'tom@demo.example.com' }],
      roles: { [demo]: ['user-organization'] },
    });
    await sendAccountSetupLink(srv.server.services, id, demo);
    const link = new URL((await srv.server.services.outbox.list('tom@demo.example.com')).at(-1)!.links[0]);
    expect(link.pathname).toBe('/join-team');
    expect(link.searchParams.get('org')).toBe('demo');
    const token = link.searchParams.get('token')!;
    const c = await client();
    expect((await c.call<LoginResult>('accounts.resetPassword', { token, newPassword: digest('tom-pass-1') })).id).toBe(id);
    // A login on a new connection proves that the password was stored, beyond the reset having
    // signed its own caller in.
    expect((await (await client()).login('tom@demo.example.com', 'tom-pass-1', 'demo')).id).toBe(id);
    expect((await c.refused('accounts.resetPassword', { token, newPassword: digest('x') })).reason).toBe(
      'Token expired',
    );
  });
});

describe('forgotten password', () => {
  it('resets through the mailed link, which serves once', async () => {
    const c = await client();
    await c.call('accounts.forgotPassword', { email: 'rui@demo.example.com' });
    const link = new URL((await srv.server.services.outbox.list('rui@demo.example.com')).at(-1)!.links[0]);
    expect(link.origin).toBe('https://zelvio.test');
    // This link carries its token in the path, while the account set-up link has it as a query
    // parameter.
    const token = link.pathname.replace('/reset-password/', '');
    const reply = await c.call<{ id: string }>('accounts.resetPassword', { token, newPassword: digest('new-pass-1') });
    expect(reply.id).toBe((await userBy('rui@demo.example.com'))!._id);
    expect((await (await client()).login('rui@demo.example.com', 'new-pass-1')).id).toBe(reply.id);
    const again = await (await client()).refused('accounts.resetPassword', { token, newPassword: digest('x') });
    expect(again.reason).toBe('Token expired');
  });

  it('refuses an expired reset link', async () => {
    const c = await client();
    await c.call('accounts.forgotPassword', { email: 'lead@demo.example.com' });
    const link = new URL((await srv.server.services.outbox.list('lead@demo.example.com')).at(-1)!.links[0]);
    const token = link.pathname.replace('/reset-password/', '');
    // Token records are keyed by the hash of the mailed token, so the test hashes it to find the
    // record. An expiry one millisecond in the past saves waiting for a real one.
    await srv.store.update('tokens', hashToken(token), { $set: { expiresAt: new Date(Date.now() - 1) } });
    expect((await c.refused('accounts.resetPassword', { token, newPassword: digest('x') })).reason).toBe(
      'Token expired',
    );
  });
});

describe('consent declined', () => {
  it('removes the member from the current organisation only and tells its administrators', async () => {
    const ana = (await userBy('ana@demo.example.com'))!;
    const product = (await srv.store.findOne('teams', { org: demo, name: 'Product' }))!._id;
    // The second membership is what keeps the account alive here; with a single organisation it
    // would be deleted, as the next test shows. The dotted path adds one role entry and leaves the
    // others alone.
    await srv.store.update('users', ana._id, { $set: { [`roles.${other}`]: ['user-organization'] } });
    const c = await client('ana@demo.example.com');
    const before = (await srv.server.services.outbox.list('admin@demo.example.com')).length;
    await c.call('user.deleteuseraccount_force', { origin: 'userpermissiondeclined' });

    const after = (await userBy('ana@demo.example.com'))!;
    expect(after.roles).toEqual({ [other]: ['user-organization'] });
    // Team roles sit in the same map under the team's id, so leaving an organisation has to clear
    // those of its teams as well.
    expect(after.roles?.[product]).toBeUndefined();
    // The last-used organisation moves to the remaining one, so it does not point at one the
    // member has left.
    expect(after.profile?.lastLogin?.org).toBe(other);
    expect((await srv.server.services.outbox.list('admin@demo.example.com')).slice(before)[0].kind).toBe(
      'permissions-declined',
    );
    // This connection is signed out; the password still works for the other organisation.
    expect((await c.refused('organizations.check.aad')).error).toBe('not-authorized');
    expect((await (await client()).login('ana@demo.example.com', TEST_PASSWORD, 'other')).id).toBe(ana._id);
  });

  it('deletes the account when it was the only organisation', async () => {
    const c = await client('admin@other.example.com');
    const id = (await userBy('admin@other.example.com'))!._id;
    await c.call('user.deleteuseraccount_force', { origin: 'userpermissiondeclined' });
    expect(await srv.store.findOne('users', id)).toBeUndefined();
    // The account's tokens go with it, so none is left pointing at a user that no longer exists.
    expect(await srv.store.count('tokens', { userId: id })).toBe(0);
  });

  it('refuses a signed-out caller', async () => {
    const err = await (await client()).refused('user.deleteuseraccount_force', { origin: 'userpermissiondeclined' });
    expect(err.error).toBe('not-authorized');
  });
});

describe('time zone', () => {
  // Zone names of the Etc/GMT kind have their sign reversed: an offset of -3 hours is stored as
  // Etc/GMT+3, and 2 as Etc/GMT-2. A recognised city name wins over the offset, which is why 5.5
  // is accepted in the first row.
  it.each([
    ['a known zone name', { time: 5.5, city: 'Asia/Kolkata' }, 'Asia/Kolkata'],
    ['a whole-hour offset without a name', { time: -3, city: '' }, 'Etc/GMT+3'],
    ['an unknown name, with a whole-hour offset', { time: 2, city: 'Mars/Olympus' }, 'Etc/GMT-2'],
  ])('keeps the zone by name on the caller: %s', async (_, args, stored) => {
    const c = await client('lead@demo.example.com');
    await c.call('user.timeZone', args);
    expect((await userBy('lead@demo.example.com'))!.profile?.timeZone).toBe(stored);
  });

  it('refuses a half-hour offset it cannot name, and keeps the zone it had', async () => {
    const c = await client('lead@demo.example.com');
    // A known zone is stored first, so the last check can tell a kept value from one that was
    // never set.
    await c.call('user.timeZone', { time: 1, city: 'Europe/Paris' });
    expect((await c.refused('user.timeZone', { time: 5.5, city: '' })).error).toBe('validation-error');
    expect((await userBy('lead@demo.example.com'))!.profile?.timeZone).toBe('Europe/Paris');
  });

  it('holds every write of a user record to its shape', async () => {
    const lead = (await userBy('lead@demo.example.com'))!;
    // Goes straight to the store, past the methods, to show that the shape is checked on the write
    // itself. Here a number stands where a zone name belongs; below, a role is a plain string in
    // place of a list.
    await expect(srv.store.update('users', lead._id, { $set: { 'profile.timeZone': 5.5 } })).rejects.toMatchObject({
      error: 'validation-error',
    });
    await expect(srv.store.update('users', lead._id, { $set: { roles: { x: 'admin' } } })).rejects.toMatchObject({
      error: 'validation-error',
    });
    // Comparing the whole record shows that neither refused write left a partial change.
    expect(await userBy('lead@demo.example.com')).toEqual(lead);
  });
});
