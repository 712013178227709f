// The benchmark's set-up, shared by its parts: a seeded database per backend (SQLite in a folder
// of its own, PostgreSQL in a schema of its own), the server processes, the clients to close, and
// what to remove when done.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { ROLE } from '../../imports/api/protocol/roles';
import { createUser, hashNewPassword } from '../../server/accounts/methods';
import { loadConfig } from '../../server/config';
import { digest, type TestClient } from '../../server/inProcess.testing';
import { PROCESS_PASSWORD, type ServerProcess, startServerProcess } from '../../server/processes.testing';
import { seedIfEmpty } from '../../server/seed';
import { openStore } from '../../server/store';
import { shapeWriteHook } from '../../server/store/shapes';
import type { Store } from '../../server/store/Store';
import { multiplySeed } from './multiply';
import { SERVER_NODE_ARGS } from './profiling';

/** Members added to the demo organisation, each a client of its own: distinct users, as an organisation has them. */
export const memberEmail = (i: number) => `bench-member-${i}@demo.example.com`;

export const PG_URL = process.env.ZELVIO_BENCH_DATABASE_URL || process.env.ZELVIO_TEST_DATABASE_URL;
export const cleanups: (() => Promise<void> | void)[] = [];
export const processes: ServerProcess[] = [];
const sockets: { close(): void }[] = [];

export type Backend = 'sqlite' | 'postgres';

/**
 * A seeded database (`copies` times the demo seed, plus `extraMembers` members of the demo
 * organisation, see memberEmail) and the server environment that uses it.
 */
export async function prepare(
  backend: Backend,
  copies = 1,
  extraMembers = 0,
  extra?: (store: Store) => Promise<void>,
): Promise<Record<string, string>> {
  let env: Record<string, string>;
  if (backend === 'sqlite') {
    const dir = mkdtempSync(path.join(tmpdir(), 'zelvio-bench-'));
    cleanups.push(() => rmSync(dir, { recursive: true, force: true }));
    env = { ZELVIO_DB: path.join(dir, 'zelvio.db') };
  } else {
    // A schema of its own in the given database (its tables, and nothing else, go when done).
    const name = `zelvio_bench_${process.pid}_${Math.random().toString(36).slice(2, 7)}`;
    const admin = new pg.Client({ connectionString: PG_URL });
    await admin.connect();
    await admin.query(`CREATE SCHEMA "${name}"`);
    await admin.end();
    cleanups.push(async () => {
      const again = new pg.Client({ connectionString: PG_URL });
      await again.connect();
      await again.query(`DROP SCHEMA IF EXISTS "${name}" CASCADE`);
      await again.end();
    });
    const url = new URL(PG_URL!);
    url.searchParams.set('options', `-c search_path=${name}`);
    env = { ZELVIO_DATABASE_URL: url.toString() };
  }
  const config = loadConfig({ ZELVIO_DEMO_PASSWORD: PROCESS_PASSWORD, ...env });
  const store = await openStore(config);
  store.setWriteHook(shapeWriteHook);
  await seedIfEmpty(store, config);
  if (copies > 1) await multiplySeed(store, copies);
  if (extraMembers > 0) await addMembers(store, extraMembers);
  if (extra) await extra(store);
  await store.close();
  return { ...env, ZELVIO_SEED: 'none', ZELVIO_HASH_MEMORY_KIB: '19456' };
}

async function addMembers(store: Store, count: number): Promise<void> {
  const demo = (await store.findOne('organizations', { handler: 'demo' }))!._id;
  // One slow hash for all: the same password, hashed with the lightest settings.
  const passwordHash = await hashNewPassword(digest(PROCESS_PASSWORD), { hashMemoryKiB: 1024 });
  await store.transaction(async () => {
    for (let i = 0; i < count; i++) {
      await createUser(
        store,
        {
          email: memberEmail(i),
          passwordHash,
          profile: { fullName: `Bench Member ${i}`, lastLogin: { org: demo } },
          roles: { [demo]: [ROLE.USER_ORG] },
        },
        { hashMemoryKiB: 1024 },
      );
    }
  });
}

export async function server(env: Record<string, string>): Promise<ServerProcess> {
  const p = await startServerProcess(env, undefined, SERVER_NODE_ARGS);
  processes.push(p);
  return p;
}

export async function stopServers(): Promise<void> {
  for (const s of sockets.splice(0)) s.close();
  for (const p of processes.splice(0)) await p.stop();
}

export function track<T extends { close(): void }>(list: T[]): T[] {
  sockets.push(...list);
  return list;
}

export async function demoIds(client: TestClient) {
  const demo = (await client.call<{ _id: string }>('organizations.publicInfo', { handler: 'demo' }))._id;
  return { demo };
}
