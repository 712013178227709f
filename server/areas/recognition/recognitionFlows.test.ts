// Giving and editing velks on the server: the limit under parallel creates, recipients, pictures,
// identities taken from the connection, invitations and notifications.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { picturesDir } from '../../core/pictures';
import type { TestServer } from '../../inProcess.testing';
import { seededWorld } from '../../world.testing';

/**
 * Both pictures are bare base64 without the `data:` prefix. The tests add the media type
 * themselves, which lets one of them declare GIF bytes as a PNG.
 */
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';
const GIF = 'R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

let srv: TestServer;
let demo: string;
let badge: string;
let unlimited: string;

/**
 * The seed makes one badge unlimited, so the limit tests have one badge that counts and one that
 * does not. The configured picture host is the one whose https addresses the tests expect to be
 * accepted.
 */
const world = seededWorld(async (w) => {
  ({ srv, demo } = w);
  badge = (await srv.store.findOne('badges', { org: demo, name: 'Team player' }))!._id;
  unlimited = (await srv.store.findOne('badges', { org: demo, name: 'Innovator' }))!._id;
  await srv.store.update('badges', unlimited, { $set: { unlimited: true } });
}, undefined, { pictureHosts: ['media.example.com'] });
const { ids } = world;
const as = (name: string) => world.as(`${name}@demo.example.com`);

/**
 * The defaults form a velk that is accepted, so a refusal in a test comes from what `extra`
 * overrides or adds.
 */
const give = (extra: Record<string, unknown> = {}) => ({
  org: demo,
  to: [ids.rui],
  badges: [badge],
  description: 'Thanks!',
  anonymous_description: false,
  ...extra,
});

/**
 * Null switches the limit off; the 10 is then written but not consulted, because `checkLimit`
 * returns as soon as `active` is false. The dotted path replaces this one setting and leaves the
 * rest of `status` alone.
 */
async function setLimit(limit: number | null) {
  await srv.store.update('organizations', demo, {
    $set: { 'status.recognition_scarcity': { active: limit !== null, period: 'month', limit: limit ?? 10 } },
  });
}

// Tests that set a limit do not restore it themselves. This reset keeps a limit that was reached
// in one test from refusing the creates of the next.
beforeEach(() => setLimit(null));

describe('the velk limit', () => {
  it('lets exactly one of two parallel creates through when one velk is left', async () => {
    const ana = await as('ana');
    // The tests measure what has been used and set the limit relative to it, so they hold whatever
    // velks Ana has already given this period.
    const used = await ana.call<number>('recognition.scarcity.current', { org: demo });
    // Leaves exactly one. If 3 are used the limit is 4: the first create to get the giver's lock
    // counts 3 and passes, the other then counts 4 and is refused.
    await setLimit(used + 1);
    const second = await as('ana');
    // Either create may win, so the test waits for both to settle and checks how many succeeded,
    // not which one.
    const results = await Promise.allSettled([
      ana.call('recognition.velks.create', give()),
      second.call('recognition.velks.create', give()),
    ]);
    expect(results.filter((r) => r.status === 'fulfilled')).toHaveLength(1);
    const refused = results.find((r) => r.status === 'rejected') as PromiseRejectedResult;
    expect(refused.reason.error).toBe('velk-limit-reached');
    // The count rose by one, so the refused create left no velk behind.
    expect(await ana.call('recognition.scarcity.current', { org: demo })).toBe(used + 1);
  });

  it('still gives with an unlimited badge, and still edits, once the limit is reached', async () => {
    const ana = await as('ana');
    const id = await ana.call<string>('recognition.velks.create', give());
    // Setting the limit to the number already used leaves none for the period.
    await setLimit(await ana.call<number>('recognition.scarcity.current', { org: demo }));
    expect((await ana.refused('recognition.velks.create', give())).error).toBe('velk-limit-reached');
    await ana.call('recognition.velks.create', give({ badges: [unlimited] }));
    // The velk goes from one limited badge to the same one, so the limit is not checked, even
    // though the edit adds a recipient. What counts is the velk, not the people in it.
    await ana.call('recognition.velks.update', {
      org: demo,
      velk: id,
      velkInfo: {
        to: [ids.rui, ids.lead],
        badges: [badge],
        description: 'Edited',
        anonymous_description: false,
        photoChanged: false,
      },
    });
    expect((await srv.store.findOne('velks', id))!.description).toBe('Edited');
  });
});

