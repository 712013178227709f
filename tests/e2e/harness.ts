// Browser-test harness: a real Zelvio server on a free port with a temporary database, and
// headless Chromium found on PATH or in CHROMIUM_PATH.

import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { type Browser, type BrowserContextOptions, chromium, type Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { startServerProcess } from '../../server/processes.testing';
import { watchBrowser, watchServer } from './failureReport';

export const DEMO_PASSWORD = 'demo-password-for-tests';

export interface RunningServer {
  url: string;
  dbPath: string;
  output: () => string;
  stop: () => Promise<void>;
}

/** A server process on a database file of its own (or `env.ZELVIO_DB`), demo-seeded, mails readable over HTTP. */
export async function startServer(env: Record<string, string> = {}): Promise<RunningServer> {
  const dir = mkdtempSync(path.join(tmpdir(), 'zelvio-e2e-'));
  const dbPath = env.ZELVIO_DB ?? path.join(dir, 'zelvio.db');
  const server = await startServerProcess({
    ZELVIO_DB: dbPath,
    ZELVIO_DEMO_PASSWORD: DEMO_PASSWORD,
    ZELVIO_OUTBOX_HTTP: '1',
    ZELVIO_TEST_HOOKS: '1',
    ...env,
  });
  const unwatch = watchServer(server);
  return {
    url: server.url,
    dbPath,
    output: server.output,
    stop: async () => {
      unwatch();
      await server.stop();
      if (!env.ZELVIO_DB) rmSync(dir, { recursive: true, force: true });
    },
  };
}

export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error("No Chromium found: install Debian's chromium package or set CHROMIUM_PATH");
}

export interface OutboxMail {
  to: string;
  subject: string;
  links: string[];
  kind: string;
}

/** The mails the server would have sent to `to`, oldest first. */
export async function outbox(server: RunningServer, to: string): Promise<OutboxMail[]> {
  const res = await fetch(`${server.url}/api/outbox?to=${encodeURIComponent(to)}`);
  return (await res.json()) as OutboxMail[];
}

async function testHook(server: RunningServer, hook: string, body: unknown): Promise<unknown> {
  const res = await fetch(`${server.url}/api/test/${hook}`, { method: 'POST', body: JSON.stringify(body) });
  if (!res.ok) throw new Error(`test hook ${hook}: ${res.status} ${await res.text()}`);
  return res.json();
}

/** Moves the server's clock forward by `ms` (from where earlier moves left it); resolves with its new time. */
export async function advanceClock(server: RunningServer, ms: number): Promise<Date> {
  const { now } = (await testHook(server, 'clock', { advanceMs: ms })) as { now: string };
  return new Date(now);
}

/** Runs the server's due scheduled jobs now; resolves with the names of those that ran. */
export async function runDueJobsNow(server: RunningServer): Promise<string[]> {
  const { ran } = (await testHook(server, 'jobs/run', {})) as { ran: string[] };
  return ran;
}

export async function launchBrowser(): Promise<Browser> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  return watchBrowser(browser);
}

/**
 * A server and a browser for one describe block: started before its tests (then handed to
 * `ready`), stopped after them.
 */
export function withServerAndBrowser(
  ready: (server: RunningServer, browser: Browser) => void,
  env: Record<string, string> = {},
): void {
  let server: RunningServer | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    server = await startServer(env);
    browser = await launchBrowser();
    ready(server, browser);
  });
  afterAll(async () => {
    await browser?.close();
    await server?.stop();
  });
}

/** Opens `url` in a fresh context (desktop size unless told), collecting page errors into `errors`. */
export async function openPage(
  browser: Browser,
  url: string,
  errors: string[],
  options: BrowserContextOptions = {},
): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, ...options });
  const page = await context.newPage();
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(url);
  return page;
}
