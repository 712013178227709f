// What the transport refuses before a handler runs, and ids named like inherited object members:
// the ordinary answers, never a server error, and nothing changed.
import { isStrictRecordSchema } from '../../imports/api/protocol/contract';
import { startTestServer, TestClient, TEST_PASSWORD, type TestServer, digest } from '../inProcess.testing';
import { getMethod, methodNames } from './registry';

let srv: TestServer;
let ana: string;
let demo: string;
const clients: TestClient[] = [];

beforeAll(async () => {
  srv = await startTestServer();
  ana = (await srv.store.findOne('users', { 'emails.address': 'ana@demo.example.com' }))!._id;
  demo = (await srv.store.findOne('organizations', { handler: 'demo' }))!._id;
});
afterAll(async () => {
  for (const c of clients) c.close();
  await srv.close();
});

async function signedIn(): Promise<TestClient> {
  const c = await TestClient.connect(srv.url);
  clients.push(c);
  await c.login('ana@demo.example.com');
  return c;
}

function nested(depth: number): Record<string, unknown> {
  let value: Record<string, unknown> = { leaf: true };
  for (let i = 1; i < depth; i++) value = { value };
  return value;
}

const PROTOTYPE_NAMES = ['__proto__', 'constructor', 'toString', 'hasOwnProperty'];

describe('arguments refused at the transport', () => {
  type Case = [string, string, () => unknown, string | number, RegExp];
  const walkthrough = (steps: unknown) => ({ org: demo, user: ana, userInfo: { profile: { walkthrough: steps } } });
  it.each<Case>([
    [
      'nested 33 levels',
      'users.updateLastOrg',
      () => ({ org: nested(33) }),
      'validation-error',
      /nested deeper than 32/,
    ],
    [
      'nested 33 levels in lists',
      'users.update',
      () => walkthrough([[nested(29)]]),
      'validation-error',
      /nested deeper/,
    ],
    [
      'nested 32 levels: past the guard, to the schema',
      'users.update',
      () => walkthrough([nested(28)]),
      'validation-error',
      /walkthrough/,
    ],
    [
      'an unknown key',
      'users.updateLastOrg',
      () => ({ org: demo, role: 'admin-organization' }),
      'validation-error',
      /role/,
    ],
    [
      'an unknown key deeper down',
      'users.update',
      () => ({ org: demo, user: ana, userInfo: { profile: { roles: {} } } }),
      'validation-error',
      /roles/,
    ],
    [
      'a __proto__ key',
      'users.update',
      () => JSON.parse(`{"org":"${demo}","user":"${ana}","userInfo":{"profile":{"__proto__":{"bio":"x"}}}}`),
      'validation-error',
      /__proto__/,
    ],
    ...PROTOTYPE_NAMES.map(
      (name): Case => [
        `the feature ${name}`,
        'user.understoodFeature',
        () => ({ feature: name }),
        'validation-error',
        /feature/,
      ],
    ),
    ...PROTOTYPE_NAMES.flatMap((org): Case[] => [
      [`the organisation ${org}`, 'users.updateLastOrg', () => ({ org }), 'not-authorized', /not allowed/],
      [`the organisation ${org}`, 'user.acceptfeatures', () => ({ org }), 'not-authorized', /not allowed/],
      [`the organisation ${org}`, 'notifications.setSeen', () => ({ user: ana, org }), 'not-authorized', /not allowed/],
      [
        `the organisation ${org}`,
        'sessions.create',
        () => ({ org, user: ana, device: 'desktop_webapp' }),
        'not-authorized',
        /not allowed/,
      ],
      [
        `the organisation ${org}`,
        'organizations.integrations.state',
        () => ({ org, service: 'slack' }),
        'not-authorized',
        /not allowed/,
      ],
      [
        `the organisation ${org}`,
        'users.update',
        () => ({ org, user: ana, userInfo: { profile: { bio: 'x' } } }),
        'not-authorized',
        /not allowed/,
      ],
    ]),
  ])('%s (%s): %s, and the caller is unchanged', async (_label, name, args, code, reason) => {
    const c = await signedIn();
    const before = await srv.store.findOne('users', ana);
    const err = await c.refused(name, args());
    expect(err.error).toBe(code);
    expect(err.reason).toMatch(reason);
    expect(await srv.store.findOne('users', ana)).toEqual(before);
  });

  it.each(PROTOTYPE_NAMES)('answers a signed-out look-up of the organisation %s with nothing', async (org) => {
    const c = await TestClient.connect(srv.url);
    clients.push(c);
    expect(await c.call('organizations.publicInfo', { org })).toBeNull();
    expect(await c.call('organizations.publicInfo', { handler: org })).toBeNull();
    const err = await c.refused('login', {
      zlv: true,
      user: { email: 'ana@demo.example.com', password: digest(TEST_PASSWORD) },
      handler: org,
    });
    expect(err).toMatchObject({ error: 403, reason: 'Not a member of this organization' });
  });

  it.each(
    PROTOTYPE_NAMES.flatMap((org) =>
      [
        ['organizations.users', [org]],
        ['organizations.teams', [org]],
        ['recognition.velks.recognitionWall', [org]],
        ['survey.answers', [org]],
        ['survey.surveys', [org]],
        ['feeback.peerEvaluation', [org, org]],
      ].map(([name, params]) => [name as string, params as string[]] as const),
    ),
  )('subscribes %s for %j to nothing', async (name, params) => {
    const c = await signedIn();
    await c.subscribe(name, ...params);
    expect(c.docs('users').map((u) => u._id)).toEqual([ana]);
    expect([...c.collections.keys()].filter((k) => k !== 'users')).toEqual([]);
  });

  it('refuses subscription parameters nested too deep, or unknown', async () => {
    const c = await signedIn();
    await expect(c.subscribe('organizations.teams', nested(40))).rejects.toMatchObject({ error: 'validation-error' });
    await expect(c.subscribe('organizations.teams', demo, 'extra')).rejects.toMatchObject({
      error: 'validation-error',
    });
  });
});

it('holds every method to a strict argument schema', () => {
  const loose = methodNames().filter((name) => {
    const args = getMethod(name)?.args;
    return args !== null && args !== undefined && !isStrictRecordSchema(args);
  });
  expect(loose).toEqual([]);
  expect(methodNames().length).toBeGreaterThan(30);
});
