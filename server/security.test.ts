// What the first review found an attacker could do, one case each: work out a secret, read what
// only others may see, take somebody's address, or make the server mail without end.
import { describe, expect, it } from 'vitest';
import { ACCOUNT_METHODS } from '../imports/api/protocol/messages';
import { createUser } from './accounts/methods';
import { accountsFixture, sha256 } from './accounts/accounts.testing';
import { loadConfig } from './config';
import type { Mail } from './mail/outbox';
import { sendInvitation } from './areas/organisations/invitations';
import { seedIfEmpty } from './seed';
import { createMemoryStore } from './store/memory';
import type { Doc } from './store/Store';
import { digest, type TestServer } from './inProcess.testing';
import { seededWorld } from './world.testing';
import { ROLE } from '../imports/api/protocol/roles';

/**
 * These hold nothing until the callback given to seededWorld has run. The helpers below read them
 * when they are called, as does the default `org = demo`, so use them inside a case and not while
 * the module loads.
 */
let srv: TestServer;
let demo: string;
let other: string;
const { ids, as } = seededWorld(
  (w) => {
    ({ srv, demo, other } = w);
  },
  ['admin', 'lead', 'ana'],
);

/**
 * Keeps the outbox's order, which its callers depend on: invite takes the last mail of the kind,
 * the case of Marta's invitation the first.
 */
const mails = (to: string, kind: string): Promise<Mail[]> =>
  srv.server.services.outbox.list(to).then((all) => all.filter((m) => m.kind === kind));
const userByEmail = (email: string) => srv.store.findOne('users', { 'emails.address': email });

/**
 * One address serves as both the login and the creator, and the password goes in as its digest,
 * the same form the login call below sends. The handler is the caller's to choose, so that two
 * registrations in one case can differ in it.
 */
const registration = (email: string, password: string, handler: string) => ({
  name: '',
  creator: email,
  creatorName: 'Pia Lopes',
  password: digest(password),
  handler,
  device: 'desktop',
  lang: 'en-US',
});

/** Invites `email` to Demo as its creator would, and the query of the mailed link. */
async function invite(email: string) {
  // The id and code are read back from the mail rather than from the store, so a case holds just
  // what the invited person would hold.
  await sendInvitation(srv.server.services, { org: demo, email, createdBy: ids.admin });
  // Takes the last invitation listed for the address, so inviting the same address again would
  // give the later listed link. Without such a mail this throws here, before a case can go on with
  // an empty link.
  const link = new URL((await mails(email, 'invitation')).at(-1)!.links[0]);
  return { inviteid: link.searchParams.get('inviteid')!, invitecode: link.searchParams.get('invitecode')! };
}

/** The organisation record `email` receives through the shell's own-record subscription. */
async function ownOrganization(email: string, org = demo): Promise<Doc | undefined> {
  // Opens its own connection signed in as `email`, then subscribes with that person's own user id.
  // The wait for the organisation matters: once it has come, a field found undefined is one that
  // was left out, not one still on its way.
  const c = await as(email);
  const me = (await userByEmail(email))!._id;
  await c.subscribe('organizations.user', me);
  await c.until(() => !!c.doc('organizations', org));
  return c.doc('organizations', org);
}

/**
 * Gives undefined for a missing organisation as well as for one without a code, so a case that
 * expects undefined also needs a sign that the record arrived, such as the colours checked below.
 */
const inviteCodeOf = (org: Doc | undefined) => (org?.customization as Record<string, unknown> | undefined)?.invite_code;

