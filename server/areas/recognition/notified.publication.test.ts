// The velks of a member's latest notifications on the wall's newest page: every one they may read,
// with its comments, however old; and a new notification, which pushes the oldest out of the
// latest, reads again only a few of them rather than all.
import { describe, expect, it } from 'vitest';
import { createMemoryStore } from '../../store/memory';
import type { Store } from '../../store/Store';
import { seededWorld } from '../../world.testing';

const WALL = 'recognition.velks.recognitionWall';
const OLD = 400 * 24 * 3600 * 1000;
const NOTIFIED = 100;

/** Velk records the store has handed out by their ids (the page's and the notified ones), counted. */
let velkRows = 0;
function counting(store: Store): Store {
  return Object.assign(Object.create(store) as Store, {
    find: (async (collection, selector, options) => {
      const rows = await store.find(collection, selector, options);
      const byIds = typeof selector === 'object' && selector !== null && typeof selector._id === 'object';
      if (collection === 'velks' && byIds) velkRows += rows.length;
      return rows;
    }) as Store['find'],
  });
}

let demo: string;
let badge: string;
const old: string[] = [];
let waiting: string;

const { ids, as } = seededWorld(
  async (w) => {
    demo = w.demo;
    const { store } = w.srv;
    badge = (await store.findOne('badges', { org: demo, name: 'Ownership' }))!._id;
    const velk = (i: number, extra: Record<string, unknown> = {}) => {
      const at = new Date(Date.now() - OLD - i * 60_000);
      return store.insert('velks', {
        org: demo,
        from: ids.ana,
        to: [ids.rui],
        badges: [badge],
        description: `Notified velk ${i}`,
        createdAt: at,
        updatedAt: at,
        ...extra,
      });
    };
    // More notifications than the latest that count, each about an old velk far below the page.
    for (let i = 0; i < NOTIFIED + 20; i++) {
      old.push(await velk(i));
      await store.insert('notifications', {
        org: demo,
        user: ids.rui,
        type: 'velk',
        target: old[i],
        when: new Date(Date.now() - (NOTIFIED + 20 - i) * 60_000),
      });
    }
    await store.insert('messages', {
      org: demo,
      type: 'comment',
      text: 'On an old one',
      target: [old[119]],
      user: ids.ana,
      createdAt: new Date(),
      updatedAt: new Date(),
      removed: false,
    });
    // A waiting velk from the admin, which Rui may not approve.
    waiting = await velk(200, { from: ids.admin, approved: false });
    await store.insert('notifications', { org: demo, user: ids.rui, type: 'velk', target: waiting, when: new Date() });
  },
  ['admin', 'ana', 'rui'],
  {},
  async () => counting(createMemoryStore()),
);

describe("the velks of a member's latest notifications", () => {
  it('come with their comments, the readable ones only, and a new one reads few of them again', async () => {
    const rui = await as('rui@demo.example.com');
    await rui.subscribe(WALL, demo);
    // The latest 100 notifications: the waiting velk and the newest 99 of the old ones.
    expect(rui.doc('velks', old[119])?.description).toBe('Notified velk 119');
    expect(rui.doc('velks', old[21])).toBeDefined();
    expect(rui.doc('velks', old[20])).toBeUndefined();
    expect(rui.doc('velks', waiting)).toBeUndefined();
    expect(rui.docs('messages').some((m) => m.text === 'On an old one')).toBe(true);

    // A new velk to Rui: its notification pushes the oldest out.
    const ana = await as('ana@demo.example.com');
    velkRows = 0;
    const id = await ana.call<string>('recognition.velks.create', {
      org: demo,
      to: [ids.rui],
      badges: [badge],
      description: 'Fresh',
      anonymous_description: false,
    });
    await rui.until(() => !!rui.doc('velks', id) && !rui.doc('velks', old[21]));
    await rui.settle();
    expect(rui.doc('velks', old[22])).toBeDefined();
    // The page, the new velk and the groups of the two notified velks that changed; not all 99.
    expect(velkRows).toBeLessThan(NOTIFIED / 2);
  });
});
