// npm run bench:pages: page-load figures in Chromium with the CPU slowed 4×, on loopback (and one
// run on a fast-3G-like network), each the median of 5 runs with their spread, printed beside the
// previous run's kept in scripts/bench-pages.json (then rewritten with this run's) and the target:
//   - the sign-in page: its largest paint, and when its "Sign in with email" button is the client's
//     (the client has taken over the static first paint);
//   - a signed-in load of the wall until its first velk card: cold (empty cache) and warm (cached);
//   - "Sign in with email" clicked on the sign-in page (after a visitor's typing time) until the
//     wall's first velk card;
//   - for each of these three, the longest main-thread task before the first card (from the click
//     for the sign-in): on a busy machine the long tasks are what stretches the first paint;
//   - three screens opened from the side menu (pointer over the row, then a click) until their
//     content is drawn;
//   - a cold signed-in load on the slow network: when the first skeleton shows, and whether the page
//     went blank after its first paint.
// `--no-build` measures the dist/ already built (`--dist DIR` another build); `--no-save` leaves the
// kept figures alone; `--runs N` changes the number of runs; `--only signin,wall,signInToWall,menu,slow`
// measures only those steps (and saves nothing).

import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { DEMO_PASSWORD, launchBrowser, type RunningServer, startServer } from '../tests/e2e/harness';
import {
  CPU_SLOWDOWN,
  forget,
  longestTask,
  SIGN_IN_BUTTON,
  SLOW_NETWORK,
  slowPage,
  until,
  watched,
} from './bench/pageWatch';

const KEPT = path.resolve('scripts/bench-pages.json');
const MEMBER = 'ana@demo.example.com';
// Built screens of a member's side menu: [menu row, sub-menu row to open first].
export const MENU_SCREENS: Array<{ name: string; row: string; path: string; opens?: string }> = [
  { name: 'give a velk', row: 'giveVelk', path: '/recognition/give' },
  { name: 'feedback received', row: 'feedbackhub_received', path: '/feedbackhub/received', opens: 'feedbackhub' },
  { name: 'feedback sent', row: 'askanswers', path: '/feedbackhub/sent', opens: 'feedbackhub' },
];
// Visitors take a few seconds over the form; the page has that long to prepare the next step.
const TYPING_MS = 2500;
const HOVER_MS = 250;

type State = Awaited<ReturnType<BrowserContext['storageState']>>;

export interface Spread {
  median: number;
  min: number;
  max: number;
}

export type RowId =
  | 'signInLcp'
  | 'signInUsable'
  | 'wallCold'
  | 'wallColdFcp'
  | 'wallColdTask'
  | 'wallWarm'
  | 'wallWarmTask'
  | 'signInToWall'
  | 'signInToWallTask'
  | 'slowSkeleton'
  | `menu:${string}`;

export interface PageFigures {
  rows: Partial<Record<RowId, Spread>>;
  /** Frames drawn blank after the first paint on the slow network (any run). */
  slowBlankFrames?: number;
  at?: string;
}

interface RowSpec {
  id: RowId;
  name: string;
  /** Target in ms, where the issue sets one. */
  target?: number;
}

/** No main-thread task before the first card longer than this. */
const LONG_TASK_TARGET = 200;

export const ROWS: RowSpec[] = [
  { id: 'signInLcp', name: 'sign-in page: largest paint' },
  { id: 'signInUsable', name: 'sign-in page: "Sign in with email" usable', target: 600 },
  { id: 'wallCold', name: 'cold signed-in load → first velk card', target: 1500 },
  { id: 'wallColdFcp', name: '  (its first contentful paint)' },
  { id: 'wallColdTask', name: '  its longest main-thread task before the card', target: LONG_TASK_TARGET },
  { id: 'wallWarm', name: 'warm (cached) load → first velk card', target: 1000 },
  { id: 'wallWarmTask', name: '  its longest main-thread task before the card', target: LONG_TASK_TARGET },
  { id: 'signInToWall', name: '"Sign in with email" → first velk card', target: 2500 },
  { id: 'signInToWallTask', name: '  its longest main-thread task before the card', target: LONG_TASK_TARGET },
  ...MENU_SCREENS.map((s): RowSpec => ({ id: `menu:${s.name}`, name: `menu → ${s.name}: content drawn`, target: 1000 })),
  { id: 'slowSkeleton', name: 'slow network: cold load → skeleton shown', target: 1500 },
];

export function spread(values: number[]): Spread {
  const s = [...values].sort((a, b) => a - b);
  return { median: Math.round(s[Math.floor(s.length / 2)]), min: Math.round(s[0]), max: Math.round(s[s.length - 1]) };
}

const secs = (ms: number | undefined) => (ms === undefined ? '—' : `${(ms / 1000).toFixed(2)} s`);

