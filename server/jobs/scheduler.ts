// Scheduled jobs. Each job runs once per period across every server process sharing the database:
// a process takes the job's lease (a record in `jobs`) in a transaction before it runs it, and
// the next run's time is kept there too, so a job overdue when the server was down runs once as
// soon as a process is back. A process that dies mid-run leaves its lease to expire.

import { outsideTransaction } from '../store/core';
import type { ServerServices } from '../core/context';
import { z } from 'zod';
import { date } from '../../imports/api/internal/common/fields';
import { recordSet } from '../../imports/api/internal/common/recordSet';

export const JOBS = 'jobs';

export interface Job {
  /** Unique, and the id of its lease record. */
  name: string;
  /** Time between the end of one run and the start of the next. */
  everyMs: number;
  /** The longest one run may take; past it, another process may take the job over. */
  leaseMs?: number;
  /** Does the work, with its own transactions; resolves with a short summary for the log. */
  run(services: ServerServices, now: Date): Promise<string | undefined>;
}

/** A job's lease and schedule, by the job's name. */
const leaseSchema = z.object({
  _id: z.string(),
  nextRunAt: date(),
  lastRunAt: date().optional(),
  lastResult: z.string().optional(),
  owner: z.string().nullish(),
  leaseUntil: date().nullish(),
});

const leaseRecords = recordSet(JOBS, leaseSchema);

const jobs = new Map<string, Job>();

/** Registers a job (server/jobs/<job>.ts modules call this when imported). */
export function defineJob(job: Job): Job {
  if (jobs.has(job.name)) throw new Error(`job ${job.name} defined twice`);
  jobs.set(job.name, job);
  return job;
}

export function definedJobs(): Job[] {
  return [...jobs.values()];
}

const DEFAULT_LEASE_MS = 10 * 60 * 1000;
/** A failed run is tried again after this long (or its period, when shorter). */
const RETRY_MS = 5 * 60 * 1000;

/** Takes the lease of `job` when it is due and free; resolves whether this process may run it. */
async function takeLease(services: ServerServices, job: Job, owner: string, now: Date): Promise<boolean> {
  const { store } = services;
  return store.transaction(async () => {
    const lease = await store.findOne(leaseRecords, job.name);
    if (lease && lease.nextRunAt.getTime() > now.getTime()) return false;
    if (lease?.owner && lease.leaseUntil && lease.leaseUntil.getTime() > now.getTime()) return false;
    const leaseUntil = new Date(now.getTime() + (job.leaseMs ?? DEFAULT_LEASE_MS));
    await store.update(
      leaseRecords,
      job.name,
      { $set: { owner, leaseUntil }, $setOnInsert: { nextRunAt: now } },
      { upsert: true },
    );
    return true;
  });
}

async function releaseLease(services: ServerServices, job: Job, owner: string, next: Date, result: string) {
  const { store } = services;
  await store.transaction(async () => {
    // Only if still ours: a run that outlived its lease may have been taken over.
    await store.update(
      leaseRecords,
      { _id: job.name, owner },
      {
        $set: { owner: null, leaseUntil: null, nextRunAt: next, lastRunAt: services.now(), lastResult: result },
      },
    );
  });
}

/** Runs every due job whose lease this process gets; resolves with the names of those it ran. */
export async function runDueJobs(
  services: ServerServices,
  owner: string,
  log: (msg: string, err?: unknown) => void,
  only: Job[] = definedJobs(),
): Promise<string[]> {
  const ran: string[] = [];
  for (const job of only) {
    const now = services.now();
    if (!(await takeLease(services, job, owner, now))) continue;
    ran.push(job.name);
    try {
      const summary = (await job.run(services, now)) ?? 'done';
      await releaseLease(services, job, owner, new Date(services.now().getTime() + job.everyMs), summary);
    } catch (err) {
      log(`job ${job.name} failed`, err);
      const retry = new Date(services.now().getTime() + Math.min(job.everyMs, RETRY_MS));
      await releaseLease(services, job, owner, retry, 'failed').catch((e) =>
        log(`job ${job.name}: releasing failed`, e),
      );
    }
  }
  return ran;
}

export interface Scheduler {
  /** Runs the due jobs now (tests; the timer calls it too). */
  tick(): Promise<string[]>;
  stop(): Promise<void>;
}

/** Looks for due jobs every `intervalMs`, starting at once. */
export function startScheduler(
  services: ServerServices,
  options: { owner: string; intervalMs?: number; log?: (msg: string, err?: unknown) => void; jobs?: Job[] },
): Scheduler {
  const log = options.log ?? ((msg, err) => console.error(msg, err ?? ''));
  let running: Promise<string[]> | null = null;
  let stopped = false;
  const tick = () => {
    if (stopped) return Promise.resolve([]);
    if (!running) {
      running = outsideTransaction(() => runDueJobs(services, options.owner, log, options.jobs)).finally(() => {
        running = null;
      });
    }
    return running;
  };
  const timer = setInterval(() => {
    tick().catch((err) => log('scheduled jobs failed', err));
  }, options.intervalMs ?? 60_000);
  timer.unref();
  tick().catch((err) => log('scheduled jobs failed', err));
  return {
    tick,
    async stop() {
      stopped = true;
      clearInterval(timer);
      // A failed run reached whoever started it (the timer logs it); stopping only waits for the end.
      await running?.catch(() => undefined);
    },
  };
}
