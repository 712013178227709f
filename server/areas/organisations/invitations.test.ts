/*
 * Drives the invitation and invite-link methods through connected test clients against one running
 * server, from the mailed link to membership and login. The suite shares that server and its
 * store, so accounts, roles and spent invitations outlast the test that made them, and tests use
 * addresses chosen not to collide. Invitations are made by calling sendInvitation directly, and
 * their id and code are then read back from the outbox as a recipient would read them. Assertions
 * look both at the methods' replies and at the roles written to the store. Later groups cover
 * which administrator an invitation names and who may create an account for an invited address.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createUser } from '../../accounts/methods';
import { digest, startTestServer, TEST_PASSWORD, TestClient, type TestServer } from '../../inProcess.testing';
import { ROLE } from '../../../imports/api/protocol/roles';
import { INVITATION_TTL, sendInvitation } from './invitations';
import type { LoginResult } from '../../../imports/api/protocol/messages';

interface InvitationInfo {
  orgName: string;
  email: string;
  active: boolean;
  orgData: { _id: string; name: string; status: Record<string, unknown> };
}

/**
 * A loose string map, so the refusal rows can spread an invitation's arguments and replace one of
 * them.
 */
type Invite = Record<string, string>;


let srv: TestServer;
let demo: string;
let admin: string;
let product: string;
/**
 * Clients opened through client() collect here, so that afterAll can close them before it stops
 * the server.
 */
const clients: TestClient[] = [];

beforeAll(async () => {
  srv = await startTestServer();
  demo = (await srv.store.findOne('organizations', { handler: 'demo' }))!._id;
  admin = (await srv.store.findOne('users', { 'emails.address': 'admin@demo.example.com' }))!._id;
  // Matched on the organisation as well as the name, because acceptance skips a team that does not
  // belong to the inviting organisation.
  product = (await srv.store.findOne('teams', { org: demo, name: 'Product' }))!._id;
});

afterAll(async () => {
  for (const c of clients) c.close();
  await srv.close();
});

async function client(): Promise<TestClient> {
  const c = await TestClient.connect(srv.url);
  clients.push(c);
  return c;
}

/** Invites `email` to Demo and reads the query of the mailed link. */
async function invite(email: string) {
  await sendInvitation(srv.server.services, { org: demo, email, createdBy: admin, teams: [product] });
  // An address can be invited more than once in this suite (olga once per refusal row), so the
  // last mail is taken, which relies on the outbox listing the newest last.
  const mail = (await srv.server.services.outbox.list(email)).at(-1)!;
  const link = new URL(mail.links[0]);
  // The link is rootUrl with "registerinvite" appended directly, so this and the next check hold
  // only while rootUrl ends in a slash and has no path of its own.
  expect(link.href.startsWith(srv.config.rootUrl)).toBe(true);
  expect(link.pathname).toBe('/registerinvite');
  const q = Object.fromEntries(link.searchParams);
  return { inviteid: q.inviteid, invitecode: q.invitecode, userExist: q.user_exist };
}

/**
 * An unknown address gives an empty map, the same as an account without roles, so a test that must
 * tell them apart has to look up the user itself.
 */
const roles = async (email: string): Promise<Record<string, string[]>> =>
  ((await srv.store.findOne('users', { 'emails.address': email }))?.roles as Record<string, string[]>) ?? {};

