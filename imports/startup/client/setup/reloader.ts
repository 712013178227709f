// Update reloader: at the first start of a browser session, look (for at most 5 s) whether the
// server now serves a newer client; if so, reload before the user starts working. Never while running.

export interface ReloaderSettings {
  check: 'firstStart' | 'everyStart' | 'none';
  checkTimer: number;
  refresh: 'start' | 'instantly';
}

export const reloaderSettings: ReloaderSettings = { check: 'firstStart', checkTimer: 5000, refresh: 'start' };

const STARTED_KEY = 'zlvStarted';

/** The address of the page's own entry script (the built client's fingerprint). */
function entryScript(doc: Document): string | null {
  const el = doc.querySelector('script[type="module"][src]');
  return el?.getAttribute('src') ?? null;
}

function firstStart(): boolean {
  try {
    if (sessionStorage.getItem(STARTED_KEY)) return false;
    sessionStorage.setItem(STARTED_KEY, '1');
  } catch {
    // No session storage: every start counts as the first.
  }
  return true;
}

/** Resolves true when the served page names another entry script than the running one. */
export async function newerVersionServed(settings: ReloaderSettings = reloaderSettings): Promise<boolean> {
  const current = entryScript(document);
  // A development page has no fingerprinted entry; nothing to compare.
  if (!current || !/[-.][A-Za-z0-9_-]{8,}\.js$/.test(current)) return false;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), settings.checkTimer);
  try {
    const res = await fetch('/', { cache: 'no-store', signal: controller.signal });
    if (!res.ok) return false;
    const served = entryScript(new DOMParser().parseFromString(await res.text(), 'text/html'));
    return !!served && served !== current;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

export function configureReloader(settings: ReloaderSettings = reloaderSettings): void {
  if (typeof window === 'undefined' || typeof fetch !== 'function') return;
  if (settings.check === 'none' || (settings.check === 'firstStart' && !firstStart())) return;
  const startedAt = Date.now();
  void newerVersionServed(settings).then((newer) => {
    // Applied only at a start: a late answer waits for the next start.
    if (newer && (settings.refresh === 'instantly' || Date.now() - startedAt <= settings.checkTimer)) {
      window.location.reload();
    }
  });
}

configureReloader();