describe('security findings', () => {
  it.each<[string, () => Promise<void>]>([
    [
      'secrets of the seed cannot be worked out: two seeds of the same moment share none',
      async () => {
        // Both seeds get this same moment, so a code worked out from the clock alone would come
        // out equal twice and show up in the last check.
        const now = new Date('2026-02-02T10:00:00Z');
        const config = loadConfig({ ZELVIO_DEMO_PASSWORD: 'x', ZELVIO_HASH_MEMORY_KIB: '1024' });
        // Each call fills a new store of its own, so the second list owes nothing to the first.
        const secrets = async () => {
          const store = createMemoryStore();
          await seedIfEmpty(store, config, now);
          const orgs = await store.find('organizations', {});
          const invitations = await store.find('invitations', {});
          // The cast hides a gap from the type checker: an organisation seeded without a code
          // would still take its place in the list as undefined, and the length check below would
          // then throw.
          return [...orgs.map(inviteCodeOf), ...invitations.map((i) => i.code)] as string[];
        };
        const [first, second] = [await secrets(), await secrets()];
        // Three organisations' invite codes and four invitations' codes.
        expect(first).toHaveLength(7);
        for (const code of first) expect(code.length).toBeGreaterThanOrEqual(22);
        // Comparing the overlap with an empty list, instead of testing for a boolean, makes a
        // failure print the very codes the two seeds share.
        expect(first.filter((code) => second.includes(code))).toEqual([]);
      },
    ],
    [
      'the shared invite code reaches the administrators only',
      async () => {
        for (const [who, sees] of [
          ['admin@demo.example.com', true],
          ['lead@demo.example.com', false],
          ['ana@demo.example.com', false],
        ] as const) {
          const org = await ownOrganization(who);
          // Compares the type and not the value, because the code differs from one seed to the
          // next. The address is passed as the message, so a failure tells which of the three
          // people it concerns.
          expect(typeof inviteCodeOf(org), who).toBe(sees ? 'string' : 'undefined');
          // The rest of the customisation still comes.
          expect((org?.customization as Record<string, unknown> | undefined)?.colors, who).toBeDefined();
        }
      },
    ],
    [
      'a member made administrator gets the invite code, and loses it again',
      async () => {
        // The same connection and subscription stay open through both role changes, so the code
        // has to come and go on a live subscription, without signing in or subscribing again.
        const c = await as('ana@demo.example.com');
        await c.subscribe('organizations.user', ids.ana);
        // A function and not a value, since the record changes under the subscription and each
        // look has to read it afresh.
        const code = () => inviteCodeOf(c.doc('organizations', demo));
        expect(code()).toBeUndefined();
        // Written straight to the store, so the subscription has to notice the change of role by
        // itself. $addToSet keeps Ana's other roles in the organisation, and the $pull below takes
        // away this one alone.
        await srv.store.update('users', ids.ana, { $addToSet: { [`roles.${demo}`]: ROLE.ADMIN_ORG } });
        // The change reaches the client some time after the update resolves, so the case waits for
        // it. No expect follows: the wait is itself the check, here and after the role is removed.
        await c.until(() => typeof code() === 'string');
        await srv.store.update('users', ids.ana, { $pull: { [`roles.${demo}`]: ROLE.ADMIN_ORG } });
        await c.until(() => code() === undefined);
      },
    ],
    [
      "where somebody last signed in reaches that person only, not another organisation's members",
      async () => {
        // Alex belongs to Demo and Other, and last signed in to Demo.
        for (const [viewer, org, target, sees] of [
          ['admin@demo.example.com', demo, ids.admin, true],
          ['admin@other.example.com', other, ids.admin, false],
          ['ana@demo.example.com', demo, ids.admin, false],
          ['admin@demo.example.com', demo, ids.ana, false],
        ] as const) {
          // Of the four rows only the first has the viewer looking at their own record. The others
          // cover an administrator of another organisation, a plain member, and an administrator
          // of the same organisation looking at a member.
          const c = await as(viewer);
          await c.subscribe('organizations.people', org, [target]);
          const profile = c.doc('users', target)?.profile as Record<string, unknown> | undefined;
          // The name has to be there first: it shows that the profile was delivered, so a missing
          // lastLogin cannot be put down to a record that never came.
          expect(profile?.fullName, `${viewer} reads ${target}`).toBeTruthy();
          // Looks for the key itself, so that a lastLogin sent with an undefined value would still
          // count as sent.
          expect(Object.hasOwn(profile ?? {}, 'lastLogin'), `${viewer} reads ${target}`).toBe(sees);
        }
      },
    ],
    [
      'a fresh address registers at once',
      async () => {
        // Called without an address, `as` gives a connection that is not signed in, which is how
        // somebody registering for the first time arrives.
        const made = await (await as()).call<Record<string, unknown>>(
          'organizations.create',
          registration('ines@fresh.example.org', 'ines-pass-1', 'fresh'),
        );
        expect(made).toMatchObject({ org: expect.any(String), user: expect.any(String) });
      },
    ],
    [
      'an invited address is refused to anyone signed out; its invitation still makes the account',
      async () => {
        // Marta's invitation is pending in the seed; somebody else tries to register with her address.
        const c = await as();
        // Counted before the attempt, so that the check after the refusal shows that no
        // organisation was left behind, just as the look-up by address shows that no user was.
        const orgs = await srv.store.count('organizations', {});
        expect(
          (await c.refused('organizations.create', registration('marta@demo.example.com', 'not-martas', 'taken'))).error,
        ).toBe('invitation-pending');
        expect(await userByEmail('marta@demo.example.com')).toBeUndefined();
        expect(await srv.store.count('organizations', {})).toBe(orgs);

        // The invitation is taken from the mail the seed sent, and it is used after the refused
        // attempt, which shows that the refusal did not use it up.
        const inv = new URL((await mails('marta@demo.example.com', 'invitation'))[0].links[0]).searchParams;
        const accept = { inviteid: inv.get('inviteid'), invitecode: inv.get('invitecode') };
        expect(
          await c.call('users.registerfrominvite', { ...accept, password: digest('martas-own'), lang: 'en-US' }),
        ).toEqual({ success: true, email: 'marta@demo.example.com' });
        // The account now carries the password given with the invitation, so the one from the
        // refused registration must not open it.
        expect((await c.refused('login', { zlv: true, user: { email: 'marta@demo.example.com', password: digest('not-martas') } })).error).toBe(403);
      },
    ],
    [
      'an address with an account takes its password only, and makes nothing otherwise',
      async () => {
        const c = await as();
        const orgs = await srv.store.count('organizations', {});
        // Rui already has an account and 'guess' is not its password, so the call must fail before
        // it creates the organisation; the count below confirms that.
        const refused = await c.refused('organizations.create', registration('rui@demo.example.com', 'guess', 'rui'));
        expect(refused.error).toBe('email-exists');
        expect(await srv.store.count('organizations', {})).toBe(orgs);
      },
    ],
    [
      'an invitation that lapsed or was answered does not stand in the way of a registration',
      async () => {
        const lapsed = await invite('quim@demo.example.com');
        // Dating the invitation to 1970 makes it older than any plausible lifetime, so the case
        // need not know how long an invitation lasts.
        await srv.store.update('invitations', lapsed.inviteid, { $set: { updatedAt: new Date(0) } });
        const answered = await invite('rita@demo.example.com');
        // Set directly in the store, which stands for the invited person having declined. The row
        // is still there, so a mere search for an invitation to this address would find it.
        await srv.store.update('invitations', answered.inviteid, { $set: { rejected: true } });
        const c = await as();
        for (const [email, handler] of [
          ['quim@demo.example.com', 'quim'],
          ['rita@demo.example.com', 'rita'],
        ]) {
          expect(await c.call('organizations.create', registration(email, 'own-pass-1', handler))).toMatchObject({
            org: expect.any(String),
          });
        }
      },
    ],
    [
      'reset mails: one a minute and five a day per address, answered alike for known and unknown ones',
      async () => {
        // This fixture has its own store, outbox and movable clock, apart from the seeded server,
        // so minutes and days pass without waiting.
        const w = accountsFixture();
        await createUser(w.store, { email: 'ana@acme.test', password: sha256('pw') }, w.config);
        const c = w.connect();
        const ask = (email: string) => c.call(ACCOUNT_METHODS.forgotPassword, { email });
        const sent = async () => (await w.services.outbox.list('ana@acme.test')).length;
        // Three requests at the same instant. The spelling in capitals must share the limit of the
        // lower-case address, and the unknown address must get the same answer, so only one mail
        // goes out.
        for (const email of ['ana@acme.test', 'ANA@acme.test', 'nobody@acme.test'])
          expect(await ask(email)).toBeUndefined();
        expect(await sent()).toBe(1);
        // Each round moves 61 seconds, just past the limit of one a minute. The first mail plus
        // rounds 1 to 4 make five; rounds 5 and 6 meet the daily limit and send nothing. With the
        // three requests before, the client has made 15, under the 20 that the next case shows to
        // be allowed.
        for (let minute = 1; minute <= 6; minute++) {
          w.advance(61_000);
          expect(await ask('ana@acme.test')).toBeUndefined();
          expect(await ask('nobody@acme.test')).toBeUndefined();
        }
        expect(await sent()).toBe(5);
        // A full day after the last round the five earlier mails are more than 24 hours old, so
        // one more may go: 5 + 1 = 6.
        w.advance(24 * 3600 * 1000);
        await ask('ana@acme.test');
        expect(await sent()).toBe(6);
      },
    ],
    [
      'reset mails: a client asking for many addresses is refused past its limit, whichever they are',
      async () => {
        const w = accountsFixture();
        const c = w.connect();
        // Twenty different addresses without accounts, p0 to p19, each asked for once, so the
        // limit per address plays no part. The clock stands still, and the 21st request must be
        // refused though its address is new.
        for (let i = 0; i < 20; i++) await c.call(ACCOUNT_METHODS.forgotPassword, { email: `p${i}@acme.test` });
        await expect(c.call(ACCOUNT_METHODS.forgotPassword, { email: 'p99@acme.test' })).rejects.toMatchObject({
          error: 'too-many-requests',
        });
        // An hour later the address that was just refused gets the ordinary answer, so the limit
        // passes with time and does not shut the client out for good.
        w.advance(3600 * 1000);
        expect(await c.call(ACCOUNT_METHODS.forgotPassword, { email: 'p99@acme.test' })).toBeUndefined();
      },
    ],
    [
      'prototype names in the new look-ups get the ordinary answers',
      async () => {
        const c = await as();
        // A plain object inherits these names, so a look-up keyed by them could find a built-in
        // value where there is no entry. They must fare like any unknown key.
        for (const name of ['__proto__', 'constructor', 'toString']) {
          expect((await c.refused('invitation.invitationinfo', { inviteid: name, invitecode: name })).error).toBe(
            'not-found',
          );
          // The empty answer arrives as null over this connection, where the fixture's connection
          // above gives undefined.
          expect(await c.call(ACCOUNT_METHODS.forgotPassword, { email: `${name}@acme.test` })).toBeNull();
        }
        const ana = await as('ana@demo.example.com');
        // Ana is signed in, but the id she asks for is not hers, so no organisation may arrive,
        // not even her own.
        await ana.subscribe('organizations.user', '__proto__');
        expect(ana.docs('organizations')).toEqual([]);
      },
    ],
  ])('%s', async (_, run) => {
    // The title is used only by the %s of the test's name; the function beside it is the whole
    // case.
    await run();
  });
});
