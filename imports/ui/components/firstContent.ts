// The first screen's content comes first: the frame's overlays (quick actions, notices, dialogs) and
// the wall's side cards, survey slots and mood card render once the first content is on screen (the
// wall's first velk cards, or any other screen's first render), not in the same long render.
import { useEffect, useState } from 'react';

/** At the latest this long after something asked, the parts that wait render anyway. */
export const FIRST_CONTENT_FALLBACK_MS = 4000;

let shown = false;
let marked = false;
let fallback: ReturnType<typeof setTimeout> | null = null;
const waiting = new Set<() => void>();

function release(): void {
  if (shown) return;
  shown = true;
  if (fallback) clearTimeout(fallback);
  fallback = null;
  // One ordinary update, not a transition: a transition yields, and updates made meanwhile (a click's
  // answer) would wait behind its restarts.
  for (const wake of [...waiting]) wake();
  waiting.clear();
}

/**
 * The first content has been committed: once the browser has painted it, the parts that wait render.
 * Later calls do nothing.
 */
export function markFirstContent(): void {
  if (shown || marked) return;
  marked = true;
  const afterPaint = () => setTimeout(release, 0);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(afterPaint);
  else afterPaint();
}

/** Whether the first content is on screen; renders again once it is. */
export function useAfterFirstContent(): boolean {
  const [ready, setReady] = useState(shown);
  useEffect(() => {
    if (shown) {
      setReady(true);
      return;
    }
    const wake = () => setReady(true);
    waiting.add(wake);
    fallback ??= setTimeout(release, FIRST_CONTENT_FALLBACK_MS);
    return () => {
      waiting.delete(wake);
    };
  }, []);
  return ready;
}

/** Back to the start (tests). */
export function resetFirstContent(shownAlready = false): void {
  if (fallback) clearTimeout(fallback);
  fallback = null;
  waiting.clear();
  marked = shownAlready;
  shown = shownAlready;
}