describe('invitation by e-mail', () => {
  it('registers a new member from the mailed link, once', async () => {
    const inv = await invite('nina@demo.example.com');
    expect(inv.userExist).toBe('0');
    const c = await client();
    const info = await c.call<InvitationInfo>('invitation.invitationinfo', { inviteid: inv.inviteid, invitecode: inv.invitecode });
    expect(info).toMatchObject({
      orgName: 'Demo',
      email: 'nina@demo.example.com',
      orgData: { _id: demo, name: 'Demo' },
    });
    // toMatchObject above lets extra fields through; comparing the exact key list catches any
    // further organisation field that would reach an invitee. The order of the keys counts too.
    expect(Object.keys(info.orgData)).toEqual(['_id', 'name', 'status']);
    expect(info.orgData.status).not.toHaveProperty('gdpr_delete_info');

    const reg = { inviteid: inv.inviteid, invitecode: inv.invitecode, password: digest('nina-pass-1'), lang: 'pt-PT' };
    expect(await c.call('users.registerfrominvite', reg)).toEqual({ success: true, email: 'nina@demo.example.com' });
    // The team role comes from the team list passed to sendInvitation; the organisation role is
    // granted on every acceptance.
    expect(await roles('nina@demo.example.com')).toEqual({ [demo]: ['user-organization'], [product]: ['user-team'] });
    expect((await c.login('nina@demo.example.com', 'nina-pass-1')).id).toBeTruthy();
    // The first acceptance set accepted to true and active to false, so the repeat stops at the
    // open check, before the password is looked at, and returns a reply instead of throwing.
    expect(await c.call('users.registerfrominvite', reg)).toEqual({ success: false, reason: 'no_accepted_invites' });
  });

  // Both rows expect the same error, so a caller cannot tell an existing invitation id with a
  // wrong code from an id that does not exist.
  it.each([
    ['a wrong code', (i: Invite) => ({ ...i, invitecode: 'x'.repeat(43) }), 'not-found'],
    ['an unknown id', (i: Invite) => ({ ...i, inviteid: 'nope' }), 'not-found'],
  ])('refuses %s', async (_, change, error) => {
    const inv = await invite('olga@demo.example.com');
    const c = await client();
    const args = change({ inviteid: inv.inviteid, invitecode: inv.invitecode });
    expect((await c.refused('invitation.invitationinfo', args)).error).toBe(error);
    expect((await c.refused('users.registerfrominvite', { ...args, password: digest('p') })).error).toBe(error);
  });

  it('an invitation lapses', async () => {
    const inv = await invite('paula@demo.example.com');
    // One second beyond the limit: an invitation is open only while now minus updatedAt is below
    // INVITATION_TTL. updatedAt is the field to age, as createdAt counts only when updatedAt is
    // missing.
    const old = new Date(Date.now() - INVITATION_TTL - 1000);
    await srv.store.update('invitations', inv.inviteid, { $set: { updatedAt: old } });
    const c = await client();
    const args = { inviteid: inv.inviteid, invitecode: inv.invitecode };
    // A lapsed invitation can still be read with its code; only the active flag changes, which
    // lets a page explain the expiry.
    expect((await c.call<InvitationInfo>('invitation.invitationinfo', args)).active).toBe(false);
    expect(await c.call('users.registerfrominvite', { ...args, password: digest('p'), lang: 'en-US' })).toEqual({
      success: false,
      reason: 'no_accepted_invites',
    });
  });

  it('an existing account joins only with its password, and no link signs it in without one', async () => {
    const email = 'admin@other.example.com';
    const inv = await invite(email);
    expect(inv.userExist).toBe('1');
    const args = { inviteid: inv.inviteid, invitecode: inv.invitecode };
    const c = await client();
    expect((await c.refused('invitation.existinguseraccept', args)).error).toBe('password-required');
    expect((await c.refused('invitation.existinguseraccept', { ...args, password: digest('wrong') })).error).toBe(
      'wrong-password',
    );
    // Registering with an existing address falls back to checking that account's password, so this
    // route must refuse a wrong one as well.
    const wrong = await c.refused('users.registerfrominvite', { ...args, password: digest('wrong'), lang: 'en-US' });
    expect(wrong.reason).toBe('Email already exists.');
    // Signed in as somebody else: refused too.
    const ana = await client();
    await ana.login('ana@demo.example.com');
    expect((await ana.refused('invitation.existinguseraccept', args)).error).toBe('not-authorized');
    // None of the refusals above may have granted membership. They must also leave the invitation
    // open, or the acceptance below would fail.
    expect((await roles(email))[demo]).toBeUndefined();

    const { loginToken } = await c.call<{ loginToken: string }>('invitation.existinguseraccept', {
      ...args,
      password: digest(TEST_PASSWORD),
    });
    expect((await roles(email))[demo]).toEqual(['user-organization']);
    const id = (await srv.store.findOne('users', { 'emails.address': email }))!._id;
    // The token signs in as the invited account once; the next line presents it again from a fresh
    // connection and gets 403.
    expect((await c.call<LoginResult>('login', { loginToken: true, token: loginToken })).id).toBe(id);
    expect((await (await client()).refused('login', { loginToken: true, token: loginToken })).error).toBe(403);
  });

  it('an existing account already signed in accepts without typing its password', async () => {
    const inv = await invite('rui@demo.example.com');
    const c = await client();
    await c.login('rui@demo.example.com');
    const reply = await c.call<{ loginToken?: string }>('invitation.existinguseraccept', {
      inviteid: inv.inviteid,
      invitecode: inv.invitecode,
    });
    // A login token is issued on this path too, although the caller already has a session.
    expect(reply.loginToken).toEqual(expect.any(String));
  });
});

