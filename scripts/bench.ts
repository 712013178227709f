// npm run bench: the server's speed and size figures, each with its target and the ratio, for the
// embedded store and (with ZELVIO_BENCH_DATABASE_URL or ZELVIO_TEST_DATABASE_URL) PostgreSQL, in
// schemas of their own in that database. Servers
// run as processes of their own; the clients run here.

import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import pg from 'pg';
import { io, type Socket } from 'socket.io-client';
import { parser } from '../imports/api/protocol/encoding';
import { loadConfig } from '../server/config';
import { openStore } from '../server/store';
import { shapeWriteHook } from '../server/store/shapes';
import { prepareCounters } from '../server/store/aggregate';
import { newId } from '../server/store/Store';
import { digest } from '../server/inProcess.testing';
import { PROCESS_PASSWORD } from '../server/processes.testing';
import { analyticsFigures, seedBenchOrganisation } from './bench/analytics';
import { FIRST_WAVE, residentBytes, roundTrips, signIn, subscribers, summary } from './bench/clients';
import { benchOn, measureSideBySide, reportHistory } from './bench/history';
import { addHistory } from './bench/historySeed';
import { clientProcesses } from './bench/processes';
import { addAnalyticsLoad, measureAnalytics, PEOPLE } from './bench/surveyAnalytics';
import { toggleProfiles } from './bench/profiling';
import { figures, mb, median, ms, percentile, report } from './bench/stats';
import { CROWD_WORKERS, crowdCase } from './bench/crowd';
import {
  type Backend,
  cleanups,
  demoIds,
  memberEmail,
  PG_URL,
  prepare,
  processes,
  server,
  stopServers,
  track,
} from './bench/setup';

