// Servers as separate processes: two against one PostgreSQL database (a write through one reaches a
// client of the other; a resume token works on either; a subscription stays right when its process
// restarts), and kill -9 during a burst of writes on each backend (every answered write is there
// after the restart, and the replicas converge).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import pg from 'pg';
import type { LoginResult } from '../imports/api/protocol/messages';
import { createDataClient, type DataClient } from '../imports/platform/data/client';
import { memoryStorage } from '../imports/platform/data/session';
import { openStore } from './store';
import type { Store } from './store/Store';
import { TEST_DATABASE_URL } from './store/backends.testing';
import { digest, TestClient } from './inProcess.testing';
import { PROCESS_PASSWORD, type ServerProcess, startServerProcess } from './processes.testing';

vi.setConfig({ testTimeout: 120_000, hookTimeout: 120_000 });

const until = async (predicate: () => boolean | Promise<boolean>, ms = 15_000) => {
  const end = Date.now() + ms;
  while (!(await predicate())) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 25));
  }
};

const running: ServerProcess[] = [];
const clients: TestClient[] = [];
const dataClients: DataClient[] = [];
const cleanups: (() => Promise<void>)[] = [];
afterAll(async () => {
  for (const c of clients) c.close();
  for (const c of dataClients) c.disconnect();
  for (const p of running) await p.stop();
  for (const cleanup of cleanups) await cleanup();
});

async function start(env: Record<string, string>, port?: number): Promise<ServerProcess> {
  const p = await startServerProcess(env, port);
  running.push(p);
  return p;
}

async function connect(url: string, email?: string): Promise<TestClient> {
  const c = await TestClient.connect(url);
  clients.push(c);
  if (email) await c.login(email, PROCESS_PASSWORD);
  return c;
}

function dataClient(url: string): DataClient {
  const c = createDataClient({
    url,
    storage: memoryStorage(),
    socketOptions: { transports: ['websocket'], reconnectionDelay: 100, reconnectionDelayMax: 300 },
  });
  dataClients.push(c);
  return c;
}

/** A database of its own on the test server, dropped at the end. */
async function freshDatabase(): Promise<string> {
  const name = `zelvio_p${process.pid}_${Math.random().toString(36).slice(2, 7)}`;
  const admin = new pg.Client({ connectionString: TEST_DATABASE_URL });
  await admin.connect();
  await admin.query(`CREATE DATABASE "${name}"`);
  await admin.end();
  cleanups.push(async () => {
    const again = new pg.Client({ connectionString: TEST_DATABASE_URL });
    await again.connect();
    await again.query(`DROP DATABASE IF EXISTS "${name}" WITH (FORCE)`);
    await again.end();
  });
  const url = new URL(TEST_DATABASE_URL!);
  url.pathname = `/${name}`;
  return url.toString();
}

if (!TEST_DATABASE_URL) console.warn('Two-process PostgreSQL tests SKIPPED: ZELVIO_TEST_DATABASE_URL is not set.');

describe.skipIf(!TEST_DATABASE_URL)('two server processes on one PostgreSQL database', () => {
  it('carry a write through one to a client of the other, resume tokens, and a restart', async () => {
    const databaseUrl = await freshDatabase();
    const a = await start({ ZELVIO_DATABASE_URL: databaseUrl });
    const b = await start({ ZELVIO_DATABASE_URL: databaseUrl, ZELVIO_SEED: 'none' });

    const onA = await connect(a.url, 'ana@demo.example.com');
    const demo = (await onA.call<{ _id: string }>('organizations.publicInfo', { handler: 'demo' }))._id;
    const onB = await connect(b.url);
    const admin = { _id: (await onB.login('admin@demo.example.com', PROCESS_PASSWORD)).id };
    // A member holds the people a screen names: here the administrator.
    await onA.subscribe('organizations.people', demo, [admin._id]);
    expect(onA.doc('users', admin._id)).toBeTruthy();

    await onB.call('users.update', { org: demo, user: admin._id, userInfo: { profile: { bio: 'Written on B' } } });
    await onA.until(
      () => (onA.doc('users', admin._id)?.profile as { bio?: string } | undefined)?.bio === 'Written on B',
      10_000,
    );

    // A resume token issued by one process signs in on the other.
    const first = await onA.call<LoginResult>('login', {
      zlv: true,
      user: { email: 'rui@demo.example.com', password: digest(PROCESS_PASSWORD) },
    });
    const resumed = await connect(b.url);
    expect((await resumed.call<LoginResult>('login', { resume: first.token })).id).toBe(first.id);

    // A browser client of A; A dies, a change is made on B meanwhile, A comes back on its port.
    const browser = dataClient(a.url);
    await browser.session.loginWith({
      zlv: true,
      user: { email: 'ana@demo.example.com', password: digest(PROCESS_PASSWORD) },
    });
    const people = browser.subscribe('organizations.people', demo, [admin._id]);
    await until(() => people.ready());
    const bioSeen = () => (browser.store('users').get(admin._id)?.profile as { bio?: string } | undefined)?.bio;
    expect(bioSeen()).toBe('Written on B');
    await a.kill();
    running.splice(running.indexOf(a), 1);
    await onB.call('users.update', { org: demo, user: admin._id, userInfo: { profile: { bio: 'While A was down' } } });
    await start({ ZELVIO_DATABASE_URL: databaseUrl, ZELVIO_SEED: 'none' }, a.port);
    await until(() => bioSeen() === 'While A was down');
    expect(browser.session.userId()).toBeTruthy();
  });

  it('sign a person disabled through one out of their connections to the other, saying why', async () => {
    const databaseUrl = await freshDatabase();
    const a = await start({ ZELVIO_DATABASE_URL: databaseUrl });
    const b = await start({ ZELVIO_DATABASE_URL: databaseUrl, ZELVIO_SEED: 'none' });
    const onA = await connect(a.url);
    const rui = await onA.login('rui@demo.example.com', PROCESS_PASSWORD);
    const told = new Promise<{ error: unknown }>((resolve) => onA.socket.once('signedOut', resolve));
    const onB = await connect(b.url, 'admin@demo.example.com');
    const demo = (await onB.call<{ _id: string }>('organizations.publicInfo', { handler: 'demo' }))._id;
    await onB.call('users.disable', { org: demo, user: rui.id });
    expect((await told).error).toBe('user-disabled');
    expect((await onA.refused('users.hasPassword')).error).toBe('not-authorized');
  });
});

