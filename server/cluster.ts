// Several server processes on one port (ZELVIO_WORKERS=N, PostgreSQL only). The primary process
// seeds the database, then forks the workers and hands each incoming connection to one of them,
// always the same one for a client address: socket.io's long-polling transport sends one session's
// requests on several connections, and they must all reach the process that holds the session.
// Change notices between the workers travel through PostgreSQL, as between separate machines.

import cluster, { type Worker } from 'node:cluster';
import { createHash } from 'node:crypto';
import { createServer, type Server, type Socket } from 'node:net';

export const CONNECTION_MESSAGE = 'zelvio:connection';

function workerFor(address: string | undefined, count: number): number {
  const digest = createHash('sha1')
    .update(address ?? '')
    .digest();
  return digest.readUInt32BE(0) % count;
}

export interface Primary {
  port: number;
  stop(): Promise<void>;
}

/** Forks `count` workers and shares `port` between them by client address. */
export async function startPrimary(options: { count: number; port: number; host: string }): Promise<Primary> {
  const workers: Worker[] = [];
  let stopping = false;
  const fork = (slot: number) => {
    const worker = cluster.fork({ ZELVIO_WORKER_SLOT: String(slot) });
    workers[slot] = worker;
    worker.on('exit', (code, signal) => {
      if (stopping) return;
      console.error(`worker ${slot} exited (${signal ?? code}); starting it again`);
      setTimeout(() => fork(slot), 500);
    });
  };
  for (let slot = 0; slot < options.count; slot++) fork(slot);
  await Promise.all(
    workers.map((w) => new Promise<void>((resolve) => w.once('message', (m) => m === 'ready' && resolve()))),
  );

  const server: Server = createServer({ pauseOnConnect: true }, (socket: Socket) => {
    const worker = workers[workerFor(socket.remoteAddress, options.count)];
    if (!worker?.isConnected()) {
      socket.destroy();
      return;
    }
    worker.send(CONNECTION_MESSAGE, socket);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, options.host, () => resolve());
  });
  const address = server.address();
  return {
    port: typeof address === 'object' && address ? address.port : options.port,
    async stop() {
      stopping = true;
      await new Promise<void>((resolve) => server.close(() => resolve()));
      await Promise.all(
        workers.map(
          (w) =>
            new Promise<void>((resolve) => {
              if (w.isDead()) return resolve();
              w.once('exit', () => resolve());
              w.kill('SIGTERM');
            }),
        ),
      );
    },
  };
}

/** In a worker: serves the connections the primary hands over, on `server`. */
export function acceptFromPrimary(server: import('node:http').Server): void {
  process.on('message', (message: unknown, socket?: Socket) => {
    if (message !== CONNECTION_MESSAGE || !socket) return;
    server.emit('connection', socket);
    socket.resume();
  });
  process.send?.('ready');
}
