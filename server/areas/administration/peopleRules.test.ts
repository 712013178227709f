// What the people administration and the account settings do beyond who may call them: the
// organisation keeps an administrator and its creator, disabled people are signed out for good,
// notes and settings are change sets, invitations report their refusals.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createUser } from '../../accounts/methods';
import { runBatch } from '../organisations/invitationBatches';
import { digest, startTestServer, TEST_PASSWORD, TestClient, type TestServer } from '../../inProcess.testing';
import { ROLE } from '../../../imports/api/protocol/roles';
import { PNG } from '../../../tests/fixtures/pictures';

/**
 * One server serves all the tests here, and they run in order on the same data. Later expectations
 * build on what earlier tests leave behind, such as the number of people invited, so moving or
 * removing a test can change the result of another.
 */
let srv: TestServer;
let demo: string;
let other: string;
let ana: string;
let admin: TestClient;
let creatorId: string;
/**
 * Connections opened during the tests, kept so that they can be closed at the end. A test that
 * connects without `as` has to push its client here itself.
 */
const clients: TestClient[] = [];

/**
 * Both helpers read the record anew from the store, so an assertion sees what was written and not
 * what a method answered. The `any` lets the tests reach into nested paths freely.
 */
const org = async (id: string) => (await srv.store.findOne('organizations', id)) as any;
const user = async (id: string) => (await srv.store.findOne('users', id)) as any;

/**
 * Opens a new connection at each call, so two calls with one address give two separate sessions of
 * the same person. The client is filed before the sign-in, so it is closed at the end even when
 * the login fails.
 */
async function as(email: string): Promise<TestClient> {
  const c = await TestClient.connect(srv.url);
  clients.push(c);
  await c.login(email);
  return c;
}

/**
 * Creates an account directly, without an invitation, and returns its id. `roles` maps an
 * organisation's id to the roles held there, and `lastOrg` becomes the organisation of the last
 * sign-in, which a test below expects to move. The address doubles as the full name.
 */
async function person(email: string, roles: Record<string, string[]>, lastOrg: string): Promise<string> {
  return createUser(
    srv.store,
    { email, password: digest(TEST_PASSWORD), profile: { fullName: email, lastLogin: { org: lastOrg } }, roles },
    srv.config,
  );
}

beforeAll(async () => {
  srv = await startTestServer();
  demo = (await srv.store.findOne('organizations', { handler: 'demo' }))!._id;
  other = (await srv.store.findOne('organizations', { handler: 'other' }))!._id;
  ana = (await srv.store.findOne('users', { 'emails.address': 'ana@demo.example.com' }))!._id;
  creatorId = (await srv.store.findOne('users', { 'emails.address': 'admin@demo.example.com' }))!._id;
  admin = await as('admin@demo.example.com');
});

afterAll(async () => {
  for (const c of clients) c.close();
  await srv.close();
});

describe('the organisation keeps its creator and an administrator', () => {
  it.each([
    ['the creator loses the role', 'organizations.removeAdmin'],
    ['the creator is disabled', 'users.disable'],
  ])('refuses when %s', async (_, name) => {
    // The caller is the creator's own account, since `admin` signs in with the address that
    // `creatorId` was looked up by. The next assertion reads the stored roles, so a refusal that
    // came after the role was already taken away would still fail.
    expect((await admin.refused(name, { org: demo, user: creatorId })).error).toBe('keep-admin');
    expect((await user(creatorId)).roles[demo]).toContain(ROLE.ADMIN_ORG);
  });

  it('refuses the last administrator taking away their own role or disabling themselves; allows it with another one', async () => {
    // The creator named here is an address for which these tests make no account. The person
    // tested is therefore not the creator, and the refusals below come from being the last
    // administrator.
    const lone = await srv.store.insert('organizations', {
      name: 'Lone',
      handler: 'lone',
      creator: 'gone@lone.example.com',
      status: {},
      customization: {},
    });
    const a = await person('a@lone.example.com', { [lone]: [ROLE.USER_ORG, ROLE.ADMIN_ORG] }, lone);
    const c = await as('a@lone.example.com');
    expect((await c.refused('organizations.removeAdmin', { org: lone, user: a })).error).toBe('keep-admin');
    expect((await c.refused('users.disable', { org: lone, user: a })).error).toBe('keep-admin');
    // The second person is added after both refusals and starts as a plain member. Once `addAdmin`
    // has run there are two administrators, and the same `removeAdmin` call that was refused above
    // goes through, leaving exactly the member role.
    const b = await person('b@lone.example.com', { [lone]: [ROLE.USER_ORG] }, lone);
    await c.call('organizations.addAdmin', { org: lone, user: b });
    await c.call('organizations.removeAdmin', { org: lone, user: a });
    expect((await user(a)).roles[lone]).toEqual([ROLE.USER_ORG]);
  });
});

