/*
 * Exercises the Teams identity check end to end with signed tokens sent over real client
 * connections. A local HTTP server publishes one RSA key, and its address becomes the authority
 * that both the test server's config and the token claims use. Tokens are built by small helpers
 * from a valid set of claims, so a case states only what differs. The set-up order matters: the
 * key server must be listening before its port, and so the issuer, is known. All tests share the
 * one server and user, while proofs belong to single connections.
 */
import { createHmac, generateKeyPairSync, sign } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, TestClient, type TestServer } from '../../inProcess.testing';
import { resetTeamsKeys, verifyTeamsToken } from './teamsIdentity';

// A stand-in directory publishing one signing key, and a second key it never published.
const published = generateKeyPairSync('rsa', { modulusLength: 2048 });
const stranger = generateKeyPairSync('rsa', { modulusLength: 2048 });
const APP = 'app-id-1';
let keysServer: Server;
let authority = '';
let srv: TestServer;
const clients: TestClient[] = [];

const b64 = (o: object) => Buffer.from(JSON.stringify(o)).toString('base64url');
/**
 * The defaults match the published key. Passing another key but keeping 'k1' names a known key
 * over a signature it did not make; passing only 'k9' leaves the signature good but names a key
 * absent from the published list.
 */
function teamsToken(claims: Record<string, unknown>, key = published.privateKey, kid = 'k1') {
  const head = `${b64({ alg: 'RS256', kid })}.${b64(claims)}`;
  // The signature covers the encoded header, the dot and the encoded claims exactly as sent, so
  // changing any of them later breaks it.
  return `${head}.${sign('RSA-SHA256', Buffer.from(head), key).toString('base64url')}`;
}
/**
 * Token times are whole seconds, while Date.now() gives milliseconds.
 */
const now = () => Math.floor(Date.now() / 1000);
/** A token whose header says what it likes, signed (or not) as the forger chooses. */
function forged(header: Record<string, unknown>, claims: Record<string, unknown>, signature: (head: string) => string) {
  const head = `${b64(header)}.${b64(claims)}`;
  return `${head}.${signature(head)}`;
}
const publicPem = published.publicKey.export({ format: 'pem', type: 'spki' }).toString();
/**
 * Overrides are spread last and win. An undefined one vanishes in JSON.stringify, which is how a
 * case drops oid altogether.
 */
const good = (over: Record<string, unknown> = {}) => ({
  aud: `api://zelvio.test/${APP}`,
  iss: `${authority}/tenant-1/v2.0`,
  tid: 'tenant-1',
  oid: 'oid-ana',
  exp: now() + 600,
  nbf: now() - 10,
  ...over,
});

beforeAll(async () => {
  keysServer = createServer((req, res) => {
    if (req.url !== '/common/discovery/v2.0/keys') return void res.writeHead(404).end();
    res.writeHead(200, { 'content-type': 'application/json' });
    // The exported JWK carries no kid, so it is added here to match the token header.
    res.end(JSON.stringify({ keys: [{ ...published.publicKey.export({ format: 'jwk' }), kid: 'k1' }] }));
  });
  // Port 0 lets the system pick a free port, readable only once listening.
  await new Promise<void>((r) => keysServer.listen(0, '127.0.0.1', () => r()));
  authority = `http://127.0.0.1:${(keysServer.address() as AddressInfo).port}`;
  resetTeamsKeys();
  srv = await startTestServer({ config: { services: { msteams: { enabled: true, appId: APP, authority } } } });
  const ana = (await srv.store.findOne('users', { 'emails.address': 'ana@demo.example.com' }))!;
  // Same pair as oid and tid in good(), so the verified token leads to this user.
  await srv.store.update('users', ana._id, { $set: { 'services.microsoft': { id: 'oid-ana', tenant: 'tenant-1' } } });
});

afterAll(async () => {
  for (const c of clients) c.close();
  await srv.close();
  await new Promise((r) => keysServer.close(r));
});

async function client(): Promise<TestClient> {
  const c = await TestClient.connect(srv.url);
  clients.push(c);
  return c;
}

describe('Teams sign-in', () => {
  it('a verified Teams token lets this connection sign in once as that directory user', async () => {
    const c = await client();
    // Without the check, the directory id alone is refused.
    expect((await c.refused('login', { msteams: true, userObjectId: 'oid-ana' })).error).toBe(403);
    expect(await c.call('msteams.verifyIdentity', { token: teamsToken(good()) })).toEqual({ userObjectId: 'oid-ana' });
    // Another connection cannot use this connection's proof.
    expect((await (await client()).refused('login', { msteams: true, userObjectId: 'oid-ana' })).error).toBe(403);
    const me = await c.call<{ id: string }>('login', { msteams: true, userObjectId: 'oid-ana' });
    expect(me.id).toBe((await srv.store.findOne('users', { 'emails.address': 'ana@demo.example.com' }))!._id);
    expect((await c.refused('login', { msteams: true, userObjectId: 'oid-ana' })).error).toBe(403);
  });

  // Rows hold functions because the table is built before beforeAll runs, when authority is still
  // empty. The tampered row swaps only the middle segment, keeping the original header and
  // signature.
  it.each<[string, () => string]>([
    ['another audience', () => teamsToken(good({ aud: 'api://elsewhere/other-app' }))],
    ['an expired token', () => teamsToken(good({ exp: now() - 3600 }))],
    ['another issuer', () => teamsToken(good({ iss: 'https://evil.test/tenant-1/v2.0' }))],
    ['an unpublished key', () => teamsToken(good(), stranger.privateKey)],
    ['an unknown key id', () => teamsToken(good(), published.privateKey, 'k9')],
    ['a tampered body', () => teamsToken(good()).replace(/\.[^.]+\./, `.${b64(good({ oid: 'oid-admin' }))}.`)],
    ['a token not valid yet', () => teamsToken(good({ nbf: now() + 3600 }))],
    ['an issuer of another tenant', () => teamsToken(good({ iss: `${authority}/tenant-2/v2.0` }))],
    ['no directory object', () => teamsToken(good({ oid: undefined }))],
    // The published RSA key used as an HMAC secret, and no signature at all.
    [
      'HS256 keyed with the public key',
      () =>
        forged({ alg: 'HS256', kid: 'k1' }, good(), (head) =>
          createHmac('sha256', publicPem).update(head).digest('base64url'),
        ),
    ],
    ['alg none', () => forged({ alg: 'none', kid: 'k1' }, good(), () => '')],
  ])('refuses %s', async (_, token) => {
    // Made when the test runs, with the stand-in directory's address in place.
    expect((await (await client()).refused('msteams.verifyIdentity', { token: token() })).error).toBe(403);
  });

  it('says the check could not be made when the directory does not answer, rather than refusing', async () => {
    // Listening and then closing yields a port where nothing answers.
    const closed = createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', () => r()));
    const gone = `http://127.0.0.1:${(closed.address() as AddressInfo).port}`;
    await new Promise((r) => closed.close(r));
    // The issuer follows the closed address, so it agrees with the authority passed below.
    const token = teamsToken(good({ iss: `${gone}/tenant-1/v2.0` }));
    await expect(verifyTeamsToken(token, { enabled: true, appId: APP, authority: gone }, new Date())).rejects.toThrow();
  });
});
