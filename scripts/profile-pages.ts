// npx tsx scripts/profile-pages.ts [signin|wall] [--out DIR]: one cold load of the sign-in page or
// the signed-in wall in Chromium with the CPU slowed 4×, recorded as a performance trace (timeline
// and sampled CPU profile, through CDP) and summarised: where the main thread's time went, which
// scripts ran longest, the requests in the order they started, and when the watched marks appeared.
// The trace file (DIR/<page>.trace.json) opens in the browser's performance panel.

import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { DEMO_PASSWORD, launchBrowser, startServer } from '../tests/e2e/harness';

const CPU_SLOWDOWN = 4;
const INCLUSIVE_ROWS = Number(process.env.PROFILE_ROWS ?? 40);
const WALL_CARD = '[data-testid="velk-card"]';
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'v8',
  'blink.user_timing',
  'loading',
  'latencyInfo',
  'disabled-by-default-v8.cpu_profiler',
];

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: Record<string, unknown> & { data?: Record<string, unknown> };
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
  parent?: number;
}

// Marks the page itself records: the largest paint and the first card.
const WATCH = `(() => {
  const w = (window.__bench = { lcp: 0, lcpNode: '', seen: {}, commits: [] });
  // React calls this hook (the developer tools' own) after every commit, production builds too.
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true, renderers: new Map(), inject() { return 1; }, checkDCE() {},
    onScheduleFiberRoot() {}, onCommitFiberUnmount() {}, onPostCommitFiberRoot() {},
    onCommitFiberRoot() {
      w.commits.push(Math.round(performance.now()) + ':' + document.querySelectorAll(${JSON.stringify(WALL_CARD)}).length + ':' + document.getElementsByTagName('*').length);
      performance.mark('react-commit');
    },
  };
  // The socket's traffic: when each message went and came, and how it starts.
  w.ws = [];
  const Native = window.WebSocket;
  window.WebSocket = class extends Native {
    constructor(...args) {
      super(...args);
      this.addEventListener('message', (e) => w.ws.push(Math.round(performance.now()) + ' < ' + String(e.data).slice(0, 90)));
    }
    send(data) {
      w.ws.push(Math.round(performance.now()) + ' > ' + String(data).slice(0, 90));
      return super.send(data);
    }
  };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      w.lcp = Math.max(w.lcp, e.startTime);
      const el = e.element;
      w.lcpNode = el ? el.tagName + (el.className ? '.' + String(el.className).slice(0, 60) : '') + ' ' + (e.url || (el.textContent || '').slice(0, 40)) : '';
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new MutationObserver(() => {
    if (!w.seen.card && document.querySelector(${JSON.stringify(WALL_CARD)})) w.seen.card = performance.now();
    if (!w.seen.app && document.querySelector('#app > *')) w.seen.app = performance.now();
  }).observe(document, { childList: true, subtree: true });
})();`;

async function record(cdp: CDPSession, run: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as TraceEvent[])));
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  const categories = process.argv.includes('--no-samples')
    ? CATEGORIES.filter((c) => !c.includes('cpu_profiler'))
    : CATEGORIES;
  await cdp.send('Tracing.start', { categories: categories.join(','), transferMode: 'ReportEvents' });
  await run();
  await cdp.send('Tracing.end');
  await done;
  return events;
}

