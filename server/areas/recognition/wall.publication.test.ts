// The wall publication: pages selected on the server, private texts masked on every path, waiting
// velks only for those who may approve them, comments with their velks, and live changes.
import { describe, expect, it } from 'vitest';
import type { TestClient, TestServer } from '../../inProcess.testing';
import { seededWorld } from '../../world.testing';

/**
 * Drives the wall subscription through signed-in test clients and checks which documents reach
 * each of them. Setup adds forty old velks to the seeded organisation, enough history to tell a
 * page from a full send. The tests then subscribe clients with different rights and page filters,
 * read the velks and messages they hold, and wait on those documents for live changes. A last
 * group checks that mood answers reach other members as counts, without their authors.
 */
let srv: TestServer;
let demo: string;
let badge: string;
const WALL = 'recognition.velks.recognitionWall';
/**
 * 400 days in milliseconds, so velks dated now sort well ahead of this history.
 */
const OLD = 400 * 24 * 3600 * 1000;

const { ids, as } = seededWorld(async (w) => {
  ({ srv, demo } = w);
  badge = (await srv.store.findOne('badges', { org: demo, name: 'Ownership' }))!._id;
  // A long history: 40 old velks between Ana and the admin, the last of them private.
  for (let i = 0; i < 40; i++) {
    // Each velk is a minute older than the one before, which makes number 39, the private one, the
    // oldest of the forty and the last a page reaches.
    const at = new Date(Date.now() - OLD - i * 60_000);
    await srv.store.insert('velks', {
      org: demo,
      from: ids.ana,
      to: [ids.admin],
      badges: [badge],
      description: `Old velk ${i}`,
      anonymous_description: i === 39,
      createdAt: at,
      updatedAt: at,
    });
  }
});

const velksOf = (c: TestClient) => c.docs('velks');