/** The bare echo, as a process of its own. */
async function echoRoundTrips(): Promise<number[]> {
  // The child runs the TypeScript file through the `tsx` loader. Its stdout is piped because the
  // port is read from it, while its stderr goes straight to this console, so an error in the echo
  // is seen here.
  const child = spawn(process.execPath, ['--import', 'tsx', path.resolve('scripts/bench/echo.ts')], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // The child announces its port as a line such as `PORT 4100`, from which the pattern takes 4100.
  // The client can't be made before that, since the address isn't known until then.
  const port = await new Promise<number>((resolve) => {
    child.stdout?.on('data', (d: Buffer) => {
      const m = /PORT (\d+)/.exec(String(d));
      if (m) resolve(Number(m[1]));
    });
  });
  // WebSocket only, so no round trip goes over long polling or falls into an upgrade. The parser
  // is the application's own, which keeps the encoding the same kind of work as in the method
  // calls it is compared with.
  const socket: Socket = io(`http://127.0.0.1:${port}`, { parser, transports: ['websocket'], forceNew: true });
  await new Promise<void>((r) => socket.once('connect', () => r()));
  // Each call carries a new number, and the acknowledgement callback resolves the promise, so a
  // round trip ends when the echo's answer has arrived and been decoded.
  let n = 0;
  const times = await roundTrips(
    () => new Promise((r) => socket.emit('method', { name: 'echo', args: { n: n++ } }, r)),
  );
  socket.close();
  child.kill('SIGTERM');
  return times;
}

/**
 * Takes the echo's times as an argument, so that one echo run serves as the baseline for each
 * backend. The ratio compares medians: 0.55 ms against an echo of 0.50 ms is 1.1, which still
 * meets the target.
 */
async function methodRoundTrip(backend: Backend, echo: number[]) {
  const s = await server(await prepare(backend));
  const { client } = await signIn(s.url, 'ana@demo.example.com');
  track([client]);
  // The two toggles enclose just the measured calls; starting the server and signing in stay
  // outside.
  toggleProfiles([s]);
  const times = await roundTrips(() => client.call('users.oneSignalTags', {}));
  toggleProfiles([s]);
  const m = summary(times);
  const e = summary(echo);
  report({
    name: `[${backend}] cheap signed-in method round trip vs bare socket.io echo`,
    value: `median ${ms(m.median)} (echo ${ms(e.median)}), p95 ${ms(m.p95)} (echo ${ms(e.p95)})`,
    target: '≤ 1.1× (median)',
    ratio: m.median / e.median,
    met: m.median / e.median <= 1.1,
  });
  // Servers are stopped at the end of each part, so that the next part isn't measured on a machine
  // still running them.
  await stopServers();
}

/** Members the fan-out signs in, each a client of its own: distinct users, as an organisation has them. */
const FANOUT_MEMBERS = 500;

/**
 * Measures how long a write takes to reach every subscriber, for a growing crowd. `counts` has to
 * ascend, because clients stay connected from one count to the next and only the difference is
 * added.
 */
async function fanOut(backend: Backend, processCount: number, counts: number[]) {
  // One database is prepared, with members enough for the largest count, and the same environment
  // goes to each server, so several processes serve the same data.
  const env = await prepare(backend, 1, Math.max(...counts));
  const servers = await Promise.all(Array.from({ length: processCount }, () => server(env)));
  const urls = servers.map((s) => s.url);
  const writer = await signIn(urls[0], 'admin@demo.example.com');
  track([writer.client]);
  const { demo } = await demoIds(writer.client);
  const admin = writer.login.id;
  const clients = await clientProcesses(4);
  // What each simulated member subscribes to: the first wave of subscriptions on the demo
  // organisation, and its own user record.
  const subs = [
    ...FIRST_WAVE.map((name) => ({ name, params: [demo] })),
    { name: 'organizations.user', params: ['$me'] },
  ];
  // A write no subscriber sees (the app-start timestamp): its round trip with nobody connected yet.
  const unseenWrite = async () => median(await roundTrips(() => writer.client.call('user.timestamp', {}), 100));
  // Has to be measured before the loop connects anyone, since it is the baseline for the same
  // write under the full crowd. With several processes that comparison isn't reported, so the 0 is
  // never divided by.
  const alone = processCount === 1 ? await unseenWrite() : 0;
  let connected = 0;
  for (const count of counts) {
    // Only the members not yet connected: with counts of 100 and 500, the first pass takes members
    // 0 to 99 and the second 100 to 499. No member signs in twice.
    const emails = Array.from({ length: count - connected }, (_, i) => memberEmail(connected + i));
    // Spread over the servers as the first clients were.
    await clients.members(
      urls.map((_, k) => urls[(connected + k) % urls.length]),
      emails,
      PROCESS_PASSWORD,
      subs,
    );
    connected = count;
    const times: number[] = [];
    const replies: number[] = [];
    toggleProfiles(servers);
    for (let round = 0; round < 30; round++) {
      // The value is new in each round, so a client still holding an earlier round's bio can't be
      // mistaken for one that has received this write.
      const bio = `bio ${count}-${round}-${newId(4)}`;
      times.push(
        await clients.watch({ collection: 'users', id: admin, path: ['profile', 'bio'], value: bio }, async () => {
          // This clock covers the writer's own call alone. The same write thus gives two figures:
          // what `watch` returns for the subscribers, and the time until the writer has its reply.
          const t = performance.now();
          await writer.client.call('users.update', { org: demo, user: admin, userInfo: { profile: { bio } } });
          replies.push(performance.now() - t);
        }),
      );
    }
    toggleProfiles(servers);
    // Only after the last count, when the whole crowd is connected, and only for one process,
    // where the baseline was taken.
    if (processCount === 1 && count === counts[counts.length - 1]) {
      const crowded = await unseenWrite();
      report({
        name: `[${backend}] a write no subscriber sees (user.timestamp) with ${count} clients connected vs none`,
        value: `median ${ms(crowded)} vs ${ms(alone)}`,
        target: '≤ 1.5×',
        ratio: crowded / alone,
        met: crowded / alone <= 1.5,
      });
    }
    const p95 = percentile(times, 95);
    const one = processCount === 1;
    // The limit depends on the crowd: 15 ms up to 100 clients, 50 ms beyond. With 500 clients a
    // p95 of 40 ms gives a ratio of 0.8 and meets it. With two processes `ratio` and `met` stay
    // undefined, so the figure is shown but can't count as missed.
    const bound = count <= 100 ? 15 : 50;
    const where = `${processCount} server process${one ? '' : 'es'}`;
    report({
      name: `[${backend}] one write reaching ${count} subscribed clients (distinct members), ${where}`,
      value: `p95 ${ms(p95)}, median ${ms(percentile(times, 50))} (clients in 4 processes)`,
      target: one ? `p95 ≤ ${bound} ms` : 'report',
      ratio: one ? p95 / bound : undefined,
      met: one ? p95 <= bound : undefined,
    });
    report({
      name: `[${backend}] the writer's own reply with ${count} subscribed clients, ${where}`,
      value: `median ${ms(median(replies))}, p95 ${ms(percentile(replies, 95))}`,
      target: 'report',
    });
  }
  clients.close();
  await stopServers();
}

/**
 * The SQLite baseline for `inserts`: one prepared statement, run in a temporary database of its
 * own. No transaction is opened around the loop, so each insert commits by itself, as a separate
 * method call would have to.
 */
function rawSqliteInserts(record: Record<string, unknown>, n: number): number {
  const dir = mkdtempSync(path.join(tmpdir(), 'zelvio-raw-'));
  const db = new Database(path.join(dir, 'raw.db'));
  db.pragma('journal_mode = WAL');
  db.prepare('CREATE TABLE sessions (id TEXT PRIMARY KEY, doc TEXT NOT NULL, org TEXT)').run();
  db.prepare('CREATE INDEX sessions_org ON sessions (org)').run();
  const insert = db.prepare('INSERT INTO sessions (id, doc, org) VALUES (?, ?, ?)');
  // Making the id and serialising the document belong to the timed work, so the baseline isn't
  // just the bare statement.
  const one = () =>
    insert.run(newId(), JSON.stringify({ ...record, createdAt: { $date: new Date().toISOString() } }), record.org);
  // Warmed up too, as the method is.
  for (let i = 0; i < n / 10; i++) one();
  // The clock starts after the warm-up: with `n` at 2000, 200 inserts go unmeasured and the next
  // 2000 count. Taking 500 ms for them would give 4000/s.
  const t = performance.now();
  for (let i = 0; i < n; i++) one();
  const rate = n / ((performance.now() - t) / 1000);
  // Closed before the directory is removed, so that no file in it is still held open.
  db.close();
  rmSync(dir, { recursive: true, force: true });
  return rate;
}

/**
 * The PostgreSQL baseline, with a table of its own beside the server's in the prepared database.
 * The table is created without `IF NOT EXISTS`, so this can run once per prepared database. Each
 * insert is awaited before the next, which keeps one statement in flight and one commit per row.
 */
async function rawPostgresInserts(url: string, record: Record<string, unknown>, n: number): Promise<number> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  await client.query('CREATE TABLE raw_sessions (id text PRIMARY KEY, doc jsonb NOT NULL, org text)');
  await client.query('CREATE INDEX ON raw_sessions (org)');
  const one = () =>
    client.query('INSERT INTO raw_sessions (id, doc, org) VALUES ($1, $2, $3)', [
      newId(),
      JSON.stringify({ ...record, createdAt: { $date: new Date().toISOString() } }),
      record.org,
    ]);
  // Warmed up too, as the method is.
  for (let i = 0; i < n / 10; i++) await one();
  const t = performance.now();
  for (let i = 0; i < n; i++) await one();
  const rate = n / ((performance.now() - t) / 1000);
  await client.end();
  return rate;
}