describe('disabling', () => {
  it('ends every session for good, and enabling lets the person back in', async () => {
    const id = await person('gone@demo.example.com', { [demo]: [ROLE.USER_ORG] }, demo);
    // `as` has already signed this connection in; the second login is made for its answer, which
    // carries the token that is tried again after the disabling.
    const { token } = await (await as('gone@demo.example.com')).login('gone@demo.example.com');
    await admin.call('users.disable', { org: demo, user: id });
    // The comparison is exact: the disabled role replaces the member role and does not merely join
    // it.
    expect((await user(id)).roles[demo]).toEqual([ROLE.USER_ORG_DISABLED]);
    const c = await TestClient.connect(srv.url);
    clients.push(c);
    // Both ways back in are tried on a new connection, first the token from before and then the
    // password, because closing one would not prove the other closed.
    expect(await c.refused('login', { resume: token })).toBeTruthy();
    expect(
      await c.refused('login', {
        zlv: true,
        user: { email: 'gone@demo.example.com', password: digest(TEST_PASSWORD) },
      }),
    ).toBeTruthy();
    // The same connection that was refused twice can now sign in with the password, to the same
    // account id. Whether the old token works again is not tested.
    await admin.call('users.enable', { org: demo, user: id });
    expect((await c.login('gone@demo.example.com')).id).toBe(id);
  });
});

describe('a disabled or removed person', () => {
  /** Resolves with what the server says when it signs `c` out. */
  const signedOut = (c: TestClient) => new Promise<{ error: unknown }>((resolve) => c.socket.once('signedOut', resolve));
  // Calls people make for their own account, as pairs of method name and arguments; `undefined`
  // stands for a call without arguments. The inner list expands to six names, for example
  // `user.personal_activity`.
  const ownCalls = (id: string): [string, unknown][] => [
    ['notifications.resetNewNotifications', { user: id }],
    ['notifications.terminateChromePopup', {}],
    ...['personal', 'recognition', 'feedback', 'pulse', 'communication', 'all'].map(
      (kind): [string, unknown] => [`user.${kind}_activity`, undefined],
    ),
    ['user.understoodFeature', { feature: 'recognition' }],
    ['user.updateMoodPreference', { mood: 'morning' }],
    ['users.hasPassword', undefined],
    ['users.oneSignalTags', undefined],
    ['users.updateLang', { user: id, lang: 'pt-PT' }],
    ['users.uploadPhoto', { user: id, photo: PNG }],
    ['users.setOneSignalId', { user: id, id: 'device-1' }],
  ];

  it.each([
    ['disabled', 'users.disable', 'user-disabled'],
    ['removed from his only organisation', 'users.remove', 'user-removed'],
  ])('%s: every open connection is signed out and told why, then answered nothing', async (_, change, code) => {
    const email = `${change.replace('.', '-')}@demo.example.com`;
    const id = await person(email, { [demo]: [ROLE.USER_ORG] }, demo);
    const windows = [await as(email), await as(email)];
    // Shows that both connections work before the change; without this, the refusals below could
    // have had another cause.
    for (const c of windows) expect(await c.call('users.hasPassword')).toBe(true);
    // The listeners must be in place before the change is made. The notice is sent once, and a
    // listener added after the call could miss it and leave its promise waiting until the test
    // times out.
    const told = windows.map(signedOut);
    const before = await user(id);
    await admin.call(change, { org: demo, user: id });
    for (const notice of await Promise.all(told)) expect(notice.error).toBe(code);
    for (const [name, args] of ownCalls(id)) {
      // The exact code may differ from call to call, so either `not-authorized` or a code starting
      // with `user-` passes. The method's name is given as the message, to tell which call of the
      // loop failed.
      expect((await windows[0].refused(name, args)).error, name).toMatch(/^(not-authorized|user-)/);
    }
    // Nothing of theirs changed (where they last signed in goes with the organisation).
    const own = ({ lastLogin: _, ...rest }: Record<string, unknown>) => rest;
    expect(own((await user(id)).profile)).toEqual(own(before.profile));
    const again = await TestClient.connect(srv.url);
    clients.push(again);
    // A fresh sign-in with the right password must give the same reason as the open windows were
    // told: `user-disabled` in the first row, `user-removed` in the second.
    expect((await again.refused('login', { zlv: true, user: { email, password: digest(TEST_PASSWORD) } })).error).toBe(
      code,
    );
  });

  it('disabled in one organisation keeps working in the other, refused only what concerns the first', async () => {
    const email = 'two-orgs@demo.example.com';
    const id = await person(email, { [demo]: [ROLE.USER_ORG], [other]: [ROLE.USER_ORG] }, demo);
    const c = await as(email);
    let ended = false;
    // Listens before the disabling and is read at the very end, after three more calls on this
    // connection, so that a notice arriving late has time to show.
    c.socket.once('signedOut', () => {
      ended = true;
    });
    await admin.call('users.disable', { org: demo, user: id });
    // The last organisation was the one that has just disabled the person, so it moves to the one
    // where they are still a member.
    expect((await user(id)).profile.lastLogin.org).toBe(other);
    expect(await c.call('users.hasPassword')).toBe(true);
    expect((await c.refused('templates.get', { org: demo, type: 'give' })).error).toBe('user-disabled');
    await c.call('templates.get', { org: other, type: 'give' });
    expect(ended).toBe(false);
  });
});

