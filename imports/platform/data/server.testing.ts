// A small socket.io server speaking the data protocol, for the data layer's own tests: named
// publications over an in-memory record store, a per-connection merge box, and a token login.

import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server, type Socket } from 'socket.io';
import type { ClientToServer, DataMessage, Doc, MethodReply, ServerToClient } from './protocol';
import { parser } from './wire';

/**
 * Called again on every sync, so its answer may depend on the connection's current `userId`. A
 * cursor without a selector takes the whole collection.
 */
type Publication = (
  params: unknown[],
  conn: FakeConnection,
) => Array<{ collection: string; selector?: (d: Doc) => boolean }>;
/**
 * Must return its value directly, as `runMethod` does not await it. Throwing `{error, reason}`
 * turns into an error reply.
 */
type Method = (args: unknown, conn: FakeConnection) => unknown;

export interface FakeConnection {
  socket: Socket<ClientToServer, ServerToClient>;
  userId: string | null;
  subs: Map<string, { name: string; params: unknown[]; docs: Set<string> }>;
  /** key collection/id → the record as last sent. */
  sent: Map<string, Doc>;
}

export class FakeServer {
  readonly io: Server<ClientToServer, ServerToClient>;
  /**
   * Treat stored records as immutable: `sent` keeps references to the same objects, so a record
   * edited in place would compare equal to itself and no change would go out.
   */
  readonly db = new Map<string, Map<string, Doc>>();
  readonly publications = new Map<string, Publication>();
  readonly methods = new Map<string, Method>();
  readonly connections = new Set<FakeConnection>();
  /** Every method call and sub/unsub, in arrival order. */
  readonly log: Array<{
    event: 'method' | 'sub' | 'unsub';
    name?: string;
    args?: unknown;
    id?: string;
    params?: unknown[];
  }> = [];
  /** Resume tokens → user id. */
  readonly tokens = new Map<string, string>();
  /** Decides a custom login request: a user id, or throws {error, reason}. */
  login: (request: Record<string, unknown>) => string = () => {
    throw { error: 403, reason: 'Login refused' };
  };
  /** While true, a new subscription's records go out at once but its ready waits for releaseHeld(). */
  holdReady = false;
  /** While true, a login is done at once but its answer waits for releaseHeld(). */
  holdLogin = false;
  /**
   * Held readies and login answers share this one queue and are released in the order they were
   * held.
   */
  private held: Array<() => void> = [];
  url = '';
  private readonly http = createServer();
  private tokenCount = 0;

  constructor() {
    this.io = new Server(this.http, { cors: { origin: '*' }, parser });
    this.io.on('connection', (socket) => this.accept(socket));
  }

  async listen(): Promise<this> {
    // Port 0 lets the system pick a free port, so servers can run side by side; the URL is
    // therefore known only after listening.
    await new Promise<void>((resolve) => this.http.listen(0, '127.0.0.1', resolve));
    this.url = `http://127.0.0.1:${(this.http.address() as AddressInfo).port}`;
    return this;
  }

  async close(): Promise<void> {
    await new Promise<void>((resolve) => this.io.close(() => resolve()));
  }

  /** Cuts every connection at the transport (the client sees a dropped connection and reconnects). */
  drop(): void {
    // Closing the underlying transport matters: after a `socket.disconnect()` from the server, a
    // socket.io client does not reconnect by itself.
    for (const c of this.connections) c.socket.conn.close();
  }

  releaseHeld(): void {
    const held = this.held;
    // The queue is replaced before it runs, so anything held meanwhile waits for the next release.
    // The hold flags stay as they are.
    this.held = [];
    for (const fn of held) fn();
  }

  collection(name: string): Map<string, Doc> {
    let c = this.db.get(name);
    if (!c) {
      c = new Map();
      this.db.set(name, c);
    }
    return c;
  }

  /** Writes without telling anyone (e.g. while clients are away). */
  put(collection: string, doc: Doc): void {
    this.collection(collection).set(doc._id, doc);
  }

  insert(collection: string, doc: Doc): void {
    this.put(collection, doc);
    this.republish();
  }

  update(collection: string, id: string, fields: Record<string, unknown>): void {
    const old = this.collection(collection).get(id);
    // Builds a new object instead of changing the old one, which `sent` may still refer to. An
    // unknown id writes nothing. To drop a field, `put` the record without it and call
    // `republish`.
    if (old) this.collection(collection).set(id, { ...old, ...fields });
    this.republish();
  }

  remove(collection: string, id: string): void {
    this.collection(collection).delete(id);
    this.republish();
  }

  republish(): void {
    for (const c of this.connections) this.sync(c);
  }

