// Reads bounded by what they return, on every backend: sorts, skips, limits, cursors and counts
// answer as mingo over every record would, and a page reads about one page of rows.
import { find as mingoFind } from 'mingo';
import type { Backend } from './backend';
import { createStore } from './core';
import type { Doc, FindOptions, Selector, SortSpec, Store } from './Store';
import { contractBackendOpeners } from './backends.testing';

/** A backend that counts the rows it hands out and the reads it is asked. */
function counting(backend: Backend) {
  const seen = { rows: 0, reads: 0 };
  const wrapped: Backend = Object.create(backend);
  wrapped.select = async (collection, plan, window) => {
    const rows = await backend.select(collection, plan, window);
    seen.rows += rows.length;
    seen.reads++;
    return rows;
  };
  return { backend: wrapped, seen };
}

const DAY = 24 * 3600 * 1000;
const T0 = Date.UTC(2026, 0, 1);

/**
 * 240 velks of o1 (five to a date, so that pages end inside equal dates), some removed, some waiting
 * for approval; a few of o2; and some whose date is missing, null or not a date at all.
 */
function history(): Doc[] {
  const docs: Doc[] = [];
  for (let i = 0; i < 240; i++) {
    docs.push({
      _id: `v${String(i).padStart(3, '0')}x${(i * 7919) % 97}`,
      org: 'o1',
      from: `u${i % 6}`,
      to: [`u${(i + 1) % 6}`],
      createdAt: new Date(T0 + Math.floor(i / 5) * DAY),
      ...(i % 9 === 0 ? { removed: true } : {}),
      ...(i % 13 === 0 ? { approved: false } : {}),
      kind: i % 4 === 0 ? 'odd' : 'plain',
    });
  }
  for (let i = 0; i < 12; i++) docs.push({ _id: `w${i}`, org: 'o2', createdAt: new Date(T0 + i * DAY) });
  docs.push(
    { _id: 'n1', org: 'o1' },
    { _id: 'n2', org: 'o1', createdAt: null },
    { _id: 'n3', org: 'o1', createdAt: 'soon' },
  );
  return docs;
}

