// The directory card's consent return and synchronisation lock.
import { describe, expect, it } from 'vitest';
import { consentReturned, syncLocked } from './AadDetails';

describe('the directory card', () => {
  it.each([
    ['?admin_consent=True&tenant=t-1', true],
    ['?tenant=t-1&admin_consent=True&state=x', true],
    ['?admin_consent=True&tenant=t-1x', false],
    ['?admin_consent=False&tenant=t-1', false],
    ['?x=admin_consent=True&tenant=t-1', false],
  ])('the consent return %s counts: %s', (search, counts) => {
    expect(consentReturned(search, 't-1')).toBe(counts);
  });

  it('locks the manual sync for three whole minutes after the last one, and while one runs', () => {
    const now = Date.UTC(2026, 0, 1, 12, 0, 0);
    expect(syncLocked({ lastUpdate: new Date(now - (3 * 60 - 1) * 1000) }, now)).toBe(true);
    expect(syncLocked({ lastUpdate: new Date(now - 3 * 60 * 1000) }, now)).toBe(false);
    expect(syncLocked({ lastUpdate: new Date(now - 3600e3), syncing: true }, now)).toBe(true);
    expect(syncLocked({}, now)).toBe(false);
  });
});
