// The rules of administration asked of the same people in two organisations. Demo's own
// administrator and its creator administer it; an administrator or team administrator who is
// disabled there, and Other's administrator (a plain member of Demo), administer nothing of Demo.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { analyticsScope } from '../../figures/analyticsScope';
import type { Doc } from '../../store/Store';
import { startTestServer, TestClient, type TestServer } from '../../inProcess.testing';
import type { CallContext, UserDoc } from '../context';
import { ROLE } from '../../../imports/api/protocol/roles';
import { abilitiesIn } from './abilities';
import { mayPost, messageViewerRights, removableBy } from '../../areas/recognition/messages.rights';
import { peopleRights } from './people';
import { pulseTemplateRights } from './pulse';
import { teamIds } from '../tenant';
import { mayApprove } from '../../areas/recognition/velks.rights';
import type { VelkDoc } from '../velks';

/**
 * These names key the role table and `people`, fill the first column of the `it.each` tables and
 * become the users' full names. `Person` is derived from them, so a new name fails to compile
 * until `roles` and `granted` have an entry for it.
 */
const PEOPLE = ['admin', 'creator', 'teamAdmin', 'disabledAdmin', 'disabledTeamAdmin', 'foreignAdmin'] as const;
type Person = (typeof PEOPLE)[number];

let srv: TestServer;
let demo: string;
let other: string;
let product: string;
let operations: string;
let ana: UserDoc;
let anaVelk: VelkDoc;
/**
 * Empty until `beforeAll` has stored the users, which the cast hides from the compiler. Tables are
 * built before that hook runs, so they hold names, and test bodies look the records up.
 */
const people = {} as Record<Person, UserDoc>;
const clients: TestClient[] = [];

beforeAll(async () => {
  srv = await startTestServer();
  demo = (await srv.store.findOne('organizations', { handler: 'demo' }))!._id;
  other = (await srv.store.findOne('organizations', { handler: 'other' }))!._id;
  product = (await srv.store.findOne('teams', { org: demo, name: 'Product' }))!._id;
  operations = (await srv.store.findOne('teams', { org: other }))!._id;
  ana = (await srv.store.findOne('users', { 'emails.address': 'ana@demo.example.com' })) as UserDoc;
  // One map holds both organisation and team ids as keys. The disabled people keep their
  // administrator roles beside `USER_ORG_DISABLED`, so these cases prove that being disabled
  // outweighs a role still held, not merely that the role is gone.
  const roles: Record<Person, Record<string, string[]>> = {
    admin: { [demo]: [ROLE.ADMIN_ORG, ROLE.USER_ORG] },
    creator: { [demo]: [ROLE.CREATOR] },
    teamAdmin: { [demo]: [ROLE.USER_ORG], [product]: [ROLE.ADMIN_TEAM, ROLE.USER_TEAM] },
    disabledAdmin: { [demo]: [ROLE.ADMIN_ORG, ROLE.USER_ORG_DISABLED], [product]: [ROLE.ADMIN_TEAM] },
    disabledTeamAdmin: { [demo]: [ROLE.USER_ORG_DISABLED], [product]: [ROLE.ADMIN_TEAM, ROLE.USER_TEAM] },
    foreignAdmin: { [demo]: [ROLE.USER_ORG], [other]: [ROLE.ADMIN_ORG, ROLE.USER_ORG], [operations]: [ROLE.ADMIN_TEAM] },
  };
  for (const name of PEOPLE) {
    const id = await srv.store.insert('users', {
      emails: [{ address: `${name.toLowerCase()}@rights.example.com`, verified: true }],
      profile: { fullName: name, lastLogin: { org: demo } },
      roles: roles[name],
      createdAt: new Date(),
    });
    // Read back rather than built here, so that the rules get the record with its `_id` as the
    // store returns it.
    people[name] = (await srv.store.findOne('users', id)) as UserDoc;
  }
  const now = new Date();
  const velkId = await srv.store.insert('velks', {
    org: demo,
    from: ana._id,
    to: [people.admin._id],
    description: 'Waiting for approval',
    badges: [(await srv.store.findOne('badges', { org: demo }))!._id],
    approved: false,
    removed: false,
    revelks: [],
    createdAt: now,
    updatedAt: now,
  });
  anaVelk = (await srv.store.findOne('velks', velkId)) as VelkDoc;
});

// Tests push their clients as soon as they connect, so connections are closed here even when an
// expectation failed halfway, and before the server goes down.
afterAll(async () => {
  for (const c of clients) c.close();
  await srv.close();
});

