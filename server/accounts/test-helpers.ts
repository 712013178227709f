// Test fixture for account code: a memory store, a cheap hash, a settable clock, and connections
// whose method calls go through the registry the way the transport runs them.

import { createHash } from 'node:crypto';
import { type Config, loadConfig } from '../config';
import { createOutbox } from '../mail/outbox';
import { createMemoryStore } from '../store/memory';
import {
  type Connection,
  callContext,
  getMethod,
  type MethodContext,
  type ServerServices,
} from '../transport/registry';
import './login';
import './methods';

/**
 * Gives 64 lower-case hex characters, the digest form in which tests pass passwords.
 */
export const sha256 = (text: string): string => createHash('sha256').update(text, 'utf8').digest('hex');

export interface FakeConnection extends Connection {
  userId: string | null;
}

export function accountsFixture(overrides: Partial<Config> = {}) {
  const store = createMemoryStore();
  let clock = new Date('2026-01-05T10:00:00Z');
  // Overrides are spread last, so a test can replace even the low hash memory cost.
  const config = loadConfig({ ROOT_URL: 'https://app.zelvio.test' }, { hashMemoryKiB: 64, ...overrides });
  const services: ServerServices = {
    store,
    config,
    outbox: createOutbox(store, () => clock),
    // Read through a function, so advance() also takes effect for contexts and connections made
    // earlier.
    now: () => clock,
  };
  let seq = 0;

  function connect(id = `conn-${++seq}`) {
    const conn: FakeConnection = { id, userId: null, clientAddress: '127.0.0.1' };
    const ctx = callContext(services, conn) as MethodContext;
    // Keeps the login token's hash beside the user id, since logout revokes that hash and
    // changePassword spares it. Signing out clears both, so no hash outlives its session.
    ctx.setUserId = (userId, tokenHash) => {
      conn.userId = userId;
      conn.loginTokenHash = userId ? tokenHash : undefined;
    };
    const call = async (name: string, args?: unknown): Promise<any> => {
      const def = getMethod(name);
      if (!def) throw new Error(`no method ${name}`);
      const parsed = def.args ? def.args.parse(args) : undefined;
      return store.transaction(() => def.handler(ctx, parsed));
    };
    return { conn, ctx, call, login: (request: unknown) => call('login', request) };
  }

  return {
    store,
    config,
    services,
    connect,
    now: () => clock,
    // Replaces the date instead of changing it in place, so times already stored or handed out
    // keep their value. Time moves in no other way.
    advance(ms: number) {
      clock = new Date(clock.getTime() + ms);
    },
  };
}