describe('invite link', () => {
  const codeOf = async () =>
    ((await srv.store.findOne('organizations', demo))!.customization as { invite_code: string }).invite_code;

  it('validates the code and registers anybody with it, free-mail addresses included', async () => {
    const c = await client();
    expect(await c.call('organizations.manage.inviteLink.validate', { code: await codeOf() })).toMatchObject({
      _id: demo,
      name: 'Demo',
    });
    // The mixed-case address must come back, and be stored, in lower case.
    const args = { code: await codeOf(), email: 'Quim@Gmail.com', password: digest('quim-pass-1'), lang: 'en-US' };
    expect(await c.call('users.registerfromlink', args)).toEqual({ success: true, email: 'quim@gmail.com' });
    // No team role here, unlike a mailed invitation: joining by link adds the organisation role
    // alone.
    expect(await roles('quim@gmail.com')).toEqual({ [demo]: ['user-organization'] });
    await c.login('quim@gmail.com', 'quim-pass-1');
    // The same address with another password is an existing account.
    const again = await (await client()).refused('users.registerfromlink', { ...args, password: digest('other') });
    expect(again.reason).toBe('Email already exists.');
  });

  it.each([
    ['a wrong code', 'wrong-code-123'],
    ['a too short code', 'abc'],
  ])('refuses %s', async (_, code) => {
    const c = await client();
    const err = await c.refused('organizations.manage.inviteLink.validate', { code });
    // Either error will do, since a code may be turned down by argument validation or by the
    // lookup that finds no organisation.
    expect(['invalid-code', 'validation-error']).toContain(err.error);
    const reg = await c.refused('users.registerfromlink', {
      code,
      email: 'x@y.test',
      password: digest('p'),
      lang: 'en',
    });
    expect(['invalid-code', 'validation-error']).toContain(reg.error);
  });
});

