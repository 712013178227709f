import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { openStore } from './index';
import { decodeValue, encodeValue, openSqliteStore } from './sqlite';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'zelvio-sqlite-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('sqlite store', () => {
  it('gives back every record after a reopen, Dates and nested fields included', async () => {
    const file = join(dir, 'nested', 'folder', 'db.sqlite'); // folder made on open
    const at = new Date('2026-03-04T05:06:07.089Z');
    const record = {
      _id: "o'1",
      org: 'org1',
      at,
      profile: { name: 'Ana', history: [{ at, tags: ['a', 'b'] }], empty: {} },
      looksLikeDate: { $date: 'not a date' },
      n: 1.5,
      flag: false,
      nothing: null,
    };
    let store = openSqliteStore(file);
    store.insert('people', record);
    store.insert('organizations', { _id: 'org1', name: 'Acme' });
    store.insert('skills-labels', { _id: 's1', label: 'x' });
    store.insert('gone', { _id: 'g1' });
    await store.transaction(async () => {
      store.update('people', "o'1", { $push: { 'profile.history': { at, tags: [] } } });
      store.remove('gone', 'g1');
    });
    await store
      .transaction(() => {
        store.insert('people', { _id: 'rolled-back' });
        throw new Error('no');
      })
      .catch(() => undefined);
    store.close();

    store = openSqliteStore(file);
    const doc = store.findOne('people', "o'1")!;
    expect(doc).toEqual({
      ...record,
      profile: { ...record.profile, history: [...record.profile.history, { at, tags: [] }] },
    });
    expect((doc.profile as { history: { at: unknown }[] }).history[1].at).toBeInstanceOf(Date);
    expect(store.find('people').map((d) => d._id)).toEqual(["o'1"]);
    expect(store.collections().sort()).toEqual(['organizations', 'people', 'skills-labels']);
    expect(store.findOne('skills-labels', 's1')).toEqual({ _id: 's1', label: 'x' });
    store.close();

    const db = new Database(file, { readonly: true });
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(db.prepare('SELECT id, org FROM "organizations"').all()).toEqual([{ id: 'org1', org: 'org1' }]);
    expect(db.prepare('SELECT id, org FROM "skills-labels"').all()).toEqual([{ id: 's1', org: null }]);
    expect(db.prepare('SELECT org FROM "people"').pluck().all()).toEqual(['org1']);
    db.close();
  });

  it('leaves no table behind when the transaction that created it rolls back', async () => {
    const file = join(dir, 'db.sqlite');
    const store = openSqliteStore(file);
    await store
      .transaction(() => {
        store.insert('fresh', { _id: '1' });
        throw new Error('no');
      })
      .catch(() => undefined);
    store.insert('fresh', { _id: '2' }); // the table is made again
    store.close();
    expect(openSqliteStore(file).find('fresh')).toEqual([{ _id: '2' }]);
  });

  it('refuses a collection name differing only in case from an existing one', () => {
    const store = openSqliteStore(join(dir, 'db.sqlite'));
    store.insert('people', { _id: '1' });
    expect(() => store.insert('People', { _id: '1' })).toThrow(/clashes/);
    expect(store.collections()).toEqual(['people']);
    store.close();
  });

  it.each([
    ['a Date', new Date(0)],
    ['an object shaped like a Date marker', { $date: '1970-01-01T00:00:00.000Z' }],
    ['an object shaped like the escape marker', { $escape: { $date: 'x' } }],
    ['nested arrays', [[1, { a: [new Date(5)] }], []]],
  ])('round-trips %s through JSON', (_label, value) => {
    expect(decodeValue(JSON.parse(JSON.stringify(encodeValue(value))))).toEqual(value);
  });

  it('opens the memory store for ":memory:" and the file store otherwise', () => {
    const memory = openStore(':memory:');
    memory.insert('a', { _id: '1' });
    memory.close();
    const file = join(dir, 'db.sqlite');
    const durable = openStore(file);
    durable.insert('a', { _id: '1' });
    durable.close();
    expect(openStore(file).count('a')).toBe(1);
  });
});
