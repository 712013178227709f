// People on demand: a member receives the people a screen names (by id, the wall's and the feedback
// lists' pages), never the directory; administrators keep the directory; what is sent of a person
// is what the members' presenter sends; and a person's change reaches only the subscriptions that
// hold them.
import { describe, expect, it } from 'vitest';
import { MEMBER_ROLES, ROLE } from '../../../imports/api/protocol/roles';
import type { Session } from '../../transport/session';
import type { TestClient, TestServer } from '../../inProcess.testing';
import { seededWorld } from '../../world.testing';
import { userFields } from '../../../imports/api/internal/organization/schema';
import { FEEDBACK_LIST_PUBLICATION } from '../../../imports/api/internal/survey/feedbackLists';

/**
 * These three are assigned when the seeding callback runs, so they can be read inside a test but
 * not while a describe body or an it.each table is being built.
 */
let srv: TestServer;
let demo: string;
let other: string;
const PEOPLE = 'organizations.people';
const WALL = 'recognition.velks.recognitionWall';

const { ids, as } = seededWorld(
  async (w) => {
    ({ srv, demo, other } = w);
  },
  ['admin', 'lead', 'ana', 'rui', 'marco', 'tomas', 'vera'],
);

/**
 * Everything the client holds in users, whichever subscription sent it. A signed-in client also
 * holds its own record from the sign-in, so callers either expect that id or filter it out.
 * Sorting makes the comparison independent of arrival order.
 */
const held = (c: TestClient) =>
  c
    .docs('users')
    .map((u) => u._id)
    .sort();

describe('organizations.people', () => {
  it('sends the active members of the organisation among the ids asked for, as members see them', async () => {
    const ana = await as('ana@demo.example.com');
    // Two ids that must arrive and three that must be dropped without failing the subscription.
    // Ana did not ask for herself; she appears in the expected list because of her sign-in.
    await ana.subscribe(PEOPLE, demo, [ids.rui, ids.marco, ids.vera, ids.otherAdmin, 'nobody-here']);
    // Vera is disabled; Other's administrator and an unknown id are nobody of Demo.
    expect(held(ana)).toEqual([ids.ana, ids.marco, ids.rui].sort());
    const rui = ana.doc('users', ids.rui)!;
    // Sent documents are compared by top-level key, so a dotted path such as profile.fullName
    // counts as profile. That lets any nested profile field through, which is why lastLogin is
    // checked separately below.
    const allowed = new Set([...Object.keys(userFields).map((k) => k.split('.')[0]), 'administrator', 'mayManage']);
    expect(Object.keys(rui).filter((k) => !allowed.has(k))).toEqual([]);
    // Roles of Demo and its teams only.
    const teams = new Set((await srv.store.find('teams', { org: demo })).map((t) => t._id));
    expect(Object.keys(rui.roles as object).filter((group) => group !== demo && !teams.has(group))).toEqual([]);
    expect(rui.profile).not.toHaveProperty('lastLogin');
    expect(rui).not.toHaveProperty('services');
    expect(rui.mayManage).toBe(false);
  });

  // The asked ids are functions so that they are read when the test runs, not when this table is
  // built. The third case passes the membership check and is stopped by the people selection; the
  // fourth is answered with nothing because the list is empty.
  it.each<[string, string | undefined, () => string[]]>([
    ['a member of another organisation', 'admin@other.example.com', () => [ids.ana, ids.rui]],
    ['a signed-out caller', undefined, () => [ids.ana]],
    ["a member asking another organisation's people in their own", 'ana@demo.example.com', () => [ids.otherAdmin]],
    ['a member naming no one', 'ana@demo.example.com', () => []],
  ])('sends %s nothing', async (_label, email, asked) => {
    const c = await as(email);
    await c.subscribe(PEOPLE, demo, asked());
    // A signed-in client holds its own record (the sign-in sends it), nobody else.
    expect(c.docs('users').filter((u) => u._id !== ids.ana && u._id !== ids.otherAdmin)).toEqual([]);
    // The check above exempts Ana and Other's administrator for whoever is signed in, so it would
    // miss them being sent as strangers. This one catches that: in the first case Ana is asked for
    // by somebody else and must not arrive.
    expect(c.docs('users').filter((u) => asked().includes(u._id))).toEqual([]);
  });

  it('sends a member disabled since signing in nothing', async () => {
    const rui = await as('rui@demo.example.com');
    // The role changes after the sign-in, so the subscription has to judge membership by the
    // current roles and not by those the session began with.
    await srv.store.update('users', ids.rui, { $set: { [`roles.${demo}`]: [ROLE.USER_ORG_DISABLED] } });
    try {
      await rui.subscribe(PEOPLE, demo, [ids.ana, ids.marco]);
      expect(rui.docs('users').filter((u) => u._id !== ids.rui)).toEqual([]);
    } finally {
      // Put back even when an expectation fails, since other tests count on Rui as an active
      // member.
      await srv.store.update('users', ids.rui, { $set: { [`roles.${demo}`]: [ROLE.USER_ORG] } });
    }
  });

  it('refuses a list longer than a screen names', async () => {
    const ana = await as('ana@demo.example.com');
    // One more than PEOPLE_MAX (500). The argument schema refuses the list by its length, so the
    // ids need not exist.
    await expect(ana.subscribe(PEOPLE, demo, Array.from({ length: 501 }, (_, i) => `id${i}`))).rejects.toThrow();
  });

  it('gives administrators the same people with whom they manage marked', async () => {
    const admin = await as('admin@demo.example.com');
    await admin.subscribe(PEOPLE, demo, [ids.rui]);
    expect(admin.doc('users', ids.rui)?.mayManage).toBe(true);
  });
});