  private accept(socket: Socket<ClientToServer, ServerToClient>): void {
    // A reconnecting client gets a new entry: no user, no subscriptions and an empty `sent`, so
    // everything it asks for again is sent in full.
    const conn: FakeConnection = { socket, userId: null, subs: new Map(), sent: new Map() };
    this.connections.add(conn);
    socket.on('disconnect', () => this.connections.delete(conn));
    socket.on('method', (msg, ack) => {
      this.log.push({ event: 'method', name: msg.name, args: msg.args });
      const reply = this.runMethod(conn, msg.name, msg.args);
      // The method has already run here, so a held login has set the user and sent the records;
      // only the answer is late.
      if (this.holdLogin && msg.name === 'login') this.held.push(() => ack(reply));
      else ack(reply);
    });
    socket.on('sub', (msg) => {
      this.log.push({ event: 'sub', id: msg.id, name: msg.name, params: msg.params });
      const pub = this.publications.get(msg.name);
      if (!pub) {
        // An unknown publication is answered at once and never enters `subs`, so later syncs do
        // not meet it.
        socket.emit('data', [
          {
            msg: 'nosub',
            id: msg.id,
            error: { error: 404, reason: `No publication ${msg.name}`, message: 'not found' },
          },
        ]);
        return;
      }
      conn.subs.set(msg.id, { name: msg.name, params: msg.params, docs: new Set() });
      const ready = () => {
        // The subscription may have been stopped while its ready was held; then nothing is sent.
        if (conn.subs.has(msg.id)) socket.emit('data', [{ msg: 'ready', subs: [msg.id] }]);
      };
      if (this.holdReady) {
        // The records go out now, the ready later.
        this.sync(conn);
        this.held.push(ready);
      } else {
        // The ready travels in the same batch, after the records, so the client has them by the
        // time it learns of it.
        this.sync(conn, [{ msg: 'ready', subs: [msg.id] }]);
      }
    });
    socket.on('unsub', (msg) => {
      this.log.push({ event: 'unsub', id: msg.id });
      // Removed before the sync, which then withdraws just the records that no remaining
      // subscription covers.
      conn.subs.delete(msg.id);
      this.sync(conn);
    });
  }

  private runMethod(conn: FakeConnection, name: string, args: unknown): MethodReply {
    try {
      if (name === 'login') return { result: this.doLogin(conn, args as Record<string, unknown>) };
      if (name === 'logout') {
        conn.userId = null;
        // Without a user, the own record goes, along with whatever publications gave only to that
        // user.
        this.sync(conn);
        return { result: undefined };
      }
      const m = this.methods.get(name);
      if (!m) throw { error: 404, reason: `Method '${name}' not found` };
      const result = m(args, conn);
      return { result };
    } catch (err) {
      const e = err as { error?: string | number; reason?: string };
      return { error: { error: e.error ?? 500, reason: e.reason ?? 'failed', message: `${e.reason} [${e.error}]` } };
    }
  }

  private doLogin(conn: FakeConnection, request: Record<string, unknown>) {
    let userId: string;
    if (typeof request?.resume === 'string') {
      const id = this.tokens.get(request.resume);
      // Thrown before `conn.userId` is touched, so a refused resume leaves the connection's user
      // as it was.
      if (!id) throw { error: 403, reason: "You've been logged out by the server. Please log in again." };
      userId = id;
    } else {
      userId = this.login(request);
    }
    conn.userId = userId;
    // Every login, a resume included, issues a new token (`t1`, then `t2`); earlier ones stay
    // valid.
    const token = `t${++this.tokenCount}`;
    this.tokens.set(token, userId);
    // The user's own record goes out before the answer.
    this.sync(conn);
    // Expires one day ahead. The server only reports this time; `tokens` does not record it.
    return { id: userId, token, tokenExpires: new Date(Date.now() + 86_400_000).toISOString() };
  }

  /** Merge box: works out what the connection should hold and sends the differences. */
  private sync(conn: FakeConnection, trailing: DataMessage[] = []): void {
    const wanted = new Map<string, Doc>();
    // Keyed by collection and id, so a record matched by two subscriptions is held once and goes
    // only when neither wants it.
    const add = (collection: string, doc: Doc) => wanted.set(`${collection}/${doc._id}`, doc);
    if (conn.userId) {
      const me = this.collection('users').get(conn.userId);
      if (me) add('users', me);
    }
    for (const sub of conn.subs.values()) {
      const pub = this.publications.get(sub.name);
      if (!pub) continue;
      for (const cursor of pub(sub.params, conn)) {
        for (const doc of this.collection(cursor.collection).values()) {
          if (!cursor.selector || cursor.selector(doc)) add(cursor.collection, doc);
        }
      }
    }
    const batch: DataMessage[] = [];
    for (const [key, old] of conn.sent) {
      if (!wanted.has(key)) {
        // Takes the part before the first slash, so collection names must not contain one. Ids
        // may, since the id is read from the record.
        const [collection] = key.split('/');
        batch.push({ msg: 'removed', collection, id: old._id });
        conn.sent.delete(key);
      }
    }
    for (const [key, doc] of wanted) {
      const [collection] = key.split('/');
      // `_id` travels as the message's `id`, and the client puts it back into the record.
      const { _id, ...fields } = doc;
      const old = conn.sent.get(key);
      if (!old) batch.push({ msg: 'added', collection, id: _id, fields });
      else if (JSON.stringify(old) !== JSON.stringify(doc)) {
        // From `{_id, a: 1, b: 2}` to `{_id, a: 3}`, `fields` is `{a: 3}` and `cleared` is
        // `['b']`. A merge alone could not express the missing `b`.
        const cleared = Object.keys(old).filter((k) => !(k in doc));
        const changed = Object.fromEntries(
          Object.entries(fields).filter(([k, v]) => JSON.stringify(old[k]) !== JSON.stringify(v)),
        );
        batch.push({ msg: 'changed', collection, id: _id, fields: changed, ...(cleared.length ? { cleared } : {}) });
      }
      conn.sent.set(key, doc);
    }
    batch.push(...trailing);
    // With no differences and nothing trailing, no message is sent, so republishing to an
    // unaffected connection is silent.
    if (batch.length) conn.socket.emit('data', batch);
  }
}

export async function startFakeServer(): Promise<FakeServer> {
  return new FakeServer().listen();
}
