/*
 * Runs the account methods end to end: calls go through connections from the fixture, and the
 * results are checked in the store, the outbox and later sign-ins. Every test builds its own world
 * with one account, so no mail, session or clock change carries over. A connection starts signed
 * out, so whether a session survived is tested by resuming its token on a new one. Reset tokens
 * are read back from the mailed link, because the store holds just their hash.
 */
import { describe, expect, it } from 'vitest';
import { ACCOUNT_METHODS, type LoginResult } from '../../imports/api/protocol/messages';
import type { Config } from '../config';
import { ROLE } from '../../imports/api/protocol/roles';
import { createUser } from './methods';
import { PUBLIC_USER_PROJECTION, stripSecretFields } from './password';
import { accountsFixture, sha256 } from './accounts.testing';
import { hashToken, TOKENS_COLLECTION, type TokenDoc } from './tokens';

/**
 * Passwords are passed as SHA-256 digests, the form the server takes from clients; hashNewPassword
 * refuses input that does not parse as one.
 */
const OLD = sha256('old password');
const NEW = sha256('new password');

async function world(overrides: Partial<Config> = {}) {
  const fx = accountsFixture(overrides);
  const ana = await createUser(
    fx.store,
    { email: 'Ana@Acme.test', password: OLD, roles: { orgAcme: [ROLE.USER_ORG] } },
    fx.config,
  );
  // Opens a new connection for each sign-in, so two calls stand for two devices.
  const signIn = (password: string) => fx.connect().login({ zlv: true, user: { email: 'ana@acme.test', password } });
  return { ...fx, ana, signIn };
}

/**
 * Takes the last path segment of the link, up to its end. A base64url token has no `/`, `?` or
 * `#`, so the whole token is captured.
 */