describe('teams.members and organizations.colleagues', () => {
  it("sends a member a team's active members, and nothing for another organisation's team", async () => {
    const product = (await srv.store.findOne('teams', { org: demo, name: 'Product' }))!._id;
    const otherTeam = await srv.store.insert('teams', { org: other, name: 'Elsewhere', createdAt: new Date(), status: {} });
    // The foreign team gets a member, so that receiving nobody from it is not merely the result of
    // an empty team.
    await srv.store.update('users', ids.otherAdmin, { $set: { [`roles.${otherTeam}`]: [ROLE.USER_TEAM] } });
    // The same two conditions as the publication's selector: a member role in the team and an
    // active role in the organisation.
    const members = (await srv.store.find('users', { [`roles.${product}`]: ROLE.USER_TEAM, [`roles.${demo}`]: { $in: [...MEMBER_ROLES] } }))
      .map((u) => u._id)
      .sort();
    // Without this, two empty lists would compare equal below and prove nothing.
    expect(members.length).toBeGreaterThan(0);
    const ana = await as('ana@demo.example.com');
    await ana.subscribe('teams.members', demo, [product, otherTeam]);
    // Ana is taken out of both sides because she holds her own record whether or not she belongs
    // to the team.
    expect(held(ana).filter((id) => id !== ids.ana)).toEqual(members.filter((id) => id !== ids.ana));
    const outsider = await as('admin@other.example.com');
    await outsider.subscribe('teams.members', demo, [product]);
    expect(held(outsider)).toEqual([ids.otherAdmin]);
  });

  it('sends a first page of colleagues and no more', async () => {
    const ana = await as('ana@demo.example.com');
    await ana.subscribe('organizations.colleagues', demo, 3);
    // The page is cut in record order, so Ana may or may not be among the three. If she is, she
    // holds two others; if not, three others and herself, four in all. Hence at least two and at
    // most four.
    expect(held(ana).filter((id) => id !== ids.ana).length).toBeGreaterThanOrEqual(2);
    expect(held(ana).length).toBeLessThanOrEqual(4);
    expect(held(ana)).not.toContain(ids.vera);
  });
});

describe('organizations.users', () => {
  // Administering a single team is enough for the whole directory, not just that team's people.
  it.each<[string, string, boolean]>([
    ['a member', 'ana@demo.example.com', false],
    ['a team administrator', 'lead@demo.example.com', true],
    ['the administrator', 'admin@demo.example.com', true],
  ])('sends %s the directory: %s', async (_label, email, directory) => {
    const c = await as(email);
    await c.subscribe('organizations.users', demo);
    const active = await srv.store.count('users', { [`roles.${demo}`]: { $in: [...MEMBER_ROLES] } });
    // A member holds only their own record, which the sign-in sends.
    expect(c.docs('users').length).toBe(directory ? active : 1);
  });
});

