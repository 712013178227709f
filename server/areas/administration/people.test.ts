// Who may call each method of the people administration and the account settings: an organisation
// administrator, the administrator of the person's team, the administrator of another team, a
// member, an administrator of another organisation, and somebody signed out.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createUser } from '../../accounts/methods';
import { type CallError, digest, startTestServer, TEST_PASSWORD, TestClient, type TestServer } from '../../inProcess.testing';
import { PNG } from '../../../tests/fixtures/pictures';
import { ROLE } from '../../../imports/api/protocol/roles';

type Actor = 'orgAdmin' | 'teamAdmin' | 'otherTeamAdmin' | 'member' | 'otherOrg' | 'signedOut';
const ACTORS: Actor[] = ['orgAdmin', 'teamAdmin', 'otherTeamAdmin', 'member', 'otherOrg', 'signedOut'];

/**
 * The signed-out actor has no account, hence the excluded key. Sara's account is created in
 * `beforeAll`; the others must already be in the test server's data.
 */
const EMAIL: Record<Exclude<Actor, 'signedOut'>, string> = {
  orgAdmin: 'admin@demo.example.com',
  teamAdmin: 'lead@demo.example.com',
  otherTeamAdmin: 'sara@demo.example.com',
  member: 'rui@demo.example.com',
  otherOrg: 'admin@other.example.com',
};

/**
 * One server and one set of records serve the whole file, so what a test writes is still there for
 * the next. The ids are known only once `beforeAll` has run.
 */
let srv: TestServer;
let demo: string;
let ana: string;
let sales: string;
const clients = {} as Record<Actor, TestClient>;
/**
 * Shared by `member` and the invite row of the table, so no two generated addresses collide:
 * `person1`, then perhaps `new2`, then `person3`.
 */
let fresh = 0;

/**
 * Creates a person whose current organisation is the demo one and returns their id. The roles come
 * from a callback that is handed the demo organisation's id.
 */
async function member(roles: (demo: string) => Record<string, string[]>): Promise<string> {
  fresh++;
  return createUser(
    srv.store,
    {
      email: `person${fresh}@demo.example.com`,
      password: digest(TEST_PASSWORD),
      profile: { fullName: `Person ${fresh}`, lastLogin: { org: demo } },
      roles: roles(demo),
    },
    srv.config,
  );
}

// The order matters: the server, then the ids, then Sara's account, which needs them for her
// roles, and last the logins, hers among them.
beforeAll(async () => {
  srv = await startTestServer();
  demo = (await srv.store.findOne('organizations', { handler: 'demo' }))!._id;
  sales = (await srv.store.findOne('teams', { org: demo, name: 'Sales' }))!._id;
  ana = (await srv.store.findOne('users', { 'emails.address': 'ana@demo.example.com' }))!._id;
  // Roles are keyed by organisation id and by team id alike. Sara is a plain member of the
  // organisation and administers Sales alone, which makes her the counterpart of the Product
  // team's administrator.
  await createUser(
    srv.store,
    {
      email: EMAIL.otherTeamAdmin,
      password: digest(TEST_PASSWORD),
      profile: { fullName: 'Sara Lopes', lastLogin: { org: demo } },
      roles: { [demo]: [ROLE.USER_ORG], [sales]: [ROLE.ADMIN_TEAM, ROLE.USER_TEAM] },
    },
    srv.config,
  );
  // Each actor keeps one connection for the whole file. The signed-out one connects too but never
  // logs in, so its calls reach the server without a user.
  for (const actor of ACTORS) {
    const c = await TestClient.connect(srv.url);
    if (actor !== 'signedOut') await c.login(EMAIL[actor]);
    clients[actor] = c;
  }
});

afterAll(async () => {
  for (const c of Object.values(clients)) c.close();
  await srv.close();
});

/**
 * A new person on each call, so a row that disables or promotes somebody leaves the named people
 * of the other tests as they were.
 */
const plainMember = () => member((d) => ({ [d]: [ROLE.USER_ORG] }));

