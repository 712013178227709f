/*
 * Runs real data clients against an in-process fake server over websockets, and one local client
 * with no server at all. Each test starts from a fresh server holding one user, two records and
 * two publications; the teardown disconnects the clients gathered in a shared list, then closes
 * that server. Results are read from two sides: the state the client shows, and the server's log
 * of what it received, in order. State still to come is polled with eventually, while a message
 * that must not have been sent is looked for after a later() round trip, once it would have
 * arrived.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SubsCache } from './cache';
import { createDataClient, createLocalClient, type DataClient } from './client';
import { Collection } from './collection';
import type { ChangeEvent } from './replica';
import { memoryStorage, type StorageLike, TOKEN_KEY } from './session';
import { type FakeServer, startFakeServer } from './server.testing';
import { autorun } from './tracker';

// Generous: socket round trips slow down when the whole suite runs at once.
const eventually = (check: () => void) => vi.waitFor(check, { timeout: 5000, interval: 10 });
let server: FakeServer;
/**
 * A client missing from this list is not disconnected by the teardown, so a test that builds its
 * own must push it here.
 */
let clients: DataClient[] = [];

beforeEach(async () => {
  server = await startFakeServer();
  server.put('users', { _id: 'u1', username: 'ana', roles: { o1: ['admin-organization'] } });
  // Ties the token 'good' to u1; signedInStorage stores the same string, so the two must change
  // together.
  server.tokens.set('good', 'u1');
  for (const id of ['v1', 'v2']) server.put('velks', { _id: id, org: 'o1', text: id });
  server.publications.set('velks', () => [{ collection: 'velks' }]);
  // Compares org with the first argument by strict equality: 'o1' selects both records, while an
  // object argument selects none.
  server.publications.set('velks.org', (params) => [{ collection: 'velks', selector: (d) => d.org === params[0] }]);
  // Accepts a single email and refuses any other with a thrown plain object, which the login tests
  // expect to get back as their error.
  server.login = (req) => {
    if ((req.user as { email?: string })?.email === 'ana@x.pt') return 'u1';
    throw { error: 403, reason: 'Incorrect password' };
  };
});

afterEach(async () => {
  // Clients go first: with a reconnection delay of 20 to 40 ms, one left connected would keep
  // trying to reach the closed server.
  for (const c of clients) c.disconnect();
  clients = [];
  await server.close();
});

/**
 * The default storage is new for each call, so clients share no token. Passing the same storage to
 * two calls stands for a page reload.
 */
function makeClient(storage: StorageLike = memoryStorage()): DataClient {
  const c = createDataClient({
    url: server.url,
    storage,
    navigate: () => {},
    socketOptions: { transports: ['websocket'], reconnectionDelay: 20, reconnectionDelayMax: 40 },
  });
  clients.push(c);
  return c;
}

/**
 * The token is in place before the client is built, so its first connection begins with a resume
 * sign-in.
 */
const signedInStorage = () => {
  const s = memoryStorage();
  s.setItem(TOKEN_KEY, 'good');
  return s;
};
/**
 * Filters the log anew on each call, so a polled check sees entries that arrived since the last
 * try.
 */
const events = (kind: 'sub' | 'unsub') => server.log.filter((e) => e.event === kind);
/**
 * A call through the same socket, answered: the server has heard everything the client sent
 * before it, and the client has taken in everything the server sent before the answer.
 */
const later = (c: DataClient) => c.call('later').catch(() => undefined);

