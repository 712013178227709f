// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useFeedbackSessionRecording } from './useSessionRecording';

function Page() {
  useFeedbackSessionRecording();
  return null;
}
/**
 * The loader is a script tag on the document, outside what React renders, so the tests count tags
 * there.
 */
const loaders = () => document.querySelectorAll('script[src*="hotjar"]').length;

beforeEach(() => {
  vi.useFakeTimers();
  // Vitest runs with DEV set, and the hook does nothing in a development build.
  vi.stubEnv('DEV', false);
});
afterEach(() => {
  vi.unstubAllEnvs();
  vi.useRealTimers();
  // Unmounting does not remove these tags, so one left behind would be counted by the next test.
  for (const s of document.querySelectorAll('script')) s.remove();
  delete (window as { _hjSettings?: unknown })._hjSettings;
});

describe('session recording on the feedback pages', () => {
  it('stays off without the feedback pages’ own site, even when the sign-up pages record', () => {
    vi.stubEnv('VITE_HOTJAR_JOIN_SITE_ID', '111');
    render(<Page />);
    act(() => vi.advanceTimersByTime(1500));
    expect(loaders()).toBe(0);
  });

  it('with its site, loads once a second after the page mounts, however often it mounts', () => {
    vi.stubEnv('VITE_HOTJAR_FEEDBACK_SITE_ID', '222');
    const first = render(<Page />);
    act(() => vi.advanceTimersByTime(900));
    expect(loaders()).toBe(0);
    act(() => vi.advanceTimersByTime(200));
    // By now 900 + 200 = 1100 ms have passed, so the loader is in place before the page unmounts.
    // The second mount then gets its full delay, and the count must stay 1.
    first.unmount();
    render(<Page />);
    act(() => vi.advanceTimersByTime(1500));
    expect(loaders()).toBe(1);
  });
});
