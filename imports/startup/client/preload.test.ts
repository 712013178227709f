import { afterAll, describe, expect, it, vi } from 'vitest';
import { memoryStorage, TOKEN_EXPIRES_KEY, TOKEN_KEY } from '../../platform/data';

const signedIn = vi.hoisted(() => ({ paths: [] as string[] }));
vi.mock('./signedIn', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./signedIn')>()),
  preloadSignedIn: (path: string) => signedIn.paths.push(path),
}));

const { preloadFirstScreen, sessionStored } = await import('./preload');

// The public pages asked for really load: let them finish inside the test run.
afterAll(() => vi.dynamicImportSettled());

describe('first screen preload', () => {
  it.each([
    ['/sign-in', false, ['signin']],
    ['/recognition/wall', false, ['signin']],
    ['/', false, ['signin']],
    ['/register-company', false, ['register-company']],
    ['/recognition/wall', true, ['app']],
    ['/reset-password', true, ['app', 'reset']],
  ])('%s, session stored %s: asks for %j', (path, session, expected) => {
    signedIn.paths = [];
    expect(preloadFirstScreen(path, session).asked).toEqual(expected);
    expect(signedIn.paths).toEqual(session ? [path] : []);
  });

  it('counts a stored session only while its token has not expired', () => {
    const storage = memoryStorage();
    expect(sessionStored(storage)).toBe(false);
    storage.setItem(TOKEN_KEY, 't1');
    expect(sessionStored(storage)).toBe(true);
    storage.setItem(TOKEN_EXPIRES_KEY, new Date(Date.now() - 1000).toISOString());
    expect(sessionStored(storage)).toBe(false);
    storage.setItem(TOKEN_EXPIRES_KEY, new Date(Date.now() + 60_000).toISOString());
    expect(sessionStored(storage)).toBe(true);
  });
});
