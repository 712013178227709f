// The socket to the Zelvio server: method calls with acknowledgements, a queue for calls made while
// the connection is not open, and an "open" step (sign in again, re-open subscriptions) that runs on
// every (re)connection before queued calls go out.

import { io, type ManagerOptions, type Socket, type SocketOptions } from 'socket.io-client';
import type { ClientToServer, DataMessage, Doc, MethodReply, ServerToClient, WireError } from './protocol';
import { Dependency } from './tracker';
import { logFailure } from './logged';
import { parser } from './wire';

export type CallCallback<R = unknown> = (error: WireError | undefined, result?: R) => void;

/** Error code of a call whose answer was lost with the connection (it may or may not have run). */
export const CONNECTION_LOST = 'connection-lost';

export function toWireError(err: unknown): WireError {
  if (err && typeof err === 'object' && 'error' in err) {
    const e = err as Partial<WireError>;
    const reason = e.reason ?? String(e.message ?? e.error);
    return {
      error: e.error as string | number,
      reason,
      message: e.message ?? `${reason} [${e.error}]`,
      details: e.details,
    };
  }
  const message = err instanceof Error ? err.message : String(err);
  return { error: 'internal-error', reason: message, message };
}

export type ConnectionStatus = 'idle' | 'connecting' | 'connected' | 'waiting';

// The next task (not a microtask): what arrives meanwhile joins the same drain.
const channel = typeof MessageChannel !== 'undefined' ? new MessageChannel() : null;
const tasks: Array<() => void> = [];
if (channel) {
  channel.port1.onmessage = () => {
    for (const task of tasks.splice(0)) task();
  };
  // Outside a browser (tools, tests) the port must not keep the process alive.
  (channel.port1 as { unref?: () => void }).unref?.();
}
function nextTask(task: () => void): void {
  if (!channel) {
    setTimeout(task, 0);
    return;
  }
  tasks.push(task);
  if (tasks.length === 1) channel.port2.postMessage(null);
}

/**
 * WebSocket first, so the connection opens in one step; long-polling only where the WebSocket
 * cannot open (a proxy that refuses the upgrade), tried in the same attempt.
 */
export const TRANSPORTS: Partial<ManagerOptions & SocketOptions> = {
  transports: ['websocket', 'polling'],
  tryAllTransports: true,
};

/**
 * A server inside the page, for component tests and tools: calls go to `call`, a subscription gets the
 * records `subscribe` returns and is ready at once. No socket is opened.
 */
export interface LocalServer {
  /** Answers a method call; throw {error, reason} to refuse. Without it every call is refused. */
  call?(name: string, args: unknown): unknown;
  subscribe?(name: string, params: unknown[]): Array<{ collection: string; doc: Doc }> | undefined;
}

export interface ConnectionOptions {
  /** Server address; the page's own origin when omitted. */
  url?: string;
  path?: string;
  socketOptions?: Partial<ManagerOptions & SocketOptions>;
  local?: LocalServer;
}

interface QueuedCall {
  name: string;
  args: unknown;
  resolve: (result: unknown) => void;
  reject: (error: WireError) => void;
}

export class Connection {
  private socket: Socket<ServerToClient, ClientToServer> | null = null;
  private open = false;
  private generation = 0;
  private readonly queue: QueuedCall[] = [];
  private readonly inFlight = new Set<QueuedCall>();
  private readonly statusDep = new Dependency();
  private statusValue: ConnectionStatus = 'idle';
  private retryCount = 0;
  private localStarted = false;
  /** What the server sent (data and answers), in arrival order, until the next drain. */
  private inbound: Array<() => void> = [];
  private drainScheduled = false;

  /** Runs on every connection before it opens (resume sign-in, re-subscribe). */
  onConnect: () => Promise<void> = async () => {};
  onData: (batch: DataMessage[]) => void = () => {};
  onDisconnect: () => void = () => {};
  /** The server signed this connection out, and says why. */
  onSignedOut: (reason: WireError) => void = () => {};

  constructor(private readonly options: ConnectionOptions = {}) {}

  /** Opens the socket if it is not open yet. */
  start(): void {
    if (this.options.local) {
      if (this.localStarted) return;
      this.localStarted = true;
      void this.handleConnect();
      return;
    }
    if (this.socket) return;
    const opts: Partial<ManagerOptions & SocketOptions> = {
      path: this.options.path ?? '/socket.io',
      parser,
      ...TRANSPORTS,
      ...this.options.socketOptions,
    };
    const socket: Socket<ServerToClient, ClientToServer> = this.options.url ? io(this.options.url, opts) : io(opts);
    this.socket = socket;
    this.setStatus('connecting');
    socket.on('connect', () => {
      this.drain();
      void this.handleConnect();
    });
    socket.on('disconnect', () => {
      this.drain();
      this.handleDisconnect();
    });
    socket.io.on('reconnect_attempt', (n) => {
      this.retryCount = n;
      this.setStatus('connecting');
    });
    socket.on('connect_error', () => {
      if (!socket.active) this.setStatus('waiting');
    });
    socket.on('data', (batch) => this.receive(() => this.onData(batch)));
    // The server closes a connection past its bounds (a message too large before sign-in), saying why.
    socket.on('refused', (error) => logFailure('connection')(error));
    // After the data sent before it, so the screens see the sign-out last.
    socket.on('signedOut', (reason) => this.receive(() => this.onSignedOut(reason)));
  }

