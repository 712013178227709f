// One-off fixes of stored records, run at start before the server takes calls. Each runs until it
// has succeeded once (a record per fix says so); a fix must be safe to run again, since processes
// starting together may both run it.

import type { Config } from '../config';
import type { Store } from '../store/Store';
import { moveLogosToFiles } from './logoFiles';
import { scheduleNpsProgrammes } from './npsSchedule';
import { addSearchKeys } from './searchKeys';
import { fixUserTimeZones } from './userTimeZones';
import { z } from 'zod';
import { date } from '../../imports/api/internal/common/fields';
import { recordSet } from '../../imports/api/internal/common/recordSet';

export const MIGRATIONS_COLLECTION = 'migrations';

/** One record per migration that has run, by its id. */
const migrationRecords = recordSet(MIGRATIONS_COLLECTION, z.object({ _id: z.string(), doneAt: date() }));

interface Migration {
  id: string;
  run(store: Store, config: Pick<Config, 'dbPath'>, now: Date): Promise<number>;
}

const MIGRATIONS: Migration[] = [
  { id: 'user-time-zones-by-name', run: (store) => fixUserTimeZones(store) },
  { id: 'organisation-logos-as-files', run: (store, config) => moveLogosToFiles(store, config) },
  { id: 'nps-programmes-scheduled', run: (store) => scheduleNpsProgrammes(store) },
  { id: 'people-search-keys', run: (store) => addSearchKeys(store) },
];

/** Runs the fixes not yet done; resolves with how many records each changed. */
export async function runMigrations(
  store: Store,
  config: Pick<Config, 'dbPath'>,
  now = new Date(),
): Promise<Record<string, number>> {
  const changed: Record<string, number> = {};
  for (const migration of MIGRATIONS) {
    if (await store.findOne(migrationRecords, migration.id)) continue;
    changed[migration.id] = await migration.run(store, config, now);
    await store.update(migrationRecords, migration.id, { $set: { doneAt: now } }, { upsert: true });
  }
  return changed;
}