function summarise(events: TraceEvent[], origin: number): string[] {
  const out: string[] = [];
  const main = events.find((e) => e.name === 'TracingStartedInBrowser' || e.name === 'TracingStartedInPage');
  // The page's own renderer: the browser's own pages (chrome:// ones) run in renderers of their own.
  const frames = (main?.args?.data?.frames as Array<{ processId: number; url?: string }> | undefined) ?? [];
  const rendererPid = (frames.find((f) => /^https?:/.test(f.url ?? '')) ?? frames[0])?.processId;
  const threadName = new Map<string, string>();
  for (const e of events) {
    if (e.name === 'thread_name') threadName.set(`${e.pid}:${e.tid}`, String(e.args?.name));
  }
  const mainTid = [...threadName.entries()].find(
    ([k, v]) => v === 'CrRendererMain' && (!rendererPid || k.startsWith(`${rendererPid}:`)),
  )?.[0];
  const onMain = events.filter((e) => `${e.pid}:${e.tid}` === mainTid);
  const ms = (us: number) => (us / 1000).toFixed(0);
  // Self time of the main thread's timeline events, by name (nested events subtract from parents).
  const complete = onMain.filter((e) => e.ph === 'X' && e.dur !== undefined).sort((a, b) => a.ts - b.ts);
  const self = new Map<string, number>();
  const stack: TraceEvent[] = [];
  const childTime = new Map<TraceEvent, number>();
  const close = (e: TraceEvent) => {
    const selfUs = (e.dur ?? 0) - (childTime.get(e) ?? 0);
    self.set(e.name, (self.get(e.name) ?? 0) + selfUs);
  };
  for (const e of complete) {
    while (stack.length && stack[stack.length - 1].ts + (stack[stack.length - 1].dur ?? 0) <= e.ts) {
      close(stack.pop() as TraceEvent);
    }
    const parent = stack[stack.length - 1];
    if (parent) childTime.set(parent, (childTime.get(parent) ?? 0) + (e.dur ?? 0));
    stack.push(e);
  }
  while (stack.length) close(stack.pop() as TraceEvent);
  out.push('main thread, self time by event (ms):');
  for (const [name, us] of [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 14)) {
    if (name !== 'ThreadControllerImpl::RunTask' && name !== 'RunTask') out.push(`  ${ms(us).padStart(6)}  ${name}`);
  }
  // Long tasks in time order.
  out.push('main-thread tasks over 30 ms (start, duration, what):');
  for (const e of complete.filter(
    (t) => (t.name === 'RunTask' || t.name === 'ThreadControllerImpl::RunTask') && (t.dur ?? 0) > 30_000,
  )) {
    const inner = complete.find((c) => c.ts >= e.ts && c.ts < e.ts + (e.dur ?? 0) && c !== e && c.name !== 'RunTask');
    const data = inner?.args?.data as { url?: string; functionName?: string; type?: string } | undefined;
    const what = inner ? `${inner.name} ${data?.url?.split('/').pop() ?? data?.functionName ?? data?.type ?? ''}` : '';
    out.push(`  ${ms(e.ts - origin).padStart(6)} ${ms(e.dur ?? 0).padStart(5)}  ${what}`);
  }
  // Sampled CPU profile: self time by script and by function.
  const nodes = new Map<number, ProfileNode>();
  const samples: number[] = [];
  const deltas: number[] = [];
  for (const e of events) {
    if (e.name !== 'ProfileChunk' || (rendererPid && e.pid !== rendererPid)) continue;
    const data = e.args?.data as { cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] }; timeDeltas?: number[] };
    for (const n of data.cpuProfile?.nodes ?? []) nodes.set(n.id, n);
    samples.push(...(data.cpuProfile?.samples ?? []));
    deltas.push(...(data.timeDeltas ?? []));
  }
  const byUrl = new Map<string, number>();
  const byFn = new Map<string, number>();
  for (let i = 0; i < samples.length; i++) {
    const n = nodes.get(samples[i]);
    const dt = deltas[i + 1] ?? 0;
    if (!n) continue;
    const file = (n.callFrame.url ?? '').split('/').pop() || `(${n.callFrame.functionName || 'native'})`;
    byUrl.set(file, (byUrl.get(file) ?? 0) + dt);
    const fn = `${n.callFrame.functionName || '(anonymous)'} ${file}:${n.callFrame.lineNumber}`;
    byFn.set(fn, (byFn.get(fn) ?? 0) + dt);
  }
  // Inclusive time: each function counted once per sample that has it on the stack.
  const parent = new Map<number, number>();
  for (const n of nodes.values()) {
    // Trace chunks name each node's parent; a whole profile lists children instead.
    if (n.parent !== undefined) parent.set(n.id, n.parent);
    for (const c of n.children ?? []) parent.set(c, n.id);
  }
  const incl = new Map<string, number>();
  for (let i = 0; i < samples.length; i++) {
    const dt = deltas[i + 1] ?? 0;
    const seenFns = new Set<string>();
    for (let id: number | undefined = samples[i]; id !== undefined; id = parent.get(id)) {
      const n = nodes.get(id);
      if (!n?.callFrame.url) continue;
      const fn = `${n.callFrame.functionName || '(anonymous)'} ${(n.callFrame.url ?? '').split('/').pop()}:${n.callFrame.lineNumber}`;
      if (seenFns.has(fn)) continue;
      seenFns.add(fn);
      incl.set(fn, (incl.get(fn) ?? 0) + dt);
    }
  }
  out.push('sampled CPU, inclusive time by function (ms):');
  for (const [k, v] of [...incl.entries()].sort((a, b) => b[1] - a[1]).slice(0, INCLUSIVE_ROWS))
    out.push(`  ${ms(v).padStart(6)}  ${k}`);
  out.push('sampled CPU, self time by script (ms):');
  for (const [k, v] of [...byUrl.entries()].sort((a, b) => b[1] - a[1]).slice(0, 12))
    out.push(`  ${ms(v).padStart(6)}  ${k}`);
  out.push('sampled CPU, self time by function (ms):');
  for (const [k, v] of [...byFn.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25))
    out.push(`  ${ms(v).padStart(6)}  ${k}`);
  // Requests in the order they were sent, with when they finished.
  const sent = new Map<string, { url: string; ts: number }>();
  const finished = new Map<string, number>();
  for (const e of events) {
    const d = e.args?.data as { requestId?: string; url?: string } | undefined;
    if (e.name === 'ResourceSendRequest' && d?.requestId) sent.set(d.requestId, { url: String(d.url), ts: e.ts });
    if (e.name === 'ResourceFinish' && d?.requestId) finished.set(d.requestId, e.ts);
  }
  out.push('requests (sent, finished, file):');
  for (const [id, r] of [...sent.entries()].sort((a, b) => a[1].ts - b[1].ts)) {
    const end = finished.get(id);
    out.push(
      `  ${ms(r.ts - origin).padStart(6)} ${end ? ms(end - origin).padStart(6) : '     ?'}  ${r.url.replace(/^https?:\/\/[^/]+/, '')}`,
    );
  }
  return out;
}

