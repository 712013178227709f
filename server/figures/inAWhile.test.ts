// The "in a while" colleagues: never thanked first by name, then longest ago; the members are read a
// page at a time, so a person who thanked few colleagues has only the first page read.
import { beforeAll, describe, expect, it } from 'vitest';
import { createMemoryStore } from '../store/memory';
import { withSearchKeys } from '../store/searchKeys';
import type { Store } from '../store/Store';
import { leastRecentlyThanked } from './inAWhile';

const name = (i: number) => `Person ${String(i).padStart(3, '0')}`;
const id = (i: number) => `p${String(i).padStart(3, '0')}`;
let store: Store;

beforeAll(async () => {
  store = createMemoryStore();
  for (let i = 0; i < 120; i++) {
    await store.insert(
      'users',
      withSearchKeys({
        _id: id(i),
        profile: { fullName: name(i) },
        roles: { o1: [i === 7 ? 'user-organization-disabled' : 'user-organization'] },
      }),
    );
  }
});

describe('least recently thanked', () => {
  const day = (d: number) => new Date(Date.UTC(2026, 0, 1 + d));
  it.each([
    ['thanked nobody: the first by name, from the first page only', [], [1, 2, 3], 50],
    [
      'thanked the first sixty: the next ones never thanked',
      Array.from({ length: 60 }, (_, i) => i + 1),
      [61, 62, 63],
      100,
    ],
    [
      'thanked all but one: that one, then the longest ago',
      Array.from({ length: 119 }, (_, i) => i + 1).filter((i) => i !== 100),
      [100, 119, 118],
      120,
    ],
  ])('%s', async (_case, thanked, expected, mostAsked) => {
    // The later the number, the longer ago the velk.
    const given = new Map(thanked.map((i) => [id(i), day(200 - i)]));
    const asked: string[] = [];
    const got = await leastRecentlyThanked(store, 'o1', id(0), 3, async (ids) => {
      asked.push(...ids);
      return new Map(ids.filter((x) => given.has(x)).map((x) => [x, given.get(x) as Date]));
    });
    expect(got.map((p) => p.name)).toEqual(expected.map(name));
    expect(asked.length).toBeLessThanOrEqual(mostAsked);
    // Never the person asking, never a disabled member.
    expect(asked).not.toContain(id(0));
    expect(asked).not.toContain(id(7));
  });
});
