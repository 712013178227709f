/*
 * Drives a running test server through real client connections, with methods and publications
 * registered here so that no application area is involved. Calls and subscriptions go in through
 * TestClient, and the outcome is checked both in what the client received and in the server's
 * store. The first suite keeps one server for all its tests, so they share its records, and the
 * team name is put back before each one. The module-level gates and finished list let a test hold
 * a handler open and see the order in which handlers ended. The last suite starts two servers in
 * turn on one SQLite file.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { z } from 'zod';
import type { Doc, Store } from '../store/Store';
import { openSqliteStore } from '../store/sqlite';
import { startTestServer, TestClient, type TestServer } from '../inProcess.testing';
import { type Handler, type MethodOptions, method, publish } from './registry';
import { MethodError } from '../core/errors';
import { type ArgsSchema, defineMethod, type MethodContract } from '../../imports/api/protocol/contract';
/** A method of these tests only, on a contract of its own. */
function testMethod<S extends ArgsSchema | null>(
  name: string,
  args: S,
  handler: Handler<MethodContract<S>>,
  options?: MethodOptions,
): void {
  // The contract is built from the same schema that types the handler, so the arguments a handler
  // destructures are those its schema describes.
  method(defineMethod(name, args), handler, options);
}

// Methods and publications of these tests only, so the core is tested apart from any area.
testMethod(
  'test.renameTeam',
  z.strictObject({ org: z.string(), team: z.string(), name: z.string().min(1).max(50) }),
  async (ctx, { org, team, name }) => {
    // Comes before the write, so a refused caller leaves nothing to undo.
    ctx.requireOrgAdmin(org);
    // The organisation is part of the selector: an admin of one organisation who passes the id of
    // another's team matches no record, gets 0 back and ends in the 404 below.
    const n = await ctx.store.update('teams', { _id: team, org }, { $set: { name } });
    if (n === 0) throw new MethodError(404, 'Team not found');
    return n;
  },
);
// Asks only for membership, so an ordinary member gets as far as the write and the failure after
// it.
testMethod('test.renameThenFail', z.strictObject({ org: z.string(), team: z.string() }), async (ctx, { org, team }) => {
  ctx.requireMember(org);
  // Must be awaited before the throw: without a write already made, the rollback test would have
  // nothing to roll back.
  await ctx.store.update('teams', { _id: team }, { $set: { name: 'half-done' } });
  throw new Error('boom');
});
// A null schema means the method takes no argument; passing it a record is answered with a
// validation error.
testMethod('test.whoami', null, (ctx) => ctx.userId);
// Answers the record it is given, checked against a record's shape on its way out.
method(
  defineMethod('test.echoRecord', z.strictObject({ record: z.record(z.string(), z.unknown()) }))
    .returns<{ _id: string; name: string }>()
    .checked(z.object({ _id: z.string(), name: z.string() })),
  (_ctx, { record }) => record as { _id: string; name: string },
);

// Waits for the test to let it go (outside any transaction), then records the order it finished in.
const gates = new Map<string, () => void>();
/**
 * Filled by test.wait and test.note alike. A key goes in when its handler ends, not when the call
 * is sent.
 */
const finished: string[] = [];
testMethod(
  'test.wait',
  z.strictObject({ key: z.string() }),
  async (_ctx, { key }) => {
    // The gate exists only once the handler has started, so a test waits for gates.has(key) before
    // opening it. Gates are not removed afterwards, so a key used twice would look ready too
    // early.
    await new Promise<void>((resolve) => gates.set(key, resolve));
    finished.push(key);
    return key;
  },
  { transactional: false },
);
// Has nothing to wait for, so its place in the list shows when the server let it start.
testMethod('test.note', z.strictObject({ key: z.string() }), (_ctx, { key }) => {
  finished.push(key);
  return key;
});
// Holds its transaction open until let go.
testMethod('test.holdTransaction', z.strictObject({ key: z.string(), org: z.string() }), async (ctx, { key, org }) => {
  // Written before the gate is set: once a test sees the gate, the record is in the open
  // transaction and not yet committed.
  await ctx.store.insert('holds', { org, key });
  await new Promise<void>((resolve) => gates.set(key, resolve));
  return key;
});
// The sign-in is asked for first and the failure follows, so the test can tell whether it took
// effect all the same.
testMethod('test.signInThenFail', z.strictObject({ userId: z.string() }), (ctx, { userId }) => {
  ctx.setUserId(userId);
  throw new MethodError('refused', 'Refused after asking to sign in');
});
// A caller who is not a member gets an empty list rather than an error, so the subscription
// succeeds and simply carries no records.
publish('test.teams', z.tuple([z.string()]), (ctx, org) => {
  if (!ctx.isMember(org)) return [];
  return { collection: 'teams', selector: { org }, options: { sort: { name: 1 } } };
});
// Covers the same records as test.teams with fewer fields, which gives the overlap that the merge
// test needs.
publish('test.teamNames', z.tuple([z.string()]), (ctx, org) => {
  if (!ctx.isMember(org)) return [];
  return { collection: 'teams', selector: { org }, options: { fields: { name: 1 } } };
});
publish('test.velks', z.tuple([z.string()]), (ctx, org) => {
  if (!ctx.isMember(org)) return [];
  return {
    collection: 'velks',
    selector: { org },
    // Runs for each viewer. The mask goes on a copy, so the record that was read keeps its
    // description for its author and for other viewers.
    map: (v: Doc) => (v.anonymous_description && v.from !== ctx.userId ? { ...v, description: '' } : v),
  };
});

