// One write that runs many connections' subscriptions again: the runs give the event loop back now
// and then, so another client's cheap call is answered meanwhile rather than after all of them.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, TestClient, type TestServer } from '../testing';
import { publish } from './registry';

const CONNECTIONS = 40;
const RUN_MS = 4;

publish('test.slowRuns', null, () => {
  const until = performance.now() + RUN_MS;
  while (performance.now() < until) {
    // A run that keeps the processor busy (masking, diffing many records).
  }
  return { collection: 'testTicks', selector: {} };
});

let srv: TestServer;
const clients: TestClient[] = [];

beforeAll(async () => {
  srv = await startTestServer();
  for (let i = 0; i < CONNECTIONS + 1; i++) {
    const c = await TestClient.connect(srv.url);
    await c.login('ana@demo.example.com');
    clients.push(c);
  }
  for (const c of clients.slice(1)) await c.subscribe('test.slowRuns');
});
afterAll(async () => {
  for (const c of clients) c.close();
  await srv.close();
});

describe('runs after a write', () => {
  it("let another connection's call through while they go on", async () => {
    const [probe] = clients;
    const sessions = srv.server.sessions();
    await Promise.all(sessions.map((s) => s.settled()));
    const start = performance.now();
    await srv.store.insert('testTicks', { n: 1 });
    const call = probe.call('users.oneSignalTags', {}).then(() => performance.now() - start);
    const waited = await call;
    await Promise.all(sessions.map((s) => s.settled()));
    const all = performance.now() - start;
    // Every run took its time, and the call did not wait for all of them.
    expect(all).toBeGreaterThanOrEqual(CONNECTIONS * RUN_MS);
    expect(waited).toBeLessThan(all / 2);
  });
});
