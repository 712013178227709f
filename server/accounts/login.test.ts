/*
 * Runs the login method end to end over a fixture store, with one group of tests for each way in.
 * Each test builds its own world of two organisations and three accounts, opens one or more
 * connections on it, and checks both the reply and what the connection ends up bound to. Time
 * moves only through the world's advance, so expiry is tested to the millisecond without waiting.
 * Refusals are mostly tested with one thing wrong at a time, since several causes share one error
 * and the error alone would not tell them apart.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Config } from '../config';
import { ROLE } from '../../imports/api/protocol/roles';
import { grantRegisteredLogin, grantTeamsIdentity, issueTalkdeskState, setTalkdeskVerifier } from './login';
import { createUser, issueLoginToken, issueSurveyToken } from './methods';
import { accountsFixture, sha256 } from './accounts.testing';
import { hashToken, issueToken, TOKENS_COLLECTION } from './tokens';

/**
 * A login request carries this digest and not the plain text. Accounts are created from the same
 * value, so a sign-in succeeds when both sides start from the same words.
 */
const PASSWORD = sha256('correct horse');

/**
 * Call it once per test: tokens, failure counts and the clock then start afresh, and nothing one
 * test spends or counts affects another.
 */
async function world(overrides: Partial<Config> = {}) {
  const fx = accountsFixture(overrides);
  await fx.store.insert('organizations', { _id: 'orgAcme', name: 'Acme', handler: 'acme' });
  await fx.store.insert('organizations', { _id: 'orgOther', name: 'Other', handler: 'other' });
  const opts = fx.config;
  const ana = await createUser(
    fx.store,
    { email: 'Ana@Acme.test', password: PASSWORD, roles: { orgAcme: [ROLE.USER_ORG] } },
    opts,
  );
  // The disabled role is the only one this account holds, so it is active nowhere and is refused
  // even when the request names no organisation.
  const dis = await createUser(
    fx.store,
    { email: 'dis@acme.test', password: PASSWORD, roles: { orgAcme: [ROLE.USER_ORG_DISABLED] } },
    opts,
  );
  // Without a password, this account must fail a password login with the same error as a wrong
  // password.
  const nopass = await createUser(fx.store, { email: 'sso@acme.test', roles: { orgAcme: [ROLE.USER_ORG] } }, opts);
  return { ...fx, ana, dis, nopass };
}

/**
 * These are matched with toMatchObject, so only the listed fields are compared and an error may
 * carry more.
 */
const INCORRECT = { error: 403, reason: 'Incorrect password' };
const BAD = { error: 'bad-request', reason: 'Unrecognized login request' };
const TOKEN = { error: 403, reason: 'Invalid or expired token' };

