/*
 * Checks the read side of the data layer: records go in as data messages through `applyBatch` and
 * come out through a `Collection` bound to the same client. The query tests share one replica
 * built while the suite is being set up, so they hold only as long as none of them alters it. The
 * message tests build their own replicas.
 */
import { describe, expect, it } from 'vitest';
import { createDataClient } from './client';
import { Collection } from './collection';
import type { DataMessage, Doc } from './protocol';

/**
 * The collection gets the client the batch went to; without it, reads would go to the default
 * client.
 */
function replicaWith(docs: Doc[], name = 'velks') {
  const client = createDataClient();
  client.applyBatch(
    docs.map(({ _id, ...fields }): DataMessage => ({ msg: 'added', collection: name, id: _id, fields })),
  );
  return { client, coll: new Collection(name, { client }) };
}

/**
 * Bruno and Duarte share age 25, so a sort by age needs the name to settle their order. Carla's
 * empty `tags` and Duarte's absent one keep `$size: 0` and `$exists: false` apart.
 */
const people: Doc[] = [
  { _id: 'a', name: 'Ana', age: 31, team: 't1', tags: ['x'], profile: { city: 'Lisboa' } },
  { _id: 'b', name: 'Bruno', age: 25, team: 't2', tags: ['x', 'y'] },
  { _id: 'c', name: 'Carla', age: 40, team: 't1', tags: [] },
  { _id: 'd', name: 'Duarte', age: 25, team: 't1' },
];

describe('Collection queries', () => {
  const { coll } = replicaWith(people);
  const ids = (docs: Doc[]) => docs.map((d) => d._id);

  // Rows without a sort expect the order in which the records were added. In the skip and limit
  // row, names descending give d, c, b, a; skipping one and taking two leaves c, b.
  it.each([
    ['selector by field', { team: 't1' }, {}, ['a', 'c', 'd']],
    ['operator and sort', { age: { $gte: 25 } }, { sort: { age: -1, name: 1 } }, ['c', 'a', 'b', 'd']],
    [
      'array sort form',
      {},
      {
        sort: [
          ['age', 'asc'],
          ['name', 'desc'],
        ],
      },
      ['d', 'b', 'a', 'c'],
    ],
    ['skip and limit after sort', {}, { sort: { name: -1 }, skip: 1, limit: 2 }, ['c', 'b']],
    ['array field', { tags: 'y' }, {}, ['b']],
    ['dotted path', { 'profile.city': 'Lisboa' }, {}, ['a']],
    ['id string', 'c', {}, ['c']],
    // The replicas carry only the query and projection operators: each kind a screen may use.
    ['$in and $nin', { team: { $in: ['t2', 't3'] }, name: { $nin: ['Ana'] } }, {}, ['b']],
    ['$ne and $exists', { tags: { $exists: false }, age: { $ne: 31 } }, {}, ['d']],
    [
      '$or with $and',
      { $or: [{ age: { $lt: 26 } }, { $and: [{ team: 't1' }, { age: { $gt: 35 } }] }] },
      {},
      ['b', 'c', 'd'],
    ],
    ['$not, $regex', { name: { $not: { $regex: '^[AB]' } } }, {}, ['c', 'd']],
    ['$elemMatch, $size, $all', { $or: [{ tags: { $size: 0 } }, { tags: { $all: ['x', 'y'] } }] }, {}, ['b', 'c']],
    ['$elemMatch on scalars', { tags: { $elemMatch: { $eq: 'y' } } }, {}, ['b']],
  ])('%s', (_label, selector, options, expected) => {
    expect(ids(coll.find(selector as never, options as never).fetch())).toEqual(expected);
  });

  it('projects fields, keeping _id unless excluded', () => {
    expect(coll.findOne('a', { fields: { name: 1 } })).toEqual({ _id: 'a', name: 'Ana' });
    expect(coll.findOne('b', { fields: { tags: 0, age: 0, team: 0 } })).toEqual({ _id: 'b', name: 'Bruno' });
  });

  it('count honours the selector, skip and limit', () => {
    expect(coll.count({ team: 't1' })).toBe(3);
    expect(coll.find({}, { skip: 3 }).count()).toBe(1);
    expect(coll.find({}, { limit: 2 }).count()).toBe(2);
  });

  // The number of arguments decides: `find()` passes none and gets an empty selector, while an
  // explicit undefined or null compiles to one that matches nothing.
  it('an undefined or null selector matches nothing; no selector matches everything', () => {
    expect(coll.findOne(undefined)).toBeUndefined();
    expect(coll.find(null).count()).toBe(0);
    expect(coll.find().count()).toBe(4);
  });

  // Covers both read paths: `findOne` by id bypasses the query engine, `find()` goes through it.
  // The edits are nested, so a shallow copy would fail here.
  it('hands out copies, so a screen cannot change the replica', () => {
    const doc = coll.findOne('a') as Doc & { profile: { city: string } };
    doc.profile.city = 'Porto';
    (coll.find().fetch()[0].tags as string[]).push('z');
    expect(coll.findOne('a')).toMatchObject({ profile: { city: 'Lisboa' }, tags: ['x'] });
  });
});

describe('data messages', () => {
  it('apply changed fields, cleared fields and removals', () => {
    const { client, coll } = replicaWith([{ _id: 'a', n: 1, note: 'x', deep: { k: 1 } }]);
    client.applyBatch([
      { msg: 'changed', collection: 'velks', id: 'a', fields: { n: 2, deep: { j: 2 } }, cleared: ['note'] },
    ]);
    // A changed field is replaced whole, not merged: `deep` goes from { k: 1 } to { j: 2 } and
    // loses `k`.
    expect(coll.findOne('a')).toEqual({ _id: 'a', n: 2, deep: { j: 2 } });
    client.applyBatch([{ msg: 'removed', collection: 'velks', id: 'a' }]);
    expect(coll.find().count()).toBe(0);
  });

  it('collections of the same name share one replica', () => {
    const { client } = replicaWith([{ _id: 'a' }], 'teams');
    expect(new Collection('teams', { client }).find().count()).toBe(1);
    expect(new Collection('teams', { client })._name).toBe('teams');
  });
});
