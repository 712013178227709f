// The store contract: every backend answers these the same way.
import { find as mingoFind } from 'mingo';
import { type Change, type Doc, DuplicateKeyError, equalsIgnoringCase, type Modifier, type Store } from './Store';
import { contractBackends, insertPeople, openWatched, plainChanges } from './backends.testing';

// The whole suite runs once per entry of contractBackends, with the entry's second value opening
// the store. Expected results are either written out or computed by mingo from the same records,
// so a backend is held to Mongo's answers and not to those of another backend.
describe.each(contractBackends())('%s store', (_name, open) => {
  let store: Store;
  let changes: Change[][];
  // A store is opened anew before each test, so ids and unique keys taken in one test don't
  // collide with those of the next. The changes are an array of batches: a single update later
  // shows up as one inner array with one change in it.
  beforeEach(async () => {
    ({ store, changes } = await openWatched(open));
  });
  // The result of close is returned to the test runner, so that a promise is awaited before the
  // next test opens its store.
  afterEach(() => store.close());
  const plain = plainChanges;
  const seedPeople = async () => {
    await insertPeople(store);
    // Emptied in place, because later changes are recorded in this same array. Assigning a new
    // array to the variable would leave the tests reading one that nothing fills.
    changes.length = 0;
  };

  describe('queries', () => {
    beforeEach(seedPeople);
    // Without a sort option the order of found records is not part of the contract, so ids are
    // sorted before they are compared.
    const ids = (docs: Doc[]) => docs.map((d) => d._id).sort();

    // The selectors lean on three seeded people: p1 and p3 are in o1 and in the red team, p2 is in
    // o2. Several rows pair an indexable condition with another one, as in org in o1 or o2 with
    // age below 35, which drops p3; a backend that used the first condition and forgot the second
    // would return one record too many.
    it.each([
      ['everything', undefined, ['p1', 'p2', 'p3']],
      ['an id string', 'p2', ['p2']],
      ['ids in a list', { _id: { $in: ['p3', 'p1', 'nope'] } }, ['p1', 'p3']],
      ['an organisation', { org: 'o1' }, ['p1', 'p3']],
      [
        'organisations in a list with another condition',
        { org: { $in: ['o1', 'o2'] }, age: { $lt: 35 } },
        ['p1', 'p2'],
      ],
      ['an organisation inside $and', { $and: [{ org: 'o2' }, { name: 'Bo' }] }, ['p2']],
      ['an organisation that is not', { org: { $ne: 'o1' } }, ['p2']],
      ['a nested field', { 'team.name': 'red' }, ['p1', 'p3']],
      ['a comparison', { age: { $gt: 30 } }, ['p1', 'p3']],
      ['an array member', { tags: 'b' }, ['p2', 'p3']],
      ['$or and $in', { $or: [{ name: 'Bo' }, { _id: { $in: ['p3'] } }] }, ['p2', 'p3']],
      ['an unknown id', { _id: 'nope' }, []],
    ])('selects by %s', async (_label, selector, expected) => {
      expect(ids(await store.find('people', selector as never))).toEqual(expected);
    });

    it('sorts, skips and limits in Mongo order', async () => {
      const order = async (...args: Parameters<Store['find']>) => (await store.find(...args)).map((d) => d._id);
      expect(await order('people', {}, { sort: { age: -1 } })).toEqual(['p3', 'p1', 'p2']);
      // The team name sorts first, so p2 precedes the two red ones, and age descending then puts
      // p3 before p1. Skipping 1 drops p2, and the limit of 2 leaves p3 and p1; applying the limit
      // before the skip would leave p3 alone.
      expect(await order('people', {}, { sort: { 'team.name': 1, age: -1 }, skip: 1, limit: 2 })).toEqual(['p3', 'p1']);
      expect((await store.findOne('people', { 'team.name': 'red' }, { sort: { age: -1 } }))?._id).toBe('p3');
      expect(await store.count('people', { age: { $lt: 35 } })).toBe(2);
    });

    it('projects fields and always keeps _id', async () => {
      expect(await store.find('people', 'p1', { fields: { name: 1 } })).toEqual([{ _id: 'p1', name: 'Ana' }]);
      // Asking for _id to be dropped has no effect here, although Mongo would honour it: the
      // store's records are identified by _id in any projection.
      expect(await store.find('people', 'p1', { fields: { _id: 0, name: 1 } })).toEqual([{ _id: 'p1', name: 'Ana' }]);
      expect(await store.find('people', 'p1', { fields: { _id: 1 } })).toEqual([{ _id: 'p1' }]);
      // Both 0 and false exclude a field. Naming _id among the exclusions doesn't remove it, so
      // name, age and _id remain.
      expect(await store.findOne('people', 'p1', { fields: { tags: 0, team: false, _id: 0, org: 0 } })).toEqual({
        _id: 'p1',
        name: 'Ana',
        age: 31,
      });
      // The sort sees fields the projection drops.
      const sorted = await store.find('people', {}, { fields: { name: 1 }, sort: { age: 1 } });
      expect(sorted.map((d) => d._id)).toEqual(['p2', 'p1', 'p3']);
    });

    it.each<[string, Record<string, 0 | 1>]>([
      ['nested inclusions', { 'team.name': 1, 'profile.a.b': 1, tags: 1 }],
      ['a parent and its child', { profile: 1, 'profile.a': 1 }],
      ['nested exclusions', { 'profile.a.b': 0, team: 0 }],
      ['fields through arrays', { 'list.x': 1 }],
      ['excluding through arrays', { 'list.x': 0 }],
      ['a missing field', { nothing: 1, 'team.nothing': 1 }],
      ['a field of a text', { 'name.first': 1 }],
    ])('projects %s as Mongo does', async (_label, fields) => {
      const doc = {
        _id: 'p9',
        name: 'Ed',
        team: { name: 'red', size: 2 },
        tags: ['a'],
        profile: { a: { b: 1, c: 2 }, d: 3 },
        list: [{ x: 1, y: 2 }, { y: 3 }, 4, [5]],
      };
      await store.insert('people', doc);
      // A projection counts as inclusive only when its values are all 1. Mingo is then asked for
      // _id outright, to match the store's rule that _id stays; exclusions go to mingo unchanged.
      const inclusive = Object.values(fields).every((v) => v === 1);
      let expected: unknown;
      try {
        // The call to all() belongs inside the try, since it is what runs the query and a refused
        // projection may only surface there.
        expected = mingoFind([doc], {}, inclusive ? { ...fields, _id: 1 } : fields).all();
      } catch {
        // What mingo refuses (a path and its parent), the store refuses too.
        await expect(store.find('people', 'p9', { fields })).rejects.toThrow();
        // A refused projection has no result to compare, so the test ends once the store has been
        // seen to reject it as well.
        return;
      }
      expect(await store.find('people', 'p9', { fields })).toEqual(expected);
    });

    // Two directions are tested: changing a found record must not reach the stored one, and
    // changing an object after its insert must not either. A backend that keeps live objects in
    // memory has to copy on the way in and on the way out, at depth, since the changes here are
    // made to a nested object and nested arrays.
    it('hands out copies and keeps copies of what it is given', async () => {
      const found = (await store.findOne('people', 'p1'))!;
      (found.team as { name: string }).name = 'changed';
      (found.tags as string[]).push('x');
      const given = { _id: 'p4', nested: { list: [1] } };
      await store.insert('people', given);
      given.nested.list.push(2);
      expect(await store.findOne('people', 'p1')).toMatchObject({ team: { name: 'red' }, tags: ['a'] });
      expect((await store.findOne('people', 'p4'))?.nested).toEqual({ list: [1] });
    });

    it('rejects a malformed selector', async () => {
      // An unknown operator has to fail loudly. Read as a plain field name, it would match nothing
      // and hide the mistake.
      await expect(store.find('people', { $nope: 1 })).rejects.toThrow();
      await expect(store.find('people', 42 as never)).rejects.toThrow(/selector/);
    });
  });

  describe('indexed record sets answer as a scan would', () => {
    // Records whose indexed fields are missing, null, of another type, arrays or in another case,
    // so that an index that answered less than the selector matches would show.
    const users: Doc[] = [
      {
        _id: 'u1',
        emails: [{ address: 'ana@acme.test' }, { address: 'Ana.Second@acme.test' }],
        roles: { o1: ['user-organization'], t1: ['user-team'] },
        searchKeys: { words: ['ana', 'silva', 'ana@acme.test', 'anb'] },
      },
      {
        _id: 'u2',
        emails: [{ address: 'BO@acme.test' }],
        roles: { o1: ['admin-organization'], o2: [] },
        searchKeys: { words: ['bo', 'anabela', 'an\uffff', 'an😀'] },
      },
      { _id: 'u3', emails: [], roles: { o2: ['user-organization-disabled'] }, searchKeys: { words: ['ana'] } },
      { _id: 'u4', profile: { name: 'no address, no roles' } },
    ];
    // t3 and t4 differ in how they lack a user: one holds null, the other has no such field, and a
    // selector for null matches both. The expiry of t3 is a text, so it must not match a range of
    // dates although 2026-01-15 would lie before 20 January.
    const tokens: Doc[] = [
      { _id: 't1', purpose: 'resume', userId: 'u1', expiresAt: new Date('2026-01-01T00:00:00Z') },
      { _id: 't2', purpose: 'login', userId: 'u2', expiresAt: new Date('2026-02-01T00:00:00Z') },
      { _id: 't3', purpose: 'resume', userId: null, expiresAt: '2026-01-15' },
      { _id: 't4', purpose: 'reset' },
    ];
    // Months count from 0, so this is midnight UTC of a day in January 2026: at(9) is 2026-01-09.
    // Using UTC keeps the fixtures independent of the machine's time zone.
    const at = (day: number) => new Date(Date.UTC(2026, 0, day));
    // The removed field is true, an array holding true, a text, false or missing. Selecting
    // removed: true gives v1 and v2, and $ne: true gives the other four, so an index on it has to
    // treat an array member like a plain value and must not lose records without the field.
    // createdAt likewise mixes dates with a text, a number and null; a comparison with 0 concerns
    // only the number in v5.
    const velks: Doc[] = [
      { _id: 'v1', org: 'o1', removed: true, approved: false, createdAt: at(1), to: ['u1', 'u2'], badges: ['b1'] },
      {
        _id: 'v2',
        org: 'o1',
        removed: [true],
        createdAt: at(2),
        to: 'u1',
        revelks: [{ user: 'u3', createdAt: at(5) }],
      },
      { _id: 'v3', org: 'o1', removed: 'yes', approved: null, createdAt: '2026-01-03', to: [], badges: 'b2' },
      { _id: 'v4', org: 'o2', removed: false, approved: true, createdAt: at(4), revelks: [] },
      { _id: 'v5', org: 'o1', approved: [false], createdAt: 5, to: [['u1']], badges: ['b1', 'b2'] },
      { _id: 'v6', org: null, createdAt: null, revelks: [{ createdAt: 'x' }, { createdAt: at(9) }] },
    ];
    const orgs: Doc[] = [
      { _id: 'o1', handler: 'Acme', customization: { invite_code: 'c1' } },
      { _id: 'o2', handler: '' },
      { _id: 'o3', handler: 'beta', customization: { invite_code: 'c3' } },
    ];

    it.each<[string, string, Record<string, unknown>]>([
      ['users', 'an address, exactly', { 'emails.address': 'ana@acme.test' }],
      ['users', 'a second address', { 'emails.address': 'Ana.Second@acme.test' }],
      ['users', 'an address in another case', { 'emails.address': 'bo@acme.test' }],
      ['users', 'an address regardless of case', { 'emails.address': equalsIgnoringCase('bo@ACME.test') }],
      ['users', 'a regex that is not an equality', { 'emails.address': { $regex: 'acme', $options: 'i' } }],
      ['users', 'addresses in a list', { 'emails.address': { $in: ['BO@acme.test', 'ana@acme.test'] } }],
      ['users', 'a role in a group', { 'roles.o1': { $in: ['user-organization', 'admin-organization'] } }],
      ['users', 'any role in a group', { 'roles.o2': { $exists: true } }],
      ['users', 'no role in a group', { 'roles.o1': { $exists: false } }],
      ['users', 'a role in two groups', { 'roles.o1': 'user-organization', 'roles.t1': 'user-team' }],
      ['users', 'a prefix in a group', { 'roles.o1': { $exists: true }, 'searchKeys.words': { $regex: '^ana' } }],
      ['users', 'a prefix in another group', { 'roles.o2': { $exists: true }, 'searchKeys.words': { $regex: '^an' } }],
      ['users', 'a prefix of a team', { 'roles.t1': 'user-team', 'searchKeys.words': { $regex: '^an' } }],
      [
        'users',
        'a prefix before other texts',
        { 'roles.o1': { $exists: true }, 'searchKeys.words': { $regex: '^an' } },
      ],
      ['users', 'an escaped prefix', { 'roles.o1': { $exists: true }, 'searchKeys.words': { $regex: '^ana@acme\\.' } }],
      ['users', 'a prefix without a group', { 'searchKeys.words': { $regex: '^ana' } }],
      ['tokens', 'a purpose and a user', { purpose: 'resume', userId: 'u1' }],
      ['tokens', 'a user that is null', { userId: null }],
      ['tokens', 'an expiry before a date', { expiresAt: { $lt: new Date('2026-01-20T00:00:00Z') } }],
      [
        'tokens',
        'an expiry in a range',
        { expiresAt: { $gte: new Date('2026-01-01T00:00:00Z'), $lte: new Date('2026-03-01T00:00:00Z') } },
      ],
      ['tokens', 'purposes in a list with null', { purpose: { $in: ['reset', null] } }],
      ['organizations', 'a handler', { handler: 'Acme' }],
      ['organizations', 'a handler regardless of case', { handler: equalsIgnoringCase('acme') }],
      ['organizations', 'an empty handler', { handler: '' }],
      ['organizations', 'an invite code', { 'customization.invite_code': 'c3' }],
      ['velks', 'not removed', { removed: { $ne: true } }],
      ['velks', 'removed', { removed: true }],
      ['velks', 'removed in a list', { removed: { $in: [true] } }],
      ['velks', 'not removed, in a list', { removed: { $nin: [true] } }],
      ['velks', 'approved', { org: 'o1', approved: { $ne: false } }],
      ['velks', 'waiting', { approved: false }],
      ['velks', 'a date', { createdAt: at(2) }],
      ['velks', 'dates from a day', { createdAt: { $gte: at(2) } }],
      ['velks', 'dates before a day', { org: 'o1', createdAt: { $lt: at(9) } }],
      ['velks', 'dates in a list', { createdAt: { $in: [at(1), at(4)] } }],
      ['velks', 'a number where dates are', { createdAt: { $gte: 0 } }],
      ['velks', 'revelks of a period', { 'revelks.createdAt': { $gte: at(3), $lte: at(9) } }],
      ['velks', 'a recipient', { to: 'u1' }],
      ['velks', 'badges in a list', { badges: { $in: ['b2'] } }],
      ['velks', 'an organisation that is null', { org: null }],
    ])('%s by %s', async (collection, _label, selector) => {
      const fixtures: Record<string, Doc[]> = { users, tokens, organizations: orgs, velks };
      for (const doc of fixtures[collection]) await store.insert(collection, doc);
      // Mingo scans the fixtures in memory, without any index, and so gives the reference answer
      // for the selector.
      const scanned = mingoFind(fixtures[collection], selector).all() as Doc[];
      const found = await store.find(collection, selector);
      expect(found.map((d) => d._id).sort()).toEqual(scanned.map((d) => d._id).sort());
      // Counting is checked apart from finding, as a backend may answer it with a different query.
      // A record matching through several keys counts once: u1 has three words starting with "an"
      // but is one record.
      expect(await store.count(collection, selector)).toBe(scanned.length);
    });

    it('orders people by a text index in pages, as a scan sorts them, those without a key first', async () => {
      const names = ['bruno', 'ana', '', 'ana', 'zoë', 'álvaro', 'b', 'ana maria', 'ana-sofia', 'anabela', '😀', 'z'];
      // Ids are padded to two digits so that their text order equals the order of the names array.
      // The two records named ana become u01 and u03, a tie that only _id can settle.
      const people: Doc[] = names.map((name, i) => ({
        _id: `u${String(i).padStart(2, '0')}`,
        roles: { o1: ['user-organization'] },
        searchKeys: { name },
      }));
      // u98 belongs to o1 but has no name, so it tests where records without a key go. u99 has a
      // name but is only in o2, and must not appear in any page. That leaves 13 matching records.
      people.push(
        { _id: 'u98', roles: { o1: ['user-organization'] } },
        { _id: 'u99', roles: { o2: [] }, searchKeys: { name: 'a' } },
      );
      for (const doc of people) await store.insert('users', doc);
      const selector = { 'roles.o1': { $exists: true } };
      for (const dir of [1, -1] as const) {
        const sort = { 'searchKeys.name': dir };
        // The tie-break on _id follows the direction of the sort: ascending puts u01 before u03,
        // descending puts u03 first. The backends must break ties the same way, or pages could
        // repeat or lose records between equal names.
        const scanned = (
          mingoFind(people, selector)
            .sort({ ...sort, _id: dir })
            .all() as Doc[]
        ).map((d) => d._id);
        const pages: string[] = [];
        let after: Doc | undefined;
        // The 13 matches come in pages of 3, 3, 3, 3 and 1, and the short page ends the loop. The
        // bound of 20 stops a cursor that fails to advance from looping forever; the comparison
        // below then fails instead.
        for (let n = 0; n < 20; n++) {
          const page = await store.find('users', selector, { sort, limit: 3, after });
          pages.push(...page.map((d) => d._id));
          if (page.length < 3) break;
          // The last record itself is the cursor, as it carries both the sort value and the _id
          // needed to resume behind it. Descending, the fifth page holds only u98, so the cursor
          // must also pass from records with a name to those without one.
          after = page[page.length - 1];
        }
        expect(pages).toEqual(scanned);
        // The same order must hold when paging by position: skipping 4 and taking 5 gives
        // positions 4 to 8 of the scan.
        const skipped = await store.find('users', selector, { sort, skip: 4, limit: 5 });
        expect(skipped.map((d) => d._id)).toEqual(scanned.slice(4, 9));
      }
    });

    it('keeps unique keys unique, in any case, and lets records without one be', async () => {
      await store.insert('users', users[0]);
      // u4 has no emails field and u5 an empty list. Neither yields a key, so they can coexist
      // under the unique index.
      await store.insert('users', users[3]);
      await store.insert('users', { _id: 'u5', emails: [] });
      // The catch turns a rejection into a value whose fields can be checked. Should the insert
      // succeed, the value is an id and the instance check fails.
      const refused = await store
        .insert('users', { _id: 'u6', emails: [{ address: 'ANA@acme.test' }] })
        .catch((e) => e);
      expect(refused).toBeInstanceOf(DuplicateKeyError);
      // The key is the name of the index, not the path of the field it covers.
      expect(refused).toMatchObject({ collection: 'users', key: 'email' });
      await expect(
        store.update('users', 'u5', { $push: { emails: { address: 'ana.second@ACME.test' } } }),
      ).rejects.toThrow(DuplicateKeyError);
      // A refused update must leave the record as it was, not with the new address stored and only
      // its key missing.
      expect((await store.findOne('users', 'u5'))?.emails).toEqual([]);
      // The address is free again once its holder lets it go.
      await store.update('users', 'u1', { $set: { emails: [] } });
      await store.insert('users', { _id: 'u6', emails: [{ address: 'ANA@acme.test' }] });
      await store.insert('organizations', { _id: 'o1', handler: 'acme' });
      await store.insert('organizations', { _id: 'o2', handler: '' });
      await store.insert('organizations', { _id: 'o3', handler: '' });
      await expect(store.insert('organizations', { _id: 'o4', handler: 'ACME' })).rejects.toThrow(DuplicateKeyError);
    });

    it('keeps index keys right through updates that leave them, change them or are refused', async () => {
      for (const doc of users) await store.insert('users', doc);
      // The updates share a transaction to show that a constraint failure inside it can be caught
      // and the work continued. A backend whose database gives up the whole transaction on an
      // error has to confine the failing update, for instance with a savepoint.
      await store.transaction(async () => {
        // This touches no indexed field, so the keys of u1 must survive an update that has no
        // reason to rewrite them.
        await store.update('users', 'u1', { $set: { 'profile.bio': 'keys as they were' } });
        const taken = await store
          .update('users', 'u2', { $push: { emails: { address: 'ANA@acme.test' } } })
          .catch((e) => e);
        expect(taken).toBeInstanceOf(DuplicateKeyError);
        // The refusal left the transaction usable, and the earlier update in it.
        await store.update('users', 'u2', { $set: { 'roles.o2': ['user-organization'] } });
        await store.update('users', 'u3', { $set: { emails: [{ address: 'new@acme.test' }] } });
        await store.update('users', 'u1', { $pull: { emails: { address: 'Ana.Second@acme.test' } } });
      });
      const after = await store.find('users');
      expect(after.find((d) => d._id === 'u1')?.profile).toEqual({ bio: 'keys as they were' });
      for (const selector of [
        { 'emails.address': 'ana@acme.test' },
        { 'emails.address': 'ana.second@acme.test' },
        { 'emails.address': 'new@acme.test' },
        { 'emails.address': 'bo@acme.test' },
        { 'roles.o2': 'user-organization' },
        { 'roles.o1': { $exists: true } },
      ]) {
        // The reference is computed from the records as read back, so a key left behind or not
        // added shows as a difference between index and record. For example, roles.o2 with
        // user-organization must now give u2 alone, since u3 holds the disabled variant.
        const scanned = mingoFind(after, selector).all() as Doc[];
        expect((await store.find('users', selector)).map((d) => d._id).sort(), JSON.stringify(selector)).toEqual(
          scanned.map((d) => d._id).sort(),
        );
      }
      // A key given up is free to take.
      await store.insert('users', { _id: 'u9', emails: [{ address: 'ana.second@acme.test' }] });
    });

    it('refuses a record holding several values where an index expects one', async () => {
      // An array in this field is refused outright, as an index with room for one value could not
      // answer for both organisations. The count then confirms that the failed insert left no
      // record.
      await expect(store.insert('teams', { _id: 'x', org: ['o1', 'o2'] })).rejects.toThrow(/one value/);
      expect(await store.count('teams')).toBe(0);
    });
  });

  describe('insert', () => {
    it('assigns an id when missing, and refuses a duplicate id', async () => {
      const id = await store.insert('things', { n: 1 });
      // Generated ids have 17 characters, from digits and letters without the easily confused 0,
      // 1, I, O and l.
      expect(id).toMatch(/^[23456789A-HJ-NP-Za-km-z]{17}$/);
      expect(await store.findOne('things', id)).toEqual({ _id: id, n: 1 });
      await expect(store.insert('things', { _id: id, n: 2 })).rejects.toThrow(/Duplicate/);
      expect((await store.findOne('things', id))?.n).toBe(1);
      expect(await store.collections()).toEqual(['things']);
    });

    // Dates are stored as objects with a $date field, so a plain object of that shape needs
    // escaping to come back as an object and not as a Date. The escape marker is itself such a
    // shape and has to survive in turn.
    it.each([
      ['a Date', { at: new Date('2026-01-02T03:04:05.006Z'), list: [{ at: new Date(5) }] }],
      ['an object shaped like a date marker', { looks: { $date: '1970-01-01T00:00:00.000Z' } }],
      ['an object shaped like the escape marker', { looks: { $escape: { $date: 'x' } } }],
      ['nested arrays and empty objects', { list: [[1, { a: [new Date(5)] }], []], empty: {} }],
      [
        'texts that look like SQL and quotes',
        { text: `it's "quoted"; DROP TABLE things; --`, n: -0.5, f: false, z: null },
      ],
    ])('gives back %s as it was written', async (_label, fields) => {
      await store.insert('things', { _id: 't', ...fields });
      expect(await store.findOne('things', 't')).toEqual({ _id: 't', ...fields });
    });

    it('finds by dates', async () => {
      await store.insert('things', { _id: 't', at: new Date('2026-01-02') });
      expect(await store.find('things', { at: { $gte: new Date('2026-01-01') } })).toHaveLength(1);
      expect(await store.find('things', { at: { $lt: new Date('2026-01-01') } })).toHaveLength(0);
    });

    it('refuses a record nested too deeply, and stays readable', async () => {
      let deep: Record<string, unknown> = { leaf: true };
      // Each pass wraps the previous object in another, giving 2000 levels around the leaf.
      for (let i = 0; i < 2000; i++) deep = { deep };
      await expect(store.insert('things', { _id: 'deep', deep })).rejects.toThrow(/nest/);
      // An upsert writes a new record by another route than insert, so the depth limit has to hold
      // there too. The find afterwards proves that neither attempt left a record that can't be
      // read.
      await expect(store.update('things', { _id: 'd' }, { $set: { deep } }, { upsert: true })).rejects.toThrow(/nest/);
      expect(await store.find('things')).toEqual([]);
    });
  });

  describe('update', () => {
    // A function, so that each case inserts its own object with its own nested arrays.
    const base = () => ({
      _id: 'd',
      n: 1,
      a: { b: 1, keep: true },
      list: [1, 2, 3],
      tags: ['x'],
      people: [{ id: 1 }, { id: 2 }],
    });

    // Expected values list only the fields worth checking, and undefined stands for a field that
    // must be gone. $inc on a missing field starts from 0, so fresh becomes 2, and $set on a.c.d
    // creates the parent c without disturbing a.keep.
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
    ])('applies %s', async (_label, modifier, expected) => {
      await store.insert('docs', base());
      // The insert was reported as well; clearing it leaves only what the update reports.
      changes.length = 0;
      expect(await store.update('docs', 'd', modifier)).toBe(1);
      const doc = (await store.findOne('docs', 'd'))!;
      expect(doc._id).toBe('d');
      for (const [field, value] of Object.entries(expected)) expect(doc[field]).toEqual(value);
      // One update gives one batch with one change. This also holds for $addToSet with a tag
      // already present: the record stays equal, yet the update returns 1 and is reported.
      expect(plain(changes)).toEqual([[{ collection: 'docs', id: 'd', type: 'update' }]]);
    });

    it('updates one match, or all with multi', async () => {
      await seedPeople();
      // Two people are in the red team, but without multi only one of them is updated and counted.
      expect(await store.update('people', { 'team.name': 'red' }, { $inc: { age: 1 } })).toBe(1);
      expect(await store.update('people', { 'team.name': 'red' }, { $set: { seen: true } }, { multi: true })).toBe(2);
      expect(await store.count('people', { seen: true })).toBe(2);
      expect(await store.update('people', { name: 'Nobody' }, { $set: { seen: true } })).toBe(0);
    });

    it('keeps the indexes of a record that moves to another organisation', async () => {
      await seedPeople();
      await store.update('people', 'p1', { $set: { org: 'o2' } });
      expect((await store.find('people', { org: 'o2' })).map((d) => d._id).sort()).toEqual(['p1', 'p2']);
      expect((await store.find('people', { org: 'o1' })).map((d) => d._id)).toEqual(['p3']);
      // Removing the field must remove its key too, or p3 would still be found under o1.
      await store.update('people', 'p3', { $unset: { org: 1 } });
      expect(await store.find('people', { org: 'o1' })).toEqual([]);
    });

    // With operators, the equality conditions of the selector become fields of the new record, so
    // kind is kept. A replacement takes only _id from the selector and drops kind. Either way the
    // change is reported as an insert, not an update.
    it.each<[string, Modifier, Record<string, unknown>]>([
      ['operators', { $set: { n: 1 }, $setOnInsert: { made: true } }, { _id: 'u1', kind: 'k', n: 1, made: true }],
      ['a replacement', { n: 2 }, { _id: 'u1', n: 2 }],
    ])('upserts with %s', async (_label, modifier, expected) => {
      expect(await store.update('docs', { _id: 'u1', kind: 'k' }, modifier, { upsert: true })).toBe(1);
      expect(await store.findOne('docs', 'u1')).toEqual(expected);
      expect(plain(changes)).toEqual([[{ collection: 'docs', id: 'u1', type: 'insert' }]]);
    });

    it('upserts with a new id when the selector names none', async () => {
      // Only equalities can supply values: kind is copied, while n greater than 3 names no single
      // value and is left out. hits starts from 0 and becomes 1.
      await store.update('docs', { kind: 'k', n: { $gt: 3 } }, { $inc: { hits: 1 } }, { upsert: true });
      const [doc] = await store.find('docs');
      expect(doc).toEqual({ _id: expect.any(String), kind: 'k', hits: 1 });
    });

    it.each<[string, Modifier]>([
      ['changes the id', { $set: { _id: 'other' } }],
      ['mixes operators and fields', { $set: { n: 2 }, n: 3 }],
      ['conflicts on a path', { $set: { list: [] }, $push: { list: 1 } }],
      ['uses an unknown operator', { $frobnicate: { n: 1 } }],
    ])('refuses a modifier that %s and changes nothing', async (_label, modifier) => {
      await store.insert('docs', { _id: 'd', n: 1, list: [] });
      await store.insert('docs', { _id: 'e', n: 1, list: [] });
      changes.length = 0;
      // The empty selector with multi covers both records, so a refusal has to leave d and e alike
      // untouched, without one of them updated before the error.
      await expect(store.update('docs', {}, modifier, { multi: true })).rejects.toThrow();
      expect(await store.find('docs', {}, { sort: { _id: 1 } })).toEqual([
        { _id: 'd', n: 1, list: [] },
        { _id: 'e', n: 1, list: [] },
      ]);
      // Not even an empty batch may be reported for a refused update.
      expect(changes).toEqual([]);
    });
  });

  it('removes matching records and forgets empty record sets', async () => {
    await seedPeople();
    expect(await store.remove('people', { 'team.name': 'red' })).toBe(2);
    expect(await store.remove('people', 'p2')).toBe(1);
    expect(await store.remove('people', 'p2')).toBe(0);
    expect(await store.collections()).toEqual([]);
    // The batches are flattened, since how removals are grouped doesn't matter here. There are
    // three changes for p1, p3 and p2; removing p2 again matches nothing, returns 0 and reports
    // nothing.
    expect(changes.flat().map((c) => c.type)).toEqual(['remove', 'remove', 'remove']);
  });
});
