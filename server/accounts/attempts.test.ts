/*
 * Checks how failed password sign-ins are throttled, by account and address together, by account
 * alone, and by address alone. Each test gets a fresh world with one organisation and two users,
 * then drives logins through the fixture's connections. Thresholds come from LIMITS, so the loops
 * follow a change to them.
 */
import type { Config } from '../config';
import { LIMITS } from '../throttle';
import { ROLE } from '../../imports/api/protocol/roles';
import { createUser } from './methods';
import { accountsFixture, sha256 } from './accounts.testing';

const RIGHT = sha256('right password');
const WRONG = sha256('wrong password');
const TOO_MANY = { error: 'too-many-requests' };

async function world(overrides: Partial<Config> = {}) {
  const fx = accountsFixture(overrides);
  await fx.store.insert('organizations', { _id: 'orgAcme', name: 'Acme', handler: 'acme' });
  for (const email of ['ana@acme.test', 'bo@acme.test']) {
    await createUser(fx.store, { email, password: RIGHT, roles: { orgAcme: [ROLE.USER_ORG] } }, fx.config);
  }
  return fx;
}

const attempt = (w: Awaited<ReturnType<typeof world>>, email: string, password: string, conn = w.connect()) =>
  conn.login({ zlv: true, user: { email, password } });

const from = (w: Awaited<ReturnType<typeof world>>, address: string) => {
  const c = w.connect();
  (c.conn as { clientAddress: string }).clientAddress = address;
  return c;
};

describe('failed sign-ins', () => {
  it("hold back the address that failed, never the owner's own", async () => {
    const w = await world();
    const { max, windowMs } = LIMITS.passwordFailuresPerAccountAddress;
    const attacker = '198.51.100.9';
    for (let i = 0; i < max; i++)
      await expect(attempt(w, 'ana@acme.test', WRONG, from(w, attacker))).rejects.toMatchObject({ error: 403 });
    // The right password is refused too, and the capitals show that the spelling of the email does
    // not give a fresh count. Catching the error turns it into a value, so its details can be
    // checked as well.
    const refused = await attempt(w, 'ANA@acme.test', RIGHT, from(w, attacker)).catch((e) => e);
    expect(refused).toMatchObject(TOO_MANY);
    expect(refused.details.retryAfterSeconds).toBeGreaterThan(0);
    // The owner, from their own address, signs in as ever; so does another account from the attacker's.
    expect((await attempt(w, 'ana@acme.test', RIGHT, from(w, '203.0.113.4'))).id).toBeTruthy();
    expect((await attempt(w, 'bo@acme.test', RIGHT, from(w, attacker))).id).toBeTruthy();
    // One millisecond past the window on the fixture's clock, so the test needs no real waiting.
    w.advance(windowMs + 1);
    expect((await attempt(w, 'ana@acme.test', RIGHT, from(w, attacker))).id).toBeTruthy();
  });

  it('past the account ceiling across many addresses, every check is slowed and none refused', async () => {
    const w = await world({ passwordSlowdownMs: 150 });
    const perPair = LIMITS.passwordFailuresPerAccountAddress.max;
    const ceiling = LIMITS.passwordFailuresPerAccount.max;
    for (let i = 0; i < ceiling; i++) {
      // Moves to a new address after perPair failures, so no pair is refused before the account
      // reaches its ceiling. If perPair were 5, failures 0 to 4 would come from .0 and 5 to 9 from
      // .1.
      const address = `198.51.100.${Math.floor(i / perPair)}`;
      await expect(attempt(w, 'ana@acme.test', WRONG, from(w, address))).rejects.toMatchObject({ error: 403 });
    }
    // Measured on the real clock, since the slowdown is an actual delay that the fixture's clock
    // does not show. The bound of 140 leaves 10 ms of slack under the configured 150.
    const started = Date.now();
    expect((await attempt(w, 'ana@acme.test', RIGHT, from(w, '203.0.113.4'))).id).toBeTruthy();
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    // An account below its ceiling is not slowed.
    const quick = Date.now();
    expect((await attempt(w, 'bo@acme.test', RIGHT, from(w, '203.0.113.4'))).id).toBeTruthy();
    expect(Date.now() - quick).toBeLessThan(140);
  });

  it('count unknown addresses too, and forget the failures once the password is given right', async () => {
    const w = await world();
    const { max } = LIMITS.passwordFailuresPerAccountAddress;
    for (let i = 0; i < max; i++)
      await expect(attempt(w, 'nobody@acme.test', WRONG)).rejects.toMatchObject({ error: 403 });
    await expect(attempt(w, 'nobody@acme.test', WRONG)).rejects.toMatchObject(TOO_MANY);
    // Stops one short of the limit on both sides of a successful sign-in. With a limit of 5 that
    // makes 4 and 4, so the second round would run into a refusal if the success had not cleared
    // the first.
    for (let i = 0; i < max - 1; i++)
      await expect(attempt(w, 'bo@acme.test', WRONG)).rejects.toMatchObject({ error: 403 });
    expect((await attempt(w, 'bo@acme.test', RIGHT)).id).toBeTruthy();
    for (let i = 0; i < max - 1; i++)
      await expect(attempt(w, 'bo@acme.test', WRONG)).rejects.toMatchObject({ error: 403 });
    expect((await attempt(w, 'bo@acme.test', RIGHT)).id).toBeTruthy();
  });

  it('refuse a client address after too many failures across accounts', async () => {
    const w = await world();
    const { max } = LIMITS.passwordFailuresPerAddress;
    for (let i = 0; i < max; i++) {
      // A different account each time keeps every pair at a single failure, so only the address's
      // own total can reach its limit.
      await expect(attempt(w, `guess${i}@acme.test`, WRONG)).rejects.toMatchObject({ error: 403 });
    }
    await expect(attempt(w, 'bo@acme.test', RIGHT)).rejects.toMatchObject(TOO_MANY);
    // The same account and password from another address must pass, which shows that the refusal
    // belongs to the address and not to the account.
    const elsewhere = w.connect();
    (elsewhere.conn as { clientAddress: string }).clientAddress = '192.0.2.7';
    expect((await attempt(w, 'bo@acme.test', RIGHT, elsewhere)).id).toBeTruthy();
  });
});
