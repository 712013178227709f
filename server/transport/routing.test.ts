// Which subscriptions a committed change runs again: with 20 organisations online, a write in one
// runs nothing in the other 19, and the signed-in user's rights look-ups read no record set.
import { hashNewPassword } from '../accounts/methods';
import { startTestServer, TEST_PASSWORD, TestClient, type TestServer, digest } from '../inProcess.testing';
import { ROLE } from '../../imports/api/protocol/roles';
import type { Session } from './session';

/**
 * The "other 19" in the test names is this number less one, so the two change together.
 */
const ORGS = 20;
/**
 * Each of these takes the organisation id as its one parameter. The length, six, also serves below
 * as the least number of runs a role change must cause.
 */
const FIRST_WAVE = [
  'organizations.users',
  'organizations.teams',
  'organizations.badges',
  'organizations.skills',
  'recognition.velks.recognitionWall',
  'notifications.subscribe',
];

let srv: TestServer;
/**
 * `orgs`, `members` and `clients` run in parallel: index i is one organisation, its only member
 * and that member's connection. Runs counted on connection i are therefore the runs of
 * organisation i.
 */
const orgs: string[] = [];
const members: string[] = [];
const clients: TestClient[] = [];

beforeAll(async () => {
  srv = await startTestServer({ seed: false });
  // Hashed once, before the transaction opens, and shared by all members: password hashing is
  // slow, and one hash is enough because they all sign in with the same password.
  const passwordHash = await hashNewPassword(digest(TEST_PASSWORD), srv.config);
  await srv.store.transaction(async () => {
    for (let i = 0; i < ORGS; i++) {
      const org = await srv.store.insert('organizations', {
        name: `Org ${i}`,
        handler: `org${i}`,
        creator: `member${i}@org${i}.test`,
        createdAt: new Date(),
        status: {},
        customization: {},
      });
      await srv.store.insert('teams', {
        org,
        name: 'Team',
        createdAt: new Date(),
        status: { active: true, removed: false },
      });
      members.push(
        await srv.store.insert('users', {
          emails: [{ address: `member${i}@org${i}.test` }],
          profile: { lastLogin: { org } },
          roles: { [org]: [ROLE.USER_ORG] },
          services: { password: { hash: passwordHash } },
        }),
      );
      orgs.push(org);
    }
  });
  // One client after the other, so that `clients[i]` lines up with `members[i]`. Each signs in
  // before it subscribes, since the publications run with the rights of the signed-in user.
  for (let i = 0; i < ORGS; i++) {
    const c = await TestClient.connect(srv.url);
    clients.push(c);
    await c.login(`member${i}@org${i}.test`);
    for (const name of FIRST_WAVE) await c.subscribe(name, orgs[i]);
    await c.subscribe('organizations.user', members[i]);
  }
});
afterAll(async () => {
  for (const c of clients) c.close();
  await srv.close();
});

/**
 * Finds the one session signed in as this user, which is enough because each member opens a single
 * connection. A member who is signed out gives undefined despite the `!`, and the caller then
 * fails on it.
 */
function sessionOf(userId: string): Session {
  return srv.server.sessions().find((s) => s.userId === userId)!;
}

/** Runs per organisation caused by `write`, once every connection has settled. */
async function runsCausedBy(write: () => Promise<unknown>): Promise<number[]> {
  const all = () => members.map((m) => sessionOf(m));
  // Runs still owed from an earlier test must finish before the count is taken, or they would be
  // put down to this write.
  await Promise.all(all().map((s) => s.settled()));
  const before = all().map((s) => s.runs);
  // A commit routes its changes, queueing every run they cause, before the write resolves.
  await write();
  await Promise.all(all().map((s) => s.settled()));
  // A reply follows the data sent before it on its connection: then every client holds its share.
  await Promise.all(clients.map((c) => c.settle()));
  // `runs` counts a subscription's own run and a shared run its group delivers separately, so one
  // subscription to a shared publication can add more than one.
  return all().map((s, i) => s.runs - before[i]);
}

