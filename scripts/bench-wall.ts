// npm run bench:wall: the wall with a long history. (1) Sign-in to the first velk card drawn, and
// the bytes the browser receives over the socket, with 5,000 velks against 50 in an organisation of
// 100 people (target: at most 1.5 times both). (2) One velk reaching 500 signed-in members who
// each hold the wall subscription (distinct members, each a client of its own, in client processes
// apart from the server's): p95 of the time until the last of them has it.
// Needs the built client (npm run build) and Chromium (as the browser tests).

import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createUser } from '../server/accounts/methods';
import { loadConfig } from '../server/config';
import { openSqliteStore } from '../server/store/sqlite';
import type { Store } from '../server/store/Store';
import { PROCESS_PASSWORD, startServerProcess } from '../server/processes.testing';
import { ROLE } from '../imports/api/protocol/roles';
import { DEMO_PASSWORD, launchBrowser, startServer } from '../tests/e2e/harness';
import { signIn } from './bench/clients';
import { clientProcesses } from './bench/processes';
import { SERVER_NODE_ARGS, toggleProfiles } from './bench/profiling';

const PEOPLE = 100;
const SIGN_INS = 5;
/**
 * Needs at least 2 members: the rounds pick a receiver modulo this number less one.
 */
const FANOUT_MEMBERS = Number(process.env.BENCH_FANOUT ?? 500);
const FANOUT_ROUNDS = 40;
const TARGET = 1.5;
/** The fan-out's target: the store's (one write reaching 500 subscribed clients). */
const FANOUT_TARGET_MS = 50;

/**
 * Sorts a copy, so the caller's array keeps its order. An even count gives the upper of the two
 * middle values: for 40 rounds, index 20, the 21st smallest.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
/**
 * For 40 rounds the index is 38, the second largest value, so a single outlier does not decide the
 * result. The cap keeps the index inside the array.
 */
const p95 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * 0.95))];
const digest = (password: string) => ({ digest: createHash('sha256').update(password).digest('hex'), algorithm: 'sha-256' as const });

/** An organisation of `people` members with `velks` velks spread over the past years, and a badge. */
async function fillOrganization(store: Store, people: number, velks: number, password: string): Promise<{ org: string; users: string[] }> {
  const now = Date.now();
  const config = loadConfig({ ZELVIO_HASH_MEMORY_KIB: '1024' });
  const org = await store.insert('organizations', {
    name: 'Bench',
    handler: 'bench',
    creator: 'p0@bench.example.com',
    createdAt: new Date(now - 5 * 365 * 864e5),
    status: { peer_onlyadmins: false, hide_rankings: false, peer_recognition: true },
    customization: {},
  });
  const users: string[] = [];
  for (let i = 0; i < people; i++) {
    users.push(
      await createUser(
        store,
        {
          email: `p${i}@bench.example.com`,
          password: digest(password),
          profile: {
            fullName: `Person ${i}`,
            lastLogin: { org },
            walkthrough: { show: false, steps: [] },
            chromePopup: { answeredAt: new Date() },
          },
          roles: { [org]: i === 0 ? [ROLE.ADMIN_ORG, ROLE.USER_ORG] : [ROLE.USER_ORG] },
        },
        config,
      ),
    );
  }
  const badge = await store.insert('badges', {
    org,
    name: 'Star',
    picture: '',
    status: { active: true, removed: false, score: 1 },
    restrictions: { recognition: { available: true, types: [] }, feedback: { available: true, types: [] }, teams: { restricted: false, teams: [] } },
    createdAt: new Date(now),
    updatedAt: new Date(now),
  });
  // One transaction holds the whole history: for 5,000 velks that is 5,000 inserts plus 1,250
  // comments, instead of a commit for each.
  await store.transaction(async () => {
    for (let i = 0; i < velks; i++) {
      // Velk 0 is the newest and each next one is 3 hours older, so 50 velks reach back about 6
      // days and 5,000 about 625 days.
      const at = new Date(now - i * 3 * 3600 * 1000);
      // The multipliers spread givers, receivers and revelks over the members without randomness,
      // so equal arguments give the same pattern. With 100 people velk 10 goes from person 10 to
      // person 71. An even number of people never makes someone their own receiver, since 6i + 1
      // is odd and cannot be a multiple of it.
      const id = await store.insert('velks', {
        org,
        from: users[i % people],
        to: [users[(i * 7 + 1) % people]],
        badges: [badge],
        description: `Thank you for the help with task ${i}, it made a real difference to the whole team.`,
        revelks: [{ user: users[(i * 3 + 2) % people], createdAt: at, removed: false }],
        createdAt: at,
        updatedAt: at,
      });
      // Velks 0, 4, 8 and so on get one comment, so 50 velks carry 13.
      if (i % 4 === 0) {
        await store.insert('messages', { org, type: 'comment', user: users[(i + 5) % people], text: 'Well deserved!', target: [id], createdAt: at, updatedAt: at });
      }
    }
  });
  return { org, users };
}