describe("the organisation's member count", () => {
  it('comes with the current organisation, counting active members only', async () => {
    const ana = await as('ana@demo.example.com');
    await ana.subscribe('organizations.user', ids.ana);
    const active = await srv.store.count('users', { [`roles.${demo}`]: { $in: [...MEMBER_ROLES] } });
    expect(ana.doc('organizations', demo)?.memberCount).toBe(active);
    // Ana's subscription does not name Marco; it has to follow his role change through the shared
    // member count. The expected value is one less than the count taken before this update.
    await srv.store.update('users', ids.marco, { $set: { [`roles.${demo}`]: [ROLE.USER_ORG_DISABLED] } });
    try {
      await ana.until(() => ana.doc('organizations', demo)?.memberCount === active - 1);
    } finally {
      await srv.store.update('users', ids.marco, { $set: { [`roles.${demo}`]: [ROLE.USER_ORG] } });
    }
  });
});

describe('the people pages name', () => {
  it("sends with the wall's page the people its velks and comments name, and nobody else", async () => {
    // Each way of being named gets a different person: Tomas as sender, Marco as recipient, Lead
    // through the revelk, and the administrator through the comment inserted next. A path that
    // stops sending its people therefore fails on its own.
    const velk = await srv.store.insert('velks', {
      org: demo,
      from: ids.tomas,
      to: [ids.marco],
      badges: [],
      description: 'Named people',
      approved: true,
      removed: false,
      revelks: [{ user: ids.lead, createdAt: new Date() }],
      createdAt: new Date(),
      updatedAt: new Date(),
    });
    await srv.store.insert('messages', {
      org: demo,
      type: 'comment',
      text: 'Well done',
      user: ids.admin,
      target: [velk],
      reactions: [],
      removed: false,
      info: {},
      createdAt: new Date(),
      updatedAt: new Date(),
    });
    const ana = await as('ana@demo.example.com');
    await ana.subscribe(WALL, demo);
    // Starts with Ana because her own record is there without any velk naming her. The names are
    // then gathered from what the client received, so the check covers the seeded velks too.
    const named = new Set<string>([ids.ana]);
    for (const v of ana.docs('velks')) {
      for (const id of [v.from, ...(v.to as string[])]) named.add(String(id));
      for (const r of v.revelks as { user: string }[]) named.add(r.user);
    }
    for (const m of ana.docs('messages')) named.add(String(m.user));
    for (const id of [ids.tomas, ids.marco, ids.lead, ids.admin]) expect(held(ana)).toContain(id);
    expect(held(ana).filter((id) => !named.has(id))).toEqual([]);
    expect(held(ana)).not.toContain(ids.vera);
  });

  it('sends with a feedback list the people its requests name', async () => {
    const ana = await as('ana@demo.example.com');
    await ana.subscribe(FEEDBACK_LIST_PUBLICATION, demo, { list: 'received', limit: 20 });
    const surveys = ana.docs('surveys');
    // Both the creator and the recipients may be absent from a survey; the filter drops the
    // missing ones.
    const named = new Set(surveys.flatMap((s) => [s.createdBy, ...((s.to as { user?: string[] })?.user ?? [])]).filter(Boolean));
    for (const id of named) if (id !== ids.vera) expect(held(ana)).toContain(id);
  });
});

describe("a person's change", () => {
  // The newest session of a person: the one just signed in.
  const sessionOf = (user: string): Session => srv.server.sessions().filter((s) => s.userId === user).at(-1)!;

  it('runs again only the subscriptions that hold that person', async () => {
    const ana = await as('ana@demo.example.com');
    const rui = await as('rui@demo.example.com');
    // The two sessions name different people, so Marco's change concerns Ana's subscription and
    // not Rui's.
    await ana.subscribe(PEOPLE, demo, [ids.marco]);
    await rui.subscribe(PEOPLE, demo, [ids.tomas]);
    const [a, r] = [sessionOf(ids.ana), sessionOf(ids.rui)];
    // The run counters are read only once both sessions are at rest; a run still pending from
    // subscribing would otherwise be counted as caused by the update.
    await Promise.all([a.settled(), r.settled()]);
    const before = [a.runs, r.runs];
    await srv.store.update('users', ids.marco, { $set: { 'profile.fullName': 'Marco Renamed' } });
    await Promise.all([a.settled(), r.settled()]);
    await ana.until(() => (ana.doc('users', ids.marco)?.profile as { fullName?: string })?.fullName === 'Marco Renamed');
    // Ana's session must have run at least once more, however often, while Rui's must not have run
    // at all.
    expect([a.runs - before[0] > 0, r.runs - before[1]]).toEqual([true, 0]);
  });
});
