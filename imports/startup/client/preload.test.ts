import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryStorage, TOKEN_EXPIRES_KEY, TOKEN_KEY } from '../../platform/data';

const signedIn = vi.hoisted(() => ({ paths: [] as string[] }));
vi.mock('./signedIn', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./signedIn')>()),
  preloadSignedIn: (path: string) => signedIn.paths.push(path),
}));

const { preloadFirstScreen, sessionStored } = await import('./preload');
const { mainRoutes } = await import('./routes');

// The pages' own code stays unloaded: each load is recorded instead.
const loaded: string[] = [];
beforeEach(() => {
  loaded.length = 0;
  const spied = new Set<unknown>();
  for (const route of mainRoutes) {
    const { screen } = route;
    // Rows that share a page (sign-in, Slack, message links) are recorded under the first.
    if (!('load' in screen) || spied.has(screen)) continue;
    spied.add(screen);
    vi.spyOn(screen, 'load').mockImplementation(async () => {
      loaded.push(route.id);
      return () => null;
    });
  }
});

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
    expect(loaded).toEqual(expected.filter((id) => id !== 'app'));
  });

  it('settles when the pages are in, and also when one fails to load', async () => {
    const signIn = mainRoutes.find((r) => r.id === 'signin')?.screen;
    if (!signIn || !('load' in signIn)) throw new Error('the sign-in page loads on demand');
    vi.spyOn(signIn, 'load').mockRejectedValue(new Error('chunk gone'));
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(preloadFirstScreen('/sign-in', false).ready).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledWith(expect.stringContaining('/sign-in'), expect.any(Error));
    error.mockRestore();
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