describe('the abilities each person is sent for Demo and for Other', () => {
  // After the person and the organisation come: administers it, is its creator, and the team
  // administered there. The team is a word, not an id, because ids are unknown when this table is
  // evaluated.
  it.each<[Person, string, boolean, boolean, 'product' | 'operations' | null]>([
    ['admin', 'demo', true, false, null],
    ['creator', 'demo', true, true, null],
    ['teamAdmin', 'demo', false, false, 'product'],
    ['disabledAdmin', 'demo', false, false, null],
    ['disabledTeamAdmin', 'demo', false, false, null],
    ['foreignAdmin', 'demo', false, false, null],
    ['foreignAdmin', 'other', true, false, 'operations'],
    ['admin', 'other', false, false, null],
  ])('%s in %s', (name, orgName, administers, creator, team) => {
    const org = orgName === 'demo' ? demo : other;
    const teams = [product, operations];
    // `teams` mixes both organisations on purpose: the flags checked on `a` come from the roles in
    // `org` alone and must not move with this list. `adminTeams` does depend on it and is asked
    // separately below.
    const a = abilitiesIn(people[name], org, teams);
    expect(a.org).toBe(org);
    for (const ability of ['manageOrganization', 'managePeople', 'manageCatalogue', 'manageProgrammes', 'viewAnalytics'] as const) {
      expect(a[ability]).toBe(administers);
    }
    expect(a.creator).toBe(creator);
    // Only the organisation's own teams are passed in; Operations must not count in Demo though it is held.
    const orgTeams = orgName === 'demo' ? [product] : [operations];
    // An organisation administrator expects an empty list here: `adminTeams` reports team roles
    // held, not everything the person has power over.
    expect(abilitiesIn(people[name], org, orgTeams).adminTeams).toEqual(
      team === 'product' ? [product] : team === 'operations' ? [operations] : [],
    );
    // The expectation is read off the name's prefix, so a new person called `disabled...` is
    // expected to be disabled in Demo.
    expect(a.disabled).toBe(name.startsWith('disabled') && orgName === 'demo');
  });
});

describe("the server's rights in Demo follow the same rules", () => {
  // A partial context with just the members listed; the cast silences the compiler, so a right
  // that reads another member fails at run time. `isOrgAdmin` may pass no teams because
  // `manageOrganization` does not depend on them.
  const ctxOf = (me: UserDoc) =>
    ({
      store: srv.store,
      userId: me._id,
      user: () => me,
      requireUser: () => me,
      isOrgAdmin: (org: unknown) => abilitiesIn(me, org as string, []).manageOrganization,
    }) as unknown as CallContext;
  // Each right is a function so that `demo`, `product` and `anaVelk` are read when a test runs,
  // after `beforeAll`. `analyticsScope` says no by rejecting, so the last entry maps any rejection
  // to false.
  const rights: [string, (me: UserDoc) => Promise<boolean>][] = [
    ['posts to the whole organisation', (me) => mayPost(srv.store, me, demo, 'organization', [])],
    ["posts to Ana's team", (me) => mayPost(srv.store, me, demo, 'team', [product])],
    ["approves Ana's waiting velk", (me) => mayApprove(srv.store, me, anaVelk)],
    [
      'keeps notes on Ana',
      async (me) => peopleRights.can(ctxOf(me), 'keepNotes', { org: demo, user: ana, teams: await teamIds(srv.store, demo) }),
    ],
    ["saves pulse templates for Ana's team", async (me) => pulseTemplateRights.can(ctxOf(me), 'saveForTeams', { org: demo, teams: [product] })],
    [
      'reads the analytics',
      (me) =>
        analyticsScope(ctxOf(me), demo).then(
          () => true,
          () => false,
        ),
    ],
  ];
  // Built from the labels of `rights`: a right added above is at once expected for the first three
  // people and denied to the others. The label in the filter must match its entry letter for
  // letter.
  const granted: Record<Person, string[]> = {
    admin: rights.map(([name]) => name),
    creator: rights.map(([name]) => name),
    teamAdmin: rights.map(([name]) => name).filter((name) => name !== 'posts to the whole organisation'),
    disabledAdmin: [],
    disabledTeamAdmin: [],
    foreignAdmin: [],
  };

  it.each(PEOPLE)('%s', async (name) => {
    const answers: string[] = [];
    // Answers are gathered in the order of `rights`, which `granted` keeps too, so the arrays
    // compare directly and a failure names the rights that differ.
    for (const [right, ask] of rights) if (await ask(people[name])) answers.push(right);
    expect(answers).toEqual(granted[name]);
  });
});

