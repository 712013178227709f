// The own-profile calls: a change set of one's own fields only, notification choices, an address
// that changes only through the mailed link and with the password, a first password, pictures by
// their bytes, and the language.
import { userRecords } from '../../../imports/api/internal/user/schema';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { createUser } from '../../accounts/methods';
import { type CallError, digest, TEST_PASSWORD, type TestServer } from '../../inProcess.testing';
import { seededWorld } from '../../world.testing';
import { ROLE } from '../../../imports/api/protocol/roles';

/**
 * Both are assigned by the callback given to seededWorld, so they are read only inside tests and
 * helpers, not while the describe blocks are being collected.
 */
let srv: TestServer;
let demo: string;
const { ids, as } = seededWorld(
  (w) => {
    ({ srv, demo } = w);
  },
  ['admin', 'lead', 'ana', 'rui', 'marco', 'ines'],
);

/**
 * Reads the record from the store on each call, so an assertion sees what was saved and not what a
 * method returned.
 */
const user = async (id: string) => (await srv.store.findOne(userRecords, id))!;
/**
 * The fixture path resolves against the working directory, so the tests have to start from the
 * folder that holds tests/fixtures.
 */
const PNG = `data:image/png;base64,${readFileSync(path.resolve('tests/fixtures/pictures/velk.png')).toString('base64')}`;

describe('users.update', () => {
  it('saves the caller’s own fields, the onboarding flags one by one and the notification choices', async () => {
    const marco = await as('marco@demo.example.com');
    // Seeds two flags straight into the store, so the call below can clear one and show that the
    // other survives.
    await srv.store.update('users', ids.marco, {
      $set: { 'profile.new_onBoarding': { profile: true, analytics: { recognition: true } } },
    });
    // The nested flag becomes the single path profile.new_onBoarding.profile = false. Setting
    // new_onBoarding as a whole would drop analytics.recognition, which the assertion on the
    // record expects to find still true.
    await marco.call('users.update', {
      org: demo,
      user: ids.marco,
      userInfo: {
        profile: {
          fullName: 'Marco R.',
          bio: 'Back end',
          onboarding: { editButton: false },
          new_onBoarding: { profile: false },
        },
        status: { notifications: { email: false, push: true, comments: false }, reports: { weekly: true } },
      },
    });
    const after = await user(ids.marco);
    expect(after.profile).toMatchObject({
      fullName: 'Marco R.',
      bio: 'Back end',
      onboarding: { editButton: false },
      new_onBoarding: { profile: false, analytics: { recognition: true } },
    });
    // Read back through users.status, whose defaults apply only to email, push and the weekly
    // report: the stored false for email must stay false, and comments passes through unchanged.
    expect(await marco.call('users.status', { org: demo, user: ids.marco })).toEqual({
      notifications: { email: false, push: true, comments: false },
      reports: { weekly: true },
    });
  });

  it('reads unset choices as on, and refuses another member’s choices', async () => {
    const ines = await as('ines@demo.example.com');
    // Only a stored false counts as off, so missing choices read as true. There is no default for
    // comments, so an unset one does not appear in the answer.
    expect(await ines.call('users.status', { org: demo, user: ids.ines })).toEqual({
      notifications: { email: true, push: true },
      reports: { weekly: true },
    });
    expect((await ines.refused('users.status', { org: demo, user: ids.rui })).error).toBe('not-authorized');
  });

  it('changes the address only through the link mailed to it, with the password', async () => {
    const ana = await as('ana@demo.example.com');
    // Asks for the same free address each time, so the outcomes differ only by the password passed
    // in extra.
    const change = (extra: Record<string, unknown>) =>
      ana.call<{ emailPending?: string }>('users.update', {
        org: demo,
        user: ids.ana,
        userInfo: { email: 'ana.silva@demo.example.com', ...extra },
      });
    await expect(change({})).rejects.toMatchObject({ error: 'password-required' });
    // This passes the bare digest string, while the calls below pass the whole digest object; both
    // forms get as far as the password check.
    await expect(change({ password: digest('wrong-password').digest })).rejects.toMatchObject({
      error: 'wrong-password',
    });
    // The password is right here, because the holder of an address is looked up only after the
    // password check. The capitals show that the address is lowercased before the lookup. Catching
    // the error lets both its code and its reason be compared.
    const taken = (await ana
      .call('users.update', {
        org: demo,
        user: ids.ana,
        userInfo: { email: 'RUI@demo.example.com', password: digest(TEST_PASSWORD) },
      })
      .catch((e: CallError) => e)) as CallError;
    expect([taken.error, taken.reason]).toEqual(['email-exists', 'invalid_email']);

    expect(await change({ password: digest(TEST_PASSWORD) })).toEqual({ emailPending: 'ana.silva@demo.example.com' });
    // Asking only mails a link; the record keeps the old address until the token is used.
    expect((await user(ids.ana)).emails?.[0]?.address).toBe('ana@demo.example.com');
    // The link exists only in the mail, so the token is taken from the last outbox entry to the
    // new address.
    const mail = (await srv.store.find('outbox', { to: 'ana.silva@demo.example.com' })).at(-1)!;
    const token = new URL(String((mail.links as string[])[0])).searchParams.get('token')!;
    // A connection with no login: the token itself names the account and the new address, so the
    // link works in a browser where nobody is signed in.
    const visitor = await as();
    expect(await visitor.call('users.confirmEmail', { token })).toEqual({ email: 'ana.silva@demo.example.com' });
    expect((await user(ids.ana)).emails?.[0]).toEqual({ address: 'ana.silva@demo.example.com', verified: true });
    // The first confirmation consumed the token, so the same link fails the second time.
    expect((await visitor.refused('users.confirmEmail', { token })).error).toBe('invalid-code');
    // The old address hears of it; signing in takes the new one.
    expect((await srv.store.find('outbox', { to: 'ana@demo.example.com', kind: 'email-changed' })).length).toBe(1);
    await (await as()).login('ana.silva@demo.example.com');
    await srv.store.update('users', ids.ana, {
      $set: { emails: [{ address: 'ana@demo.example.com', verified: true }] },
    });
  });

  it('refuses a change for somebody else', async () => {
    const rui = await as('rui@demo.example.com');
    // The bio matters: with no profile field, address or status to change, the method returns an
    // empty result before it compares the user with the caller.
    const err = await rui.refused('users.update', { org: demo, user: ids.ana, userInfo: { profile: { bio: 'x' } } });
    expect(err.error).toBe('not-authorized');
  });
});

