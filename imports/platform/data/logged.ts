// Callbacks for calls whose outcome no screen waits for: a failure is logged with what was asked,
// so it is never lost silently.
import type { WireError } from './protocol';

export type FailureLogger = (message: string, error: WireError) => void;

const toConsole: FailureLogger = (message, error) => {
  console.warn(message, error.error, error.reason || error.message || '');
};

let logger: FailureLogger = toConsole;

/** Tests: replace where failures are written (null: the console). */
export function setFailureLogger(fn: FailureLogger | null): void {
  logger = fn ?? toConsole;
}

/** Logs a failed call or account request, naming it: `logFailure('sessions.create')`. */
export function logFailure(what: string): (error?: WireError | null) => void {
  return (error) => {
    if (error) logger(`${what} failed:`, error);
  };
}