async function profile(
  browser: Browser,
  url: string,
  which: 'signin' | 'wall',
  outDir: string,
  state?: Awaited<ReturnType<BrowserContext['storageState']>>,
) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, storageState: state });
  try {
    const page: Page = await context.newPage();
    await page.addInitScript(WATCH);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    let origin = 0;
    const events = await record(cdp, async () => {
      await page.goto(`${url}${which === 'signin' ? '/sign-in' : '/recognition/wall'}`, { waitUntil: 'commit' });
      if (which === 'signin') await page.getByRole('textbox', { name: /^Email/ }).waitFor();
      else await page.locator(WALL_CARD).first().waitFor({ timeout: 60_000 });
      await page.waitForTimeout(1000);
    });
    const nav = events.find(
      (e) =>
        e.name === 'navigationStart' &&
        (e.args?.data as { documentLoaderURL?: string })?.documentLoaderURL?.startsWith('http'),
    );
    origin = nav?.ts ?? events[0].ts;
    const marks = await page.evaluate(() => (window as unknown as { __bench: unknown }).__bench);
    writeFileSync(path.join(outDir, `${which}.trace.json`), JSON.stringify({ traceEvents: events }));
    const { ws, ...rest } = marks as { ws?: string[] };
    console.log(`== ${which}: ${JSON.stringify(rest)}`);
    console.log('socket (page time, direction, start of the message):');
    for (const line of ws ?? []) console.log(`  ${line}`);
    for (const line of summarise(events, origin)) console.log(line);
  } finally {
    await context.close();
  }
}

async function main() {
  const args = process.argv.slice(2);
  const which = args.find((a) => a === 'signin' || a === 'wall');
  const outIndex = args.indexOf('--out');
  const outDir = path.resolve(outIndex >= 0 ? args[outIndex + 1] : 'tmp-profile');
  mkdirSync(outDir, { recursive: true });
  const distIndex = args.indexOf('--dist');
  const server = await startServer(distIndex >= 0 ? { ZELVIO_DIST: path.resolve(args[distIndex + 1]) } : {});
  const browser = await launchBrowser();
  try {
    // Warm the server once.
    const warm = await browser.newContext();
    const p = await warm.newPage();
    await p.goto(`${server.url}/sign-in`);
    await p.getByRole('textbox', { name: /^Email/ }).fill('ana@demo.example.com');
    await p.locator('input[type=password]').first().fill(DEMO_PASSWORD);
    await p.keyboard.press('Enter');
    await p.waitForURL('**/recognition/wall');
    await p.locator(WALL_CARD).first().waitFor({ timeout: 60_000 });
    const state = await warm.storageState();
    await warm.close();
    if (!which || which === 'signin') await profile(browser, server.url, 'signin', outDir);
    if (!which || which === 'wall') await profile(browser, server.url, 'wall', outDir, state);
  } finally {
    await browser.close();
    await server.stop();
  }
}

main().then(
  () => process.exit(0),
  (err) => {
    console.error(err);
    process.exit(1);
  },
);
