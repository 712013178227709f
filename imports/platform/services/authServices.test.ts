// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isDirectoryAddress } from './azureAd';
import { detectTeamsTab, getTeamsAuthToken, loadTeamsSdk, setTeamsSdk, type TeamsSdk } from './msTeamsSdk';
import { addSessionRecording } from './sessionRecording';


// Clears what the modules and the page keep between tests: stubbed settings, the SDK override with
// its cached load, and added script tags.
afterEach(() => {
  vi.unstubAllEnvs();
  // Undefined returns loadTeamsSdk to its normal lookup; null would count as an override meaning
  // no SDK.
  setTeamsSdk(undefined);
  document.head.innerHTML = '';
  delete window._hjSettings;
  delete window.hj;
});

describe('session recording', () => {
  it('does nothing without a site id, and loads once with one', () => {
    expect(addSessionRecording('VITE_HOTJAR_JOIN_SITE_ID')).toBe(false);
    vi.stubEnv('VITE_HOTJAR_JOIN_SITE_ID', '123456');
    expect(addSessionRecording('VITE_HOTJAR_JOIN_SITE_ID')).toBe(true);
    // The repeat call still answers true, so true means recording is on, not that a script was
    // just added.
    expect(addSessionRecording('VITE_HOTJAR_JOIN_SITE_ID')).toBe(true);
    const scripts = document.head.querySelectorAll('script');
    expect(scripts).toHaveLength(1);
    expect(scripts[0].src).toContain('hotjar-123456.js');
  });

  it('refuses a site id that is not a number', () => {
    vi.stubEnv('VITE_HOTJAR_JOIN_SITE_ID', '1"><script>');
    expect(addSessionRecording('VITE_HOTJAR_JOIN_SITE_ID')).toBe(false);
  });
});

describe('Teams SDK', () => {
  it('is unavailable without a configured script', async () => {
    expect(await loadTeamsSdk()).toBeNull();
  });

  // The callback form returns undefined, so only the callbacks settle the promise; the promise
  // form ignores the callbacks it is handed.
  it.each([
    [
      'callback',
      (ok: boolean) =>
        ({ successCallback, failureCallback }: { successCallback: (t: string) => void; failureCallback: (e: string) => void }) =>
          void (ok ? successCallback('tok') : failureCallback('no')),
    ],
    ['promise', (ok: boolean) => () => (ok ? Promise.resolve('tok') : Promise.reject(new Error('no')))],
  ])('reads the sign-in token in its %s form', async (_name, make) => {
    const sdk = (ok: boolean) => ({ authentication: { getAuthToken: make(ok) } }) as unknown as TeamsSdk;
    await expect(getTeamsAuthToken(sdk(true))).resolves.toBe('tok');
    // The callback's plain string 'no' arrives wrapped in an Error, which is why one assertion
    // fits both forms.
    await expect(getTeamsAuthToken(sdk(false))).rejects.toThrow('no');
  });

  it('sets the Teams flag only when the Teams client answers with its context', async () => {
    // The clean-up leaves this window flag alone, so no earlier test here may set it.
    const flag = () => (window as unknown as { isTeamsUrl?: boolean }).isTeamsUrl;
    expect(await detectTeamsTab()).toBe(false);
    expect(flag()).toBeFalsy();
    setTeamsSdk({
      initialize: () => undefined,
      // An empty context is enough: detectTeamsTab only checks that it is not null.
      getContext: (cb: (c: object) => void) => cb({}),
    } as unknown as TeamsSdk);
    expect(await detectTeamsTab()).toBe(true);
    expect(flag()).toBe(true);
  });

  it('rejects when Teams never answers', async () => {
    const sdk = { authentication: { getAuthToken: () => undefined } } as unknown as TeamsSdk;
    // Passing 10 ms replaces the 15,000 ms default, so the timeout fires within the test.
    await expect(getTeamsAuthToken(sdk, 10)).rejects.toThrow('Teams did not answer');
  });
});

describe('directory address', () => {
  it.each([
    ['https://login.example/authorize', true],
    ['http://127.0.0.1:4000/authorize', true],
    ['http://evil.example/authorize', false],
    ['javascript:alert(1)', false],
  ])('%s: %s', (url, ok) => {
    expect(isDirectoryAddress(url)).toBe(ok);
  });
});