describe('notes', () => {
  it('writes each note on its own path, sanitised, for this organisation only', async () => {
    // Writes a note for the second organisation straight into the store, so there is something
    // that the update below could wrongly replace.
    await srv.store.update('users', ana, { $set: { [`profile.notes.${other}`]: { x: { y: 'theirs' } } } });
    const before = (await user(ana)).profile.notes[demo];
    // Sends notes for two organisations in one call. The part for the organisation not named in
    // `org` is passed over without an error: the call succeeds, and the note written above stays
    // as it was.
    await admin.call('users.update', {
      org: demo,
      user: ana,
      userInfo: {
        profile: {
          notes: {
            [demo]: { performance: { improve: '<p onclick="x()">Plan <script>alert(1)</script>ahead</p>' } },
            [other]: { x: { y: 'overwritten?' } },
          },
        },
      },
    });
    const notes = (await user(ana)).profile.notes;
    // The `onclick` attribute goes, and the script element goes together with its content, while
    // the paragraph and its text stay.
    expect(notes[demo].performance.improve).toBe('<p>Plan ahead</p>');
    // The sibling note in the same section was not sent and must survive, which it would not if
    // the whole `performance` object were replaced.
    expect(notes[demo].performance.strengths).toBe(before.performance.strengths);
    expect(notes[demo].oneonone).toEqual(before.oneonone);
    expect(notes[other]).toEqual({ x: { y: 'theirs' } });
    // A section that is not known is refused, unlike a foreign organisation's notes, which are
    // ignored.
    const unknown = await admin.refused('users.update', {
      org: demo,
      user: ana,
      userInfo: { profile: { notes: { [demo]: { salary: { amount: '1' } } } } },
    });
    expect(unknown.error).toBe('validation-error');
  });
});

