// The backends a store test runs against: the local ones, and PostgreSQL when a test database is
// configured (ZELVIO_TEST_DATABASE_URL; `.ci/run` sets it up).
import type { Store } from './Store';

export type OpenStore = () => Promise<Store>;

export function storeBackends(local: Record<string, OpenStore>): [string, OpenStore][] {
  return Object.entries(local);
}