describe("others' messages each viewer may remove", () => {
  const team = (target: string[]) => ({ type: 'team', target });
  // The target is Ana's team in every row, so the two `teamAdmin` rows differ by type alone:
  // administering the team covers its team messages but not a comment.
  it.each<[Person, 'team' | 'comment', boolean]>([
    ['admin', 'team', true],
    ['creator', 'team', true],
    ['teamAdmin', 'team', true],
    ['disabledAdmin', 'team', false],
    ['disabledTeamAdmin', 'team', false],
    ['foreignAdmin', 'team', false],
    ['admin', 'comment', true],
    ['teamAdmin', 'comment', false],
  ])("%s: a %s message of Ana's team", async (name, type, expected) => {
    // The rights are read from the store once per viewer; `removableBy` then decides for any
    // number of messages without waiting.
    const rights = await messageViewerRights(srv.store, people[name], demo);
    expect(removableBy({ type, target: [product] }, rights)).toBe(expected);
  });

  it("a team administrator removes a message of their team only, not one that also reaches another team", async () => {
    const rights = await messageViewerRights(srv.store, people.teamAdmin, demo);
    expect(removableBy(team([product]), rights)).toBe(true);
    // One administered target is not enough: Operations lies outside this viewer's teams, so the
    // message stays out of reach although Product is in it.
    expect(removableBy(team([product, operations]), rights)).toBe(false);
    expect(removableBy({ type: 'organization', target: [demo] }, rights)).toBe(false);
  });

  it('the wall sends each message with it', async () => {
    const now = new Date();
    // Written by `people.admin`, so neither viewer below is its author, and stored before they
    // subscribe.
    const id = await srv.store.insert('messages', {
      org: demo,
      type: 'team',
      user: people.admin._id,
      target: [product],
      text: 'For Product',
      createdAt: now,
      updatedAt: now,
      removed: false,
    });
    const lead = await TestClient.connect(srv.url);
    const marco = await TestClient.connect(srv.url);
    clients.push(lead, marco);
    await lead.login('lead@demo.example.com');
    await marco.login('marco@demo.example.com');
    for (const c of [lead, marco]) await c.subscribe('communications.subscribe', demo);
    expect(lead.doc('messages', id)?.mayRemove).toBe(true);
    // Comparing with false also proves that the message arrived: a missing record would give
    // undefined and fail.
    expect(marco.doc('messages', id)?.mayRemove).toBe(false);
  });
});

describe('the people members receive', () => {
  it('say who is one of the administrators, so that no list reads roles', async () => {
    const c = await TestClient.connect(srv.url);
    clients.push(c);
    await c.login('lead@demo.example.com');
    await c.subscribe('organizations.users', demo);
    expect(c.doc('users', people.admin._id)?.administrator).toBe(true);
    expect(c.doc('users', people.teamAdmin._id)?.administrator).toBe(false);
    // Administrator of Other, yet false here: the flag speaks of the organisation subscribed to.
    expect(c.doc('users', people.foreignAdmin._id)?.administrator).toBe(false);
  });

  it('say whether the viewer is responsible for each: an administrator for all, a team administrator for their teams', async () => {
    const [lead, admin] = [await TestClient.connect(srv.url), await TestClient.connect(srv.url)];
    clients.push(lead, admin);
    await lead.login('lead@demo.example.com');
    await admin.login('admin@demo.example.com');
    for (const c of [lead, admin]) await c.subscribe('organizations.users', demo);
    // Ana is in Product, which the lead administers; `foreignAdmin` has no role in a Demo team, so
    // the lead gets false for them while the organisation's administrator gets true.
    expect(lead.doc('users', ana._id)?.mayManage).toBe(true);
    expect(lead.doc('users', people.foreignAdmin._id)?.mayManage).toBe(false);
    expect(admin.doc('users', people.foreignAdmin._id)?.mayManage).toBe(true);
  });
});

describe("the own record's abilities", () => {
  // Keep this test last: it makes the seeded lead an administrator of Demo and moves them to
  // Other, while earlier tests log in as the same person and expect a mere team administrator.
  it('follow a change of roles and of the current organisation', async () => {
    const lead = (await srv.store.findOne('users', { 'emails.address': 'lead@demo.example.com' })) as UserDoc;
    const c = await TestClient.connect(srv.url);
    clients.push(c);
    await c.login('lead@demo.example.com');
    // A function, so that every poll of `until` reads the client's current copy instead of the
    // first one.
    const abilities = () => c.doc('users', lead._id)?.abilities as Doc | undefined;
    await c.until(() => !!abilities());
    expect(abilities()).toMatchObject({ org: demo, manageOrganization: false, adminTeams: [product] });
    expect(abilities()?.teams).toContain(product);

    await srv.store.update('users', lead._id, { $addToSet: { [`roles.${demo}`]: ROLE.ADMIN_ORG } });
    await c.until(() => abilities()?.manageOrganization === true);

    // Roles and current organisation change in one update, so no state in between is sent with
    // Other current but its roles still lacking.
    await srv.store.update('users', lead._id, {
      $set: { [`roles.${other}`]: [ROLE.USER_ORG], [`roles.${operations}`]: [ROLE.ADMIN_TEAM], 'profile.lastLogin.org': other },
    });
    await c.until(() => abilities()?.org === other);
    // The administrator role in Demo is still held but no longer counts, since Other is current.
    // `teams` is empty because the lead administers Operations without holding its member role.
    expect(abilities()).toMatchObject({ manageOrganization: false, adminTeams: [operations], teams: [] });
    expect(abilities()?.organizations).toEqual(expect.arrayContaining([demo, other]));
  });
});