describe.each([
  [
    'SQLite',
    async () => {
      const dir = mkdtempSync(path.join(tmpdir(), 'zelvio-kill-'));
      cleanups.push(async () => rmSync(dir, { recursive: true, force: true }));
      return { ZELVIO_DB: path.join(dir, 'zelvio.db') };
    },
  ],
  ...(TEST_DATABASE_URL ? [['PostgreSQL', async () => ({ ZELVIO_DATABASE_URL: await freshDatabase() })] as const] : []),
] as [string, () => Promise<Record<string, string>>][])('kill -9 during a burst of writes (%s)', (_label, database) => {
  it('keeps every write answered as done, and the replicas converge after reconnecting', async () => {
    const env = await database();
    const server = await start(env);
    const writers = await Promise.all([1, 2, 3, 4].map(() => connect(server.url, 'ana@demo.example.com')));
    const me = (
      await writers[0].call<LoginResult>('login', {
        zlv: true,
        user: { email: 'ana@demo.example.com', password: digest(PROCESS_PASSWORD) },
      })
    ).id;
    const browser = dataClient(server.url);
    await browser.session.loginWith({
      zlv: true,
      user: { email: 'ana@demo.example.com', password: digest(PROCESS_PASSWORD) },
    });
    const bio = () => (browser.store('users').get(me)?.profile as { bio?: string } | undefined)?.bio;

    const answered: string[] = [];
    let n = 0;
    let stop = false;
    const demo = (await writers[0].call<{ _id: string }>('organizations.publicInfo', { handler: 'demo' }))._id;
    const burst = writers.map(async (c, w) => {
      // Each writer in turn, as fast as the server answers.
      while (!stop) {
        const id = `w${w}-${n++}`;
        try {
          await c.call('users.setOneSignalId', { user: me, id });
          answered.push(id);
          await c.call('users.update', { org: demo, user: me, userInfo: { profile: { bio: id } } });
        } catch {
          return; // the connection went with the server
        }
      }
    });
    await until(() => answered.length >= 40);
    await server.kill();
    stop = true;
    running.splice(running.indexOf(server), 1);
    // Calls in flight when the server died are never answered: only the answered ones count.
    for (const c of writers) c.close();
    void burst;

    const again = await start({ ...env, ZELVIO_SEED: 'none' }, server.port);
    const store: Store = await openStore({ dbPath: env.ZELVIO_DB ?? ':memory:', databaseUrl: env.ZELVIO_DATABASE_URL });
    try {
      const stored = (await store.findOne('users', me))!;
      const ids = new Set(stored.oneSignalIds as string[]);
      expect(answered.filter((id) => !ids.has(id))).toEqual([]);
      // The browser reconnects and holds what the server holds.
      await until(() => bio() === (stored.profile as { bio?: string }).bio);
      const checker = await connect(again.url, 'ana@demo.example.com');
      await checker.call('users.update', { org: demo, user: me, userInfo: { profile: { bio: 'after the restart' } } });
      await until(() => bio() === 'after the restart');
    } finally {
      await store.close();
    }
  });
});
