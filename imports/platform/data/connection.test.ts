/*
 * Opens real sockets on the loopback address to check which transport a `Connection` ends up on.
 * Each test starts a server limited to certain transports, connects with the client's own settings
 * and compares the transport name, while cleanup steps collect in `closers`.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server } from 'socket.io';
import type { Socket } from 'socket.io-client';
import { afterEach, describe, expect, it } from 'vitest';
import { Connection } from './connection';
import { parser } from './wire';

const closers: Array<() => Promise<void>> = [];
afterEach(async () => {
  for (const close of closers.splice(0)) await close();
});

/** A bare socket server that offers only the given transports. */
async function serverWith(transports: Array<'websocket' | 'polling'>): Promise<string> {
  const http = createServer();
  const io = new Server(http, { parser, transports });
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  closers.push(() => new Promise((resolve) => io.close(() => resolve())));
  return `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
}

/** Opens a connection with the client's own transport settings; answers the transport it opened on. */
async function openedOn(url: string): Promise<string> {
  // With reconnection off, a successful open has to come from the first attempt, which is what the
  // fallback test depends on.
  const connection = new Connection({ url, socketOptions: { reconnection: false } });
  connection.start();
  // `start()` sets this private field before it returns, so it can be read straight away.
  const socket = (connection as unknown as { socket: Socket }).socket;
  // Goes to the front of the list, so the client closes before its server does.
  closers.unshift(async () => {
    socket.close();
  });
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });
  return socket.io.engine.transport.name;
}

describe('socket transports', () => {
  it('opens on the WebSocket at once, without a long-polling start', async () => {
    expect(await openedOn(await serverWith(['polling', 'websocket']))).toBe('websocket');
  });

  it('falls back to long-polling in the same attempt where the WebSocket cannot open', async () => {
    expect(await openedOn(await serverWith(['polling']))).toBe('polling');
  });
});
