// What the entry forms' fields share, without the kit: the lengths the server's methods accept and
// the Enter key.

/** The longest texts the methods behind these forms accept (their argument schemas). */
export const FIELD_LIMITS = {
  email: 320,
  name: 200,
  handler: 253,
  /** The company step's aim and free referral answer (the set-up call). */
  why: 2000,
  referral: 500,
} as const;

/** Runs `fn` on the Enter key. */
export function onEnter(fn: () => void) {
  return (e: { key: string; preventDefault: () => void }) => {
    if (e.key === 'Enter') {
      e.preventDefault();
      fn();
    }
  };
}
