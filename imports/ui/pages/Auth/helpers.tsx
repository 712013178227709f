// What the public entry pages share: the host-name label and its tests, raw query values, the
// device name, the time-zone update after a sign-in, their mount step and settings. Their fields
// are in ./fields.

import { useEffect, useReducer } from 'react';
import { callLoaded, logFailure, type User, user } from '../../../platform/data';
import { setLanguage } from '../../../startup/both/i18n';
import { getBrowserLang, isAndroid, isiOS, isMobile, isPhoneShell } from '../../../startup/client/lib';
import { isSharedLabel } from './hostLabels';

export { GENERIC_LABELS, isSharedLabel } from './hostLabels';

// ---------------------------------------------------------------------------------------------
// Host-name label

let hostOverride: string | null = null;

/** Tests: pretend the page runs on this host (null: the real one). */
export function setPageHost(host: string | null): void {
  hostOverride = host;
}

/** The page's host name with its port, as the browser gives it. */
export function pageHost(): string {
  return hostOverride ?? (typeof window === 'undefined' ? '' : window.location.host);
}

/** The page's host (with port) up to the first ".". */
export function hostLabel(host: string = pageHost()): string {
  return host.split('.')[0] ?? '';
}

/** The sign-in page's label: none inside the phone app. */
export function signInLabel(): string | null {
  return isPhoneShell() ? null : hostLabel() || null;
}

export function isBrandedHost(label: string | null): boolean {
  return !!label && !isSharedLabel(label);
}

/** Offers "create team": the phone app, a shared host, or a tunnel. */
export function isGenericHost(label: string | null): boolean {
  return isPhoneShell() || !label || isSharedLabel(label) || label.includes('ngrok');
}

/** Signs in naming the organisation of the host. */
export function isHandlerSignIn(label: string | null): boolean {
  return !!label && !label.includes('ngrok') && !isSharedLabel(label);
}

// ---------------------------------------------------------------------------------------------
// Query values

/** The raw text after "key=" up to the next "&" (not decoded); null when the key is absent. */
export function rawQueryValue(search: string, key: string, stop = '&'): string | null {
  const query = search.startsWith('?') ? search.slice(1) : search;
  // Only a key at the start of a pair counts, so "survey=" is not found inside "mysurvey=".
  const at = `&${query}`.indexOf(`&${key}=`);
  if (at < 0) return null;
  const rest = query.slice(at + key.length + 1);
  const end = rest.indexOf(stop);
  return end < 0 ? rest : rest.slice(0, end);
}

/** Decodes a query value; a malformed escape keeps the text as it is. */
export function decodeValue(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Only a path inside this client: another host, a scheme or a backslash trick opens the root. */
export function safeInternalPath(path: string | null | undefined): string {
  if (!path || !/^\/(?![/\\])/.test(path)) return '/';
  for (let i = 0; i < path.length; i += 1) if (path.charCodeAt(i) < 0x20) return '/';
  return path;
}

// ---------------------------------------------------------------------------------------------
// Device and time zone

export type DeviceName = 'app - Android' | 'app - iOS' | 'mobile - iOS' | 'mobile - Android' | 'mobile' | 'desktop';

export function deviceName(): DeviceName {
  if (isPhoneShell()) return isAndroid() ? 'app - Android' : 'app - iOS';
  if (isMobile()) {
    if (isiOS()) return 'mobile - iOS';
    if (isAndroid()) return 'mobile - Android';
    return 'mobile';
  }
  return 'desktop';
}

/** The browser's offset from UTC in hours (5.5 for UTC+05:30). */
export function browserOffsetHours(now: Date = new Date()): number {
  return -now.getTimezoneOffset() / 60;
}

export function updateTimezone(time: number, city: string): void {
  callLoaded(() => import('../../../api/internal/user/methods').then((m) => m.userMethods.timeZone), { time, city }, logFailure('user.timeZone'));
}

/** The offset of a zone name; its library (and the time-zone data it sets up) loads only when asked. */
async function storedZoneOffset(name: string, now: Date): Promise<number> {
  try {
    const { zoneOffsetHours } = await import('../../../api/internal/user/global/timeZones');
    return zoneOffsetHours(name, now);
  } catch (err) {
    // Not known to differ: the browser's zone is sent, as for an unknown zone.
    console.error('the time-zone library did not load', err);
    return Number.NaN;
  }
}

/**
 * After a sign-in: sends the browser's zone when its offset differs from the profile's. The
 * profile keeps a zone name (older ones an offset in hours), whose offset now is compared.
 */
export async function timezoneUser(now: Date = new Date()): Promise<void> {
  const time = browserOffsetHours(now);
  const stored: unknown = user<User>()?.profile?.timeZone;
  const storedOffset =
    typeof stored === 'number' ? stored : typeof stored === 'string' ? await storedZoneOffset(stored, now) : Number.NaN;
  if (storedOffset === time) return;
  let city = '';
  try {
    city = Intl.DateTimeFormat().resolvedOptions().timeZone ?? '';
  } catch {
    city = '';
  }
  updateTimezone(time, city);
}

// ---------------------------------------------------------------------------------------------
// Mount step of the public pages

/** Sets the browser's language and draws again after `delay` ms. */
export function usePublicPage(delay = 500): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    setLanguage(getBrowserLang());
    const timer = setTimeout(redraw, delay);
    return () => clearTimeout(timer);
  }, [delay]);
}

// ---------------------------------------------------------------------------------------------
// Settings (addresses are settings, never literals). An absent value leaves the link out.

export type PageSetting =
  | 'VITE_HELP_CENTER_URL'
  | 'VITE_HELP_CENTER_AAD_URL'
  | 'VITE_SUPPORT_EMAIL'
  | 'VITE_DEMO_BOOKING_URL'
  | 'VITE_CONTACT_URL'
  | 'VITE_TALKDESK_HOME_URL'
  | 'VITE_TALKDESK_ACCOUNT_DOMAIN'
  | 'VITE_INTRO_VIDEO_EMBED_URL'
  | 'VITE_TERMS_URL'
  | 'VITE_SERVICE_DOMAIN';

export function pageSetting(name: PageSetting): string | undefined {
  const env = import.meta.env as Record<string, string | undefined> | undefined;
  const value = env?.[name]?.trim();
  return value ? value : undefined;
}

/** The service's own domain, under which organisations have their own host. */
export function serviceDomain(): string {
  return (pageSetting('VITE_SERVICE_DOMAIN') ?? 'zelvio.com').toLowerCase();
}

/** Only web addresses are opened from settings. */
export function webAddress(value: string | undefined): string | undefined {
  return value && /^https?:\/\//i.test(value) ? value : undefined;
}

export function openInNewWindow(url: string | undefined): void {
  if (url) window.open(url, '_blank', 'noopener,noreferrer');
}
