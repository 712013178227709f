// Loaded into a server process by the benchmark when ZELVIO_BENCH_PROFILE_DIR is set: SIGUSR2 starts
// a CPU profile, the next SIGUSR2 writes it to that folder, so that a profile covers the measured
// rounds and not the set-up.
import { writeFileSync } from 'node:fs';
import { Session } from 'node:inspector';
import path from 'node:path';

const dir = process.env.ZELVIO_BENCH_PROFILE_DIR;
if (dir) {
  const session = new Session();
  session.connect();
  let running = false;
  let count = 0;
  const fail = (err: Error | null) => {
    if (err) console.error('profiling failed', err);
  };
  process.on('SIGUSR2', () => {
    if (!running) {
      running = true;
      session.post('Profiler.enable', fail);
      session.post('Profiler.setSamplingInterval', { interval: 200 }, fail);
      session.post('Profiler.start', fail);
      return;
    }
    running = false;
    session.post('Profiler.stop', (err, result) => {
      if (err) return fail(err);
      const file = path.join(dir, `server-${process.pid}-${++count}.cpuprofile`);
      writeFileSync(file, JSON.stringify(result.profile));
      console.error(`profile written: ${file}`);
    });
  });
}
