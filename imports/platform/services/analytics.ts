// Usage analytics through the page's tag (gtag), plus the tag-manager data layer. Without a
// measurement id nothing is loaded and every call does nothing.

import { setting } from './config';

type Gtag = (...args: unknown[]) => void;

declare global {
  interface Window {
    gtag?: Gtag;
    dataLayer?: unknown[];
  }
}

export interface UsageEvent {
  category: string;
  action: string;
  label?: string;
}

let measurementId: string | undefined;

function gtag(): Gtag | undefined {
  return typeof window === 'undefined' || !measurementId ? undefined : window.gtag;
}

/** Loads the tag for `id` (else the `VITE_GA_ID` setting); does nothing without one. */
export function initAnalytics(id?: string | null): void {
  const chosen = id || setting('VITE_GA_ID');
  if (!chosen || typeof document === 'undefined' || measurementId) return;
  measurementId = chosen;
  window.dataLayer = window.dataLayer ?? [];
  if (!window.gtag) {
    window.gtag = (...args: unknown[]) => {
      window.dataLayer?.push(args);
    };
  }
  const script = document.createElement('script');
  script.async = true;
  script.src = `https://www.googletagmanager.com/gtag/js?id=${encodeURIComponent(chosen)}`;
  document.head.appendChild(script);
  window.gtag('js', new Date());
  window.gtag('config', chosen, { send_page_view: false });
}

export function isAnalyticsOn(): boolean {
  return Boolean(measurementId);
}

export function trackEvent({ category, action, label }: UsageEvent): void {
  gtag()?.('event', action, { event_category: category, event_label: label });
}

export function trackPageView(path: string): void {
  gtag()?.('event', 'page_view', { page_path: path });
}

/** Sets the tracker's current page (later events belong to it). */
export function setPage(path: string): void {
  gtag()?.('set', { page_path: path });
}

/** User-scoped variables (user id and custom dimensions). */
export function setUserVariables(vars: Record<string, unknown>): void {
  const send = gtag();
  if (!send) return;
  const { userId, ...dimensions } = vars;
  if (userId) send('set', { user_id: userId });
  send('set', 'user_properties', dimensions);
}

/** Pushes an entry onto the page's tag-manager data layer, when the page has one. */
export function pushDataLayer(entry: Record<string, unknown>): void {
  if (typeof window !== 'undefined' && Array.isArray(window.dataLayer)) window.dataLayer.push(entry);
}

/** For tests: forget the loaded tag. */
export function resetAnalytics(): void {
  measurementId = undefined;
}