/**
 * Fills a temporary database, serves it and signs the same member in repeatedly, each time in a
 * new browser context. Time and bytes are collected per round and their medians taken separately,
 * so the two results may come from different rounds.
 */
async function signInToFirstCard(velks: number): Promise<{ ms: number; bytes: number }> {
  const dir = mkdtempSync(path.join(tmpdir(), 'zelvio-bench-'));
  const db = path.join(dir, 'bench.db');
  const store = openSqliteStore(db);
  await fillOrganization(store, PEOPLE, velks, DEMO_PASSWORD);
  // Closed before the server opens the same file, so the fill is finished and only the server
  // holds the database.
  await store.close();
  const server = await startServer({ ZELVIO_DB: db, ZELVIO_SEED: 'none' });
  const browser = await launchBrowser();
  const times: number[] = [];
  const sizes: number[] = [];
  try {
    // One round more than is counted: round 0 warms up the server and browser, and its figures are
    // dropped below.
    for (let round = 0; round < SIGN_INS + 1; round++) {
      const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
      const page = await context.newPage();
      let bytes = 0;
      // Registered before the navigation so that the socket is seen from its opening. The sum
      // therefore also includes frames received before Enter is pressed.
      page.on('websocket', (ws) => ws.on('framereceived', (f) => (bytes += Buffer.byteLength(f.payload as string))));
      await page.goto(`${server.url}/sign-in`);
      await page.getByRole('textbox', { name: /^Email/ }).fill('p1@bench.example.com');
      await page.locator('input[type=password]').first().fill(DEMO_PASSWORD);
      // The clock starts with the form already filled, which keeps page loading and typing out of
      // the time.
      const start = performance.now();
      await page.keyboard.press('Enter');
      await page.getByTestId('velk-card').first().waitFor({ timeout: 60000 });
      // Read before the pause below, which lengthens only the byte count and not the measured
      // time.
      const ms = performance.now() - start;
      // Everything the sign-in brings, the second wave included.
      await page.waitForTimeout(1500);
      if (round > 0) {
        times.push(ms);
        sizes.push(bytes);
      }
      await context.close();
    }
  } finally {
    await browser.close();
    // The server stops before its database directory is removed.
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
  return { ms: median(times), bytes: median(sizes) };
}

/**
 * One velk given to a member, until every one of FANOUT_MEMBERS signed-in members (each a client of
 * its own, in four client processes; the server a process of its own) holds it on the wall.
 */
async function fanOut(): Promise<{ p95: number; median: number }> {
  const dir = mkdtempSync(path.join(tmpdir(), 'zelvio-bench-'));
  const db = path.join(dir, 'bench.db');
  const store = openSqliteStore(db);
  const { org, users } = await fillOrganization(store, FANOUT_MEMBERS, 50, PROCESS_PASSWORD);
  // The fill creates exactly one badge for this organisation, so the lookup finds it.
  const badge = (await store.findOne('badges', { org }))!._id;
  await store.close();
  const server = await startServerProcess({ ZELVIO_DB: db, ZELVIO_SEED: 'none' }, undefined, SERVER_NODE_ARGS);
  const clients = await clientProcesses(4);
  const giver = await signIn(server.url, 'p0@bench.example.com');
  try {
    // The same addresses the fill created, including p0, who also gives the velks and so is a
    // receiver of the wall update as well.
    const emails = Array.from({ length: FANOUT_MEMBERS }, (_, i) => `p${i}@bench.example.com`);
    // Awaited before the first round, so sign-in work does not run into the timed velks.
    await clients.members([server.url], emails, PROCESS_PASSWORD, [
      { name: 'recognition.velks.recognitionWall', params: [org] },
    ]);
    const lasts: number[] = [];
    // Switched here and again after the loop, so both calls stay outside the timed rounds.
    toggleProfiles([server]);
    for (let round = 0; round < FANOUT_ROUNDS; round++) {
      // The text identifies the round's velk to the watching clients. The round number keeps it
      // distinct within a run, and the seeded velks all start with different words.
      const description = `Round ${round} ${Math.random().toString(36).slice(2, 8)}`;
      // The velk is sent from a callback, leaving it to watch when the call starts. Receivers
      // rotate through everyone but the giver at index 0: with 500 members round 0 goes to
      // users[1] and round 39 to users[40].
      lasts.push(
        await clients.watch({ collection: 'velks', path: ['description'], value: description }, () =>
          giver.client.call<string>('recognition.velks.create', {
            org,
            to: [users[(round % (FANOUT_MEMBERS - 1)) + 1]],
            badges: [badge],
            description,
            anonymous_description: false,
          }),
        ),
      );
    }
    toggleProfiles([server]);
    if (process.env.BENCH_VERBOSE) console.log([...lasts].sort((a, b) => a - b).map((t) => t.toFixed(0)).join(' '));
    return { p95: p95(lasts), median: median(lasts) };
  } finally {
    giver.client.close();
    clients.close();
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

const fanOutLine = ({ p95, median }: { p95: number; median: number }) =>
  `wall fan-out: one velk to ${FANOUT_MEMBERS} subscribed members, until the last has it: p95 ${p95.toFixed(1)} ms, median ${median.toFixed(1)} ms (target p95 <= ${FANOUT_TARGET_MS} ms)`;

async function main() {
  // Checked before any database is filled, so a missing build ends the run at once.
  if (!existsSync(path.resolve(process.env.ZELVIO_DIST ?? 'dist', 'index.html'))) {
    console.error('bench:wall needs the built client: run npm run build first');
    process.exit(1);
  }
  // Any non-empty value selects this path, even 0. The exit status then depends on the fan-out
  // target alone.
  if (process.env.BENCH_ONLY_FANOUT) {
    const fan = await fanOut();
    console.log(fanOutLine(fan));
    process.exit(fan.p95 <= FANOUT_TARGET_MS ? 0 : 1);
  }
  // Both sizes run one after the other on the same machine, and the target compares their ratio
  // rather than absolute times: 400 ms against 600 ms is 1.5 and still passes, 640 ms is 1.6 and
  // does not.
  const small = await signInToFirstCard(50);
  const large = await signInToFirstCard(5000);
  const timeRatio = large.ms / small.ms;
  const byteRatio = large.bytes / small.bytes;
  console.log(`wall sign-in to first velk card: 50 velks ${small.ms.toFixed(0)} ms, 5000 velks ${large.ms.toFixed(0)} ms (${timeRatio.toFixed(2)}x)`);
  console.log(`wall bytes received at sign-in: 50 velks ${small.bytes} B, 5000 velks ${large.bytes} B (${byteRatio.toFixed(2)}x)`);
  const fan = await fanOut();
  console.log(fanOutLine(fan));
  // All three limits must hold together; one miss makes the exit status 1.
  const ok = timeRatio <= TARGET && byteRatio <= TARGET && fan.p95 <= FANOUT_TARGET_MS;
  console.log(`wall targets (<= ${TARGET}x time and bytes, fan-out p95 <= ${FANOUT_TARGET_MS} ms): ${ok ? 'met' : 'NOT met'}`);
  process.exit(ok ? 0 : 1);
}

// A run that throws also exits with 1, so only the printed output tells an error from a missed
// target.
main().catch((err) => {
  console.error(err);
  process.exit(1);
});
