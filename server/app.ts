// The Zelvio server: serves the built client over HTTP and speaks the data protocol over socket.io.

import { createServer, type Server as HttpServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server as IoServer } from 'socket.io';
import { parser } from '../imports/api/protocol/encoding';
import type { ClientToServer, MethodReply, ServerToClient } from '../imports/api/protocol/messages';
import { clockOffsetMs } from './clock';
import type { Config } from './config';
import { serveStatic } from './http/static';
import { createOutbox } from './mail/outbox';
import type { Change, Store } from './store/Store';
import { touchedBy } from './store/touched';
import { shapeWriteHook } from './store/shapes';
import { BOUNDS, packetSize, signedOutLimit } from './transport/bounds';
import { runMethod } from './transport/methods';
import { Groups } from './transport/groups';
import { ERROR, MethodError } from './core/errors';
import type { ServerServices } from './core/context';
import { Router } from './transport/router';
import { SharedReads } from './transport/sharedReads';
import { Session, toWireError } from './transport/session';
import { UserDirectory } from './transport/users';

export interface ZelvioServer {
  http: HttpServer;
  io: IoServer<ClientToServer, ServerToClient>;
  services: ServerServices;
  router: Router;
  users: UserDirectory;
  reads: SharedReads;
  groups: Groups;
  /** The open connections. */
  sessions(): Session[];
  listen(port?: number, host?: string): Promise<number>;
  close(): Promise<void>;
}

export type HttpRoute = (
  req: IncomingMessage,
  res: ServerResponse,
  services: ServerServices,
) => boolean | Promise<boolean>;

const routes: HttpRoute[] = [];

/** Adds an HTTP route (outside-service stand-ins); it answers true when it handled the request. */
export function httpRoute(route: HttpRoute): void {
  routes.push(route);
}

/** Work that follows committed changes (outside services' notices); each listener does its own reads. */
export type CommitListener = (changes: Change[], services: ServerServices) => void;

const commitListeners: CommitListener[] = [];

/** Adds a commit listener; it hears every server's committed changes, so it must not act twice on one. */
export function onCommit(listener: CommitListener): void {
  commitListeners.push(listener);
}

/** Browsers send Origin on socket requests: only our own origin (or a configured one) may connect. */
export function originAllowed(origin: string | undefined, host: string | undefined, config: Config): boolean {
  if (!origin) return true; // not a browser: no ambient credentials to abuse
  const allowed = new Set(config.allowedOrigins);
  allowed.add(new URL(config.rootUrl).origin);
  if (host) {
    allowed.add(`http://${host}`);
    allowed.add(`https://${host}`);
  }
  return allowed.has(origin);
}

const tooManyWaiting = () =>
  new MethodError(ERROR.TOO_MANY_REQUESTS, `At most ${BOUNDS.queued} calls and subscriptions may wait on one connection`);

/** A call sent without an acknowledgement gets none. */
function noAnswer(_reply: MethodReply): void {}

export function createZelvioServer(options: {
  config: Config;
  store: Store;
  log?: (msg: string, err?: unknown) => void;
}): ZelvioServer {
  const { config, store } = options;
  const log = options.log ?? ((msg, err) => console.error(msg, err ?? ''));
  const services: ServerServices = {
    store,
    config,
    outbox: createOutbox(store),
    now: () => new Date(Date.now() + clockOffsetMs()),
  };
  const sessions = new Map<string, Session>();
  const router = new Router();
  const users = new UserDirectory(store, log);
  const reads = new SharedReads(store);
  const groups = new Groups({ services, router, reads, log });
  store.setWriteHook(shapeWriteHook);

  const http = createServer(async (req, res) => {
    try {
      for (const route of routes) if (await route(req, res, services)) return;
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.writeHead(405).end();
        return;
      }
      await serveStatic(config.distDir, req, res);
    } catch (err) {
      log('http request failed', err);
      if (!res.headersSent) res.writeHead(500).end('Internal server error');
    }
  });

  const io = new IoServer<ClientToServer, ServerToClient>(http, {
    parser,
    serveClient: false,
    maxHttpBufferSize: BOUNDS.signedInBytes, // pictures travel as data URLs
    allowRequest: (req, callback) => callback(null, originAllowed(req.headers.origin, req.headers.host, config)),
  });

  // A committed change (here or in another process) reaches the signed-in users it concerns and the
  // subscriptions that read what it changed; nothing else runs again.
  const stopListening = store.onChange((changes: Change[]) => {
    const touched = touchedBy(changes);
    reads.changed(changes, touched);
    for (const change of changes) {
      if (change.collection === 'users' || change.collection === '*') users.invalidate(change.id);
    }
    router.route(changes, touched);
    for (const listener of commitListeners) {
      try {
        listener(changes, services);
      } catch (err) {
        log('a commit listener failed', err);
      }
    }
  });

  io.on('connection', (socket) => {
    const session = new Session(socket, { services, router, users, reads, groups, log });
    sessions.set(socket.id, session);
    // Before sign-in a message is small (a sign-in, a public page's call): a larger one closes the
    // connection, with its reason, before it is read any further.
    socket.conn.on('packet', (packet: { type: string; data?: unknown }) => {
      if (packet.type !== 'message' || session.userId) return;
      const limit = signedOutLimit(packet.data);
      if (packetSize(packet.data) <= limit) return;
      const error = new MethodError(ERROR.MESSAGE_TOO_LARGE, `A message before sign-in is at most ${limit} bytes`);
      socket.emit('refused', toWireError(error));
      socket.disconnect(true);
    });
    socket.on('method', (msg, ack) => {
      const reply = typeof ack === 'function' ? ack : noAnswer;
      if (!msg || typeof msg !== 'object' || typeof msg.name !== 'string') {
        reply({ error: toWireError(new MethodError('bad-request', 'Malformed method call')) });
        return;
      }
      const queued = session.enqueue(async () => session.reply(reply, await runMethod(session, msg.name, msg.args, log)));
      if (!queued) reply({ error: toWireError(tooManyWaiting()) });
    });
    // Subscriptions wait for the calls sent before them, so one opened after a login sees the user.
    socket.on('sub', (msg) => {
      if (!msg || typeof msg.id !== 'string' || typeof msg.name !== 'string') return;
      const params = Array.isArray(msg.params) ? msg.params : [];
      if (!session.enqueue(() => session.subscribe(msg.id, msg.name, params))) session.refuseNow(msg.id, tooManyWaiting());
    });
    // Always taken: it lightens the load.
    socket.on('unsub', (msg) => {
      if (!msg || typeof msg.id !== 'string') return;
      session.enqueue(async () => session.unsubscribe(msg.id), true);
    });
    socket.on('disconnect', () => {
      session.close();
      sessions.delete(socket.id);
    });
  });

  return {
    http,
    io,
    services,
    router,
    users,
    reads,
    groups,
    sessions: () => [...sessions.values()],
    listen(port = config.port, host = config.host) {
      return new Promise((resolve, reject) => {
        http.once('error', reject);
        http.listen(port, host, () => resolve((http.address() as AddressInfo).port));
      });
    },
    async close() {
      await new Promise<void>((resolve) => io.close(() => resolve()));
      stopListening();
      if (http.listening) await new Promise<void>((resolve) => http.close(() => resolve()));
    },
  };
}