describe('subscriptions', () => {
  it('identical name and arguments share one server subscription until the last handle stops', async () => {
    const client = makeClient();
    // An object never equals a record's org, so these subscriptions become ready with no records;
    // the test is about sharing alone. The next one lists the same fields in another order and
    // must still count as identical.
    const a = client.subscribe('velks.org', { org: 'o1', n: 1 });
    const b = client.subscribe('velks.org', { n: 1, org: 'o1' });
    const other = client.subscribe('velks.org', { org: 'o2' });
    await eventually(() => expect(a.ready() && b.ready() && other.ready()).toBe(true));
    // Three handles but two messages: a and b share one, other has its own arguments.
    expect(events('sub')).toHaveLength(2);
    expect(a.subscriptionId).toBe(b.subscriptionId);
    a.stop();
    // A stopped handle reports not ready at once, even though the shared subscription is still
    // open for b.
    expect(a.ready()).toBe(false);
    expect(b.ready()).toBe(true);
    // Without this round trip the zero below could simply mean that an unsub was still on its way.
    await later(client);
    expect(events('unsub')).toHaveLength(0);
    b.stop();
    await eventually(() => expect(events('unsub')).toEqual([{ event: 'unsub', id: a.subscriptionId }]));
  });

  it('ready() is reactive, and a refused subscription reports its error and stays not ready', async () => {
    const client = makeClient();
    const handle = client.subscribe('velks');
    const seen: boolean[] = [];
    // The first run records false straight away and readiness causes the second, so a needless
    // extra run before that would show up as a third element.
    autorun(() => seen.push(handle.ready()));
    await eventually(() => expect(seen).toEqual([false, true]));

    const onStop = vi.fn();
    const onReady = vi.fn();
    // No publication of this name is registered, which is what makes the server answer with 404.
    const refused = client.subscribe('secret', { onReady, onStop });
    await eventually(() => expect(onStop).toHaveBeenCalledWith(expect.objectContaining({ error: 404 })));
    expect(refused.ready()).toBe(false);
    expect(onReady).not.toHaveBeenCalled();
  });

  it('a computation that subscribes again on re-run keeps the server subscription', async () => {
    const client = makeClient();
    const velks = new Collection('velks', { client });
    let ready = false;
    let fetched = 0;
    const c = autorun(() => {
      // Each re-run releases the handle of the previous run and subscribes again with the same
      // name. The server must see neither step, or the records would be withdrawn and sent again
      // on every change.
      ready = client.subscribe('velks').ready();
      fetched = velks.find().fetch().length;
    });
    await eventually(() => expect(ready).toBe(true));
    server.insert('velks', { _id: 'v3', text: 'new' });
    // The computation has run again on the new record, then the server heard all it was sent.
    await eventually(() => expect(fetched).toBe(3));
    await later(client);
    expect(events('sub')).toHaveLength(1);
    expect(events('unsub')).toHaveLength(0);
    // Stopping the computation releases its handle with no re-run to take it up again, so now the
    // unsub does go out.
    c.stop();
    await eventually(() => expect(events('unsub')).toHaveLength(1));
  });
});

describe('calls', () => {
  it('carry dates both ways', async () => {
    // The server reports whether it received a real Date, which covers the way out; comparing the
    // echoed value with the original covers the way back.
    server.methods.set('echo', (args) => ({ got: args, isDate: (args as { at: unknown }).at instanceof Date }));
    const client = makeClient();
    const at = new Date('2026-03-01T10:00:00Z');
    const result = await client.callAsync<{ got: { at: Date }; isDate: boolean }>('echo', { at });
    expect(result.isDate).toBe(true);
    expect(result.got.at).toEqual(at);
  });

  it('pass results and errors to the callback', async () => {
    server.methods.set('sum', (args) => (args as { a: number; b: number }).a + (args as { a: number; b: number }).b);
    server.methods.set('fail', () => {
      throw { error: 'not-allowed', reason: 'No access' };
    });
    const client = makeClient();
    // Resolves with both callback arguments, so the check also proves that the error slot is
    // undefined on success.
    const result = await new Promise((resolve) => client.call('sum', { a: 2, b: 3 }, (err, r) => resolve([err, r])));
    expect(result).toEqual([undefined, 5]);
    // The promise that call returns can be ignored here: given a callback, it resolves to
    // undefined on failure instead of rejecting.
    const error = await new Promise((resolve) => client.call('fail', {}, (err) => resolve(err)));
    // The method threw no message, yet the error handed to the callback must carry one.
    expect(error).toMatchObject({ error: 'not-allowed', reason: 'No access', message: expect.any(String) });
    await expect(client.callAsync('fail')).rejects.toMatchObject({ error: 'not-allowed' });
  });

  it('made before the connection is open go out in order, after the resume sign-in', async () => {
    server.methods.set('m', (args) => args);
    const client = makeClient(signedInStorage());
    const done = Promise.all([client.callAsync('m', 1), client.callAsync('m', 2), client.callAsync('m', 3)]);
    await expect(done).resolves.toEqual([1, 2, 3]);
    // The log holds the resume request first and then the arguments 1, 2, 3, though all three
    // calls were made before the connection was open.
    expect(server.log.map((e) => e.args)).toEqual([{ resume: 'good' }, 1, 2, 3]);
  });
});