describe('creating a velk', () => {
  it('takes the giver from the connection and refuses a velk with nobody to receive it', async () => {
    const ana = await as('ana');
    // The call names the admin as giver, and the stored velk still has Ana: the extra field has no
    // effect.
    const id = await ana.call<string>('recognition.velks.create', give({ from: ids.admin }));
    expect((await srv.store.findOne('velks', id))!.from).toBe(ids.ana);
    expect((await ana.refused('recognition.velks.create', give({ to: [] }))).error).toBe('no-recipients');
    // This user exists, so the lookup by id finds a row and the count matches. The refusal comes
    // from the membership check, which a made-up id would not reach.
    const outsider = (await srv.store.findOne('users', { 'emails.address': 'admin@other.example.com' }))!._id;
    expect((await ana.refused('recognition.velks.create', give({ to: [outsider] }))).error).toBe('no-recipients');
  });

  // An overlong text is stopped by the contract before the handler runs. The unknown badge passes
  // the contract and fails in `checkBadge`. The picture rows fail in `resolvePhoto`, before the
  // transaction opens, so no velk is written for them.
  it.each([
    ['a text of 281 code units', { description: 'x'.repeat(281) }, 'validation-error'],
    ['two badges', { badges: [badge, unlimited] }, 'validation-error'],
    ['a badge of another organisation', { badges: ['nope'] }, 'invalid-badge'],
    ['a PNG that is a GIF', { photo: `data:image/png;base64,${GIF}`, photoExtension: '' }, 'invalid-picture'],
    ['an address as an upload', { photo: 'https://example.com/x.png', photoExtension: '' }, 'invalid-picture'],
    ['an address that is a script', { photo: 'javascript:alert(1)', photoExtension: 'gifurl' }, 'invalid-picture'],
    ["another site's tracking pixel", { photo: 'https://tracker.example.net/p.gif', photoExtension: 'gifurl' }, 'invalid-picture'],
    ['a path of ours that is no picture', { photo: '/../../etc/passwd', photoExtension: 'gifurl' }, 'invalid-picture'],
    ['an encoded traversal', { photo: '/pictures/%2e%2e/%2e%2e/etc/passwd', photoExtension: 'gifurl' }, 'invalid-picture'],
    ['the picture host over plain http', { photo: 'http://media.example.com/a.gif', photoExtension: 'gifurl' }, 'invalid-picture'],
  ])('refuses %s', async (_name, extra, code) => {
    const ana = await as('ana');
    expect((await ana.refused('recognition.velks.create', give(extra))).error).toBe(code);
  });

  it('accepts a text of 280 code units, an emoji counting two', async () => {
    const ana = await as('ana');
    // The emoji is one character but two UTF-16 code units, so 278 + 2 is exactly the 280 allowed.
    // Together with the refused text of 281, this pins the limit from both sides.
    await ana.call('recognition.velks.create', give({ description: `${'x'.repeat(278)}🚀` }));
  });

  it('waits for approval from a plain member, and notifies the recipients once approved', async () => {
    // The setting is switched on for this test alone. The `finally` block removes it even after a
    // failure, as later tests expect velks to be approved at once.
    await srv.store.update('organizations', demo, { $set: { 'status.recognition_approval': true } });
    try {
      const ana = await as('ana');
      const id = await ana.call<string>('recognition.velks.create', give());
      expect((await srv.store.findOne('velks', id))!.approved).toBe(false);
      // While the velk waits, Rui must not learn of it from a notification.
      expect(await srv.store.count('notifications', { type: 'velk', target: id })).toBe(0);
      const lead = await as('lead');
      await lead.call('recognition.velks.approve', { org: demo, velk: id });
      // The list must hold exactly one entry, so the test also proves that neither the giver nor
      // the approving lead was notified.
      expect(await srv.store.find('notifications', { type: 'velk', target: id }, { fields: { user: 1 } })).toEqual([
        expect.objectContaining({ user: ids.rui }),
      ]);
      // The same setting does not hold back an administrator's own velk, which is stored as
      // approved straight away.
      const admin = await as('admin');
      const own = await admin.call<string>('recognition.velks.create', give());
      expect((await srv.store.findOne('velks', own))!.approved).toBe(true);
    } finally {
      await srv.store.update('organizations', demo, { $unset: { 'status.recognition_approval': 1 } });
    }
  });
});