/** Each method with fresh arguments per call, and who may call it (the others get not-authorized). */
const TABLE: [string, () => Promise<unknown>, Actor[]][] = [
  [
    'users.invite',
    async () => ({ org: demo, users: [`new${++fresh}@demo.example.com`], sendEmail: false }),
    ['orgAdmin'],
  ],
  ['users.inviteUsersGDPR', async () => ({ org: demo, users: [], sendEmail: true }), ['orgAdmin']],
  ['users.reinvite', async () => ({ org: demo, text: 'Hi' }), ['orgAdmin']],
  ['organizations.manage.inviteLink.refresh', async () => ({ org: demo }), ['orgAdmin']],
  ['organizations.gdpr_invite_check', async () => ({ org: demo }), ['orgAdmin']],
  ['users.disable', async () => ({ org: demo, user: await plainMember() }), ['orgAdmin']],
  [
    'users.enable',
    async () => ({ org: demo, user: await member((d) => ({ [d]: [ROLE.USER_ORG_DISABLED] })) }),
    ['orgAdmin'],
  ],
  ['organizations.addAdmin', async () => ({ org: demo, user: await plainMember() }), ['orgAdmin']],
  [
    'organizations.removeAdmin',
    async () => ({ org: demo, user: await member((d) => ({ [d]: [ROLE.USER_ORG, ROLE.ADMIN_ORG] })) }),
    ['orgAdmin'],
  ],
  [
    'users.update',
    async () => ({
      org: demo,
      user: ana,
      userInfo: { profile: { notes: { [demo]: { performance: { strengths: '<p>Kind</p>' } } } } },
    }),
    ['orgAdmin', 'teamAdmin'],
  ],
  ['users.uploadPhoto', async () => ({ user: ana, photo: PNG }), ['orgAdmin', 'teamAdmin']],
  ['organizations.updateOrganization', async () => ({ org: demo, orgInfo: { name: 'Demo' } }), ['orgAdmin']],
  ['organizations.uploadPhoto', async () => ({ org: demo, photo: PNG }), ['orgAdmin']],
  ['organizations.updateFeatures', async () => ({ org: demo, orgInfo: { ask: true } }), ['orgAdmin']],
  ['organizations.integrations.available', async () => ({ org: demo }), ['orgAdmin']],
  ['organizations.integrations.slack.authorize', async () => ({ org: demo }), ['orgAdmin']],
  ['organizations.integrations.slack.remove', async () => ({ org: demo }), ['orgAdmin']],
  // The directory's calls name no organisation: each acts on the caller's own, which another
  // organisation's administrator administers too.
  ['organizations.aad.saveSetup', async () => ({ type: 'all', groups: [] }), ['orgAdmin', 'otherOrg']],
  ['organizations.aad.saveGroups', async () => ({ groups: [] }), ['orgAdmin', 'otherOrg']],
  ['organizations.aad.saveUsers', async () => ({ users: [] }), ['orgAdmin', 'otherOrg']],
  ['organizations.associate.aad', async () => ({}), ['orgAdmin', 'otherOrg']],
  ['organizations.aad.saveConsent', async () => ({}), ['orgAdmin', 'otherOrg']],
  ['organizations.updateInfo.aad', async () => ({}), ['orgAdmin', 'otherOrg']],
  ['organizations.aad.searchUsers', async () => ({ search: '', chosen: [] }), ['orgAdmin', 'otherOrg']],
  ['organizations.aad.searchGroups', async () => ({ search: 'x', chosen: [] }), ['orgAdmin', 'otherOrg']],
  [
    'organizations.aad.connectStart',
    async () => ({ login_hint: 'a@b.io', domain_hint: 'b.io', scope: ['openid'] }),
    ['orgAdmin', 'otherOrg'],
  ],
  ['organizations.aad.consentAddress', async () => ({ redirect: '/manage/integrations' }), ['orgAdmin', 'otherOrg']],
];