describe('the first flight', () => {
  it('sends subscriptions made before the connection right behind the resume sign-in, not after its answer', async () => {
    // The selector looks at the connection's user when it is applied, so v1 reaches the client
    // only if the server already counts the connection as signed in.
    server.publications.set('mine', (_params, conn) => [
      { collection: 'velks', selector: (d) => d.org === 'o1' && conn.userId === 'u1' },
    ]);
    // Keeps back the answer to the sign-in, so a client that waited for it before subscribing
    // would never log the 'sub' below.
    server.holdLogin = true;
    const client = makeClient(signedInStorage());
    const handle = client.subscribe('mine');
    await eventually(() => expect(server.log.map((e) => e.event)).toEqual(['method', 'sub']));
    // The sign-in's answer is still held: the subscription did not wait for it, and ran signed in.
    expect(client.session.userId()).toBeNull();
    await eventually(() => expect(handle.ready()).toBe(true));
    // Having v1 while the client's own userId was still null shows that the order of sending was
    // enough for the subscription to run as u1.
    expect(client.store('velks').get('v1')).toBeDefined();
    server.releaseHeld();
    await eventually(() => expect(client.session.userId()).toBe('u1'));
  });
});

describe('what arrives together', () => {
  it('is applied together, in order: one computation for a burst of changes, the answer after its data', async () => {
    const client = makeClient(signedInStorage());
    const velks = new Collection('velks', { client });
    const handle = client.subscribe('velks');
    await eventually(() => expect(handle.ready()).toBe(true));
    let runs = 0;
    const counted = autorun(() => {
      velks.find({}).count();
      runs++;
    });
    // The inserts happen before the method returns, so their messages precede the answer and must
    // be visible when the callback runs.
    server.methods.set('three', () => {
      for (const id of ['a1', 'a2', 'a3']) server.insert('velks', { _id: id, org: 'o1', text: id });
      return 'done';
    });
    let seenAtAnswer = -1;
    const answered = new Promise<void>((resolve) =>
      client.call('three', {}, () => {
        // Read inside the callback, at the moment of the answer: 2 records from the setup plus 3
        // inserted make 5. The starting value of -1 cannot be mistaken for a count.
        seenAtAnswer = velks.find({}).count();
        resolve();
      }),
    );
    // The page is busy while the server's three changes and its answer arrive.
    const until = Date.now() + 300;
    while (Date.now() < until) {
      // busy
    }
    await answered;
    expect(seenAtAnswer).toBe(5);
    await eventually(() => expect(velks.find({}).count()).toBe(5));
    // One run on creation and one for the whole burst; applying the three inserts one by one could
    // have made it 4.
    expect(runs).toBe(2);
    counted.stop();
  });
});

