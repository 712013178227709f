// Typed record-set handles: a handle reads the records its name holds, typed by its shape, and a
// projection's type says what the read leaves. The type assertions are checked by the type check.
import { z } from 'zod';
import { date } from '../../imports/api/internal/common/fields';
import { recordSet } from '../../imports/api/internal/common/recordSet';
import { allInPages } from './pages';
import type { Store } from './Store';
import { contractBackends } from './backends.testing';

/**
 * `_id` is optional here so that an insert may leave it out, and `age` so that one record below
 * can lack it.
 */
const people = recordSet(
  'people',
  z.object({
    _id: z.string().optional(),
    name: z.string(),
    age: z.number().optional(),
    team: z.object({ name: z.string(), size: z.number() }),
    joinedAt: date(),
  }),
);

describe.each(contractBackends())('%s store', (_name, open) => {
  let store: Store;
  beforeEach(async () => {
    store = await open();
    await store.insert(people, { _id: 'p1', name: 'Ana', age: 41, team: { name: 'red', size: 3 }, joinedAt: new Date(0) });
    // Written by plain name, not by handle, into the same set. Bo has no `age`, which the count
    // and projection checks below rely on.
    await store.insert('people', { _id: 'p2', name: 'Bo', team: { name: 'blue', size: 2 }, joinedAt: new Date(1) });
  });
  afterEach(() => store.close());

  it('reads by handle the records its name holds, as the shape types them', async () => {
    const all = await store.find(people, {}, { sort: { _id: 1 } });
    // Optional in the shape, yet plain `string` once read: a stored record has an id, since insert
    // makes one when none is given.
    expectTypeOf(all[0]._id).toEqualTypeOf<string>();
    expectTypeOf(all[0].age).toEqualTypeOf<number | undefined>();
    expectTypeOf(all[0].team).toEqualTypeOf<{ name: string; size: number }>();
    expectTypeOf(all[0].joinedAt).toEqualTypeOf<Date>();
    // Handle and name must give equal records; the sort on both sides fixes the order `toEqual`
    // compares.
    expect(all).toEqual(await store.find('people', {}, { sort: { _id: 1 } }));
    expect(all[0].joinedAt).toBeInstanceOf(Date);
    expect(await store.count(people, { age: { $exists: false } })).toBe(1);
    // With two records, a page size of 1 makes the helper go past its first page, and its order
    // must match the `_id` sort above.
    expect(await allInPages(store, people, {}, { pageSize: 1 })).toEqual(all);
  });

  it('types a projection as the fields it keeps', async () => {
    // A bare string selects by id. `_id` comes back though the projection doesn't name it.
    const picked = await store.findOne(people, 'p1', { fields: { name: 1, 'team.size': 1 } });
    expectTypeOf(picked!.name).toEqualTypeOf<string>();
    // The type is looser than the result: `name` stays possible inside `team`, though only `size`
    // is returned.
    expectTypeOf(picked!.team).toEqualTypeOf<{ name?: string; size?: number } | undefined>();
    expectTypeOf(picked!).not.toHaveProperty('age');
    expect(picked).toEqual({ _id: 'p1', name: 'Ana', team: { size: 3 } });

    const without = await store.findOne(people, 'p2', { fields: { team: 0, joinedAt: 0 } });
    // `age` stays in the type because it wasn't excluded, even though Bo's record holds none.
    expectTypeOf(without!).toHaveProperty('age');
    expectTypeOf(without!).not.toHaveProperty('team');
    expectTypeOf(without!).not.toHaveProperty('joinedAt');
    expect(without).toEqual({ _id: 'p2', name: 'Bo' });

    // A projection known only at run time: every field may be missing.
    const fields: Record<string, 0 | 1> = { age: 1 };
    const loose = await store.find(people, {}, { fields, sort: { _id: 1 } });
    expectTypeOf(loose[0].name).toEqualTypeOf<string | undefined>();
    // A projection drops fields, not records: Bo, without `age`, still comes back with `_id`
    // alone.
    expect(loose).toEqual([{ _id: 'p1', age: 41 }, { _id: 'p2' }]);
  });
});