/**
 * Reduces a call to one word, `ok` or the error's code, so that the table can compare permitted
 * and refused calls in the same way.
 */
async function outcome(actor: Actor, name: string, args: unknown): Promise<string> {
  try {
    await clients[actor].call(name, args);
    return 'ok';
  } catch (err) {
    return String((err as CallError).error);
  }
}

describe('rights of the people administration and the account settings', () => {
  it.each(TABLE)('%s', async (name, args, allowed) => {
    for (const actor of ACTORS) {
      // The arguments are built anew for each actor. Otherwise the administrator's successful
      // `users.disable` would leave the next actor somebody already disabled.
      const result = await outcome(actor, name, await args());
      // Being allowed means only that rights are not the obstacle. `organizations.associate.aad`
      // passes for an administrator although, with no sign-in pending, it ends in the
      // consent-missing error. The others must get exactly `not-authorized`.
      if (allowed.includes(actor)) expect(result, `${actor} may call ${name}`).not.toBe('not-authorized');
      else expect(result, `${actor} may not call ${name}`).toBe('not-authorized');
    }
  });

  it('the people list sends the notes to those who keep them: administrators, and the administrators of the person’s team', async () => {
    const rui = (await srv.store.findOne('users', { 'emails.address': 'rui@demo.example.com' }))!._id;
    const note = (who: string) => ({ performance: { strengths: `<p>${who}</p>` } });
    // The notes are written straight to the store, past the methods' rights, so this test is about
    // reading alone. Each note carries its person's name, so a mix-up would show.
    await srv.store.update('users', ana, { $set: { [`profile.notes.${demo}`]: note('Ana') } });
    await srv.store.update('users', rui, { $set: { [`profile.notes.${demo}`]: note('Rui') } });
    // Subscribes, waits for the data to settle and reads the notes from the client's own copy, so
    // the result is what the server really sent.
    const seen = async (actor: Actor) => {
      const c = clients[actor];
      await c.subscribe('organizations.users', demo);
      await c.settle();
      // Gives undefined both when the person was not sent and when they came without notes; the
      // expectations below do not tell the two apart.
      const notesOf = (id: string) => {
        const profile = c.docs('users').find((u) => u._id === id)?.profile as
          | { notes?: Record<string, unknown> }
          | undefined;
        return profile?.notes?.[demo];
      };
      return { ana: notesOf(ana), rui: notesOf(rui) };
    };
    expect(await seen('orgAdmin')).toEqual({ ana: note('Ana'), rui: note('Rui') });
    // Ana is in the Product team, which Lena leads; Rui is in Sales, which Sara leads.
    expect(await seen('teamAdmin')).toEqual({ ana: note('Ana'), rui: undefined });
    expect(await seen('otherTeamAdmin')).toEqual({ ana: undefined, rui: note('Rui') });
    // This actor is Rui himself, so the check is on a colleague's note, Ana's; nothing is asserted
    // about his own.
    const member = await seen('member');
    expect(member.ana).toBeUndefined();
  });

  it('a team administrator changes only the notes of their own team members, nothing else of the record', async () => {
    const lead = clients.teamAdmin;
    const rui = (await srv.store.findOne('users', { 'emails.address': 'rui@demo.example.com' }))!._id;
    // The payload has the same form as the one the table lets this actor send for Ana. What
    // differs is the person: Rui is not in the team she leads.
    const refused = await lead.refused('users.update', {
      org: demo,
      user: rui,
      userInfo: { profile: { notes: { [demo]: { performance: { strengths: 'x' } } } } },
    });
    expect(refused.error).toBe('not-authorized');
    // The opposite case: Ana is in the team, but her name is not a note.
    expect(
      (await lead.refused('users.update', { org: demo, user: ana, userInfo: { profile: { fullName: 'Hacked' } } }))
        .error,
    ).toBe('not-authorized');
    // Reads the stored record as well, since an error code alone would not prove that nothing was
    // written.
    expect(((await srv.store.findOne('users', ana)) as any).profile.fullName).toBe('Ana Silva');
  });
});