describe('the wall publication', () => {
  it('sends the newest page at sign-in, and a larger page on request', async () => {
    const rui = await as('rui@demo.example.com');
    await rui.subscribe(WALL, demo);
    const first = velksOf(rui).length;
    // The newest page (11: one more than the page shows), and the velks of Rui's notifications.
    expect(first).toBeGreaterThanOrEqual(11);
    // The upper bound shows that the history stayed on the server: a full send would hold at least
    // forty velks.
    expect(first).toBeLessThan(20);
    await rui.subscribe(WALL, demo, { limit: 31 });
    expect(velksOf(rui).length).toBeGreaterThanOrEqual(31);
    expect(velksOf(rui).length).toBeLessThan(40);
  });

  it('filters on the server, and masks a private text on every path', async () => {
    const lead = await as('lead@demo.example.com');
    const privateOld = (await srv.store.findOne('velks', { description: 'Old velk 39' }))!._id;
    // These pages take different routes on the server: the plain one walks the organisation's
    // velks, the badge one makes a single filtered read, the user one merges reads by giver and by
    // recipient, and the TV one skips the known-users condition. A limit of 201 starts with 804
    // candidates, rounded up to 1024 for the unfiltered walk, so the oldest velk is within reach.
    for (const page of [
      { limit: 201 },
      { limit: 201, badge: [badge] },
      { limit: 201, user: [ids.ana] },
      { limit: 201, tv: true },
    ]) {
      await lead.subscribe(WALL, demo, page);
      // Null is stricter than missing: a velk that never arrived would give undefined and fail
      // here.
      expect(lead.doc('velks', privateOld)?.description, JSON.stringify(page)).toBeNull();
    }
    const rui = await as('rui@demo.example.com');
    await rui.subscribe(WALL, demo, { limit: 100, badge: [badge] });
    // Needed because the check on the next line would also pass for an empty list.
    expect(velksOf(rui).length).toBeGreaterThan(0);
    expect(velksOf(rui).every((v) => (v.badges as string[]).includes(badge))).toBe(true);
    const ana = await as('ana@demo.example.com');
    await ana.subscribe(WALL, demo, { limit: 201, user: [ids.ana] });
    expect(ana.doc('velks', privateOld)?.description).toBe('Old velk 39');
  });

  it('sends a waiting velk only to those who may approve it', async () => {
    // Seeded: Rui (Sales) waits for approval of a velk to Lena.
    const waiting = (await srv.store.findOne('velks', { org: demo, approved: false }))!._id;
    // Moved to now so that it belongs on the newest page; otherwise its absence below could come
    // from paging instead of rights.
    await srv.store.update('velks', waiting, { $set: { createdAt: new Date(), updatedAt: new Date() } });
    const sees = async (email: string) => {
      const c = await as(email);
      await c.subscribe(WALL, demo);
      return !!c.doc('velks', waiting);
    };
    expect(await sees('admin@demo.example.com')).toBe(true);
    expect(await sees('ana@demo.example.com')).toBe(false);
    // The giver does not get their own waiting velk either, since approval rights decide and not
    // authorship.
    expect(await sees('rui@demo.example.com')).toBe(false);
    // Lena administers Product, not Rui's team.
    expect(await sees('lead@demo.example.com')).toBe(false);
  });

  it("sends the comments of the page's velks only, and nothing to another organisation", async () => {
    const ana = await as('ana@demo.example.com');
    await ana.subscribe(WALL, demo);
    const page = new Set(velksOf(ana).map((v) => v._id));
    const comments = ana.docs('messages');
    expect(comments.length).toBeGreaterThan(0);
    expect(comments.every((m) => m.type === 'comment' && page.has((m.target as string[])[0]))).toBe(true);
    const other = await as('admin@other.example.com');
    // A viewer without read rights gets an empty result from the subscription, not an error.
    await other.subscribe(WALL, demo);
    expect(velksOf(other)).toEqual([]);
  });

  it('brings a new velk and a comment to every member live, and to nobody outside', async () => {
    const rui = await as('rui@demo.example.com');
    await rui.subscribe(WALL, demo);
    const outsider = await as('admin@other.example.com');
    const otherOrg = (await srv.store.findOne('organizations', { handler: 'other' }))!._id;
    // The outsider follows their own wall, so they have a live subscription through which a stray
    // velk could arrive.
    await outsider.subscribe(WALL, otherOrg);
    const before = velksOf(outsider).length;
    const ana = await as('ana@demo.example.com');
    const id = await ana.call<string>('recognition.velks.create', {
      org: demo,
      to: [ids.lead],
      badges: [badge],
      description: 'Live!',
      anonymous_description: false,
    });
    await rui.until(() => !!rui.doc('velks', id));
    const comment = await ana.call<string>('communications.create', {
      org: demo,
      type: 'comment',
      text: 'And more',
      target: [id],
    });
    await rui.until(() => !!rui.doc('messages', comment));
    await ana.call('recognition.velks.remove', { org: demo, velk: id });
    await rui.until(() => !rui.doc('velks', id));
    expect(velksOf(outsider).length).toBe(before);
  });
});

describe('the mood card', () => {
  it("gives counts of the organisation's last month, never the authors of others' answers", async () => {
    const rui = await as('rui@demo.example.com');
    const { votes, showInWall } = await rui.call<{ votes: Record<string, number>; showInWall: boolean }>(
      'survey.mood.wallVotes',
      {
        org: demo,
      },
    );
    expect(showInWall).toBe(true);
    const total = Object.values(votes).reduce((n, v) => n + v, 0);
    expect(total).toBeGreaterThan(3);
    await rui.subscribe('survey.answers', demo);
    const mood = (await srv.store.findOne('surveys', { org: demo, type: 'mood' }))!._id;
    const others = rui.docs('surveysAnswers').filter((a) => a.surveyId === mood && a.userId !== ids.rui);
    // Without other people's answers the loop below would check nothing.
    expect(others.length).toBeGreaterThan(0);
    for (const a of others) expect(a.userId).toBeNull();
  });
});
