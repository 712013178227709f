// A seeded server for one test file: the demo organisations' ids, the seeded people's ids by name,
// and clients (signed in or not) that are closed with the server after the file's tests.
import { afterAll, beforeAll } from 'vitest';
import type { Config } from './config';
import type { Store } from './store/Store';
import { startTestServer, TestClient, type TestServer } from './inProcess.testing';
import { userRecords } from '../imports/api/internal/user/schema';
import { organizationRecords } from '../imports/api/internal/organization/schema';

export interface SeededWorld {
  srv: TestServer;
  /** The ids of the seeded organisations Demo and Other. */
  demo: string;
  other: string;
}

/**
 * Starts the server before the file's tests and hands it to `ready`; `ids` gets the id of each
 * `names` person of Demo (`name@demo.example.com`) and `otherAdmin` (Other's administrator).
 */
export function seededWorld(
  ready: (world: SeededWorld) => Promise<void> | void,
  names: readonly string[] = ['admin', 'lead', 'ana', 'rui'],
  config: Partial<Config> = {},
  /** The store to seed and serve (the memory store when absent). */
  open?: () => Promise<Store>,
) {
  let srv: TestServer | undefined;
  const ids: Record<string, string> = {};
  const clients: TestClient[] = [];
  const userId = async (email: string) => (await srv!.store.findOne(userRecords, { 'emails.address': email }))!._id;
  beforeAll(async () => {
    srv = await startTestServer({ config, ...(open ? { store: await open() } : {}) });
    const orgId = async (handler: string) => (await srv!.store.findOne(organizationRecords, { handler }))!._id;
    for (const name of names) ids[name] = await userId(`${name}@demo.example.com`);
    ids.otherAdmin = await userId('admin@other.example.com');
    await ready({ srv, demo: await orgId('demo'), other: await orgId('other') });
  });
  afterAll(async () => {
    for (const c of clients) c.close();
    await srv?.close();
    if (open) await srv?.store.close();
  });
  return {
    ids,
    /** A client of its own, signed in as `email` when one is given. */
    async as(email?: string): Promise<TestClient> {
      const c = await TestClient.connect(srv!.url);
      clients.push(c);
      if (email) await c.login(email);
      return c;
    },
  };
}
