// The Zelvio server: serves the built client over HTTP and speaks the data protocol over socket.io.

import { createServer, type Server as HttpServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server as IoServer } from 'socket.io';
import type { ClientToServer, MethodReply, ServerToClient } from '../imports/platform/data/protocol';
import { parser } from '../imports/platform/data/wire';
import type { Config } from './config';
import { serveStatic } from './http/static';
import { createOutbox } from './mail/outbox';
import type { Change, Store } from './store/Store';
import { shapeWriteHook } from './store/shapes';
import { callContext, getMethod, type MethodContext, MethodError, type ServerServices } from './transport/registry';
import { Session, toWireError } from './transport/session';

export interface ZelvioServer {
  http: HttpServer;
  io: IoServer<ClientToServer, ServerToClient>;
  services: ServerServices;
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

export function createZelvioServer(options: {
  config: Config;
  store: Store;
  log?: (msg: string, err?: unknown) => void;
}): ZelvioServer {
  const { config, store } = options;
  const log = options.log ?? ((msg, err) => console.error(msg, err ?? ''));
  // Methods (and other writers) run one at a time, server-wide: each one's reads and writes form
  // one transaction, even across its awaits.
  let queue: Promise<unknown> = Promise.resolve();
  const enqueue = <T>(work: () => Promise<T>): Promise<T> => {
    const next = queue.then(work, work);
    queue = next.catch(() => undefined);
    return next;
  };
  const services: ServerServices = {
    store,
    config,
    outbox: createOutbox(store),
    now: () => new Date(),
    exclusive: (fn) => enqueue(() => store.transaction(fn)),
  };
  const sessions = new Map<string, Session>();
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
    maxHttpBufferSize: 12e6, // pictures travel as data URLs
    allowRequest: (req, callback) => callback(null, originAllowed(req.headers.origin, req.headers.host, config)),
  });

  // Writes reach every subscription that read the changed record sets, before the method answers.
  store.onChange((changes: Change[]) => {
    const collections = new Set(changes.map((c) => c.collection));
    for (const session of sessions.values()) session.rerun(collections);
    for (const session of sessions.values()) session.flush();
  });

  const runMethod = (session: Session, name: string, args: unknown): Promise<MethodReply> => {
    const run = async (): Promise<MethodReply> => {
      const def = getMethod(name);
      if (!def) return { error: toWireError(new MethodError(404, `Method '${name}' not found`)) };
      let input = args;
      if (def.args) {
        const parsed = def.args.safeParse(args ?? {});
        if (!parsed.success) {
          const issue = parsed.error.issues[0];
          const where = issue?.path.length ? ` (${issue.path.join('.')})` : '';
          return {
            error: toWireError(
              new MethodError('validation-error', `Invalid arguments${where}: ${issue?.message ?? ''}`.trim()),
            ),
          };
        }
        input = parsed.data;
      } else if (args !== undefined && args !== null && !(typeof args === 'object' && Object.keys(args).length === 0)) {
        return { error: toWireError(new MethodError('validation-error', 'This method takes no arguments')) };
      }
      const ctx: MethodContext = {
        ...callContext(services, session),
        setUserId: (userId, tokenHash) => session.setUserId(userId, tokenHash),
      };
      try {
        const result = await store.transaction(() => def.handler(ctx, input));
        return { result: result === undefined ? null : result };
      } catch (err) {
        if (!(err instanceof MethodError)) log(`method ${name} failed`, err);
        return { error: toWireError(err) };
      } finally {
        session.flush();
      }
    };
    return enqueue(run);
  };

  io.on('connection', (socket) => {
    const session = new Session(socket, services, log);
    sessions.set(socket.id, session);
    socket.on('method', (msg, ack) => {
      const reply = (r: MethodReply) => (typeof ack === 'function' ? ack(r) : undefined);
      if (!msg || typeof msg !== 'object' || typeof msg.name !== 'string') {
        reply({ error: toWireError(new MethodError('bad-request', 'Malformed method call')) });
        return;
      }
      runMethod(session, msg.name, msg.args).then(reply, (err) => reply({ error: toWireError(err) }));
    });
    // Subscriptions queue behind methods too, so a subscription opened after a login sees the user.
    socket.on('sub', (msg) => {
      if (!msg || typeof msg.id !== 'string' || typeof msg.name !== 'string') return;
      const params = Array.isArray(msg.params) ? msg.params : [];
      void enqueue(async () => {
        try {
          session.subscribe(msg.id, msg.name, params);
        } catch (err) {
          log(`subscription ${msg.name} failed`, err);
        }
        session.flush();
      });
    });
    socket.on('unsub', (msg) => {
      if (!msg || typeof msg.id !== 'string') return;
      void enqueue(async () => {
        session.unsubscribe(msg.id);
        session.flush();
      });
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
    sessions: () => [...sessions.values()],
    listen(port = config.port, host = config.host) {
      return new Promise((resolve, reject) => {
        http.once('error', reject);
        http.listen(port, host, () => resolve((http.address() as AddressInfo).port));
      });
    },
    async close() {
      await new Promise<void>((resolve) => io.close(() => resolve()));
      await queue.catch(() => undefined);
      if (http.listening) await new Promise<void>((resolve) => http.close(() => resolve()));
    },
  };
}
