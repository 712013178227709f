/*
 * Checks what publications deliver to clients signed in as different members, by comparing the
 * documents a client holds with those in the store. One server and its seeded data serve the whole
 * suite, so tests see each other's writes; those that change a role put it back in a `finally`.
 * Clients are collected as they connect and closed before the server stops. The last group turns
 * to the store's shape checks, through a method registered when the module loads, before the
 * server starts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { z } from 'zod';
import type { Doc } from '../../store/Store';
import { startTestServer, TestClient, type TestServer } from '../../inProcess.testing';
import { type Handler, type MethodOptions, method } from '../../transport/registry';
import { type ArgsSchema, defineMethod, type MethodContract } from '../../../imports/api/protocol/contract';
/** A method of these tests only, on a contract of its own. */
function testMethod<S extends ArgsSchema | null>(
  name: string,
  args: S,
  handler: Handler<MethodContract<S>>,
  options?: MethodOptions,
): void {
  method(defineMethod(name, args), handler, options);
}


// `badge` accepts any record on purpose: a malformed one passes the argument check and reaches the
// store, whose own shape check is what the tests want to see.
testMethod(
  'test.insertBadge',
  z.strictObject({ org: z.string(), badge: z.record(z.string(), z.unknown()) }),
  async (ctx, { org, badge }) => {
    // The tests that call this sign in as the organisation's administrator for this reason.
    ctx.requireOrgAdmin(org);
    // `org` is spread last, so an `org` inside `badge` cannot replace the one whose administrator
    // was checked.
    return ctx.store.insert('badges', { ...badge, org });
  },
);

/**
 * Publications that take the organisation id as their sole required argument. `subscribeAll` opens
 * this list first and the next one after it, so a name added to either is covered by the test
 * across organisations.
 */
const FIRST_WAVE = ['organizations.users', 'organizations.badges', 'organizations.skills', 'organizations.teams'];
const SECOND_WAVE = [
  'recognition.velks.recognitionWall',
  'notifications.subscribe',
  'communications.subscribe',
  'survey.configurations',
  'survey.surveys',
  'survey.questions',
  'survey.answers',
  'templates.templates',
  'invitations.subscribe',
  'drafts.subscribe',
  'surveys.classifications.subscribe',
  'organizations.skills.labels',
];

