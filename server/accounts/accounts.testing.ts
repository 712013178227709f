// Test fixture for account code: a memory store, a cheap hash, a settable clock, and connections
// whose method calls go through the registry the way the transport runs them.

import { createHash } from 'node:crypto';
import type { LoginResult } from '../../imports/api/protocol/messages';
import { type Config, loadConfig } from '../config';
import { createOutbox } from '../mail/outbox';
import { createMemoryStore } from '../store/memory';
import { validateArgs } from '../transport/methods';
import { callContext, getMethod } from '../transport/registry';
import type { Connection, MethodContext, ServerServices, UserDoc } from '../core/context';
import './login';
import './methods';
import { userRecords } from '../../imports/api/internal/user/schema';

export const sha256 = (text: string): string => createHash('sha256').update(text, 'utf8').digest('hex');

export interface FakeConnection extends Connection {
  userId: string | null;
  loginTokenHash?: string;
}

export function accountsFixture(overrides: Partial<Config> = {}) {
  const store = createMemoryStore();
  // Read through closures by the outbox and the services, so a later advance reaches both without
  // rebuilding them.
  let clock = new Date('2026-01-05T10:00:00Z');
  // The overrides are spread last, so a test can replace even the cheap hash setting.
  const config = loadConfig({ ROOT_URL: 'https://app.zelvio.test' }, { hashMemoryKiB: 64, ...overrides });
  const services: ServerServices = {
    store,
    config,
    outbox: createOutbox(store, () => clock),
    now: () => clock,
  };
  let seq = 0;
  function connect(id = `conn-${++seq}`) {
    const conn: FakeConnection = { id, userId: null, clientAddress: '127.0.0.1' };
    // Both me and requested belong to the connection, not to one call, so calls on the same
    // connection must be awaited one after another or they would overwrite each other's state.
    let me: UserDoc | undefined;
    type SignIn = { userId: string | null; tokenHash?: string };
    let requested: SignIn | undefined;
    const takeSignIn = (): SignIn | undefined => {
      const taken = requested;
      requested = undefined;
      return taken;
    };
    const ctx: MethodContext = {
      ...callContext(services, conn, () => me),
      // Only records the request; conn stays as it was until call sees the handler succeed, so a
      // handler that throws leaves the connection's user unchanged.
      setUserId: (userId, tokenHash) => {
        requested = { userId, tokenHash };
      },
    };
    // As the transport runs a method: the caller's record fresh, the handler in its transaction
    // unless registered otherwise, the sign-in applied once it has succeeded.
    const call = async <T = unknown>(name: string, args?: unknown): Promise<T> => {
      const def = getMethod(name);
      if (!def) throw new Error(`no method ${name}`);
      const checked = validateArgs(def, args);
      if (!checked.ok) throw checked.error;
      const parsed = checked.input;
      me = conn.userId ? await store.findOne(userRecords, conn.userId) : undefined;
      // Drops a request left behind by an earlier call that threw after setUserId; otherwise this
      // call would apply it.
      takeSignIn();
      const result = def.transactional
        ? await store.transaction(() => def.handler(ctx, parsed))
        : await def.handler(ctx, parsed);
      const signIn = takeSignIn();
      // Undefined means the handler asked for no change, while a request with a null userId is a
      // sign-out: it clears the user and the token hash together.
      if (signIn) {
        conn.userId = signIn.userId;
        conn.loginTokenHash = signIn.userId ? signIn.tokenHash : undefined;
      }
      return result as T;
    };
    return { conn, ctx, call, login: (request: unknown) => call<LoginResult>('login', request) };
  }
  return {
    store,
    config,
    services,
    connect,
    now: () => clock,
    advance(ms: number) {
      // Makes a new Date instead of changing the old one, so times already handed out by now keep
      // their value.
      clock = new Date(clock.getTime() + ms);
    },
  };
}
