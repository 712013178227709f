// Clients of the benchmark: protocol clients (server/testing.ts) signed in and subscribed, and
// timing helpers.
import type { LoginResult } from '../../imports/api/protocol/messages';
import { digest, TestClient } from '../../server/testing';
import { PROCESS_PASSWORD } from '../../server/testProcesses';
import { percentile } from './stats';

export const FIRST_WAVE = [
  'organizations.users',
  'organizations.teams',
  'organizations.badges',
  'organizations.skills',
  'recognition.velks.recognitionWall',
  'notifications.subscribe',
];

export async function signIn(url: string, email: string): Promise<{ client: TestClient; login: LoginResult }> {
  const client = await TestClient.connect(url);
  const login = await client.call<LoginResult>('login', {
    zlv: true,
    user: { email, password: digest(PROCESS_PASSWORD) },
  });
  return { client, login };
}

/**
 * `count` clients signed in with one resume token (no slow hash each) and subscribed to the first
 * wave of `org` and to the user's own organisations, spread over `urls` in turn.
 */
export async function subscribers(urls: string[], token: string, userId: string, org: string, count: number) {
  const out: TestClient[] = [];
  while (out.length < count) {
    const batch = await Promise.all(
      Array.from({ length: Math.min(50, count - out.length) }, async (_, i) => {
        const c = await TestClient.connect(urls[(out.length + i) % urls.length]);
        await c.call('login', { resume: token });
        for (const name of FIRST_WAVE) await c.subscribe(name, org);
        await c.subscribe('organizations.user', userId);
        return c;
      }),
    );
    out.push(...batch);
  }
  return out;
}

/** Resolves when `client` holds `bio` in the profile of user `id`. */
export function holds(client: TestClient, id: string, bio: string): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if ((client.doc('users', id)?.profile as { bio?: string } | undefined)?.bio === bio) {
        client.socket.off('data', check);
        resolve();
      }
    };
    client.socket.on('data', check);
    check();
  });
}

/** Times `rounds` sequential round trips of `send` after a warm-up; answers the durations in ms. */
export async function roundTrips(send: () => Promise<unknown>, rounds = 400): Promise<number[]> {
  for (let i = 0; i < 50; i++) await send();
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const t = performance.now();
    await send();
    times.push(performance.now() - t);
  }
  return times;
}

export const summary = (times: number[]) => ({ median: percentile(times, 50), p95: percentile(times, 95) });

/** The resident memory of a process, from /proc. */
export async function residentBytes(pid: number): Promise<number> {
  const { readFile } = await import('node:fs/promises');
  const status = await readFile(`/proc/${pid}/status`, 'utf8');
  const kib = Number(/VmRSS:\s+(\d+)\s+kB/.exec(status)?.[1] ?? Number.NaN);
  return kib * 1024;
}