/** Clients calling the inserting method at once (each one call after the other). */
const CALLERS = 64;
/**
 * With 64 callers this makes 2560 calls in each stretch.
 */
const CALLS_EACH = 40;

/**
 * Compares three ways of inserting the same kind of record: many clients at once through the
 * method, one client through the method, and the driver without a server. Both method rates are
 * divided by the same raw rate.
 */
async function inserts(backend: Backend) {
  const env = await prepare(backend);
  const s = await server(env);
  const first = await signIn(s.url, 'ana@demo.example.com');
  track([first.client]);
  const { demo } = await demoIds(first.client);
  const me = first.login.id;
  const clients = await clientProcesses(4);
  const args = { org: demo, user: me, device: 'desktop_webapp' };
  // All callers share the first client's token, so the load comes from many connections of one
  // user.
  await clients.callers(s.url, first.login.token, CALLERS);
  // The rate of a running server: a first stretch of the same calls warms it up (its code is still
  // being compiled meanwhile), and is reported beside.
  const cold = await clients.call('sessions.create', args, CALLS_EACH);
  const { calls, ms: took } = await clients.call('sessions.create', args, CALLS_EACH, () => toggleProfiles([s]));
  // Calls over the wall time of the whole stretch: 2560 calls in 800 ms are 3200/s.
  const methodRate = calls / (took / 1000);
  const coldRate = cold.calls / (cold.ms / 1000);
  // One client, one call after the other.
  const single = await roundTrips(() => first.client.call('sessions.create', args), 1000);
  // Here the calls follow one another, so their summed times stand for the elapsed time: 1000
  // calls adding up to 500 ms are 2000/s.
  const singleRate = single.length / (single.reduce((a, b) => a + b, 0) / 1000);
  clients.close();
  // The server goes before the raw inserts start, so the baseline has the machine to itself. The
  // PostgreSQL database is still needed after this, as the raw table is made in it.
  await stopServers();
  const record = { user: me, org: demo, device: 'desktop_webapp' };
  const rawRate =
    backend === 'sqlite'
      ? rawSqliteInserts(record, 2000)
      : await rawPostgresInserts(env.ZELVIO_DATABASE_URL, record, 1200);
  // At 1000/s against a raw 4000/s the ratio is 0.25, shown as 25 %, and just meets the target.
  report({
    name: `[${backend}] inserts per second through a method, one client one call after the other, vs the raw driver one at a time`,
    value: `${singleRate.toFixed(0)}/s vs ${rawRate.toFixed(0)}/s (${((singleRate / rawRate) * 100).toFixed(0)} %)`,
    target: '≥ 25 %',
    ratio: singleRate / rawRate,
    met: singleRate / rawRate >= 0.25,
  });
  report({
    name: `[${backend}] inserts per second through a method (${CALLERS} clients in 4 processes) vs the raw driver (one connection)`,
    value: `${methodRate.toFixed(0)}/s vs ${rawRate.toFixed(0)}/s (${((methodRate / rawRate) * 100).toFixed(0)} %; the first, warming stretch ${coldRate.toFixed(0)}/s)`,
    target: '≥ 60 %',
    ratio: methodRate / rawRate,
    met: methodRate / rawRate >= 0.6,
  });
}

