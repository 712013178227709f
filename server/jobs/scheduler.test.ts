import { loadConfig } from '../config';
import { createOutbox } from '../mail/outbox';
import { createMemoryStore } from '../store/memory';
import type { Store } from '../store/Store';
import type { ServerServices } from '../core/context';
import { pruneTokensJob } from './pruneTokens';
import { defineJob, JOBS, runDueJobs } from './scheduler';

const HOUR = 3600 * 1000;

function services(store: Store, clock: { now: Date }): ServerServices {
  return { store, config: loadConfig({}), outbox: createOutbox(store), now: () => clock.now };
}

let runs: string[] = [];
let failNext = false;
const counted = defineJob({
  name: 'test-counted',
  everyMs: HOUR,
  async run(_s, now) {
    runs.push(now.toISOString());
    if (failNext) {
      failNext = false;
      throw new Error('job failed');
    }
    return 'ok';
  },
});

beforeEach(() => {
  runs = [];
  failNext = false;
});

describe('scheduled jobs', () => {
  it('run once per period across processes, and catch up once after a pause', async () => {
    const store = createMemoryStore();
    const clock = { now: new Date('2026-02-01T10:00:00Z') };
    const log = vi.fn();
    const [a, b] = [services(store, clock), services(store, clock)];
    const first = await Promise.all([runDueJobs(a, 'a', log, [counted]), runDueJobs(b, 'b', log, [counted])]);
    expect(first.flat()).toEqual(['test-counted']);
    expect(runs).toHaveLength(1);
    clock.now = new Date(clock.now.getTime() + HOUR / 2);
    expect(await runDueJobs(b, 'b', log, [counted])).toEqual([]);
    // Down for a day: one run on return, not one per missed hour.
    clock.now = new Date(clock.now.getTime() + 24 * HOUR);
    expect(await runDueJobs(b, 'b', log, [counted])).toEqual(['test-counted']);
    expect(await runDueJobs(a, 'a', log, [counted])).toEqual([]);
    expect(runs).toHaveLength(2);
    expect(log).not.toHaveBeenCalled();
  });

  it('lets another process take over a run whose process died, and retries a failed run sooner', async () => {
    const store = createMemoryStore();
    const clock = { now: new Date('2026-02-01T10:00:00Z') };
    const log = vi.fn();
    // A process takes the lease and dies before it finishes.
    await store.insert(JOBS, {
      _id: counted.name,
      nextRunAt: clock.now,
      owner: 'dead',
      leaseUntil: new Date(clock.now.getTime() + 1000),
    });
    expect(await runDueJobs(services(store, clock), 'b', log, [counted])).toEqual([]);
    clock.now = new Date(clock.now.getTime() + 2000);
    failNext = true;
    expect(await runDueJobs(services(store, clock), 'b', log, [counted])).toEqual(['test-counted']);
    expect(log).toHaveBeenCalledWith('job test-counted failed', expect.any(Error));
    const lease = await store.findOne(JOBS, counted.name);
    expect(lease).toMatchObject({ owner: null, lastResult: 'failed' });
    expect((lease!.nextRunAt as Date).getTime() - clock.now.getTime()).toBeLessThan(HOUR);
  });

  it('prune expired tokens and ended throttle windows', async () => {
    const store = createMemoryStore();
    const now = new Date('2026-02-01T10:00:00Z');
    const at = (ms: number) => new Date(now.getTime() + ms);
    await store.insert('tokens', { _id: 'old', purpose: 'login', expiresAt: at(-1) });
    await store.insert('tokens', { _id: 'live', purpose: 'resume', expiresAt: at(HOUR) });
    await store.insert('throttles', { _id: 'ended', count: 3, expiresAt: at(-1) });
    await store.insert('throttles', { _id: 'open', count: 3, expiresAt: at(1000) });
    expect(await pruneTokensJob.run(services(store, { now }), now)).toBe('1 tokens, 1 counters');
    expect((await store.find('tokens')).map((t) => t._id)).toEqual(['live']);
    expect((await store.find('throttles')).map((t) => t._id)).toEqual(['open']);
  });
});
