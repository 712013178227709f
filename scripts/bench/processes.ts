// Processes of benchmark clients (scripts/bench/clientWorker.ts), each with its share, driven over IPC.
import { type ChildProcess, fork, type Serializable } from 'node:child_process';
import path from 'node:path';
import type { Crowd, Expectation, Sub } from './clients';

export type ClientProcesses = Awaited<ReturnType<typeof clientProcesses>>;

export async function clientProcesses(count: number) {
  const children = Array.from({ length: count }, () =>
    fork(path.resolve('scripts/bench/clientWorker.ts'), [], { execArgv: ['--import', 'tsx'], stdio: 'inherit' }),
  );
  const ask = <T>(child: ChildProcess, message: unknown, answer: string) =>
    new Promise<T>((resolve) => {
      const on = (m: { type: string }) => {
        if (m.type !== answer) return;
        child.off('message', on);
        resolve(m as T);
      };
      child.on('message', on);
      child.send(message as Serializable);
    });
  return {
    /** `total` clients in all, signed in with one resume token (see clients.ts `subscribers`). */
    setup: (payload: object, total: number) =>
      Promise.all(children.map((c) => ask(c, { type: 'setup', ...payload, count: Math.ceil(total / count) }, 'ready'))),
    /** One client for each of `emails`, shared out among the processes (see clients.ts `members`). */
    members: (urls: string[], emails: string[], password: string, subs: Sub[]) =>
      Promise.all(
        children.map((c, k) =>
          ask(c, { type: 'members', urls, emails: emails.filter((_, i) => i % count === k), password, subs }, 'ready'),
        ),
      ),
    /** The members of `crowd` shared out among the processes; answers each one's sign-in time and bytes. */
    async crowd(crowd: Crowd) {
      const answers = await Promise.all(
        children.map((c, k) =>
          ask<{ signIns: number[]; bytes: number[] }>(
            c,
            { type: 'crowd', ...crowd, members: crowd.members.filter((_, i) => i % count === k) },
            'ready',
          ),
        ),
      );
      return { signIns: answers.flatMap((a) => a.signIns), bytes: answers.flatMap((a) => a.bytes) };
    },
    /** Resolves with the time from the start of `write` until the last client of all processes held `expect`. */
    async watch(expect: Expectation, write: () => Promise<unknown>) {
      const held = children.map((c) => ask<{ at: number }>(c, { type: 'watch', expect }, 'held'));
      await Promise.all(children.map((c) => new Promise((r) => c.once('message', r))));
      const start = performance.timeOrigin + performance.now();
      await write();
      return Math.max(...(await Promise.all(held)).map((h) => h.at)) - start;
    },
    /** `callers` clients in all, signed in with `token`, for `call`. */
    async callers(url: string, token: string, callers: number) {
      await Promise.all(
        children.map((c) => ask(c, { type: 'callers', url, token, count: Math.ceil(callers / count) }, 'ready')),
      );
      return Math.ceil(callers / count) * count;
    },
    /**
     * Each of the callers calls `name` `times` times, one call after the other, all at once; answers
     * the number of calls and the time until the last answer. `around` runs just before and just
     * after the measured calls (profiles).
     */
    async call(name: string, args: unknown, times: number, around: () => void = () => undefined) {
      around();
      const start = performance.timeOrigin + performance.now();
      const ends = await Promise.all(
        children.map((c) => ask<{ at: number; calls: number }>(c, { type: 'call', name, args, times }, 'called')),
      );
      around();
      return {
        calls: ends.reduce((sum, e) => sum + e.calls, 0),
        ms: Math.max(...ends.map((e) => e.at)) - start,
      };
    },
    close: () => {
      for (const c of children) c.send({ type: 'close' });
    },
  };
}
