// The administrators' directory: who sees whom, the filters, the orders, the pages and their count,
// the prefix search, and a page that follows the changes to its people.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DirectoryQuery } from '../../../imports/api/internal/user/directory';
import { createUser } from '../../accounts/methods';
import { type CallError, digest, startTestServer, TEST_PASSWORD, TestClient, type TestServer } from '../../inProcess.testing';
import { ROLE } from '../../../imports/api/protocol/roles';

type Actor = 'orgAdmin' | 'teamAdmin' | 'member' | 'otherOrg';
const EMAIL: Record<Actor, string> = {
  orgAdmin: 'admin@demo.example.com',
  teamAdmin: 'lead@demo.example.com',
  member: 'rui@demo.example.com',
  otherOrg: 'admin@other.example.com',
};

let srv: TestServer;
let demo: string;
let other: string;
let product: string;
/**
 * Filled by `person` under short keys. The table of cases reads it inside functions, because it is
 * still empty when the cases are declared.
 */
const ids: Record<string, string> = {};
const clients: TestClient[] = [];
const DAY = 86_400_000;

/**
 * `age` is in days and sets the creation time, on which the newest-first order rests. The first
 * key of `roles` becomes the person's current organisation, so the organisation has to come before
 * any team.
 */
async function person(key: string, fullName: string, email: string, roles: Record<string, string[]>, age: number) {
  ids[key] = await createUser(
    srv.store,
    {
      email,
      password: digest(TEST_PASSWORD),
      profile: { fullName, lastLogin: { org: Object.keys(roles)[0] } },
      roles,
      now: new Date(Date.now() - age * DAY),
    },
    srv.config,
  );
}

beforeAll(async () => {
  srv = await startTestServer();
  demo = (await srv.store.findOne('organizations', { handler: 'demo' }))!._id;
  other = (await srv.store.findOne('organizations', { handler: 'other' }))!._id;
  product = (await srv.store.findOne('teams', { org: demo, name: 'Product' }))!._id;
  // Spread after the organisation's role, so that the organisation stays the first key.
  const inProduct = { [product]: [ROLE.USER_TEAM] };
  // The five people share a surname beginning with `Quil`, so the text `quil` picks them out from
  // the accounts the server starts with. Their ages run from 1 to 5 days, which gives one
  // unambiguous order.
  await person('quinta', 'Quinta Quillon', 'quinta@demo.example.com', { [demo]: [ROLE.USER_ORG], ...inProduct }, 1);
  await person('elise', 'Élise Quillard', 'elise.q@demo.example.com', { [demo]: [ROLE.USER_ORG] }, 2);
  await person(
    'quentin',
    'Quentin Quillet',
    'qq@demo.example.com',
    { [demo]: [ROLE.USER_ORG_DISABLED], ...inProduct },
    3,
  );
  // Disabled, with the member role still beside the disabled one.
  await person(
    'quirino',
    'Quirino Quilo',
    'quirino@demo.example.com',
    { [demo]: [ROLE.USER_ORG, ROLE.USER_ORG_DISABLED] },
    4,
  );
  // Matches `quil` too but belongs to the other organisation, so he would turn up in the demo
  // results if the search crossed that border.
  await person('walter', 'Walter Quillan', 'walter.q@other.example.com', { [other]: [ROLE.USER_ORG] }, 5);
});

afterAll(async () => {
  for (const c of clients) c.close();
  await srv.close();
});

const nameOf: Record<string, string> = {
  quinta: 'Quinta Quillon',
  elise: 'Élise Quillard',
  quentin: 'Quentin Quillet',
  quirino: 'Quirino Quilo',
  walter: 'Walter Quillan',
};

