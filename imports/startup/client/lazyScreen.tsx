// Screens load on demand: each route row names its screen's module through `lazyScreen`, so a page
// downloads only the screens it shows. A screen draws with the kit: the kit's root pieces load with
// it and it is drawn inside the kit's theme; a screen drawn without the kit (`plainScreen`) loads
// alone.
// While a screen loads, its row's placeholder shows; a screen that cannot load (the connection, or a
// newer build that replaced the chunk) reloads onto the new build or shows the connection error.
import { Component, type ErrorInfo, lazy, type ReactNode, Suspense, useState } from 'react';
import { t } from '../both/i18n';
import { loadedKit, loadKit } from './kitLoader';
import { newerVersionServed } from './setup/reloader';

// A screen declares the properties it takes; the route tables hand each screen the shell's or the
// router's properties, so a screen is kept as a component of some properties and drawn with those.
export type Screen = (props: never) => ReactNode;
export type ScreenProps = Record<string, unknown>;
type DrawnScreen = (props: ScreenProps) => ReactNode;

/** A screen as the route tables draw it: with the properties its row hands it. */
export const drawable = (screen: Screen): DrawnScreen => screen as DrawnScreen;

export type LazyScreen = DrawnScreen & {
  /** Loads the screen's module (once); resolves to the screen. A failed load is tried again next time. */
  load(): Promise<Screen>;
};

/** A screen's module could not be fetched or run. */
export class ScreenLoadError extends Error {
  constructor(readonly reason: unknown) {
    super(`screen failed to load: ${reason instanceof Error ? reason.message : String(reason)}`);
    this.name = 'ScreenLoadError';
  }
}

/**
 * A screen loaded on first render (or before, through `load()`); `pick` chooses a named export
 * (default: the default export). Once its module is in, the screen renders at once, without
 * suspending: a screen loaded ahead of time never shows its placeholder.
 */
export function lazyScreen<M>(importer: () => Promise<M>, pick?: (module: M) => Screen): LazyScreen {
  return onDemand(importer, pick, true);
}

/** A screen drawn without the kit: only its own module loads. */
export function plainScreen<M>(importer: () => Promise<M>, pick?: (module: M) => Screen): LazyScreen {
  return onDemand(importer, pick, false);
}

function onDemand<M>(
  importer: () => Promise<M>,
  pick: ((module: M) => Screen) | undefined,
  withKit: boolean,
): LazyScreen {
  let loaded: Screen | null = null;
  let pending: Promise<Screen> | null = null;
  const load = (): Promise<Screen> => {
    if (loaded) return Promise.resolve(loaded);
    pending ??= Promise.all([importer(), withKit ? loadKit() : null]).then(
      ([module]) => {
        loaded = pick ? pick(module) : (module as { default: Screen }).default;
        return loaded;
      },
      (reason: unknown) => {
        pending = null;
        throw new ScreenLoadError(reason);
      },
    );
    return pending;
  };
  // Drawn inside the kit's theme, once the kit is in (it loads with the screen).
  const draw = (Screen: DrawnScreen, props: ScreenProps) => {
    const kit = withKit ? loadedKit() : null;
    return kit ? (
      <kit.KitTheme>
        <Screen {...props} />
      </kit.KitTheme>
    ) : (
      <Screen {...props} />
    );
  };
  const Pending = lazy(() =>
    load().then((screen) => ({ default: (props: ScreenProps) => draw(drawable(screen), props) })),
  );
  // biome-ignore lint/correctness/noComponentHookFactories: made once per route row when the table loads, never during a render
  function OnDemand(props: ScreenProps) {
    // Each drawing keeps the way it started: a screen drawn while its module loaded is not mounted
    // again once the module is in (a screen may act once on its first mount).
    const [direct] = useState(() => loaded !== null);
    return direct && loaded ? draw(drawable(loaded), props) : <Pending {...props} />;
  }
  return Object.assign(OnDemand, { load });
}

interface BoundaryState {
  error: unknown;
}

/**
 * Catches a screen whose module failed to load, so the frame stays: when the server now serves a
 * newer build (whose chunks replaced this page's), the page reloads onto it; otherwise the
 * connection error with its refresh button shows. Any other error goes on up as before.
 */
export class ScreenBoundary extends Component<{ children?: ReactNode }, BoundaryState> {
  state: BoundaryState = { error: null };

  static getDerivedStateFromError(error: unknown): BoundaryState {
    return { error };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    if (!(error instanceof ScreenLoadError)) return;
    console.error(error.message, error.reason, info.componentStack);
    void newerVersionServed().then((newer) => {
      if (newer) window.location.reload();
    });
  }

  render() {
    const { error } = this.state;
    // Not ours to handle: on up to whatever handled it before.
    if (error && !(error instanceof ScreenLoadError)) throw error;
    if (error) return <ConnectionError />;
    return this.props.children;
  }
}

const KitErrorScreen = lazyScreen(() => import('../../ui/components/Error'));

/** The connection error; in plain text when the kit itself cannot be loaded. */
export function ConnectionError() {
  return (
    <PlainFallback>
      <Suspense fallback={null}>
        <KitErrorScreen error="client.errors.connection.title" description="client.errors.connection.body" />
      </Suspense>
    </PlainFallback>
  );
}

class PlainFallback extends Component<{ children?: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <div
        className="error-app"
        role="alert"
        style={{ padding: 24, textAlign: 'center', fontFamily: 'Roboto, Helvetica, Arial, sans-serif' }}
      >
        <h1>{t('client.errors.connection.title')}</h1>
        <p>{t('client.errors.connection.body')}</p>
        <button type="button" onClick={() => window.location.reload()}>
          Refresh
        </button>
      </div>
    );
  }
}

/** A lazily loaded screen with its placeholder and its failure screen. */
export function ScreenSlot({ placeholder = null, children }: { placeholder?: ReactNode; children: ReactNode }) {
  return (
    <ScreenBoundary>
      <Suspense fallback={placeholder}>{children}</Suspense>
    </ScreenBoundary>
  );
}