describe('accounts', () => {
  it('signs in with a request, keeps the token, and signs out running the hooks', async () => {
    const storage = memoryStorage();
    const client = makeClient(storage);
    const s = client.session;
    let userInCallback: unknown;
    await s.loginWith({ zlv: true, user: { email: 'ana@x.pt' } }, () => {
      // Read inside the callback on purpose: the user's record must already be in the replica by
      // then, not just the id.
      userInCallback = s.user();
    });
    expect(userInCallback).toMatchObject({ _id: 'u1', username: 'ana' });
    expect(s.userId()).toBe('u1');
    expect(storage.getItem(TOKEN_KEY)).toMatch(/^t\d+$/);

    const hook = vi.fn();
    s.onLogout(hook);
    await new Promise<void>((resolve) => s.logout(() => resolve()));
    expect(hook).toHaveBeenCalledTimes(1);
    expect(s.userId()).toBeNull();
    expect(storage.getItem(TOKEN_KEY)).toBeNull();
    await eventually(() => expect(s.user()).toBeNull());
  });

  it('a refused login reaches the callback and leaves the client signed out', async () => {
    const client = makeClient();
    // The promise's resolve serves as the login callback, so err is whatever that callback
    // receives first.
    const err = await new Promise((resolve) =>
      client.session.loginWith({ zlv: true, user: { email: 'x@y' } }, resolve),
    );
    expect(err).toMatchObject({ error: 403, reason: 'Incorrect password' });
    expect(client.session.userId()).toBeNull();
    expect(client.session.loggingIn()).toBe(false);
  });

  it('resumes with a stored token on start, and forgets a token the server refuses', async () => {
    const good = makeClient(signedInStorage());
    expect(good.session.loggingIn()).toBe(true);
    await eventually(() => expect(good.session.userId()).toBe('u1'));
    expect(good.session.loggingIn()).toBe(false);

    const storage = memoryStorage();
    // The server knows no such token, so the resume is refused.
    storage.setItem(TOKEN_KEY, 'stale');
    const bad = makeClient(storage);
    bad.session.loggingIn();
    await eventually(() => expect(bad.session.loggingIn()).toBe(false));
    expect(bad.session.userId()).toBeNull();
    // The refused token must leave the storage too, or each later start would try it again.
    expect(storage.getItem(TOKEN_KEY)).toBeNull();
  });

  it('signed out by the server: forgets the token, runs the hooks and keeps the reason, past a reload, until the next sign-in', async () => {
    const storage = signedInStorage();
    const client = makeClient(storage);
    const s = client.session;
    await eventually(() => expect(s.userId()).toBe('u1'));
    const hook = vi.fn();
    s.onLogout(hook);
    // Plays the server's part by emitting the event on each open socket; the client has asked for
    // nothing.
    for (const conn of server.connections) {
      conn.socket.emit('signedOut', { error: 'user-disabled', reason: 'User is disabled', message: '' });
    }
    await eventually(() => expect(s.userId()).toBeNull());
    expect(storage.getItem(TOKEN_KEY)).toBeNull();
    expect(hook).toHaveBeenCalledTimes(1);
    expect(s.signOutReason()).toMatchObject({ error: 'user-disabled' });
    // Every sign-out reloads the page: the page after it still knows why.
    const reloaded = makeClient(storage).session;
    // The second client shares only the storage with the first, so the reason can have come from
    // nowhere else.
    expect(reloaded.signOutReason()).toMatchObject({ error: 'user-disabled', reason: 'User is disabled' });
    await reloaded.loginWith({ zlv: true, user: { email: 'ana@x.pt' } });
    expect(reloaded.signOutReason()).toBeNull();
    // A third client on the same storage shows that the sign-in erased the stored reason, not just
    // the one held in memory.
    expect(makeClient(storage).session.signOutReason()).toBeNull();
  });

  it('loginWithOAuth goes to a web address the server gives and reports a refusal', async () => {
    server.methods.set('accounts.oauth.start', (args) => {
      const { service } = args as { service: string };
      if (service === 'google') return { url: 'https://accounts.example/auth?x=1' };
      if (service === 'evil') return { url: 'javascript:alert(1)' };
      throw { error: 'service-unavailable', reason: 'Not configured' };
    });
    const navigate = vi.fn();
    // Built by hand because makeClient's navigate does nothing, and this test needs to see the
    // addresses passed to it.
    const client = createDataClient({
      url: server.url,
      storage: memoryStorage(),
      navigate,
      socketOptions: { transports: ['websocket'] },
    });
    clients.push(client);
    const run = (service: string) => new Promise((resolve) => client.session.loginWithOAuth(service, resolve));
    expect(await run('google')).toBeUndefined();
    expect(navigate).toHaveBeenCalledWith('https://accounts.example/auth?x=1');
    expect(await run('slack')).toMatchObject({ error: 'service-unavailable' });
    // Here the method did return an address, but not a web one, so the client itself raises the
    // error and does not navigate.
    expect(await run('evil')).toMatchObject({ error: 'service-unavailable' });
    expect(navigate).toHaveBeenCalledTimes(1);
  });
});

