// Profiles of the benchmark's server processes: extra node options from ZELVIO_BENCH_SERVER_ARGS
// (e.g. "--cpu-prof --cpu-prof-dir=…"), and with ZELVIO_BENCH_PROFILE_DIR a CPU profile of each
// measured stretch (between two toggleProfiles calls) written there by profileHook.ts.
import path from 'node:path';
import type { ServerProcess } from '../../server/processes.testing';

export const SERVER_NODE_ARGS = [
  ...(process.env.ZELVIO_BENCH_SERVER_ARGS ?? '').split(' ').filter(Boolean),
  ...(process.env.ZELVIO_BENCH_PROFILE_DIR
    ? ['--import', 'tsx', '--import', path.resolve('scripts/bench/profileHook.ts')]
    : []),
];

/** Starts or ends (and writes) the servers' profiles, when profiling. */
export function toggleProfiles(servers: ServerProcess[]): void {
  if (process.env.ZELVIO_BENCH_PROFILE_DIR) for (const s of servers) process.kill(s.pid, 'SIGUSR2');
}