const resetLink = (text: string) => /\/reset-password\/([^/?#\s]+)$/.exec(text)?.[1] ?? '';

describe('forgotten password and reset', () => {
  it('answers the same for unknown and known addresses; only a known one gets a link', async () => {
    const w = await world();
    const c = w.connect();
    expect(await c.call(ACCOUNT_METHODS.forgotPassword, { email: 'nobody@acme.test' })).toBeUndefined();
    expect(await w.services.outbox.list()).toHaveLength(0);

    // The handler trims and lower-cases the address before the lookup, so this spelling finds the
    // account, and the reply is the same `undefined` as for the unknown address.
    expect(await c.call(ACCOUNT_METHODS.forgotPassword, { email: 'ANA@acme.test' })).toBeUndefined();
    const [mail] = await w.services.outbox.list();
    expect(mail.to).toBe('ana@acme.test');
    expect(mail.links).toHaveLength(1);
    // 32 random bytes are 256 bits; at 6 bits per base64url character, without padding, that makes
    // 43 characters.
    expect(mail.links[0]).toMatch(/^https:\/\/app\.zelvio\.test\/reset-password\/[A-Za-z0-9_-]{43}$/);
    expect(mail.text).toContain(mail.links[0]);
  });

  it('a reset link sets the password once, signs in, and ends older sessions', async () => {
    const w = await world();
    // A session from before the reset; its resume token must stop working below.
    const before = await w.signIn(OLD);
    await w.connect().call(ACCOUNT_METHODS.forgotPassword, { email: 'ana@acme.test' });
    const token = resetLink((await w.services.outbox.list())[0].links[0]);

    const page = w.connect();
    const result = await page.call<LoginResult>(ACCOUNT_METHODS.resetPassword, { token, newPassword: NEW });
    expect(result.id).toBe(w.ana);
    expect(page.conn.userId).toBe(w.ana);
    // The reset revokes the user's resume tokens before it completes the new login. In the
    // opposite order the token returned here would be revoked along with the old ones.
    expect((await w.connect().login({ resume: result.token })).id).toBe(w.ana);

    await expect(w.signIn(OLD)).rejects.toMatchObject({ reason: 'Incorrect password' });
    expect((await w.signIn(NEW)).id).toBe(w.ana);
    await expect(w.connect().login({ resume: before.token })).rejects.toMatchObject({ error: 403 });
    // The first reset removed the token's record, so the second attempt finds nothing under its
    // hash and is refused before any hashing.
    await expect(w.connect().call(ACCOUNT_METHODS.resetPassword, { token, newPassword: OLD })).rejects.toMatchObject({
      error: 403,
      reason: 'Token expired',
    });
  });

  it('refuses an expired or unknown reset token and leaves the password', async () => {
    const w = await world();
    await w.connect().call(ACCOUNT_METHODS.forgotPassword, { email: 'ana@acme.test' });
    const token = resetLink((await w.services.outbox.list())[0].links[0]);
    // A token is live while its expiry is later than now, so it is already dead at exactly the
    // TTL; this goes one millisecond past.
    w.advance(w.config.resetTokenTtl + 1);
    // The two tokens fail at different steps: the unknown one at the first lookup, the expired one
    // in consumeToken, as its record still exists with the right purpose. The caller sees the same
    // reason for both.
    for (const t of [token, 'not-a-token']) {
      await expect(
        w.connect().call(ACCOUNT_METHODS.resetPassword, { token: t, newPassword: NEW }),
      ).rejects.toMatchObject({ reason: 'Token expired' });
    }
    expect((await w.signIn(OLD)).id).toBe(w.ana);
  });

  it('rejects a new password that is not a digest', async () => {
    const w = await world();
    await expect(
      w.connect().call(ACCOUNT_METHODS.resetPassword, { token: 'x', newPassword: 'short' }),
    ).rejects.toThrow();
  });
});

describe('change password', () => {
  it('needs a signed-in caller and the right old password', async () => {
    const w = await world();
    // requireUser throws before the old password is looked at, so even the right one does not help
    // a signed-out caller.
    await expect(
      w.connect().call(ACCOUNT_METHODS.changePassword, { oldPassword: OLD, newPassword: NEW }),
    ).rejects.toMatchObject({ error: 'not-authorized' });

    const me = w.connect();
    await me.login({ resume: (await w.signIn(OLD)).token });
    await expect(
      me.call(ACCOUNT_METHODS.changePassword, { oldPassword: sha256('guess'), newPassword: NEW }),
    ).rejects.toMatchObject({ error: 'wrong-password', reason: 'Incorrect password' });
    // The refused change was thrown before the new hash was made or stored, so the old password
    // still works.
    expect((await w.signIn(OLD)).id).toBe(w.ana);
  });

  it('sets the new password, keeps this session and ends the others', async () => {
    const w = await world();
    const other = await w.signIn(OLD);
    const me = w.connect();
    // This connection signs in itself, so its own login token hash is the one that changePassword
    // spares when it revokes the user's resume tokens.
    const mine = await me.login({ zlv: true, user: { email: 'ana@acme.test', password: OLD } });

    await me.call(ACCOUNT_METHODS.changePassword, { oldPassword: OLD, newPassword: NEW });
    await expect(w.signIn(OLD)).rejects.toMatchObject({ reason: 'Incorrect password' });
    expect((await w.signIn(NEW)).id).toBe(w.ana);
    expect((await w.connect().login({ resume: mine.token })).id).toBe(w.ana);
    await expect(w.connect().login({ resume: other.token })).rejects.toMatchObject({ error: 403 });
  });
});

describe('OAuth start', () => {
  // Three ways to be unavailable: `azureAd` is a known service with no settings, `google` is not
  // in the service map, and `constructor` is a name each plain object inherits, which the
  // own-property check must not mistake for a service.
  it.each(['azureAd', 'google', 'constructor'])('%s is unavailable without configuration', async (service) => {
    const w = await world();
    await expect(w.connect().call(ACCOUNT_METHODS.oauthStart, { service })).rejects.toMatchObject({
      error: 'service-unavailable',
    });
  });

  it('with the directory configured, answers our start address; the state keeps the authorisation address', async () => {
    // The settings key is `aad`, although callers name the service `azureAd`. No authority is
    // given, so the default directory host is expected below.
    const w = await world({ services: { aad: { clientId: 'client-1', clientSecret: 's', tenant: 'tenant-1' } } });
    const { url, state } = await w.connect().call<{ url: string; state: string }>(ACCOUNT_METHODS.oauthStart, {
      service: 'azureAd',
      options: { login_hint: 'ana@acme.test', domain_hint: 'acme.test', scope: ['openid', 'email'] },
    });
    expect(url).toBe(`https://app.zelvio.test/_oauth/azureAd/start?state=${encodeURIComponent(state)}`);
    // The state is stored like other tokens, under its hash, so the record is found by hashing the
    // value the caller received.
    const record = (await w.store.findOne(TOKENS_COLLECTION, hashToken(state))) as TokenDoc;
    const u = new URL(record.data.authorize as string);
    expect(u.origin + u.pathname).toBe('https://login.microsoftonline.com/tenant-1/oauth2/v2.0/authorize');
    // The scope list is joined with spaces. toMatchObject lets further parameters pass, such as
    // `response_type` and `domain_hint`.
    expect(Object.fromEntries(u.searchParams)).toMatchObject({
      client_id: 'client-1',
      state,
      login_hint: 'ana@acme.test',
      scope: 'openid email',
      redirect_uri: 'https://app.zelvio.test/_oauth/azureAd',
    });
  });
});

describe('accounts', () => {
  it('createUser refuses an address already held, in any case', async () => {
    const w = await world();
    // Lower-casing makes this the address already held, so the lookup refuses it before anything
    // is inserted.
    await expect(createUser(w.store, { email: 'ANA@acme.test' }, w.config)).rejects.toMatchObject({
      error: 'email-exists',
      reason: 'Email already exists.',
    });
    await expect(createUser(w.store, { email: 'not an address' }, w.config)).rejects.toMatchObject({
      error: 'bad-request',
    });
  });

  it('the secret fields are what publications strip', async () => {
    const w = await world();
    const user = (await w.store.findOne('users', w.ana)) as Record<string, unknown>;
    // Shows that the field is really stored; without this, the two checks below would pass on a
    // user that never had it.
    expect(user.services).toBeDefined();
    expect(stripSecretFields(user)).not.toHaveProperty('services');
    // The same field is kept out in a second way: by the projection while reading, not by
    // stripping a document already read.
    expect(await w.store.findOne('users', w.ana, { fields: PUBLIC_USER_PROJECTION })).not.toHaveProperty('services');
  });
});
