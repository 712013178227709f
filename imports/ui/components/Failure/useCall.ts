// A screen's call of one method, for every screen: busy while it runs (a second press meanwhile
// sends nothing), the failure and its catalogue text once it failed (cleared when it is sent
// again), and the result handed on once it succeeded.
import { useCallback, useRef, useState } from 'react';
import type { ArgsOf, MethodContract, ResultOf } from '../../../api/protocol/contract';
import { call, type WireError } from '../../../platform/data';
import { COMMON_FAILURES, failureText, GENERIC_FAILURE, NO_REPLY } from './callFailure';
import type { FailureWording } from './useCallFailure';

export interface Call<C extends MethodContract> {
  /** Sends the call unless one is on its way; `done` gets the result, `failed` the failure. */
  run: (args: ArgsOf<C>, done?: (result: ResultOf<C> | undefined) => void, failed?: (error: WireError) => void) => void;
  busy: boolean;
  /** The last call's failure; null before any and after a success. */
  failure: WireError | null;
  /** The failure's catalogue text; null when there is none. */
  errorText: string | null;
  /** Forgets the last failure. */
  clear: () => void;
}

export interface CallOptions extends FailureWording {
  /** An answer without a result is a failure (for methods that return something). */
  needsResult?: boolean;
}

export function useCall<C extends MethodContract>(contract: C, o: CallOptions = {}): Call<C> {
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<WireError | null>(null);
  const inFlight = useRef(false);
  const { needsResult = false } = o;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a screen names one method
  const run = useCallback(
    (args: ArgsOf<C>, done?: (result: ResultOf<C> | undefined) => void, failed?: (error: WireError) => void) => {
      if (inFlight.current) return;
      inFlight.current = true;
      setBusy(true);
      setFailure(null);
      call(contract, args, (error, result) => {
        inFlight.current = false;
        setBusy(false);
        const missing = needsResult && (result === undefined || result === null);
        if (error || missing) {
          const e = error ?? NO_REPLY;
          setFailure(e);
          failed?.(e);
          return;
        }
        done?.(result);
      });
    },
    [needsResult],
  );
  const clear = useCallback(() => setFailure(null), []);
  const errorText = failure ? failureText(failure, o.texts ?? COMMON_FAILURES, o.fallback ?? GENERIC_FAILURE) : null;
  return { run, busy, failure, errorText, clear };
}
