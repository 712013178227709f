/*
 * Chooses one backend from the config and hands it back as a `Store`, so callers of `openStore`
 * need not know which one they got.
 */
import type { Config } from '../config';
import { createMemoryStore } from './memory';
import { openPostgresStore } from './postgres';
import type { Store } from './Store';
import { openSqliteStore } from './sqlite';

export { createMemoryStore } from './memory';
export { openPostgresStore } from './postgres';
export * from './Store';
export { openSqliteStore } from './sqlite';

export const isPostgresUrl = (url: string | undefined): url is string => !!url && /^postgres(ql)?:\/\//.test(url);

/**
 * PostgreSQL when `databaseUrl` names one; else the SQLite file at `dbPath` (':memory:' keeps
 * everything in memory, for tests).
 */
export async function openStore(
  config: Pick<Config, 'dbPath'> & Partial<Pick<Config, 'databaseUrl' | 'databasePoolSize'>>,
): Promise<Store> {
  // Tested against undefined, not for truthiness: an empty `databaseUrl` throws below instead of
  // quietly falling back to the SQLite file.
  if (config.databaseUrl !== undefined) {
    if (!isPostgresUrl(config.databaseUrl)) throw new Error('ZELVIO_DATABASE_URL must be a postgres:// address');
    return openPostgresStore(config.databaseUrl, { poolSize: config.databasePoolSize });
  }
  return config.dbPath === ':memory:' ? createMemoryStore() : openSqliteStore(config.dbPath);
}
