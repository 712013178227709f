// The backends a store test runs against: the local ones, and PostgreSQL when a test database is
// configured (ZELVIO_TEST_DATABASE_URL; `.ci/run` sets one up). Each PostgreSQL store gets a schema
// of its own, dropped when the test run ends.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import type { Backend } from './backend';
import { createMemoryBackend, createMemoryStore } from './memory';
import { openPostgresBackend, openPostgresStore } from './postgres';
import type { Change, Store } from './Store';
import { openSqliteBackend, openSqliteStore } from './sqlite';

export type OpenStore = () => Promise<Store>;

export const TEST_DATABASE_URL = process.env.ZELVIO_TEST_DATABASE_URL || undefined;

const schemas: string[] = [];
let seq = 0;

function freshSchema(): string {
  const schema = `t${process.pid}_${++seq}_${Math.random().toString(36).slice(2, 6)}`;
  schemas.push(schema);
  return schema;
}

/** A PostgreSQL store in a fresh schema of the test database. */
export async function openTestPostgresStore(): Promise<Store> {
  if (!TEST_DATABASE_URL) throw new Error('ZELVIO_TEST_DATABASE_URL is not set');
  return openPostgresStore(TEST_DATABASE_URL, { schema: freshSchema(), poolSize: 5, log: () => {} });
}

/** Drops the schemas the tests made (call from afterAll). */
export async function dropTestSchemas(): Promise<void> {
  if (!TEST_DATABASE_URL || schemas.length === 0) return;
  const client = new pg.Client({ connectionString: TEST_DATABASE_URL });
  await client.connect();
  try {
    for (const schema of schemas.splice(0)) await client.query(`DROP SCHEMA IF EXISTS "${schema}" CASCADE`);
  } finally {
    await client.end();
  }
}

let announced = false;

export function storeBackends(local: Record<string, OpenStore>): [string, OpenStore][] {
  const list = Object.entries(local);
  if (TEST_DATABASE_URL) return [...list, ['postgres', openTestPostgresStore]];
  if (!announced) {
    announced = true;
    console.warn('PostgreSQL store tests SKIPPED: ZELVIO_TEST_DATABASE_URL is not set (.ci/run sets it).');
  }
  return list;
}

/**
 * Every backend of the store contract: in memory, a SQLite file in a folder of its own, and
 * PostgreSQL when configured; the folders and schemas go when the file's tests end.
 */
export function contractBackends(): [string, OpenStore][] {
  const dirs: string[] = [];
  afterAll(async () => {
    for (const d of dirs) rmSync(d, { recursive: true, force: true });
    await dropTestSchemas();
  });
  return storeBackends({
    memory: async () => createMemoryStore(),
    sqlite: async () => {
      const dir = mkdtempSync(join(tmpdir(), 'zelvio-store-'));
      dirs.push(dir);
      return openSqliteStore(join(dir, 'db.sqlite'));
    },
  });
}

/** A store just opened, and the change batches it announces from now on. */
export async function openWatched(open: OpenStore): Promise<{ store: Store; changes: Change[][] }> {
  const store = await open();
  const changes: Change[][] = [];
  store.onChange((c) => changes.push(c));
  return { store, changes };
}

/** Change batches without their records: what changed, where. */
export const plainChanges = (list: Change[][]) =>
  list.map((batch) => batch.map(({ collection, id, type }) => ({ collection, id, type })));

/** Three people in two organisations, which the query and transaction tests read. */
export async function insertPeople(store: Store): Promise<void> {
  await store.insert('people', { _id: 'p1', name: 'Ana', age: 31, team: { name: 'red' }, tags: ['a'], org: 'o1' });
  await store.insert('people', { _id: 'p2', name: 'Bo', age: 25, team: { name: 'blue' }, tags: ['b'], org: 'o2' });
  await store.insert('people', { _id: 'p3', name: 'Cy', age: 40, team: { name: 'red' }, tags: ['a', 'b'], org: 'o1' });
}

/**
 * The same backends, as backends (for tests that look at what the store asks of them: the rows a
 * read fetches); the folders and schemas go when the file's tests end.
 */
export function contractBackendOpeners(): [string, () => Promise<Backend>][] {
  const dirs: string[] = [];
  afterAll(async () => {
    for (const d of dirs) rmSync(d, { recursive: true, force: true });
    await dropTestSchemas();
  });
  const list: [string, () => Promise<Backend>][] = [
    ['memory', async () => createMemoryBackend()],
    [
      'sqlite',
      async () => {
        const dir = mkdtempSync(join(tmpdir(), 'zelvio-store-'));
        dirs.push(dir);
        return openSqliteBackend(join(dir, 'db.sqlite'));
      },
    ],
  ];
  if (TEST_DATABASE_URL) {
    const url = TEST_DATABASE_URL;
    list.push(['postgres', () => openPostgresBackend(url, { schema: freshSchema(), poolSize: 5, log: () => {} })]);
  }
  return list;
}
