// The booking widget of the registration's demo step (Calendly's inline widget). Off unless the
// script, booking page and origin are configured; the page then offers only the decline link.

function env(name: string): string | undefined {
  const value = (import.meta.env as Record<string, string | undefined> | undefined)?.[name]?.trim();
  return value ? value : undefined;
}

export interface BookingSettings {
  scriptUrl: string;
  bookingUrl: string;
  origin: string;
}

export function bookingSettings(): BookingSettings | null {
  const scriptUrl = env('VITE_CALENDLY_SCRIPT_URL');
  const bookingUrl = env('VITE_CALENDLY_BOOKING_URL');
  const origin = env('VITE_CALENDLY_ORIGIN');
  return scriptUrl && bookingUrl && origin ? { scriptUrl, bookingUrl, origin } : null;
}

export function isBookingOn(): boolean {
  return bookingSettings() !== null;
}

export const BOOKING_QUERY =
  '?hide_event_type_details=1&hide_landing_page_details=1&hide_gdpr_banner=1&primary_color=03a57d';

interface CalendlyApi {
  initInlineWidget: (options: { url: string; parentElement: HTMLElement; prefill?: Record<string, string> }) => void;
}

declare global {
  interface Window {
    Calendly?: CalendlyApi;
  }
}

/** Appends the widget's script, loaded asynchronously; nothing when off. */
export function loadBookingScript(): HTMLScriptElement | null {
  const settings = bookingSettings();
  if (!settings || typeof document === 'undefined') return null;
  const script = document.createElement('script');
  script.src = settings.scriptUrl;
  script.async = true;
  document.body.appendChild(script);
  return script;
}

/** Places the widget in `parent`; false while the script is not ready yet (or when off). */
export function placeBookingWidget(parent: HTMLElement, prefill: { name: string; email: string }): boolean {
  const settings = bookingSettings();
  const api = typeof window === 'undefined' ? undefined : window.Calendly;
  if (!settings || !api) return false;
  try {
    api.initInlineWidget({ url: `${settings.bookingUrl}${BOOKING_QUERY}`, parentElement: parent, prefill });
    return true;
  } catch {
    return false;
  }
}

/** A window message that reports a booked call: from the service's own origin, with that event. */
export function isScheduledMessage(message: Pick<MessageEvent, 'origin' | 'data'>): boolean {
  const settings = bookingSettings();
  if (!settings || message.origin !== settings.origin) return false;
  const event = (message.data as { event?: unknown } | null)?.event;
  return typeof event === 'string' && event.startsWith('calendly.') && event === 'calendly.event_scheduled';
}
