// The browser data layer against the real server, over a real socket.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDataClient, type DataClient } from '../imports/platform/data/client';
import { Collection } from '../imports/platform/data/collection';
import { memoryStorage } from '../imports/platform/data/session';
import { autorun } from '../imports/platform/data/tracker';
import { digest, startTestServer, TEST_PASSWORD, type TestServer } from './inProcess.testing';

/**
 * Checks the predicate before the clock, so a condition that already holds returns without
 * waiting, then tries again every 10 ms. Past the deadline it throws, which fails the test at the
 * step that never came true.
 */
const until = async (predicate: () => boolean, ms = 5000) => {
  const end = Date.now() + ms;
  while (!predicate()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 10));
  }
};

describe('data layer against the server', () => {
  let srv: TestServer;
  let demo: string;
  // Every client made here is kept, so that afterAll can disconnect them all before the server
  // closes.
  const clients: DataClient[] = [];
  const client = () => {
    const c = createDataClient({
      url: srv.url,
      storage: memoryStorage(),
      socketOptions: { transports: ['websocket'] },
    });
    clients.push(c);
    return c;
  };
  const signIn = (c: DataClient, email: string) =>
    c.session.loginWith({ zlv: true, user: { email, password: digest(TEST_PASSWORD) } });

  beforeAll(async () => {
    srv = await startTestServer();
    demo = (await srv.store.findOne('organizations', { handler: 'demo' }))!._id;
  });
  afterAll(async () => {
    for (const c of clients) c.disconnect();
    await srv.close();
  });

  it('signs in, holds the user record and refuses a wrong password', async () => {
    const c = client();
    // The wrong password goes first on the same client: the null user id then shows that the
    // refusal left nobody signed in, and the right password must still work afterwards.
    await expect(
      c.session.loginWith({ zlv: true, user: { email: 'ana@demo.example.com', password: digest('nope') } }),
    ).rejects.toMatchObject({ error: 403 });
    expect(c.session.userId()).toBeNull();
    await signIn(c, 'ana@demo.example.com');
    expect(c.session.user<{ _id: string; emails: { address: string }[] }>()?.emails[0].address).toBe(
      'ana@demo.example.com',
    );
  });

  it('shares one server subscription between identical subscriptions', async () => {
    const c = client();
    await signIn(c, 'ana@demo.example.com');
    const a = c.subscribe('organizations.teams', demo);
    const b = c.subscribe('organizations.teams', demo);
    await until(() => a.ready() && b.ready());
    // Clients of earlier tests stay connected until afterAll, so being signed in does not single
    // out this session; holding a subscription does.
    const session = srv.server.sessions().find((s) => s.userId && s.subscriptionCount() > 0)!;
    expect(session.subscriptionCount()).toBe(1);
    // Stopping one handle must leave the other ready. The server's count may fall to 0 only after
    // the second stop, and it is polled because the stop has to travel over the socket.
    a.stop();
    expect(b.ready()).toBe(true);
    b.stop();
    await until(() => session.subscriptionCount() === 0);
  });

  it('re-runs a computation when a record it read changes on the server', async () => {
    const c = client();
    await signIn(c, 'ana@demo.example.com');
    const teams = new Collection('teams', { client: c });
    const h = c.subscribe('organizations.teams', demo);
    await until(() => h.ready());
    const seen: string[] = [];
    const comp = autorun(() => {
      seen.push(
        teams
          .find({}, { sort: { name: 1 } })
          .fetch()
          .map((t) => t.name as string)
          .join(','),
      );
    });
    // The id is read before the rename, so that the name can be put back by id once "Product" no
    // longer matches.
    const product = (await srv.store.findOne('teams', { org: demo, name: 'Product' }))!._id;
    await srv.store.transaction(() => srv.store.update('teams', product, { $set: { name: 'Platform' } }));
    // Only the last run is compared, so extra runs in between do no harm. Sorted by name,
    // "Product,Sales" becomes "Platform,Sales".
    await until(() => seen.at(-1) === 'Platform,Sales');
    comp.stop();
    // The next test expects the name "Product" again.
    await srv.store.transaction(() => srv.store.update('teams', product, { $set: { name: 'Product' } }));
  });

  it('converges after a dropped connection: signs in again and picks up what changed meanwhile', async () => {
    const c = client();
    await signIn(c, 'ana@demo.example.com');
    const teams = new Collection('teams', { client: c });
    const h = c.subscribe('organizations.teams', demo);
    await until(() => h.ready() && teams.find({}).count() === 2);
    // The whole record is kept, so that the end of the test can insert Sales again under its old
    // id.
    const sales = (await srv.store.findOne('teams', { org: demo, name: 'Sales' }))!;

    c.disconnect();
    // The change must happen while the client is offline; made earlier, it could arrive as an
    // ordinary live update and prove nothing about reconnecting.
    await until(() => !c.status().connected);
    await srv.store.transaction(async () => {
      await srv.store.remove('teams', sales._id);
      await srv.store.insert('teams', {
        org: demo,
        name: 'Support',
        createdAt: new Date(),
        status: { active: true, removed: false },
      });
    });
    // The old records stay visible while disconnected.
    expect(teams.find({}).count()).toBe(2);
    c.reconnect();
    // Names are compared because the count is 2 before and after: Sales has to disappear and
    // Support has to arrive.
    await until(
      () =>
        teams
          .find({}, { sort: { name: 1 } })
          .fetch()
          .map((t) => t.name)
          .join(',') === 'Product,Support',
    );
    expect(c.session.userId()).not.toBeNull();
    await srv.store.transaction(async () => {
      await srv.store.remove('teams', { org: demo, name: 'Support' });
      await srv.store.insert('teams', sales);
    });
  });
});
