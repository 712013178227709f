// Test support: an in-process server on a free port, and a bare protocol client that keeps
// what the server sends in plain maps (independent of the browser data layer).

import { io, type Socket } from 'socket.io-client';
import { parser } from '../imports/api/protocol/encoding';
import type {
  ClientToServer,
  DataMessage,
  Doc,
  LoginResult,
  MethodReply,
  ServerToClient,
  WireError,
} from '../imports/api/protocol/messages';
import './areas';
import { createHash } from 'node:crypto';
import { createZelvioServer, type ZelvioServer } from './app';
import { type Config, loadConfig } from './config';
import { seedIfEmpty } from './seed';
import { createMemoryStore } from './store/memory';
import type { Store } from './store/Store';

/**
 * Given to the configuration as the demo password and used as the default of `TestClient.login`,
 * so the two agree.
 */
export const TEST_PASSWORD = 'test-password-1';

export interface TestServer {
  url: string;
  server: ZelvioServer;
  store: Store;
  config: Config;
  close(): Promise<void>;
}

/**
 * Builds a server from explicit settings, by default on a fresh memory store. Seeding finishes
 * before the server listens, so the first client already finds the data; pass `seed: false` to
 * start without it.
 */
export async function startTestServer(
  options: { store?: Store; seed?: boolean; config?: Partial<Config> } = {},
): Promise<TestServer> {
  const store = options.store ?? createMemoryStore();
  const config = loadConfig(
    { ZELVIO_DEMO_PASSWORD: TEST_PASSWORD, ZELVIO_HASH_MEMORY_KIB: '1024' },
    { dbPath: ':memory:', host: '127.0.0.1', ...options.config },
  );
  const server = createZelvioServer({ config, store, log: () => {} });
  if (options.seed !== false) await seedIfEmpty(store, config);
  // Port 0 lets the system pick a free port, so several test servers can run side by side.
  const port = await server.listen(0, '127.0.0.1');
  return {
    url: `http://127.0.0.1:${port}`,
    server,
    store,
    config,
    close: async () => {
      await server.close();
    },
  };
}

/**
 * Carries the server's error as received, so a test can check `error` and `reason` directly
 * instead of parsing the message text.
 */
export class CallError extends Error {
  constructor(public readonly wire: WireError) {
    super(wire.message);
  }
  get error() {
    return this.wire.error;
  }
  get reason() {
    return this.wire.reason;
  }
}

/**
 * The form in which `login` sends a password: the hex SHA-256 of its UTF-8 bytes, not the text
 * itself.
 */
export function digest(password: string) {
  return { digest: createHash('sha256').update(password, 'utf8').digest('hex'), algorithm: 'sha-256' as const };
}

export interface ClientOptions {
  origin?: string;
  localAddress?: string;
}

/** A raw client: records every data message and keeps one merged copy of each record. */
export class TestClient {
  readonly socket: Socket<ServerToClient, ClientToServer>;
  /**
   * In order of arrival and never trimmed. A message is stored before it is applied, so one that
   * does not fit the state is recorded as well.
   */
  readonly messages: DataMessage[] = [];
  readonly collections = new Map<string, Map<string, Doc>>();
  private readonly readySubs = new Set<string>();
  /**
   * The value is undefined when a subscription ends without an error, so test for an entry with
   * `has`, not `get`.
   */
  private readonly stopped = new Map<string, WireError | undefined>();
  private nextSub = 1;

  /** `localAddress`: the address it connects from (127.x.y.z: one client address of many, on one machine). */
  constructor(url: string, options: ClientOptions = {}) {
    // `forceNew` gives each client its own connection, where socket.io would otherwise share one
    // per address. Without reconnection a lost connection stays lost, so a test cannot pass by
    // silently connecting again.
    this.socket = io(url, {
      parser,
      transports: ['websocket'],
      forceNew: true,
      reconnection: false,
      extraHeaders: options.origin ? { origin: options.origin } : undefined,
      // Passed down to the WebSocket (the client's types do not name it).
      ...(options.localAddress ? ({ localAddress: options.localAddress }) : {}),
    });
    this.socket.on('data', (batch) => {
      for (const m of batch) this.apply(m);
    });
  }

  static async connect(url: string, options: ClientOptions = {}): Promise<TestClient> {
    const client = new TestClient(url, options);
    await new Promise<void>((resolve, reject) => {
      client.socket.once('connect', () => resolve());
      client.socket.once('connect_error', reject);
    });
    return client;
  }

