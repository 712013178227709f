// The store contract, transactions and change notices: every backend answers these the same way.
import { insideTransaction, Mutex } from './core';
import { type Change, type Doc, DuplicateKeyError, type Modifier, type Store } from './Store';
import { contractBackends, insertPeople, openWatched, plainChanges } from './backends.testing';

describe.each(contractBackends())('%s store', (_name, open) => {
  let store: Store;
  let changes: Change[][];
  beforeEach(async () => {
    ({ store, changes } = await openWatched(open));
  });
  afterEach(() => store.close());
  const plain = plainChanges;
  const seedPeople = async () => {
    await insertPeople(store);
    changes.length = 0;
  };

  describe('change notices', () => {
    it.each<[string, string, Doc, Modifier, string[], string[], Record<string, null>?]>([
      ['a record of an organisation', 'teams', { _id: 'x', org: 'o1' }, { $set: { n: 1 } }, ['o1'], []],
      [
        'a record moved between organisations',
        'teams',
        { _id: 'x', org: 'o1' },
        { $set: { org: 'o2' } },
        ['o1', 'o2'],
        [],
      ],
      ['a record of no organisation', 'templates', { _id: 'x', org: null }, { $set: { n: 1 } }, [], []],
      ['an organisation', 'organizations', { _id: 'o9', name: 'N' }, { $set: { name: 'M' } }, ['o9'], []],
      [
        'a user, by the groups of its roles',
        'users',
        { _id: 'u', roles: { o1: ['user-organization'] } },
        { $set: { 'roles.o2': [] } },
        ['o1', 'o2'],
        [],
        // People are read newest first too (the administrators' directory).
        { created_at: null },
      ],
      [
        "a user's record handed to another user",
        'notifications',
        { _id: 'n', org: 'o1', user: 'u1', target: 'v1' },
        { $set: { user: 'u2' } },
        ['o1'],
        ['user|u1', 'user|u2', 'target|v1'],
        // Records of a set with a date order say their latest date (none here).
        { when: null },
      ],
      [
        'a comment on several velks, of several users',
        'messages',
        { _id: 'm', org: 'o1', user: ['u1', 7], target: ['v1', 'v2'] },
        { $set: { target: ['v2'] } },
        ['o1'],
        ['user|u1', 'target|v1', 'target|v2'],
        { created_at: null },
      ],
    ])('name the organisations and references of %s', async (_label, collection, doc, modifier, orgs, refs, dates?) => {
      await store.insert(collection, doc);
      await store.update(collection, doc._id, modifier);
      // An update also names the top-level fields it changed.
      const fields = Object.keys(modifier.$set as object).map((f) => f.split('.')[0]);
      expect(changes[1]).toEqual([{ collection, id: doc._id, type: 'update', orgs, refs, fields, ...(dates ? { dates } : {}) }]);
    });
  });

  describe('transactions', () => {
    it('commits, returns the result, and announces the changes once, in order', async () => {
      await seedPeople();
      const result = await store.transaction(async () => {
        expect(insideTransaction()).toBe(true);
        await store.insert('people', { _id: 'p4', name: 'Di' });
        await new Promise((r) => setTimeout(r, 1));
        await store.update('people', 'p1', { $set: { age: 32 } });
        await store.remove('people', 'p2');
        expect(changes).toEqual([]); // nothing announced before the commit
        return 'ok';
      });
      expect(result).toBe('ok');
      expect(insideTransaction()).toBe(false);
      expect(plain(changes)).toEqual([
        [
          { collection: 'people', id: 'p4', type: 'insert' },
          { collection: 'people', id: 'p1', type: 'update' },
          { collection: 'people', id: 'p2', type: 'remove' },
        ],
      ]);
    });

    it('reads its own writes inside, while reads outside see only what is committed', async () => {
      await seedPeople();
      let release!: () => void;
      const held = new Promise<void>((r) => {
        release = r;
      });
      let wrote!: () => void;
      const written = new Promise<void>((r) => {
        wrote = r;
      });
      const tx = store.transaction(async () => {
        await store.update('people', 'p1', { $set: { age: 99 } });
        await store.insert('people', { _id: 'p9', org: 'o1' });
        expect((await store.findOne('people', 'p1'))?.age).toBe(99);
        expect(await store.count('people', { org: 'o1' })).toBe(3);
        wrote();
        await held;
      });
      await written;
      // Another async chain: not inside the transaction.
      expect((await store.findOne('people', 'p1'))?.age).toBe(31);
      expect(await store.count('people', { org: 'o1' })).toBe(2);
      release();
      await tx;
      expect((await store.findOne('people', 'p1'))?.age).toBe(99);
      expect(await store.count('people', { org: 'o1' })).toBe(3);
    });

    it('keeps a read-then-write exact when transactions run at the same time', async () => {
      await store.insert('counters', { _id: 'c', n: 0 });
      // A crowd on one record: each loser runs again until it wins, however many are ahead of it.
      await Promise.all(
        Array.from({ length: 20 }, () =>
          store.transaction(async () => {
            const c = await store.findOne('counters', 'c');
            await new Promise((r) => setTimeout(r, 1));
            await store.update('counters', 'c', { $set: { n: (c!.n as number) + 1 } });
          }),
        ),
      );
      expect((await store.findOne('counters', 'c'))?.n).toBe(20);
    });

    it('rolls back inserts, updates and removes across an await, and announces nothing', async () => {
      await seedPeople();
      const before = await store.find('people', {}, { sort: { _id: 1 } });
      const failure = new Error('boom');
      await expect(
        store.transaction(async () => {
          await store.insert('people', { _id: 'p4', name: 'Di' });
          await store.insert('fresh', { _id: 'f1' });
          await store.update('people', {}, { $set: { age: 0 }, $push: { tags: 'z' } }, { multi: true });
          await new Promise((r) => setTimeout(r, 5));
          await store.remove('people', 'p3');
          await store.update('people', 'p1', { replaced: true });
          throw failure;
        }),
      ).rejects.toBe(failure);
      expect(await store.find('people', {}, { sort: { _id: 1 } })).toEqual(before);
      expect(await store.collections()).toEqual(['people']);
      expect(changes).toEqual([]);
      // The store stays usable afterwards, the record set made again.
      await store.insert('fresh', { _id: 'f1' });
      expect(await store.count('fresh')).toBe(1);
    });

    it('joins a nested transaction to the outer one', async () => {
      await store.transaction(async () => {
        await store.insert('a', { _id: '1' });
        await store.transaction(async () => {
          await store.insert('a', { _id: '2' });
        });
        expect(changes).toEqual([]);
      });
      expect(plain(changes)).toEqual([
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
      expect(await store.count('a')).toBe(0);
      expect(changes).toEqual([]);
    });

    it('takes back only a failed nested transaction when the outer one goes on', async () => {
      await store.transaction(async () => {
        await store.insert('a', { _id: '1' });
        await store
          .transaction(async () => {
            await store.insert('a', { _id: '2' });
            await store.update('a', '1', { $set: { touched: true } });
            throw new Error('inner');
          })
          .catch(() => undefined);
        await store.insert('a', { _id: '3' });
      });
      expect(await store.find('a', {}, { sort: { _id: 1 } })).toEqual([{ _id: '1' }, { _id: '3' }]);
      expect(plain(changes)).toEqual([
        [
          { collection: 'a', id: '1', type: 'insert' },
          { collection: 'a', id: '3', type: 'insert' },
        ],
      ]);
    });

    it('goes on after a refused write inside a transaction that catches it', async () => {
      await store.insert('users', { _id: 'u1', emails: [{ address: 'a@x.test' }] });
      await store.transaction(async () => {
        await expect(
          store.insert('users', { _id: 'u2', emails: [{ address: 'A@x.test' }, { address: 'b@x.test' }] }),
        ).rejects.toThrow(DuplicateKeyError);
        await store.insert('users', { _id: 'u3', emails: [{ address: 'b@x.test' }] });
      });
      expect((await store.find('users', { 'emails.address': 'b@x.test' })).map((u) => u._id)).toEqual(['u3']);
      expect(await store.findOne('users', 'u2')).toBeUndefined();
    });

    it('refuses a store call left running after its transaction ended', async () => {
      let late: Promise<unknown> | undefined;
      let ended!: () => void;
      const afterwards = new Promise<void>((r) => {
        ended = r;
      });
      await store.transaction(async () => {
        late = afterwards.then(() => store.insert('a', { _id: 'late' }));
      });
      ended();
      await expect(late).rejects.toThrow(/after its transaction ended/);
      expect(await store.count('a')).toBe(0);
    });

    it('announces writes outside a transaction at once, and stops after unsubscribe', async () => {
      const seen: string[] = [];
      const stop = store.onChange((c) => seen.push(...c.map((x) => `${x.type}:${x.id}`)));
      await store.insert('a', { _id: '1' });
      await store.update('a', '1', { $set: { n: 1 } });
      stop();
      await store.remove('a', '1');
      expect(seen).toEqual(['insert:1', 'update:1']);
      expect(changes).toHaveLength(3);
    });

    it('keeps a committed write when a listener throws', async () => {
      const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      store.onChange(() => {
        throw new Error('listener');
      });
      await expect(store.insert('a', { _id: '1' })).resolves.toBe('1');
      expect(await store.count('a')).toBe(1);
      expect(changes).toHaveLength(1);
      spy.mockRestore();
    });
  });

  it.each(['x; DROP TABLE people', 'a"b', '', '1abc', 'a.b', 'sqlite_master', 'pg_class', 'x'.repeat(65)])(
    'refuses the collection name %j',
    async (name) => {
      await expect(store.insert(name, { _id: '1' })).rejects.toThrow(/Invalid collection name/);
      await expect(store.find(name)).rejects.toThrow(/Invalid collection name/);
    },
  );

  it('accepts collection names with dashes and ids with quotes', async () => {
    const id = `it's "quoted"; DROP TABLE x; --`;
    await store.insert('skills-labels', { _id: id, label: "O'Neil" });
    expect(await store.findOne('skills-labels', id)).toEqual({ _id: id, label: "O'Neil" });
    expect(await store.update('skills-labels', id, { $set: { n: 1 } })).toBe(1);
    expect(await store.remove('skills-labels', id)).toBe(1);
  });
});

describe("the writers' lock", () => {
  it('has one holder at a time, in the order asked, and a release called twice lets in only the next', async () => {
    const lock = new Mutex();
    const order: string[] = [];
    const first = await lock.lock();
    const waiters = ['b', 'c'].map((name) =>
      lock.lock().then((release) => {
        order.push(name);
        return release;
      }),
    );
    expect(lock.waiting).toBe(2);
    first();
    first();
    const second = await waiters[0];
    // A release hands the lock on at once: c, let in too, would have left the queue.
    expect(lock.waiting).toBe(1);
    expect(order).toEqual(['b']);
    second();
    (await waiters[1])();
    expect(order).toEqual(['b', 'c']);
    expect(lock.waiting).toBe(0);
    // Free again: taken at once.
    (await lock.lock())();
  });
});
