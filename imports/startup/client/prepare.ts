// The sign-in page prepares the next step while the visitor types: once the page is idle the browser
// fetches, at the lowest priority, the signed-in frame's and the first screen's chunks (through the
// head start's list of them, which knows the build's file names) and the catalogue of the browser's
// language, so that once the password is checked only data travels. On "Sign in" the frame's code
// starts running beside the password check.
import { loadCatalogue, resolveLanguage } from '../both/i18n';
import { getBrowserLang } from './lib';
import { PREPARE_GLOBAL } from './prepareKeys';
import { preloadSignedIn } from './signedIn';

/** Where a visitor lands after signing in, unless a deep link or the gate says otherwise. */
export const LANDING_PATH = '/recognition/wall';

type Prepare = (pathname: string) => void;

function headStart(): Prepare | null {
  if (typeof window === 'undefined') return null;
  const prepare = (window as unknown as Record<string, Prepare | undefined>)[PREPARE_GLOBAL];
  return typeof prepare === 'function' ? prepare : null;
}

/** Asks (at the lowest priority, without running them) for the chunks `pathname` needs once signed in. */
export function fetchSignedInChunks(pathname: string): boolean {
  const prepare = headStart();
  prepare?.(pathname);
  return prepare !== null;
}

interface IdleWindow {
  requestIdleCallback?: (fn: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (id: number) => void;
}

/** Runs `fn` once the page is idle (at the latest after `timeout` ms); returns its cancel. */
export function whenIdle(fn: () => void, timeout = 3000): () => void {
  const w = (typeof window !== 'undefined' ? window : {}) as IdleWindow;
  if (w.requestIdleCallback && w.cancelIdleCallback) {
    const id = w.requestIdleCallback(fn, { timeout });
    const cancel = w.cancelIdleCallback;
    return () => cancel(id);
  }
  const timer = setTimeout(fn, Math.min(timeout, 1000));
  return () => clearTimeout(timer);
}

/** The page-idle step of the sign-in page: the next screen's chunks and the browser language's texts. */
export function prepareNextStep(pathname: string = LANDING_PATH): void {
  fetchSignedInChunks(pathname);
  loadCatalogue(resolveLanguage(getBrowserLang())).catch((err: unknown) =>
    console.error("preparing the browser language's catalogue failed", err),
  );
}

/**
 * "Sign in" was pressed: the frame's code runs while the password is checked. Only on a built page
 * (one with the head start), as the idle step: elsewhere (development, tests) the frame loads with
 * the gate as before.
 */
export function signingIn(pathname: string = LANDING_PATH): void {
  if (headStart()) void preloadSignedIn(pathname);
}
