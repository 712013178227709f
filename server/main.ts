// Start the Zelvio server: open the store, seed a demo organisation into an empty one, listen.

import './areas';
import { hostname } from 'node:os';
import { createZelvioServer } from './app';
import { startScheduler } from './jobs';
import { loadConfig } from './config';
import { runMigrations } from './migrations';
import { seedIfEmpty } from './seed';
import { openStore } from './store';

export async function start(env: NodeJS.ProcessEnv = process.env) {
  const config = loadConfig(env);
  const store = await openStore(config);
  // Stored records are brought to today's shapes before anybody writes to them.
  await runMigrations(store);
  const server = createZelvioServer({ config, store });
  const seeded = config.seed === 'demo' ? await seedIfEmpty(store, config) : null;
  const port = await server.listen();
  const scheduler = startScheduler(server.services, { owner: `${hostname()}:${process.pid}:${port}` });
  console.log(`Zelvio is serving on http://localhost:${port} (data: ${config.dbPath})`);
  if (seeded) {
    console.log('Demo organisations seeded. Sign in with:');
    for (const account of seeded.accounts) console.log(`  ${account.email.padEnd(28)} ${account.role}`);
    console.log(
      config.demoPasswordGenerated
        ? `  password: ${config.demoPassword}   (generated; set ZELVIO_DEMO_PASSWORD to choose one)`
        : '  password: the value of ZELVIO_DEMO_PASSWORD',
    );
  } else if (config.seed === 'demo') {
    console.log(
      'The store already holds data, so nothing was seeded; the demo accounts keep the password they were seeded with.',
    );
  }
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

if (import.meta.url === `file://${process.argv[1]}`) {
  start().catch((err) => {
    console.error(err);
    process.exit(1);
  });
}
