// One analytics card's call: sent when its arguments change (not on every new drawing of the page),
// and only the reply to the latest call is applied; a reply after the card has left is dropped. A
// failure is kept for the card to show with a retry.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ArgsOf, MethodContract, ResultOf } from '../../../../api/protocol/contract';
import { call, type WireError } from '../../../../platform/data';

export interface CardCall<R> {
  /** The last successful reply (kept while a new call runs or after it fails). */
  data: R | undefined;
  loading: boolean;
  error: WireError | null;
  retry: () => void;
}

export function useCardCall<C extends MethodContract>(contract: C, args: ArgsOf<C> | null): CardCall<ResultOf<C>> {
  const key = args === null ? null : JSON.stringify(args);
  const [state, setState] = useState<{ data?: ResultOf<C>; loading: boolean; error: WireError | null }>({
    loading: true,
    error: null,
  });
  const latest = useRef(0);
  const argsRef = useRef(args);
  argsRef.current = args;

  const send = useCallback(() => {
    const sent = argsRef.current;
    if (sent === null) return;
    const id = ++latest.current;
    setState((s) => ({ ...s, loading: true, error: null }));
    void call(contract, sent, (error, result) => {
      if (id !== latest.current) return;
      if (error) setState((s) => ({ ...s, loading: false, error }));
      else setState({ data: result as ResultOf<C>, loading: false, error: null });
    });
  }, [contract]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the call follows its arguments' content
  useEffect(() => {
    send();
    return () => {
      // Replies to this call are no longer wanted (new arguments, or the card has left).
      latest.current++;
    };
  }, [key, send]);

  return { data: state.data, loading: state.loading, error: state.error, retry: send };
}
