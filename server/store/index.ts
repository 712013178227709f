import type { Config } from '../config';
import { createMemoryStore } from './memory';
import type { Store } from './Store';
import { openSqliteStore } from './sqlite';

export { createMemoryStore } from './memory';
export * from './Store';
export { openSqliteStore } from './sqlite';

/** ':memory:' keeps everything in memory (tests); any other value is the SQLite file's path. */
export async function openStore(config: Pick<Config, 'dbPath'>): Promise<Store> {
  return config.dbPath === ':memory:' ? createMemoryStore() : openSqliteStore(config.dbPath);
}
