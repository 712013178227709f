import { createMemoryStore } from './memory';
import { openSqliteStore } from './sqlite';
import type { Store } from './Store';

export * from './Store';
export { createMemoryStore } from './memory';
export { openSqliteStore } from './sqlite';

/** ':memory:' keeps everything in memory (tests); any other value is the SQLite file's path. */
export function openStore(dbPath: string): Store {
  return dbPath === ':memory:' ? createMemoryStore() : openSqliteStore(dbPath);
}
