// One-off fixes of stored records, run at start before the server takes calls. Each runs until it
// has succeeded once (a record per fix says so); a fix must be safe to run again, since processes
// starting together may both run it.

import type { Store } from '../store/Store';
import { scheduleNpsProgrammes } from './npsSchedule';
import { fixUserTimeZones } from './userTimeZones';

export const MIGRATIONS_COLLECTION = 'migrations';

interface Migration {
  id: string;
  run(store: Store, now: Date): Promise<number>;
}

const MIGRATIONS: Migration[] = [
  { id: 'user-time-zones-by-name', run: fixUserTimeZones },
  { id: 'nps-programmes-scheduled', run: scheduleNpsProgrammes },
];

/** Runs the fixes not yet done; resolves with how many records each changed. */
export async function runMigrations(store: Store, now = new Date()): Promise<Record<string, number>> {
  const changed: Record<string, number> = {};
  for (const migration of MIGRATIONS) {
    if (await store.findOne(MIGRATIONS_COLLECTION, migration.id)) continue;
    changed[migration.id] = await migration.run(store, now);
    await store.update(MIGRATIONS_COLLECTION, migration.id, { $set: { doneAt: now } }, { upsert: true });
  }
  return changed;
}
