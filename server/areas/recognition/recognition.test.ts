// Who may call each recognition method: the giver, a recipient, another member, an administrator of
// the giver's team, an organisation administrator, and a member of another organisation.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createUser } from '../../accounts/methods';
import { CallError, digest, startTestServer, TEST_PASSWORD, TestClient, type TestServer } from '../../inProcess.testing';
import { ROLE } from '../../../imports/api/protocol/roles';

/**
 * Each actor stands for one relation to the records the helpers below insert, so a row of the
 * table reads as a relation and not as a person. The giver and the recipient are parties to the
 * velk, and the member takes no part in it.
 */
type Actor = 'giver' | 'recipient' | 'member' | 'teamAdmin' | 'orgAdmin' | 'otherOrg';
const ACTORS: Actor[] = ['giver', 'recipient', 'member', 'teamAdmin', 'orgAdmin', 'otherOrg'];

let srv: TestServer;
let demo: string;
let product: string;
/**
 * The cast hides that both maps start empty: `beforeAll` fills them. The table of cases is built
 * earlier, while the module loads, so it may read `ids` and `clients` only inside functions that
 * run later.
 */
const ids = {} as Record<Actor, string>;
const clients = {} as Record<Actor, TestClient>;
let badge: string;

const EMAIL: Record<Actor, string> = {
  giver: 'ana@demo.example.com',
  recipient: 'rui@demo.example.com',
  member: 'zoe@demo.example.com',
  teamAdmin: 'lead@demo.example.com',
  orgAdmin: 'admin@demo.example.com',
  otherOrg: 'admin@other.example.com',
};

// The order matters. Zoe has to be created before the loop, because the loop looks up a user for
// each address in `EMAIL` and would fail on a missing one.
beforeAll(async () => {
  srv = await startTestServer();
  demo = (await srv.store.findOne('organizations', { handler: 'demo' }))!._id;
  product = (await srv.store.findOne('teams', { org: demo, name: 'Product' }))!._id;
  badge = (await srv.store.findOne('badges', { org: demo, name: 'Team player' }))!._id;
  // A member who takes part in nothing.
  await createUser(
    srv.store,
    {
      email: EMAIL.member,
      password: digest(TEST_PASSWORD),
      profile: { fullName: 'Zoe Lima', lastLogin: { org: demo } },
      roles: { [demo]: [ROLE.USER_ORG] },
    },
    srv.config,
  );
  // Each actor gets one logged-in connection that all rows of the table share, so a case must not
  // log a client out or close it.
  for (const actor of ACTORS) {
    ids[actor] = (await srv.store.findOne('users', { 'emails.address': EMAIL[actor] }))!._id;
    const c = await TestClient.connect(srv.url);
    await c.login(EMAIL[actor]);
    clients[actor] = c;
  }
});

afterAll(async () => {
  for (const c of Object.values(clients)) c.close();
  await srv.close();
});

/** A fresh velk from the giver (Ana, Product member) to the recipient (Rui). */
async function velk(extra: Record<string, unknown> = {}): Promise<string> {
  // The record goes straight into the store, past the checks and notifications of the create
  // method. It has no `approved` field, which the methods read as approved; a case that needs a
  // waiting velk passes `approved: false`, and `extra` wins because it is spread last.
  const now = new Date();
  return srv.store.insert('velks', {
    org: demo,
    from: ids.giver,
    to: [ids.recipient],
    badges: [badge],
    description: 'Thanks for the help',
    createdAt: now,
    updatedAt: now,
    ...extra,
  });
}

async function comment(author: Actor, target: string): Promise<string> {
  const now = new Date();
  return srv.store.insert('messages', {
    org: demo,
    type: 'comment',
    user: ids[author],
    text: 'Nice',
    target: [target],
    createdAt: now,
    updatedAt: now,
  });
}

/**
 * The author is the organisation administrator, so the team administrator can remove this message
 * only through rights over its one target team, not as its author.
 */
async function teamMessage(): Promise<string> {
  const now = new Date();
  return srv.store.insert('messages', {
    org: demo,
    type: 'team',
    user: ids.orgAdmin,
    text: 'Retro at 4',
    target: [product],
    createdAt: now,
    updatedAt: now,
  });
}

/**
 * With `photoChanged: false` the edit leaves the picture alone, so this case depends on rights and
 * not on picture checks.
 */
const update = (id: string) => ({
  org: demo,
  velk: id,
  velkInfo: {
    to: [ids.recipient],
    badges: [badge],
    description: 'Edited',
    anonymous_description: false,
    photoChanged: false,
  },
});

/**
 * `call` inserts whatever record the case needs and returns the real method name with its
 * arguments. `name` is just a label and may carry a suffix such as "(waiting)".
 */
type Case = [name: string, allowed: Actor[], call: () => Promise<[string, unknown]>];

/**
 * An actor absent from `allowed` is expected to be refused, so both directions are tested. The two
 * remove cases show why state matters: the team administrator may remove a velk with `approved:
 * false`, but not the same velk once it counts as approved.
 */
