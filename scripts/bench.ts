// npm run bench: method round trip against a bare socket.io acknowledgement echo, and fan-out of
// one write to N subscribed clients. Loopback only; prints medians and ratios.

import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server } from 'socket.io';
import { io, type Socket } from 'socket.io-client';
import { z } from 'zod';
import { parser } from '../imports/platform/data/wire';
import { method, publish } from '../server/transport/registry';
import { startTestServer, TestClient } from '../server/testing';

const ROUNDS = 300;
const FANOUT_ROUNDS = 15;

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

async function timeRoundTrips(send: () => Promise<unknown>): Promise<number> {
  for (let i = 0; i < 30; i++) await send(); // warm-up
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const t = performance.now();
    await send();
    times.push(performance.now() - t);
  }
  return median(times);
}

method('bench.echo', z.object({ n: z.number() }), (_ctx, { n }) => n);
method('bench.touch', z.object({ n: z.number() }), (ctx, { n }) => ctx.store.update('bench', 'item', { $set: { n } }));
publish('bench.items', null, () => ({ collection: 'bench', selector: {} }));

/** Resolves when the client's copy of the item holds `value` (listens after the client applies a batch). */
function holds(c: TestClient, value: number): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (c.doc('bench', 'item')?.n === value) {
        c.socket.off('data', check);
        resolve();
      }
    };
    c.socket.on('data', check);
  });
}

async function bareEcho(): Promise<{ url: string; close: () => Promise<void> }> {
  const http = createServer();
  const ioServer = new Server(http, { parser });
  ioServer.on('connection', (socket) => socket.on('method', (msg, ack) => ack({ result: msg.args?.n })));
  await new Promise<void>((r) => http.listen(0, '127.0.0.1', r));
  return {
    url: `http://127.0.0.1:${(http.address() as AddressInfo).port}`,
    close: () => new Promise((r) => ioServer.close(() => r())),
  };
}

async function main() {
  const echo = await bareEcho();
  const bare: Socket = io(echo.url, { parser, transports: ['websocket'], forceNew: true });
  await new Promise<void>((r) => bare.once('connect', () => r()));
  let k = 0;
  const bareMs = await timeRoundTrips(() => new Promise((r) => bare.emit('method', { name: 'echo', args: { n: k++ } }, r)));
  bare.close();
  await echo.close();

  const srv = await startTestServer({ seed: false });
  await srv.store.insert('bench', { _id: 'item', n: 0 });
  const caller = await TestClient.connect(srv.url);
  const methodMs = await timeRoundTrips(() => caller.call('bench.echo', { n: k++ }));
  console.log(`method round trip: ${methodMs.toFixed(3)} ms median; bare echo ${bareMs.toFixed(3)} ms; ratio ${(methodMs / bareMs).toFixed(2)}`);

  const subscribers: TestClient[] = [];
  for (const n of [100, 500]) {
    while (subscribers.length < n) {
      const batch = await Promise.all(Array.from({ length: Math.min(50, n - subscribers.length) }, () => TestClient.connect(srv.url)));
      await Promise.all(batch.map((c) => c.subscribe('bench.items')));
      subscribers.push(...batch);
    }
    const times: number[] = [];
    for (let round = 0; round < FANOUT_ROUNDS; round++) {
      const value = 1_000_000 + n * 100 + round;
      const t = performance.now();
      const held = subscribers.map((c) => holds(c, value));
      await caller.call('bench.touch', { n: value });
      await Promise.all(held);
      times.push(performance.now() - t);
    }
    const ms = median(times);
    console.log(`fan-out to ${n} clients: ${ms.toFixed(2)} ms median until every client holds the write; ${(ms / bareMs).toFixed(1)}× a bare echo`);
  }
  for (const c of subscribers) c.close();
  caller.close();
  await srv.close();
}

main().then(
  () => process.exit(0),
  (err) => {
    console.error(err);
    process.exit(1);
  },
);