export function report(now: PageFigures, before: PageFigures | null, runs: number): string {
  const lines = [
    `CPU ${CPU_SLOWDOWN}× slower, loopback, median of ${runs} (spread)`.padEnd(58) +
      'this run'.padEnd(24) +
      'previous'.padEnd(10) +
      'target',
  ];
  for (const row of ROWS) {
    const n = now.rows[row.id];
    if (!n) continue;
    const prev = before?.rows?.[row.id]?.median;
    const range = `${secs(n.median)} (${(n.min / 1000).toFixed(2)}–${(n.max / 1000).toFixed(2)})`;
    const target = row.target === undefined ? '' : `≤ ${secs(row.target)} ${n.median <= row.target ? 'met' : 'MISSED'}`;
    const change = prev ? ` ${n.median > prev ? '+' : ''}${(((n.median - prev) / prev) * 100).toFixed(0)} %` : '';
    lines.push(`  ${row.name.padEnd(56)}${range.padEnd(24)}${secs(prev).padEnd(10)}${target}${change}`);
  }
  if (now.slowBlankFrames !== undefined) {
    lines.push(`  slow network: frames drawn blank after the first paint: ${now.slowBlankFrames}`);
  }
  return lines.join('\n');
}

async function fresh(browser: Browser, state?: State): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 1280, height: 800 }, storageState: state });
}

async function signInPage(browser: Browser, url: string): Promise<{ lcp: number; usable: number }> {
  const context = await fresh(browser);
  try {
    const page = await slowPage(context);
    await page.goto(`${url}/sign-in`, { waitUntil: 'commit' });
    await until(page, 'signInButton', 60_000);
    // The largest paint settles once the page stops drawing.
    await page.waitForTimeout(1500);
    const w = await watched(page);
    return { lcp: w.lcp, usable: w.seen.signInButton };
  } finally {
    await context.close();
  }
}

async function fillSignIn(page: Page): Promise<void> {
  await page.getByRole('textbox', { name: /^Email/ }).fill(MEMBER);
  await page.locator('input[type=password]').first().fill(DEMO_PASSWORD);
}

/** Signs in once and returns the local storage that holds the resume token. */
async function signedInState(browser: Browser, url: string): Promise<State> {
  const context = await fresh(browser);
  const page = await context.newPage();
  await page.goto(`${url}/sign-in`);
  await fillSignIn(page);
  await page.keyboard.press('Enter');
  await page.waitForURL('**/recognition/wall');
  await page.locator('[data-testid="velk-card"]').first().waitFor({ timeout: 60_000 });
  const state = await context.storageState();
  await context.close();
  return state;
}

/** A cold load of the wall, then a warm one in the same browser cache. */
async function wallLoads(browser: Browser, url: string, state: State) {
  const context = await fresh(browser, state);
  try {
    const page = await slowPage(context);
    await page.goto(`${url}/recognition/wall`, { waitUntil: 'commit' });
    await until(page, 'card', 60_000);
    // The first contentful paint may be the cards' own paint, reported once it has happened; and
    // whatever the page still does after its first card (the second wave) is not the next load's.
    await page.waitForTimeout(1500);
    const cold = await watched(page);
    await page.goto(`${url}/recognition/wall`, { waitUntil: 'commit' });
    await until(page, 'card', 60_000);
    const warm = await watched(page);
    return {
      cold: cold.seen.card,
      coldFcp: cold.fcp,
      coldTask: longestTask(cold.longTasks, cold.seen.card),
      warm: warm.seen.card,
      warmTask: longestTask(warm.longTasks, warm.seen.card),
    };
  } finally {
    await context.close();
  }
}

async function signInToWall(browser: Browser, url: string): Promise<{ ms: number; task: number }> {
  const context = await fresh(browser);
  try {
    const page = await slowPage(context);
    await page.goto(`${url}/sign-in`, { waitUntil: 'commit' });
    await until(page, 'signInButton', 60_000);
    await fillSignIn(page);
    await page.waitForTimeout(TYPING_MS);
    await page.getByRole('button', { name: SIGN_IN_BUTTON }).click();
    await until(page, 'card', 60_000);
    const w = await watched(page);
    return { ms: w.seen.card - w.clicked, task: longestTask(w.longTasks, w.seen.card, w.clicked) };
  } finally {
    await context.close();
  }
}

