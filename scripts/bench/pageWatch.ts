// What the page benchmark records inside the page, in the page's own world: the test tool's
// locators would inject its own script while the page loads, and that work would count against it.
// Times are the page's own clock (from the navigation's start).

import type { BrowserContext, CDPSession, Page } from 'playwright-core';

export const CPU_SLOWDOWN = 4;

/** A card of the wall. */
export const WALL_CARD = '[data-testid="velk-card"]';
/** The screen's own heading, inside the frame's content area (the frame's header has one too). */
export const WALL_HEADING = '.appContent h1';
/** What the sign-in page's button says (en-US). */
export const SIGN_IN_BUTTON = 'Sign in with email';

// The fast-3G-like network of the slow run: round trip 562.5 ms, 1.44 Mbit/s down, 675 kbit/s up.
export const SLOW_NETWORK = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1.6 * 1024 * 1024 * 0.9) / 8,
  uploadThroughput: (750 * 1024 * 0.9) / 8,
};

export interface Watched {
  lcp: number;
  fcp: number;
  /** When each watched mark first held. */
  seen: Record<string, number>;
  /** The last click's time. */
  clicked: number;
  /** Frames drawn blank (nothing in #app, no static first paint) after something had been drawn. */
  blankAfterDrawn: number;
  /** The main thread's tasks over 50 ms: [start, duration]. */
  longTasks: Array<[number, number]>;
}

/** The longest main-thread task that ran (at least in part) between `from` and `to`; 0 when none was long. */
export function longestTask(tasks: Array<[number, number]>, to: number, from = 0): number {
  let longest = 0;
  for (const [start, duration] of tasks) {
    if (start < to && start + duration > from) longest = Math.max(longest, duration);
  }
  return longest;
}

// The marks: a velk card, the wall's heading, the sign-in button drawn by the client (not the
// static first paint), a skeleton or the static first paint (anything but a blank page), and a
// screen's content (the content area holds text, no loading ring and no skeleton, and what it held
// before the step has gone).
const WATCH = `(() => {
  const w = (window.__bench = { lcp: 0, fcp: 0, seen: {}, clicked: 0, blankAfterDrawn: 0, longTasks: [] });
  // A static first paint that is drawn (fixed ones have no offset parent: their boxes tell).
  const staticPaint = () => [...document.querySelectorAll('[data-static-first-paint]')].some((e) => e.getClientRects().length > 0);
  const marks = {
    card: () => document.querySelector(${JSON.stringify(WALL_CARD)}),
    heading: () => document.querySelector(${JSON.stringify(WALL_HEADING)}),
    signInButton: () => [...document.querySelectorAll('#app button')].some((b) => (b.textContent || '').trim() === ${JSON.stringify(SIGN_IN_BUTTON)}),
    drawn: () => !!document.querySelector('#app > *') || staticPaint(),
    skeleton: () => !!document.querySelector('.MuiSkeleton-root, ${WALL_CARD}') || staticPaint(),
    content: () => {
      if (w.path && location.pathname !== w.path) return false;
      const c = document.querySelector('.appContent');
      // While the next screen's code loads the previous screen may stay on screen under the new path:
      // that is not the next screen's content (one of the elements there before must have gone).
      if (w.before && w.before.every((e) => e.isConnected)) return false;
      return !!c && !c.querySelector('[role="progressbar"], .MuiSkeleton-root') && (c.textContent || '').trim().length > 0;
    },
  };
  w.until = (name) => new Promise((resolve) => {
    const found = () => marks[name]() && (resolve(true), true);
    if (found()) return;
    const watcher = new MutationObserver(() => found() && watcher.disconnect());
    watcher.observe(document, { childList: true, subtree: true, attributes: true });
  });
  w.reset = (name, path) => {
    delete w.seen[name];
    w.path = path;
    const c = document.querySelector('.appContent');
    w.before = name === 'content' && c ? [...c.children] : null;
  };
  const look = () => {
    for (const name of Object.keys(marks)) if (!w.seen[name] && marks[name]()) w.seen[name] = performance.now();
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true, attributes: true });
  const frame = () => {
    look();
    if (w.seen.drawn && !marks.drawn()) w.blankAfterDrawn++;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  document.addEventListener('click', () => { w.clicked = performance.now(); }, true);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.lcp = Math.max(w.lcp, e.startTime);
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') w.fcp = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  const tasks = (entries) => { for (const e of entries) w.longTasks.push([e.startTime, e.duration]); };
  const long = new PerformanceObserver((list) => tasks(list.getEntries()));
  long.observe({ type: 'longtask', buffered: true });
  // Entries reach the observer a moment after their task: a read takes those still on their way.
  w.flush = () => tasks(long.takeRecords());
})();`;

export type Mark = 'card' | 'heading' | 'signInButton' | 'drawn' | 'skeleton' | 'content';

/** A page with the CPU slowed (and the network, when asked) that records the marks. */
export async function slowPage(context: BrowserContext, network?: typeof SLOW_NETWORK): Promise<Page> {
  const page = await context.newPage();
  await page.addInitScript(WATCH);
  const cdp: CDPSession = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', network);
  }
  return page;
}

export const watched = (page: Page): Promise<Watched> =>
  page.evaluate(() => {
    const w = (window as unknown as { __bench: Watched & { flush(): void } }).__bench;
    w.flush();
    const { lcp, fcp, seen, clicked, blankAfterDrawn, longTasks } = w;
    return { lcp, fcp, seen, clicked, blankAfterDrawn, longTasks };
  });

/** Forgets when `mark` first held (before a step that should make it hold anew), on `path` only from now on. */
export const forget = (page: Page, mark: Mark, path?: string): Promise<void> =>
  page.evaluate(
    ([m, p]) => (window as unknown as { __bench: { reset(m: string, p?: string): void } }).__bench.reset(m, p),
    [mark, path] as const,
  );

/** Waits, inside the page, until `mark` holds; fails after `timeout` ms. */
export async function until(page: Page, mark: Mark, timeout: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${mark} did not show within ${timeout} ms`)), timeout);
  });
  const found = page.evaluate(
    (m) => (window as unknown as { __bench: { until(m: string): Promise<boolean> } }).__bench.until(m),
    mark,
  );
  // After a timeout the page closes under the waiting call; that failure is the timeout's.
  found.catch(() => undefined);
  try {
    await Promise.race([found, late]);
  } finally {
    clearTimeout(timer);
  }
}
