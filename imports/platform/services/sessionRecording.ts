// Session recording (Hotjar) for chosen pages. The loader comes only from the service's own address
// with the page's configured site id (digits only), once per page load; without a site id nothing
// happens. The signed-in programme pages record only in production builds.

declare global {
  interface Window {
    hj?: ((...args: unknown[]) => void) & { q?: unknown[] };
    _hjSettings?: { hjid: number; hjsv: number };
  }
}

/** The feedback and programme pages (where answers are typed) have sites of their own, off unless set. */
export type RecordingSite =
  | 'VITE_HOTJAR_JOIN_SITE_ID'
  | 'VITE_HOTJAR_REGISTER_SITE_ID'
  | 'VITE_HOTJAR_FEEDBACK_SITE_ID'
  | 'VITE_HOTJAR_MOOD_SITE_ID'
  | 'VITE_HOTJAR_NPS_SITE_ID';

const LOADER_BASE = 'https://static.hotjar.com/c/hotjar-';
const SNIPPET_VERSION = 6;

export function recordingSiteId(site: RecordingSite): number | null {
  const env = import.meta.env as Record<string, string | undefined> | undefined;
  const value = env?.[site]?.trim();
  return value && /^\d{1,12}$/.test(value) ? Number(value) : null;
}

/** Whether this is a production build (development builds record nothing on the programme pages). */
export function isProductionBuild(): boolean {
  const env = import.meta.env as { DEV?: boolean } | undefined;
  return env?.DEV !== true;
}

/** Adds the recording loader with the site's id, once per page; false when it is not configured. */
export function addSessionRecording(site: RecordingSite, snippetVersion = SNIPPET_VERSION): boolean {
  const id = recordingSiteId(site);
  if (id === null || typeof document === 'undefined') return false;
  if (window._hjSettings) return true;
  const queue: unknown[] = [];
  const hj = Object.assign((...args: unknown[]) => void queue.push(args), { q: queue });
  window.hj = window.hj ?? hj;
  window._hjSettings = { hjid: id, hjsv: snippetVersion };
  const script = document.createElement('script');
  script.async = true;
  script.src = `${LOADER_BASE}${id}.js?sv=${snippetVersion}`;
  document.head.appendChild(script);
  return true;
}