/**
 * Times one client's cheap method twice on the same connection, first idle and then while other
 * clients keep signing in, to show how far password checking holds up everyone else.
 */
async function signInsUnderLoad(backend: Backend) {
  const s = await server(await prepare(backend));
  const probe = await signIn(s.url, 'ana@demo.example.com');
  // The twenty connections are opened before the idle measurement, so both measurements have the
  // same clients connected and differ only in the load.
  const loggers = await Promise.all(
    Array.from({ length: 20 }, async () => (await signIn(s.url, 'rui@demo.example.com')).client),
  );
  track([probe.client, ...loggers]);
  const idle = summary(await roundTrips(() => probe.client.call('users.oneSignalTags', {}), 200));
  // Shared by the twenty loops, which read it between two sign-ins. A loop therefore finishes the
  // sign-in it is in before it ends.
  let stop = false;
  // The loops start here, as `map` calls each async function at once; the promises are kept so
  // their end can be awaited.
  const load = loggers.map(async (c) => {
    while (!stop) {
      await c.call('login', { zlv: true, user: { email: 'rui@demo.example.com', password: digest(PROCESS_PASSWORD) } });
    }
  });
  const busy = summary(await roundTrips(() => probe.client.call('users.oneSignalTags', {}), 200));
  // Must come before the wait below, which would otherwise never end. Waiting for the loops then
  // lets the last sign-ins finish before the server is stopped.
  stop = true;
  await Promise.all(load);
  report({
    name: `[${backend}] another client's cheap method while 20 sign-ins run`,
    value: `median ${ms(busy.median)} vs idle ${ms(idle.median)}, p95 ${ms(busy.p95)}`,
    target: '≤ 2× its idle round trip',
    ratio: busy.median / idle.median,
    met: busy.median / idle.median <= 2,
  });
  await stopServers();
}

/**
 * Two questions, answered in turn: whether memory grows with the size of the database, and how
 * much each connected client costs.
 */
async function memory(backend: Backend) {
  const resident: Record<string, number> = {};
  // Each size gets a freshly prepared database and a new server process, so nothing held from the
  // first run counts in the second.
  for (const copies of [1, 20]) {
    const s = await server(await prepare(backend, copies));
    const reader = await signIn(s.url, 'ana@demo.example.com');
    track([reader.client]);
    const { demo } = await demoIds(reader.client);
    track(await subscribers([s.url], reader.login.token, reader.login.id, demo, 100));
    // A second's pause, so the reading isn't taken in the middle of the work the new subscriptions
    // cause.
    await new Promise((r) => setTimeout(r, 1000));
    resident[copies] = await residentBytes(s.pid);
    await stopServers();
  }
  report({
    name: `[${backend}] server memory, seed × 20 in the database vs the seed alone, 100 clients`,
    value: `${mb(resident[20])} vs ${mb(resident[1])}`,
    target: '≤ 1.2×',
    ratio: resident[20] / resident[1],
    met: resident[20] / resident[1] <= 1.2,
  });
  const s = await server(await prepare(backend));
  const reader = await signIn(s.url, 'ana@demo.example.com');
  track([reader.client]);
  const { demo } = await demoIds(reader.client);
  await new Promise((r) => setTimeout(r, 500));
  // Read with the reader already signed in, so its own cost and the server's start are in the base
  // and not charged to the clients added below.
  const base = await residentBytes(s.pid);
  let connected = 0;
  for (const count of [100, 500]) {
    // Adds the missing clients only: 100 first, then 400 more to make 500.
    track(await subscribers([s.url], reader.login.token, reader.login.id, demo, count - connected));
    connected = count;
    await new Promise((r) => setTimeout(r, 1000));
    const now = await residentBytes(s.pid);
    // The growth since the base is spread over all clients connected so far: 50 MiB more with 500
    // clients comes to about 102 KiB each.
    report({
      name: `[${backend}] memory per connected, signed-in, subscribed client (${count} clients)`,
      value: `${((now - base) / count / 1024).toFixed(0)} KiB (server ${mb(now)})`,
      target: 'report',
    });
  }
  await stopServers();
}

