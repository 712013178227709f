// Server configuration, read from the environment. Absent values take safe defaults; an outside
// service without its keys is off.

import { randomBytes } from 'node:crypto';
import path from 'node:path';

export interface Config {
  port: number;
  host: string;
  /** SQLite file; ':memory:' keeps everything in memory (tests). */
  dbPath: string;
  /** A PostgreSQL database (postgres://…) instead of the SQLite file: for several server processes. */
  databaseUrl?: string;
  /** Connections each process keeps to PostgreSQL. */
  databasePoolSize: number;
  /** Server processes to run (PostgreSQL only); 1 by default. */
  workers: number;
  rootUrl: string;
  /** Origins allowed to open a socket, besides ROOT_URL's own. */
  allowedOrigins: string[];
  /** Behind a proxy that sets X-Forwarded-For: the client's address is its first entry. */
  trustProxy: boolean;
  seed: 'demo' | 'none';
  demoPassword: string;
  demoPasswordGenerated: boolean;
  /** List the mail outbox over HTTP (development and tests only). */
  outboxHttp: boolean;
  /** Browser tests: a clock that can be moved and jobs run on demand over HTTP (never in production). */
  testHooks: boolean;
  /** Folder of the built client. */
  distDir: string;
  /** Lifetimes, in milliseconds. */
  resumeTokenTtl: number;
  oneTimeTokenTtl: number;
  resetTokenTtl: number;
  /** Hosts of the outside picture services (animated-picture media, logo look-up) whose https addresses may be kept. */
  pictureHosts: string[];
  /** The animated-picture search stand-in is served (ZELVIO_FAKE_GIF_SEARCH=1). */
  fakeGifSearch: boolean;
  /** How long a password check of an account past its failure ceiling waits (tests shorten it). */
  passwordSlowdownMs?: number;
  /** Slow-hash cost (argon2 memory in KiB); tests lower it. */
  hashMemoryKiB: number;
  services: {
    talkdesk?: { clientId: string; clientSecret: string; accountPattern?: string };
    msteams?: {
      enabled: boolean;
      /** The Teams app's directory application id: the audience of Teams sign-in tokens. */
      appId?: string;
      /** Directory sign-in base address whose published keys sign those tokens. */
      authority?: string;
    };
    /** Slack's app (notices to a channel); off without its id and secret. */
    slack?: {
      clientId: string;
      clientSecret: string;
      /** Slack's OAuth authorise address and Web API base (stand-ins in tests). */
      authorizeUrl: string;
      apiUrl: string;
      /** The only address prefix incoming webhooks may have. */
      webhookBase: string;
    };
    aad?: {
      clientId: string;
      clientSecret: string;
      tenant?: string;
      authority?: string;
      /** Microsoft Graph's base address (user info after the directory sign-in). */
      graphUrl?: string;
    };
  };
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env, overrides: Partial<Config> = {}): Config {
  const port = Number(env.PORT ?? 3000);
  const rootUrl = (env.ROOT_URL ?? `http://localhost:${port}`).replace(/\/?$/, '/');
  const demoPassword = env.ZELVIO_DEMO_PASSWORD || randomBytes(9).toString('base64url');
  const config: Config = {
    port,
    host: env.HOST ?? '0.0.0.0',
    dbPath: env.ZELVIO_DB ?? path.resolve('data/zelvio.db'),
    databaseUrl: env.ZELVIO_DATABASE_URL || undefined,
    databasePoolSize: Math.max(1, Number(env.ZELVIO_DATABASE_POOL_SIZE ?? 10) || 10),
    workers: Math.max(1, Math.floor(Number(env.ZELVIO_WORKERS ?? 1) || 1)),
    rootUrl,
    allowedOrigins: (env.ZELVIO_ALLOWED_ORIGINS ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
    trustProxy: env.ZELVIO_TRUST_PROXY === '1',
    seed: env.ZELVIO_SEED === 'none' ? 'none' : 'demo',
    demoPassword,
    demoPasswordGenerated: !env.ZELVIO_DEMO_PASSWORD,
    outboxHttp: env.ZELVIO_OUTBOX_HTTP === '1',
    testHooks: env.ZELVIO_TEST_HOOKS === '1',
    distDir: path.resolve(env.ZELVIO_DIST ?? 'dist'),
    resumeTokenTtl: 90 * 24 * 3600 * 1000,
    oneTimeTokenTtl: 15 * 60 * 1000,
    resetTokenTtl: 3 * 24 * 3600 * 1000,
    hashMemoryKiB: Number(env.ZELVIO_HASH_MEMORY_KIB ?? 19456),
    pictureHosts: (env.ZELVIO_PICTURE_HOSTS ?? '')
      .split(',')
      .map((s) => s.trim().toLowerCase())
      .filter(Boolean),
    fakeGifSearch: env.ZELVIO_FAKE_GIF_SEARCH === '1',
    services: {},
  };
  if (env.TALKDESK_CLIENT_ID && env.TALKDESK_CLIENT_SECRET) {
    config.services.talkdesk = {
      clientId: env.TALKDESK_CLIENT_ID,
      clientSecret: env.TALKDESK_CLIENT_SECRET,
      accountPattern: env.TALKDESK_ACCOUNT_PATTERN,
    };
  }
  if (env.MSTEAMS_ENABLED === '1') {
    config.services.msteams = { enabled: true, appId: env.MSTEAMS_APP_ID, authority: env.MSTEAMS_AUTHORITY };
  }
  if (env.SLACK_CLIENT_ID && env.SLACK_CLIENT_SECRET) {
    config.services.slack = {
      clientId: env.SLACK_CLIENT_ID,
      clientSecret: env.SLACK_CLIENT_SECRET,
      authorizeUrl: env.SLACK_AUTHORIZE_URL || 'https://slack.com/oauth/v2/authorize',
      apiUrl: (env.SLACK_API_URL || 'https://slack.com/api').replace(/\/$/, ''),
      webhookBase: env.SLACK_WEBHOOK_BASE || 'https://hooks.slack.com/',
    };
  }
  if (env.AAD_CLIENT_ID && env.AAD_CLIENT_SECRET) {
    config.services.aad = {
      clientId: env.AAD_CLIENT_ID,
      clientSecret: env.AAD_CLIENT_SECRET,
      tenant: env.AAD_TENANT,
      authority: env.AAD_AUTHORITY,
      graphUrl: env.AAD_GRAPH_URL,
    };
  }
  return { ...config, ...overrides };
}
