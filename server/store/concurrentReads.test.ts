// Reads made at once inside one transaction (figures worked out side by side) share its connection:
// however many there are, none waits for a connection of its own, and the transaction ends cleanly.
import { aggregate } from './aggregate';
import type { Store } from './Store';
import { contractBackends } from './backends.testing';

describe.each(contractBackends())('reads made at once in a transaction (%s store)', (_name, open) => {
  let store: Store;
  beforeAll(async () => {
    store = await open();
    for (let i = 0; i < 5; i++)
      await store.insert('velks', { org: 'o1', from: `u${i % 2}`, to: ['u9'], badges: ['b'] });
  });
  afterAll(() => store.close());

  it('answers them all, and the next transactions too', async () => {
    for (let round = 0; round < 3; round++) {
      const counts = await store.transaction(() =>
        Promise.all(
          Array.from({ length: 24 }, () => aggregate(store, 'velks', { org: 'o1' }, { groupBy: { from: 'from' } })),
        ),
      );
      expect(counts.every((rows) => rows.reduce((n, r) => n + r.count, 0) === 5)).toBe(true);
    }
  }, 15000);
});
