// One write that runs many connections' subscriptions again: the runs give the event loop back now
// and then, so another client's cheap call is answered meanwhile rather than after all of them.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { defineMethod } from '../../imports/api/protocol/contract';
import { startTestServer, TestClient, type TestServer } from '../inProcess.testing';
import { method, publish, publishShared } from './registry';
import { Session } from './session';

const CONNECTIONS = 40;
const RUN_MS = 4;

publish('test.slowRuns', null, () => {
  const until = performance.now() + RUN_MS;
  while (performance.now() < until) {
    // A run that keeps the processor busy (masking, diffing many records).
  }
  return { collection: 'testTicks', selector: {} };
});

// One shared run for every member (one rights class), and a method that writes what it reads.
publishShared('test.sharedTicks', null, {
  rights: () => 'all',
  cursors: () => ({ collection: 'testSharedTicks', selector: {} }),
});
method(defineMethod('test.addSharedTick', null).returns<string>(), (ctx) =>
  ctx.store.insert('testSharedTicks', { at: new Date() }),
);
const takeShared = Session.prototype.takeShared;
const replyTo = Session.prototype.reply;
const writerSession = () => srv.server.sessions()[0];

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
  for (const c of clients) await c.subscribe('test.sharedTicks');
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

describe('a write reaching a crowd through one shared run', () => {
  it("answers the writer once its own connection holds the write, before the others' share", async () => {
    const order: string[] = [];
    const hand = vi.spyOn(Session.prototype, 'takeShared').mockImplementation(function (this: Session, ...args) {
      order.push(this === writerSession() ? 'writer' : 'other');
      return takeShared.apply(this, args);
    });
    const reply = vi.spyOn(Session.prototype, 'reply').mockImplementation(function (this: Session, ack, answer) {
      return replyTo.call(this, (r) => {
        if (this === writerSession()) order.push('reply');
        ack(r);
      }, answer);
    });
    try {
      const [writer] = clients;
      const id = await writer.call<string>('test.addSharedTick', {});
      // The reply came with the record, and the other members' share came after it.
      expect(writer.doc('testSharedTicks', id)).toBeDefined();
      await Promise.all(clients.slice(1).map((c) => c.until(() => !!c.doc('testSharedTicks', id))));
      expect(order.slice(0, 2)).toEqual(['writer', 'reply']);
      expect(order.filter((o) => o === 'other')).toHaveLength(CONNECTIONS);
    } finally {
      hand.mockRestore();
      reply.mockRestore();
    }
  });
});
