// npm run bench:pages: page-load figures in Chromium with the CPU slowed 4×, on loopback.
//   - the sign-in page's largest contentful paint, from a cold cache;
//   - a signed-in cold load (token in local storage, empty cache) until the wall's first velk card.
// Median of 5 runs each, printed beside the previous run's figures kept in scripts/bench-pages.json,
// which is then rewritten with this run's. `--no-build` measures the dist/ already built;
// `--no-save` leaves the kept figures alone.

import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { DEMO_PASSWORD, launchBrowser, type RunningServer, startServer } from '../tests/e2e/harness';

const RUNS = 5;
const CPU_SLOWDOWN = 4;
const KEPT = path.resolve('scripts/bench-pages.json');
// A card of the wall; should the wall draw no card, its heading stands in (and the report says so).
const WALL_CARD = '[data-testid="velk-card"]';
// The screen's own heading, inside the frame's content area (the frame's header has one too).
const WALL_HEADING = '.appContent h1';
// The sign-in page's e-mail field: the page is drawn.
const SIGN_IN_FIELD = 'input[type=email]';

export interface PageFigures {
  signInLcpMs: number;
  wallMs: number;
  /** What the wall figure waited for. */
  wallUntil: 'card' | 'heading';
  at?: string;
}

const median = (values: number[]): number => {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};

// Records, inside the page, the largest paint and when each watched element first appeared. The
// runs wait through `until` in the page's own world: the test tool's locators would inject its own
// script into the page while it loads, and that work would count against the page.
const WATCH = `(() => {
  const w = (window.__bench = { lcp: 0, seen: {} });
  w.until = (sel) => new Promise((resolve) => {
    const found = () => document.querySelector(sel) && (resolve(true), true);
    if (found()) return;
    const watcher = new MutationObserver(() => found() && watcher.disconnect());
    watcher.observe(document, { childList: true, subtree: true });
  });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.lcp = Math.max(w.lcp, e.startTime);
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  const watch = { card: ${JSON.stringify(WALL_CARD)}, heading: ${JSON.stringify(WALL_HEADING)} };
  const look = () => {
    for (const [name, sel] of Object.entries(watch)) {
      if (!w.seen[name] && document.querySelector(sel)) w.seen[name] = performance.now();
    }
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true });
})();`;

interface Watched {
  lcp: number;
  seen: Record<string, number>;
}

interface WatchedPage extends Watched {
  until(selector: string): Promise<boolean>;
}

async function slowPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.addInitScript(WATCH);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

const watched = (page: Page) =>
  page.evaluate(() => {
    const { lcp, seen } = (window as unknown as { __bench: Watched }).__bench;
    return { lcp, seen };
  });