describe('publications', () => {
  let srv: TestServer;
  let demo: string;
  let other: string;
  // User ids by short name, filled once in `beforeAll`.
  const ids: Record<string, string> = {};
  const open: TestClient[] = [];

  // Opens a new connection per call, so a test may hold several clients of one person. The client
  // is recorded before the login, so it is closed at the end even if the login fails.
  const as = async (email: string) => {
    const c = await TestClient.connect(srv.url);
    open.push(c);
    await c.login(email);
    return c;
  };
  /** Everything the client holds after opening every publication for `org`. */
  const subscribeAll = async (c: TestClient, org: string, userId: string) => {
    // These two need a user id, so they stand apart from the lists.
    for (const name of [...FIRST_WAVE, ...SECOND_WAVE]) await c.subscribe(name, org);
    await c.subscribe('organizations.user', userId);
    await c.subscribe('feeback.peerEvaluation', org, userId);
  };
  // Flattens the client's collections into pairs of collection name and document, so one loop can
  // check whatever arrived.
  const everything = (c: TestClient) =>
    [...c.collections.entries()].flatMap(([name, docs]) => [...docs.values()].map((d) => ({ name, d })));

  beforeAll(async () => {
    srv = await startTestServer();
    demo = (await srv.store.findOne('organizations', { handler: 'demo' }))!._id;
    other = (await srv.store.findOne('organizations', { handler: 'other' }))!._id;
    for (const who of ['admin', 'lead', 'ana', 'rui']) {
      ids[who] = (await srv.store.findOne('users', { 'emails.address': `${who}@demo.example.com` }))!._id;
    }
    // Looked up apart from the others because the address starts with `admin`, a key already taken
    // by the demo organisation's administrator.
    ids.olivia = (await srv.store.findOne('users', { 'emails.address': 'admin@other.example.com' }))!._id;
  });
  afterAll(async () => {
    for (const c of open) c.close();
    await srv.close();
  });

  it('gives a member of one organisation nothing of another, whatever it asks', async () => {
    const ana = await as('ana@demo.example.com');
    await subscribeAll(ana, other, ids.olivia);
    // Comparing the complete list makes any additional document fail the test. Her own user record
    // is the one thing she may hold.
    expect(everything(ana).map(({ name, d }) => `${name}/${d._id}`)).toEqual([`users/${ids.ana}`]);

    // The subscriptions to the other organisation stay open, so the checks below cover both sets
    // together.
    await subscribeAll(ana, demo, ids.ana);
    const otherIds = new Set<string>();
    for (const c of await srv.store.collections()) {
      // Goes through the collections the store reports rather than a fixed list, so a new
      // collection with an `org` field is included without a change here.
      for (const d of await srv.store.find(c, { org: other })) otherIds.add(d._id);
    }
    // The query goes by `org`, so the organisation's own id is added by hand.
    otherIds.add(other);
    for (const { name, d } of everything(ana)) {
      expect(otherIds.has(d._id), `${name}/${d._id}`).toBe(false);
      // Membership is kept in the keys of `roles`, so a user record could reveal the other
      // organisation even when its id is allowed.
      if (name === 'users') expect(Object.keys((d.roles ?? {}) as object)).not.toContain(other);
    }
  });

  it('delivers the current organisation in full and only the name of the others', async () => {
    const c = await TestClient.connect(srv.url);
    open.push(c);
    await c.login('admin@demo.example.com');
    // Makes the administrator a member of both organisations for the length of this test.
    await srv.store.update('users', ids.admin, { $set: { [`roles.${other}`]: ['user-organization'] } });
    try {
      await c.subscribe('organizations.user', ids.admin);
      expect(c.doc('organizations', demo)?.status).toBeDefined();
      // Comparing the sorted keys fails on an extra field as well as a missing one, and the `??
      // {}` turns an undelivered document into a failure too.
      expect(Object.keys(c.doc('organizations', other) ?? {}).sort()).toEqual(
        ['_id', 'customization', 'handler', 'name'].sort(),
      );
    } finally {
      await srv.store.update('users', ids.admin, { $unset: { [`roles.${other}`]: 1 } });
    }
  });

  it("keeps a private velk's text to its giver and recipients", async () => {
    const privateVelk = (await srv.store.findOne('velks', { org: demo, anonymous_description: true }))!;
    const text = privateVelk.description;
    // The administrator is among those refused: running the organisation does not open the text.
    for (const [email, sees] of [
      ['rui@demo.example.com', true],
      ['ana@demo.example.com', true],
      ['lead@demo.example.com', false],
      ['admin@demo.example.com', false],
    ] as const) {
      const c = await as(email);
      await c.subscribe('recognition.velks.recognitionWall', demo);
      // `null` is not the same as undefined here: the velk itself must arrive with its text
      // blanked, and a velk left out entirely would fail.
      expect(c.doc('velks', privateVelk._id)?.description, email).toBe(sees ? text : null);
    }
  });

  it("sends the caller's own notifications, drafts and evaluations only", async () => {
    const ana = await as('ana@demo.example.com');
    await ana.subscribe('notifications.subscribe', demo);
    await ana.subscribe('drafts.subscribe', demo);
    await ana.subscribe('feeback.peerEvaluation', demo, ids.ana);
    // Asks for someone else's evaluations; the last expectation shows that this added nothing to
    // her own.
    await ana.subscribe('feeback.peerEvaluation', demo, ids.lead);
    expect(ana.docs('notifications').length).toBe(await srv.store.count('notifications', { user: ids.ana }));
    // Tied to the seeded data: a notification type added to or removed from Ana's seeded records
    // changes this number.
    expect(new Set(ana.docs('notifications').map((n) => n.type)).size).toBe(14);
    // Without this, the `every` below would also pass on an empty list.
    expect(ana.docs('drafts').length).toBeGreaterThan(0);
    expect(ana.docs('drafts').every((d) => d.createdBy === ids.ana)).toBe(true);
    expect(ana.docs('peereval').map((p) => p.from)).toEqual([ids.ana]);
  });

  it('hides private messages, invitations and anonymous authors from other members', async () => {
    const rui = await as('rui@demo.example.com');
    await rui.subscribe('communications.subscribe', demo);
    await rui.subscribe('invitations.subscribe', demo);
    await rui.subscribe('survey.answers', demo);
    expect(rui.docs('messages').some((m) => m.type === 'private')).toBe(false);
    // Shows that messages did arrive, so the missing private ones were held back and not merely
    // late or absent.
    expect(rui.docs('messages').some((m) => m.type === 'organization')).toBe(true);
    // Invitations (with their invitees' addresses) are the administrators', and never with the code.
    expect(rui.docs('invitations')).toEqual([]);
    const admin = await as('admin@demo.example.com');
    await admin.subscribe('invitations.subscribe', demo);
    expect(admin.docs('invitations').length).toBeGreaterThan(0);
    for (const i of admin.docs('invitations')) expect(i).not.toHaveProperty('code');
    const moodAnswers = rui.docs('surveysAnswers').filter((a) => a.userId !== ids.rui);
    // Makes sure there are answers by others to look at, as the loop below would pass over an
    // empty list.
    expect(moodAnswers.length).toBeGreaterThanOrEqual(5);
    for (const a of moodAnswers) if (a.anonymous) expect(a.userId).toBeNull();
    const ana = await as('ana@demo.example.com');
    await ana.subscribe('communications.subscribe', demo);
    // The counterpart to Rui's view: a private message does exist in the seed and reaches Ana.
    expect(ana.docs('messages').some((m) => m.type === 'private')).toBe(true);
  });

  it('shows a member the surveys addressed to them, and an administrator the programmes', async () => {
    const rui = await as('rui@demo.example.com');
    await rui.subscribe('survey.surveys', demo);
    const ruiTypes = rui.docs('surveys').map((s) => s.type);
    expect(ruiTypes).toContain('ask'); // addressed to Rui
    expect(ruiTypes).toContain('feedback'); // feedback Rui received
    expect(ruiTypes).not.toContain('ask360'); // Ana's request to others
    const admin = await as('admin@demo.example.com');
    await admin.subscribe('survey.surveys', demo);
    await admin.subscribe('survey.configurations', demo);
    // The programmes, Ana's 360 request to Alex, the feedback Alex gave and Lena's request to Alex.
    expect(new Set(admin.docs('surveys').map((s) => s.type))).toEqual(
      new Set(['mood', 'pulse', 'nps', 'ask360', 'feedback', 'ask']),
    );
    expect(admin.docs('surveyConfiguration').length).toBe(await srv.store.count('surveyConfiguration', { org: demo }));
  });

  it("leaves disabled members out of the organisation's people", async () => {
    // Replaces Rui's roles in the organisation, so the key still exists but holds none of the
    // active roles.
    await srv.store.update('users', ids.rui, { $set: { [`roles.${demo}`]: ['user-organization-disabled'] } });
    try {
      const ana = await as('ana@demo.example.com');
      // `$exists` also matches the disabled member, so Rui's id is asked for explicitly and the
      // publication has to leave it out.
      const everyone = (await srv.store.find('users', { [`roles.${demo}`]: { $exists: true } })).map((u) => u._id);
      await ana.subscribe('organizations.people', demo, everyone);
      const active = (
        await srv.store.find('users', {
          [`roles.${demo}`]: { $in: ['creator-organization', 'admin-organization', 'user-organization'] },
        })
      ).map((u) => u._id);
      // Guards the expected list itself: if the role names in the query stopped matching, two
      // empty lists could agree.
      expect(active).toEqual(expect.arrayContaining([ids.admin, ids.lead, ids.ana]));
      // Both sides are sorted because the order of arrival is not part of the rule.
      expect(
        ana
          .docs('users')
          .map((u) => u._id)
          .sort(),
      ).toEqual(active.sort());
      expect(ana.docs('users').map((u) => u._id)).not.toContain(ids.rui);
    } finally {
      // Later tests sign in as Rui and expect an active member.
      await srv.store.update('users', ids.rui, { $set: { [`roles.${demo}`]: ['user-organization'] } });
    }
  });

  it("sends colleagues a person's public profile only, and its owner all of it", async () => {
    // One public field beside three that belong to the owner. They are not reset afterwards, so
    // later tests find them on Rui's profile.
    await srv.store.update('users', ids.rui, {
      $set: {
        'profile.bio': 'Hola',
        'profile.timeZone': 'Europe/Madrid',
        'profile.walkthrough': true,
        'profile.chromePopup': new Date(),
      },
    });
    const ana = await as('ana@demo.example.com');
    await ana.subscribe('organizations.people', demo, [ids.rui]);
    const seen = ana.doc('users', ids.rui)?.profile as Record<string, unknown>;
    expect(seen).toMatchObject({ bio: 'Hola' });
    expect(seen.fullName).toEqual(expect.any(String));
    // `newNotification` and `lastLogin` are not written above; they are listed so that they stay
    // private if the record has them.
    for (const own of ['timeZone', 'walkthrough', 'chromePopup', 'newNotification', 'lastLogin'])
      expect(seen).not.toHaveProperty(own);
    const rui = await as('rui@demo.example.com');
    // Rui opens the colleagues' view and the own record together. The two overlap on one document,
    // and the narrower view must not hide the fields of the fuller one.
    await rui.subscribe('organizations.people', demo, [ids.rui]);
    await rui.subscribe('organizations.user', ids.rui);
    expect(rui.doc('users', ids.rui)?.profile).toMatchObject({
      bio: 'Hola',
      timeZone: 'Europe/Madrid',
      walkthrough: true,
    });
  });

  describe('shapes', () => {
    it('refuses a write that breaks a shape and changes nothing', async () => {
      const admin = await as('admin@demo.example.com');
      // Counts the whole collection, so a badge written in spite of the error would show up under
      // whichever organisation it landed.
      const before = await srv.store.count('badges', {});
      // A number where the shape wants text.
      const err = await admin.refused('test.insertBadge', { org: demo, badge: { name: 42 } });
      expect(err.error).toBe('validation-error');
      expect(await srv.store.count('badges', {})).toBe(before);
    });

    it('fills the declared defaults', async () => {
      const admin = await as('admin@demo.example.com');
      const now = new Date();
      // `picture` and `description` are left out, while `status` and `restrictions.teams` are sent
      // as empty objects, so defaults are tested both at the top level and inside nested objects.
      const id = await admin.call<string>('test.insertBadge', {
        org: demo,
        badge: {
          name: 'Mentor',
          createdAt: now,
          updatedAt: now,
          status: {},
          restrictions: { recognition: {}, feedback: {}, teams: {} },
        },
      });
      // Reads the record back from the store, which proves the defaults were written and not just
      // added to what a client sees.
      const badge = (await srv.store.findOne('badges', id)) as Doc;
      expect(badge).toMatchObject({
        picture: '',
        description: '',
        status: { active: true, removed: false },
        restrictions: { teams: { restricted: false, teams: [] } },
      });
    });
  });
});
