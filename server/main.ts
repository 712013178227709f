// Start the Zelvio server: open the store, bring stored records to today's shapes, seed a demo
// organisation into an empty one, listen. With ZELVIO_WORKERS=N (PostgreSQL only) the primary process
// does the first part and forks N worker processes that share the port (server/cluster.ts).

import './areas';
import cluster from 'node:cluster';
import { hostname } from 'node:os';
import { createZelvioServer } from './app';
import { acceptFromPrimary, startPrimary } from './cluster';
import { type Config, loadConfig } from './config';
import { startScheduler } from './jobs';
import { runMigrations } from './migrations';
import { seedIfEmpty } from './seed';
import { isPostgresUrl, openStore } from './store';
import { prepareCounters } from './store/aggregate';
import type { Store } from './store/Store';
import { shapeWriteHook } from './store/shapes';

/** Opens the store with the records' shape checks, migrates stored records and seeds an empty store. */
async function prepareStore(config: Config): Promise<Store> {
  const store = await openStore(config);
  store.setWriteHook(shapeWriteHook);
  // Stored records are brought to today's shapes before anybody writes to them, and figures kept
  // as counters are counted from the records where they are new.
  await runMigrations(store, config);
  await prepareCounters(store);
  if (config.seed !== 'demo') return store;
  const seeded = await seedIfEmpty(store, config);
  if (seeded) {
    console.log('Demo organisations seeded. Sign in with:');
    for (const account of seeded.accounts) console.log(`  ${account.email.padEnd(28)} ${account.role}`);
    console.log(
      config.demoPasswordGenerated
        ? `  password: ${config.demoPassword}   (generated; set ZELVIO_DEMO_PASSWORD to choose one)`
        : '  password: the value of ZELVIO_DEMO_PASSWORD',
    );
  } else {
    console.log(
      'The store already holds data, so nothing was seeded; the demo accounts keep the password they were seeded with.',
    );
  }
  return store;
}

const where = (config: Config) => (config.databaseUrl ? 'PostgreSQL' : config.dbPath);

/** One server process: its own store connection, HTTP and socket server, and job scheduler. */
async function serve(config: Config, options: { prepare: boolean; behindPrimary: boolean }) {
  const store = options.prepare ? await prepareStore(config) : await openStore(config);
  const server = createZelvioServer({ config, store });
  let port = config.port;
  if (options.behindPrimary) acceptFromPrimary(server.http);
  else port = await server.listen();
  const scheduler = startScheduler(server.services, { owner: `${hostname()}:${process.pid}:${port}` });
  const stop = async () => {
    await scheduler.stop();
    await server.close();
    await store.close();
    process.exit(0);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  return { server, store, config, port, scheduler };
}

export async function start(env: NodeJS.ProcessEnv = process.env) {
  const config = loadConfig(env);
  if (cluster.isWorker) return serve(config, { prepare: false, behindPrimary: true });
  if (config.workers > 1) {
    if (!isPostgresUrl(config.databaseUrl)) {
      throw new Error('ZELVIO_WORKERS needs ZELVIO_DATABASE_URL=postgres://…: several processes cannot share the SQLite file');
    }
    await (await prepareStore(config)).close();
    const primary = await startPrimary({ count: config.workers, port: config.port, host: config.host });
    console.log(`Zelvio is serving on http://localhost:${primary.port} with ${config.workers} processes (data: PostgreSQL)`);
    const stop = async () => {
      await primary.stop();
      process.exit(0);
    };
    process.once('SIGINT', stop);
    process.once('SIGTERM', stop);
    return null;
  }
  const running = await serve(config, { prepare: true, behindPrimary: false });
  console.log(`Zelvio is serving on http://localhost:${running.port} (data: ${where(config)})`);
  return running;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  start().catch((err) => {
    console.error(err);
    process.exit(1);
  });
}