/** Each menu screen from the wall: pointer over its row, a click, its content drawn. */
async function menuScreens(browser: Browser, url: string, state: State): Promise<Record<string, number>> {
  const context = await fresh(browser, state);
  const out: Record<string, number> = {};
  try {
    const page = await slowPage(context);
    await page.goto(`${url}/recognition/wall`, { waitUntil: 'commit' });
    await until(page, 'card', 60_000);
    await page.waitForTimeout(1500);
    for (const screen of MENU_SCREENS) {
      if (screen.opens) {
        // The sub-menu's row opens a screen of its own: it is drawn before the step starts.
        await page.locator(`[data-menu-item="${screen.opens}"]`).click();
        await forget(page, 'content', new URL(page.url()).pathname);
        await until(page, 'content', 30_000);
      }
      const row = page.locator(`[data-menu-item="${screen.row}"]`);
      await row.hover();
      await page.waitForTimeout(HOVER_MS);
      await forget(page, 'content', screen.path);
      await row.click();
      await until(page, 'content', 30_000);
      const w = await watched(page);
      out[screen.name] = w.seen.content - w.clicked;
      // Back to the wall, as a member goes.
      await page.goto(`${url}/recognition/wall`, { waitUntil: 'commit' });
      await until(page, 'card', 60_000);
      await page.waitForTimeout(1000);
    }
    return out;
  } finally {
    await context.close();
  }
}

async function slowLoad(browser: Browser, url: string, state: State): Promise<{ skeleton: number; blank: number }> {
  const context = await fresh(browser, state);
  try {
    const page = await slowPage(context, SLOW_NETWORK);
    await page.goto(`${url}/recognition/wall`, { waitUntil: 'commit' });
    await until(page, 'card', 120_000);
    const w = await watched(page);
    return { skeleton: w.seen.skeleton, blank: w.blankAfterDrawn };
  } finally {
    await context.close();
  }
}

function readKept(): PageFigures | null {
  if (!existsSync(KEPT)) return null;
  try {
    const kept = JSON.parse(readFileSync(KEPT, 'utf8')) as PageFigures;
    return kept.rows ? kept : null;
  } catch (err) {
    console.error(`cannot read ${KEPT}:`, err);
    return null;
  }
}

function option(args: string[], name: string): string | undefined {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : undefined;
}

async function main() {
  const args = process.argv.slice(2);
  const runs = Number(option(args, '--runs') ?? 5);
  const only = option(args, '--only')?.split(',');
  const step = (name: string) => !only || only.includes(name);
  const dist = option(args, '--dist');
  if (!args.includes('--no-build') && !dist) {
    const built = spawnSync(path.resolve('node_modules/.bin/vite'), ['build', '--logLevel', 'warn'], {
      stdio: 'inherit',
    });
    if (built.status !== 0) process.exit(built.status ?? 1);
  }
  let server: RunningServer | null = null;
  let browser: Browser | null = null;
  try {
    server = await startServer(dist ? { ZELVIO_DIST: path.resolve(dist) } : {});
    browser = await launchBrowser();
    const { url } = server;
    // One warm-up of each, so the server's own first-request costs stay out of the figures.
    await signInPage(browser, url);
    const state = await signedInState(browser, url);
    await wallLoads(browser, url, state);

    const values: Partial<Record<RowId, number[]>> = {};
    const add = (id: RowId, v: number | undefined) => {
      if (v === undefined || !Number.isFinite(v)) return;
      values[id] = [...(values[id] ?? []), v];
    };
    let blank = 0;
    for (let i = 0; i < runs; i++) {
      if (step('signin')) {
        const signIn = await signInPage(browser, url);
        add('signInLcp', signIn.lcp);
        add('signInUsable', signIn.usable);
      }
      if (step('wall')) {
        const wall = await wallLoads(browser, url, state);
        add('wallCold', wall.cold);
        add('wallColdFcp', wall.coldFcp || undefined);
        add('wallColdTask', wall.coldTask);
        add('wallWarm', wall.warm);
        add('wallWarmTask', wall.warmTask);
      }
      if (step('signInToWall')) {
        const signIn = await signInToWall(browser, url);
        add('signInToWall', signIn.ms);
        add('signInToWallTask', signIn.task);
      }
      if (step('menu')) {
        for (const [name, ms] of Object.entries(await menuScreens(browser, url, state))) add(`menu:${name}`, ms);
      }
      if (step('slow')) {
        const slow = await slowLoad(browser, url, state);
        add('slowSkeleton', slow.skeleton);
        blank += slow.blank;
      }
      console.log(`  run ${i + 1} of ${runs} done`);
    }
    const now: PageFigures = {
      rows: Object.fromEntries(Object.entries(values).map(([id, v]) => [id, spread(v as number[])])),
      ...(step('slow') ? { slowBlankFrames: blank } : {}),
      at: new Date().toISOString(),
    };
    console.log(report(now, readKept(), runs));
    const list = (v: number[] = []) => v.map((x) => (x / 1000).toFixed(2)).join(', ');
    // An indented row belongs to the one above it, which names it in the run lines.
    let above = '';
    for (const row of ROWS) {
      const own = row.name.trim();
      const name = row.name.startsWith(' ') ? `${above}, ${own}` : own;
      if (!row.name.startsWith(' ')) above = own;
      if (values[row.id]) console.log(`  runs, ${name}: ${list(values[row.id])} s`);
    }
    if (!args.includes('--no-save') && !only) writeFileSync(KEPT, `${JSON.stringify(now, null, 2)}\n`);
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
