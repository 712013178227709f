// Figures by aggregation and by counters, on every backend: the databases answer what the
// reference evaluation over the records answers, and counters follow every write.
import { aggregate, counterRecords, counterValue, counterValues, countBy } from './aggregate';
import { type AggregateSpec, foldRecords } from './aggregateSpec';
import { COUNTERS } from './counters';
import type { Doc, Selector, Store } from './Store';
import { contractBackends } from './backends.testing';

const at = (day: number, hour = 0) => new Date(Date.UTC(2026, 0, day, hour));

/** Velks of two organisations, with the odd shapes a history holds (missing, null, wrong types). */
const velks: Doc[] = [
  {
    _id: 'a1',
    org: 'o1',
    from: 'u1',
    to: ['u2', 'u3'],
    badges: ['b1'],
    createdAt: at(1, 23),
    points: 3,
    revelks: [
      { user: 'u2', createdAt: at(2) },
      { user: 'u3', createdAt: at(9), removed: true },
    ],
  },
  { _id: 'a2', org: 'o1', from: 'u2', to: ['u1'], badges: ['b2', 'b1'], createdAt: at(2), points: 2.5, revelks: [] },
  { _id: 'a3', org: 'o1', from: 'u1', to: 'u2', badges: ['b1'], createdAt: at(3), points: '4', removed: true },
  {
    _id: 'a4',
    org: 'o1',
    from: 'u3',
    to: ['u1', null],
    badges: [],
    createdAt: at(3, 12),
    approved: false,
    revelks: [{ user: 'u1', createdAt: at(4) }],
  },
  { _id: 'a5', org: 'o1', from: null, to: [], createdAt: '2026-01-05', kind: { nested: true } },
  {
    _id: 'a6',
    org: 'o1',
    from: 'u2',
    to: ['u3'],
    badges: ['b3'],
    createdAt: at(6),
    points: 7,
    revelks: { user: 'u9', createdAt: at(7) },
  },
  { _id: 'b1', org: 'o2', from: 'u1', to: ['u2'], badges: ['b1'], createdAt: at(2), points: 1 },
];

