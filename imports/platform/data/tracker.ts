// Reactive computations: a computation records the dependencies it read and runs again (batched in a
// microtask) when one of them changes. React reaches it through useTracker / withTracker.

import {
  type ComponentType,
  createElement,
  type DependencyList,
  type FunctionComponent,
  useRef,
  useSyncExternalStore,
} from 'react';
import { sameResult } from './sameResult';

let current: Computation | null = null;
const pending: Computation[] = [];
const afterFlushQueue: Array<() => void> = [];
let scheduled = false;
let flushing = false;

// A computation that keeps invalidating itself would otherwise spin the flush forever.
const MAX_RERUNS_PER_FLUSH = 1000;

function scheduleFlush(): void {
  if (scheduled || flushing) return;
  scheduled = true;
  queueMicrotask(flush);
}

function reportError(err: unknown): void {
  console.error('[tracker] computation failed', err);
}

export interface ComputationOptions {
  /** Re-run in the flush after an invalidation (autorun). Off for computations whose owner re-runs them. */
  rerun?: boolean;
  /** Called on every invalidation. */
  onInvalidate?: (c: Computation) => void;
}

export class Computation {
  stopped = false;
  invalidated = false;
  firstRun = true;
  private running = false;
  private invalidateCallbacks: Array<(c: Computation) => void> = [];
  private stopCallbacks: Array<() => void> = [];
  private cleanups: Array<() => void> = [];

  constructor(
    private readonly fn: (c: Computation) => void,
    private readonly options: ComputationOptions = {},
  ) {}

  /** Runs `cb` when this computation is next invalidated (at once when it already is). */
  onInvalidate(cb: (c: Computation) => void): void {
    if (this.invalidated || this.stopped) cb(this);
    else this.invalidateCallbacks.push(cb);
  }

  onStop(cb: () => void): void {
    if (this.stopped) cb();
    else this.stopCallbacks.push(cb);
  }

  /**
   * Releases a resource acquired by the current run once the next run has finished (or on stop), so
   * that what the next run acquires again (a subscription) is never dropped in between.
   */
  onCleanup(cb: () => void): void {
    if (this.stopped) cb();
    else this.cleanups.push(cb);
  }

  invalidate(): void {
    if (this.invalidated || this.stopped) return;
    this.invalidated = true;
    if (this.options.rerun !== false && !this.running) {
      pending.push(this);
      scheduleFlush();
    }
    const callbacks = this.invalidateCallbacks;
    this.invalidateCallbacks = [];
    for (const cb of callbacks) cb(this);
    this.options.onInvalidate?.(this);
  }

  stop(): void {
    if (this.stopped) return;
    this.invalidate();
    this.stopped = true;
    const stops = this.stopCallbacks;
    this.stopCallbacks = [];
    for (const cb of stops) cb();
    this.releaseCleanups(this.cleanups);
    this.cleanups = [];
  }

  /** Runs the function now, recording dependencies afresh. */
  run(): void {
    if (this.stopped) return;
    const previousCleanups = this.cleanups;
    this.cleanups = [];
    // Dependencies of the previous run are dropped, also when it is re-run without an invalidation.
    const detach = this.invalidateCallbacks;
    this.invalidateCallbacks = [];
    for (const cb of detach) cb(this);
    this.invalidated = false;
    const outer = current;
    current = this;
    this.running = true;
    try {
      this.fn(this);
    } finally {
      this.running = false;
      current = outer;
      this.firstRun = false;
      this.releaseCleanups(previousCleanups);
      // Invalidated while running: run again in the flush.
      if (this.invalidated && !this.stopped && this.options.rerun !== false) {
        pending.push(this);
        scheduleFlush();
      }
    }
  }

  private releaseCleanups(list: Array<() => void>): void {
    for (const cb of list) {
      try {
        cb();
      } catch (err) {
        reportError(err);
      }
    }
  }
}

export class Dependency {
  private readonly dependents = new Set<Computation>();

  /** Makes the current computation (if any) depend on this. */
  depend(computation: Computation | null = current): boolean {
    if (!computation) return false;
    if (this.dependents.has(computation)) return true;
    this.dependents.add(computation);
    computation.onInvalidate(() => this.dependents.delete(computation));
    return true;
  }

  changed(): void {
    for (const c of [...this.dependents]) c.invalidate();
  }

  hasDependents(): boolean {
    return this.dependents.size > 0;
  }
}

