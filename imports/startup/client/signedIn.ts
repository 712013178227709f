// The signed-in application comes in chunks of its own (the public pages do not carry it): the frame,
// and the route table with its screens.
import { lazyScreen } from './lazyScreen';

export const SignedInApp = lazyScreen(() => import('../../ui/containers/App'));
/** What a sign-in by a survey link shows instead: that survey in the organisation's own frame. */
export const SurveyLinkApp = lazyScreen(() => import('../../ui/containers/SurveyLink/Frame'));

/**
 * Starts loading the signed-in frame and the screen of `pathname`, while the user is signed in again;
 * settles once both are in (or failed: the failure is logged, and shows where they render).
 */
export function preloadSignedIn(pathname: string): Promise<void> {
  const frame = SignedInApp.load().then(
    () => undefined,
    (err: unknown) => console.error('preloading the signed-in frame failed', err),
  );
  const screen = import('./appRoutes').then(
    (routes) => routes.preloadAppScreen(pathname),
    (err: unknown) => console.error('preloading the route table failed', err),
  );
  return Promise.all([frame, screen]).then(() => undefined);
}
