// Clients of the benchmark: protocol clients (server/inProcess.testing.ts) signed in and subscribed, and
// timing helpers.
import type { LoginResult } from '../../imports/api/protocol/messages';
import { digest, TestClient } from '../../server/inProcess.testing';
import { PROCESS_PASSWORD } from '../../server/processes.testing';
import { percentile } from './stats';

// As the browser subscribes for a member: no directory of people (the wall sends those it names).
export const FIRST_WAVE = [
  'organizations.teams',
  'organizations.badges',
  'organizations.skills',
  'recognition.velks.recognitionWall',
  'notifications.subscribe',
];

export async function signIn(
  url: string,
  email: string,
  password = PROCESS_PASSWORD,
): Promise<{ client: TestClient; login: LoginResult }> {
  const client = await TestClient.connect(url);
  const login = await client.call<LoginResult>('login', {
    zlv: true,
    user: { email, password: digest(password) },
  });
  return { client, login };
}

/** Opens `count` clients, `make(i)` each, fifty at a time. */
async function inBatches(count: number, make: (i: number) => Promise<TestClient>): Promise<TestClient[]> {
  const out: TestClient[] = [];
  while (out.length < count) {
    const from = out.length;
    out.push(...(await Promise.all(Array.from({ length: Math.min(50, count - from) }, (_, i) => make(from + i)))));
  }
  return out;
}

/**
 * `count` clients signed in with one resume token (no slow hash each) and subscribed to the first
 * wave of `org` and to the user's own organisations, spread over `urls` in turn.
 */
export function subscribers(urls: string[], token: string, userId: string, org: string, count: number) {
  return inBatches(count, async (i) => {
    const c = await TestClient.connect(urls[i % urls.length]);
    await c.call('login', { resume: token });
    for (const name of FIRST_WAVE) await c.subscribe(name, org);
    await c.subscribe('organizations.user', userId);
    return c;
  });
}

/** A subscription each member opens; `$me` among the parameters stands for the member's own id. */
export interface Sub {
  name: string;
  params: string[];
}

/** One client for each of `emails` (distinct members, signed in by password), subscribed to `subs`. */
export function members(urls: string[], emails: string[], password: string, subs: Sub[]) {
  return inBatches(emails.length, async (i) => {
    const { client, login } = await signIn(urls[i % urls.length], emails[i], password);
    for (const sub of subs) await client.subscribe(sub.name, ...sub.params.map((p) => (p === '$me' ? login.id : p)));
    return client;
  });
}

/** Members who sign in each from an address of their own (`address`), as an organisation's people do. */
export interface Crowd {
  urls: string[];
  members: { email: string; address: string }[];
  password: string;
  subs: Sub[];
}

/**
 * Signs in every member of `crowd` (fifty at a time), each subscribed to `subs`; answers the clients,
 * and per client the time from its connection until every subscription was ready and the bytes
 * it received meanwhile.
 */
export async function crowd({ urls, members, password, subs }: Crowd) {
  const signIns: number[] = [];
  const bytes: number[] = [];
  const clients = await inBatches(members.length, async (i) => {
    const start = performance.now();
    const client = new TestClient(urls[i % urls.length], { localAddress: members[i].address });
    let received = 0;
    client.socket.io.engine.on('data', (d: unknown) => {
      received += typeof d === 'string' ? Buffer.byteLength(d) : ((d as ArrayBufferLike).byteLength ?? 0);
    });
    await new Promise<void>((resolve, reject) => {
      client.socket.once('connect', () => resolve());
      client.socket.once('connect_error', reject);
    });
    const login = await client.call<LoginResult>('login', {
      zlv: true,
      user: { email: members[i].email, password: digest(password) },
    });
    await Promise.all(subs.map((sub) => client.subscribe(sub.name, ...sub.params.map((p) => (p === '$me' ? login.id : p)))));
    signIns.push(performance.now() - start);
    bytes.push(received);
    return client;
  });
  return { clients, signIns, bytes };
}

/** What a client is waited for to hold: a record of `collection` (`id`, or any) whose `path` is `value`. */
export interface Expectation {
  collection: string;
  id?: string;
  path: string[];
  value: string;
}

function valueAt(doc: Record<string, unknown> | undefined, path: string[]): unknown {
  let value: unknown = doc;
  for (const key of path) value = value && typeof value === 'object' ? (value as Record<string, unknown>)[key] : undefined;
  return value;
}

/** Resolves when `client` holds what `expect` describes (checked after each batch it applies). */
export function holds(client: TestClient, expect: Expectation): Promise<void> {
  const met = () =>
    expect.id !== undefined
      ? valueAt(client.doc(expect.collection, expect.id), expect.path) === expect.value
      : client.docs(expect.collection).some((d) => valueAt(d, expect.path) === expect.value);
  return new Promise((resolve) => {
    const check = () => {
      if (!met()) return;
      client.socket.off('data', check);
      resolve();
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