describe('password login', () => {
  it.each([
    ['loginTry', { zlv: true, user: { email: 'ana@acme.test', password: PASSWORD } }],
    ['loginZLV', { zlv: true, user: { email: 'ana@acme.test', password: PASSWORD }, handler: 'acme' }],
    ['address in another case', { zlv: true, user: { email: ' ANA@acme.TEST', password: PASSWORD } }],
    [
      'digest record',
      {
        zlv: true,
        user: { email: 'ana@acme.test', password: { digest: PASSWORD.toUpperCase(), algorithm: 'sha-256' } },
      },
    ],
  ])('%s signs in and returns a stored-hashed resume token', async (_name, request) => {
    const w = await world();
    const { conn, login } = w.connect();
    const result = await login(request);
    expect(result.id).toBe(w.ana);
    // 43 characters of the base64url alphabet are what 32 bytes take without padding: 256 bits at
    // 6 bits each, rounded up.
    expect(result.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // Exact equality holds because the clock does not move between the login and this line.
    expect(result.tokenExpires).toBe(new Date(w.now().getTime() + w.config.resumeTokenTtl).toISOString());
    expect(conn.userId).toBe(w.ana);
    // The connection holds the id of the token's stored record, which is the hash of the token,
    // and not the token itself.
    expect(conn.loginTokenHash).toBe(hashToken(result.token));
    // The whole collection is serialised, so the plain token turning up in any field of any record
    // fails the test.
    expect(JSON.stringify(await w.store.find(TOKENS_COLLECTION))).not.toContain(result.token);
  });

  it('gives one error for unknown address, wrong password and account without password', async () => {
    const w = await world();
    const { conn, login } = w.connect();
    for (const user of [
      { email: 'ana@acme.test', password: sha256('wrong') },
      { email: 'nobody@acme.test', password: PASSWORD },
      { email: 'sso@acme.test', password: PASSWORD },
    ]) {
      await expect(login({ zlv: true, user })).rejects.toMatchObject(INCORRECT);
    }
    expect(conn.userId).toBeNull();
    // The slow hash is stored, never the digest.
    expect(JSON.stringify(await w.store.findOne('users', w.ana))).not.toContain(PASSWORD);
  });

  // An unknown organisation and one the user does not belong to share an error, so the reply does
  // not reveal which handlers exist. The two disabled cases are refused in different places: with
  // a handler by the membership check, without one by the account standing check in completeLogin.
  it.each([
    ['unknown handler', 'ana@acme.test', 'nosuch', 403, 'Not a member of this organization'],
    ['member of another organisation', 'ana@acme.test', 'other', 403, 'Not a member of this organization'],
    // The page says why, by its own code.
    ['disabled member', 'dis@acme.test', 'acme', 'user-disabled', 'User is disabled'],
    ['disabled member, no handler', 'dis@acme.test', undefined, 'user-disabled', 'User is disabled'],
  ])('refuses %s', async (_name, email, handler, error, reason) => {
    const w = await world();
    const { conn, login } = w.connect();
    await expect(login({ zlv: true, user: { email, password: PASSWORD }, handler })).rejects.toMatchObject({
      error,
      reason,
    });
    expect(conn.userId).toBeNull();
  });

  // Password and handler are both wrong here, so the error shows which check comes first. Looking
  // up the organisation first would answer 'Not a member of this organization' to someone who has
  // not proved the password.
  it('checks the password before saying anything about the organisation', async () => {
    const w = await world();
    await expect(
      w.connect().login({ zlv: true, user: { email: 'ana@acme.test', password: sha256('x') }, handler: 'nosuch' }),
    ).rejects.toMatchObject(INCORRECT);
  });
});

describe('malformed requests', () => {
  // A request must match exactly one way in. The two-flags case holds valid fields for both of its
  // flags, so only the ambiguity can refuse it. The token given as an object matters because token
  // values are used in store look-ups, where an operator such as $ne must not arrive in place of
  // text.
  it.each([
    ['nothing', undefined],
    ['null', null],
    ['a list', [{ zlv: true }]],
    ['a text', 'zlv'],
    ['no flag', { user: { email: 'ana@acme.test', password: PASSWORD } }],
    ['unknown flag', { password: true }],
    ['two flags', { zlv: true, loginToken: true, token: 'x', user: { email: 'ana@acme.test', password: PASSWORD } }],
    ['flag not true', { zlv: 'true', user: { email: 'ana@acme.test', password: PASSWORD } }],
    ['zlv without user', { zlv: true }],
    ['plain password', { zlv: true, user: { email: 'ana@acme.test', password: 'correct horse' } }],
    ['password not text', { zlv: true, user: { email: 'ana@acme.test', password: 42 } }],
    ['token not text', { loginToken: true, token: { $ne: null } }],
    ['registered without handler', { registered: true }],
    ['resume not text', { resume: 5 }],
    ['resume with a flag', { resume: 'abc', zlv: true }],
  ])('%s: bad-request', async (_name, request) => {
    const w = await world();
    await expect(w.connect().login(request)).rejects.toMatchObject(BAD);
  });
});

describe('token logins', () => {
  it('a one-time login token works once, and not after it expires', async () => {
    const w = await world();
    const token = await issueLoginToken(w.store, w.ana, 60_000, w.now());
    expect((await w.connect().login({ loginToken: true, token })).id).toBe(w.ana);
    await expect(w.connect().login({ loginToken: true, token })).rejects.toMatchObject(TOKEN);

    // A second token is needed because the first is already spent and would be refused whatever
    // the time.
    const late = await issueLoginToken(w.store, w.ana, 60_000, w.now());
    // One millisecond past the 60,000 the token was given.
    w.advance(60_001);
    await expect(w.connect().login({ loginToken: true, token: late })).rejects.toMatchObject(TOKEN);
  });

  // Every token here is genuine, unexpired and issued to an active user, so its purpose is the
  // only ground for refusal.
  it('accepts a token only for its own purpose', async () => {
    const w = await world();
    const reset = await issueToken(w.store, { purpose: 'reset', userId: w.ana, ttlMs: 60_000, now: w.now() });
    const survey = await issueSurveyToken(w.store, { userId: w.ana, surveyId: 's1', now: w.now() });
    await expect(w.connect().login({ loginToken: true, token: reset })).rejects.toMatchObject(TOKEN);
    await expect(w.connect().login({ loginToken: true, token: survey })).rejects.toMatchObject(TOKEN);
    await expect(w.connect().login({ resume: reset })).rejects.toMatchObject(TOKEN);
    await expect(w.connect().login({ survey: true, token: reset })).rejects.toMatchObject(TOKEN);
  });

  it('a survey token signs in its one user again until it expires', async () => {
    const w = await world();
    const token = await issueSurveyToken(w.store, { userId: w.ana, surveyId: 's1', ttlMs: 3_600_000, now: w.now() });
    expect((await w.connect().login({ survey: true, token })).id).toBe(w.ana);
    expect((await w.connect().login({ survey: true, token })).id).toBe(w.ana);
    // Exactly the lifetime, not a millisecond more: a token is already refused at the instant it
    // expires.
    w.advance(3_600_000);
    await expect(w.connect().login({ survey: true, token })).rejects.toMatchObject(TOKEN);
  });

  it('refuses a token of a disabled account', async () => {
    const w = await world();
    // The token itself is valid. The refusal comes from the account's standing, which
    // completeLogin checks for every way in that ends there.
    const token = await issueLoginToken(w.store, w.dis, 60_000, w.now());
    await expect(w.connect().login({ loginToken: true, token })).rejects.toMatchObject({ reason: 'User is disabled' });
  });
});

describe('registered login', () => {
  const NO_PROOF = { error: 403, reason: 'No registration to sign in' };

  it('signs in only the connection that registered, for its handler, once', async () => {
    const w = await world();
    const a = w.connect();
    const b = w.connect();
    await expect(a.login({ registered: true, handler: 'acme' })).rejects.toMatchObject(NO_PROOF);
    // Granted as 'Acme' and claimed as 'acme': both sides lower-case the handler before comparing.
    await grantRegisteredLogin(a.ctx, w.ana, 'Acme');
    // This miss and the next must leave the proof in place, otherwise the rightful login after
    // them would fail.
    await expect(b.login({ registered: true, handler: 'acme' })).rejects.toMatchObject(NO_PROOF);
    await expect(a.login({ registered: true, handler: 'other' })).rejects.toMatchObject(NO_PROOF);
    expect((await a.login({ registered: true, handler: 'acme' })).id).toBe(w.ana);
    await expect(a.login({ registered: true, handler: 'acme' })).rejects.toMatchObject(NO_PROOF);
  });

  it('the proof expires', async () => {
    const w = await world();
    const a = w.connect();
    await grantRegisteredLogin(a.ctx, w.ana, 'acme');
    // The proof lives 300,000 ms, so this is one millisecond beyond it.
    w.advance(5 * 60 * 1000 + 1);
    await expect(a.login({ registered: true, handler: 'acme' })).rejects.toMatchObject(NO_PROOF);
  });
});

describe('Talkdesk login', () => {
  const TALKDESK = { talkdesk: { clientId: 'id', clientSecret: 'secret' } };
  const FAILED = { error: 403, reason: 'Talkdesk sign-in failed' };
  beforeEach(() => {
    // The address differs in case from the stored one, so the vendor's answer also has to go
    // through the caseless look-up.
    setTalkdeskVerifier(({ code }) => (code === 'good' ? { email: 'ANA@acme.test' } : null));
  });
  // The verifier is a module-level variable shared by all tests in this file; left installed, it
  // would carry over into later ones.
  afterEach(() => setTalkdeskVerifier(null));

  it('is unavailable without Talkdesk configuration or verifier', async () => {
    // The verifier is installed but the configuration lacks Talkdesk. The second half turns this
    // round, showing that either one missing is enough.
    const off = await world();
    const a = off.connect();
    const state = await issueTalkdeskState(a.ctx);
    await expect(a.login({ talkdesk: true, code: 'good', state })).rejects.toMatchObject({
      error: 'service-unavailable',
    });

    setTalkdeskVerifier(null);
    const noVerifier = await world({ services: TALKDESK });
    const b = noVerifier.connect();
    await expect(
      b.login({ talkdesk: true, code: 'good', state: await issueTalkdeskState(b.ctx) }),
    ).rejects.toMatchObject({
      error: 'service-unavailable',
    });
  });

  it('needs a state issued to this connection, once, and a code the vendor accepts', async () => {
    const w = await world({ services: TALKDESK });
    const a = w.connect();
    const b = w.connect();
    await expect(a.login({ talkdesk: true, code: 'good', state: 'made-up' })).rejects.toMatchObject(FAILED);
    await expect(
      a.login({ talkdesk: true, code: 'good', state: await issueTalkdeskState(b.ctx) }),
    ).rejects.toMatchObject(FAILED);
    // The state is good and only the code is refused. A state is spent before the vendor is asked,
    // so each attempt here needs a fresh one.
    await expect(
      a.login({ talkdesk: true, code: 'bad', state: await issueTalkdeskState(a.ctx) }),
    ).rejects.toMatchObject(FAILED);
    // The state was issued for acme-cc, so naming another account fails before the verifier is
    // called, even with a good code.
    await expect(
      a.login({ talkdesk: true, code: 'good', state: await issueTalkdeskState(a.ctx, 'acme-cc'), account: 'evil-cc' }),
    ).rejects.toMatchObject(FAILED);

    const state = await issueTalkdeskState(a.ctx, 'acme-cc');
    const result = await a.login({ talkdesk: true, code: 'good', state, account: 'acme-cc' });
    expect(result.id).toBe(w.ana);
    expect((await w.store.findOne('users', w.ana))?.profile).toMatchObject({ talkdesk: true });
    await expect(a.login({ talkdesk: true, code: 'good', state, account: 'acme-cc' })).rejects.toMatchObject(FAILED);
  });
});

describe('Microsoft Teams login', () => {
  const TEAMS = { msteams: { enabled: true } };
  const FAILED = { error: 403, reason: 'Microsoft Teams sign-in failed' };

  it('is unavailable when Teams is off', async () => {
    const w = await world();
    const a = w.connect();
    // Even with a proof in place the answer is service-unavailable, because the configuration is
    // checked before any proof is looked for.
    await grantTeamsIdentity(a.ctx, 'oid-1');
    await expect(a.login({ msteams: true, userObjectId: 'oid-1' })).rejects.toMatchObject({
      error: 'service-unavailable',
    });
  });

  it('needs a proof for this connection and this object id, once', async () => {
    const w = await world({ services: TEAMS });
    // Links the account to the directory object id, which is how a Teams login finds its user.
    await w.store.update('users', w.ana, { $set: { 'services.microsoft.id': 'oid-1' } });
    const a = w.connect();
    const b = w.connect();
    await expect(a.login({ msteams: true, userObjectId: 'oid-1' })).rejects.toMatchObject(FAILED);
    // Connection b now holds the right id and connection a the wrong one. Neither proof matches
    // a's request for oid-1, since connection and id must agree in the same proof.
    await grantTeamsIdentity(b.ctx, 'oid-1');
    await grantTeamsIdentity(a.ctx, 'oid-2');
    await expect(a.login({ msteams: true, userObjectId: 'oid-1' })).rejects.toMatchObject(FAILED);
    // A proven object id without a Zelvio account.
    await expect(a.login({ msteams: true, userObjectId: 'oid-2' })).rejects.toMatchObject(FAILED);

    await grantTeamsIdentity(a.ctx, 'oid-1');
    expect((await a.login({ msteams: true, userObjectId: 'oid-1' })).id).toBe(w.ana);
    await expect(a.login({ msteams: true, userObjectId: 'oid-1' })).rejects.toMatchObject(FAILED);
  });
});

describe('resume and logout', () => {
  it('a resume token signs in again until logout revokes it', async () => {
    const w = await world();
    const first = await w.connect().login({ zlv: true, user: { email: 'ana@acme.test', password: PASSWORD } });

    const again = w.connect();
    const resumed = await again.login({ resume: first.token });
    // Full equality: resuming returns the same token and the same expiry, so it does not extend
    // the session.
    expect(resumed).toEqual(first);
    expect(again.conn.userId).toBe(w.ana);

    // Logging out on the second connection revokes the token itself, so it no longer works for a
    // new connection either.
    await again.call('logout');
    expect(again.conn.userId).toBeNull();
    await expect(w.connect().login({ resume: first.token })).rejects.toMatchObject(TOKEN);
  });

  it('refuses an expired resume token and one of a since disabled account', async () => {
    const w = await world();
    const a = await w.connect().login({ zlv: true, user: { email: 'ana@acme.test', password: PASSWORD } });
    // Disabled after the token was issued: standing is read again at each resume, not remembered
    // from the first login.
    await w.store.update('users', w.ana, { $set: { roles: { orgAcme: [ROLE.USER_ORG_DISABLED] } } });
    await expect(w.connect().login({ resume: a.token })).rejects.toMatchObject({ reason: 'User is disabled' });

    // With the role restored, and the earlier refusal having left the token in place, expiry is
    // the only reason left for the next refusal.
    await w.store.update('users', w.ana, { $set: { roles: { orgAcme: [ROLE.USER_ORG] } } });
    w.advance(w.config.resumeTokenTtl);
    await expect(w.connect().login({ resume: a.token })).rejects.toMatchObject(TOKEN);
  });
});