async function analytics(backend: Backend) {
  // The time printed as ready covers everything up to a running server: seeding, counting, the
  // planner's statistics and the start itself.
  const started = performance.now();
  // Counters counted and the planner's statistics taken before the server starts, as a live
  // database has them (else its start counts two years of records).
  const env = await prepare(backend, 1, 0, async (store) => {
    await seedBenchOrganisation(store);
    await prepareCounters(store);
  });
  await analyse(env);
  const s = await server(env);
  console.log(
    `[${backend}] the organisation of 1,000 people with two years of activity: ready in ${((performance.now() - started) / 1000).toFixed(0)} s`,
  );
  await analyticsFigures(backend, s, track);
  await stopServers();
}

/** History sizes of the history part (`BENCH_HISTORY_SIZES=1000,50000`). */
const HISTORY_SIZES = (process.env.BENCH_HISTORY_SIZES ?? '1000,50000').split(',').map(Number) as [number, number];

/**
 * Builds one database and one server per history size, then compares the two, to show whether
 * actions slow down as records pile up.
 */
async function history(backend: Backend) {
  const benches = [];
  for (const size of HISTORY_SIZES) {
    const t = performance.now();
    const { env, ids } = await prepareHistory(backend, size);
    console.log(
      `  [${backend}] history of ${size.toLocaleString('en-US')} records of each kind made in ${((performance.now() - t) / 1000).toFixed(0)} s`,
    );
    benches.push(await benchOn(await server(env), ids));
  }
  // Both servers run side by side; each action alternates between them.
  toggleProfiles(processes);
  const [small, large] = await measureSideBySide(benches[0], benches[1]);
  toggleProfiles(processes);
  // The benches are closed while their servers still run; the servers are stopped after that.
  for (const bench of benches) await bench.close();
  await stopServers();
  reportHistory(backend, HISTORY_SIZES, small, large);
}

/** The database's planner statistics brought up to date after the bulk load (as a live database keeps them). */
async function analyse(env: Record<string, string>): Promise<void> {
  // The presence of a database URL tells the backends apart; without one, `ZELVIO_DB` names the
  // SQLite file.
  if (env.ZELVIO_DATABASE_URL) {
    const client = new pg.Client({ connectionString: env.ZELVIO_DATABASE_URL });
    await client.connect();
    // Sent as a statement of its own, because PostgreSQL refuses `VACUUM` inside a transaction.
    await client.query('VACUUM ANALYZE');
    await client.end();
  } else {
    const db = new Database(env.ZELVIO_DB);
    db.exec('ANALYZE');
    db.close();
  }
}

/** A seeded database with a history of `size` records of each kind (scripts/bench/historySeed.ts). */
async function prepareHistory(backend: Backend, size: number) {
  const env = await prepare(backend);
  // The order of the spread matters: a demo password in `env` wins over the default before it,
  // whereas the seed is `demo` whatever `env` says.
  const config = loadConfig({ ZELVIO_DEMO_PASSWORD: PROCESS_PASSWORD, ...env, ZELVIO_SEED: 'demo' });
  const store = await openStore(config);
  const ids = await addHistory(store, config, size);
  // Closed before the statistics are touched and before a server opens the same database.
  await store.close();
  // PostgreSQL's autovacuum keeps its statistics; nothing analyses a live SQLite file, so its reads
  // are measured without any.
  if (env.ZELVIO_DATABASE_URL) await analyse(env);
  else {
    const db = new Database(env.ZELVIO_DB);
    // SQLite keeps what `ANALYZE` gathers in this table; `IF EXISTS` covers a file that was never
    // analysed.
    db.exec('DROP TABLE IF EXISTS sqlite_stat1');
    db.close();
  }
  return { env, ids };
}

