// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryStorage, TOKEN_EXPIRES_KEY, TOKEN_KEY } from '../../platform/data';

// The frame's code and the first wave settle when a test says so.
const signedIn = vi.hoisted(() => ({ paths: [] as string[], frame: Promise.resolve(), wave: Promise.resolve() }));
vi.mock('./signedIn', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./signedIn')>()),
  preloadSignedIn: (path: string) => {
    signedIn.paths.push(path);
    return signedIn.frame;
  },
}));
vi.mock('./firstWave', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./firstWave')>()),
  firstWaveIn: () => signedIn.wave,
}));

const { FIRST_RENDER_HOLD_MS, preloadFirstScreen, sessionStored } = await import('./preload');
const { FRAME_SHELL_FLAG } = await import('./shellKeys');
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

  it("holds the first render under the frame's static paint until its code and first wave are in, at most a moment", async () => {
    vi.useFakeTimers();
    const later = () => {
      let done = () => {};
      const promise = new Promise<void>((resolve) => {
        done = resolve;
      });
      return { promise, done };
    };
    const state = (p: Promise<void>) => {
      const s = { settled: false };
      void p.then(() => {
        s.settled = true;
      });
      return s;
    };
    try {
      const frame = later();
      const wave = later();
      signedIn.frame = frame.promise;
      signedIn.wave = wave.promise;
      // No static paint on screen: nothing covers a wait, the render goes at once.
      const open = state(preloadFirstScreen('/recognition/wall', true).held);
      await vi.advanceTimersByTimeAsync(0);
      expect(open.settled).toBe(true);

      document.documentElement.setAttribute(FRAME_SHELL_FLAG, '');
      const held = state(preloadFirstScreen('/recognition/wall', true).held);
      frame.done();
      await vi.advanceTimersByTimeAsync(10);
      expect(held.settled).toBe(false);
      wave.done();
      await vi.advanceTimersByTimeAsync(0);
      expect(held.settled).toBe(true);

      // A first wave that never comes (no connection) keeps the page waiting no longer than the cap.
      signedIn.wave = new Promise<void>(() => {});
      const capped = state(preloadFirstScreen('/recognition/wall', true).held);
      await vi.advanceTimersByTimeAsync(FIRST_RENDER_HOLD_MS - 1);
      expect(capped.settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(capped.settled).toBe(true);
    } finally {
      document.documentElement.removeAttribute(FRAME_SHELL_FLAG);
      signedIn.frame = Promise.resolve();
      signedIn.wave = Promise.resolve();
      vi.useRealTimers();
    }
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