describe.each(contractBackendOpeners())('%s store reads', (_name, openBackend) => {
  let store: Store;
  let seen: { rows: number; reads: number };
  const all = history();
  beforeEach(async () => {
    const made = counting(await openBackend());
    store = createStore(made.backend);
    seen = made.seen;
    await store.transaction(async () => {
      for (const doc of all) await store.insert('velks', doc);
    });
    seen.rows = 0;
    seen.reads = 0;
  });
  afterEach(() => store.close());

  /** What mingo answers over every record, ties by id in the direction of the last key. */
  function expected(selector: Selector, options: FindOptions): string[] {
    let cursor = mingoFind(all, selector);
    // A cursor without a sort reads in id order.
    const sort = options.sort ?? { _id: 1 };
    const keys = Object.keys(sort);
    cursor = cursor.sort({ ...sort, ...(keys.includes('_id') ? {} : { _id: sort[keys[keys.length - 1]] }) });
    let list = cursor.all() as Doc[];
    if (options.after) list = list.slice(list.findIndex((d) => d._id === options.after?._id) + 1);
    list = list.slice(options.skip ?? 0, options.limit ? (options.skip ?? 0) + options.limit : undefined);
    return list.map((d) => d._id);
  }

  const live = { org: 'o1', removed: { $ne: true } };
  it.each<[string, Selector, FindOptions]>([
    ['the newest page', live, { sort: { createdAt: -1, _id: -1 }, limit: 10 }],
    ['a later page by skipping', live, { sort: { createdAt: -1 }, skip: 23, limit: 10 }],
    ['the oldest first, records without a date before them', { org: 'o1' }, { sort: { createdAt: 1 }, limit: 6 }],
    ['the newest last page, records without a date after them', { org: 'o1' }, { sort: { createdAt: -1 }, skip: 236 }],
    ['ties by id the other way', { org: 'o1' }, { sort: { createdAt: -1, _id: 1 }, skip: 3, limit: 9 }],
    [
      'a period',
      { org: 'o1', createdAt: { $gte: new Date(T0 + 3 * DAY), $lt: new Date(T0 + 9 * DAY) } },
      { sort: { createdAt: 1 }, limit: 12 },
    ],
    ['a condition no index answers', { org: 'o1', kind: 'odd' }, { sort: { createdAt: -1 }, skip: 5, limit: 10 }],
    [
      'approved only',
      { org: 'o1', approved: { $ne: false }, removed: { $ne: true } },
      { sort: { createdAt: -1 }, limit: 15 },
    ],
    ['by id', { org: 'o1' }, { sort: { _id: -1 }, skip: 2, limit: 4 }],
    [
      'organisations in a list, newest first',
      { org: { $in: ['o1', 'o2'] }, removed: { $ne: true } },
      { sort: { createdAt: -1 }, skip: 3, limit: 20 },
    ],
    ['organisations in a list, oldest first', { org: { $in: ['o2', 'o1'] } }, { sort: { createdAt: 1 }, limit: 9 }],
    ['a cursor without a sort (id order)', { org: 'o2' }, { limit: 5, after: { _id: 'w1' } }],
    ['a sort no index orders', { org: 'o1' }, { sort: { from: 1, createdAt: -1 }, limit: 7 }],
  ])('answers %s as a scan would', async (_label, selector, options) => {
    expect((await store.find('velks', selector, options)).map((d) => d._id)).toEqual(expected(selector, options));
  });

  it('pages by cursor across equal dates: every record once, in order', async () => {
    for (const [selector, sort] of [
      [live, { createdAt: -1 }],
      [{ org: 'o1' }, { createdAt: 1 }],
      [
        { org: 'o1', kind: 'plain' },
        { createdAt: -1, _id: 1 },
      ],
      [{ org: { $in: ['o1', 'o2'] } }, { createdAt: -1 }],
    ] as const) {
      const pages: string[] = [];
      let after: Doc | undefined;
      for (let n = 0; n < 100; n++) {
        const page = await store.find('velks', selector, { sort, limit: 7, after });
        pages.push(...page.map((d) => d._id));
        if (page.length < 7) break;
        after = page[page.length - 1];
      }
      expect(pages).toEqual(expected(selector, { sort }));
    }
  });

  it('reads one page of rows for a page, and none for a count', async () => {
    const page = async (options: FindOptions, selector: Selector = live) => {
      seen.rows = 0;
      const docs = await store.find('velks', selector, options);
      return { docs, rows: seen.rows };
    };
    const first = await page({ sort: { createdAt: -1 }, limit: 10 });
    expect(first.rows).toBeLessThanOrEqual(10 + 2);
    const next = await page({ sort: { createdAt: -1 }, limit: 10, after: first.docs[9] });
    expect(next.rows).toBeLessThanOrEqual(10 + 2);
    const skipped = await page({ sort: { createdAt: -1 }, skip: 150, limit: 10 });
    expect(skipped.rows).toBeLessThanOrEqual(10 + 2);
    const one = await page({ sort: { createdAt: -1 } }, { org: 'o1', from: 'u2' });
    expect(one.docs.length).toBe(mingoFind(all, { org: 'o1', from: 'u2' }).all().length);
    seen.rows = 0;
    expect(await store.count('velks', live)).toBe(mingoFind(all, live).all().length);
    expect(await store.count('velks', { org: 'o1', createdAt: { $gte: new Date(T0 + 40 * DAY) } })).toBe(
      mingoFind(all, { org: 'o1', createdAt: { $gte: new Date(T0 + 40 * DAY) } }).all().length,
    );
    expect(seen.rows).toBe(0);
    // A condition no index answers is counted from the candidates.
    expect(await store.count('velks', { org: 'o1', kind: 'odd' })).toBe(
      mingoFind(all, { org: 'o1', kind: 'odd' }).all().length,
    );
  });

  it('reads only the people a prefix finds in their organisation, and a page of them by name or age', async () => {
    const person = (i: number, org: string, word: string): Doc => ({
      _id: `${org}p${String(i).padStart(3, '0')}`,
      roles: { [org]: ['user-organization'] },
      createdAt: new Date(T0 + i * DAY),
      searchKeys: { words: [word, `${word}@acme.test`], name: `${word} ${i}` },
    });
    await store.transaction(async () => {
      for (let i = 0; i < 150; i++) await store.insert('users', person(i, 'o1', i % 50 === 0 ? 'zora' : `name${i}`));
      for (let i = 0; i < 40; i++) await store.insert('users', person(i, 'o2', 'zora'));
    });
    const members = { 'roles.o1': { $in: ['user-organization'] } };
    seen.rows = 0;
    const found = await store.find('users', { ...members, 'searchKeys.words': { $regex: '^zor' } });
    expect(found.map((d) => d._id)).toEqual(['o1p000', 'o1p050', 'o1p100']);
    expect(seen.rows).toBe(3);
    const everyone = await store.find('users', members);
    for (const sort of [{ 'searchKeys.name': 1 }, { createdAt: -1 }] as SortSpec[]) {
      seen.rows = 0;
      const page = await store.find('users', members, { sort, limit: 10 });
      // One chunk of rows in the database's order, not the organisation's people.
      expect(seen.rows).toBeLessThanOrEqual(32);
      const scanned = mingoFind(everyone, members)
        .sort({ ...sort, _id: 1 })
        .all() as Doc[];
      expect(page.map((d) => d._id)).toEqual(scanned.slice(0, 10).map((d) => d._id));
    }
  });

  it('reads a list of ids in one query', async () => {
    const ids = all.filter((_d, i) => i % 17 === 0).map((d) => d._id);
    seen.reads = 0;
    const found = await store.find('velks', { _id: { $in: [...ids, 'none'] } });
    expect(found.map((d) => d._id).sort()).toEqual([...ids].sort());
    expect(seen.reads).toBe(1);
  });

  it('answers inside a transaction what it wrote there', async () => {
    await store.transaction(async () => {
      await store.insert('velks', { _id: 'zz', org: 'o1', createdAt: new Date(T0 + 1000 * DAY) });
      expect((await store.findOne('velks', { org: 'o1' }, { sort: { createdAt: -1 } }))?._id).toBe('zz');
      expect(await store.count('velks', { org: 'o1', createdAt: { $gt: new Date(T0 + 999 * DAY) } })).toBe(1);
    });
  });

  it.each([
    ['a negative skip', { skip: -1 }],
    ['a fractional limit', { limit: 2.5 }],
  ])('refuses %s', async (_label, options) => {
    await expect(store.find('velks', { org: 'o1' }, options as FindOptions)).rejects.toThrow(/whole number/);
  });
});