describe('the administrator an invitation names', () => {
  const { CREATOR, ADMIN_ORG, USER_ORG, USER_ORG_DISABLED } = ROLE;
  // Shadows the outer admin, which is a user id; in this group it is a list of roles.
  const admin = [ADMIN_ORG, USER_ORG];
  // Each row gives the roles held by the three accounts and the one whose address is expected. The
  // fallback runs inviter, creator, then another administrator, and a disabled member is passed
  // over even when holding the administrator role, as the last row shows.
  it.each<[string, Record<'inviter' | 'creator' | 'other', string[]>, string | undefined]>([
    ['the inviter while an administrator', { inviter: admin, creator: [CREATOR, ...admin], other: admin }, 'inviter'],
    [
      'the creator once the inviter is not',
      { inviter: [USER_ORG], creator: [CREATOR, ...admin], other: admin },
      'creator',
    ],
    [
      'another administrator when neither is',
      { inviter: [USER_ORG], creator: [CREATOR, USER_ORG_DISABLED], other: admin },
      'other',
    ],
    [
      'nobody when it has none',
      { inviter: [USER_ORG], creator: [USER_ORG], other: [ADMIN_ORG, USER_ORG_DISABLED] },
      undefined,
    ],
  ])('%s', async (label, held, named) => {
    // The label becomes the domain, for example "the-inviter-while-an-administrator.test", so each
    // row has its own accounts and handler.
    const domain = `${label.replace(/\W+/g, '-')}.test`;
    const org = await srv.store.insert('organizations', {
      name: 'Acme',
      creator: `creator@${domain}`,
      handler: domain.replace(/\W+/g, ''),
      status: {},
      customization: {},
    });
    const ids: Record<string, string> = {};
    for (const [who, roles] of Object.entries(held)) {
      ids[who] = await createUser(srv.store, { email: `${who}@${domain}`, roles: { [org]: roles } }, srv.config);
    }
    const invitee = `new@${domain}`;
    // sendInvitation does not check the roles of createdBy, which lets the rows name an inviter
    // who is no administrator.
    await sendInvitation(srv.server.services, { org, email: invitee, createdBy: ids.inviter });
    const link = new URL((await srv.server.services.outbox.list(invitee)).at(-1)!.links[0]);
    const info = await (await client()).call<Record<string, unknown>>('invitation.invitationinfo', {
      inviteid: link.searchParams.get('inviteid'),
      invitecode: link.searchParams.get('invitecode'),
    });
    expect(info.email).toBe(invitee);
    expect(info.adminEmail).toBe(named && `${named}@${domain}`);
    // The comparison above would also accept a key holding undefined; with nobody to name, the key
    // itself must be absent.
    expect(Object.hasOwn(info, 'adminEmail')).toBe(named !== undefined);
  });
});

describe('an invited address cannot be squatted', () => {
  const createArgs = (email: string) => ({
    name: 'Squat',
    creator: email,
    creatorName: 'Somebody Else',
    password: digest('squatter-pass'),
    handler: `squat-${email.split('@')[0]}`,
    device: 'desktop',
    phone: '',
    gdpr_compliant: false,
    why: '',
    whyOther: '',
    lang: 'en-US',
  });
  const inviteCode = async () =>
    ((await srv.store.findOne('organizations', { handler: 'other' }))!.customization as { invite_code: string })
      .invite_code;

  it.each<[string, (c: TestClient, email: string) => Promise<unknown>]>([
    ['creating an organisation', async (c, email) => (await c.refused('organizations.create', createArgs(email))).error],
    [
      "joining by another organisation's invite link",
      async (c, email) =>
        (
          await c.refused('users.registerfromlink', {
            code: await inviteCode(),
            email,
            password: digest('squatter-pass'),
            lang: 'en-US',
          })
        ).error,
    ],
  ])('%s is refused; the invitee still accepts with a password of their own', async (name, squat) => {
    // Takes the first word of the row's name, giving "creating-invitee@…" and "joining-invitee@…",
    // so the rows do not share an invitation.
    const email = `${name.split(' ')[0]}-invitee@demo.example.com`;
    const inv = await invite(email);
    expect(await squat(await client(), email)).toBe('invitation-pending');
    // The refusal must come before any account is written; one left behind would hold the
    // squatter's password and block the registration below.
    expect(await srv.store.findOne('users', { 'emails.address': email })).toBeUndefined();
    // The squatter's password opens nothing; the invitee's own link makes the account.
    const reg = { inviteid: inv.inviteid, invitecode: inv.invitecode, password: digest('owner-pass-1'), lang: 'en-US' };
    // Holding the invitation's code marks the caller as invited, which skips the
    // pending-invitation refusal that stopped the squatter.
    expect(await (await client()).call('users.registerfrominvite', reg)).toEqual({ success: true, email });
    expect((await (await client()).login(email, 'owner-pass-1')).id).toBeTruthy();
    expect((await (await client()).refused('login', { zlv: true, user: { email, password: digest('squatter-pass') } })).error).toBe(403);
  });
});
