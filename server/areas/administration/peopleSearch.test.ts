// The people search: who may search an organisation, and which of its people a typed text finds.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createUser } from '../../accounts/methods';
import { type CallError, digest, startTestServer, TEST_PASSWORD, TestClient, type TestServer } from '../../inProcess.testing';
import { ROLE } from '../../../imports/api/protocol/roles';

/**
 * The callers whose rights are compared. `signedOut` has a connection but no account, which is why
 * the address table leaves it out.
 */
type Actor = 'orgAdmin' | 'teamAdmin' | 'member' | 'disabled' | 'otherOrg' | 'signedOut';
const EMAIL: Record<Exclude<Actor, 'signedOut'>, string> = {
  orgAdmin: 'admin@demo.example.com',
  teamAdmin: 'lead@demo.example.com',
  member: 'rui@demo.example.com',
  disabled: 'gone@demo.example.com',
  otherOrg: 'admin@other.example.com',
};

/**
 * The parts of a found person that the tests look at. `services` is declared so that its absence
 * can be asserted.
 */
interface Found {
  _id: string;
  profile: { fullName: string; notes?: unknown };
  mayManage: boolean;
  administrator: boolean;
  services?: unknown;
}

let srv: TestServer;
let demo: string;
let other: string;
let ana: string;
const ids: Record<string, string> = {};
/**
 * Empty until `beforeAll` fills it, which the cast hides from the type checker; use it inside
 * tests only.
 */
const clients = {} as Record<Actor, TestClient>;

/**
 * The first key of `roles` becomes the organisation of the last sign-in, so the order of the keys
 * matters. Gonçalo's roles name the other organisation first, the one where he is still a member.
 */
async function person(key: string, fullName: string, email: string, roles: Record<string, string[]>) {
  ids[key] = await createUser(
    srv.store,
    { email, password: digest(TEST_PASSWORD), profile: { fullName, lastLogin: { org: Object.keys(roles)[0] } }, roles },
    srv.config,
  );
}

beforeAll(async () => {
  srv = await startTestServer();
  demo = (await srv.store.findOne('organizations', { handler: 'demo' }))!._id;
  other = (await srv.store.findOne('organizations', { handler: 'other' }))!._id;
  ana = (await srv.store.findOne('users', { 'emails.address': 'ana@demo.example.com' }))!._id;
  // The people created here all have a last name starting with `Wrz`. A single text would match
  // every one of them, so whoever is missing from a result was left out by role or organisation
  // and not by name.
  await person('elodie', 'Élodie Wrzesniak', 'elodie.w@demo.example.com', { [demo]: [ROLE.USER_ORG] });
  await person('wanda', 'Wanda Wrzos', 'ww@demo.example.com', { [demo]: [ROLE.USER_ORG] });
  await person('orlando', 'Orlando Wrzesinski', 'orlando.w@demo.example.com', { [demo]: [ROLE.USER_ORG_DISABLED] });
  // Disabled, with the member role still beside the disabled one.
  await person('olga', 'Olga Wrzeszczak', 'olga.w@demo.example.com', {
    [demo]: [ROLE.USER_ORG, ROLE.USER_ORG_DISABLED],
  });
  await person('walter', 'Walter Wrzeszcz', 'walter.w@other.example.com', { [other]: [ROLE.USER_ORG] });
  // Disabled here, still a member elsewhere, so able to sign in.
  await person('gone', 'Gonçalo Wrzask', EMAIL.disabled, {
    [other]: [ROLE.USER_ORG],
    [demo]: [ROLE.USER_ORG_DISABLED],
  });
  // Gives Ana a note, so that a caller who does not see notes is known to have been denied them.
  await srv.store.update('users', ana, {
    $set: { [`profile.notes.${demo}`]: { performance: { strengths: '<p>Kind</p>' } } },
  });
  for (const actor of Object.keys(EMAIL).concat('signedOut') as Actor[]) {
    const c = await TestClient.connect(srv.url);
    if (actor !== 'signedOut') await c.login(EMAIL[actor as Exclude<Actor, 'signedOut'>]);
    clients[actor] = c;
  }
});

afterAll(async () => {
  for (const c of Object.values(clients)) c.close();
  await srv.close();
});

/**
 * Searches the demo organisation unless `args` names another, since `args` is spread last.
 */
const search = (actor: Actor, args: Record<string, unknown>) =>
  clients[actor].call<{ people: Found[]; more: boolean }>('users.search', { org: demo, ...args });

/**
 * Turns a refusal into its code, so that the results of several callers can be compared as one
 * table.
 */
