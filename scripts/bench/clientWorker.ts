// A process of benchmark clients (so that the clients' own work does not stand in for the server's):
// connects and subscribes its share of clients, then reports when all of them hold each write.
import { TestClient } from '../../server/inProcess.testing';
import { type Crowd, crowd, type Expectation, holds, members, type Sub, subscribers } from './clients';

interface Setup {
  type: 'setup';
  urls: string[];
  token: string;
  userId: string;
  org: string;
  /**
   * The total this process should hold, not how many to add: with 100 clients open, a count of 250
   * opens 150 more, and a count of 100 or less opens none.
   */
  count: number;
}
interface Members {
  type: 'members';
  urls: string[];
  emails: string[];
  password: string;
  subs: Sub[];
}
interface CrowdMessage extends Crowd {
  type: 'crowd';
}
interface Watch {
  type: 'watch';
  expect: Expectation;
}
interface Callers {
  type: 'callers';
  url: string;
  token: string;
  count: number;
}
interface Call {
  type: 'call';
  name: string;
  args: unknown;
  times: number;
}
interface Close {
  type: 'close';
}

/**
 * Grows across setup, members and crowd messages, and a watch waits on all of it. Callers are kept
 * apart because they subscribe to nothing and would never hold a write.
 */
let clients: TestClient[] = [];
let callers: TestClient[] = [];

process.on('message', async (message: Setup | Members | CrowdMessage | Watch | Callers | Call | Close) => {
  if (message.type === 'callers') {
    callers = await Promise.all(
      Array.from({ length: message.count }, async () => {
        const c = await TestClient.connect(message.url);
        await c.call('login', { resume: message.token });
        return c;
      }),
    );
    process.send?.({ type: 'ready' });
  } else if (message.type === 'call') {
    // Every caller calls `times` times, one call after the other.
    await Promise.all(
      callers.map(async (c) => {
        for (let i = 0; i < message.times; i++) await c.call(message.name, message.args);
      }),
    );
    // Adding timeOrigin turns the process-relative clock into epoch milliseconds, so another
    // process can compare the time with its own.
    process.send?.({ type: 'called', at: performance.timeOrigin + performance.now(), calls: callers.length * message.times });
  } else if (message.type === 'setup') {
    clients = clients.concat(
      await subscribers(message.urls, message.token, message.userId, message.org, message.count - clients.length),
    );
    process.send?.({ type: 'ready' });
  } else if (message.type === 'members') {
    clients = clients.concat(await members(message.urls, message.emails, message.password, message.subs));
    process.send?.({ type: 'ready' });
  } else if (message.type === 'crowd') {
    const { clients: signedIn, signIns, bytes } = await crowd(message);
    clients = clients.concat(signedIn);
    // Both lists are in the order sign-ins finished, not the order of the members, but the same
    // index in each belongs to the same client.
    process.send?.({ type: 'ready', signIns, bytes });
  } else if (message.type === 'watch') {
    // Listeners are attached before "watching" is sent, so a write made on that signal is timed
    // from its arrival. With no clients, "held" follows at once.
    const all = clients.map((c) => holds(c, message.expect));
    process.send?.({ type: 'watching' });
    await Promise.all(all);
    process.send?.({ type: 'held', at: performance.timeOrigin + performance.now() });
  } else {
    for (const c of [...clients, ...callers]) c.close();
    process.exit(0);
  }
});
