// What a member holds after sign-in does not grow with the organisation's history: a long history
// of notifications, surveys and answers reaches them a window at a time, and what is open or new
// still reaches them whole.
import type { Store } from '../../store/Store';
import { CallError } from '../../inProcess.testing';
import { seededWorld } from '../../world.testing';

const DAY = 24 * 3600 * 1000;
const OLD = 400;

let demo = '';
let store: Store;
const world = seededWorld(async (w) => {
  demo = w.demo;
  store = w.srv.store;
  const ana = (await store.findOne('users', { 'emails.address': 'ana@demo.example.com' }))!._id;
  const rui = (await store.findOne('users', { 'emails.address': 'rui@demo.example.com' }))!._id;
  const long = Date.now() - 1000 * DAY;
  await store.transaction(async () => {
    for (let i = 0; i < OLD; i++) {
      const at = new Date(long + i * 3600 * 1000);
      await store.insert('notifications', { org: demo, user: ana, type: 'velk', target: 'x', when: at, seen: true });
      const survey = await store.insert('surveys', {
        org: demo,
        type: 'ask',
        createdBy: rui,
        to: { user: [ana], team: [] },
        active: true,
        anonymous: false,
        notificationSent: true,
        endDate: new Date(long + (i + 1) * DAY),
        createdAt: at,
        updatedAt: at,
      });
      await store.insert('surveysAnswers', {
        org: demo,
        surveyId: survey,
        questionId: 'q',
        userId: ana,
        answer: 'x',
        createdAt: at,
        updatedAt: at,
      });
    }
    // Rui's one velk, far back, behind many newer ones of others.
    await store.insert('velks', {
      org: demo,
      type: 'recognition',
      from: rui,
      to: [ana],
      badges: [],
      description: 'Long ago',
      createdAt: new Date(long),
      updatedAt: new Date(long),
      revelks: [],
    });
  });
});

it('holds a window of notifications, surveys and answers, with what is new and open', async () => {
  const ana = await world.as('ana@demo.example.com');
  for (const name of ['notifications.subscribe', 'survey.surveys', 'survey.questions', 'survey.answers'])
    await ana.subscribe(name, demo);
  expect(ana.docs('notifications').length).toBeLessThanOrEqual(50 + 100);
  expect(ana.docs('notifications').length).toBeGreaterThan(0);
  // Of the long history only a window arrives (the demo's own recent records come beside it).
  const old = (d: { _id: string; createdAt?: unknown }) =>
    d.createdAt instanceof Date && d.createdAt.getTime() < Date.now() - 900 * DAY;
  expect(ana.docs('surveys').filter(old).length).toBeLessThan(OLD / 2);
  expect(ana.docs('surveysAnswers').filter(old).length).toBeLessThan(OLD / 2);
  // A new request and an unseen notice reach her at once.
  const fresh = await store.insert('surveys', {
    org: demo,
    type: 'ask',
    createdBy: world.ids.rui,
    to: { user: [world.ids.ana], team: [] },
    active: true,
    anonymous: false,
    notificationSent: true,
    createdAt: new Date(),
    updatedAt: new Date(),
  });
  await store.insert('notifications', {
    org: demo,
    user: world.ids.ana,
    type: 'velk',
    target: 'y',
    when: new Date(Date.now() - 500 * DAY),
    seen: false,
  });
  await ana.until(
    () => ana.docs('surveys').some((s) => s._id === fresh) && ana.docs('notifications').some((n) => n.target === 'y'),
  );
  // A page more when asked, never past the bound.
  await ana.subscribe('notifications.subscribe', demo, { limit: 200 });
  expect(ana.docs('notifications').length).toBeGreaterThanOrEqual(200);
  const refused = await ana.subscribe('notifications.subscribe', demo, { limit: 1e9 }).catch((e: CallError) => e);
  expect(refused).toBeInstanceOf(CallError);
  expect((refused as CallError).error).toBe('validation-error');
});

it("finds a person's velks on the wall however far back they are", async () => {
  const admin = await world.as('admin@demo.example.com');
  await admin.subscribe('recognition.velks.recognitionWall', demo, { user: [world.ids.rui], limit: 200 });
  expect(admin.docs('velks').some((v) => v.description === 'Long ago')).toBe(true);
});
