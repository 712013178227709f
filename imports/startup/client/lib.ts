// Stateless helpers shared by the whole client: device class and tests, browser language, e-mail
// syntax, cookies and a structural equality test.

export type DeviceClass = 'desktop_webapp' | 'android_app' | 'iOS_app' | 'android_webapp' | 'iOS_webapp';

function userAgent(): string {
  return typeof navigator === 'undefined' ? '' : navigator.userAgent || '';
}

/** True inside the phone shell (the native app wraps the client and announces itself on the window). */
export function isPhoneShell(): boolean {
  if (typeof window === 'undefined') return false;
  const w = window as unknown as { cordova?: unknown; isPhoneShell?: unknown };
  return Boolean(w.cordova) || w.isPhoneShell === true;
}

const MOBILE_MARKERS = /iPhone|iPad|iPod|Android|BlackBerry|Opera Mini|IEMobile|WPDesktop/i;

export function isMobile(): boolean {
  return MOBILE_MARKERS.test(userAgent());
}

export function isAndroid(): boolean {
  return userAgent().includes('Android');
}

export function isAndroidWebapp(): boolean {
  return isAndroid() && !isPhoneShell();
}

export function isiOS(): boolean {
  return /iPad|iPhone|iPod/.test(userAgent());
}

export function isiOSWebapp(): boolean {
  return isiOS() && !isPhoneShell();
}

export function isIE(): boolean {
  if (typeof navigator === 'undefined') return false;
  const ua = userAgent();
  return navigator.appName === 'Microsoft Internet Explorer' || ua.includes('Trident') || ua.includes('rv:11');
}

export function getDevice(): DeviceClass {
  if (isPhoneShell()) return isAndroid() ? 'android_app' : 'iOS_app';
  if (isAndroid()) return 'android_webapp';
  if (isiOS()) return 'iOS_webapp';
  return 'desktop_webapp';
}

/** The browser's first reported language, as the browser gives it; "en-US" when it reports none. */
export function getBrowserLang(): string {
  if (typeof navigator === 'undefined') return 'en-US';
  const nav = navigator as Navigator & { browserLanguage?: string; userLanguage?: string };
  return nav.language || nav.browserLanguage || nav.userLanguage || nav.languages?.[0] || 'en-US';
}

// Local part: dot-joined atoms or one quoted string; domain: an IPv4 literal or labels ending in a
// label of two or more ASCII letters.
const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export function validateEmail(email: string): boolean {
  return EMAIL.test(String(email));
}

/** Sets a site-wide cookie expiring after `days` days; a negative number of days removes it. */
export function createCookie(name: string, value: string, days?: number): void {
  let expires = '';
  if (days !== undefined && days !== null) {
    const date = new Date();
    date.setTime(date.getTime() + days * 24 * 60 * 60 * 1000);
    expires = `; expires=${date.toUTCString()}`;
  }
  // biome-ignore lint/suspicious/noDocumentCookie: the cookie text is written as the readers expect it
  document.cookie = `${name}=${value}${expires}; path=/`;
}

/** The stored value of the cookie `name`, exactly as stored (not decoded); null when absent. */
export function readCookie(name: string): string | null {
  const prefix = `${name}=`;
  for (let entry of document.cookie.split(';')) {
    while (entry.charAt(0) === ' ') entry = entry.substring(1);
    if (entry.startsWith(prefix)) return entry.substring(prefix.length);
  }
  return null;
}

export function eraseCookie(name: string): void {
  createCookie(name, '', -1);
}

function kindOf(value: unknown): string {
  return Object.prototype.toString.call(value);
}

const ARRAY = '[object Array]';
const OBJECT = '[object Object]';

function membersEqual(a: unknown, b: unknown): boolean {
  const kind = kindOf(a);
  if (kind === ARRAY || kind === OBJECT) return isEqualObj(a, b);
  if (kind !== kindOf(b)) return false;
  if (kind === '[object Function]') return String(a) === String(b);
  return a === b;
}

/**
 * Structural equality of two arrays or two plain objects (other values are never equal, even when
 * identical). Only the keys of `a` are visited, so an absent member of `a` matches a key `b` lacks.
 */
export function isEqualObj(a: unknown, b: unknown): boolean {
  const kind = kindOf(a);
  if (kind !== kindOf(b)) return false;
  if (kind !== ARRAY && kind !== OBJECT) return false;
  if (kind === ARRAY) {
    const x = a as unknown[];
    const y = b as unknown[];
    if (x.length !== y.length) return false;
    return x.every((member, i) => membersEqual(member, y[i]));
  }
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  const keys = Object.keys(x);
  if (keys.length !== Object.keys(y).length) return false;
  return keys.every((key) => membersEqual(x[key], y[key]));
}