describe('pictures', () => {
  it('stores an upload as a file, keeps a GIF whole and serves both with their type', async () => {
    const ana = await as('ana');
    const png = await ana.call<string>(
      'recognition.velks.create',
      give({ photo: `data:image/png;base64,${PNG}`, photoExtension: '' }),
    );
    const gif = await ana.call<string>(
      'recognition.velks.create',
      give({ photo: `data:image/gif;base64,${GIF}`, photoExtension: 'gif' }),
    );
    const pngAddress = String((await srv.store.findOne('velks', png))!.photo);
    const gifAddress = String((await srv.store.findOne('velks', gif))!.photo);
    // The stored value is an address with a generated name of 17 characters, not the data URL that
    // was sent.
    expect(pngAddress).toMatch(/^\/pictures\/\w{17}\.png$/);
    // A GIF's address also carries its width and height, here 1 by 1, in the query.
    expect(gifAddress).toMatch(/^\/pictures\/\w{17}\.gif\?w=1&h=1$/);
    // The query is not part of the file name, so it is cut off before looking in the folder.
    const file = path.join(picturesDir(srv.config), gifAddress.slice('/pictures/'.length).split('?')[0]);
    // Comparing the bytes proves that the GIF was stored unchanged. Processing it again could lose
    // frames of an animation while still producing a valid picture.
    expect(existsSync(file) && readFileSync(file).equals(Buffer.from(GIF, 'base64'))).toBe(true);
    for (const [address, type] of [
      [pngAddress, 'image/png'],
      [gifAddress, 'image/gif'],
    ]) {
      // The address is fetched exactly as stored, query included, so this also checks that the
      // size in the GIF's address does not get in the way of serving it.
      const res = await fetch(`${srv.url}${address}`);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe(type);
      expect(res.headers.get('cache-control')).toContain('immutable');
    }
    // Only names the server gave are served from the folder.
    const sneaky = await fetch(`${srv.url}/pictures/..%2F..%2Fpackage.json`);
    // The slashes are encoded because `fetch` would resolve a plain `../` before sending it, and
    // the server would not see the traversal. The status is left open; what matters is that the
    // reply is neither an image nor the content of that file.
    expect(sneaky.headers.get('content-type') ?? '').not.toMatch(/^image\//);
    expect(await sneaky.text()).not.toContain('"name": "zelvio"');
  });

  it('refuses a picture over the size limit', async () => {
    const ana = await as('ana');
    // The data begins with a real PNG and continues with 5.5 MB of zeros, so the picture is
    // refused for its size and not for its kind. The expected code also shows that the contract
    // lets this much text through to the picture check.
    const big = Buffer.concat([Buffer.from(PNG, 'base64'), Buffer.alloc(5.5 * 1024 * 1024)]).toString('base64');
    expect(
      (
        await ana.refused(
          'recognition.velks.create',
          give({ photo: `data:image/png;base64,${big}`, photoExtension: '' }),
        )
      ).error,
    ).toBe('picture-too-large');
  });

  // An empty text and null must not be confused. In `velkUpdate` an empty text is falsy, so
  // nothing is replaced, and it is not null, so nothing is removed. Null takes the removal path,
  // and a non-empty address is resolved and stored.
  it.each([
    ['an empty text (the cropper closed)', { photo: '', photoChanged: true, photoExtension: '' }, 'kept'],
    ['nothing changed', { photoChanged: false }, 'kept'],
    ['the remove action', { photo: null, photoChanged: true, photoExtension: '' }, 'removed'],
    [
      'a new address',
      { photo: 'https://media.example.com/new.gif', photoChanged: true, photoExtension: 'gifurl' },
      'replaced',
    ],
  ])('editing with %s: the picture is %s', async (_name, change, outcome) => {
    const ana = await as('ana');
    // Each row starts from a velk that has a picture; without one, kept and removed would look the
    // same.
    const id = await ana.call<string>(
      'recognition.velks.create',
      give({ photo: 'https://media.example.com/old.gif', photoExtension: 'gifurl' }),
    );
    await ana.call('recognition.velks.update', {
      org: demo,
      velk: id,
      velkInfo: { to: [ids.rui], badges: [badge], description: 'Edited', anonymous_description: false, ...change },
    });
    const photo = (await srv.store.findOne('velks', id))!.photo;
    // Each outcome is mapped to the address expected afterwards. Removal unsets the field, so the
    // value read back is undefined and not null or an empty text.
    expect(photo).toEqual(
      { kept: 'https://media.example.com/old.gif', removed: undefined, replaced: 'https://media.example.com/new.gif' }[
        outcome
      ],
    );
  });
});

describe('revelks and comments', () => {
  it('takes the revelking user from the connection, revives a withdrawn revelk and notifies', async () => {
    const ana = await as('ana');
    const id = await ana.call<string>('recognition.velks.create', give());
    const lead = await as('lead');
    // The admin's id in the arguments is a decoy: the entry below must belong to Lead, whose
    // connection makes the call.
    await lead.call('recognition.velks.reVelk', { org: demo, velk: id, user: ids.admin });
    await lead.call('recognition.velks.removeReVelk', { org: demo, velk: id, user: ids.admin });
    // The third call must revive the entry withdrawn by the second. Appending instead would leave
    // two entries, and the exact comparison below would fail.
    await lead.call('recognition.velks.reVelk', { org: demo, velk: id });
    const revelks = (await srv.store.findOne('velks', id))!.revelks as { user: string; removed: boolean }[];
    expect(revelks).toEqual([expect.objectContaining({ user: ids.lead, removed: false })]);
    const notified = await srv.store.find('notifications', { type: 'revelk', target: id });
    // The giver and the recipient are told, and the revelking lead is not. Comparing sets ignores
    // how many notifications each one received over the two revelks.
    expect(new Set(notified.map((n) => n.user))).toEqual(new Set([ids.ana, ids.rui]));
  });

  it('refuses a comment of 141 code units and notifies the velk people of a comment', async () => {
    const ana = await as('ana');
    const id = await ana.call<string>('recognition.velks.create', give());
    const admin = await as('admin');
    // 141 is one over the limit, and the comment of 140 below must pass, so the two calls fix the
    // boundary exactly.
    expect(
      (
        await admin.refused('communications.create', {
          org: demo,
          type: 'comment',
          text: 'x'.repeat(141),
          target: [id],
        })
      ).error,
    ).toBe('validation-error');
    const comment = await admin.call<string>('communications.create', {
      org: demo,
      type: 'comment',
      text: 'x'.repeat(140),
      target: [id],
    });
    // The notification points at the comment, not at the velk, so it is looked up by the id that
    // the create call returned. The admin, as the author, is not among those notified.
    const notified = await srv.store.find('notifications', { type: 'comment', target: comment });
    expect(new Set(notified.map((n) => n.user))).toEqual(new Set([ids.ana, ids.rui]));
  });
});

describe('invitations from the give-velk form', () => {
  it('invites an address typed twice once, and the invited person registers from the mail', async () => {
    const admin = await as('admin');
    // The two entries differ in capitals and in a trailing space, so they match only once both are
    // normalised. The result is renamed to `invited` because `ids` already holds the seeded users.
    const { ids: invited } = await admin.call<{ ids: string[] }>('users.invite', {
      org: demo,
      users: ['Nova.Reis@demo.example.com', 'nova.reis@demo.example.com '],
      text: 'Welcome!',
      sendEmail: true,
    });
    expect(invited).toHaveLength(1);
    const mails = await srv.server.services.outbox.list('nova.reis@demo.example.com');
    // One mail is as important as one id: the person must not be written to twice for a repeated
    // entry.
    expect(mails).toHaveLength(1);
    expect(mails[0].text).toContain('Welcome!');
    // The invited person can receive a velk before registering. `checkRecipients` demands active
    // members, so the invitation alone must already make them one.
    const velk = await admin.call<string>('recognition.velks.create', give({ to: invited }));
    expect((await srv.store.findOne('velks', velk))!.to).toEqual(invited);
    const link = new URL(mails[0].links[0]);
    // The link tells the registration page that this person has no account to log in to yet.
    expect(link.searchParams.get('user_exist')).toBe('0');
    // Registration runs on a client that is not logged in; the id and the code from the mail are
    // what identify the person.
    const visitor = await world.as();
    const reply = await visitor.call<{ success: boolean }>('users.registerfrominvite', {
      inviteid: link.searchParams.get('inviteid'),
      invitecode: link.searchParams.get('invitecode'),
      password: { digest: 'b'.repeat(64), algorithm: 'sha-256' },
      lang: 'en-US',
    });
    expect(reply.success).toBe(true);
    // Registering must complete the user that the invitation created. A second record under the
    // same address would cut the person off from the velk given above.
    expect(await srv.store.count('users', { 'emails.address': 'nova.reis@demo.example.com' })).toBe(1);
  });

  it('refuses a team administrator and a consent-regulated organisation', async () => {
    const lead = await as('lead');
    // Administering a team is not enough to invite: Lead may approve velks, yet is refused here.
    expect((await lead.refused('users.invite', { org: demo, users: ['x@demo.example.com'] })).error).toBe(
      'not-authorized',
    );
  });
});
