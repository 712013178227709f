// What the first screen will need, asked for as soon as the entry has run (before the catalogues are
// in and the first render): the signed-in frame and the current path's screen when a session is
// stored, else the public page of the path (or the sign-in page, where the gate sends a visitor).
import { TOKEN_EXPIRES_KEY, TOKEN_KEY } from '../../platform/data';
import { firstWaveIn, openFirstWave } from './firstWave';
import { type MainRoute, mainRoutes, matchMainRoutes } from './routes';
import { frameShellDrawn } from './shellKeys';
import { preloadSignedIn } from './signedIn';

/** A resume token that has not expired is stored: the client will sign in again on its own. */
export function sessionStored(storage: Pick<Storage, 'getItem'> | null = safeStorage()): boolean {
  const token = storage?.getItem(TOKEN_KEY);
  if (!token) return false;
  const expires = storage?.getItem(TOKEN_EXPIRES_KEY);
  return !expires || Date.parse(expires) > Date.now();
}

function safeStorage(): Storage | null {
  try {
    return typeof localStorage !== 'undefined' ? localStorage : null;
  } catch {
    return null;
  }
}

async function preload(route: MainRoute): Promise<void> {
  const { screen } = route;
  if (!('load' in screen)) return;
  try {
    await screen.load();
  } catch (err) {
    // The page's own boundary shows the failure when it renders.
    console.error(`preloading the page ${route.path} failed`, err);
  }
}

/**
 * With the frame's static first paint on screen, the first render waits for the frame's code and the
 * first wave, at most this long: the frame is drawn once, with its data, and the socket's first round
 * trips are not kept waiting behind a loading screen that the static paint covers anyway.
 */
export const FIRST_RENDER_HOLD_MS = 2500;

export { frameShellDrawn };

export interface FirstScreen {
  /** What was asked for: `app` (the signed-in frame and the path's screen) and the public pages' ids. */
  asked: string[];
  /** Settles when the public pages asked for are in (or failed): a first render after it never suspends on them. */
  ready: Promise<void>;
  /** Settles when the first render should go (see FIRST_RENDER_HOLD_MS); at once without the static first paint. */
  held: Promise<void>;
}

/** Asks for the code of what `pathname` will show first. */
export function preloadFirstScreen(pathname: string, signedIn: boolean): FirstScreen {
  const pages = matchMainRoutes(pathname)
    .map((hit) => hit.route)
    .filter((route) => 'load' in route.screen);
  let held = Promise.resolve();
  if (signedIn) {
    openFirstWave();
    const frame = preloadSignedIn(pathname);
    if (frameShellDrawn()) {
      const cap = new Promise<void>((resolve) => setTimeout(resolve, FIRST_RENDER_HOLD_MS));
      held = Promise.race([Promise.all([frame, firstWaveIn()]).then(() => undefined), cap]);
    }
  } else if (pages.length === 0) {
    const signIn = mainRoutes.find((route) => route.id === 'signin');
    if (signIn) pages.push(signIn);
  }
  return {
    asked: [...(signedIn ? ['app'] : []), ...pages.map((p) => p.id)],
    ready: Promise.all(pages.map(preload)).then(() => undefined),
    held,
  };
}