describe('reconnection', () => {
  it('signs in again, re-opens subscriptions and converges without emptying the replica', async () => {
    const client = makeClient(signedInStorage());
    const velks = new Collection('velks', { client });
    const handle = client.subscribe('velks');
    await eventually(() => expect(handle.ready()).toBe(true));
    expect(client.session.userId()).toBe('u1');

    const changes: Array<[ChangeEvent['type'], string]> = [];
    // Attached after the first load, so it records only what the reconnection changes.
    client.store('velks').observe((e) => changes.push([e.type, e.id]));
    const logBefore = server.log.length;

    // Holds back the ready message, which freezes the client between receiving the records again
    // and switching over to them.
    server.holdReady = true;
    server.drop();
    // While the client is away: one record removed, one changed, one added.
    server.collection('velks').delete('v1');
    server.put('velks', { _id: 'v2', org: 'o1', text: 'edited' });
    server.put('velks', { _id: 'v3', org: 'o1', text: 'v3' });

    await eventually(() => expect(server.log.slice(logBefore).map((e) => e.event)).toEqual(['method', 'sub']));
    // Any string will do, since the token sent need not still be the one the test stored.
    expect(server.log[logBefore].args).toEqual({ resume: expect.any(String) });
    // Re-sent records wait until the re-opened subscription is ready: the old ones stay meanwhile.
    await later(client);
    // v1 is already deleted and v3 already added on the server, yet the old pair must still show.
    expect(velks.find({}, { sort: { _id: 1 } }).map((d) => d._id)).toEqual(['v1', 'v2']);
    expect(handle.ready()).toBe(true);

    server.releaseHeld();
    await eventually(() => expect(velks.find({}, { sort: { _id: 1 } }).map((d) => d.text)).toEqual(['edited', 'v3']));
    // Sorted because the order of the notifications is not part of the promise. What counts is one
    // event per real difference: emptying and refilling the replica would have reported v2 as
    // removed and added instead of changed.
    expect(changes.sort()).toEqual([
      ['added', 'v3'],
      ['changed', 'v2'],
      ['removed', 'v1'],
    ]);
    expect(client.session.userId()).toBe('u1');
    expect(client.store('users').get('u1')).toBeDefined();
  });
});

describe('subscription cache', () => {
  it('keeps a released subscription open, hands it out ready, and clear() ends it', async () => {
    const client = makeClient();
    const subsCache = new SubsCache({ client, expireAfter: 2880 });
    const first = subsCache.subscribe('velks.org', 'o1');
    await eventually(() => expect(first.ready()).toBe(true));
    // Lets go of the only user, which starts the two-day timer but sends nothing to the server.
    first.stop();
    await later(client);
    expect(events('unsub')).toHaveLength(0);

    const again = subsCache.subscribe('velks.org', 'o1');
    // Checked with no waiting: the cached entry is still open, so the new handle is ready at once
    // and no second 'sub' is sent.
    expect(again.ready()).toBe(true);
    expect(events('sub')).toHaveLength(1);

    // Ends the subscription although the second handle never let go, so that handle turns not
    // ready as well.
    subsCache.clear();
    expect(again.ready()).toBe(false);
    expect(subsCache.size).toBe(0);
    await eventually(() => expect(events('unsub')).toHaveLength(1));
    // The cleared entry is gone from the cache, so the same request has to open a new subscription
    // on the server.
    subsCache.subscribe('velks.org', 'o1');
    await eventually(() => expect(events('sub')).toHaveLength(2));
  });

  it('ends a subscription nobody has asked for within the expiry time', async () => {
    const client = makeClient();
    // The option is in minutes: 50 / 60,000 of a minute, times 60,000, gives a timer of 50 ms.
    const subsCache = new SubsCache({ client, expireAfter: 50 / 60_000 });
    const h = subsCache.subscribe('velks');
    await eventually(() => expect(h.ready()).toBe(true));
    h.stop();
    // A second stop on the same handle must change nothing; otherwise it would take away a user
    // belonging to another handle.
    h.stop();
    await eventually(() => expect(events('unsub')).toHaveLength(1));
    // Needs no polling: the entry is deleted before its handle is stopped, so it is gone by the
    // time the unsub is logged.
    expect(subsCache.size).toBe(0);
  });
});

describe('local client', () => {
  it('answers from the page: seeded replicas, signed-in user, calls and ready subscriptions', async () => {
    const client = createLocalClient({
      userId: 'u1',
      data: { users: [{ _id: 'u1', username: 'ana' }] },
      call: (name, args) => {
        if (name === 'double') return (args as number) * 2;
        throw { error: 'not-allowed', reason: 'No' };
      },
      subscribe: (name) => (name === 'velks' ? [{ collection: 'velks', doc: { _id: 'v1', text: 'hi' } }] : undefined),
    });
    // No waiting needed: the seeded records are applied and the user adopted before
    // createLocalClient returns.
    expect(client.session.user()).toMatchObject({ username: 'ana' });
    await expect(client.callAsync('double', 21)).resolves.toBe(42);
    await expect(client.callAsync('other')).rejects.toMatchObject({ error: 'not-allowed' });
    const handle = client.subscribe('velks');
    await eventually(() => expect(handle.ready()).toBe(true));
    // The record given by the subscribe function above must come out of the replica whole, with
    // its _id.
    expect(new Collection('velks', { client }).findOne('v1')).toEqual({ _id: 'v1', text: 'hi' });
    expect(client.session.userId()).toBe('u1');
  });
});
