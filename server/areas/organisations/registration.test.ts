/*
 * Drives the registration calls over client connections to one test server, then reads the store
 * to see what they left behind. The main path is create, which returns an organisation, its
 * creator and a registration token; then setup, which spends that token and returns a login token;
 * then login. The server and its store are shared by the whole file, so records made by one test
 * are still there for the next. That is why the tests register different addresses, and why some
 * expected host labels depend on what already exists.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hashToken } from '../../accounts/tokens';
import type { CreatedRegistration } from '../../../imports/api/internal/organization/registrationMethods';
import type { UserDoc } from '../../core/context';
import { digest, startTestServer, TEST_PASSWORD, TestClient, type TestServer } from '../../inProcess.testing';


let srv: TestServer;
/**
 * Filled by `client()` and emptied of open connections in `afterAll`, so a test needs no clean-up
 * of its own.
 */
const clients: TestClient[] = [];

beforeAll(async () => {
  // The allowed host is the one in the logo address of `setupArgs`; the first test expects that
  // address to be stored exactly as sent.
  srv = await startTestServer({ config: { pictureHosts: ['logo.example.com'] } });
});

afterAll(async () => {
  for (const c of clients) c.close();
  await srv.close();
});

/**
 * Each call opens a separate, signed-out connection. Tests call it again where a reload of the
 * page, or another visitor, has to be told apart from the first socket.
 */
async function client(): Promise<TestClient> {
  const c = await TestClient.connect(srv.url);
  clients.push(c);
  return c;
}

/**
 * `extra` is spread last, so it replaces any default: `{ name: '', handler: 'fay' }` overrides
 * both fields and keeps the rest. The password travels as a digest, never as the plain text given
 * here.
 */
const createArgs = (email: string, password = 'Secret-pass-1', extra: Record<string, unknown> = {}) => ({
  name: 'Acme',
  creator: email,
  creatorName: 'Carla Mendes',
  password: digest(password),
  handler: 'acme-corp',
  device: 'desktop',
  phone: '',
  gdpr_compliant: true,
  why: '',
  whyOther: '',
  lang: 'en-US',
  ...extra,
});

/**
 * Leaving out the token sends it as undefined, which moves setup to its other branch, where the
 * caller must be signed in as an administrator of the organisation. The empty `photo` makes setup
 * leave the profile picture alone.
 */
const setupArgs = (org: string, user: string, registrationToken?: string) => ({
  registrationToken,
  orgId: org,
  userId: user,
  why: 'Recognition',
  photo: '',
  role: 'r&d',
  bio: 'Research & Development',
  colors: { primary: { 500: '#f44336' }, background: '#eceaea', type: 'light' },
  referral: 'blog',
  logo: 'https://logo.example.com/acme.test',
});