  /**
   * Messages that arrive while the page is busy (rendering, most often) are taken together: one
   * drain applies every batch and answer that arrived before it, in order, so the screens compute
   * and render once for them rather than once per message.
   */
  private receive(handle: () => void): void {
    this.inbound.push(handle);
    if (this.drainScheduled) return;
    this.drainScheduled = true;
    nextTask(() => this.drain());
  }

  private drain(): void {
    this.drainScheduled = false;
    const handles = this.inbound;
    this.inbound = [];
    for (const handle of handles) {
      try {
        handle();
      } catch (err) {
        console.error('[data] applying what the server sent failed', err);
      }
    }
  }

  get started(): boolean {
    return this.socket !== null || this.localStarted;
  }

  get connected(): boolean {
    return this.localStarted || (this.socket?.connected ?? false);
  }

  /** The socket is up and the open step has finished. */
  get isOpen(): boolean {
    return this.open;
  }

  /** Reactive connection status. */
  status(): { connected: boolean; status: ConnectionStatus; retryCount: number } {
    this.statusDep.depend();
    return { connected: this.statusValue === 'connected', status: this.statusValue, retryCount: this.retryCount };
  }

  /** A remote method. Queued until the connection is open; calls go out in the order made. */
  call<R = unknown>(name: string, args?: unknown): Promise<R> {
    this.start();
    return new Promise<R>((resolve, reject) => {
      const entry: QueuedCall = { name, args, resolve: resolve as (r: unknown) => void, reject };
      if (this.open && this.queue.length === 0) this.emitCall(entry);
      else this.queue.push(entry);
    });
  }

  /** A call sent at once, ahead of the queue; only for the open step. */
  callNow<R = unknown>(name: string, args?: unknown): Promise<R> {
    return new Promise<R>((resolve, reject) => {
      this.emitCall({ name, args, resolve: resolve as (r: unknown) => void, reject });
    });
  }

  /** Sends a subscription message if the socket is up (otherwise the open step re-sends). */
  send<E extends 'sub' | 'unsub'>(event: E, msg: Parameters<ClientToServer[E]>[0]): boolean {
    if (this.options.local) {
      if (event === 'sub') this.localSubscribe(msg as Parameters<ClientToServer['sub']>[0]);
      return this.localStarted;
    }
    if (!this.socket?.connected) return false;
    (this.socket.emit as (e: string, m: unknown) => void)(event, msg);
    return true;
  }

  /** Connects again at once (after a manual disconnect or while waiting for the next retry). */
  reconnect(): void {
    if (!this.socket) this.start();
    else if (!this.socket.connected) this.socket.connect();
  }

  disconnect(): void {
    this.socket?.disconnect();
  }

  private localSubscribe(msg: { id: string; name: string; params: unknown[] }): void {
    const local = this.options.local as LocalServer;
    queueMicrotask(() => {
      try {
        const docs = local.subscribe?.(msg.name, msg.params) ?? [];
        this.onData([
          ...docs.map(({ collection, doc }): DataMessage => {
            const { _id, ...fields } = doc;
            return { msg: 'added', collection, id: _id, fields };
          }),
          { msg: 'ready', subs: [msg.id] },
        ]);
      } catch (err) {
        this.onData([{ msg: 'nosub', id: msg.id, error: toWireError(err) }]);
      }
    });
  }

  private emitCall(entry: QueuedCall): void {
    const local = this.options.local;
    if (local) {
      Promise.resolve()
        .then(() => {
          if (!local.call) throw { error: 'offline', reason: `No server answers '${entry.name}' here` };
          return local.call(entry.name, entry.args);
        })
        .then(entry.resolve, (err) => entry.reject(toWireError(err)));
      return;
    }
    const socket = this.socket;
    if (!socket?.connected) {
      entry.reject(toWireError({ error: CONNECTION_LOST, reason: 'Not connected to the server' }));
      return;
    }
    this.inFlight.add(entry);
    socket.emit('method', { name: entry.name, args: entry.args }, (reply: MethodReply) => {
      if (!this.inFlight.delete(entry)) return;
      // After the data the server sent before it.
      this.receive(() => {
        if (reply?.error) entry.reject(toWireError(reply.error));
        else entry.resolve(reply?.result);
      });
    });
  }

  private async handleConnect(): Promise<void> {
    const generation = ++this.generation;
    this.retryCount = 0;
    try {
      await this.onConnect();
    } catch (err) {
      console.error('[data] opening the connection failed', err);
    }
    if (generation !== this.generation || !this.connected) return;
    this.open = true;
    this.setStatus('connected');
    while (this.open && this.queue.length > 0) this.emitCall(this.queue.shift() as QueuedCall);
  }

  private handleDisconnect(): void {
    this.generation++;
    this.open = false;
    this.setStatus(this.socket?.active ? 'connecting' : 'waiting');
    // The answers of calls in flight are lost; the caller hears so rather than waiting forever.
    const lost = [...this.inFlight];
    this.inFlight.clear();
    for (const entry of lost) {
      entry.reject(
        toWireError({ error: CONNECTION_LOST, reason: 'The connection was lost before the server answered' }),
      );
    }
    this.onDisconnect();
  }

  private setStatus(s: ConnectionStatus): void {
    if (this.statusValue === s) return;
    this.statusValue = s;
    this.statusDep.changed();
  }
}