describe('server transport', () => {
  let srv: TestServer;
  let demo: string;
  let other: string;
  let product: string;
  const clients: TestClient[] = [];
  const connect = async () => {
    const c = await TestClient.connect(srv.url);
    clients.push(c);
    return c;
  };

  // The tests rely on the starting data having organisations with the handlers demo and other, and
  // a team named Product in the first.
  beforeAll(async () => {
    srv = await startTestServer();
    demo = (await srv.store.findOne('organizations', { handler: 'demo' }))!._id;
    other = (await srv.store.findOne('organizations', { handler: 'other' }))!._id;
    product = (await srv.store.findOne('teams', { org: demo, name: 'Product' }))!._id;
  });
  // Clients are collected as they connect, so those of a failed test are closed too, and before
  // the server is.
  afterAll(async () => {
    for (const c of clients) c.close();
    await srv.close();
  });
  // Several tests rename this team. Starting again from Product keeps each rename a real change
  // and lets the rollback test expect that name.
  beforeEach(async () => {
    await srv.store.update('teams', { _id: product }, { $set: { name: 'Product' } });
  });

  describe('methods', () => {
    it('validates arguments and answers a clear error', async () => {
      const c = await connect();
      await c.login('admin@demo.example.com');
      // The empty name breaks the schema's minimum of one character, and the reason must mention
      // the field at fault.
      const err = await c.refused('test.renameTeam', { org: demo, team: product, name: '' });
      expect(err.error).toBe('validation-error');
      expect(err.reason).toMatch(/name/);
      expect((await c.refused('test.renameTeam', 'not a record')).error).toBe('validation-error');
      expect((await c.refused('no.such.method')).error).toBe(404);
      expect((await c.refused('test.whoami', { unexpected: 1 })).error).toBe('validation-error');
    });

    // Each row fails the admin check in its own way; a null email skips the login, leaving the
    // connection signed out.
    it.each([
      ['a signed-out caller', null],
      ['a member of another organisation', 'admin@other.example.com'],
      ['a member without the role', 'ana@demo.example.com'],
    ])('refuses %s and leaves the store unchanged', async (_label, email) => {
      const c = await connect();
      if (email) await c.login(email);
      // The whole collection is compared, so a write to some other team would be noticed as well.
      const before = await srv.store.find('teams', {});
      const err = await c.refused('test.renameTeam', { org: demo, team: product, name: 'Hijacked' });
      expect(err.error).toBe('not-authorized');
      expect(await srv.store.find('teams', {})).toEqual(before);
    });

    // The last column is the expected error code, or null when the record should come back as it
    // was sent.
    it.each([
      ['a record of its shape goes out', { _id: 'r1', name: 'Product' }, null],
      ['a record off its shape is a fault, answered with the generic error', { _id: 'r1' }, 500],
    ])('checks a record result: %s', async (_label, record, refusedWith) => {
      const c = await connect();
      if (refusedWith === null) expect(await c.call('test.echoRecord', { record })).toEqual(record);
      else expect((await c.refused('test.echoRecord', { record })).error).toBe(refusedWith);
    });

    // The message thrown, boom, must not reach the client, and the name half-done must not remain
    // in the store.
    it('rolls back a method that fails half-way and reports a generic error', async () => {
      const c = await connect();
      await c.login('ana@demo.example.com');
      const err = await c.refused('test.renameThenFail', { org: demo, team: product });
      expect(err.error).toBe(500);
      expect(err.reason).toBe('Internal server error');
      expect((await srv.store.findOne('teams', product))!.name).toBe('Product');
    });

    it("answers one client's calls in the order sent, while another client's calls go on", async () => {
      // Emptied in place, because the handlers push to this same array.
      finished.length = 0;
      const a = await connect();
      const b = await connect();
      const first = a.call('test.wait', { key: 'a1' });
      // Sent without waiting for the first. Were it run at once, a2 would already be in the list
      // at the check below, which expects b1 alone.
      const second = a.call('test.note', { key: 'a2' });
      // b is not held up by a's slow call.
      expect(await b.call('test.note', { key: 'b1' })).toBe('b1');
      // Until the handler has set its gate there is nothing to open. Once it is opened, a1 ends
      // and then a2, giving b1, a1, a2.
      await a.until(() => gates.has('a1'));
      expect(finished).toEqual(['b1']);
      gates.get('a1')!();
      expect(await Promise.all([first, second])).toEqual(['a1', 'a2']);
      expect(finished).toEqual(['b1', 'a1', 'a2']);
    });

    // The store is read directly while the method is held: it counts 0 before the gate opens and 1
    // once the call has answered.
    it('reads outside an open transaction see only what is committed', async () => {
      const a = await connect();
      const held = a.call('test.holdTransaction', { key: 'h1', org: demo });
      await a.until(() => gates.has('h1'));
      expect(await srv.store.count('holds', { key: 'h1' })).toBe(0);
      gates.get('h1')!();
      expect(await held).toBe('h1');
      expect(await srv.store.count('holds', { key: 'h1' })).toBe(1);
    });

    it('signs nobody in for a method that fails after asking to', async () => {
      const c = await connect();
      const ana = (await srv.store.findOne('users', { 'emails.address': 'ana@demo.example.com' }))!._id;
      expect((await c.refused('test.signInThenFail', { userId: ana })).error).toBe('refused');
      // Asked on the same connection, which must still have no user and hold no user record.
      expect(await c.call('test.whoami')).toBeNull();
      expect(c.docs('users')).toEqual([]);
    });

    it('survives malformed traffic', async () => {
      const c = await connect();
      // Sent on the raw socket, past the client's own methods: a missing message, a subscription
      // without a name, and parameters that are not a list. The login afterwards uses the same
      // connection, so it also shows that the connection still works.
      c.socket.emit('method', null as never, () => {});
      c.socket.emit('sub', { id: 5 } as never);
      c.socket.emit('sub', { id: 'x', name: 'test.teams', params: 'nope' } as never);
      await c.login('ana@demo.example.com');
      expect(await c.call('test.whoami')).toBeTruthy();
    });
  });

  describe('publications', () => {
    it('sends added then ready, then only the differences after a write', async () => {
      const admin = await connect();
      await admin.login('admin@demo.example.com');
      const watcher = await connect();
      await watcher.login('ana@demo.example.com');
      await watcher.subscribe('test.teams', demo);
      const firstRun = watcher.messages.filter((m) => m.msg === 'added' && m.collection === 'teams');
      expect(firstRun.length).toBe(2);
      const readyAt = watcher.messages.findIndex((m) => m.msg === 'ready');
      // Compares the last team added with the first ready message, so every added team has to come
      // before it.
      expect(watcher.messages.findLastIndex((m) => m.msg === 'added' && m.collection === 'teams')).toBeLessThan(
        readyAt,
      );

      // Marks where the first run ends. What follows must be exactly one message carrying only the
      // changed field, so resending whole records would fail.
      const seen = watcher.messages.length;
      await admin.call('test.renameTeam', { org: demo, team: product, name: 'Platform' });
      await watcher.until(() => watcher.messages.length > seen);
      expect(watcher.messages.slice(seen)).toEqual([
        { msg: 'changed', collection: 'teams', id: product, fields: { name: 'Platform' } },
      ]);
    });

    it('delivers the data a method caused before the method answers', async () => {
      const admin = await connect();
      await admin.login('admin@demo.example.com');
      await admin.subscribe('test.teams', demo);
      await admin.call('test.renameTeam', { org: demo, team: product, name: 'Core' });
      // There is no waiting between the answer and this check: the new name must have arrived by
      // the time the call resolves.
      expect(admin.doc('teams', product)?.name).toBe('Core');
    });

    it('keeps one copy of a record two subscriptions cover, and removes it with the last', async () => {
      const c = await connect();
      await c.login('ana@demo.example.com');
      const full = await c.subscribe('test.teams', demo);
      const names = await c.subscribe('test.teamNames', demo);
      expect(c.docs('teams').length).toBe(2);
      c.unsubscribe(full);
      await c.settle();
      // An exact comparison: the fields that only the full subscription supplied must be gone,
      // while the record stays for the other one.
      expect(c.doc('teams', product)).toEqual({ _id: product, name: 'Product' });
      c.unsubscribe(names);
      await c.settle();
      expect(c.docs('teams')).toEqual([]);
    });

    it("never delivers another organisation's records, even when asked with its id", async () => {
      const c = await connect();
      await c.login('ana@demo.example.com');
      await c.subscribe('test.teams', other);
      await c.subscribe('test.velks', other);
      expect(c.docs('teams')).toEqual([]);
      expect(c.docs('velks')).toEqual([]);
      // Signed out, even an existing organisation's id brings nothing, since membership needs a
      // user.
      const signedOut = await connect();
      await signedOut.subscribe('test.teams', demo);
      expect(signedOut.docs('teams')).toEqual([]);
    });

    it('masks per caller and never sends secret user fields', async () => {
      const rui = await connect();
      await rui.login('rui@demo.example.com');
      const ana = await connect();
      await ana.login('ana@demo.example.com');
      await rui.subscribe('test.velks', demo);
      await ana.subscribe('test.velks', demo);
      const privateVelk = (await srv.store.findOne('velks', { anonymous_description: true }))!;
      // Both viewers read the same velk. Its author, rui, gets the description as stored, while
      // ana gets an empty one.
      expect(rui.doc('velks', privateVelk._id)?.description).toBe(privateVelk.description);
      expect(ana.doc('velks', privateVelk._id)?.description).toBe('');
      const me = ana.docs('users');
      expect(me.length).toBe(1);
      expect(me[0]).not.toHaveProperty('services');
    });

    it('runs every subscription again when the connection signs in or out', async () => {
      const c = await connect();
      await c.subscribe('test.teams', demo);
      expect(c.docs('teams')).toEqual([]);
      // No new subscription is made: the one opened while signed out runs again with the user and
      // now finds two teams. Signing out empties it the same way.
      await c.login('ana@demo.example.com');
      expect(c.docs('teams').length).toBe(2);
      await c.call('logout');
      expect(c.docs('teams')).toEqual([]);
      expect(c.docs('users')).toEqual([]);
    });
  });

  it('refuses a socket from a foreign browser origin', async () => {
    const c = new TestClient(srv.url, { origin: 'https://evil.example' });
    clients.push(c);
    // Built directly rather than through connect(), so both listeners are in place before either
    // event; whichever comes first settles the outcome.
    const outcome = await new Promise<string>((resolve) => {
      c.socket.once('connect', () => resolve('connected'));
      c.socket.once('connect_error', () => resolve('refused'));
    });
    expect(outcome).toBe('refused');
  });
});