async function outcome(actor: Actor, args: Record<string, unknown>): Promise<string> {
  try {
    await search(actor, args);
    return 'ok';
  } catch (err) {
    return String((err as CallError).error);
  }
}

/**
 * Asks as a plain member, the caller with the fewest rights among those who may search.
 */
const names = async (text: string, extra: Record<string, unknown> = {}) =>
  (await search('member', { text, ...extra })).people.map((p) => p.profile.fullName);

describe('users.search', () => {
  it('is open to the organisation’s active members only', async () => {
    const results = Object.fromEntries(
      await Promise.all((Object.keys(clients) as Actor[]).map(async (a) => [a, await outcome(a, { text: 'wrz' })])),
    );
    expect(results).toEqual({
      orgAdmin: 'ok',
      teamAdmin: 'ok',
      member: 'ok',
      disabled: 'user-disabled',
      otherOrg: 'not-authorized',
      signedOut: 'not-authorized',
    });
  });

  // The expected names are compared in order. Élodie comes before Wanda, although by raw character
  // code `É` would sort after `W`, so the sorting has to disregard the accent.
  it.each([
    ['a prefix of a last name, sorted by name', 'wrz', ['Élodie Wrzesniak', 'Wanda Wrzos']],
    ['a first name', 'wanda', ['Wanda Wrzos']],
    ['a last name', 'WRZOS', ['Wanda Wrzos']],
    ['a name typed without its accent', 'elod', ['Élodie Wrzesniak']],
    ['a name typed with an accent it lacks', 'wánda', ['Wanda Wrzos']],
    ['two words, each beginning a name word', 'wan wrz', ['Wanda Wrzos']],
    ['an address prefix', 'elodie.w@', ['Élodie Wrzesniak']],
    ['no inner part of a word', 'rzos', []],
    ['no inner part of an address', 'demo.example', []],
    ['no disabled member', 'orlando', []],
    ['no disabled member who keeps the member role', 'olga', []],
    ['no other organisation’s person', 'walter', []],
  ])('finds %s', async (_case, text, expected) => {
    expect(await names(text)).toEqual(expected);
  });

  it('pages and leaves out the people already chosen', async () => {
    // Two people match for this caller. A page of one therefore reports `more`, and the page at
    // offset 1 holds the second and last person.
    expect(await search('member', { text: 'wrz', limit: 1 })).toMatchObject({
      people: [{ _id: ids.elodie }],
      more: true,
    });
    expect(await search('member', { text: 'wrz', limit: 1, offset: 1 })).toMatchObject({
      people: [{ _id: ids.wanda }],
      more: false,
    });
    expect(await names('wrz', { exclude: [ids.elodie] })).toEqual(['Wanda Wrzos']);
  });

  it('searches the organisation named, for an administrator of another one their own', async () => {
    // Gonçalo appears here although the demo organisation has disabled him, as the role that
    // counts is the one held in the organisation searched.
    const page = await clients.otherOrg.call<{ people: Found[] }>('users.search', { org: other, text: 'wrz' });
    expect(page.people.map((p) => p.profile.fullName)).toEqual(['Gonçalo Wrzask', 'Walter Wrzeszcz']);
  });

  it('presents each person as the people list does to that caller', async () => {
    // Finds Ana by the beginning of her address and takes the first result, so the three callers
    // are compared on the same person.
    const seen = async (actor: Actor) => (await search(actor, { text: 'ana@demo' })).people[0];
    const [admin, lead, member] = await Promise.all([seen('orgAdmin'), seen('teamAdmin'), seen('member')]);
    expect(admin).toMatchObject({ _id: ana, mayManage: true, administrator: false });
    expect(admin.profile.notes).toBeDefined();
    // Ana is in the team Lena leads.
    expect(lead.mayManage).toBe(true);
    expect(lead.profile.notes).toBeDefined();
    expect(member.mayManage).toBe(false);
    expect(member.profile.notes).toBeUndefined();
    // Sign-in data is withheld from the administrator as well, not just from members.
    for (const p of [admin, lead, member]) expect(p.services).toBeUndefined();
    expect((await search('member', { text: 'admin@demo' })).people[0]).toMatchObject({ administrator: true });
  });

  // The blank text is made of spaces, and 51 is a page length beyond what is accepted. An argument
  // that is not known is refused instead of being dropped.
  it.each([
    ['an empty text', { text: '  ' }],
    ['a page too long', { text: 'a', limit: 51 }],
    ['a negative offset', { text: 'a', offset: -1 }],
    ['an unknown argument', { text: 'a', all: true }],
  ])('refuses %s', async (_case, args) => {
    expect(await outcome('member', args)).toBe('validation-error');
  });
});