/** The survey analytics of an organisation of 1,000 people (scripts/bench/surveyAnalytics.ts). */
async function surveyAnalytics(backend: Backend) {
  const env = await prepare(backend);
  const config = loadConfig({ ZELVIO_DEMO_PASSWORD: PROCESS_PASSWORD, ...env, ZELVIO_SEED: 'demo' });
  const store = await openStore(config);
  // Set before the load, so the records written below pass through the hook.
  store.setWriteHook(shapeWriteHook);
  const t = performance.now();
  const load = await addAnalyticsLoad(store);
  await store.close();
  await analyse(env);
  console.log(
    `  [${backend}] ${PEOPLE} people and ${load.answers.toLocaleString('en-US')} answers made in ${((performance.now() - t) / 1000).toFixed(0)} s`,
  );
  const s = await server(env);
  const { client } = await signIn(s.url, 'admin@demo.example.com');
  track([client]);
  // Each measured request becomes a figure of its own: a p95 of 240 ms gives a ratio of 0.8 and
  // meets the target.
  for (const m of await measureAnalytics(client, load)) {
    report({
      name: `[${backend}] ${m.name}, ${PEOPLE} people`,
      value: `p95 ${ms(m.p95)}, median ${ms(m.median)}`,
      target: 'p95 ≤ 300 ms',
      ratio: m.p95 / 300,
      met: m.p95 <= 300,
    });
  }
  await stopServers();
}

/** `npm run bench -- <part>…` runs only those parts (roundtrip, fanout, members, inserts, signins, memory, history, surveyanalytics, analytics). */
const parts = new Set(process.argv.slice(2));
/**
 * With no arguments everything runs. `npm run bench -- memory inserts` runs these two, in the
 * order `main` has them and not in that of the arguments.
 */
const wanted = (part: string) => parts.size === 0 || parts.has(part);

async function main() {
  // BENCH_BACKENDS=postgres (or sqlite) measures one backend only.
  const backends = (PG_URL ? (['sqlite', 'postgres'] as Backend[]) : (['sqlite'] as Backend[])).filter(
    (b) => !process.env.BENCH_BACKENDS || process.env.BENCH_BACKENDS.split(',').includes(b),
  );
  if (!PG_URL) console.log('PostgreSQL figures skipped: set ZELVIO_BENCH_DATABASE_URL (or ZELVIO_TEST_DATABASE_URL).');
  if (wanted('roundtrip')) {
    const echo = await echoRoundTrips();
    for (const backend of backends) await methodRoundTrip(backend, echo);
  }
  if (wanted('fanout')) {
    for (const backend of backends) await fanOut(backend, 1, [100, FANOUT_MEMBERS]);
    if (PG_URL) await fanOut('postgres', 2, [100, FANOUT_MEMBERS]);
  }
  if (wanted('members')) {
    if (PG_URL) for (const workers of CROWD_WORKERS) await crowdCase(workers);
    else console.log('The many-members case runs on PostgreSQL only.');
  }
  if (wanted('inserts')) for (const backend of backends) await inserts(backend);
  if (wanted('signins')) for (const backend of backends) await signInsUnderLoad(backend);
  if (wanted('memory')) for (const backend of backends) await memory(backend);
  if (wanted('history')) for (const backend of backends) await history(backend);
  if (wanted('surveyanalytics')) for (const backend of backends) await surveyAnalytics(backend);
  if (wanted('analytics')) for (const backend of backends) await analytics(backend);
  // Compares with `false` on purpose: figures that are only reported have `met` undefined and must
  // not count as missed.
  const missed = figures.filter((f) => f.met === false).length;
  console.log(`\n${figures.length} figures, ${missed} targets missed`);
}

// A failure in any part ends the run with exit code 1, after the cleanup; missed targets are
// printed but leave the code at 0.
main()
  .catch((err) => {
    console.error(err);
    process.exitCode = 1;
  })
  .finally(async () => {
    // An error while stopping is swallowed, so the cleanups below still run and the exit code is
    // still that of the run.
    await stopServers().catch(() => undefined);
    for (const cleanup of cleanups) await cleanup();
    // Exits explicitly, since a socket or timer left open would otherwise keep the process alive.
    process.exit(process.exitCode ?? 0);
  });