describe('the SQLite store behind a server', () => {
  it('keeps every record across a restart', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'zelvio-restart-'));
    const file = path.join(dir, 'zelvio.db');
    try {
      const first = await startTestServer({ store: openSqliteStore(file) });
      const admin = await TestClient.connect(first.url);
      const demo = (await first.store.findOne('organizations', { handler: 'demo' }))!._id;
      const team = (await first.store.findOne('teams', { org: demo }))!._id;
      await admin.login('admin@demo.example.com');
      await admin.call('test.renameTeam', { org: demo, team, name: 'Renamed before restart' });
      const dump = async (store: Store) => {
        const out: Record<string, Doc[]> = {};
        // Sorted by id, so the two dumps compare equal whatever order the store would return
        // records in.
        for (const c of await store.collections()) out[c] = await store.find(c, {}, { sort: { _id: 1 } });
        return out;
      };
      const snapshot = await dump(first.store);
      admin.close();
      await first.close();
      // The client, the server and then the store are closed before the file is opened again, so
      // the second store has only what the file kept.
      await first.store.close();

      const store = openSqliteStore(file);
      // Compared before a server starts on the reopened store, so that nothing a start might write
      // enters the comparison.
      expect(await dump(store)).toEqual(snapshot);
      const second = await startTestServer({ store });
      const again2 = await TestClient.connect(second.url);
      await again2.login('admin@demo.example.com');
      await again2.subscribe('test.teams', demo);
      expect(again2.doc('teams', team)?.name).toBe('Renamed before restart');
      again2.close();
      await second.close();
      await store.close();
    } finally {
      // Runs when a check fails too, so the temporary directory does not stay behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
