// Test support: Zelvio servers as child processes (the way they run in production), to kill,
// restart and run side by side.

import { type ChildProcess, spawn } from 'node:child_process';
import { createServer } from 'node:net';
import path from 'node:path';

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as { port: number };
      srv.close(() => resolve(port));
    });
  });
}

export interface ServerProcess {
  url: string;
  port: number;
  pid: number;
  output(): string;
  /** kill -9: no shutdown of any kind. */
  kill(): Promise<void>;
  stop(): Promise<void>;
}

export const PROCESS_PASSWORD = 'process-test-password';

/**
 * Starts `tsx server/main.ts` with `env` and waits until it says it listens and answers its health
 * check. Without a `port` it takes a free one, and another if someone else took that one first.
 */
export async function startServerProcess(
  env: Record<string, string>,
  port?: number,
  nodeArgs: string[] = [],
): Promise<ServerProcess> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await startOnce(env, port ?? (await freePort()), nodeArgs);
    } catch (err) {
      if (port !== undefined || attempt >= 3 || !String(err).includes('EADDRINUSE')) throw err;
    }
  }
}

async function startOnce(env: Record<string, string>, listen: number, nodeArgs: string[]): Promise<ServerProcess> {
  let log = '';
  // Node itself with the TypeScript loader (no wrapper process), so a kill reaches the server.
  const child: ChildProcess = spawn(
    process.execPath,
    [...nodeArgs, '--import', 'tsx', path.resolve('server/main.ts')],
    {
      env: {
        ...process.env,
        PORT: String(listen),
        HOST: '127.0.0.1',
        ROOT_URL: `http://127.0.0.1:${listen}`,
        ZELVIO_DEMO_PASSWORD: PROCESS_PASSWORD,
        ZELVIO_HASH_MEMORY_KIB: '1024',
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  child.stdout?.on('data', (d) => {
    log += d;
  });
  child.stderr?.on('data', (d) => {
    log += d;
  });
  const url = `http://127.0.0.1:${listen}`;
  const deadline = Date.now() + 60_000;
  for (;;) {
    if (child.exitCode !== null || child.signalCode !== null) throw new Error(`server exited early:\n${log}`);
    // Its own word that it listens first: until then another test's server may hold the port that
    // freePort handed out, and would answer the health check in its place.
    if (log.includes('Zelvio is serving on')) {
      try {
        if ((await fetch(`${url}/api/health`)).ok) break;
      } catch {
        // not answering yet
      }
    }
    if (Date.now() > deadline) {
      child.kill('SIGKILL');
      throw new Error(`server did not start:\n${log}`);
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  const exited = () =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null || child.signalCode !== null) resolve();
      else child.once('exit', () => resolve());
    });
  return {
    url,
    port: listen,
    pid: child.pid ?? 0,
    output: () => log,
    async kill() {
      child.kill('SIGKILL');
      await exited();
    },
    async stop() {
      child.kill('SIGTERM');
      await Promise.race([exited(), new Promise((r) => setTimeout(r, 5000))]);
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
      await exited();
    },
  };
}