  /**
   * The server's reply arrives through the acknowledgement callback. An error in the reply becomes
   * a thrown `CallError`.
   */
  async call<T = unknown>(name: string, args?: unknown): Promise<T> {
    const reply = await new Promise<MethodReply>((resolve) => this.socket.emit('method', { name, args }, resolve));
    if (reply.error) throw new CallError(reply.error);
    return reply.result as T;
  }

  /** Resolves with the error of a call that must fail. */
  async refused(name: string, args?: unknown): Promise<CallError> {
    try {
      await this.call(name, args);
    } catch (err) {
      // Only an error sent by the server counts as a refusal; anything else is passed on, so a
      // broken test does not look like a refused call.
      if (err instanceof CallError) return err;
      throw err;
    }
    throw new Error(`${name} was expected to be refused`);
  }

  login(email: string, password = TEST_PASSWORD, handler?: string): Promise<LoginResult> {
    return this.call<LoginResult>('login', {
      zlv: true,
      user: { email, password: digest(password) },
      ...(handler ? { handler } : {}),
    });
  }

  /** Opens a subscription and waits until it is ready (or refused). */
  async subscribe(name: string, ...params: unknown[]): Promise<string> {
    // Ids run s1, s2 and so on within one client, and are not reused after `unsubscribe`.
    const id = `s${this.nextSub++}`;
    this.socket.emit('sub', { id, name, params });
    await this.until(() => this.readySubs.has(id) || this.stopped.has(id));
    if (this.stopped.has(id))
      throw new CallError(this.stopped.get(id) ?? { error: 'nosub', reason: 'stopped', message: 'stopped' });
    return id;
  }

  /**
   * Does not wait for the server; follow it with `settle` or `until` before checking which records
   * are left.
   */
  unsubscribe(id: string): void {
    this.socket.emit('unsub', { id });
  }

  /**
   * The array is new but the records are the live ones: a later `changed` message alters them in
   * place. Copy a record to compare it before and after.
   */
  docs(collection: string): Doc[] {
    return [...(this.collections.get(collection)?.values() ?? [])];
  }

  doc(collection: string, id: string): Doc | undefined {
    return this.collections.get(collection)?.get(id);
  }

  /** Waits for the server to answer everything sent so far (methods and subscriptions queue in order). */
  async settle(): Promise<void> {
    // Any reply will do, even an error, since it shows that the server has reached this point in
    // the queue.
    await this.call('__ping').catch(() => undefined);
  }

  /**
   * Polls every 5 ms, and returns without a pause if the condition already holds.
   */
  async until(predicate: () => boolean, timeoutMs = 5000): Promise<void> {
    const end = Date.now() + timeoutMs;
    while (!predicate()) {
      if (Date.now() > end) throw new Error('timed out waiting for the server');
      await new Promise((r) => setTimeout(r, 5));
    }
  }

  close(): void {
    this.socket.close();
  }

  /**
   * Applies one message to the local state and is strict about it: adding a known record, or
   * changing or removing an unknown one, throws. This makes a server that sends an inconsistent
   * stream show up instead of being smoothed over.
   */
  private apply(m: DataMessage): void {
    this.messages.push(m);
    switch (m.msg) {
      case 'ready':
        for (const id of m.subs) this.readySubs.add(id);
        return;
      case 'nosub':
        this.stopped.set(m.id, m.error);
        return;
      case 'added': {
        let coll = this.collections.get(m.collection);
        if (!coll) {
          coll = new Map();
          this.collections.set(m.collection, coll);
        }
        if (coll.has(m.id)) throw new Error(`duplicate added for ${m.collection}/${m.id}`);
        coll.set(m.id, { _id: m.id, ...m.fields });
        return;
      }
      case 'changed': {
        const doc = this.collections.get(m.collection)?.get(m.id);
        if (!doc) throw new Error(`changed for unknown ${m.collection}/${m.id}`);
        Object.assign(doc, m.fields ?? {});
        // Runs after the new values are merged, so a field named in both ends up removed. A record
        // `{a: 1, b: 2}` with fields `{a: 3}` and cleared `['b']` becomes `{a: 3}`.
        for (const k of m.cleared ?? []) delete doc[k];
        return;
      }
      case 'removed':
        // `delete` gives false for an unknown id, and the optional chain gives undefined for an
        // unknown collection; both count as an error.
        if (!this.collections.get(m.collection)?.delete(m.id))
          throw new Error(`removed unknown ${m.collection}/${m.id}`);
        return;
    }
  }
}
