// The server's clock is the system clock, moved by an offset that only the browser tests' hooks set
// (server/http/testHooks.ts), so that scheduled work can be tested without waiting for it.

let offsetMs = 0;

export function clockOffsetMs(): number {
  return offsetMs;
}

/** Moves the server's clock to `offset` milliseconds from the system clock (tests only). */
export function setClockOffsetMs(offset: number): void {
  if (!Number.isFinite(offset)) throw new Error('clock offset must be a finite number');
  offsetMs = offset;
}
