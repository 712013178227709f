// What a screen draws after its first paint: parts mounted in one commit (a list's rows, their
// tooltips) wait for the browser to paint it, then render together, in one update in the task after.
import { useEffect, useState } from 'react';

const waiting = new Set<() => void>();

function release(): void {
  const all = [...waiting];
  waiting.clear();
  for (const wake of all) wake();
}

function afterPaint(wake: () => void): () => void {
  if (waiting.size === 0) {
    const next = () => setTimeout(release, 0);
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(next);
    else next();
  }
  waiting.add(wake);
  return () => {
    waiting.delete(wake);
  };
}

/** False until a commit made while `when` held has been painted; true from then on. */
export function useAfterPaint(when = true): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (!when || painted) return;
    return afterPaint(() => setPainted(true));
  }, [when, painted]);
  return painted;
}
