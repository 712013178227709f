// Who may call each catalogue method: an organisation administrator, the administrator of the
// team concerned (Product), the administrator of another team (Sales), a member, the
// administrator of another organisation, and a signed-out caller.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CallError, startTestServer, TestClient, type TestServer } from '../../inProcess.testing';

type Actor = 'orgAdmin' | 'teamAdmin' | 'otherTeamAdmin' | 'member' | 'otherOrg' | 'signedOut';
const ACTORS: Actor[] = ['orgAdmin', 'teamAdmin', 'otherTeamAdmin', 'member', 'otherOrg', 'signedOut'];
const EMAIL: Record<Exclude<Actor, 'signedOut'>, string> = {
  orgAdmin: 'admin@demo.example.com',
  teamAdmin: 'lead@demo.example.com',
  otherTeamAdmin: 'tomas@demo.example.com',
  member: 'ana@demo.example.com',
  otherOrg: 'admin@other.example.com',
};

let srv: TestServer;
let demo: string;
let product: string;
let rui: string;
const clients = {} as Record<Actor, TestClient>;
const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

beforeAll(async () => {
  srv = await startTestServer();
  demo = (await srv.store.findOne('organizations', { handler: 'demo' }))!._id;
  product = (await srv.store.findOne('teams', { org: demo, name: 'Product' }))!._id;
  rui = (await srv.store.findOne('users', { 'emails.address': 'rui@demo.example.com' }))!._id;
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

const now = () => new Date();
const badge = () =>
  srv.store.insert('badges', {
    org: demo,
    name: 'Spare',
    picture: '',
    description: '',
    unlimited: false,
    status: { active: true, removed: false, score: 1 },
    restrictions: {
      recognition: { available: true, types: [] },
      feedback: { available: true, types: [] },
      teams: { restricted: false, teams: [] },
    },
    createdAt: now(),
    updatedAt: now(),
  });
/** A skill of the Product team (restricted to it), or of nobody's team. */
const skill = (teams: string[] = [product]) =>
  srv.store.insert('skills', {
    org: demo,
    name: 'Spare skill',
    picture: '',
    description: '',
    labels: [],
    status: { active: true, removed: false, score: 1 },
    restrictions: { teams: { restricted: teams.length > 0, teams }, users: { restricted: false, users: [] } },
    createdAt: now(),
    updatedAt: now(),
  });
const team = () =>
  srv.store.insert('teams', {
    org: demo,
    name: 'Spare team',
    status: { active: true, removed: false },
    createdAt: now(),
  });
/** Somebody of Demo whom the team rows may give roles without changing any actor's rights. */
const person = () =>
  srv.store.insert('users', {
    emails: [{ address: `spare-${Math.random()}@demo.example.com` }],
    profile: { fullName: 'Spare Person' },
    roles: { [demo]: ['user-organization'] },
  });
const label = () =>
  srv.store.insert('skills-labels', { org: demo, name: 'Spare label', createdAt: now(), updatedAt: now() });
const skillRestrictions = {
  teams: { restricted: true, teams: [] as string[] },
  users: { restricted: false, users: [] },
};

type Case = [name: string, allowed: Actor[], make: () => Promise<[string, unknown]>];
const ADMIN: Actor[] = ['orgAdmin'];
const SKILL_EDITORS: Actor[] = ['orgAdmin', 'teamAdmin'];
const ANY_TEAM_ADMIN: Actor[] = ['orgAdmin', 'teamAdmin', 'otherTeamAdmin'];

const cases: Case[] = [
  [
    'badges.create',
    ADMIN,
    async () => [
      'badges.create',
      {
        org: demo,
        name: 'New',
        restrictions: {
          teams: { restricted: false, teams: [] },
          recognition: { available: true },
          feedback: { available: true },
        },
        unlimited: null,
      },
    ],
  ],
  [
    'badges.update',
    ADMIN,
    async () => ['badges.update', { org: demo, badge: await badge(), badgeInfo: { name: 'Renamed' } }],
  ],
  ['badges.uploadPhoto', ADMIN, async () => ['badges.uploadPhoto', { org: demo, badge: await badge(), photo: PNG }]],
  [
    'organizations.getBadgeInfo',
    ADMIN,
    async () => ['organizations.getBadgeInfo', { org: demo, badge: await badge() }],
  ],
  ['badges.remove', ADMIN, async () => ['badges.remove', { org: demo, badge: await badge() }]],
  [
    'skills.create (for Product)',
    SKILL_EDITORS,
    async () => [
      'skills.create',
      {
        org: demo,
        name: 'New skill',
        restrictions: { ...skillRestrictions, teams: { restricted: true, teams: [product] } },
      },
    ],
  ],
  [
    'skills.update (Product skill)',
    SKILL_EDITORS,
    async () => ['skills.update', { org: demo, skill: await skill(), skillInfo: { name: 'Renamed' } }],
  ],
  [
    'skills.update (skill of no team)',
    ADMIN,
    async () => ['skills.update', { org: demo, skill: await skill([]), skillInfo: { name: 'Renamed' } }],
  ],
  [
    'skills.uploadPhoto',
    SKILL_EDITORS,
    async () => ['skills.uploadPhoto', { org: demo, skill: await skill(), photo: PNG }],
  ],
  [
    'organizations.getSkillInfo',
    SKILL_EDITORS,
    async () => ['organizations.getSkillInfo', { org: demo, skill: await skill() }],
  ],
  ['skills.remove', SKILL_EDITORS, async () => ['skills.remove', { org: demo, skill: await skill() }]],
  ['skills.labels.create', ANY_TEAM_ADMIN, async () => ['skills.labels.create', { org: demo, name: 'Label' }]],
  [
    'skills.labels.shouldRemove',
    ANY_TEAM_ADMIN,
    async () => ['skills.labels.shouldRemove', { org: demo, label: await label() }],
  ],
  ['skills.labels.remove', ADMIN, async () => ['skills.labels.remove', { org: demo, label: await label() }]],
  ['teams.create', ADMIN, async () => ['teams.create', { org: demo, name: 'New team', color: '', tags: {} }]],
  [
    'teams.update',
    ADMIN,
    async () => ['teams.update', { org: demo, team: await team(), teamInfo: { name: 'Renamed' } }],
  ],
  ['teams.uploadPhoto', ADMIN, async () => ['teams.uploadPhoto', { org: demo, team: await team(), photo: PNG }]],
  ['teams.getInfo', ADMIN, async () => ['teams.getInfo', { org: demo, team: await team() }]],
  ['teams.remove', ADMIN, async () => ['teams.remove', { org: demo, team: await team() }]],
  ['teams.getUsers (Product)', SKILL_EDITORS, async () => ['teams.getUsers', { org: demo, team: product }]],
  ['teams.getAdmins (Product)', SKILL_EDITORS, async () => ['teams.getAdmins', { org: demo, team: product }]],
  [
    'teams.assignUser',
    ADMIN,
    async () => ['teams.assignUser', { org: demo, team: await team(), user: [await person()] }],
  ],
  ['teams.addAdmin', ADMIN, async () => ['teams.addAdmin', { org: demo, team: await team(), user: [await person()] }]],
  [
    'teams.removeUser',
    ADMIN,
    async () => ['teams.removeUser', { org: demo, team: await team(), user: [await person()] }],
  ],
  [
    'teams.removeAdmin',
    ADMIN,
    async () => ['teams.removeAdmin', { org: demo, team: await team(), user: [await person()] }],
  ],
  ['organizations.getDisabled', ANY_TEAM_ADMIN, async () => ['organizations.getDisabled', { org: demo }]],
  [
    'users.remove',
    ADMIN,
    async () => {
      return ['users.remove', { org: demo, user: await person() }];
    },
  ],
  [
    'organizations.recognition.scarcityToggle',
    ADMIN,
    async () => ['organizations.recognition.scarcityToggle', { org: demo, active: false }],
  ],
  [
    'organizations.recognition.scarcitySetup',
    ADMIN,
    async () => ['organizations.recognition.scarcitySetup', { org: demo, period: 'month', limit: 5, active: false }],
  ],
  [
    'organizations.recognition.rewardsToggle',
    ADMIN,
    async () => ['organizations.recognition.rewardsToggle', { org: demo, active: false }],
  ],
  [
    'organizations.recognition.rewardsSetup',
    ADMIN,
    async () => [
      'organizations.recognition.rewardsSetup',
      { org: demo, period: '', program: 'ongoing', points: 1, exchangeRate: 2.5, active: true },
    ],
  ],
  [
    'communications.create (Product message)',
    SKILL_EDITORS,
    async () => [
      'communications.create',
      { org: demo, type: 'team', text: 'Hello team', target: [product], notifyByEmail: false },
    ],
  ],
  [
    'communications.create (organisation message)',
    ADMIN,
    async () => ['communications.create', { org: demo, type: 'organization', text: 'Hello all', target: [demo] }],
  ],
  [
    'communications.remove (Product message by another)',
    SKILL_EDITORS,
    async () => {
      const id = await srv.store.insert('messages', {
        org: demo,
        type: 'team',
        user: rui,
        text: 'Hi',
        target: [product],
        createdAt: now(),
        updatedAt: now(),
      });
      return ['communications.remove', { org: demo, communication: id }];
    },
  ],
];

describe('catalogue rights', () => {
  const table = cases.flatMap(([name, allowed, make]) =>
    ACTORS.map((actor) => [name, actor, allowed.includes(actor), make] as const),
  );
  it.each(table)('%s by %s: allowed %s', async (_name, actor, allowed, make) => {
    const [method, args] = await make();
    const attempt = clients[actor].call(method, args);
    if (allowed) await expect(attempt).resolves.not.toThrow();
    else {
      const error = await attempt.then(
        () => null,
        (e: CallError) => e,
      );
      expect(error, `${method} by ${actor}`).toBeInstanceOf(CallError);
      expect(error?.error).toBe('not-authorized');
    }
  });
});
