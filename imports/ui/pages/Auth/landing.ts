// The registration pages report to the second web-analytics tracker, "landing" (its id is the
// setting VITE_GA_LANDING_ID); some events also go to the main tracker. Fire and forget.
import { trackEvent, trackPageView, type UsageEvent } from '../../../platform/services/analytics';

function landingId(): string | undefined {
  const value = (import.meta.env as Record<string, string | undefined> | undefined)?.VITE_GA_LANDING_ID?.trim();
  return value ? value : undefined;
}

export function landingPageView(path: string): void {
  const id = landingId();
  if (!id || typeof window === 'undefined' || typeof window.gtag !== 'function') return;
  window.gtag('event', 'page_view', { page_path: path, send_to: id });
}

export function landingEvent({ category, action, label }: UsageEvent): void {
  const id = landingId();
  if (!id || typeof window === 'undefined' || typeof window.gtag !== 'function') return;
  window.gtag('event', action, { event_category: category, event_label: label, send_to: id });
}

export { trackEvent as mainEvent, trackPageView as mainPageView };
