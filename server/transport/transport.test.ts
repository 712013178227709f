import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { z } from 'zod';
import type { Doc } from '../store/Store';
import { openSqliteStore } from '../store/sqlite';
import { startTestServer, TestClient, type TestServer } from '../testing';
import { MethodError, method, publish } from './registry';

// Methods and publications of these tests only, so the core is tested apart from any area.
method(
  'test.renameTeam',
  z.object({ org: z.string(), team: z.string(), name: z.string().min(1).max(50) }),
  (ctx, { org, team, name }) => {
    ctx.requireOrgAdmin(org);
    const n = ctx.store.update('teams', { _id: team, org }, { $set: { name } });
    if (n === 0) throw new MethodError(404, 'Team not found');
    return n;
  },
);
method('test.renameThenFail', z.object({ org: z.string(), team: z.string() }), (ctx, { org, team }) => {
  ctx.requireMember(org);
  ctx.store.update('teams', { _id: team }, { $set: { name: 'half-done' } });
  throw new Error('boom');
});
method('test.whoami', null, (ctx) => ctx.userId);
publish('test.teams', z.tuple([z.string()]), (ctx, org) => {
  if (!ctx.isMember(org)) return [];
  return { collection: 'teams', selector: { org }, options: { sort: { name: 1 } } };
});
publish('test.teamNames', z.tuple([z.string()]), (ctx, org) => {
  if (!ctx.isMember(org)) return [];
  return { collection: 'teams', selector: { org }, options: { fields: { name: 1 } } };
});
publish('test.velks', z.tuple([z.string()]), (ctx, org) => {
  if (!ctx.isMember(org)) return [];
  return {
    collection: 'velks',
    selector: { org },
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

  beforeAll(async () => {
    srv = await startTestServer();
    demo = srv.store.findOne('organizations', { handler: 'demo' })!._id;
    other = srv.store.findOne('organizations', { handler: 'other' })!._id;
    product = srv.store.findOne('teams', { org: demo, name: 'Product' })!._id;
  });
  afterAll(async () => {
    for (const c of clients) c.close();
    await srv.close();
  });
  beforeEach(() => {
    srv.store.update('teams', { _id: product }, { $set: { name: 'Product' } });
  });

  describe('methods', () => {
    it('validates arguments and answers a clear error', async () => {
      const c = await connect();
      await c.login('admin@demo.example.com');
      const err = await c.refused('test.renameTeam', { org: demo, team: product, name: '' });
      expect(err.error).toBe('validation-error');
      expect(err.reason).toMatch(/name/);
      expect((await c.refused('test.renameTeam', 'not a record')).error).toBe('validation-error');
      expect((await c.refused('no.such.method')).error).toBe(404);
      expect((await c.refused('test.whoami', { unexpected: 1 })).error).toBe('validation-error');
    });

    it.each([
      ['a signed-out caller', null],
      ['a member of another organisation', 'admin@other.example.com'],
      ['a member without the role', 'ana@demo.example.com'],
    ])('refuses %s and leaves the store unchanged', async (_label, email) => {
      const c = await connect();
      if (email) await c.login(email);
      const before = srv.store.find('teams', {});
      const err = await c.refused('test.renameTeam', { org: demo, team: product, name: 'Hijacked' });
      expect(err.error).toBe('not-authorized');
      expect(srv.store.find('teams', {})).toEqual(before);
    });

    it('rolls back a method that fails half-way and reports a generic error', async () => {
      const c = await connect();
      await c.login('ana@demo.example.com');
      const err = await c.refused('test.renameThenFail', { org: demo, team: product });
      expect(err.error).toBe(500);
      expect(err.reason).toBe('Internal server error');
      expect(srv.store.findOne('teams', product)!.name).toBe('Product');
    });

    it('survives malformed traffic', async () => {
      const c = await connect();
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
      expect(watcher.messages.findLastIndex((m) => m.msg === 'added' && m.collection === 'teams')).toBeLessThan(
        readyAt,
      );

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
      const privateVelk = srv.store.findOne('velks', { anonymous_description: true })!;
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
      const demo = first.store.findOne('organizations', { handler: 'demo' })!._id;
      const team = first.store.findOne('teams', { org: demo })!._id;
      await admin.login('admin@demo.example.com');
      await admin.call('test.renameTeam', { org: demo, team, name: 'Renamed before restart' });
      const snapshot = Object.fromEntries(
        first.store.collections().map((c) => [c, first.store.find(c, {}, { sort: { _id: 1 } })]),
      );
      admin.close();
      await first.close();
      first.store.close();

      const store = openSqliteStore(file);
      const again = Object.fromEntries(store.collections().map((c) => [c, store.find(c, {}, { sort: { _id: 1 } })]));
      expect(again).toEqual(snapshot);
      const second = await startTestServer({ store });
      const again2 = await TestClient.connect(second.url);
      await again2.login('admin@demo.example.com');
      await again2.subscribe('test.teams', demo);
      expect(again2.doc('teams', team)?.name).toBe('Renamed before restart');
      again2.close();
      await second.close();
      store.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