describe.each(contractBackends())('%s store figures', (_name, open) => {
  let store: Store;
  beforeEach(async () => {
    store = await open();
    for (const doc of velks) await store.insert('velks', doc);
  });
  afterEach(() => store.close());

  const live = { org: 'o1', removed: { $ne: true }, approved: { $ne: false } };
  const sortRows = (rows: Awaited<ReturnType<typeof aggregate>>) =>
    [...rows].sort((a, b) => JSON.stringify(a.key).localeCompare(JSON.stringify(b.key)));

  it.each<[string, Selector, AggregateSpec]>([
    ['a count', { org: 'o1' }, {}],
    ['a count of nothing', { org: 'nobody' }, { sum: { p: 'points' }, max: { last: 'createdAt' } }],
    [
      'given, by giver, with the latest',
      live,
      { groupBy: { user: 'from' }, max: { last: 'createdAt' }, min: { first: 'createdAt' } },
    ],
    ['received, by recipient', live, { unwind: ['to'], groupBy: { user: 'to' } }],
    [
      'revelks of a period, by who gave them',
      { org: 'o1', 'revelks.createdAt': { $gte: at(2), $lte: at(8) } },
      {
        unwind: ['revelks'],
        where: { 'revelks.removed': { $ne: true }, 'revelks.createdAt': { $gte: at(2), $lte: at(8) } },
        groupBy: { user: 'revelks.user' },
      },
    ],
    ['revelks received, by recipient', { org: 'o1' }, { unwind: ['revelks', 'to'], groupBy: { user: 'to' } }],
    [
      'sums, smallest and largest of numbers',
      { org: 'o1' },
      { sum: { p: 'points' }, min: { low: 'points' }, max: { high: 'points' } },
    ],
    [
      'distinct givers per badge',
      { org: 'o1' },
      { unwind: ['badges'], groupBy: { badge: 'badges' }, distinct: { givers: 'from' } },
    ],
    ['days at an offset', { org: 'o1' }, { groupBy: { day: { day: 'createdAt', offsetMinutes: 120 } } }],
    ['conditions on other fields', { org: 'o1' }, { where: { from: { $in: ['u1', null] }, points: { $gte: 2 } } }],
    [
      'texts, booleans and null',
      { org: { $in: ['o1', 'o2'] } },
      {
        where: { removed: { $ne: true }, approved: { $nin: [false] }, from: { $ne: 'u3' }, kind: null },
        groupBy: { org: 'org' },
      },
    ],
    ['groups of other types', { org: 'o1' }, { groupBy: { kind: 'kind', to: 'to' } }],
    [
      'a selector the indexes answer in part',
      { org: 'o1', points: { $gt: 2 } },
      { groupBy: { user: 'from' }, sum: { p: 'points' } },
    ],
    [
      'a period of dates',
      { org: 'o1', createdAt: { $gte: at(2), $lt: at(6) } },
      { where: { createdAt: { $lt: at(3, 12) } }, sum: { p: 'points' } },
    ],
  ])('answers %s as the records do', async (_label, selector, spec) => {
    const reference = foldRecords(
      (await store.find('velks', selector)).map((d) => d),
      spec,
    );
    expect(sortRows(await aggregate(store, 'velks', selector, spec))).toEqual(sortRows(reference));
  });

  it('counts by a value', async () => {
    const byBadge = await countBy(store, 'velks', live, 'badges', { unwind: ['badges'] });
    expect(Object.fromEntries(byBadge)).toEqual({ b1: 2, b2: 1, b3: 1 });
  });

  it.each([
    ['an unknown operator', { where: { from: { $regex: 'u' } } }],
    ['a path that is not one', { groupBy: { x: 'a"b' } }],
    ['a boolean range', { where: { removed: { $gt: false } } }],
  ])('refuses %s', async (_label, spec) => {
    await expect(aggregate(store, 'velks', { org: 'o1' }, spec as AggregateSpec)).rejects.toThrow();
  });

  it('keeps counters through inserts, updates and removals, and counts a history it has not seen', async () => {
    // A velk counts for its first badge, when it is neither removed nor waiting.
    expect(Object.fromEntries(await counterValues(store, 'velks.byBadge', 'o1'))).toEqual({ b1: 1, b2: 1, b3: 1 });
    expect(await counterValue(store, 'velks.receivedBy', 'o1', 'u3')).toBe(2);
    await store.insert('velks', { _id: 'c1', org: 'o1', from: 'u1', to: ['u3', 'u3'], badges: ['b3'] });
    await store.update('velks', 'a1', { $set: { removed: true } });
    await store.update('velks', 'a4', { $set: { approved: true } });
    await store.update('velks', 'a6', { $set: { badges: ['b1'] } });
    await store.remove('velks', 'a2');
    await store
      .transaction(async () => {
        await store.insert('velks', { _id: 'c2', org: 'o1', to: ['u1'], badges: ['b1'] });
        throw new Error('taken back');
      })
      .catch(() => undefined);
    const expected = { b1: 1, b3: 1 };
    // The latest velk per giver and recipient (of those that have a date): found again when the latest goes.
    const givenTo = await counterRecords(store, 'velks.givenTo', 'o1', ['u1|u2', 'u1|u3', 'u2|u3', 'u3|u1']);
    expect(Object.fromEntries([...givenTo].map(([k, v]) => [k, [v.n, v.at?.toISOString() ?? null]]))).toEqual({
      'u2|u3': [1, at(6).toISOString()],
      'u3|u1': [1, at(3, 12).toISOString()],
    });
    await store.insert('velks', { _id: 'c3', org: 'o1', from: 'u2', to: ['u3'], createdAt: at(20) });
    await store.insert('velks', { _id: 'c4', org: 'o1', from: 'u2', to: ['u3'], createdAt: at(15) });
    await store.update('velks', 'c3', { $set: { removed: true } });
    expect((await counterRecords(store, 'velks.givenTo', 'o1', ['u2|u3'])).get('u2|u3')).toEqual({ n: 2, at: at(15) });
    expect(Object.fromEntries(await counterValues(store, 'velks.byBadge', 'o1'))).toEqual(expected);
    expect(Object.fromEntries(await counterValues(store, 'velks.receivedBy', 'o1'))).toEqual({ u1: 1, u3: 3 });
    // Counted again from the records, the same figures.
    const fresh = await open();
    try {
      for (const doc of await store.find('velks')) await fresh.insert('velks', doc);
      await fresh.remove(COUNTERS, {});
      expect(Object.fromEntries(await counterValues(fresh, 'velks.byBadge', 'o1'))).toEqual(expected);
    } finally {
      await fresh.close();
    }
  });
});
