// The first screen comes in steps, each its own render and commit in a task of its own, so no step
// is one long task: the frame (header, the content area with the screen's placeholder), then the
// screen's first content (the wall's first velk cards, or any other screen's first render), then,
// once that is painted, the parts that wait for it (the wall's side column, survey slots and mood
// card, the side menu, then the closed drawer and the frame's overlays), one per task.
import { useEffect, useState } from 'react';

/** At the latest this long after something asked, the parts that wait render anyway. */
export const FIRST_CONTENT_FALLBACK_MS = 4000;

/** Runs `fn` in the task after the browser's next paint; returns its cancellation. */
export function afterNextPaint(fn: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let frame: number | null = null;
  const later = () => {
    frame = null;
    timer = setTimeout(fn, 0);
  };
  if (typeof requestAnimationFrame === 'function') frame = requestAnimationFrame(later);
  else later();
  return () => {
    if (frame !== null) cancelAnimationFrame(frame);
    if (timer !== null) clearTimeout(timer);
  };
}

/** One step of the first paint: what waits for it renders once what marks it has been painted. */
class PaintStep {
  /** `painted`: what waits renders after the browser has painted the step; else in the next task. */
  constructor(private readonly painted: boolean) {}

  private shown = false;
  private marked = false;
  private fallback: ReturnType<typeof setTimeout> | null = null;
  private readonly waiting = new Set<() => void>();
  /** Parts nobody sees at first (closed drawers and dialogs): after the others. */
  private readonly hidden = new Set<() => void>();

  private release = (): void => {
    if (this.shown) return;
    this.shown = true;
    if (this.fallback) clearTimeout(this.fallback);
    this.fallback = null;
    this.wakeNext();
  };

  // One part per task, in the order they asked, each an ordinary update (not a transition: a
  // transition yields, and updates made meanwhile, a click's answer, would wait behind its
  // restarts): each part is its own render, not all of them one long one.
  private wakeNext = (): void => {
    const queue = this.waiting.size > 0 ? this.waiting : this.hidden;
    const next = queue.values().next();
    if (next.done) return;
    queue.delete(next.value);
    next.value();
    if (this.waiting.size + this.hidden.size > 0) setTimeout(this.wakeNext, 0);
  };

  mark(): void {
    if (this.shown || this.marked) return;
    this.marked = true;
    if (this.painted) afterNextPaint(this.release);
    else setTimeout(this.release, 0);
  }

  get done(): boolean {
    return this.shown;
  }

  wait(wake: () => void, hidden: boolean): () => void {
    const queue = hidden ? this.hidden : this.waiting;
    queue.add(wake);
    this.fallback ??= setTimeout(this.release, FIRST_CONTENT_FALLBACK_MS);
    return () => {
      queue.delete(wake);
    };
  }

  reset(shownAlready: boolean): void {
    if (this.fallback) clearTimeout(this.fallback);
    this.fallback = null;
    this.waiting.clear();
    this.hidden.clear();
    this.marked = shownAlready;
    this.shown = shownAlready;
  }
}

// The screen follows the frame in the next task: the browser paints the frame meanwhile if a frame
// is due, and under the static first paint there is nothing to wait for.
const frame = new PaintStep(false);
const content = new PaintStep(true);

function useAfter(step: PaintStep, hidden = false): boolean {
  const [ready, setReady] = useState(step.done);
  useEffect(() => {
    if (step.done) {
      setReady(true);
      return;
    }
    return step.wait(() => setReady(true), hidden);
  }, [step, hidden]);
  return ready;
}

/** The frame has been committed: in the next task, the screen's first content renders. */
export function markFrameDrawn(): void {
  frame.mark();
}

/** Whether the frame is on screen; renders again once it is. */
export function useAfterFrame(): boolean {
  return useAfter(frame);
}

/**
 * The first content has been committed: once the browser has painted it, the parts that wait render.
 * Later calls do nothing.
 */
export function markFirstContent(): void {
  content.mark();
}

/**
 * Whether the first content is on screen; renders again once it is. `hidden` parts (nothing of
 * them shows at first) come after the others.
 */
export function useAfterFirstContent(hidden = false): boolean {
  return useAfter(content, hidden);
}

/** Back to the start (tests). */
export function resetFirstContent(shownAlready = false): void {
  frame.reset(shownAlready);
  content.reset(shownAlready);
}
