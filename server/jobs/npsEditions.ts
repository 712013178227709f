// Every minute: the eNPS editions whose start has come are made (with their mail), and editions
// whose reminder time has come remind those who have not answered. Organisations are found by the
// indexed time of their next edition, editions by their indexed reminder time, so a run reads only
// what is due.

import { DuplicateKeyError } from '../store/Store';
import { sendReminder, dueReminders } from '../core/surveys/editionReminders';
import { makeDueEditions } from '../areas/programmes/npsEditions';
import type { ServerServices } from '../core/context';
import { defineJob } from './scheduler';
import { organizationRecords } from '../../imports/api/internal/organization/schema';

const BATCH = 100;

/** Organisations whose next eNPS edition is due, soonest first. */
async function dueOrganizations(services: ServerServices, now: Date): Promise<string[]> {
  const due = await services.store.find(
    organizationRecords,
    { 'status.nps_data.nextEditionAt': { $lte: now } },
    { sort: { 'status.nps_data.nextEditionAt': 1 }, limit: BATCH, fields: { _id: 1 } },
  );
  return due.map((o) => o._id);
}

export async function runNpsEditions(services: ServerServices, now: Date, log: (msg: string, err?: unknown) => void) {
  let made = 0;
  let skipped = 0;
  let reminded = 0;
  for (const org of await dueOrganizations(services, now)) {
    try {
      const run = await makeDueEditions(services, org, now);
      made += run.made.length;
      skipped += run.skipped;
    } catch (err) {
      // Another process made this edition in the meantime: nothing is left to do here.
      if (err instanceof DuplicateKeyError) continue;
      log(`eNPS editions of ${org} failed`, err);
    }
  }
  for (const survey of await dueReminders(services, now, BATCH)) {
    try {
      reminded += await sendReminder(services, survey, now);
    } catch (err) {
      log(`reminder of ${survey} failed`, err);
    }
  }
  return { made, skipped, reminded };
}

export const npsEditionsJob = defineJob({
  name: 'nps-editions',
  everyMs: 60 * 1000,
  async run(services, now) {
    const { made, skipped, reminded } = await runNpsEditions(services, now, (msg, err) => console.error(msg, err ?? ''));
    return `${made} editions, ${skipped} missed, ${reminded} reminded`;
  },
});
