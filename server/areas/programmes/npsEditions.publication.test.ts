// The eNPS page's editions: every edition of a long programme reaches its administrator a page at a
// time, newest first, however many newer programme surveys there are; nobody else gets any.
import { describe, expect, it } from 'vitest';
import { NPS_EDITION_FIELD, NPS_EDITIONS_PUBLICATION } from '../../../imports/api/internal/survey/npsEditions';
import type { Store } from '../../store/Store';
import { contractBackends } from '../../store/backends.testing';
import { CallError, type TestClient } from '../../inProcess.testing';
import { seededWorld } from '../../world.testing';

const DAY = 24 * 3600 * 1000;
// More editions than the member's survey window holds of the programme kinds.
const EDITIONS = 64;

// The whole suite runs once for each store backend; `open` is handed to seededWorld so that each
// run seeds its own world.
describe.each(contractBackends())('the eNPS editions (%s store)', (_name, open) => {
  // These are filled by the seeding callback and read by the tests, so they hold nothing useful
  // while the suite is still being declared.
  let demo = '';
  let store: Store;
  let editions: string[] = [];
  let running = '';
  let deleted = '';
  const world = seededWorld(
    async (w) => {
      demo = w.demo;
      store = w.srv.store;
      // Edition i is created i days after this point, so the editions lie 3000 to 2937 days back.
      // The pulse surveys below lie 400 to 341 days back, which makes every one of them newer than
      // every edition.
      const old = Date.now() - 3000 * DAY;
      const admin = (await store.findOne('users', { 'emails.address': 'admin@demo.example.com' }))!._id;
      const base = { org: demo, createdBy: admin, notificationSent: true, anonymous: true, active: false };
      await store.transaction(async () => {
        const made: string[] = [];
        for (let i = 0; i < EDITIONS; i++) {
          // One day between editions gives each its own createdAt, so sorting by it has no ties
          // among them.
          const at = new Date(old + i * DAY);
          const id = await store.insert('surveys', {
            ...base,
            type: 'nps',
            createdAt: at,
            updatedAt: at,
            startDate: at,
            endDate: new Date(at.getTime() + 14 * DAY),
            npsData: { answers: [], npsScore: { score: i } },
          });
          await store.insert('surveysQuestions', {
            org: demo,
            surveyId: id,
            active: true,
            order: 0,
            title: `Edition ${i}`,
            answerStructure: { type: 'nps' },
          });
          made.push(id);
        }
        const late = new Date(old + EDITIONS * DAY);
        running = await store.insert('surveys', {
          ...base,
          type: 'nps',
          active: true,
          createdAt: late,
          updatedAt: late,
        });
        // It carries npsData like a finished edition, so the deleted flag alone has to keep it out
        // of the list.
        deleted = await store.insert('surveys', {
          ...base,
          type: 'nps',
          deleted: true,
          npsData: {},
          createdAt: late,
          updatedAt: late,
        });
        // A newer pulse history pushes the editions out of the shared window.
        for (let i = 0; i < 60; i++) {
          const at = new Date(Date.now() - 400 * DAY + i * DAY);
          await store.insert('surveys', { ...base, type: 'pulse', createdAt: at, updatedAt: at });
        }
        // Ids are kept in order of creation, so editions[0] is the oldest one, titled "Edition 0"
        // with score 0.
        editions = made;
      });
    },
    undefined,
    {},
    open,
  );

  // Counts only surveys that carry the mark the publication adds, so surveys the client holds from
  // another subscription are left out.
  const listed = (c: TestClient) =>
    c
      .docs('surveys')
      .filter((s) => s[NPS_EDITION_FIELD] === true)
      .map((s) => s._id);

  // The expected list is read straight from the store. It also takes in editions the seeded world
  // may already hold, which is why the test compares with its length and not with EDITIONS.
  async function editionsOf(org: string): Promise<string[]> {
    return (
      await store.find(
        'surveys',
        { org, type: 'nps', deleted: { $ne: true }, npsData: { $exists: true } },
        { sort: { createdAt: -1 } },
      )
    ).map((s) => s._id);
  }

  it('pages an administrator through every edition once, newest first, with its question', async () => {
    const admin = await world.as('admin@demo.example.com');
    const all = await editionsOf(demo);
    expect(all.length).toBeGreaterThan(EDITIONS - 1);
    expect(all).toContain(running);
    expect(all).not.toContain(deleted);
    const seen: string[] = [];
    let limit = 10;
    // The limit grows by 10 until a page comes back short. With 65 editions the limits run 10, 20
    // and so on to 70, where 65 is below 70 and the loop ends; a total of exactly 70 would take
    // one more round, at 80.
    for (;;) {
      const sub = await admin.subscribe(NPS_EDITIONS_PUBLICATION, demo, { limit });
      const page = listed(admin);
      // Each page is the newest `limit` editions: the earlier ones and the next ones after them.
      expect(new Set(page)).toEqual(new Set(all.slice(0, limit)));
      // Each larger page repeats the earlier ones, so only ids not met before are added.
      for (const id of page) if (!seen.includes(id)) seen.push(id);
      // The old page is dropped and the client settled before the next request, so the next
      // comparison sees the documents of one subscription only.
      admin.unsubscribe(sub);
      await admin.settle();
      if (page.length < limit) break;
      limit += 10;
    }
    expect(seen).toHaveLength(all.length);
    expect(new Set(seen)).toEqual(new Set(all));
    // The oldest edition arrives whole with its question, which the shared window no longer holds.
    await admin.subscribe(NPS_EDITIONS_PUBLICATION, demo, { limit: all.length });
    expect(admin.doc('surveys', editions[0])).toMatchObject({ npsData: { npsScore: { score: 0 } } });
    expect(admin.docs('surveysQuestions').find((q) => q.surveyId === editions[0])).toMatchObject({
      title: 'Edition 0',
    });
    // A second connection is needed because the first still holds the editions from its open
    // subscription, which would hide what the shared window sends by itself.
    const window = await world.as('admin@demo.example.com');
    await window.subscribe('survey.surveys', demo);
    expect(window.doc('surveys', editions[0])).toBeUndefined();
  });

  it('sends nothing to a member or to another organisation’s administrator, and refuses bad pages', async () => {
    // The subscription itself succeeds for both callers and simply brings nothing; only malformed
    // arguments, tested below, are rejected.
    for (const email of ['rui@demo.example.com', 'admin@other.example.com']) {
      const c = await world.as(email);
      await c.subscribe(NPS_EDITIONS_PUBLICATION, demo, { limit: 50 });
      expect(listed(c), email).toEqual([]);
      expect(
        c.docs('surveysQuestions').filter((q) => editions.includes(q.surveyId as string)),
        email,
      ).toEqual([]);
    }
    const admin = await world.as('admin@demo.example.com');
    // In turn: a limit below the range, one above it, an unknown extra key, and no limit at all.
    // The administrator is used so that the refusal comes from the arguments and not from missing
    // rights.
    for (const args of [{ limit: 0 }, { limit: 501 }, { limit: 10, org: 'x' }, {}]) {
      await expect(admin.subscribe(NPS_EDITIONS_PUBLICATION, demo, args), JSON.stringify(args)).rejects.toBeInstanceOf(
        CallError,
      );
    }
  });
});
