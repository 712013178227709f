/*
 * Exercises the clock and job hooks over HTTP on two in-process servers, one with the hooks
 * switched on and one with the defaults. A probe job defined at load counts its runs, which shows
 * whether a job ran and how often. The cases depend on their order: the clock is moved and set
 * back before the jobs are run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defineJob } from '../jobs/scheduler';
import { startTestServer, type TestServer } from '../inProcess.testing';

let runs = 0;
defineJob({
  name: 'test-hooks-probe',
  everyMs: 24 * 3600 * 1000,
  async run() {
    runs++;
    return 'probed';
  },
});

async function post(server: TestServer, path: string, body: unknown) {
  return fetch(`${server.url}${path}`, { method: 'POST', body: JSON.stringify(body) });
}

describe('test hooks over HTTP', () => {
  let on: TestServer;
  let off: TestServer;
  beforeAll(async () => {
    on = await startTestServer({ config: { testHooks: true } });
    off = await startTestServer();
  });
  afterAll(async () => {
    await on.close();
    await off.close();
  });

  it('are not served unless switched on', async () => {
    const res = await post(off, '/api/test/clock', { advanceMs: 1000 });
    expect(res.status).not.toBe(200);
    // Five seconds leave room for a slow machine, yet the check would still notice a large move.
    expect(Math.abs(off.server.services.now().getTime() - Date.now())).toBeLessThan(5000);
  });

  it('move the clock that jobs and methods read, and refuse a malformed move', async () => {
    const before = on.server.services.now().getTime();
    const res = await post(on, '/api/test/clock', { advanceMs: 3 * 24 * 3600 * 1000 });
    expect(res.status).toBe(200);
    const { now } = (await res.json()) as { now: string };
    // At least three days, not exactly, since real time passes between the two readings.
    expect(new Date(now).getTime() - before).toBeGreaterThanOrEqual(3 * 24 * 3600 * 1000);
    expect((await post(on, '/api/test/clock', { advanceMs: 'soon' })).status).toBe(400);
    // Sets the offset back to zero so that the next case runs on real time.
    expect((await post(on, '/api/test/clock', { offsetMs: 0 })).status).toBe(200);
  });

  it('run due jobs on demand, each once per period', async () => {
    const first = (await (await post(on, '/api/test/jobs/run', {})).json()) as { ran: string[] };
    expect(first.ran).toContain('test-hooks-probe');
    // The second request falls within the probe's 24-hour period, so the probe is not due again.
    const again = (await (await post(on, '/api/test/jobs/run', {})).json()) as { ran: string[] };
    expect(again.ran).not.toContain('test-hooks-probe');
    expect(runs).toBe(1);
  });
});