/** A signed-in client of its own, with its subscription's people in the order of their accounts' age. */
async function open(actor: Actor, query: DirectoryQuery, org = demo) {
  // A new connection for each query, so people sent for one subscription cannot be mistaken for
  // another's.
  const c = await TestClient.connect(srv.url);
  clients.push(c);
  await c.login(EMAIL[actor]);
  await c.settle();
  // Marks where the messages stand after the login has settled. People sent before this point,
  // such as the signed-in user, are not counted unless the subscription sends them again.
  const from = c.messages.length;
  await c.subscribe('people.directory', org, query);
  // `changed` counts as well as `added`, because a person the client already holds is not added a
  // second time. The set keeps each id once, in the order of first arrival.
  const sent = () =>
    new Set(
      c.messages
        .slice(from)
        .filter((m) => (m.msg === 'added' || m.msg === 'changed') && m.collection === 'users')
        .map((m) => (m as { id: string }).id),
    );
  // Looks the ids up in the client's present copy, so somebody removed since drops out. Each call
  // computes the list afresh, which is what lets a test wait for a change.
  const people = () => [...sent()].map((id) => c.doc('users', id)).filter((d) => d !== undefined);
  return { client: c, people, names: () => people().map((d) => (d.profile as { fullName: string }).fullName) };
}

const names = async (actor: Actor, query: DirectoryQuery, org = demo) => (await open(actor, query, org)).names();
const sorted = (list: string[]) => [...list].sort();

/**
 * Gives the total or, when refused, the error's code, so that one expectation can hold both kinds
 * of answer.
 */
async function count(actor: Actor, filter: DirectoryQuery, org = demo): Promise<number | string> {
  const c = await TestClient.connect(srv.url);
  clients.push(c);
  await c.login(EMAIL[actor]);
  try {
    return (await c.call<{ total: number }>('people.directory.count', { org, filter })).total;
  } catch (err) {
    return String((err as CallError).error);
  }
}

