// What a failed browser test leaves behind: for each page still open when it failed, its address,
// the page's errors and console errors, the dialogs and the start of the text it showed, and the
// end of the server's output. Written to .ci-out/e2e-failures.txt, which the runner prints last,
// so a failure seen only in a CI log can be read there.

import { appendFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';

export const FAILURE_REPORT = path.resolve('.ci-out', 'e2e-failures.txt');

interface TaskLike {
  name: string;
  file?: { name: string };
  result?: { state?: string };
}

let current: TaskLike | undefined;
const reported = new WeakSet<BrowserContext>();
const logs = new WeakMap<Page, string[]>();
const servers = new Set<{ url: string; output: () => string }>();

/** The test now running (set by the setup file before each test). */
export function setCurrentTest(task: TaskLike | undefined): void {
  current = task;
}

const failing = () => current?.result?.state === 'fail';

export function watchServer(server: { url: string; output: () => string }): () => void {
  servers.add(server);
  return () => servers.delete(server);
}

function watchPage(page: Page): void {
  const lines: string[] = [];
  logs.set(page, lines);
  const keep = (line: string) => {
    lines.push(line.slice(0, 400));
    if (lines.length > 20) lines.shift();
  };
  page.on('pageerror', (e) => keep(`page error: ${String(e)}`));
  page.on('console', (m) => {
    if (m.type() === 'error' || m.type() === 'warning') keep(`console ${m.type()}: ${m.text()}`);
  });
  page.on('requestfailed', (r) => keep(`request failed: ${r.url()} ${r.failure()?.errorText ?? ''}`));
}

async function describePage(page: Page): Promise<string> {
  const shown = await page
    .evaluate(() => {
      // What was drawn, not what the tree holds: hidden dialogs and collapsed parts say nothing.
      // biome-ignore lint/performance/useDomNodeTextContent: the rendered text is the point
      const text = (el: Element | null) => ((el as HTMLElement | null)?.innerText ?? '').replace(/\s+/g, ' ').trim();
      const dialogs = [...document.querySelectorAll('[role=dialog], [role=alertdialog], [role=alert]')]
        .map(text)
        .filter(Boolean);
      return { dialogs, body: text(document.body).slice(0, 900) };
    })
    .catch((e: unknown) => ({ dialogs: [] as string[], body: `(not readable: ${String(e)})` }));
  return [
    `  page ${page.url()}`,
    ...shown.dialogs.map((d) => `    dialog: ${d.slice(0, 300)}`),
    `    text: ${shown.body}`,
    ...(logs.get(page) ?? []).map((l) => `    ${l}`),
  ].join('\n');
}

async function report(contexts: BrowserContext[]): Promise<void> {
  const fresh = contexts.filter((c) => !reported.has(c));
  if (!current || fresh.length === 0) return;
  for (const c of fresh) reported.add(c);
  const pages: string[] = [];
  for (const context of fresh) for (const page of context.pages()) pages.push(await describePage(page));
  const serverTails = [...servers].map((s) => {
    const tail = s.output().trimEnd().split('\n').slice(-15).join('\n    ');
    return `  server ${s.url}, last lines:\n    ${tail}`;
  });
  mkdirSync(path.dirname(FAILURE_REPORT), { recursive: true });
  appendFileSync(
    FAILURE_REPORT,
    `── ${current.file?.name ?? ''} > ${current.name}\n${pages.join('\n')}\n${serverTails.join('\n')}\n\n`,
  );
}

/** Watches every page the browser opens, and reports a context's pages when it closes during a failed test. */
export function watchBrowser(browser: Browser): Browser {
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (...args: Parameters<Browser['newContext']>) => {
    const context = await newContext(...args);
    context.on('page', watchPage);
    const close = context.close.bind(context);
    context.close = async (...closeArgs: Parameters<BrowserContext['close']>) => {
      if (failing()) await report([context]);
      return close(...closeArgs);
    };
    return context;
  };
  const closeBrowser = browser.close.bind(browser);
  browser.close = async (...args: Parameters<Browser['close']>) => {
    if (failing()) await report(browser.contexts());
    return closeBrowser(...args);
  };
  open.add(browser);
  browser.on('disconnected', () => open.delete(browser));
  return browser;
}

const open = new Set<Browser>();

/** Reports the pages still open after a failed test (those its own hooks did not close). */
export async function reportOpenPages(): Promise<void> {
  if (!failing()) return;
  await report([...open].flatMap((b) => b.contexts()));
}