describe('invitations', () => {
  it('invites the valid addresses and reports the others', async () => {
    // The list holds one address twice, differing in case. It counts as one person: one id comes
    // back, and one mail lies under the lower-case address.
    const report = await admin.call<any>('users.invite', {
      org: demo,
      users: [
        'New.Person@demo.example.com',
        'not an address',
        'vasco@demo.example.com',
        'new.person@demo.example.com',
        'rui@demo.example.com',
      ],
      text: 'Welcome!',
      sendEmail: true,
    });
    // A member already in is named apart, not counted as invited, and gets no mail.
    expect(report.ids).toHaveLength(1);
    expect(report.already).toEqual(['rui@demo.example.com']);
    expect((await srv.server.services.outbox.list('rui@demo.example.com')).filter((m) => m.kind === 'invitation')).toEqual([]);
    expect(report.failed).toEqual([
      { email: 'not an address', reason: 'invalid' },
      { email: 'vasco@demo.example.com', reason: 'disabled' },
    ]);
    const mails = await srv.server.services.outbox.list('new.person@demo.example.com');
    expect(mails).toHaveLength(1);
    expect(mails[0].text).toContain('Welcome!');
  });

  it('runs a long list as a batch and mails the inviter its report', async () => {
    const users = ['b1', 'b2', 'b3', 'b4', 'b5', 'b6'].map((n) => `${n}@batch.example.com`);
    const report = await admin.call<any>('users.invite', {
      org: demo,
      users: [...users, 'broken@'],
      sendEmail: true,
      notifyLater: true,
    });
    // With `notifyLater` nobody is invited within the call itself, so `ids` is empty. The
    // malformed address is reported at once and is not among the six queued.
    expect(report).toEqual({ ids: [], failed: [{ email: 'broken@', reason: 'invalid' }], queued: 6 });
    const batch = (await srv.store.findOne('invitationBatches', { org: demo }))!;
    await runBatch(srv.server.services, batch._id);
    // The run the call started itself may still hold the batch: it finishes it.
    for (let i = 0; i < 200 && (await srv.store.findOne('invitationBatches', batch._id))!.state !== 'done'; i++) {
      await new Promise((r) => setTimeout(r, 25));
    }
    expect((await srv.store.findOne('invitationBatches', batch._id))!.state).toBe('done');
    // Exactly one mail each, even though two runs may have met on this batch.
    for (const email of users) expect(await srv.server.services.outbox.list(email)).toHaveLength(1);
    const [mail] = (await srv.server.services.outbox.list('admin@demo.example.com')).filter(
      (m) => m.kind === 'invitation-report',
    );
    expect(mail.text).toContain('6');
    // The address rejected before queueing has to appear in the final report too, so the batch
    // must carry it along.
    expect(mail.text).toContain('broken@');
  });

  it('sends the invitations again to those who have not signed in yet', async () => {
    // Cannot pass alone: seven of these people come from the two tests above. Another invitation
    // to this organisation earlier in the file would change the total.
    const sent = await admin.call<number>('users.reinvite', { org: demo, text: 'A reminder' });
    // Marta, Lucas and Filipa from the seed, the new person and six batch invitees.
    expect(sent).toBe(10);
    // Skips the first mail in the list, so Lucas must already have had one before the reminder.
    const [, again] = await srv.server.services.outbox.list('lucas@demo.example.com');
    expect(again.text).toContain('A reminder');
  });

  it('invites in a consent-regulated organisation only after its administrator confirmed the features', async () => {
    const olivia = await as('admin@other.example.com');
    // The same arguments go into all three attempts, so the confirmation in between is the one
    // thing that can turn the refusal into an invitation. The ordinary `users.invite` is refused
    // here even to the administrator.
    const args = { org: other, users: ['new@other.example.com'], sendEmail: true };
    expect((await olivia.refused('users.invite', args)).error).toBe('not-authorized');
    expect((await olivia.refused('users.inviteUsersGDPR', args)).error).toBe('consent-missing');
    await olivia.call('organizations.gdpr_invite_check', { org: other });
    expect((await olivia.call<any>('users.inviteUsersGDPR', args)).ids).toHaveLength(1);
  });

  it('a new invite link replaces the old one', async () => {
    const before = (await org(demo)).customization.invite_code;
    await admin.call('organizations.manage.inviteLink.refresh', { org: demo });
    const after = (await org(demo)).customization.invite_code;
    expect(after).not.toBe(before);
    expect(after.length).toBeGreaterThanOrEqual(22);
  });
});