describe('people.directory', () => {
  it('shows an administrator everyone, a team administrator their teams’ members, anybody else nobody', async () => {
    const query = { text: 'quil' };
    expect(sorted(await names('orgAdmin', query))).toEqual(
      sorted([nameOf.quinta, nameOf.elise, nameOf.quentin, nameOf.quirino]),
    );
    // Quentin is disabled in the organisation but still has his Product role, so the team's
    // administrator sees him beside Quinta. Elise and Quirino have no team.
    expect(sorted(await names('teamAdmin', query))).toEqual(sorted([nameOf.quinta, nameOf.quentin]));
    expect(await names('member', query)).toEqual([]);
    expect(await names('otherOrg', query)).toEqual([]);
    // Their own organisation's people alone.
    expect(await names('otherOrg', query, other)).toEqual([nameOf.walter]);
    // The subscription shows an outsider an empty list, while the count refuses them with an
    // error. The four answers keep the order of the actors.
    expect(
      await Promise.all((['orgAdmin', 'teamAdmin', 'member', 'otherOrg'] as Actor[]).map((a) => count(a, query))),
    ).toEqual([4, 2, 'not-authorized', 'not-authorized']);
  });

  it('presents each person as the people list does to an administrator, without secrets or search keys', async () => {
    const [found] = (await open('orgAdmin', { text: 'quinta' })).people();
    expect(found).toMatchObject({ _id: ids.quinta, mayManage: true, administrator: false });
    expect(found.createdAt).toBeInstanceOf(Date);
    expect(found.services).toBeUndefined();
    expect(found.searchKeys).toBeUndefined();
    // The comparison is exact, so a role key beyond the organisation and the team would fail it.
    expect(Object.keys(found.roles as object).sort()).toEqual(sorted([demo, product]));
  });

  it.each<[string, () => DirectoryQuery, string[]]>([
    ['active members', () => ({ text: 'quil', status: 'active' }), ['quinta', 'elise']],
    [
      'disabled ones, with or without the member role',
      () => ({ text: 'quil', status: 'disabled' }),
      ['quentin', 'quirino'],
    ],
    ['a team’s members', () => ({ text: 'quil', teams: [product] }), ['quinta', 'quentin']],
    ['chosen people', () => ({ users: [ids.elise, ids.quirino] }), ['elise', 'quirino']],
    [
      'chosen people and a team’s members',
      () => ({ text: 'quil', users: [ids.elise], teams: [product] }),
      ['elise', 'quinta', 'quentin'],
    ],
    ['a name in another case', () => ({ text: 'QUILLO' }), ['quinta']],
    ['a name typed without its accent', () => ({ text: 'elise' }), ['elise']],
    ['two words, each beginning a name word', () => ({ text: 'quin quil' }), ['quinta']],
    ['an address prefix', () => ({ text: 'elise.q@' }), ['elise']],
    ['no inner part of a word', () => ({ text: 'uill' }), []],
    ['no other organisation’s person', () => ({ text: 'walter' }), []],
  ])('finds %s', async (_case, queryOf, expected) => {
    // The query is built only now, when the ids exist. For `quin quil`, Quinta Quillon fits with
    // both words; Quirino Quilo fails on `quin`, and so does Quentin Quillet.
    const real = queryOf();
    expect(sorted(await names('orgAdmin', real))).toEqual(sorted(expected.map((k) => nameOf[k])));
    // The subscription and the count method must agree on each filter.
    expect(await count('orgAdmin', real)).toBe(expected.length);
  });

  it('pages newest first or by name, the count the same for every page', async () => {
    const byAge = await open('orgAdmin', { text: 'quil', sort: 'newest', limit: 3 });
    // People are collected as they arrive, so the test sorts them itself; what it proves is which
    // three are on the page. Quirino, the oldest of the four, is the one left out.
    const ages = byAge.people().sort((a, b) => (b.createdAt as Date).getTime() - (a.createdAt as Date).getTime());
    expect(ages.map((d) => d._id)).toEqual([ids.quinta, ids.elise, ids.quentin]);
    expect(sorted(await names('orgAdmin', { text: 'quil', sort: 'newest', skip: 3, limit: 3 }))).toEqual([
      nameOf.quirino,
    ]);
    // By name the four run Élise, Quentin, Quinta, Quirino, so skipping one and taking two gives
    // Quentin and Quinta. This holds only if É sorts as E: by character code Élise would come last
    // and the page would be Quinta and Quirino.
    expect(sorted(await names('orgAdmin', { text: 'quil', sort: 'name', skip: 1, limit: 2 }))).toEqual(
      sorted([nameOf.quentin, nameOf.quinta]),
    );
    expect(await count('orgAdmin', { text: 'quil', sort: 'name' })).toBe(4);
  });

  it('follows the changes to its people', async () => {
    const page = await open('orgAdmin', { text: 'quil', status: 'active' });
    expect(sorted(page.names())).toEqual(sorted([nameOf.quinta, nameOf.elise]));
    // Written directly to the store, so the page has to notice the change by itself. Elise no
    // longer fits the `active` filter and must leave it.
    await srv.store.update('users', ids.elise, { $set: { [`roles.${demo}`]: [ROLE.USER_ORG_DISABLED] } });
    await page.client.until(() => !page.people().some((d) => d._id === ids.elise));
    // The new name still begins a word with `quil`, so Quinta stays on the page and only her data
    // changes. The rename is not undone, so a test placed after this one cannot rely on
    // `nameOf.quinta`.
    await srv.store.update('users', ids.quinta, { $set: { 'profile.fullName': 'Quinta Quillon-Sá' } });
    await page.client.until(() => page.names().includes('Quinta Quillon-Sá'));
    // Active again, Elise must come back without a new subscription, which makes two people once
    // more.
    await srv.store.update('users', ids.elise, { $set: { [`roles.${demo}`]: [ROLE.USER_ORG] } });
    await page.client.until(() => page.people().length === 2);
  });

  it.each([
    ['a page too long', { limit: 201 }],
    ['an unknown status', { status: 'invited' }],
    ['an unknown argument', { all: true }],
  ])('refuses %s', async (_case, query) => {
    const c = await TestClient.connect(srv.url);
    clients.push(c);
    // Signed in as an administrator, so the refusal can only come from the query and not from
    // missing rights.
    await c.login(EMAIL.orgAdmin);
    // For the subscription any error code will do; the count method must answer `validation-error`
    // exactly.
    await expect(c.subscribe('people.directory', demo, query)).rejects.toMatchObject({ error: expect.any(String) });
    expect((await c.refused('people.directory.count', { org: demo, filter: query })).error).toBe('validation-error');
  });
});