describe('registration wizard', () => {
  it('creates the organisation signed out, sets it up with the token and signs the creator in', async () => {
    const c = await client();
    // The three answers for an address nobody has used: not blacklisted, no account belonging
    // elsewhere, and no organisation on its domain.
    expect(await c.call('users.emailInBlackList', { email: 'carla@acme.test' })).toBe(false);
    expect(await c.call('organizations.emailAlreadyCreator', { email: 'carla@acme.test' })).toEqual({ user: false });
    expect(await c.call('organizations.checkDuplicatedDomain', { email: 'carla@acme.test' })).toBeNull();
    const created = await c.call<{ org: string; user: string; registrationToken: string }>(
      'organizations.create',
      createArgs('Carla@Acme.test'),
    );
    // Not signed in between the first and the last page.
    expect(await c.call('organizations.check.aad').catch((e) => e.error)).toBe('not-authorized');

    const org = (await srv.store.findOne('organizations', created.org))!;
    expect(org).toMatchObject({ handler: 'acmecorp', creator: 'carla@acme.test', status: { gdpr_compliant: true } });
    expect((await srv.store.findOne('users', created.user))!.roles).toEqual({
      [created.org]: ['creator-organization', 'admin-organization', 'user-organization'],
    });

    // A reload of the last page brings a new connection: the token, not the socket, is the proof.
    const last = await client();
    const { loginToken } = await last.call<{ loginToken: string }>(
      'organizations.setup',
      setupArgs(created.org, created.user, created.registrationToken),
    );
    expect(await srv.store.findOne('organizations', created.org)).toMatchObject({
      customization: { logo: 'https://logo.example.com/acme.test', colors: { primary: { 500: '#f44336' } } },
      status: { why: 'Recognition', referral: 'blog' },
    });
    // The ampersands must come back as typed, not escaped.
    expect((await srv.store.findOne('users', created.user))!.profile).toMatchObject({
      bio: 'Research & Development',
      role: 'r&d',
    });

    expect((await last.call<{ id: string }>('login', { loginToken: true, token: loginToken })).id).toBe(created.user);
    // The password of the account step signs in too.
    expect((await (await client()).login('carla@acme.test', 'Secret-pass-1')).id).toBe(created.user);
  });

  it('names an organisation created without a team name after its host label', async () => {
    const c = await client();
    // With a blank name, create falls back to `displayName` of the chosen label: 'fay' is free, so
    // the name becomes 'Fay'.
    const made = await c.call<CreatedRegistration>(
      'organizations.create',
      createArgs('fay@fay.test', 'pw', { name: '', handler: 'fay' }),
    );
    expect((await srv.store.findOne('organizations', made.org))?.name).toBe('Fay');
  });

  it('refuses a set-up without a live token of that organisation', async () => {
    const c = await client();
    const a = await c.call<CreatedRegistration>('organizations.create', createArgs('dora@dora.test', 'pw', { handler: 'dora' }));
    const b = await c.call<CreatedRegistration>('organizations.create', createArgs('eve@eve.test', 'pw', { handler: 'eve' }));
    // Each row fails for a different reason: no token and no signed-in administrator; a token
    // bound to organisation b used for a; a token that fits b but belongs to b's creator, not to
    // a's; and a token that was never issued.
    const cases: [string, Record<string, unknown>][] = [
      ['no token, signed out', setupArgs(a.org, a.user)],
      ['another organisation’s token', setupArgs(a.org, a.user, b.registrationToken)],
      ['another user named', setupArgs(b.org, a.user, b.registrationToken)],
      ['an unknown token', setupArgs(a.org, a.user, 'x'.repeat(43))],
    ];
    for (const [, args] of cases) {
      // The arguments are passed as the assertion message, so a failure shows which row it was.
      expect((await c.refused('organizations.setup', args)).error, JSON.stringify(args)).toBe('not-authorized');
    }
    // Refusals kept the right token usable, once.
    await c.call('organizations.setup', setupArgs(a.org, a.user, a.registrationToken));
    expect((await c.refused('organizations.setup', setupArgs(a.org, a.user, a.registrationToken))).error).toBe(
      'not-authorized',
    );
    // An expired one is refused as well.
    await srv.store.update('tokens', hashToken(b.registrationToken), {
      $set: { expiresAt: new Date(Date.now() - 1000) },
    });
    // The token record is found by the token's hash. Moving its expiry one second into the past
    // replaces waiting for the six-hour lifetime.
    expect((await c.refused('organizations.setup', setupArgs(b.org, b.user, b.registrationToken))).error).toBe(
      'not-authorized',
    );
  });

  it('continues the unfinished organisation when its creator registers again, and only then', async () => {
    const c = await client();
    const args = createArgs('gil@gil.test', 'Gil-pass-1', { handler: 'gil' });
    const first = await c.call<CreatedRegistration>('organizations.create', args);
    // Counted after the first creation, so an equal count later proves that registering again
    // added nothing.
    const orgs = await srv.store.count('organizations', {});
    // Walked back, or reloaded: the same details again.
    const again = await (await client()).call<CreatedRegistration>('organizations.create', args);
    expect(again).toMatchObject({ org: first.org, user: first.user });
    expect(await srv.store.count('organizations', {})).toBe(orgs);
    // The password is checked before the unfinished organisation is looked up, so knowing the
    // address alone does not give anyone a token for it.
    expect((await c.refused('organizations.create', { ...args, password: digest('not-gils') })).reason).toBe(
      'Email already exists.',
    );
    // Only the newest token sets it up.
    expect((await c.refused('organizations.setup', setupArgs(first.org, first.user, first.registrationToken))).error).toBe(
      'not-authorized',
    );
    await c.call('organizations.setup', setupArgs(first.org, first.user, again.registrationToken));
    // Once set up, a further registration is a further organisation.
    const later = await c.call<CreatedRegistration>('organizations.create', args);
    // Setup spent the last pending token, so nothing is left to continue and create makes a new
    // organisation. Its label cannot be 'gil' again; the counter starts at 2 and gives 'gil2'.
    expect(later.org).not.toBe(first.org);
  });

  it('gives a new organisation starter badges in its language, the set-up velk\u2019s among them', async () => {
    const made = await (await client()).call<CreatedRegistration>(
      'organizations.create',
      createArgs('hugo@hugo.test', 'pw', { handler: 'hugo', lang: 'es-ES' }),
    );
    const badges = await srv.store.find('badges', { org: made.org });
    // Sorted by name, because the order in which the store returns the badges is not part of the
    // rule.
    expect(badges.map((b) => b.name).sort()).toEqual(['Gracias', 'Mano amiga', 'Trabajo en equipo']);
    expect(badges.every((b) => (b.status as { active: boolean }).active)).toBe(true);
    const english = await (await client()).call<CreatedRegistration>(
      'organizations.create',
      createArgs('iris@iris.test', 'pw', { handler: 'iris' }),
    );
    // `createArgs` defaults to en-US, so the same starter badge is found under its English name.
    expect(await srv.store.count('badges', { org: english.org, name: 'Helping Hand' })).toBe(1);
  });

  it('lets an existing account create another organisation only with its own password', async () => {
    const c = await client();
    const refused = await c.refused('organizations.create', createArgs('ana@demo.example.com', 'wrong'));
    // A wrong password gets the same reason as a taken address.
    expect(refused.reason).toBe('Email already exists.');
    const ok = await c.call<CreatedRegistration>('organizations.create', createArgs('ana@demo.example.com', TEST_PASSWORD));
    const ana = (await srv.store.findOne('users', ok.user)) as UserDoc;
    expect(ana.emails?.[0]?.address).toBe('ana@demo.example.com');
    expect(Object.keys(ana.roles ?? {})).toContain(ok.org);
    // More than two keys means that at least two earlier entries survived beside the new one: the
    // membership is added to the roles, not written over them.
    expect(Object.keys(ana.roles ?? {}).length).toBeGreaterThan(2);
  });

  it('picks a free, non-generic host label', async () => {
    const c = await client();
    const first = await c.call<CreatedRegistration>('organizations.create', createArgs('f@beta.test', 'pw', { handler: 'beta' }));
    const second = await c.call<CreatedRegistration>('organizations.create', createArgs('g@demo.test', 'pw', { handler: 'Demo' }));
    // Neither wish can be used as it stands, so `freeHandler` appends a number starting at 2.
    // 'Demo' is lower-cased before the comparison and therefore collides with the existing 'demo'.
    expect((await srv.store.findOne('organizations', first.org))!.handler).toBe('beta2');
    expect((await srv.store.findOne('organizations', second.org))!.handler).toBe('demo2');
  });

  it('ends the chain for a blacklisted address or domain', async () => {
    // The record's id is the bare domain, which blocks every address under it; a single address
    // would be listed by its full text.
    await srv.store.insert('emailBlacklist', { _id: 'spam.test' });
    const c = await client();
    expect(await c.call('users.emailInBlackList', { email: 'Someone@SPAM.test' })).toBe(true);
    // Create repeats the blacklist check itself, so skipping the page's own check does not get an
    // address through.
    expect((await c.refused('organizations.create', createArgs('someone@spam.test'))).error).toBe('blocked');
  });
});

describe('duplicate-domain check', () => {
  it.each([
    ['a domain with an organisation', 'someone@demo.example.com', { handler: 'demo' }],
    ['its capitalised form', 'SOMEONE@Demo.Example.com', { handler: 'demo' }],
    ['a free domain', 'someone@free-domain.test', null],
  ])('%s: only whether it is taken, and the host label for "Join Team"', async (_, email, expected) => {
    const c = await client();
    expect(await c.call('organizations.checkDuplicatedDomain', { email })).toEqual(expected);
  });

  // Having created an organisation is checked first and answers false, just like an unknown
  // address, so the reply does not tell those two apart.
  it.each([
    ['a member who created no organisation', 'rui@demo.example.com', true],
    ['the creator of one', 'admin@demo.example.com', false],
    ['an unknown address', 'nobody@demo.example.com', false],
  ])('tells a signed-out page only whether %s belongs elsewhere', async (_, email, user) => {
    const c = await client();
    expect(await c.call('organizations.emailAlreadyCreator', { email })).toEqual({ user });
  });
});