describe('passwords', () => {
  it('sets a first password once, and refuses it on an account that has one', async () => {
    const email = 'nopassword@demo.example.com';
    // Created without a password, which is the one state in which setPassword accepts a call.
    await createUser(
      srv.store,
      { email, profile: { fullName: 'No Password', lastLogin: { org: demo } }, roles: { [demo]: [ROLE.USER_ORG] } },
      srv.config,
    );
    const ana = await as('ana@demo.example.com');
    expect(await ana.call('users.hasPassword')).toBe(true);
    expect((await ana.refused('users.setPassword', { password: digest('x') })).error).toBe('not-authorized');
    // Signed in without a password (a one-time link), the member sets one, then signs in with it.
    const { issueLoginToken } = await import('../../accounts/methods');
    const id = (await srv.store.findOne('users', { 'emails.address': email }))!._id;
    const c = await as();
    // The issued token stands in for the password, giving a session on an account that still has
    // none.
    await c.call('login', { loginToken: true, token: await issueLoginToken(srv.store, id) });
    expect(await c.call('users.hasPassword')).toBe(false);
    await c.call('users.setPassword', { password: digest('First-pass1!') });
    // Same session, second attempt: the rule looks at the stored password, not at how the member
    // signed in.
    expect((await c.refused('users.setPassword', { password: digest('Again-pass1!') })).error).toBe('not-authorized');
    await (await as()).login(email, 'First-pass1!');
  });
});

