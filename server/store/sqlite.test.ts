/*
 * Runs the SQLite store against real files in a temporary directory and checks both what it
 * answers and what it leaves on disk. The store tests write through the store, close it, then
 * reopen the file with a fresh store or a plain better-sqlite3 connection, so the results come
 * from the file and not from memory. The query plan tests compile a selector with planQuery and
 * selectSql as the store does, then ask SQLite how it would run that statement. Others cover
 * rollback, grouped commits, older table layouts, name clashes, the JSON codec and the choice of
 * store.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { decodeValue, encodeValue } from './codec';
import { openStore } from './index';
import { orderIndex } from './indexes';
import { planQuery } from './queryPlan';
import { equalsIgnoringCase } from './Store';
import { openSqliteStore } from './sqlite';
import { selectSql } from './sql';
import { sqlite } from './sqliteSql';

let dir: string;
// A new directory per test lets the tests reuse the name db.sqlite without seeing each other's
// records. Removing it whole also takes any -wal and -shm files beside the database.
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'zelvio-sqlite-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('sqlite store', () => {
  it('gives back every record after a reopen, and keeps indexed columns beside the document', async () => {
    const file = join(dir, 'nested', 'folder', 'db.sqlite'); // folder made on open
    const at = new Date('2026-03-04T05:06:07.089Z');
    // The quote in the id would break SQL that spliced values into its text. looksLikeDate has the
    // shape of the codec's date marker but holds no date, so it must come back as the plain object
    // it was.
    const record = {
      _id: "o'1",
      org: 'org1',
      at,
      profile: { name: 'Ana', history: [{ at, tags: ['a', 'b'] }], empty: {} },
      looksLikeDate: { $date: 'not a date' },
      n: 1.5,
    };
    let store = openSqliteStore(file);
    await store.insert('people', record);
    await store.insert('organizations', { _id: 'org1', name: 'Acme', handler: 'Acme' });
    await store.insert('users', {
      _id: 'u1',
      emails: [{ address: 'Ana@Acme.test' }],
      roles: { org1: ['user-organization'] },
    });
    // This record set is emptied again below. Its table stays in the file, but collections() lists
    // a table only when it holds a row, so 'gone' must be missing from the list after the reopen.
    await store.insert('gone', { _id: 'g1' });
    await store.transaction(async () => {
      await store.update('people', "o'1", { $push: { 'profile.history': { at, tags: [] } } });
      await store.remove('gone', 'g1');
    });
    // The insert runs before the error, so there is a written row to take back. The catch swallows
    // the rejection, which would otherwise end the test here.
    await store
      .transaction(async () => {
        await store.insert('people', { _id: 'rolled-back' });
        throw new Error('no');
      })
      .catch(() => undefined);
    await store.close();

    store = openSqliteStore(file);
    const doc = (await store.findOne('people', "o'1"))!;
    expect(doc).toEqual({
      ...record,
      profile: { ...record.profile, history: [...record.profile.history, { at, tags: [] }] },
    });
    expect((await store.find('people')).map((d) => d._id)).toEqual(["o'1"]);
    expect(await store.collections()).toEqual(['organizations', 'people', 'users']);
    await store.close();

    // A separate connection reads the raw key columns and side tables, which the store does not
    // return. The handler key is 'acme' although the document says 'Acme': keys are folded to
    // lower case, documents are not.
    const db = new Database(file, { readonly: true });
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(db.prepare('SELECT id, org FROM "people"').all()).toEqual([{ id: "o'1", org: 'org1' }]);
    expect(db.prepare('SELECT id, handler FROM "organizations"').all()).toEqual([{ id: 'org1', handler: 'acme' }]);
    expect(db.prepare('SELECT k, id FROM "users$email"').all()).toEqual([{ k: 'ana@acme.test', id: 'u1' }]);
    expect(db.prepare('SELECT k, id FROM "users$groups"').all()).toEqual([{ k: 'org1', id: 'u1' }]);
    db.close();
  });

  it.each([
    ['an id', 'teams', { _id: 'x' }],
    ['ids in a list', 'teams', { _id: { $in: ['x', 'y'] } }],
    ['an organisation', 'teams', { org: 'o1', removed: { $ne: true } }],
    ['an address regardless of case', 'users', { 'emails.address': equalsIgnoringCase('Ana@x.test') }],
    ['the members of an organisation', 'users', { 'roles.o1': { $in: ['user-organization'] } }],
    ['expired tokens', 'tokens', { expiresAt: { $lte: new Date() } }],
    ['a handler', 'organizations', { handler: equalsIgnoringCase('demo') }],
    ["a giver's velks", 'velks', { from: 'u1', removed: { $ne: true } }],
    ["a period's velks", 'velks', { createdAt: { $gte: new Date(0), $lte: new Date() } }],
  ])('answers %s from an index, not a scan', async (_label, collection, selector) => {
    // The first write to a record set creates its table and indexes, so one seed record is enough.
    // Without it the statement below could not be prepared, for want of a table.
    const store = openSqliteStore(join(dir, 'db.sqlite'));
    await store.insert(collection, { _id: 'seed' });
    await store.close();
    const db = new Database(join(dir, 'db.sqlite'), { readonly: true });
    const { sql, params } = selectSql(sqlite, collection, planQuery(collection, selector));
    // SQLite returns one row per step of its plan. A detail that starts with SCAN walks a whole
    // table or index, while SEARCH looks up by key. Scans of json_each are let through below
    // because they walk a list of values, not the records.
    const steps = (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as { detail: string }[]).map((r) => r.detail);
    db.close();
    expect(
      steps.some((s) => /^SCAN/.test(s) && !/json_each/.test(s)),
      steps.join('\n'),
    ).toBe(false);
    expect(sql).not.toMatch(/'|Ana|demo|o1/); // values travel as bound parameters only
  });

  it.each([
    ['the newest velks of an organisation', 'velks', { org: 'o1', removed: { $ne: true } }, 'createdAt'],
    ["a member's newest notifications", 'notifications', { org: 'o1', user: 'u1', removed: { $ne: true } }, 'when'],
    ["a question's answers of a period", 'surveysAnswers', { questionId: 'q1', createdAt: { $gte: new Date(0) } }, 'createdAt'],
  ])('reads %s in index order, without sorting them', async (_label, collection, selector, field) => {
    const store = openSqliteStore(join(dir, 'db.sqlite'));
    await store.insert(collection, { _id: 'seed' });
    await store.close();
    const db = new Database(join(dir, 'db.sqlite'), { readonly: true });
    // Part 'key' leaves out the rows whose key is NULL, and both directions are -1, giving ORDER
    // BY key DESC, id DESC. A compound index ends with the id, so reading it backwards yields
    // exactly that order and can stop after 10 rows.
    const window = { order: { index: orderIndex(collection, field)!, dir: -1 as const, idDir: -1 as const }, part: 'key' as const, limit: 10 };
    const { sql, params } = selectSql(sqlite, collection, planQuery(collection, selector), window);
    const steps = (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as { detail: string }[]).map((r) => r.detail);
    db.close();
    // TEMP B-TREE is how SQLite reports a sort of its own. It would have to read every matching
    // row before the limit applied, even if an index had found them.
    expect(steps.some((s) => /^SCAN|TEMP B-TREE/.test(s)), steps.join('\n')).toBe(false);
  });

  // Without planner statistics (a live file has none) SQLite would take the organisation's or a
  // flag's index, and so read the organisation's whole history.
  const period = { $gte: new Date(0), $lte: new Date() };
  // The last value of each case is the side table or index, named collection$index, that must
  // appear in the plan. A name with plus signs, such as velks$+org+created_at, is a compound
  // index.
  it.each([
    [
      'velks revelked in a period',
      'velks',
      { org: 'o1', removed: { $ne: true }, approved: { $ne: false }, 'revelks.createdAt': period },
      'velks$revelked_at',
    ],
    [
      "an organisation's velks of a period",
      'velks',
      { org: 'o1', removed: { $ne: true }, approved: { $ne: false }, createdAt: period },
      'velks$+org+created_at',
    ],
    [
      "some surveys' answers",
      'surveysAnswers',
      { org: 'o1', surveyId: { $in: ['s1', 's2'] } },
      'surveysAnswers$survey_id',
    ],
    [
      "a member's unseen notifications",
      'notifications',
      { org: 'o1', user: 'u1', removed: { $ne: true }, seen: false },
      'notifications$+user_id+org+unseen+when',
    ],
    [
      'comments on some velks',
      'messages',
      { org: 'o1', type: 'comment', target: { $in: ['v1', 'v2'] }, removed: { $ne: true } },
      'messages$target',
    ],
    [
      "an organisation's people by a prefix",
      'users',
      { 'roles.o1': { $in: ['user-organization'] }, 'searchKeys.words': { $regex: '^ana' } },
      'users$search',
    ],
  ])('leads a read of %s by its narrowest condition', async (_label, collection, selector, index) => {
    const store = openSqliteStore(join(dir, 'db.sqlite'));
    await store.insert(collection, { _id: 'seed' });
    await store.close();
    const db = new Database(join(dir, 'db.sqlite'), { readonly: true });
    const { sql, params } = selectSql(sqlite, collection, planQuery(collection, selector));
    const steps = (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as { detail: string }[]).map((r) => r.detail);
    db.close();
    expect(
      steps.some((s) => /^SCAN/.test(s) && !/json_each/.test(s)),
      steps.join('\n'),
    ).toBe(false);
    expect(steps.join('\n')).toContain(index);
    // Matches the broad single-column indexes only: velks$org is refused, but
    // velks$+org+created_at passes because a plus sign follows its dollar sign.
    expect(steps.join('\n')).not.toMatch(/\$org\b|\$removed|\$unapproved/);
  });

  it('brings a file from the first table layout to the indexed one', async () => {
    const file = join(dir, 'db.sqlite');
    const old = new Database(file);
    old.pragma('journal_mode = WAL');
    // The old layout has an org column and no list of built indexes. On opening, no signature
    // matches, so each index of these tables counts as stale and is built and filled from the
    // documents.
    old.prepare('CREATE TABLE "users" (id TEXT PRIMARY KEY, org TEXT, doc TEXT NOT NULL)').run();
    old.prepare('CREATE TABLE "teams" (id TEXT PRIMARY KEY, org TEXT, doc TEXT NOT NULL)').run();
    // The document carries no _id. The store takes it from the id column when decoding, which is
    // why the finds below still return one.
    old
      .prepare('INSERT INTO "users" VALUES (?, NULL, ?)')
      .run('u1', JSON.stringify({ emails: [{ address: 'a@x.test' }], roles: { o1: [] } }));
    old.prepare('INSERT INTO "teams" VALUES (?, ?, ?)').run('t1', 'o1', JSON.stringify({ org: 'o1', name: 'T' }));
    old.close();
    const store = openSqliteStore(file);
    expect((await store.find('users', { 'emails.address': 'a@x.test' })).map((u) => u._id)).toEqual(['u1']);
    expect((await store.find('users', { 'roles.o1': { $exists: true } })).map((u) => u._id)).toEqual(['u1']);
    expect(await store.find('teams', { org: 'o1' })).toEqual([{ _id: 't1', org: 'o1', name: 'T' }]);
    await expect(store.insert('users', { _id: 'u2', emails: [{ address: 'A@x.test' }] })).rejects.toThrow(/Duplicate/);
    await store.close();
  });

  it('commits transactions that come together in one go, each kept or taken back on its own', async () => {
    const file = join(dir, 'db.sqlite');
    const store = openSqliteStore(file);
    // Forty transactions stay below the store's group limit of 64, so size alone does not split
    // the group. Rejections are expected here, hence allSettled and not all.
    const outcomes = await Promise.allSettled(
      Array.from({ length: 40 }, (_, i) =>
        store.transaction(async () => {
          await store.insert('burst', { _id: `b${i}`, n: i });
          // Refuses i = 0, 5, ... 35, which is 8 of 40 and leaves 32 kept. The throw comes after
          // the insert, so each refusal must roll back its own savepoint without touching its
          // neighbours' rows.
          if (i % 5 === 0) throw new Error(`refused ${i}`);
          return i;
        }),
      ),
    );
    const kept = outcomes.flatMap((o) => (o.status === 'fulfilled' ? [`b${o.value}`] : []));
    expect(kept).toHaveLength(32);
    // Answered as done means on disk: another connection sees exactly those.
    const other = new Database(file, { readonly: true });
    // Both lists are sorted as strings, where b10 comes before b2, so only their contents are
    // compared and not the order of commits.
    expect((other.prepare('SELECT id FROM "burst" ORDER BY id').pluck().all() as string[]).sort()).toEqual(kept.sort());
    other.close();
    await store.close();
  });

  // SQLite rolls back CREATE TABLE with the rest, so the store must also forget the table in its
  // own map of names. If it kept the name, the second insert would skip the creation and fail on a
  // missing table.
  it('leaves no table behind when the transaction that created it rolls back', async () => {
    const file = join(dir, 'db.sqlite');
    const store = openSqliteStore(file);
    await store
      .transaction(async () => {
        await store.insert('fresh', { _id: '1' });
        throw new Error('no');
      })
      .catch(() => undefined);
    expect(await store.find('fresh')).toEqual([]);
    await store.insert('fresh', { _id: '2' }); // the table is made again
    await store.close();
    const again = openSqliteStore(file);
    expect(await again.find('fresh')).toEqual([{ _id: '2' }]);
    await again.close();
  });

  it('refuses a collection name differing only in case from an existing one', async () => {
    const store = openSqliteStore(join(dir, 'db.sqlite'));
    await store.insert('people', { _id: '1' });
    // SQLite ignores case in table names, so "People" would land in the table of "people". The
    // store compares lower-cased names and refuses before creating anything.
    await expect(store.insert('People', { _id: '1' })).rejects.toThrow(/clashes/);
    expect(await store.collections()).toEqual(['people']);
    await store.close();
  });

  it.each([
    ['a Date', new Date(0)],
    ['an object shaped like a Date marker', { $date: '1970-01-01T00:00:00.000Z' }],
    ['an object shaped like the escape marker', { $escape: { $date: 'x' } }],
    ['nested arrays', [[1, { a: [new Date(5)] }], []]],
  ])('round-trips %s through JSON', (_label, value) => {
    // Goes through real JSON text, since a Date would otherwise survive by reference.
    // Marker-shaped objects must be escaped on the way in, or { $date: '1970-01-01T00:00:00.000Z'
    // } would come back as a Date.
    expect(decodeValue(JSON.parse(JSON.stringify(encodeValue(value))))).toEqual(value);
  });

  it('opens the memory store for ":memory:" and the file store otherwise', async () => {
    const memory = await openStore({ dbPath: ':memory:' });
    expect(memory.kind).toBe('memory');
    await memory.close();
    const file = join(dir, 'db.sqlite');
    const durable = await openStore({ dbPath: file });
    // Closing and reopening the same path shows that the record was kept in the file; the count of
    // 1 is read by a new store.
    await durable.insert('a', { _id: '1' });
    await durable.close();
    const again = await openStore({ dbPath: file });
    expect(again.kind).toBe('sqlite');
    expect(await again.count('a')).toBe(1);
    await again.close();
  });
});