/** Runs the queued re-runs and after-flush callbacks now. */
export function flush(): void {
  if (flushing) return;
  scheduled = false;
  flushing = true;
  let reruns = 0;
  try {
    while (pending.length > 0 || afterFlushQueue.length > 0) {
      while (pending.length > 0) {
        const c = pending.shift() as Computation;
        if (!c.invalidated || c.stopped) continue;
        if (++reruns > MAX_RERUNS_PER_FLUSH) {
          reportError(new Error('computations keep invalidating themselves; flush aborted'));
          pending.length = 0;
          break;
        }
        try {
          c.run();
        } catch (err) {
          reportError(err);
        }
      }
      const cb = afterFlushQueue.shift();
      if (cb) {
        try {
          cb();
        } catch (err) {
          reportError(err);
        }
      }
    }
  } finally {
    flushing = false;
  }
}

export function afterFlush(cb: () => void): void {
  afterFlushQueue.push(cb);
  scheduleFlush();
}

/** Runs `fn` now and again whenever a dependency it read changes. */
export function autorun(fn: (c: Computation) => void): Computation {
  const c = new Computation(fn, { rerun: true });
  // A computation started inside another one ends with the outer one's next run.
  current?.onCleanup(() => c.stop());
  c.run();
  return c;
}

/** Runs `fn` without recording dependencies for the current computation. */
export function nonreactive<T>(fn: () => T): T {
  const outer = current;
  current = null;
  try {
    return fn();
  } finally {
    current = outer;
  }
}

export function currentComputation(): Computation | null {
  return current;
}

export function isActive(): boolean {
  return current !== null;
}

export const Tracker = {
  autorun,
  nonreactive,
  flush,
  afterFlush,
  Computation,
  Dependency,
  get active(): boolean {
    return current !== null;
  },
  get currentComputation(): Computation | null {
    return current;
  },
};

// ---------------------------------------------------------------------------------------------------
// React

function sameDeps(a: DependencyList | undefined, b: DependencyList | undefined): boolean {
  if (!a || !b || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!Object.is(a[i], b[i])) return false;
  return true;
}

/**
 * External store for one useTracker call. The snapshot is computed once per invalidation and kept, so
 * useSyncExternalStore sees a stable value between changes.
 */
class TrackerStore<T> {
  private value!: T;
  private hasValue = false;
  private dirty = true;
  private computation: Computation | null = null;
  private readonly listeners = new Set<() => void>();
  private deps: DependencyList | undefined;

  constructor(private fn: () => T) {}

  /** Called on every render: without deps, or with changed deps, the next snapshot is recomputed. */
  update(fn: () => T, deps: DependencyList | undefined): void {
    if (deps === undefined || !sameDeps(deps, this.deps)) {
      this.fn = fn;
      this.deps = deps;
      this.dirty = true;
    }
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    // Invalidated (or stopped by a previous unsubscribe) before React subscribed: ask for a new snapshot.
    if (this.dirty || !this.computation) {
      this.dirty = true;
      queueMicrotask(listener);
    }
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) {
        this.computation?.stop();
        this.computation = null;
        this.dirty = true;
      }
    };
  };

  getSnapshot = (): T => {
    if (this.dirty) this.recompute();
    return this.value;
  };

  private recompute(): void {
    this.dirty = false;
    if (!this.computation) {
      this.computation = new Computation(
        () => {
          // An equal result keeps the last one: the component does not render again for it.
          const next = this.fn();
          if (!this.hasValue || !sameResult(this.value, next)) this.value = next;
          this.hasValue = true;
        },
        {
          rerun: false,
          onInvalidate: () => {
            this.dirty = true;
            for (const l of [...this.listeners]) l();
          },
        },
      );
    }
    this.computation.run();
  }
}

/**
 * Runs `fn` reactively and returns its result; the component renders again when a collection, the
 * login state or a subscription's ready state that `fn` read changes and the result is no longer
 * equal to the last one (plain data compared by value). `deps` work as for useMemo; without them
 * `fn` runs on every render.
 */
export function useTracker<T>(fn: () => T, deps?: DependencyList): T {
  const ref = useRef<TrackerStore<T> | null>(null);
  if (ref.current === null) ref.current = new TrackerStore(fn);
  const store = ref.current;
  store.update(fn, deps);
  return useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
}

/**
 * Container maker: `withTracker(props => viewProps)(View)` renders View with its own properties plus
 * what `fn` computes from the replicas; `fn` runs again when what it read changes or a property changes.
 */
export function withTracker<P extends object, R extends object>(fn: (props: P) => R) {
  return <V extends object>(View: ComponentType<V>): FunctionComponent<P> => {
    function WithTracker(props: P) {
      const deps = Object.entries(props).flat();
      const data = useTracker(() => fn(props), deps);
      return createElement(View, { ...props, ...data } as unknown as V);
    }
    WithTracker.displayName = `withTracker(${View.displayName ?? View.name ?? 'View'})`;
    return WithTracker;
  };
}