/** Waits, inside the page, until `selector` matches; fails after `timeout` ms. */
async function until(page: Page, selector: string, timeout: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${selector} did not appear within ${timeout} ms`)), timeout);
  });
  const found = page.evaluate((sel) => (window as unknown as { __bench: WatchedPage }).__bench.until(sel), selector);
  // After a timeout the page closes under the waiting call; that failure is the timeout's.
  found.catch(() => undefined);
  try {
    await Promise.race([found, late]);
  } finally {
    clearTimeout(timer);
  }
}

async function signInLcp(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  try {
    const page = await slowPage(context);
    await page.goto(`${url}/sign-in`, { waitUntil: 'load' });
    await until(page, SIGN_IN_FIELD, 60_000);
    // The largest paint settles once the page stops drawing.
    await page.waitForTimeout(1500);
    return (await watched(page)).lcp;
  } finally {
    await context.close();
  }
}

/** Signs in once and returns the local storage that holds the resume token. */
async function signedInState(browser: Browser, url: string) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(`${url}/sign-in`);
  await page.getByRole('textbox', { name: /^Email/ }).fill('ana@demo.example.com');
  await page.locator('input[type=password]').first().fill(DEMO_PASSWORD);
  await page.keyboard.press('Enter');
  await page.waitForURL('**/recognition/wall');
  await page.locator(WALL_HEADING).first().waitFor();
  const state = await context.storageState();
  await context.close();
  return state;
}

async function wallLoad(
  browser: Browser,
  url: string,
  state: Awaited<ReturnType<BrowserContext['storageState']>>,
): Promise<{ ms: number; until: 'card' | 'heading' }> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, storageState: state });
  try {
    const page = await slowPage(context);
    await page.goto(`${url}/recognition/wall`);
    await until(page, WALL_HEADING, 60_000);
    // Give the cards a moment to follow the heading.
    await until(page, WALL_CARD, 3000).catch(() => undefined);
    const { seen } = await watched(page);
    if (seen.card) return { ms: seen.card, until: 'card' };
    return { ms: seen.heading, until: 'heading' };
  } finally {
    await context.close();
  }
}

function readKept(): PageFigures | null {
  if (!existsSync(KEPT)) return null;
  try {
    return JSON.parse(readFileSync(KEPT, 'utf8')) as PageFigures;
  } catch (err) {
    console.error(`cannot read ${KEPT}:`, err);
    return null;
  }
}

const fmt = (ms: number | undefined) => (ms === undefined ? '—' : `${(ms / 1000).toFixed(2)} s`);
const change = (now: number, before: number | undefined) =>
  before ? `${now > before ? '+' : ''}${(((now - before) / before) * 100).toFixed(0)} %` : '';

export function report(now: PageFigures, before: PageFigures | null): string {
  const rows: [string, number, number | undefined][] = [
    ['sign-in page LCP', now.signInLcpMs, before?.signInLcpMs],
    [`cold signed-in load to the wall's first ${now.wallUntil}`, now.wallMs, before?.wallMs],
  ];
  const lines = [`CPU ${CPU_SLOWDOWN}× slower, loopback, median of ${RUNS}      this run    previous run`];
  for (const [name, ms, prev] of rows) {
    lines.push(`  ${name.padEnd(48)} ${fmt(ms).padStart(8)}    ${fmt(prev).padStart(8)}  ${change(ms, prev)}`);
  }
  if (now.wallUntil === 'heading') {
    lines.push('  (the wall draws no velk card yet: the figure waits for its heading)');
  }
  if (before && before.wallUntil !== now.wallUntil) {
    lines.push(`  (the previous run waited for the ${before.wallUntil}: the wall figures do not compare)`);
  }
  return lines.join('\n');
}

async function main() {
  const args = new Set(process.argv.slice(2));
  if (!args.has('--no-build')) {
    const built = spawnSync(path.resolve('node_modules/.bin/vite'), ['build', '--logLevel', 'warn'], {
      stdio: 'inherit',
    });
    if (built.status !== 0) process.exit(built.status ?? 1);
  }
  let server: RunningServer | null = null;
  let browser: Browser | null = null;
  try {
    server = await startServer();
    browser = await launchBrowser();
    // One warm-up of each, so the server's own first-request costs stay out of the figures.
    await signInLcp(browser, server.url);
    const state = await signedInState(browser, server.url);
    await wallLoad(browser, server.url, state);

    const lcps: number[] = [];
    for (let i = 0; i < RUNS; i++) lcps.push(await signInLcp(browser, server.url));
    const walls: Array<{ ms: number; until: 'card' | 'heading' }> = [];
    for (let i = 0; i < RUNS; i++) walls.push(await wallLoad(browser, server.url, state));
    const until = walls.every((w) => w.until === 'card') ? 'card' : 'heading';
    const now: PageFigures = {
      signInLcpMs: Math.round(median(lcps)),
      wallMs: Math.round(median(walls.map((w) => w.ms))),
      wallUntil: until,
      at: new Date().toISOString(),
    };
    console.log(report(now, readKept()));
    const runs = (values: number[]) => values.map((v) => (v / 1000).toFixed(2)).join(', ');
    console.log(`  runs: sign-in ${runs(lcps)} s; wall ${runs(walls.map((w) => w.ms))} s`);
    if (!args.has('--no-save')) writeFileSync(KEPT, `${JSON.stringify(now, null, 2)}\n`);
  } finally {
    await browser?.close();
    await server?.stop();
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve('scripts/bench-pages.ts')) {
  main().then(
    () => process.exit(0),
    (err) => {
      console.error(err);
      process.exit(1);
    },
  );
}