const cases: Case[] = [
  [
    'recognition.velks.create',
    ['giver', 'recipient', 'member', 'teamAdmin', 'orgAdmin'],
    async () => [
      'recognition.velks.create',
      { org: demo, to: [ids.teamAdmin], badges: [badge], description: 'Thank you', anonymous_description: false },
    ],
  ],
  ['recognition.velks.update', ['giver'], async () => ['recognition.velks.update', update(await velk())]],
  [
    'recognition.velks.remove',
    ['giver', 'orgAdmin'],
    async () => ['recognition.velks.remove', { org: demo, velk: await velk() }],
  ],
  [
    'recognition.velks.remove (waiting)',
    ['giver', 'teamAdmin', 'orgAdmin'],
    async () => ['recognition.velks.remove', { org: demo, velk: await velk({ approved: false }) }],
  ],
  [
    'recognition.velks.approve',
    ['teamAdmin', 'orgAdmin'],
    async () => ['recognition.velks.approve', { org: demo, velk: await velk({ approved: false }) }],
  ],
  [
    'recognition.velks.reVelk',
    ['member', 'teamAdmin', 'orgAdmin'],
    async () => ['recognition.velks.reVelk', { org: demo, velk: await velk() }],
  ],
  [
    'recognition.velks.removeReVelk',
    ['member', 'teamAdmin', 'orgAdmin'],
    async () => ['recognition.velks.removeReVelk', { org: demo, velk: await velk() }],
  ],
  [
    'recognition.scarcity.current',
    ['giver', 'recipient', 'member', 'teamAdmin', 'orgAdmin'],
    async () => ['recognition.scarcity.current', { org: demo }],
  ],
  [
    'communications.create (comment)',
    ['giver', 'recipient', 'member', 'teamAdmin', 'orgAdmin'],
    async () => ['communications.create', { org: demo, type: 'comment', text: 'Well done', target: [await velk()] }],
  ],
  [
    'communications.edit (comment)',
    ['member'],
    async () => {
      const id = await comment('member', await velk());
      return ['communications.edit', { org: demo, communication: id, type: 'comment', text: 'Edited', target: [id] }];
    },
  ],
  [
    'communications.remove (comment)',
    ['member', 'orgAdmin'],
    async () => ['communications.remove', { org: demo, communication: await comment('member', await velk()) }],
  ],
  [
    'communications.remove (team message)',
    ['teamAdmin', 'orgAdmin'],
    async () => ['communications.remove', { org: demo, communication: await teamMessage() }],
  ],
  [
    'users.invite',
    ['orgAdmin'],
    async () => ['users.invite', { org: demo, users: [`new-${Math.random()}@demo.example.com`], sendEmail: true }],
  ],
  [
    'analytic.rank.leaderboardRank',
    ['giver', 'recipient', 'member', 'teamAdmin', 'orgAdmin'],
    async () => [
      'analytic.rank.leaderboardRank',
      { org: demo, users: [], teams: [], badges: [], start: new Date(Date.now() - 864e5), end: new Date(), limit: 10 },
    ],
  ],
  [
    'report.participation.metrics',
    ['orgAdmin'],
    async () => ['report.participation.metrics', { org: demo, daysSince: 90 }],
  ],
];

describe('recognition rights', () => {
  // Every case is crossed with every actor: 15 cases and 6 actors give 90 tests. A new case
  // therefore needs a decision for all six.
  const table = cases.flatMap(([name, allowed, make]) =>
    ACTORS.map((actor) => [name, actor, allowed.includes(actor), make] as const),
  );
  // A fresh record is made for each row, so a removal or approval by one actor cannot change the
  // result for the next.
  it.each(table)('%s by %s: allowed %s', async (_name, actor, allowed, make) => {
    const [method, args] = await make();
    const attempt = clients[actor].call(method, args);
    if (allowed) await expect(attempt).resolves.not.toThrow();
    else {
      // The rejection is turned into a value. A call that wrongly succeeds yields null and fails
      // the `CallError` check, instead of passing unnoticed.
      const error = await attempt.then(
        () => null,
        (e: CallError) => e,
      );
      expect(error, `${method} by ${actor}`).toBeInstanceOf(CallError);
      // A refusal may also look like a missing record or an impossible revelk, depending on which
      // check stops the actor first. A validation error is not accepted, since it would mean the
      // arguments were wrong and the right was not tested.
      expect(['not-authorized', 'not-found', 'cannot-revelk']).toContain(error?.error);
    }
  });

  it('asks other organisations nothing about a person', async () => {
    // The outsider gets null and not an error, while a fellow member gets the record.
    expect(await clients.otherOrg.call('users.missingInfo', { user: ids.giver })).toBeNull();
    expect(await clients.member.call('users.missingInfo', { user: ids.giver })).toMatchObject({ _id: ids.giver });
  });
});
