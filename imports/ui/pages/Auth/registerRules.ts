// Rules of the registration pages: the work e-mail test, the host label taken from an address,
// the device name of the account-creating calls, and the raw query reading of the invitation pages.
import { rawQueryValue as rawValue } from './helpers';

/** Webmail providers and placeholder domains: a work address's domain must not begin with one. */
export const FREE_MAIL_DOMAINS = [
  'gmail.com',
  'googlemail.com',
  'hotmail.com',
  'outlook.com',
  'live.com',
  'msn.com',
  'yahoo.com',
  'aol.com',
  'icloud.com',
  'mail.com',
  'gmx.com',
  'example.com',
  'test.com',
  'domain.com',
];

const WORK_ADDRESS = /^[a-z0-9_.-]+@((?:[a-z0-9_-]+\.)+[a-z0-9_-]{2,18})$/;

/** True for an empty address or a well-formed address outside the free-mail providers. */
export function checkEmail(email: string): boolean {
  const address = String(email ?? '').toLowerCase();
  if (!address) return true;
  const m = WORK_ADDRESS.exec(address);
  if (!m) return false;
  return !FREE_MAIL_DOMAINS.some((name) => m[1].startsWith(name));
}

/** The text after the "@" of an address, empty without one. */
export function domainOf(email: string): string {
  const at = String(email ?? '').indexOf('@');
  return at < 0 ? '' : email.slice(at + 1);
}

/** The organisation's host label from the creator's address: first domain label, no "-", "_" or blanks. */
export function handlerFromEmail(email: string): string {
  return domainOf(email)
    .split('.')[0]
    .replace(/[-_\s]/g, '')
    .toLowerCase();
}

export { type DeviceName, deviceName } from './helpers';

/** The raw text after "key=" up to the next "&", not decoded; empty when the key is absent. */
export function rawQueryValue(search: string, key: string): string {
  return rawValue(search, key) ?? '';
}
