// A screen's server call whose replies are taken only while they answer the latest request: a late
// reply for an earlier choice, or one that comes after the screen has gone, is dropped.
import { useCallback, useEffect, useRef } from 'react';
import type { MethodContract } from '../../../../../api/protocol/contract';
import { callAsync } from '../../../../../platform/data';

export function useLatestCall() {
  const latest = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  /** Resolves with the reply, or with `{stale: true}` when a newer request was made meanwhile. */
  return useCallback(
    async <R>(contract: MethodContract, args: unknown): Promise<{ stale: true } | { stale: false; result: R }> => {
      const mine = ++latest.current;
      try {
        const result = (await callAsync(contract as never, args as never)) as R;
        if (mine !== latest.current || !mounted.current) return { stale: true };
        return { stale: false, result };
      } catch (err) {
        if (mine !== latest.current || !mounted.current) return { stale: true };
        throw err;
      }
    },
    [],
  );
}
