import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createMemoryStore } from './memory';
import type { Change, Doc, Modifier, Store } from './Store';
import { openSqliteStore } from './sqlite';

const dirs: string[] = [];
afterAll(() => {
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
});

function sqliteStore(): Store {
  const dir = mkdtempSync(join(tmpdir(), 'zelvio-store-'));
  dirs.push(dir);
  return openSqliteStore(join(dir, 'db.sqlite'));
}

describe.each([
  ['memory', createMemoryStore],
  ['sqlite', sqliteStore],
])('%s store', (_name, open) => {
  let store: Store;
  let changes: Change[][];
  beforeEach(() => {
    store = open();
    changes = [];
    store.onChange((c) => changes.push(c));
  });
  afterEach(() => store.close());

  function seedPeople() {
    store.insert('people', { _id: 'p1', name: 'Ana', age: 31, team: { name: 'red' }, tags: ['a'] });
    store.insert('people', { _id: 'p2', name: 'Bo', age: 25, team: { name: 'blue' }, tags: ['b'] });
    store.insert('people', { _id: 'p3', name: 'Cy', age: 40, team: { name: 'red' }, tags: ['a', 'b'] });
    changes = [];
  }

  describe('queries', () => {
    beforeEach(seedPeople);
    const ids = (docs: Doc[]) => docs.map((d) => d._id);

    it.each([
      ['everything', undefined, ['p1', 'p2', 'p3']],
      ['an id string', 'p2', ['p2']],
      ['a nested field', { 'team.name': 'red' }, ['p1', 'p3']],
      ['a comparison', { age: { $gt: 30 } }, ['p1', 'p3']],
      ['an array member', { tags: 'b' }, ['p2', 'p3']],
      ['$or and $in', { $or: [{ name: 'Bo' }, { _id: { $in: ['p3'] } }] }, ['p2', 'p3']],
      ['an unknown id', { _id: 'nope' }, []],
    ])('selects by %s', (_label, selector, expected) => {
      expect(ids(store.find('people', selector as never))).toEqual(expected);
    });

    it('sorts, skips and limits in Mongo order', () => {
      expect(ids(store.find('people', {}, { sort: { age: -1 } }))).toEqual(['p3', 'p1', 'p2']);
      expect(ids(store.find('people', {}, { sort: { 'team.name': 1, age: -1 }, skip: 1, limit: 2 }))).toEqual([
        'p3',
        'p1',
      ]);
      expect(store.findOne('people', { 'team.name': 'red' }, { sort: { age: -1 } })?._id).toBe('p3');
      expect(store.count('people', { age: { $lt: 35 } })).toBe(2);
    });

    it('projects fields and always keeps _id', () => {
      expect(store.find('people', 'p1', { fields: { name: 1 } })).toEqual([{ _id: 'p1', name: 'Ana' }]);
      expect(store.find('people', 'p1', { fields: { _id: 0, name: 1 } })).toEqual([{ _id: 'p1', name: 'Ana' }]);
      expect(store.findOne('people', 'p1', { fields: { tags: 0, team: false, _id: 0 } })).toEqual({
        _id: 'p1',
        name: 'Ana',
        age: 31,
      });
      // The sort sees fields the projection drops.
      expect(ids(store.find('people', {}, { fields: { name: 1 }, sort: { age: 1 } }))).toEqual(['p2', 'p1', 'p3']);
    });

    it('hands out copies and keeps copies of what it is given', () => {
      const found = store.findOne('people', 'p1')!;
      (found.team as { name: string }).name = 'changed';
      (found.tags as string[]).push('x');
      const given = { _id: 'p4', nested: { list: [1] } };
      store.insert('people', given);
      given.nested.list.push(2);
      expect(store.findOne('people', 'p1')).toMatchObject({ team: { name: 'red' }, tags: ['a'] });
      expect(store.findOne('people', 'p4')?.nested).toEqual({ list: [1] });
    });

    it('rejects a malformed selector', () => {
      expect(() => store.find('people', { $nope: 1 })).toThrow();
    });
  });

  describe('insert', () => {
    it('assigns an id when missing, and refuses a duplicate id', () => {
      const id = store.insert('things', { n: 1 });
      expect(id).toMatch(/^[23456789A-HJ-NP-Za-km-z]{17}$/);
      expect(store.findOne('things', id)).toEqual({ _id: id, n: 1 });
      expect(() => store.insert('things', { _id: id, n: 2 })).toThrow(/Duplicate/);
      expect(store.findOne('things', id)?.n).toBe(1);
      expect(store.collections()).toEqual(['things']);
    });

    it('keeps Dates as Dates', () => {
      const at = new Date('2026-01-02T03:04:05.006Z');
      store.insert('things', { _id: 't', at, list: [{ at }] });
      const doc = store.findOne('things', 't')!;
      expect(doc.at).toBeInstanceOf(Date);
      expect(doc).toEqual({ _id: 't', at, list: [{ at }] });
      expect(store.find('things', { at: { $gte: new Date('2026-01-01') } })).toHaveLength(1);
    });
  });

  describe('update', () => {
    const base = () => ({
      _id: 'd',
      n: 1,
      a: { b: 1, keep: true },
      list: [1, 2, 3],
      tags: ['x'],
      people: [{ id: 1 }, { id: 2 }],
    });

    it.each<[string, Modifier, Record<string, unknown>]>([
      ['$set on a dotted path', { $set: { 'a.b': 2, 'a.c.d': 3 } }, { a: { b: 2, keep: true, c: { d: 3 } } }],
      ['$unset', { $unset: { 'a.b': '', n: 1 } }, { a: { keep: true }, n: undefined }],
      ['$inc', { $inc: { n: 5, fresh: 2 } }, { n: 6, fresh: 2 }],
      ['$push', { $push: { list: 4 } }, { list: [1, 2, 3, 4] }],
      ['$push with $each', { $push: { list: { $each: [4, 5] } } }, { list: [1, 2, 3, 4, 5] }],
      ['$pull by value', { $pull: { list: 2 } }, { list: [1, 3] }],
      ['$pull by condition', { $pull: { people: { id: 2 } } }, { people: [{ id: 1 }] }],
      ['$addToSet', { $addToSet: { tags: 'x' } }, { tags: ['x'] }],
      ['$addToSet with $each', { $addToSet: { tags: { $each: ['x', 'y'] } } }, { tags: ['x', 'y'] }],
      ['$pop last', { $pop: { list: 1 } }, { list: [1, 2] }],
      ['$pop first', { $pop: { list: -1 } }, { list: [2, 3] }],
      ['$setOnInsert on an existing record', { $setOnInsert: { n: 99 }, $set: { m: 1 } }, { n: 1, m: 1 }],
      ['whole-record replacement', { fresh: true }, { n: undefined, a: undefined, fresh: true }],
    ])('applies %s', (_label, modifier, expected) => {
      store.insert('docs', base());
      changes = [];
      expect(store.update('docs', 'd', modifier)).toBe(1);
      const doc = store.findOne('docs', 'd')!;
      expect(doc._id).toBe('d');
      for (const [field, value] of Object.entries(expected)) expect(doc[field]).toEqual(value);
      expect(changes).toEqual([[{ collection: 'docs', id: 'd', type: 'update' }]]);
    });

    it('updates one match, or all with multi', () => {
      seedPeople();
      expect(store.update('people', { 'team.name': 'red' }, { $inc: { age: 1 } })).toBe(1);
      expect(store.update('people', { 'team.name': 'red' }, { $set: { seen: true } }, { multi: true })).toBe(2);
      expect(store.count('people', { seen: true })).toBe(2);
      expect(store.update('people', { name: 'Nobody' }, { $set: { seen: true } })).toBe(0);
    });

    it.each<[string, Modifier, Record<string, unknown>]>([
      ['operators', { $set: { n: 1 }, $setOnInsert: { made: true } }, { _id: 'u1', kind: 'k', n: 1, made: true }],
      ['a replacement', { n: 2 }, { _id: 'u1', n: 2 }],
    ])('upserts with %s', (_label, modifier, expected) => {
      expect(store.update('docs', { _id: 'u1', kind: 'k' }, modifier, { upsert: true })).toBe(1);
      expect(store.findOne('docs', 'u1')).toEqual(expected);
      expect(changes).toEqual([[{ collection: 'docs', id: 'u1', type: 'insert' }]]);
    });

    it('upserts with a new id when the selector names none', () => {
      store.update('docs', { kind: 'k', n: { $gt: 3 } }, { $inc: { hits: 1 } }, { upsert: true });
      const [doc] = store.find('docs');
      expect(doc).toEqual({ _id: expect.any(String), kind: 'k', hits: 1 });
    });

    it.each<[string, Modifier]>([
      ['changes the id', { $set: { _id: 'other' } }],
      ['mixes operators and fields', { $set: { n: 2 }, n: 3 }],
      ['conflicts on a path', { $set: { list: [] }, $push: { list: 1 } }],
      ['uses an unknown operator', { $frobnicate: { n: 1 } }],
    ])('refuses a modifier that %s and changes nothing', (_label, modifier) => {
      store.insert('docs', { _id: 'd', n: 1, list: [] });
      store.insert('docs', { _id: 'e', n: 1, list: [] });
      changes = [];
      expect(() => store.update('docs', {}, modifier, { multi: true })).toThrow();
      expect(store.find('docs')).toEqual([
        { _id: 'd', n: 1, list: [] },
        { _id: 'e', n: 1, list: [] },
      ]);
      expect(changes).toEqual([]);
    });
  });

  it('removes matching records and forgets empty record sets', () => {
    seedPeople();
    expect(store.remove('people', { 'team.name': 'red' })).toBe(2);
    expect(store.remove('people', 'p2')).toBe(1);
    expect(store.remove('people', 'p2')).toBe(0);
    expect(store.collections()).toEqual([]);
    expect(changes.flat().map((c) => c.type)).toEqual(['remove', 'remove', 'remove']);
  });

  describe('transactions', () => {
    it('commits, returns the result, and announces the changes once, in order', async () => {
      seedPeople();
      const result = await store.transaction(async () => {
        store.insert('people', { _id: 'p4', name: 'Di' });
        await Promise.resolve();
        store.update('people', 'p1', { $set: { age: 32 } });
        store.remove('people', 'p2');
        expect(changes).toEqual([]); // nothing announced before the commit
        return 'ok';
      });
      expect(result).toBe('ok');
      expect(changes).toEqual([
        [
          { collection: 'people', id: 'p4', type: 'insert' },
          { collection: 'people', id: 'p1', type: 'update' },
          { collection: 'people', id: 'p2', type: 'remove' },
        ],
      ]);
    });

    it('rolls back inserts, updates and removes across an await, and announces nothing', async () => {
      seedPeople();
      const before = store.find('people');
      const failure = new Error('boom');
      await expect(
        store.transaction(async () => {
          store.insert('people', { _id: 'p4', name: 'Di' });
          store.insert('fresh', { _id: 'f1' });
          store.update('people', {}, { $set: { age: 0 }, $push: { tags: 'z' } }, { multi: true });
          await new Promise((r) => setTimeout(r, 5));
          store.remove('people', 'p3');
          store.update('people', 'p1', { replaced: true });
          throw failure;
        }),
      ).rejects.toBe(failure);
      expect(store.find('people')).toEqual(before);
      expect(store.collections()).toEqual(['people']);
      expect(changes).toEqual([]);
      // The store stays usable afterwards.
      store.insert('fresh', { _id: 'f1' });
      expect(store.count('fresh')).toBe(1);
    });

    it('joins a nested transaction to the outer one', async () => {
      await store.transaction(async () => {
        store.insert('a', { _id: '1' });
        await store.transaction(async () => {
          store.insert('a', { _id: '2' });
        });
        expect(changes).toEqual([]);
      });
      expect(changes).toEqual([
        [
          { collection: 'a', id: '1', type: 'insert' },
          { collection: 'a', id: '2', type: 'insert' },
        ],
      ]);
    });

    it('takes back everything when the outer transaction fails after a nested one committed', async () => {
      await expect(
        store.transaction(async () => {
          await store.transaction(() => store.insert('a', { _id: '1' }));
          throw new Error('late');
        }),
      ).rejects.toThrow('late');
      expect(store.count('a')).toBe(0);
      expect(changes).toEqual([]);
    });

    it('takes back only a failed nested transaction when the outer one goes on', async () => {
      await store.transaction(async () => {
        store.insert('a', { _id: '1' });
        await store
          .transaction(async () => {
            store.insert('a', { _id: '2' });
            store.update('a', '1', { $set: { touched: true } });
            throw new Error('inner');
          })
          .catch(() => undefined);
        store.insert('a', { _id: '3' });
      });
      expect(store.find('a')).toEqual([{ _id: '1' }, { _id: '3' }]);
      expect(changes).toEqual([
        [
          { collection: 'a', id: '1', type: 'insert' },
          { collection: 'a', id: '3', type: 'insert' },
        ],
      ]);
    });

    it('announces writes outside a transaction at once, and stops after unsubscribe', () => {
      const seen: string[] = [];
      const stop = store.onChange((c) => seen.push(...c.map((x) => `${x.type}:${x.id}`)));
      store.insert('a', { _id: '1' });
      store.update('a', '1', { $set: { n: 1 } });
      stop();
      store.remove('a', '1');
      expect(seen).toEqual(['insert:1', 'update:1']);
      expect(changes).toHaveLength(3);
    });

    it('keeps a committed write when a listener throws', () => {
      const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      store.onChange(() => {
        throw new Error('listener');
      });
      expect(() => store.insert('a', { _id: '1' })).not.toThrow();
      expect(store.count('a')).toBe(1);
      expect(changes).toHaveLength(1);
      spy.mockRestore();
    });
  });

  it.each(['x; DROP TABLE people', 'a"b', '', '1abc', 'a.b', 'sqlite_master', 'x'.repeat(65)])(
    'refuses the collection name %j',
    (name) => {
      expect(() => store.insert(name, { _id: '1' })).toThrow(/Invalid collection name/);
      expect(() => store.find(name)).toThrow(/Invalid collection name/);
    },
  );

  it('accepts collection names with dashes and ids with quotes', () => {
    const id = `it's "quoted"; DROP TABLE x; --`;
    store.insert('skills-labels', { _id: id, label: "O'Neil" });
    expect(store.findOne('skills-labels', id)).toEqual({ _id: id, label: "O'Neil" });
    expect(store.update('skills-labels', id, { $set: { n: 1 } })).toBe(1);
    expect(store.remove('skills-labels', id)).toBe(1);
  });
});