describe('users.uploadPhoto', () => {
  it('stores a PNG as a file and sets the picture to its address', async () => {
    const rui = await as('rui@demo.example.com');
    const picture = await rui.call<string>('users.uploadPhoto', { user: ids.rui, photo: PNG });
    // The picture is a path from the server's root, which is why the fetch below puts srv.url in
    // front of it.
    expect(picture).toMatch(/^\/pictures\/\w{17}\.png$/);
    expect((await user(ids.rui)).profile?.picture).toBe(picture);
    const res = await fetch(`${srv.url}${picture}`);
    expect(res.headers.get('content-type')).toBe('image/png');
  });

  // Each row fails for its own reason: a type that is not accepted, bytes that are not an image,
  // real PNG bytes under another declared type, and a web address in place of data.
  it.each([
    ['a GIF', `data:image/gif;base64,${Buffer.from('GIF89a\x01\x00\x01\x00').toString('base64')}`],
    ['text calling itself a PNG', `data:image/png;base64,${Buffer.from('<svg onload=alert(1)>').toString('base64')}`],
    ['a PNG calling itself a JPEG', PNG.replace('image/png', 'image/jpeg')],
    ['an address', 'https://example.com/me.png'],
  ])('refuses %s', async (_label, photo) => {
    const rui = await as('rui@demo.example.com');
    // An earlier test may have given Rui a picture, so the check compares with the value before
    // the call and does not expect an empty one.
    const before = (await user(ids.rui)).profile?.picture;
    expect((await rui.refused('users.uploadPhoto', { user: ids.rui, photo })).error).toBe('invalid-picture');
    expect((await user(ids.rui)).profile?.picture).toBe(before);
  });

  it('lets an administrator set a member’s picture in their organisation only', async () => {
    const admin = await as('admin@demo.example.com');
    // Three callers try the same member: his own administrator succeeds, while a colleague and the
    // administrator of another organisation are refused.
    await admin.call('users.uploadPhoto', { user: ids.marco, photo: PNG });
    const ana = await as('ana@demo.example.com');
    expect((await ana.refused('users.uploadPhoto', { user: ids.marco, photo: PNG })).error).toBe('not-authorized');
    const olivia = await as('admin@other.example.com');
    expect((await olivia.refused('users.uploadPhoto', { user: ids.marco, photo: PNG })).error).toBe('not-authorized');
  });

  it('leaves the picture of a person of two organisations to that person, whichever administrator asks', async () => {
    // Alex administers Demo and is a member of Other: both organisations show the one picture.
    const before = (await user(ids.admin)).profile?.picture;
    // Both callers must get shared-person and not the general not-authorized. The name in each
    // pair is the assertion message, so a failure tells which caller it was.
    for (const [who, email] of [
      ['Other', 'admin@other.example.com'],
      ['Demo, his team', 'lead@demo.example.com'],
    ] as const) {
      const c = await as(email);
      const refusal = await c.refused('users.uploadPhoto', { user: ids.admin, photo: PNG });
      expect(refusal.error, who).toBe('shared-person');
    }
    expect((await user(ids.admin)).profile?.picture).toBe(before);
    // The owner's own call goes through, so belonging to two organisations blocks others and not
    // the person.
    const alex = await as('admin@demo.example.com');
    expect(await alex.call<string>('users.uploadPhoto', { user: ids.admin, photo: PNG })).toMatch(/^\/pictures\//);
  });
});

describe('users.updateLang', () => {
  it('takes one of the interface languages, for the caller only', async () => {
    const ines = await as('ines@demo.example.com');
    await ines.call('users.updateLang', { user: ids.ines, lang: 'pt-PT' });
    expect((await user(ids.ines)).profile?.lang).toBe('pt-PT');
    // The method body does not check the language, so this refusal comes from the argument check.
    // The next call uses an accepted language, which leaves the other member's id as the cause.
    expect((await ines.refused('users.updateLang', { user: ids.ines, lang: 'xx-XX' })).error).toBe('validation-error');
    expect((await ines.refused('users.updateLang', { user: ids.rui, lang: 'es-ES' })).error).toBe('not-authorized');
  });
});
