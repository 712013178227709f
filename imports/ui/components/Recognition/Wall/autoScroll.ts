// The TV wall's self-scrolling: after a start delay, a cycle (down to the bottom, then back to the
// top) at once and then at a fixed interval; a cycle that falls due while one runs is skipped. The
// first input after the start stops it for good.

export const TV_START_DELAY = 6000;
export const TV_LEG = 120000;
export const TV_CYCLE_INTERVAL = 180000;

export interface ScrollTarget {
  get(): number;
  set(top: number): void;
  /** The full height to scroll to. */
  bottom(): number;
}

export interface AutoScrollOptions {
  targets: () => ScrollTarget[];
  /** Where input stops the scrolling (the content area). */
  inputArea: () => EventTarget | null;
  now?: () => number;
  frame?: (fn: () => void) => unknown;
  cancelFrame?: (handle: unknown) => void;
  startDelay?: number;
  leg?: number;
  interval?: number;
}

export interface AutoScroll {
  /** Ends everything: the pending start, the running leg, the waiting cycles, the input watch. */
  stop(): void;
  /** Whether scrolling was stopped by input. */
  readonly stoppedByInput: boolean;
}

const INPUTS = ['mousedown', 'wheel', 'keyup'] as const;

export function startAutoScroll(o: AutoScrollOptions): AutoScroll {
  const now = o.now ?? (() => performance.now());
  const frame = o.frame ?? ((fn) => requestAnimationFrame(fn));
  const cancelFrame = o.cancelFrame ?? ((h) => cancelAnimationFrame(h as number));
  const leg = o.leg ?? TV_LEG;
  let running = false;
  let ended = false;
  let byInput = false;
  let handle: unknown = null;
  let interval: ReturnType<typeof setInterval> | null = null;
  let area: EventTarget | null = null;

  const animate = (toBottom: boolean, done: () => void) => {
    const targets = o.targets().map((t) => ({ t, from: t.get(), to: toBottom ? t.bottom() : 0 }));
    const start = now();
    const step = () => {
      if (ended) return;
      const p = Math.min(1, (now() - start) / leg);
      for (const { t, from, to } of targets) t.set(from + (to - from) * p);
      if (p < 1) handle = frame(step);
      else done();
    };
    handle = frame(step);
  };

  const cycle = () => {
    if (running || ended) return;
    running = true;
    animate(true, () => animate(false, () => {
      running = false;
    }));
  };

  const onInput = () => {
    byInput = true;
    stop();
  };

  const begin = setTimeout(() => {
    if (ended) return;
    cycle();
    interval = setInterval(cycle, o.interval ?? TV_CYCLE_INTERVAL);
    area = o.inputArea();
    for (const type of INPUTS) area?.addEventListener(type, onInput);
  }, o.startDelay ?? TV_START_DELAY);

  function stop() {
    if (ended) return;
    ended = true;
    clearTimeout(begin);
    if (interval) clearInterval(interval);
    if (handle !== null) cancelFrame(handle);
    for (const type of INPUTS) area?.removeEventListener(type, onInput);
  }

  return {
    stop,
    get stoppedByInput() {
      return byInput;
    },
  };
}

/** The page and the shell's content area. */
export function pageTargets(): ScrollTarget[] {
  const out: ScrollTarget[] = [
    {
      get: () => window.scrollY,
      set: (top) => window.scrollTo(0, top),
      bottom: () => document.documentElement.scrollHeight - window.innerHeight,
    },
  ];
  const content = document.querySelector<HTMLElement>('.app-content');
  if (content) {
    out.push({
      get: () => content.scrollTop,
      set: (top) => {
        content.scrollTop = top;
      },
      bottom: () => content.scrollHeight - content.clientHeight,
    });
  }
  return out;
}
