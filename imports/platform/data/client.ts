// One data client: a connection, its replicas, subscriptions and sign-in state. The app uses the
// default client (the page's own server); tests make isolated ones with createDataClient.

import type { ManagerOptions, SocketOptions } from 'socket.io-client';
import { type CallCallback, Connection, type LocalServer, toWireError } from './connection';
import type { DataMessage, Doc, WireError } from './protocol';
import { type ReplicaStore, Replicas } from './replica';
import { browserStorage, memoryStorage, Session, type StorageLike } from './session';
import { type SubscriptionHandle, Subscriptions } from './subscriptions';

export interface DataClientOptions {
  /** Server address; the page's own origin when omitted. */
  url?: string;
  /** socket.io path; `/socket.io` by default. */
  path?: string;
  /** Where the resume token is kept; local storage by default. */
  storage?: StorageLike;
  /** How the browser is sent to another address (OAuth sign-in). */
  navigate?: (url: string) => void;
  socketOptions?: Partial<ManagerOptions & SocketOptions>;
  /** No socket: calls and subscriptions are answered inside the page (component tests). */
  local?: LocalServer;
}

export class DataClient {
  readonly connection: Connection;
  readonly replicas = new Replicas();
  readonly subscriptions: Subscriptions;
  readonly session: Session;
  private connectedBefore = false;

  constructor(options: DataClientOptions = {}) {
    this.connection = new Connection({
      url: options.url,
      path: options.path,
      socketOptions: options.socketOptions,
      local: options.local,
    });
    this.subscriptions = new Subscriptions(this.connection);
    this.session = new Session(
      this.connection,
      this.replicas,
      options.storage ?? browserStorage(),
      options.navigate ?? ((url) => window.location.assign(url)),
    );
    this.connection.onConnect = () => this.openStep();
    this.connection.onData = (batch) => this.applyBatch(batch);
    this.connection.onDisconnect = () => this.subscriptions.reset();
    this.connection.onSignedOut = (reason) => this.session.endedByServer(reason);
  }

  /**
   * A remote method; `callback(error, result)`. Also returns a promise of the result (which rejects
   * only when no callback is given).
   */
  call<R = unknown>(name: string, args?: unknown, callback?: CallCallback<R>): Promise<R | undefined>;
  call<R = unknown>(name: string, callback: CallCallback<R>): Promise<R | undefined>;
  call<R = unknown>(name: string, args?: unknown, callback?: CallCallback<R>): Promise<R | undefined> {
    if (typeof args === 'function' && callback === undefined) {
      callback = args as CallCallback<R>;
      args = undefined;
    }
    const p = this.connection.call<R>(name, args);
    if (!callback) return p;
    const cb = callback;
    return p.then(
      (result) => {
        cb(undefined, result);
        return result;
      },
      (err: WireError) => {
        cb(toWireError(err));
        return undefined;
      },
    );
  }

  callAsync<R = unknown>(name: string, args?: unknown): Promise<R> {
    return this.connection.call<R>(name, args);
  }

  /** Subscribes; a trailing {onReady, onStop} object (or an onReady function) is taken as callbacks. */
  subscribe(name: string, ...args: unknown[]): SubscriptionHandle {
    return this.subscriptions.subscribe(name, args);
  }

  store(name: string): ReplicaStore {
    return this.replicas.store(name);
  }

  status() {
    return this.connection.status();
  }

  reconnect(): void {
    this.connection.reconnect();
  }

  disconnect(): void {
    this.connection.disconnect();
  }

  /** Applies a data batch as the server sent it (also used by tests to feed a replica directly). */
  applyBatch(batch: DataMessage[]): void {
    let docs: Extract<DataMessage, { msg: 'added' | 'changed' | 'removed' }>[] = [];
    const flushDocs = () => {
      if (docs.length) this.replicas.applyDocs(docs);
      docs = [];
    };
    for (const m of batch) {
      if (m.msg === 'ready') {
        flushDocs();
        this.subscriptions.handleReady(m.subs);
      } else if (m.msg === 'nosub') {
        flushDocs();
        this.subscriptions.handleNosub(m.id, m.error);
      } else {
        docs.push(m);
      }
    }
    flushDocs();
  }

  /** Every (re)connection: sign in again, and re-open the subscriptions behind that sign-in. */
  private async openStep(): Promise<void> {
    // After a reconnection the old records stay visible until the new connection has sent its own.
    if (this.connectedBefore) this.replicas.beginResync();
    this.connectedBefore = true;
    // The stored token's sign-in leaves first and the subscriptions right behind it, in one flight:
    // the server runs a connection's messages in the order sent, so they run signed in.
    const resumed = this.session.resume();
    if (this.connection.connected) this.subscriptions.resendAll(() => this.replicas.endResync());
    try {
      await resumed;
    } finally {
      this.session.settleStartup();
    }
  }
}

let defaultClient: DataClient | null = null;

/** An isolated client (tests, tools). */
export function createDataClient(options: DataClientOptions = {}): DataClient {
  return new DataClient(options);
}

export interface LocalClientOptions extends LocalServer {
  /** Records the replicas start with, per record set. */
  data?: Record<string, Doc[]>;
  /** Signed in as this user (put the user's record in `data.users`). */
  userId?: string;
}

/**
 * A client with no server behind it, for component tests: replicas filled from `data`, calls answered
 * by `call`, subscriptions by `subscribe` (ready at once). Feed later changes with `applyBatch`.
 */
export function createLocalClient(options: LocalClientOptions = {}): DataClient {
  const { data, userId, ...local } = options;
  const client = new DataClient({ local, storage: memoryStorage(), navigate: () => {} });
  const batch: DataMessage[] = [];
  for (const [collection, docs] of Object.entries(data ?? {})) {
    for (const { _id, ...fields } of docs) batch.push({ msg: 'added', collection, id: _id, fields });
  }
  client.applyBatch(batch);
  if (userId) client.session.adoptUser(userId);
  return client;
}

// Under the test runner the default client never reaches for a real server (jsdom's page origin
// could be a developer's running server): it is a local client whose calls are refused.
const underTestRunner = typeof process !== 'undefined' && Boolean(process.env?.VITEST);

/** The app's client, talking to the page's own server; made on first use, connected on first need. */
export function getDefaultClient(): DataClient {
  if (!defaultClient) defaultClient = underTestRunner ? createLocalClient() : new DataClient();
  return defaultClient;
}

/** Replaces the default client (tests); returns the previous one. */
export function setDefaultClient(client: DataClient | null): DataClient | null {
  const previous = defaultClient;
  defaultClient = client;
  return previous;
}
