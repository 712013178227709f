// Fair turns of the event loop. Store calls of a synchronous backend (SQLite) answer without
// letting the event loop turn, and so does work between them (publication runs after a write,
// decoding many records): a long run of it would keep every other connection waiting.

/** Past this many milliseconds of one turn, the next caller lets other work run first. */
const TURN_MS = 8;
let turnStart = 0;
let turnOpen = false;

/**
 * Resolves at once while the current turn of the event loop is short, else after other work has
 * run: for long runs of work between store calls too (publication runs after a write). Callers
 * ask again after waiting (`for (let t = fairTurn(); t; t = fairTurn()) await t`): the many that
 * waited wake in the same turn, and only the first of them may go on at once.
 */
export function fairTurn(): Promise<void> | undefined {
  const now = performance.now();
  if (!turnOpen) {
    turnOpen = true;
    turnStart = now;
    setImmediate(() => {
      turnOpen = false;
    });
    return undefined;
  }
  if (now - turnStart < TURN_MS) return undefined;
  return new Promise((resolve) => setImmediate(resolve));
}
