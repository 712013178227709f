// The backends a store test runs against: the local ones, and PostgreSQL when a test database is
// configured (ZELVIO_TEST_DATABASE_URL; `.ci/run` sets one up). Each PostgreSQL store gets a schema
// of its own, dropped when the test run ends.
import pg from 'pg';
import { openPostgresStore } from './postgres';
import type { Store } from './Store';

export type OpenStore = () => Promise<Store>;

export const TEST_DATABASE_URL = process.env.ZELVIO_TEST_DATABASE_URL || undefined;

const schemas: string[] = [];
let seq = 0;

/** A PostgreSQL store in a fresh schema of the test database. */
export async function openTestPostgresStore(): Promise<Store> {
  if (!TEST_DATABASE_URL) throw new Error('ZELVIO_TEST_DATABASE_URL is not set');
  const schema = `t${process.pid}_${++seq}_${Math.random().toString(36).slice(2, 6)}`;
  schemas.push(schema);
  return openPostgresStore(TEST_DATABASE_URL, { schema, poolSize: 5, log: () => {} });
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