describe('changes routed by organisation', () => {
  it.each<[string, (i: number) => Promise<unknown>]>([
    [
      'a profile write through a method',
      (i) => clients[i].call('users.update', { org: orgs[i], user: members[i], userInfo: { profile: { bio: 'hi' } } }),
    ],
    ['the app-start timestamp', (i) => clients[i].call('user.timestamp', {})],
    ['a new team', (i) => srv.store.insert('teams', { org: orgs[i], name: 'New', createdAt: new Date(), status: {} })],
    ['a renamed organisation', (i) => srv.store.update('organizations', orgs[i], { $set: { name: 'Renamed' } })],
  ])('%s in one organisation runs nothing in the other 19', async (_label, write) => {
    const caused = await runsCausedBy(() => write(3));
    // Keeps the counts rather than a yes or no, so a failure shows how many runs leaked.
    // Organisation 3's own count is not checked here.
    expect(caused.filter((n, i) => i !== 3 && n > 0)).toEqual([]);
  });

  it('runs the subscriptions of that organisation that read what changed, and sends the difference', async () => {
    const team = (await srv.store.findOne('teams', { org: orgs[5] }))!._id;
    // Marks the end of the client's message log, so the slice below holds only what arrived after
    // the rename.
    const seen = clients[5].messages.length;
    const caused = await runsCausedBy(() => srv.store.update('teams', team, { $set: { name: 'Platform' } }));
    // organizations.teams only: organizations.users reads the team ids, which a rename leaves.
    expect(caused[5]).toBe(1);
    expect(clients[5].messages.slice(seen)).toEqual([
      { msg: 'changed', collection: 'teams', id: team, fields: { name: 'Platform' } },
    ]);
  });

  it('runs nothing for a write no subscription sees, in its own organisation either', async () => {
    const caused = await runsCausedBy(() => clients[4].call('user.timestamp', {}));
    expect(caused).toEqual(members.map(() => 0));
    // The counterpart of the zero above: the same user record with a field that is read, which
    // shows that the silence came from the field and not from a record nobody is filed under.
    const renamed = await runsCausedBy(() => srv.store.update('users', members[4], { $set: { 'profile.fullName': 'Renamed' } }));
    // The people list and the own record: what sees a profile.
    expect(renamed[4]).toBeGreaterThan(0);
  });

  it("runs a member's subscriptions again when their roles change, and no one else's", async () => {
    const caused = await runsCausedBy(() =>
      srv.store.update('users', members[7], { $set: { [`roles.${orgs[7]}`]: [ROLE.USER_ORG, ROLE.ADMIN_ORG] } }),
    );
    // A change of rights schedules every subscription of the session, including the built-in own
    // record and `organizations.user`, so the first wave is only a lower bound.
    expect(caused[7]).toBeGreaterThanOrEqual(FIRST_WAVE.length);
    expect(caused.filter((n, i) => i !== 7 && n > 0)).toEqual([]);
    // The role must also have reached the record the session answers `user()` from, as later
    // rights checks read that one.
    expect(sessionOf(members[7]).user()?.roles?.[orgs[7]]).toContain(ROLE.ADMIN_ORG);
  });
});

describe("changes routed by a wall page's range", () => {
  const velks: string[] = [];
  beforeAll(async () => {
    // A history longer than the newest page reads: velks a day apart, the newest an hour ago.
    await srv.store.transaction(async () => {
      for (let i = 0; i < 150; i++) {
        // The index is the age in days: `velks[0]` is an hour old, `velks[149]` is 149 days and an
        // hour old.
        const at = new Date(Date.now() - 3600_000 - i * 24 * 3600_000);
        velks.push(
          await srv.store.insert('velks', {
            org: orgs[0],
            from: members[0],
            to: [members[0]],
            badges: [],
            description: `Velk ${i}`,
            approved: true,
            removed: false,
            createdAt: at,
            updatedAt: at,
          }),
        );
      }
    });
  });

  it.each<[string, number, boolean]>([
    ['an old velk removed, below the page, runs nothing', 149, false],
    ['an old velk moved to now runs the wall', 148, true],
    ['a velk on the page removed runs the wall', 0, true],
  ])('%s', async (_label, i, runs) => {
    // Only index 148 is moved in time; the other two rows remove their velk. Each row uses a velk
    // of its own because the rows share the data and nothing is restored between them.
    const set = i === 148 ? { createdAt: new Date() } : { removed: true };
    const caused = await runsCausedBy(() => srv.store.update('velks', velks[i], { $set: set }));
    expect(caused[0] > 0).toBe(runs);
    expect(caused.filter((n, k) => k !== 0 && n > 0)).toEqual([]);
  });

  it('a new velk reaches the page', async () => {
    const at = new Date();
    const caused = await runsCausedBy(() =>
      srv.store.insert('velks', { org: orgs[0], from: members[0], to: [members[0]], badges: [], description: 'New', approved: true, removed: false, createdAt: at, updatedAt: at }),
    );
    expect(caused[0]).toBeGreaterThan(0);
    await clients[0].settle();
    // Looks at the client's own copy of the records: a run alone would not prove that the velk was
    // sent.
    expect(clients[0].docs('velks').some((v) => v.description === 'New')).toBe(true);
  });
});
