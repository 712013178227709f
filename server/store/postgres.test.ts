// What must hold when several server processes share one PostgreSQL database: two stores on one
// schema stand for two processes. Skipped (and said so) without ZELVIO_TEST_DATABASE_URL.
import { consumeToken, issueToken } from '../accounts/tokens';
import { openPostgresStore } from './postgres';
import { postgres } from './postgresSql';
import { planQuery } from './queryPlan';
import { selectSql } from './sql';
import { type Change, DuplicateKeyError, type Store } from './Store';
import { dropTestSchemas, TEST_DATABASE_URL } from './backends.testing';

const url = TEST_DATABASE_URL;
if (!url) console.warn('PostgreSQL process tests SKIPPED: ZELVIO_TEST_DATABASE_URL is not set.');

describe.skipIf(!url)('two processes on one PostgreSQL database', () => {
  const schema = `p${process.pid}_${Math.random().toString(36).slice(2, 8)}`;
  let a: Store;
  let b: Store;
  beforeAll(async () => {
    a = await openPostgresStore(url!, { schema, log: () => {} });
    b = await openPostgresStore(url!, { schema, log: () => {} });
  });
  afterAll(async () => {
    await a?.close();
    await b?.close();
    const cleanup = await openPostgresStore(url!, { schema: `${schema}_x`, log: () => {} });
    await cleanup.close();
    const { default: pg } = await import('pg');
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    await client.query(`DROP SCHEMA IF EXISTS "${schema}" CASCADE`);
    await client.query(`DROP SCHEMA IF EXISTS "${schema}_x" CASCADE`);
    await client.end();
    await dropTestSchemas();
  });

  it('lets a one-time token be used once when both receive it at the same moment', async () => {
    const now = new Date();
    for (let round = 0; round < 5; round++) {
      const token = await issueToken(a, { purpose: 'login', userId: 'u1', ttlMs: 60_000, now });
      const used = await Promise.all([consumeToken(a, 'login', token, now), consumeToken(b, 'login', token, now)]);
      expect(used.filter((doc) => doc !== null)).toHaveLength(1);
    }
  });

  it('keeps an e-mail address to one account when both register it at once', async () => {
    const register = (store: Store, id: string) =>
      store.insert('users', { _id: id, emails: [{ address: id === 'x1' ? 'Same@x.test' : 'same@X.test' }] });
    const outcomes = await Promise.allSettled([register(a, 'x1'), register(b, 'x2')]);
    expect(outcomes.filter((o) => o.status === 'fulfilled')).toHaveLength(1);
    const refused = outcomes.find((o) => o.status === 'rejected') as PromiseRejectedResult;
    expect(refused.reason).toBeInstanceOf(DuplicateKeyError);
    expect(await a.count('users', { 'emails.address': 'same@x.test' })).toBe(0);
    expect(await b.count('users', { _id: { $in: ['x1', 'x2'] } })).toBe(1);
  });

  it('never lets parallel calls exceed a counted limit', async () => {
    const LIMIT = 3;
    const give = (store: Store, n: number) =>
      store.transaction(async () => {
        const given = await store.count('velks', { org: 'o1', from: 'u1' });
        if (given >= LIMIT) return false;
        await store.insert('velks', { _id: `v${n}`, org: 'o1', from: 'u1' });
        return true;
      });
    const results = await Promise.all(Array.from({ length: 10 }, (_, n) => give(n % 2 ? a : b, n)));
    expect(results.filter(Boolean)).toHaveLength(LIMIT);
    expect(await a.count('velks', { org: 'o1', from: 'u1' })).toBe(LIMIT);
  });

  it("announces one process's committed changes to the other, and nothing of a rolled-back one", async () => {
    const heard: Change[] = [];
    const stop = b.onChange((changes) => heard.push(...changes));
    await a.transaction(async () => {
      await a.insert('teams', { _id: 't1', org: 'o1', name: 'T' });
      await a.update('teams', 't1', { $set: { org: 'o2' } });
    });
    await a
      .transaction(async () => {
        await a.insert('teams', { _id: 't2', org: 'o1' });
        throw new Error('no');
      })
      .catch(() => undefined);
    // A large batch arrives whole, in notices of its own.
    await a.transaction(async () => {
      for (let i = 0; i < 300; i++) await a.insert('outbox', { _id: `m${i}`, to: 'x@y.test' });
    });
    const deadline = Date.now() + 5000;
    while (heard.filter((c) => c.collection === 'outbox').length < 300 && Date.now() < deadline) {
      await new Promise((r) => setTimeout(r, 20));
    }
    stop();
    expect(heard.filter((c) => c.collection === 'teams')).toEqual([
      { collection: 'teams', id: 't1', type: 'insert', orgs: ['o1'], refs: [] },
      { collection: 'teams', id: 't1', type: 'update', orgs: ['o1', 'o2'], refs: [], fields: ['org'] },
    ]);
    expect(heard.filter((c) => c.collection === 'outbox')).toHaveLength(300);
    expect(heard.some((c) => c.id === 't2')).toBe(false);
  });

  it('looks a long list of ids up by id, however many records the table holds', async () => {
    await a.insert('counters', { _id: 'c0', org: 'o', name: 'n', n: 1 });
    const { default: pg } = await import('pg');
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    try {
      await client.query(`SET search_path TO "${schema}"`);
      await client.query(
        `INSERT INTO "counters" (id, doc, org, name) SELECT 'c' || g, '{}'::jsonb, 'o', 'n' FROM generate_series(1, 30000) g`,
      );
      await client.query('ANALYZE "counters"');
      const keys = Array.from({ length: 1000 }, (_, i) => `c${i * 7}`);
      const { sql, params } = selectSql(postgres, 'counters', planQuery('counters', { _id: { $in: keys } }));
      const plan = (await client.query(`EXPLAIN ${sql}`, params)).rows.map((r) => r['QUERY PLAN']).join('\n');
      expect(plan).not.toMatch(/Seq Scan/);
    } finally {
      await client.end();
    }
  });
});