describe('account settings as change sets', () => {
  // The rows mix nested objects with dotted keys, as a change set may use either spelling. The
  // empty name is two spaces, so a check of its length alone would let it through.
  it.each([
    ['an id', { _id: 'x' }],
    ['the status', { status: { peer_recognition: false } }],
    ['a connection', { 'integrations.slack.slack_data': { team_id: 'T' } }],
    ['the invite code', { customization: { invite_code: 'mine' } }],
    ['an empty name', { name: '  ' }],
    ['a colour that is no colour', { 'customization.colors.background': 'red;}' }],
  ])('refuses %s', async (_, orgInfo) => {
    expect((await admin.refused('organizations.updateOrganization', { org: demo, orgInfo })).error).toBe(
      'validation-error',
    );
  });

  it('merges what it is sent and keeps the rest, a deactivated organisation staying so', async () => {
    // Prepared through the store, because a change set may not touch `slack_data`, as the rows
    // above show.
    await srv.store.update('organizations', demo, {
      $set: {
        'integrations.slack': { slack_data: { team_id: 'T1' }, notify: { users: true } },
        'status.active': false,
      },
    });
    // Here `status.active` is ignored and the rest applied, whereas another status field,
    // `peer_recognition`, makes the whole call fail above.
    await admin.call('organizations.updateOrganization', {
      org: demo,
      orgInfo: { name: 'Demo Co', 'status.active': true, integrations: { slack: { notify: { recognition: true } } } },
    });
    const record = await org(demo);
    expect(record.name).toBe('Demo Co');
    expect(record.status.active).toBe(false);
    expect(record.integrations.slack).toEqual({
      slack_data: { team_id: 'T1' },
      notify: { users: true, recognition: true },
    });
    // The tests below use the same organisation and expect it active.
    await srv.store.update('organizations', demo, { $set: { 'status.active': true } });
  });

  // The middle row is the close one. By the WCAG formula this green has a contrast of about 6.7 to
  // 1 with black and 3.1 to 1 with white, so dark text reads better on it.
  it.each([
    ['#ffffff', 'dark'],
    ['#00a57d', 'dark'],
    ['#1a237e', 'light'],
  ])('a primary palette on %s takes %s text, whatever it was sent with', async (shade, contrast) => {
    // Sends the opposite of what is expected, so the right value can only come from the server
    // working it out. All fourteen shades get one colour, which keeps the result independent of
    // the shade it is judged by.
    const palette: Record<string, string> = { contrastDefaultColor: contrast === 'dark' ? 'light' : 'dark' };
    for (const k of [
      '50',
      '100',
      '200',
      '300',
      '400',
      '500',
      '600',
      '700',
      '800',
      '900',
      'A100',
      'A200',
      'A400',
      'A700',
    ])
      palette[k] = shade;
    await admin.call('organizations.updateOrganization', {
      org: demo,
      orgInfo: { customization: { colors: { primary: palette } } },
    });
    const colors = (await org(demo)).customization.colors;
    expect(colors.primary.contrastDefaultColor).toBe(contrast);
    // The background was not sent, so it must keep its stored value.
    expect(colors.background).toBe('#eceaea');
  });

  it('stores an uploaded logo as a file', async () => {
    const address = await admin.call<string>('organizations.uploadPhoto', { org: demo, photo: PNG });
    expect(address).toMatch(/^\/pictures\/[A-Za-z0-9]{17}\.png$/);
    // The record holds the short address that the call returned, not the picture's data.
    expect((await org(demo)).customization.logo).toBe(address);
  });

  it('files a feature text with the time it changed, and only when it changed', async () => {
    await admin.call('organizations.updateFeatures', {
      org: demo,
      orgInfo: { ask: false, text_user_give_feedback: 'Be kind' },
    });
    const first = (await org(demo)).status;
    expect(first.ask).toBe(false);
    expect(first.features_info.text_user_give_feedback.text).toBe('Be kind');
    // Flips `ask` but repeats the text. The call therefore does change something, and an unchanged
    // `updatedAt` shows that the time belongs to the text and not to the call.
    await admin.call('organizations.updateFeatures', {
      org: demo,
      orgInfo: { ask: true, text_user_give_feedback: 'Be kind' },
    });
    const second = (await org(demo)).status;
    expect(second.features_info.text_user_give_feedback.updatedAt).toEqual(
      first.features_info.text_user_give_feedback.updatedAt,
    );
    expect(
      (await admin.refused('organizations.updateFeatures', { org: demo, orgInfo: { text_peer_onlyadmins: 'x' } }))
        .error,
    ).toBe('validation-error');
  });
});
