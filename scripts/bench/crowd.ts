// The many-members case: N members of one organisation over W workers on PostgreSQL, each signed
// in from an address of its own and subscribed as the browser is, while one more member gives a
// velk every 2 s: the sign-in time and bytes, the giver's own reply, velk to the last client and
// each process's memory, each beside its target.
import type { LoginResult } from '../../imports/api/protocol/messages';
import { digest, TestClient } from '../../server/inProcess.testing';
import { PROCESS_PASSWORD } from '../../server/processes.testing';
import { newId } from '../../server/store/Store';
import { FIRST_WAVE, residentBytes } from './clients';
import { clientProcesses } from './processes';
import { toggleProfiles } from './profiling';
import { demoIds, memberEmail, prepare, server, stopServers, track } from './setup';
import { median, mb, ms, percentile, report } from './stats';

/** The many-members case: member counts, worker counts and velks given (`BENCH_MEMBERS=500,2000`, `BENCH_WORKERS=1,4`, `BENCH_VELKS=20`). */
const CROWD_SIZES = (process.env.BENCH_MEMBERS ?? '500,2000').split(',').map(Number);
export const CROWD_WORKERS = (process.env.BENCH_WORKERS ?? '1,4').split(',').map(Number);
const CROWD_VELKS = Number(process.env.BENCH_VELKS ?? 20);
/** Every member its own loopback address (the cluster shares connections out by address). */
const memberAddress = (i: number) => `127.10.${Math.floor(i / 250)}.${(i % 250) + 1}`;

/** The processes serving: the workers of a primary (ZELVIO_WORKERS), else the server itself. */
async function servingPids(pid: number): Promise<number[]> {
  const { readFile } = await import('node:fs/promises');
  const children = (await readFile(`/proc/${pid}/task/${pid}/children`, 'utf8').catch(() => ''))
    .split(' ')
    .filter(Boolean)
    .map(Number);
  return children.length > 0 ? children : [pid];
}

/**
 * Members of one organisation over `workers` processes on PostgreSQL, each signed in from an
 * address of its own and subscribed as the browser is; one more member gives a velk every 2 s.
 */
export async function crowdCase(workers: number) {
  const largest = Math.max(...CROWD_SIZES);
  const env = await prepare('postgres', 1, largest + 1);
  const s = await server({ ...env, ...(workers > 1 ? { ZELVIO_WORKERS: String(workers) } : {}) });
  const subs = [
    ...FIRST_WAVE.map((name) => ({ name, params: ['$org'] })),
    { name: 'organizations.user', params: ['$me'] },
  ];
  const giverClient = await TestClient.connect(s.url, { localAddress: '127.9.0.1' });
  track([giverClient]);
  const giver = await giverClient.call<LoginResult>('login', {
    zlv: true,
    user: { email: memberEmail(largest), password: digest(PROCESS_PASSWORD) },
  });
  const { demo } = await demoIds(giverClient);
  const withOrg = subs.map((sub) => ({ ...sub, params: sub.params.map((p) => (p === '$org' ? demo : p)) }));
  for (const sub of withOrg)
    await giverClient.subscribe(sub.name, ...sub.params.map((p) => (p === '$me' ? giver.id : p)));
  const badge = String(giverClient.docs('badges')[0]?._id);
  const clients = await clientProcesses(4);
  const where = `${workers} process${workers === 1 ? '' : 'es'}`;
  let connected = 0;
  for (const count of CROWD_SIZES) {
    const members = Array.from({ length: count - connected }, (_, k) => ({
      email: memberEmail(connected + k),
      address: memberAddress(connected + k),
    }));
    const began = performance.now();
    const signedIn = await clients.crowd({ urls: [s.url], members, password: PROCESS_PASSWORD, subs: withOrg });
    const allIn = performance.now() - began;
    connected = count;
    const replies: number[] = [];
    const reached: number[] = [];
    toggleProfiles([s]);
    for (let round = 0; round < CROWD_VELKS; round++) {
      const started = performance.now();
      const description = `velk ${count}-${round}-${newId(4)}`;
      reached.push(
        await clients.watch({ collection: 'velks', path: ['description'], value: description }, async () => {
          const t = performance.now();
          await giverClient.call('recognition.velks.create', {
            org: demo,
            to: [recipient(giverClient, giver.id, round)],
            badges: [badge],
            description,
            anonymous_description: false,
          });
          replies.push(performance.now() - t);
        }),
      );
      await new Promise((r) => setTimeout(r, Math.max(0, 2000 - (performance.now() - started))));
    }
    toggleProfiles([s]);
    const resident = await Promise.all((await servingPids(s.pid)).map(residentBytes));
    const most = Math.max(...resident);
    const final = workers > 1 && count === largest;
    report({
      name: `[postgres] ${count} members, ${where}: sign-in to the first wave ready (${members.length} signing in, 200 at a time)`,
      value: `median ${ms(median(signedIn.signIns))}, p95 ${ms(percentile(signedIn.signIns, 95))}`,
      target: 'report',
    });
    // Targets at 2,000 members over 4 workers; other sizes report beside them.
    const full = count >= 2000;
    const received = median(signedIn.bytes) / 1024;
    report({
      name: `[postgres] ${count} members, ${where}: received per sign-in (median)`,
      value: `${received.toFixed(0)} KiB (largest ${(Math.max(...signedIn.bytes) / 1024).toFixed(0)} KiB)`,
      target: full ? '≤ 150 KiB' : 'report (≤ 150 KiB at 2,000)',
      ratio: full ? received / 150 : undefined,
      met: full ? received <= 150 : undefined,
    });
    const allTarget = full && workers >= 4;
    report({
      name: `[postgres] ${count} members, ${where}: all ${members.length} signed in and subscribed`,
      value: ms(allIn),
      target: allTarget ? '≤ 10 s' : 'report (≤ 10 s for 2,000 over 4 workers)',
      ratio: allTarget ? allIn / 10_000 : undefined,
      met: allTarget ? allIn <= 10_000 : undefined,
    });
    const reply = median(replies);
    report({
      name: `[postgres] ${count} members, ${where}: the giver's own reply to a velk`,
      value: `median ${ms(reply)}, p95 ${ms(percentile(replies, 95))}`,
      target: final ? 'median ≤ 30 ms' : 'report',
      ratio: final ? reply / 30 : undefined,
      met: final ? reply <= 30 : undefined,
    });
    const last = percentile(reached, 95);
    report({
      name: `[postgres] ${count} members, ${where}: velk → last client, from the call`,
      value: `p95 ${ms(last)}, median ${ms(median(reached))}`,
      target: final ? 'p95 ≤ 100 ms' : 'report',
      ratio: final ? last / 100 : undefined,
      met: final ? last <= 100 : undefined,
    });
    const perWorker = count / resident.length;
    const bounded = workers > 1 && perWorker >= 500;
    report({
      name: `[postgres] ${count} members, ${where}: server memory per process`,
      value: resident.map(mb).join(', '),
      target: bounded ? `≤ 300 MiB (${perWorker} clients each)` : 'report',
      ratio: bounded ? most / (300 * 1024 * 1024) : undefined,
      met: bounded ? most <= 300 * 1024 * 1024 : undefined,
    });
  }
  clients.close();
  await stopServers();
}

/** The person a velk of round `round` goes to: one of the people the giver's client holds, in turn. */
function recipient(client: TestClient, giver: string, round: number): string {
  const people = client.docs('users').filter((u) => u._id !== giver);
  if (people.length === 0) throw new Error('the giver holds nobody to give a velk to');
  return String(people[round % people.length]._id);
}
