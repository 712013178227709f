// Results brought up to date after a change: each must show the committed change, in its own
// projection, with one read of the changed records for every result the change touched.
import { createMemoryStore } from '../store/memory';
import type { Change, Doc, Store } from '../store/Store';
import { SharedReads } from './sharedReads';

async function fixture() {
  const store = createMemoryStore();
  await store.insert('people', { _id: 'p1', org: 'o1', name: 'Ana', bio: 'a' });
  await store.insert('people', { _id: 'p2', org: 'o1', name: 'Bo', bio: 'b' });
  await store.insert('people', { _id: 'p3', org: 'o2', name: 'Cy', bio: 'c' });
  const changes: Change[][] = [];
  store.onChange((c) => changes.push(c));
  const byId: string[][] = [];
  const failing = { next: false };
  const counting: Store = Object.assign(Object.create(store) as Store, {
    find: ((collection: string, selector: { _id?: { $in?: string[] } }, options?: object) => {
      if (selector?._id?.$in) byId.push([...selector._id.$in]);
      if (failing.next) {
        failing.next = false;
        return Promise.reject(new Error('database away'));
      }
      return store.find(collection, selector, options);
    }) as Store['find'],
  });
  return { store, changes, byId, failing, reads: new SharedReads(counting) };
}

const names = (docs: readonly Doc[]) => docs.map((d) => `${d._id}:${d.name}:${d.bio ?? '-'}`).sort();

describe('shared reads after a change', () => {
  it('brings every touched result up to date from one read of the changed records', async () => {
    const { store, changes, byId, reads } = await fixture();
    const whole = () => reads.find('people', { org: 'o1' });
    const named = () => reads.find('people', { org: 'o1' }, { fields: { name: 1 } });
    const other = () => reads.find('people', { org: 'o2' });
    await Promise.all([whole(), named(), other()]);

    await store.update('people', 'p1', { $set: { name: 'Ana B', bio: 'new' } });
    await store.update('people', 'p2', { $set: { org: 'o2' } });
    for (const c of changes.splice(0)) reads.changed(c);

    expect(names(await whole())).toEqual(['p1:Ana B:new']);
    expect(names(await named())).toEqual(['p1:Ana B:-']);
    expect(names(await other())).toEqual(['p2:Bo:b', 'p3:Cy:c']);
    // One read per change for all the results it touched (not one per result).
    expect(byId).toEqual([['p1'], ['p2']]);

    // The results handed out stay as they were read: frozen, not shared with another projection.
    const [p1] = await whole();
    expect(Object.isFrozen(p1)).toBe(true);
    expect((await named())[0]).not.toBe(p1);
  });

  it('forgets a result whose changed records could not be read, and reads it whole again', async () => {
    const { store, changes, reads, failing } = await fixture();
    await reads.find('people', { org: 'o1' });
    await store.update('people', 'p1', { $set: { bio: 'later' } });
    failing.next = true;
    for (const c of changes.splice(0)) reads.changed(c);
    await expect(reads.find('people', { org: 'o1' })).rejects.toThrow('database away');
    expect(names(await reads.find('people', { org: 'o1' }))).toEqual(['p1:Ana:later', 'p2:Bo:b']);
  });
});
